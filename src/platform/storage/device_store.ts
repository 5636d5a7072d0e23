import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../log/log';
import { ObservingStore, type StoreBackend } from './key_value_store';
import { preferencesBackend } from './preferences_store';

// The stored session holds the bearer token, so it is the one entry kept in secure storage.
export const SESSION_KEY = 'profile';

/** The device's keychain/keystore through @aparajita/capacitor-secure-storage. */
export const secureStorageBackend: StoreBackend = {
  get: async (key) => {
    // Date conversion off: a value must come back as the very text that was written.
    const value = await SecureStorage.get(key, false);
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? null);
  },
  set: async (key, value) => {
    await SecureStorage.set(key, value, false);
  },
  remove: async (key) => {
    await SecureStorage.remove(key);
  },
};

class DeviceBackend implements StoreBackend {
  // Until a read has looked, an older install may still have the session in plain preferences.
  private legacyChecked = false;

  constructor(
    private readonly secure: StoreBackend,
    private readonly plain: StoreBackend,
  ) {}

  async get(key: string): Promise<string | null> {
    if (key !== SESSION_KEY) return this.plain.get(key);
    const stored = await this.secure.get(key);
    return this.legacyChecked ? stored : this.takeLegacySession(stored);
  }

  async set(key: string, value: string): Promise<void> {
    await (key === SESSION_KEY ? this.secure : this.plain).set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (key !== SESSION_KEY) return this.plain.remove(key);
    await this.secure.remove(key);
    if (!this.legacyChecked) {
      // Otherwise a later first read would move the old session back in after a logout.
      await this.plain.remove(key);
      this.legacyChecked = true;
    }
  }

  private async takeLegacySession(stored: string | null): Promise<string | null> {
    let legacy: string | null = null;
    try {
      legacy = await this.plain.get(SESSION_KEY);
      if (legacy !== null) {
        // A session already in secure storage is newer than the leftover plain one.
        if (stored === null) await this.secure.set(SESSION_KEY, legacy);
        await this.plain.remove(SESSION_KEY);
        log.info(
          stored === null ? 'moved the stored session to secure storage' : 'dropped an older session left in preferences',
        );
      }
      this.legacyChecked = true;
    } catch (error) {
      // Left unchecked, so the next read tries again; the user stays signed in meanwhile.
      log.warn('could not move the stored session to secure storage', { error });
    }
    return stored ?? legacy;
  }
}

/** On the device: preferences for every key, except the session, which lives in secure storage. */
export class DeviceStore extends ObservingStore {
  constructor(secure: StoreBackend = secureStorageBackend, plain: StoreBackend = preferencesBackend) {
    super(new DeviceBackend(secure, plain), 'device');
  }
}
