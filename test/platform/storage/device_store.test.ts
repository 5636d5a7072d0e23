/*
 * Checks how DeviceStore divides its keys: the two session keys, whose values hold the token, live
 * in secure storage, and the other keys tested live in Preferences. A session still found in
 * Preferences is moved over on the first read, and the tests follow that move when it works, when
 * it fails and when secure storage already has a session. Some tests use the default backends,
 * while the failure tests pass in a fake secure storage that refuses chosen operations. Captured
 * log lines show that the token is not written to the log.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { onTestFinished } from 'vitest';
import { setLogSink } from '../../../src/platform/log/log';
import { DeviceStore } from '../../../src/platform/storage/device_store';
import type { KeyValueStore, StoreBackend } from '../../../src/platform/storage/key_value_store';
import { preferencesBackend } from '../../../src/platform/storage/preferences_store';

const SESSION = '{"success":true,"token":"tok-123","user":{"id":7}}';
/**
 * Same user but another token, so a test can tell which of the two sessions survived.
 */
const OLDER_SESSION = '{"success":true,"token":"tok-old","user":{"id":7}}';

type Operation = keyof StoreBackend;

// Secure storage that can be told to reject some operations, the way a locked keystore does.
class FakeSecureStorage implements StoreBackend {
  readonly entries = new Map<string, string>();
  /**
   * Operations that reject at the moment. Tests change this set midway, so one store can fail
   * first and recover later.
   */
  readonly failing = new Set<Operation>();

  async get(key: string): Promise<string | null> {
    this.check('get');
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check('remove');
    this.entries.delete(key);
  }
  /**
   * Called before the map is touched, so a refused operation leaves the entries as they were. The
   * callers are async, which turns this throw into a rejected promise.
   */
  private check(operation: Operation): void {
    if (this.failing.has(operation)) throw new Error(`keystore refused ${operation}`);
  }
}

const plainValue = async (key: string) => (await Preferences.get({ key })).value;
/**
 * Passing false turns off the plugin's conversion of date-like text to Date objects, so the stored
 * text comes back as it is.
 */
const secureValue = (key: string) => SecureStorage.get(key, false);

function captureLog(): string[] {
  const lines: string[] = [];
  // The function that setLogSink returns runs when the test ends, passed or failed, so the capture
  // covers one test only.
  onTestFinished(setLogSink((line) => lines.push(line)));
  return lines;
}

function firstValue(store: KeyValueStore, key: string): Promise<string | null> {
  return new Promise((resolve) => {
    // Takes one value and unsubscribes. This depends on listen never calling back before it
    // returns, since stop has no value until then.
    const stop = store.observing.listen(key, (value) => {
      stop();
      resolve(value);
    });
  });
}

beforeEach(() => {
  localStorage.clear();
});

describe('DeviceStore', () => {
  it.each([
    ['profile', 'plain'],
    ['profile', 'observing'],
    ['userProfile', 'plain'],
    ['userProfile', 'observing'],
  ] as const)('keeps %s, which holds the token, in secure storage only (%s write)', async (key, view) => {
    const store = new DeviceStore();
    await (view === 'plain' ? store.set(key, SESSION) : store.observing.set(key, SESSION));
    expect(await secureValue(key)).toBe(SESSION);
    expect(await plainValue(key)).toBeNull();
    expect(await store.get(key)).toBe(SESSION);
  });

  it('moves a refreshed session left in Preferences into secure storage, apart from the session', async () => {
    await Preferences.set({ key: 'userProfile', value: SESSION });
    const lines = captureLog();
    const store = new DeviceStore();
    expect(await store.get('userProfile')).toBe(SESSION);
    expect(lines.join('\n')).not.toContain('tok-123');
    expect(await secureValue('userProfile')).toBe(SESSION);
    expect(await plainValue('userProfile')).toBeNull();
    // Each session key moves on its own: the session found under userProfile must not turn up
    // under profile.
    expect(await store.get('profile')).toBeNull();
  });

  it.each(['language', 'file.gifts'])('keeps %s in Preferences only', async (key) => {
    const store = new DeviceStore();
    await store.set(key, 'value');
    expect(await plainValue(key)).toBe('value');
    expect(await secureValue(key)).toBeNull();
  });

  it.each<[string, (store: KeyValueStore) => Promise<string | null>]>([
    ['get', (store) => store.get('profile')],
    ['listen', (store) => firstValue(store, 'profile')],
  ])('moves a session left in Preferences into secure storage on the first read (%s)', async (_how, read) => {
    await Preferences.set({ key: 'profile', value: SESSION });
    const lines = captureLog();
    const store = new DeviceStore();

    // Either kind of first read has to start the move. The checks below then look at both backends
    // directly, because the store would give the same answer wherever the session lay.
    expect(await read(store)).toBe(SESSION);
    expect(await secureValue('profile')).toBe(SESSION);
    expect(await plainValue('profile')).toBeNull();
    expect(lines.some((line) => line.includes('moved the stored session'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  it('keeps the secure session and drops an older one still in Preferences', async () => {
    // Both places hold a session here. The secure one wins, and the copy in Preferences must go,
    // or it would be left there with its token.
    await SecureStorage.set('profile', SESSION, false);
    await Preferences.set({ key: 'profile', value: OLDER_SESSION });
    const lines = captureLog();
    const store = new DeviceStore();
    expect(await store.get('profile')).toBe(SESSION);
    expect(lines.some((line) => line.includes('dropped an older session'))).toBe(true);
    expect(await secureValue('profile')).toBe(SESSION);
    expect(await plainValue('profile')).toBeNull();
  });

  it('does not bring the old session back when the user logs out before the first read', async () => {
    await Preferences.set({ key: 'profile', value: OLDER_SESSION });
    const store = new DeviceStore();
    // Nothing has been read yet, so the session is still in Preferences. The removal has to clear
    // that copy too; otherwise the next get would find it, move it and sign the user in again.
    await store.observing.remove('profile');
    expect(await store.get('profile')).toBeNull();
    expect(await plainValue('profile')).toBeNull();
  });

  it('keeps the user signed in when the move fails, and moves it on the next read', async () => {
    await Preferences.set({ key: 'profile', value: SESSION });
    const secure = new FakeSecureStorage();
    // Only writes are refused, so the store can still see that secure storage is empty and fall
    // back to the session in Preferences.
    secure.failing.add('set');
    const lines = captureLog();
    const store = new DeviceStore(secure, preferencesBackend);

    expect(await store.get('profile')).toBe(SESSION);
    // The copy in Preferences may be deleted only after the secure write succeeded. Deleting it
    // first would lose the session here.
    expect(await plainValue('profile')).toBe(SESSION);
    expect(lines.some((line) => line.includes('could not move'))).toBe(true);

    // The same store is used again, so a failed move must not be remembered as done.
    secure.failing.clear();
    expect(await store.get('profile')).toBe(SESSION);
    expect(secure.entries.get('profile')).toBe(SESSION);
    expect(await plainValue('profile')).toBeNull();
  });

  it.each<[Operation, (store: KeyValueStore) => Promise<void>]>([
    ['set', (store) => store.observing.set('profile', SESSION)],
    ['remove', (store) => store.observing.remove('profile')],
  ])('a secure storage that rejects %s keeps the session, tells no one and leaves other keys working', async (operation, write) => {
    const secure = new FakeSecureStorage();
    secure.entries.set('profile', 'before');
    const store = new DeviceStore(secure, preferencesBackend);
    const seen: Array<string | null> = [];
    store.observing.listen('profile', (v) => seen.push(v));
    // Waits until the listener has had its first value, 'before', so that the refused operation is
    // the only thing that could add another.
    await store.get('profile');
    const lines = captureLog();
    secure.failing.add(operation);

    // The caller sees no rejection; the failure shows up only in the log.
    await expect(write(store)).resolves.toBeUndefined();
    // A write to another key right after the refused one shows that the failure does not block
    // later calls.
    await store.observing.set('language', 'en');

    expect(await store.get('profile')).toBe('before');
    expect(await store.get('language')).toBe('en');
    // Neither the new session nor null was delivered, because listeners hear of a change only once
    // it is stored.
    expect(seen).toEqual(['before']);
    expect(lines.some((line) => line.includes('failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  it('a secure storage that rejects reads gives no session, to get and to listeners alike', async () => {
    const secure = new FakeSecureStorage();
    secure.entries.set('profile', SESSION);
    secure.failing.add('get');
    const lines = captureLog();
    const store = new DeviceStore(secure, preferencesBackend);

    expect(await store.get('profile')).toBeNull();
    expect(await firstValue(store, 'profile')).toBeNull();
    // One line comes from the get and one from the listener's first value, so each failed read is
    // logged separately.
    expect(lines.filter((line) => line.includes('read failed'))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('tok-123');
  });
});
