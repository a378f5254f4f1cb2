/**
 * What a tapped push notification opens, above whatever is shown: a member's profile, an
 * article, an event, a thread, a post's comments or a web address.
 */
import type { AppNavigation } from '../../../configs/RouteTypes';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import type { Answer } from '../../_shared/helpers/Request';
import { handOver, takeHandedOver } from '../../_shared/helpers/ScreenResults';
import type { Feed } from '../models/Feed';
import { fetchPostAnswer, readPostAnswer } from './PostAnswer';
import { routeOpenedNotification } from './PushRouting';

/**
 * A post by id, for an opened notification: only a 200 answer that is a post with an id. The
 * answer goes with the post, so the comment screen shows it without asking again.
 */
export async function getPost(
  apiKey: string | undefined,
  id: string,
): Promise<{ post: Feed; answer: Answer } | undefined> {
  const answer = await fetchPostAnswer(apiKey, id);
  const loaded = answer && readPostAnswer(answer);
  return loaded ? { post: loaded.post, answer: answer } : undefined;
}

/** Opens what a tapped notification is about, above whatever is shown. */
export async function openNotification(
  navigation: AppNavigation,
  apiKey: string | undefined,
  payload: unknown,
  isActive: () => boolean,
) {
  const action = routeOpenedNotification(payload);
  console.log('HomeScreen - opened notification:', action.kind);
  switch (action.kind) {
    case 'profile':
      openScreen(navigation, 'ViewProfileScreen', { userId: action.userId });
      break;
    case 'article':
      openScreen(navigation, 'NewsDetailsScreen', {
        entryId: action.entryId,
        newsType: action.newsType,
      });
      break;
    case 'event':
      openScreen(navigation, 'ViewEventScreen', { eventId: action.eventId });
      break;
    case 'thread':
      openScreen(navigation, 'MessagesDetailsScreen', { messageId: action.messageId });
      break;
    case 'post': {
      const loaded = await getPost(apiKey, action.postId);
      // The hub may have gone (logout) while the post was on its way.
      if (loaded && isActive()) {
        const answerKey = handOver(loaded.answer);
        if (!openScreen(navigation, 'CommentScreen', { postId: loaded.post.id, answerKey })) {
          takeHandedOver(answerKey);
        }
      }
      break;
    }
    case 'url':
      launchUrlFromTap(action.url);
      break;
  }
}
