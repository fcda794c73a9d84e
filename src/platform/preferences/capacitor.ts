import { Preferences as CapPreferences } from '@capacitor/preferences';

import type { Preferences } from './preferences';

// Capacitor's store is SharedPreferences / UserDefaults on a device and localStorage in a browser,
// under its own "CapacitorStorage." prefix, so one implementation serves both.
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await CapPreferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await CapPreferences.clear();
  }
}
