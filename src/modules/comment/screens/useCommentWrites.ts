/**
 * The comment screen's writes, each behind the shared single-flight guard (further presses do
 * nothing while one is on its way; it is aborted when the screen goes): "Post", which comments
 * on the post, and the options dialog's button, which deletes the member's own post or reports
 * another's and then closes the screen with the result true.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { deliverResult } from '../../_shared/helpers/ScreenResults';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import {
  deletePost,
  postCommentBody,
  reportPost,
  sendPost,
} from '../../history/helpers/PostRequests';
import { lngNewsFeedScreen } from '../../history/languages/NewsFeedScreen';
import type { Feed } from '../../history/models/Feed';
import { lngCommentScreen } from '../languages/CommentScreen';

/** "@First Last " to start the comment field with; "" when the author has no name. */
function mentionOf(post: Feed): string {
  const name = post.author.fullName;
  return name === '' ? '' : `@${name} `;
}

interface WriteOptions {
  postId?: string;
  post?: Feed;
  apiKey?: string;
  loggedInUserId?: string;
  resultKey?: string;
  isShown(): boolean;
  /** A comment was posted: load the comments again and show the new one. */
  onCommented(): void;
}

export function useCommentWrites(options: WriteOptions) {
  const { postId, post, apiKey, loggedInUserId, resultKey, isShown, onCommented } = options;
  const navigation = useNavigation<AppNavigation>();
  const [postText, setPostText] = useState('');
  const [fieldError, setFieldError] = useState<string>();
  const [optionsShown, setOptionsShown] = useState(false);
  // The field starts with the mention of the post's author once the post is known.
  const [defaultText, setDefaultText] = useState<string>();
  if (post !== undefined && defaultText === undefined) {
    const mention = mentionOf(post);
    setDefaultText(mention);
    setPostText(mention);
  }

  const sending = useSingleFlight(async (signal) => {
    if (postId === undefined) return;
    const text = postText;
    if (text === '' || text.trim() === (defaultText ?? '').trim()) {
      setFieldError(lngNewsFeedScreen['post_is_empty']);
      return;
    }
    setFieldError(undefined);
    const result = await sendPost(apiKey, postCommentBody(postId, text), signal);
    if (!isShown() || !result.ok) return;
    setPostText(defaultText ?? '');
    Keyboard.dismiss();
    snack(lngCommentScreen['comment_was_posted'], 'success');
    onCommented();
  });

  const isOwnPost =
    post !== undefined && post.author.userId !== undefined && post.author.userId === loggedInUserId;

  /** Deletes the member's own post or reports another's; closes with true once it is done. */
  const acting = useSingleFlight(async (signal) => {
    if (postId === undefined) return;
    const result = isOwnPost
      ? await deletePost(apiKey, postId, signal)
      : await reportPost(apiKey, postId, signal);
    if (!isShown() || !result.ok) return;
    setOptionsShown(false);
    deliverResult(resultKey, true);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('SplashScreen');
  });

  return {
    postText,
    setPostText,
    fieldError,
    /** The field takes input and "Post" presses once the post is shown. */
    ready: post !== undefined,
    sending: sending.inFlight,
    send: () => void sending.run(),
    isOwnPost,
    optionsShown,
    showOptions: () => setOptionsShown(true),
    hideOptions: () => setOptionsShown(false),
    acting: acting.inFlight,
    act: () => void acting.run(),
  };
}
