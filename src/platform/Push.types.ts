/** The payload of an opened notification, as the push service delivers it. */
export type OpenedNotificationPayload = unknown;

export interface PushApi {
  /** Connects to the push service with the organisation's application id and asks permission. */
  setUp(appId: string): void;
  /** The one handler for opened notifications; a new one replaces the old. Returns a remover. */
  setOpenedHandler(handler: (payload: OpenedNotificationPayload) => void): () => void;
  /** Tells the service which member this device belongs to. */
  setExternalUserId(userId: string): void;
  /** Makes the service forget the member (logout). */
  forgetMember(): void;
}
