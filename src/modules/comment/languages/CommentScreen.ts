/** The comment screen's texts; the article screen fills this table too, for its own comments. */

export let lngCommentScreen: Record<string, string> = {};

/** Replaces `lngCommentScreen` with the built-in texts. */
export function setLanguageVariables_CommentScreen(): void {
  lngCommentScreen = {
    by: 'by',
    comment_was_posted: 'Comment was posted',
    options: 'Options',
    post_a_comment_: 'Post a comment',
    post_is_empty: 'Post is empty',
    refresh: 'Refresh',
    write_a_comment: 'Write a comment....',
  };
}
