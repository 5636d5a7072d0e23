/*
 * Holds every key-value store to one contract, then checks the raw keys under which the
 * browser-side stores keep their entries. A store has two views of the same entries: plain writes
 * are silent, while observing writes also tell the listeners of that key. Calls take effect in the
 * order they were made, including the first read that listen starts, and many tests rely on this
 * by making calls without waiting and then settling once. Failures of the storage beneath end as
 * null or as an unchanged value, plus a log line without the content.
 */
import { Preferences } from '@capacitor/preferences';
import { onTestFinished, vi } from 'vitest';
import { setLogSink } from '../../../src/platform/log/log';
import { DeviceStore } from '../../../src/platform/storage/device_store';
import type { KeyValueStore } from '../../../src/platform/storage/key_value_store';
import { LocalStorageStore } from '../../../src/platform/storage/local_storage_store';
import { MemoryStore } from '../../../src/platform/storage/memory_store';
import { PreferencesStore } from '../../../src/platform/storage/preferences_store';

/**
 * A store together with switches that break the storage beneath it, so one set of failure tests
 * can run on all of them.
 */
interface Subject {
  store: KeyValueStore;
  failWrites(): void;
  failReads(): void;
}

// The plugins' web versions and LocalStorageStore all end in localStorage, so breaking it breaks them.
function breakLocalStorage(method: 'setItem' | 'getItem'): () => void {
  // Breaking is put off until the returned function is called, so a test can first store a value
  // normally. The error is the kind a browser throws when storage is full.
  return () => {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
  };
}

function onLocalStorage(store: KeyValueStore): Subject {
  return { store, failWrites: breakLocalStorage('setItem'), failReads: breakLocalStorage('getItem') };
}

function inMemory(): Subject {
  // The store and the spies share this map, so replacing its set or get makes the store fail from
  // outside.
  const entries = new Map<string, string>();
  const broken = () => {
    throw new Error('backend unavailable');
  };
  return {
    store: new MemoryStore(entries),
    failWrites: () => vi.spyOn(entries, 'set').mockImplementation(broken),
    failReads: () => vi.spyOn(entries, 'get').mockImplementation(broken),
  };
}

function captureLog(): string[] {
  const lines: string[] = [];
  onTestFinished(setLogSink((line) => lines.push(line)));
  return lines;
}

// Calls take effect in call order, so any later call resolving means earlier ones have finished.
const settle = (store: KeyValueStore) => store.get('settle');

const TOKEN_TEXT = '{"token":"tok-123","user":{"id":7}}';

beforeEach(() => {
  localStorage.clear();
});

describe.each<[string, () => Subject]>([
  ['MemoryStore', inMemory],
  ['LocalStorageStore', () => onLocalStorage(new LocalStorageStore())],
  ['PreferencesStore', () => onLocalStorage(new PreferencesStore())],
  ['DeviceStore', () => onLocalStorage(new DeviceStore())],
])('KeyValueStore contract: %s', (_name, make) => {
  it.each(['profile', 'userProfile'])('gives null for %s when it was never written', async (key) => {
    expect(await make().store.get(key)).toBeNull();
  });

  it.each([
    ['a JSON session', TOKEN_TEXT],
    ['the empty text', ''],
    ['text that looks like a date', '2024-01-01T00:00:00.000Z'],
    ['text that looks like a number', '42'],
    ['non-ASCII text', 'ünïcødé 🎥'],
  ])('gives back %s exactly, written through either view', async (_what, value) => {
    // These texts catch backends that change what they keep: an empty text taken for a missing
    // one, an ISO date turned into a Date object, or '42' turned into a number.
    const { store } = make();
    await store.set('profile', value);
    expect(await store.get('profile')).toBe(value);
    await store.observing.set('userProfile', value);
    expect(await store.get('userProfile')).toBe(value);
  });

  it.each(['plain', 'observing'] as const)('a %s removal makes the key read as null', async (view) => {
    const { store } = make();
    await store.set('profile', 'a');
    await (view === 'plain' ? store.remove('profile') : store.observing.remove('profile'));
    expect(await store.get('profile')).toBeNull();
  });

  it('gives the current value, then observing writes, skipping equal ones and plain writes', async () => {
    const { store } = make();
    const seen: Array<string | null> = [];
    const stop = store.observing.listen('profile', (v) => seen.push(v));
    await store.observing.set('profile', 'a');
    await store.observing.set('profile', 'a');
    await store.set('profile', 'b'); // plain view: no one is told
    await store.observing.remove('profile');
    stop();
    await store.observing.set('profile', 'c'); // after unsubscribe
    await settle(store);
    // The first null is the value at the start, and the first 'a' follows it. The second 'a'
    // equals the last value delivered, 'b' went through the plain view and 'c' came after stop.
    // The last null is the removal.
    expect(seen).toEqual([null, 'a', null]);
  });

  it('gives a stored value first, even when a write follows listen without waiting', async () => {
    const { store } = make();
    await store.set('profile', 'stored');
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    // Not awaited, so the write is asked for while the listener's first read is still waiting.
    // That read came first and must still see 'stored'.
    void store.observing.set('profile', 'next');
    await settle(store);
    expect(seen).toEqual(['stored', 'next']);
  });

  it('gives only the latest value to a listener that starts while earlier writes are still running', async () => {
    const { store } = make();
    const seen: Array<string | null> = [];
    void store.observing.set('profile', 'a');
    void store.observing.set('profile', 'b');
    // Both writes were asked for before listen, so the first read comes after them and finds 'b'.
    // The listener must get neither 'a' nor a second 'b' from those writes.
    store.observing.listen('profile', (v) => seen.push(v));
    await settle(store);
    expect(seen).toEqual(['b']);
  });

  it('gives the current value asynchronously, never during listen', async () => {
    const { store } = make();
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    // Checked before anything is awaited. Callers may use the stop function inside their callback,
    // which works only if listen has already returned.
    expect(seen).toEqual([]);
    await settle(store);
    expect(seen).toEqual([null]);
  });

  it('yields null when the value is removed through the observing view', async () => {
    const { store } = make();
    await store.set('profile', TOKEN_TEXT);
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    await store.observing.remove('profile');
    await settle(store);
    expect(seen).toEqual([TOKEN_TEXT, null]);
  });

  it('keeps a separate skip state for each listener', async () => {
    const { store } = make();
    const first: Array<string | null> = [];
    const second: Array<string | null> = [];
    store.observing.listen('profile', (v) => first.push(v));
    await store.observing.set('profile', 'a');
    await store.set('profile', 'b');
    // Starts after the plain write, so its first value is the stored 'b', which the first listener
    // was never told about.
    store.observing.listen('profile', (v) => second.push(v));
    await store.observing.set('profile', 'a'); // equal to the first listener's last value only
    await store.observing.set('profile', 'c');
    await settle(store);
    // The repeated 'a' is skipped here because 'a' was the last value this listener got, even
    // though 'b' was stored in between. For the second listener it follows 'b' and counts as new.
    expect(first).toEqual([null, 'a', 'c']);
    expect(second).toEqual(['b', 'a', 'c']);
  });

  it('tells only the listeners of the written key', async () => {
    const { store } = make();
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    await store.observing.set('userProfile', 'other');
    await settle(store);
    expect(seen).toEqual([null]);
  });

  it('gives nothing to a listener stopped before its first value, and stopping twice is harmless', async () => {
    const { store } = make();
    const seen: Array<string | null> = [];
    const stop = store.observing.listen('profile', (v) => seen.push(v));
    // The first value is still on its way at this point, so stopping has to hold back that one as
    // well as later writes.
    stop();
    stop();
    await store.observing.set('profile', 'a');
    await settle(store);
    expect(seen).toEqual([]);
  });

  it('keeps telling the other listeners when one of them throws', async () => {
    const { store } = make();
    const lines = captureLog();
    const seen: Array<string | null> = [];
    // The failing listener is registered first, so an error that escaped would keep the one after
    // it from being told.
    store.observing.listen('profile', () => {
      throw new Error('listener bug');
    });
    store.observing.listen('profile', (v) => seen.push(v));
    await expect(store.observing.set('profile', 'a')).resolves.toBeUndefined();
    await settle(store);
    expect(seen).toEqual([null, 'a']);
    expect(lines.some((line) => line.includes('listener failed'))).toBe(true);
  });

  it('lands writes made without waiting in the order they were made', async () => {
    const { store } = make();
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    void store.observing.set('profile', 'a');
    void store.observing.set('profile', 'b');
    // The read is asked for after both writes, so it waits for them and sees the later one.
    expect(await store.get('profile')).toBe('b');
    // Here listen came before the writes, so each step is delivered, starting with null for the
    // key that was still missing.
    expect(seen).toEqual([null, 'a', 'b']);
  });

  it('a failing write resolves, leaves the old value, tells no listener and logs without the value', async () => {
    const subject = make();
    const { store } = subject;
    await store.set('profile', 'old');
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    // Lets the listener receive 'old' before writes start to fail, so any further entry in seen
    // would come from a failed write.
    await settle(store);
    const lines = captureLog();
    subject.failWrites();

    await expect(store.observing.set('profile', TOKEN_TEXT)).resolves.toBeUndefined();
    await expect(store.set('profile', TOKEN_TEXT)).resolves.toBeUndefined();

    // Puts the real storage methods back before the check that the old value is still there.
    vi.restoreAllMocks();
    expect(await store.get('profile')).toBe('old');
    expect(seen).toEqual(['old']);
    // The observing write and the plain write each log their own failure.
    expect(lines.filter((line) => line.includes('write failed'))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  it('a failing read gives null and a log line', async () => {
    const subject = make();
    // Stored before reads are broken, so the null below comes from the failure and not from a
    // missing entry.
    await subject.store.set('profile', TOKEN_TEXT);
    const lines = captureLog();
    subject.failReads();
    expect(await subject.store.get('profile')).toBeNull();
    expect(lines.some((line) => line.includes('read failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-123');
  });
});

describe('where the browser-side stores keep their entries', () => {
  // These raw keys decide whether entries already on a device are found again: under a changed
  // prefix, a store would read its old entries as null.
  it.each<[string, () => KeyValueStore, string]>([
    ['LocalStorageStore, default prefix', () => new LocalStorageStore(), 'velmora.userProfile'],
    ['LocalStorageStore, own prefix', () => new LocalStorageStore('test.'), 'test.userProfile'],
    ['PreferencesStore', () => new PreferencesStore(), 'CapacitorStorage.userProfile'],
  ])('%s writes under %s', async (_name, make, rawKey) => {
    await make().set('userProfile', 'x');
    expect(localStorage.getItem(rawKey)).toBe('x');
  });

  it('PreferencesStore reads what Preferences itself wrote', async () => {
    // Written by the plugin directly, which shows that the store adds no prefix or encoding of its
    // own.
    await Preferences.set({ key: 'userProfile', value: 'from plugin' });
    expect(await new PreferencesStore().get('userProfile')).toBe('from plugin');
  });
});
