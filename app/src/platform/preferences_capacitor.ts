import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../provider/preferences_port';

/** The preference store on Capacitor Preferences (Android SharedPreferences, localStorage on the web). */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
