/** The comment screen's texts; the article screen fills this table too, for its own comments. */

export let lngCommentScreen: Record<string, string> = {};

/** Replaces `lngCommentScreen` with the built-in texts. */
export function setLanguageVariables_CommentScreen(): void {
  lngCommentScreen = {
    comment_was_posted: 'Comment was posted',
    post_a_comment_: 'Post a comment',
    post_is_empty: 'Post is empty',
  };
}
