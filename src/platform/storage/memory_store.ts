import { ObservingStore, type StoreBackend } from './key_value_store';

function mapBackend(entries: Map<string, string>): StoreBackend {
  return {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}

/** Keeps values in memory for the life of the instance; pass a map to share the entries with a test. */
export class MemoryStore extends ObservingStore {
  constructor(entries: Map<string, string> = new Map()) {
    super(mapBackend(entries), 'memory');
  }
}
