// Firebase over the Capacitor plugins; loaded only when the build has Firebase options.
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type {
  FirebaseOptions,
  FirebaseServices,
  PushMessage,
  RemoteConfigSettings,
  RemoteConfigValue,
} from './firebase';

function dataOf(notification: { data?: unknown } | undefined): Record<string, unknown> {
  const data = notification?.data;
  return data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
}

export class CapacitorFirebaseServices implements FirebaseServices {
  private vapidKey?: string;
  private readonly values = new Map<string, RemoteConfigValue>();

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.vapidKey = options.vapidKey || undefined;
    // Native apps take their options from the platform files; the web SDK needs them here.
    if (!Capacitor.isNativePlatform()) {
      const { initializeApp, getApps } = await import('firebase/app');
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

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken(this.vapidKey ? { vapidKey: this.vapidKey } : {});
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
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler({ data: dataOf(event.notification) }),
    );
    return () => void handle.then((h) => h.remove());
  }

  async setRemoteConfigDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    await FirebaseRemoteConfig.setDefaults({ defaults });
    for (const [key, value] of Object.entries(defaults)) {
      if (!this.values.has(key)) this.values.set(key, value);
    }
  }

  async setRemoteConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
    });
  }

  async fetchAndActivate(): Promise<boolean> {
    await FirebaseRemoteConfig.fetchAndActivate();
    const { values } = await FirebaseRemoteConfig.getAll();
    for (const [key, entry] of Object.entries(values)) this.values.set(key, entry.value);
    return true;
  }

  getRemoteConfigValue(key: string): RemoteConfigValue | undefined {
    return this.values.get(key);
  }

  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }
}
