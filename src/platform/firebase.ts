import { token } from '../locator';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey?: string;
}

/** A cloud message as the app sees it: only its data map. */
export interface PushMessage {
  readonly data: Record<string, unknown>;
}

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Every Firebase operation the app calls, on one interface. */
export interface FirebaseServices {
  /** The web build's options; a phone's app reads its own from the platform files. */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  /** Registration token of the default messaging instance; fails when there is none. */
  getToken(): Promise<string>;
  /** Registration token of the instance bound to the default app (the same token). */
  getAppToken(): Promise<string>;
  /** Each subscription returns its unsubscribe. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** A new registration token the platform made (the old one no longer reaches this device). */
  onTokenRefresh(handler: (token: string) => void): () => void;
  setRemoteConfigDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  setRemoteConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getRemoteConfigValue(key: string): RemoteConfigValue | undefined;
  signOut(): Promise<void>;
}

export const FirebaseServices = token<FirebaseServices>('FirebaseServices');

/** In-memory Firebase for tests: records calls, lets tests push messages. */
export class FakeFirebaseServices implements FirebaseServices {
  initializedWith?: FirebaseOptions;
  token: string | Error = 'fake-messaging-token';
  defaults: Record<string, RemoteConfigValue> = {};
  settings?: RemoteConfigSettings;
  remoteValues: Record<string, RemoteConfigValue> = {};
  activated: Record<string, RemoteConfigValue> = {};
  fetchCount = 0;
  fetchError?: unknown;
  signedOut = 0;
  readonly calls: string[] = [];
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly refreshes = new Set<(token: string) => void>();

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    this.initializedWith = options;
  }
  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async getAppToken(): Promise<string> {
    this.calls.push('getAppToken');
    return this.getToken();
  }
  onMessage(handler: (m: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  onMessageOpenedApp(handler: (m: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  onTokenRefresh(handler: (token: string) => void): () => void {
    this.refreshes.add(handler);
    return () => this.refreshes.delete(handler);
  }
  async setRemoteConfigDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.calls.push('setDefaults');
    this.defaults = { ...defaults };
  }
  async setRemoteConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push('setSettings');
    this.settings = settings;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.fetchError !== undefined) throw this.fetchError;
    this.fetchCount++;
    this.activated = { ...this.remoteValues };
    return true;
  }
  getRemoteConfigValue(key: string): RemoteConfigValue | undefined {
    return key in this.activated ? this.activated[key] : this.defaults[key];
  }
  async signOut(): Promise<void> {
    this.signedOut++;
  }
  /** Test helper: deliver a foreground or opened-app message. */
  deliver(kind: 'foreground' | 'opened', data: Record<string, unknown>): void {
    for (const h of kind === 'foreground' ? this.foreground : this.opened) h({ data });
  }
  /** Test helper: the platform made a new token. */
  rotateToken(token: string): void {
    this.token = token;
    for (const h of [...this.refreshes]) h(token);
  }
  get subscriberCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
