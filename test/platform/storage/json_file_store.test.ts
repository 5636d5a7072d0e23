/*
 * Checks that JsonFileStore turns values into JSON text and back over three different key-value
 * stores, with the same results on each. Files sit in the same store as ordinary keys, set apart
 * by a prefix. Text that cannot be parsed reads as null, and a value that cannot be turned into
 * JSON leaves the earlier file in place; both cases are logged instead of thrown.
 */
import { onTestFinished } from 'vitest';
import { setLogSink } from '../../../src/platform/log/log';
import { DeviceStore } from '../../../src/platform/storage/device_store';
import { JsonFileStore } from '../../../src/platform/storage/json_file_store';
import type { KeyValueStore } from '../../../src/platform/storage/key_value_store';
import { MemoryStore } from '../../../src/platform/storage/memory_store';
import { PreferencesStore } from '../../../src/platform/storage/preferences_store';

function captureLog(): string[] {
  const lines: string[] = [];
  onTestFinished(setLogSink((line) => lines.push(line)));
  return lines;
}

beforeEach(() => {
  localStorage.clear();
});

describe.each<[string, () => KeyValueStore]>([
  ['MemoryStore', () => new MemoryStore()],
  ['PreferencesStore', () => new PreferencesStore()],
  ['DeviceStore', () => new DeviceStore()],
])('JsonFileStore over %s', (_name, makeStore) => {
  // The list includes 0 and false, which would come back as null if a read took falsy values for a
  // missing file.
  it.each<[string, unknown]>([
    ['an object', { gifts: [{ id: 1, name: 'Rose', coins: '10' }], page: 2 }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a string', 'hello'],
    ['a number', 0],
    ['a boolean', false],
  ])('gives back %s it wrote', async (_what, value) => {
    const files = new JsonFileStore(makeStore());
    await files.write('cache', value);
    expect(await files.read('cache')).toEqual(value);
  });

  it('reads a file never written as null', async () => {
    expect(await new JsonFileStore(makeStore()).read('nothing')).toBeNull();
  });

  it('reads a deleted file as null', async () => {
    const files = new JsonFileStore(makeStore());
    await files.write('cache', { a: 1 });
    await files.delete('cache');
    expect(await files.read('cache')).toBeNull();
  });

  it('keeps files under their own prefix, apart from same-named keys', async () => {
    const store = makeStore();
    await store.set('profile', 'session text');
    await new JsonFileStore(store).write('profile', { a: 1 });
    expect(await store.get('profile')).toBe('session text');
    // The file named profile is stored under file.profile, so it cannot overwrite the session kept
    // under profile.
    expect(await store.get('file.profile')).toBe('{"a":1}');
  });

  it.each(['{"gifts": [', 'not json at all', ''])('reads corrupt text %j as null and logs the entry without its content', async (text) => {
    const store = makeStore();
    // Written straight to the prefixed key, because JsonFileStore itself would only write valid
    // JSON.
    await store.set('file.cache', text);
    const lines = captureLog();
    expect(await new JsonFileStore(store).read('cache')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('not valid JSON');
    expect(lines[0]).toContain('cache');
    // Every string contains the empty text, so this check would fail for that case whatever the
    // log said.
    if (text) expect(lines[0]).not.toContain(text);
  });

  const cyclic: Record<string, unknown> = {};
  // The object refers to itself, which makes JSON.stringify throw.
  cyclic.self = cyclic;
  it.each<[string, unknown]>([
    ['a cyclic object', cyclic],
    ['undefined', undefined],
    ['a bigint', 10n],
  ])('does not write %s, keeps the previous file and logs', async (_what, value) => {
    // JSON.stringify throws for the cyclic object and the bigint, but for undefined it returns
    // undefined without throwing. A write has to catch both outcomes before it touches the stored
    // file.
    const files = new JsonFileStore(makeStore());
    await files.write('cache', { kept: true });
    const lines = captureLog();
    await expect(files.write('cache', value)).resolves.toBeUndefined();
    expect(await files.read('cache')).toEqual({ kept: true });
    expect(lines.some((line) => line.includes('file not written'))).toBe(true);
  });
});
