import { ObservingStore, type StoreBackend } from './key_value_store';

export const DEFAULT_LOCAL_STORAGE_PREFIX = 'velmora.';

// localStorage is looked up on every call: merely touching it throws in some privacy modes,
// and that must become a logged failure rather than a crash at construction.
function localStorageBackend(prefix: string): StoreBackend {
  return {
    get: async (key) => globalThis.localStorage.getItem(prefix + key),
    set: async (key, value) => {
      globalThis.localStorage.setItem(prefix + key, value);
    },
    remove: async (key) => {
      globalThis.localStorage.removeItem(prefix + key);
    },
  };
}

/** Browser localStorage, every key under one prefix so the app's entries stay apart from others. */
export class LocalStorageStore extends ObservingStore {
  constructor(prefix: string = DEFAULT_LOCAL_STORAGE_PREFIX) {
    super(localStorageBackend(prefix), 'localStorage');
  }
}
