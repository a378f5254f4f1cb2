/** Ends the member's session on this device, with or without the server's help. */
import type { AppNavigation } from '../../../configs/RouteTypes';
import { apiRequest } from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { hideSnackBar } from '../../_shared/helpers/Text';
import { Push } from '../../../platform/Push';

/** How long logout waits for the server before it ends the session anyway. */
export const LOGOUT_WAIT_MS = 5_000;

export async function logoutUser(navigation: AppNavigation, apiKey: string | undefined) {
  // Best effort: the outcome is not looked at, and no answer does not keep anyone signed in.
  await apiRequest('/api/v1/auth/logout', {
    method: 'POST',
    headers: 'key',
    apiKey,
    timeoutMs: LOGOUT_WAIT_MS,
  });
  void session.remove('apiKey');
  void session.remove('userId');
  Push.forgetMember();
  // Nothing of the member's session stays on screen, a snack bar neither.
  hideSnackBar();
  navigation.reset({ index: 0, routes: [{ name: 'SplashScreen' }] });
}
