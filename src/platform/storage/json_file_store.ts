import { log } from '../log/log';
import type { KeyValueStore } from './key_value_store';

export const FILE_KEY_PREFIX = 'file.';

/**
 * Small JSON documents by name, kept in a key-value store so the same code runs in the browser
 * and on the device. `read` does not check the shape: callers validate what they get.
 */
export class JsonFileStore {
  constructor(private readonly store: KeyValueStore) {}

  async read<T = unknown>(name: string): Promise<T | null> {
    const text = await this.store.get(FILE_KEY_PREFIX + name);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A damaged file reads as missing; the next write replaces it. The parser's message quotes
      // the text, so only the name and size are logged.
      log.warn('stored file is not valid JSON', { name, length: text.length });
      return null;
    }
  }

  async write(name: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      log.err('file not written: value cannot be encoded as JSON', { name, error });
      return;
    }
    if (text === undefined) {
      log.err('file not written: value has no JSON form', { name, type: typeof value });
      return;
    }
    await this.store.observing.set(FILE_KEY_PREFIX + name, text);
  }

  async delete(name: string): Promise<void> {
    await this.store.observing.remove(FILE_KEY_PREFIX + name);
  }
}
