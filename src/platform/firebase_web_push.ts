// Web push: what the page and the messaging service worker agree on. Imports nothing, so the
// worker's bundle and the build plugin can take it too.

/** The worker's file at the root of the build; Firebase looks for it under this name. */
export const messagingWorkerFile = 'firebase-messaging-sw.js';

/** Its own scope, so that it never controls the app's pages (the scope Firebase itself uses). */
export const messagingWorkerScope = 'firebase-cloud-messaging-push-scope';

/** Title of an order alert whose message has none. */
export const orderAlertTitle = 'طلب جديد';

/** The app's picture on notifications, from the root of the build. */
export const appNotificationIcon = 'assets/images/karvella_driver/logo.png';

/** Key of the worker's messages to the page, and of the app's data on its notifications. */
export const pushMessageKey = 'orvanePush';

/** The worker tells the page that a notification of a message was tapped. */
export interface OpenedPushMessage {
  readonly [pushMessageKey]: 'opened';
  readonly data: Record<string, unknown>;
}

export function openedPushMessage(data: Record<string, unknown>): OpenedPushMessage {
  return { [pushMessageKey]: 'opened', data: { ...data } };
}

/** The data map of a tapped message posted by the worker; undefined for anything else. */
export function openedPushData(message: unknown): Record<string, unknown> | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const record = message as Record<string, unknown>;
  if (record[pushMessageKey] !== 'opened') return undefined;
  const data = record.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? { ...(data as Record<string, unknown>) }
    : {};
}

/** What the app puts on a notification it shows, for the worker to act on a tap. */
export interface AppNotificationData {
  /** The message's data when a tap should reach the app as an opened message. */
  readonly data?: Record<string, unknown>;
}
