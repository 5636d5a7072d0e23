import { Preferences } from '@capacitor/preferences';
import { ObservingStore, type StoreBackend } from './key_value_store';

/** @capacitor/preferences as a raw backend; the device store reuses it for its plain keys. */
export const preferencesBackend: StoreBackend = {
  get: async (key) => {
    const { value } = await Preferences.get({ key });
    return typeof value === 'string' ? value : null;
  },
  set: async (key, value) => {
    await Preferences.set({ key, value });
  },
  remove: async (key) => {
    await Preferences.remove({ key });
  },
};

/** The device's preferences (SharedPreferences on Android, localStorage in a browser). */
export class PreferencesStore extends ObservingStore {
  constructor() {
    super(preferencesBackend, 'preferences');
  }
}
