// Key storage for tests: a ready instance over in-memory stores, what it wrote, and the app's
// instance forgotten. The class keeps these out of its own surface; TypeScript's `private` is a
// compile-time word only, so the tests reach its fields by name here, in one place.
import {
  KeyStorageServiceImpl,
  type KeyStorageAdapters,
} from '../core/services/key_storage/key_storage_service_impl';
import { InMemoryPreferences } from '../platform/preferences';

interface Internals {
  readonly values: Map<string, unknown>;
  readonly preferences: unknown;
  load(): Promise<void>;
}

interface Statics {
  instance: KeyStorageServiceImpl | undefined;
  loading: Promise<void> | undefined;
}

const internals = (storage: KeyStorageServiceImpl) => storage as unknown as Internals;

const make = (adapters: KeyStorageAdapters) =>
  new (
    KeyStorageServiceImpl as unknown as new (adapters: KeyStorageAdapters) => KeyStorageServiceImpl
  )(adapters);

/** A separate instance over the given adapters, loaded as the app's is; the app's is not touched. */
export async function loadKeyStorage(
  adapters?: KeyStorageAdapters,
): Promise<KeyStorageServiceImpl> {
  const storage = make(adapters ?? {});
  await internals(storage).load();
  return storage;
}

/**
 * A ready instance over in-memory preferences holding `initial` (texts as the app writes them),
 * as if loaded: synchronous, independent of the app's instance, and no start-up hint written.
 */
export function keyStorageForTest(initial: Record<string, string> = {}): KeyStorageServiceImpl {
  const storage = make({ preferences: new InMemoryPreferences(initial), native: false });
  for (const [key, value] of Object.entries(initial)) internals(storage).values.set(key, value);
  return storage;
}

/** The in-memory preferences behind an instance from `keyStorageForTest`. */
export function persistedPreferences(storage: KeyStorageServiceImpl): InMemoryPreferences {
  const preferences = internals(storage).preferences;
  if (!(preferences instanceof InMemoryPreferences)) {
    throw new Error('this key storage is not over in-memory preferences');
  }
  return preferences;
}

/** Forgets the app's instance, so that the next getInstance loads afresh. */
export function resetKeyStorageInstance(): void {
  const statics = KeyStorageServiceImpl as unknown as Statics;
  statics.instance = undefined;
  statics.loading = undefined;
}
