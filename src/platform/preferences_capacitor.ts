import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesStore } from './preferences';

/**
 * The platform's plugin. On the web its small web code is called directly: through the plugin
 * it loads with the first call, a task that waits behind the busy start's, and start-up's reads
 * ahead wait for the stored login this reads first.
 */
function platformPlugin(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/** Preferences over @capacitor/preferences (SharedPreferences, UserDefaults, localStorage). */
export class CapacitorPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin = platformPlugin()) {}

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
