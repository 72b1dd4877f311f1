import { Capacitor } from '@capacitor/core';
import { DeserializationError } from '../../models/errors';
import type { Meta } from '../../models/meta/meta';
import { User } from '../../models/user/user';
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { PreferencesStore } from '../../../platform/preferences';
import { SecureStore } from '../../../platform/secure_storage';
import { type KeyStorageService, StorageKeys, isSendableToken } from './key_storage_service';

/** Keys whose values are secrets: on Android and iOS they live in Keychain/Keystore storage. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([StorageKeys.token, StorageKeys.fcmToken]);

/**
 * Written to the preferences at the first launch after an install. Preferences go with an
 * uninstall; an iOS Keychain does not, so its secrets are cleared when the marker is missing.
 */
export const INSTALL_MARKER_KEY = 'install_marker_key';

/** The platform stores, handed in by the app's builder; a store not handed in is the one registered. */
export interface KeyStorageAdapters {
  preferences?: PreferencesStore;
  secureStore?: SecureStore;
  /** Android or iOS: the secrets go to the secure store. Defaults to what Capacitor reports. */
  native?: boolean;
}

/**
 * The login state over the preferences store, all of it loaded into memory once. Reads answer
 * from memory; writes and removals change memory at once and reach the platform stores in the
 * background, in the order they were made.
 */
export class KeyStorageServiceImpl implements KeyStorageService {
  private static instance: KeyStorageServiceImpl | undefined;
  private static loading: Promise<void> | undefined;

  private readonly log = Logger.get('KeyStorageServiceImpl');
  private readonly values = new Map<string, unknown>();
  /** The stored token last found sendable. */
  private tokenChecked?: string;
  /** The stored user text last read, with its record. */
  private userRead?: { text: string; user: User };
  private readonly preferences: PreferencesStore;
  private readonly secure: SecureStore | undefined;
  private writes: Promise<void> = Promise.resolve();

  private constructor(adapters: KeyStorageAdapters = {}) {
    const native = adapters.native ?? Capacitor.isNativePlatform();
    this.preferences = adapters.preferences ?? locator.get(PreferencesStore);
    this.secure = native ? (adapters.secureStore ?? locator.get(SecureStore)) : undefined;
  }

  /** The app's one instance, with the store loaded. The adapters count on the first call only. */
  static async getInstance(adapters?: KeyStorageAdapters): Promise<KeyStorageServiceImpl> {
    const instance = (KeyStorageServiceImpl.instance ??= new KeyStorageServiceImpl(adapters));
    KeyStorageServiceImpl.loading ??= instance.load().catch((error: unknown) => {
      KeyStorageServiceImpl.loading = undefined;
      throw error;
    });
    await KeyStorageServiceImpl.loading;
    return instance;
  }

  private async load(): Promise<void> {
    await this.loadStored();
    this.noteToken();
  }

  private readonly loginWatchers = new Set<(loggedIn: boolean) => void>();

  /** Tells the login's watchers whether a token is stored now. */
  private noteToken(): void {
    const loggedIn = this.token !== '';
    for (const watcher of this.loginWatchers) watcher(loggedIn);
  }

  watchLogin(listener: (loggedIn: boolean) => void): () => void {
    this.loginWatchers.add(listener);
    listener(this.token !== '');
    return () => this.loginWatchers.delete(listener);
  }

  private async loadStored(): Promise<void> {
    const stored = await this.preferences.readAll();
    for (const [key, value] of stored) {
      if (!(this.secure && SECRET_KEYS.has(key))) this.values.set(key, value);
    }
    if (stored.has(INSTALL_MARKER_KEY)) return this.loadSecrets(stored);
    // No marker. Empty preferences mean a new install: an iOS Keychain outlives an uninstall,
    // and an old token must not come back without its user. Preferences without the marker
    // were left by a build before it, whose secrets stay.
    if (this.secure && stored.size === 0) {
      try {
        for (const key of SECRET_KEYS) await this.secure.remove(key);
        this.log.fine('First launch after an install: secrets of an earlier install removed');
      } catch (error) {
        // Read none of them this run; the next launch tries again.
        this.log.severe(
          `First launch: the secure store could not be cleared (${errorName(error)}); ` +
            'its secrets are not read',
        );
        return;
      }
    }
    try {
      await this.preferences.set(INSTALL_MARKER_KEY, 'true');
      this.values.set(INSTALL_MARKER_KEY, 'true');
    } catch {
      // Persisting failures are not reported; the next launch writes it.
    }
    await this.loadSecrets(stored);
  }

  private async loadSecrets(stored: ReadonlyMap<string, string>): Promise<void> {
    if (!this.secure) return;
    for (const key of SECRET_KEYS) {
      let value = await this.secure.get(key);
      const leftInPreferences = stored.get(key);
      if (leftInPreferences !== undefined) {
        // Written by a build that kept secrets in the clear: move it across.
        if (value === undefined) {
          value = leftInPreferences;
          await this.secure.set(key, value);
        }
        await this.preferences.remove(key);
      }
      if (value !== undefined) this.values.set(key, value);
    }
  }

  /** Runs one platform write after those before it; failures are not reported to the app. */
  private persist(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch(() => undefined);
    return this.writes;
  }

  /** Resolves once every write made so far has reached the platform stores. */
  whenPersisted(): Promise<void> {
    return this.writes;
  }

  private storeFor(key: string): Pick<PreferencesStore, 'set' | 'remove'> {
    return this.secure && SECRET_KEYS.has(key) ? this.secure : this.preferences;
  }

  getFromDisk(key: string): unknown {
    return this.values.get(key);
  }

  saveToDisk(key: string, value: unknown): void {
    if (typeof value !== 'string') return;
    this.values.set(key, value);
    if (key === StorageKeys.token) this.noteToken();
    const store = this.storeFor(key);
    // Fire-and-forget: persist logs its own failure; memory already holds the value.
    void this.persist(() => store.set(key, value));
  }

  /**
   * A token that cannot go in a header (damaged, or written by something else) would fail
   * every request as if the connection were down: it counts as no login and is removed, so
   * the driver logs in again.
   */
  get token(): string {
    const value = this.values.get(StorageKeys.token);
    if (typeof value !== 'string' || value === '') return '';
    if (value === this.tokenChecked) return value;
    if (!isSendableToken(value)) {
      // Its length only: the token itself never goes to a log.
      this.log.severe(
        `"${StorageKeys.token}" cannot be sent (${value.length} characters); removed`,
      );
      this.remove(StorageKeys.token);
      return '';
    }
    this.tokenChecked = value;
    return value;
  }

  set token(value: string | null | undefined) {
    this.saveToDisk(StorageKeys.token, value);
  }

  /**
   * The stored user, or nothing. A text that does not read as a User (left by a build with
   * another user record, or damaged) counts as no stored user: it is removed, so the driver
   * logs in again instead of meeting the same failure at every launch.
   */
  get user(): User | undefined {
    const text = this.values.get(StorageKeys.user);
    if (text === undefined) return undefined;
    // Read often (every role check); records are immutable, so one reading of a text serves.
    if (this.userRead?.text === text) return this.userRead.user;
    try {
      if (typeof text !== 'string') throw new TypeError('the stored value is not a text');
      const user = User.fromJson(text);
      this.userRead = { text, user };
      return user;
    } catch (error) {
      // The reason names the failing field only: the decoder's message quotes the record.
      this.log.severe(
        `"${StorageKeys.user}" does not read as a User (${unreadableReason(error)}); removed`,
      );
      this.remove(StorageKeys.user);
      return undefined;
    }
  }

  set user(value: User) {
    this.saveToDisk(StorageKeys.user, value.toJson());
  }

  set meta(value: Meta) {
    this.saveToDisk(StorageKeys.meta, value.toJson());
  }

  set fcm_token(value: string | null | undefined) {
    this.saveToDisk(StorageKeys.fcmToken, value);
  }

  get isDark(): boolean {
    const value = this.values.get(StorageKeys.isDark);
    return value === true || value === 'true';
  }

  remove(key: string): void {
    this.values.delete(key);
    if (key === StorageKeys.token) this.noteToken();
    const store = this.storeFor(key);
    // Fire-and-forget: persist logs its own failure; memory already holds the change.
    void this.persist(() => store.remove(key));
  }

  async removeEveryThing(): Promise<void> {
    this.values.clear();
    this.noteToken();
    const secure = this.secure;
    await this.persist(async () => {
      await this.preferences.clear();
      if (secure) for (const key of SECRET_KEYS) await secure.remove(key);
    });
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function unreadableReason(error: unknown): string {
  if (error instanceof DeserializationError) {
    const root = error.rootCause;
    const kind = root instanceof Error ? root.name : typeof root;
    return `${error.path.join(' > ')}: ${kind}`;
  }
  return errorName(error);
}
