/*
 * Adapts the Capacitor plugin to the app's store interface: it wraps keys and values in the option
 * objects the plugin takes and turns its null for an absent key into undefined.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

/** Preferences over @capacitor/preferences (SharedPreferences, UserDefaults, localStorage). */
export class CapacitorPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async readAll(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    // The reads run side by side; `Promise.all` keeps their order, so `values[i]` belongs to
    // `keys[i]`, and one failed read rejects the whole call.
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      // A key removed between the listing and its read comes back as null and is left out; the
      // empty text stays in.
      if (value !== null) all.set(key, value);
    });
    return all;
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.get({ key });
    return value ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }
}
