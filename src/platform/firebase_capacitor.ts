// Firebase over the Capacitor plugins: on a phone whose app has them, in a browser when the build
// has the web options.
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseMessaging, type GetTokenOptions } from '@capacitor-firebase/messaging';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type {
  FirebaseOptions,
  FirebaseServices,
  PushMessage,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './firebase';
import { messagingWorkerFile, messagingWorkerScope, openedPushData } from './firebase_web_push';

/**
 * Hands out a shallow copy, so a handler that adds or replaces keys leaves the plugin's event
 * alone. A missing notification or data that is no object gives an empty map, never undefined.
 */
function dataOf(notification: { data?: unknown } | undefined): Record<string, unknown> {
  const data = notification?.data;
  return data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
}

/** The messaging worker of the web build, registered once (it is generated with the build). */
function registerMessagingWorker(): Promise<ServiceWorkerRegistration> {
  // BASE_URL may be only a path, so it is resolved against the page first; the worker's file and
  // its scope are then both resolved against that base.
  const base = new URL(import.meta.env.BASE_URL, location.href);
  return navigator.serviceWorker.register(new URL(messagingWorkerFile, base), {
    scope: new URL(messagingWorkerScope, base).pathname,
  });
}

/**
 * Whether the app runs natively is settled when the instance is made, and each method branches on
 * it. Remote config values are mirrored in a map, because the plugin answers asynchronously while
 * getRemoteConfigValue has to answer at once.
 */
export class CapacitorFirebaseServices implements FirebaseServices {
  private vapidKey?: string;
  private readonly values = new Map<string, RemoteConfigValue>();
  private worker?: Promise<ServiceWorkerRegistration>;
  private readonly native = Capacitor.isNativePlatform();

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    // An empty key is stored as undefined, so getToken leaves the option out. Unlike the Firebase
    // app below, the key is replaced on each call.
    this.vapidKey = options?.vapidKey || undefined;
    // Native apps take their options from the platform files; the web SDK needs them here.
    if (!this.native && options) {
      const { initializeApp, getApps } = await import('firebase/app');
      // Only the first call creates the default app; a later one leaves it with the options it
      // already has.
      if (getApps().length === 0) {
        initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
          storageBucket: options.storageBucket,
        });
      }
    }
  }

  /**
   * On the web the order matters: permission first, then the worker, then the token, which is tied
   * to that worker's registration. Each failing step rejects, so a caller gets a usable token or
   * an error.
   */
  async getToken(): Promise<string> {
    const options: GetTokenOptions = {};
    if (!this.native) {
      // Firebase would put the browser's question itself, unexplained, at every start: the
      // app asks on the home screen, after its own explanation, and the token follows.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        throw new Error('Notifications are not allowed in this browser');
      }
      if (this.vapidKey) options.vapidKey = this.vapidKey;
      // Calls made meanwhile share one registration. A failed one is forgotten before the error
      // goes on, so the next getToken tries again instead of meeting the same rejection.
      this.worker ??= registerMessagingWorker().catch((error: unknown) => {
        this.worker = undefined;
        throw error;
      });
      options.serviceWorkerRegistration = await this.worker;
    }
    const { token } = await FirebaseMessaging.getToken(options);
    if (!token) throw new Error('No messaging token');
    return token;
  }

  getAppToken(): Promise<string> {
    return this.getToken();
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationReceived', (event) =>
      handler({ data: dataOf(event.notification) }),
    );
    // The handle comes as a promise, so removal happens a little after unsubscribing; an event
    // fired in between can still reach the handler.
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    if (!this.native) {
      // On the web the messaging worker takes the tap and tells the page.
      const container = navigator.serviceWorker;
      // Browsers leave this undefined in some contexts, such as pages not served securely; the
      // caller still gets an unsubscribe it can call.
      if (!container) return () => undefined;
      const listener = (event: MessageEvent) => {
        const data = openedPushData(event.data);
        // The worker can post other messages on this channel; those openedPushData gives nothing
        // for are ignored.
        if (data) handler({ data });
      };
      container.addEventListener('message', listener);
      return () => container.removeEventListener('message', listener);
    }
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const data = dataOf(event.notification);
      handler({ data });
    });
    return () => void handle.then((h) => h.remove());
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    const handle = FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
      if (token) handler(token);
    });
    return () => void handle.then((h) => h.remove());
  }

  async setRemoteConfigDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    await FirebaseRemoteConfig.setDefaults({ defaults });
    for (const [key, value] of Object.entries(defaults)) {
      // Fills gaps only, so defaults set after a fetch don't undo it: with a fetched 10 in the
      // map, a default of 5 for the same key leaves 10.
      if (!this.values.has(key)) this.values.set(key, value);
    }
  }

  async setRemoteConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The plugin counts in seconds and the app in milliseconds: 10000 becomes 10, and 1500 becomes
    // 1.5, unrounded.
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
    });
  }

  async fetchAndActivate(): Promise<boolean> {
    await FirebaseRemoteConfig.fetchAndActivate();
    const { values } = await FirebaseRemoteConfig.getAll();
    // Fetched values replace defaults key by key; a key missing from the answer keeps what it had.
    // If either call above fails, the map stays untouched.
    for (const [key, entry] of Object.entries(values)) this.values.set(key, entry.value);
    // True means the fetch went through, not that any value changed.
    return true;
  }

  getRemoteConfigValue(key: string): RemoteConfigValue | undefined {
    return this.values.get(key);
  }

  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }
}
