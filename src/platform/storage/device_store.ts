import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../log/log';
import { ObservingStore, type StoreBackend } from './key_value_store';
import { preferencesBackend } from './preferences_store';

// The stored session and the copy the user refresh writes both hold the bearer token, so they are
// the entries kept in secure storage.
export const SESSION_KEY = 'profile';
export const REFRESHED_SESSION_KEY = 'userProfile';
const SECURE_KEYS: ReadonlySet<string> = new Set([SESSION_KEY, REFRESHED_SESSION_KEY]);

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
  // Until a read has looked, an older install may still have a secure key in plain preferences.
  private readonly legacyChecked = new Set<string>();

  constructor(
    private readonly secure: StoreBackend,
    private readonly plain: StoreBackend,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!SECURE_KEYS.has(key)) return this.plain.get(key);
    const stored = await this.secure.get(key);
    return this.legacyChecked.has(key) ? stored : this.takeLegacySession(key, stored);
  }

  async set(key: string, value: string): Promise<void> {
    await (SECURE_KEYS.has(key) ? this.secure : this.plain).set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!SECURE_KEYS.has(key)) return this.plain.remove(key);
    await this.secure.remove(key);
    if (!this.legacyChecked.has(key)) {
      // Otherwise a later first read would move the old session back in after a logout.
      await this.plain.remove(key);
      this.legacyChecked.add(key);
    }
  }

  private async takeLegacySession(key: string, stored: string | null): Promise<string | null> {
    let legacy: string | null = null;
    try {
      legacy = await this.plain.get(key);
      if (legacy !== null) {
        // A session already in secure storage is newer than the leftover plain one.
        if (stored === null) await this.secure.set(key, legacy);
        await this.plain.remove(key);
        log.info(
          stored === null ? 'moved the stored session to secure storage' : 'dropped an older session left in preferences',
          { key },
        );
      }
      this.legacyChecked.add(key);
    } catch (error) {
      // Left unchecked, so the next read tries again; the user stays signed in meanwhile.
      log.warn('could not move the stored session to secure storage', { key, error });
    }
    return stored ?? legacy;
  }
}

/** On the device: preferences for every key, except the two session entries, which live in secure storage. */
export class DeviceStore extends ObservingStore {
  constructor(secure: StoreBackend = secureStorageBackend, plain: StoreBackend = preferencesBackend) {
    super(new DeviceBackend(secure, plain), 'device');
  }
}
