/** The article screen's texts. */

export let lngNewsDetailsScreen: Record<string, string> = {};

/** Replaces `lngNewsDetailsScreen` with the built-in texts. */
export function setLanguageVariables_NewsDetailsScreen(): void {
  // The assignment swaps in a whole new object. Importers see it through the live binding, but a
  // reference copied earlier keeps the old texts.
  lngNewsDetailsScreen = {
    comment_posted: 'Comment posted',
    comments: 'Comments',
    featured: 'Featured',
    like: 'like',
    likes: 'likes',
    load_more_comment: 'Load more comment',
    posted_a_comment: 'Posted a comment',
    similar_stories: 'Similar stories',
    refresh: 'Refresh',
    options: 'Options',
  };
}
