/**
 * What a history row is about and what a tap on it opens, by the entry's kind: the event, the
 * post's comments, the article, the thread, or a custom notification's web address.
 */
import type { AppNavigation } from '../../../configs/RouteTypes';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { handOver, takeHandedOver } from '../../_shared/helpers/ScreenResults';
import { getPost } from '../../history/helpers/HubNotifications';
import type { PushNotification } from '../models/PushNotification';

export type HistoryTarget =
  | { kind: 'event'; eventId: string }
  | { kind: 'post'; postId: string }
  | { kind: 'article'; entryId: string; newsType: string }
  | { kind: 'thread'; messageId: string }
  | { kind: 'url'; url: string }
  | { kind: 'none' };

const NONE: HistoryTarget = { kind: 'none' };

/** Only web addresses leave the app from a custom notification. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The target of an entry; `none` when its kind carries nothing to open. */
export function historyTarget(entry: PushNotification): HistoryTarget {
  switch (entry.pushNotificationType) {
    case 'event-published':
    case 'event-cancelled':
    case 'event-start-time-changed':
    case 'event-check-in-reminder':
    case 'event-upcoming':
      return entry.event?.id ? { kind: 'event', eventId: entry.event.id } : NONE;
    case 'new-comment-on-user-post':
    case 'new-post':
      return entry.comment?.id ? { kind: 'post', postId: entry.comment.id } : NONE;
    case 'news-story-published':
      return entry.news?.id
        ? { kind: 'article', entryId: entry.news.id, newsType: entry.news.type }
        : NONE;
    case 'custom': {
      const url = entry.customNotification?.url ?? '';
      return isWebAddress(url) ? { kind: 'url', url } : NONE;
    }
    case 'new-message-received':
    case 'new-message-reply-received':
      return entry.message?.id ? { kind: 'thread', messageId: entry.message.id } : NONE;
    default:
      return NONE;
  }
}

/**
 * Opens a target above the notifications. A post is fetched first and its answer handed to the
 * comment screen; `isActive` tells whether the screen is still there when it has arrived.
 * Resolves false when nothing could be opened (the post did not load).
 */
export async function openHistoryTarget(
  navigation: AppNavigation,
  apiKey: string | undefined,
  target: HistoryTarget,
  isActive: () => boolean,
): Promise<boolean> {
  switch (target.kind) {
    case 'event':
      return openScreen(navigation, 'ViewEventScreen', { eventId: target.eventId });
    case 'article':
      return openScreen(navigation, 'NewsDetailsScreen', {
        entryId: target.entryId,
        newsType: target.newsType,
      });
    case 'thread':
      return openScreen(navigation, 'MessagesDetailsScreen', { messageId: target.messageId });
    case 'url':
      launchUrlFromTap(target.url);
      return true;
    case 'post': {
      const loaded = await getPost(apiKey, target.postId);
      if (!loaded) return false;
      if (!isActive()) return true;
      const answerKey = handOver(loaded.answer);
      if (!openScreen(navigation, 'CommentScreen', { postId: loaded.post.id, answerKey })) {
        takeHandedOver(answerKey);
      }
      return true;
    }
    case 'none':
      return true;
  }
}
