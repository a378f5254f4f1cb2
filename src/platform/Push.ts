/** Push notifications on phones, through OneSignal (v5 API). */
import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { OpenedNotificationPayload, PushApi } from './Push.types';

/**
 * The click listener now registered, or undefined for none; kept because removal needs the same
 * function reference that was added.
 */
let current: ((event: NotificationClickEvent) => void) | undefined;

export const Push = {
  setUp(appId) {
    // Verbose logs carry ids and tokens: only in development builds.
    OneSignal.Debug.setLogLevel(__DEV__ ? LogLevel.Verbose : LogLevel.None);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.initialize(appId);
    // Not awaited, so setUp returns before the member answers; false means no prompt towards the
    // system settings after an earlier refusal.
    OneSignal.Notifications.requestPermission(false)
      .then((accepted) => console.log(`Accepted permission: ${accepted}`))
      .catch(() => console.log('Accepted permission: false'));
  },
  setOpenedHandler(handler: (payload: OpenedNotificationPayload) => void) {
    // Without this, replacing a handler would leave both answering the same tap.
    if (current) OneSignal.Notifications.removeEventListener('click', current);
    const listener = (event: NotificationClickEvent) => handler(event.notification.rawPayload);
    current = listener;
    OneSignal.Notifications.addEventListener('click', listener);
    return () => {
      // A late cleanup does nothing: once B has replaced A, A's cleanup must leave B registered.
      if (current !== listener) return;
      OneSignal.Notifications.removeEventListener('click', listener);
      current = undefined;
    };
  },
  setExternalUserId(userId) {
    OneSignal.login(userId);
  },
  forgetMember() {
    OneSignal.logout();
  },
} satisfies PushApi;
