/**
 * Web stand-in for push notifications: browsers get no OneSignal client here, so this does
 * nothing but keep the hub's opened-notification handler. In builds made for tests, the browser
 * tests hand it a payload with `window.__openPushNotification(payload)`, exactly as a tapped
 * notification would.
 */
import type { OpenedNotificationPayload, PushApi } from './Push.types';
import { installTestHook } from './TestHooks';

let current: ((payload: OpenedNotificationPayload) => void) | undefined;

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  installTestHook('__openPushNotification', (payload: OpenedNotificationPayload) =>
    current?.(payload),
  );
}

export const Push = {
  setUp() {},
  setOpenedHandler(handler) {
    current = handler;
    return () => {
      if (current === handler) current = undefined;
    };
  },
  setExternalUserId() {},
  forgetMember() {},
} satisfies PushApi;
