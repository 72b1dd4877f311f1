// What the messaging service worker does beside Firebase: it shows order messages sent as data
// only, and it takes every tap on a notification to the app. Bundled into the worker by the
// build; the page never loads it.
import {
  appNotificationIcon,
  openedPushMessage,
  orderAlertTitle,
  pushMessageKey,
} from './firebase_web_push';

// The parts of the service-worker globals used here (the app is typed for pages, not workers).
export interface WorkerNotificationOptions {
  readonly body: string;
  readonly tag?: string;
  readonly icon: string;
  readonly data: unknown;
}

export interface WorkerNotificationClick {
  readonly notification: { readonly data: unknown; close(): void };
  readonly action: string;
  stopImmediatePropagation(): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerWindow {
  readonly url: string;
  focus(): Promise<WorkerWindow>;
  postMessage(message: unknown): void;
}

export interface MessagingWorkerScope {
  readonly location: { readonly href: string };
  readonly registration: {
    showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'notificationclick',
    listener: (event: WorkerNotificationClick) => void,
  ): void;
}

/** A message that arrived while no page of the app was in sight. */
export interface BackgroundMessage {
  readonly data?: Record<string, string>;
  readonly notification?: unknown;
}

type Map = Record<string, unknown>;

const isMap = (value: unknown): value is Map =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * What a tap on this notification brings to the app: the message's data for an opened message,
 * `{}` when the app is only to come forward, undefined for a notification that is not ours.
 */
export function tapOf(notificationData: unknown): { data?: Map } | undefined {
  if (!isMap(notificationData)) return undefined;
  // Firebase keeps the whole message under this key on the notifications it shows itself.
  const shownByFirebase = notificationData.FCM_MSG;
  if (isMap(shownByFirebase)) {
    return { data: isMap(shownByFirebase.data) ? { ...shownByFirebase.data } : {} };
  }
  const ours = notificationData[pushMessageKey];
  if (!isMap(ours)) return undefined;
  return isMap(ours.data) ? { data: { ...ours.data } } : {};
}

/** The app's address: the worker sits at the root of the build. */
export function appRoot(scope: MessagingWorkerScope): string {
  return new URL('./', scope.location.href).href;
}

async function bringAppForward(scope: MessagingWorkerScope, data: Map | undefined): Promise<void> {
  const root = appRoot(scope);
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((window) => window.url.startsWith(root));
  if (!page) {
    // A fresh start reads no message that launched it; the driver lands where start-up sends him.
    await scope.clients.openWindow(root);
    return;
  }
  const focused = await page.focus().catch(() => page);
  if (data) focused.postMessage(openedPushMessage(data));
}

/** An order alert for a message sent as data only; Firebase shows the others itself. */
export async function showBackgroundMessage(
  scope: MessagingWorkerScope,
  message: BackgroundMessage,
): Promise<void> {
  const data = message.data;
  if (message.notification || data?.type !== 'order') return;
  await scope.registration.showNotification(data.title || orderAlertTitle, {
    body: data.body ?? '',
    // A second alert for the same order replaces the first.
    ...(data.value ? { tag: data.value } : {}),
    icon: new URL(appNotificationIcon, appRoot(scope)).href,
    data: { [pushMessageKey]: { data } },
  });
}

/**
 * Installs the worker's listeners. `listenForBackgroundMessages` sets up Firebase messaging;
 * it is called after the tap listener is in place, so that the app's listener runs before
 * Firebase's, which would open only a link named in the message.
 */
export function startMessagingWorker(
  scope: MessagingWorkerScope,
  listenForBackgroundMessages: (handler: (message: BackgroundMessage) => Promise<void>) => void,
): void {
  scope.addEventListener('notificationclick', (event) => {
    if (event.action) return;
    const tap = tapOf(event.notification.data);
    if (!tap) return;
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(bringAppForward(scope, tap.data));
  });
  listenForBackgroundMessages((message) => showBackgroundMessage(scope, message));
}
