/**
 * Holds the news feed's texts by key, empty until the setter runs. The setter swaps in a new
 * object, so a reference to the table saved earlier keeps the old texts.
 */
export let lngNewsFeedScreen: Record<string, string> = {};

/** Replaces `lngNewsFeedScreen` with the built-in texts. */
export function setLanguageVariables_NewsFeedScreen(): void {
  // Keys must match their readers letter for letter: the post composer looks up
  // `photo_upload_was_successfull` as spelled here, and an unknown key would give it `undefined`
  // and no notice.
  lngNewsFeedScreen = {
    a_new_subject_has_been_published: 'A new %subject% has been published',
    comments: 'comments',
    connected_with: 'connected with',
    has_joined: 'has joined',
    load_more_events: 'Load more events',
    load_more_news: 'Load more news',
    load_more_photos: 'Load more photos',
    load_more_posts: 'Load more posts',
    load_more_updates: 'Load more updates',
    photo_upload_was_successfull: 'Photo upload was successfull',
    post_actions: 'Post actions',
    posted_a_comment: 'posted a comment',
    posted_a_comment_on: 'posted a comment on',
    post_is_empty: 'Post is empty!',
    published_a_new_subject: 'published a new %subject%',
    refresh: 'Refresh',
    share_something_with_: 'Share something with the community',
    status_update_was_posted: 'Status update was posted',
    uploaded_a_new_photo: 'uploaded a new photo',
    waiting_for_approval:
      'Thank you! As your post contains an image(s), it must be approved by the site administrator before appearing on the feed.',
  };
}
