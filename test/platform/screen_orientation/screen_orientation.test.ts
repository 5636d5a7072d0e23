import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import { journal } from '../../../src/platform/local/journal';
import {
  LocalScreenOrientation,
  RealScreenOrientation,
  screenOrientation,
  setScreenOrientation,
  type ScreenOrientationPort,
} from '../../../src/platform/screen_orientation/screen_orientation';
import { installLocalPlatform } from '../../support/local_platform';

/** The plugin as the device answers: it keeps the last lock. */
class FakePlugin {
  locks: string[] = [];
  lock(options: OrientationLockOptions): Promise<void> {
    this.locks.push(options.orientation);
    return Promise.resolve();
  }
}

describe.each<[string, () => ScreenOrientationPort]>([
  ['LocalScreenOrientation', () => new LocalScreenOrientation()],
  ['RealScreenOrientation', () => new RealScreenOrientation(() => Promise.resolve(new FakePlugin()))],
])('ScreenOrientationPort contract: %s', (_name, make) => {
  it('allows nothing in particular before the first call, then the last pair asked for', async () => {
    const port = make();
    await expect(port.allowed()).resolves.toBeNull();
    await port.allow('landscape');
    await expect(port.allowed()).resolves.toBe('landscape');
    await port.allow('portrait');
    await expect(port.allowed()).resolves.toBe('portrait');
  });
});

it('the real side asks the plugin for the two-way locks, and tries loading it again after a failure', async () => {
  const plugin = new FakePlugin();
  let loads = 0;
  // The count goes up before it is compared, so only the first load rejects; the second gives the
  // plugin.
  const port = new RealScreenOrientation(() => (++loads === 1 ? Promise.reject(new Error('no plugin')) : Promise.resolve(plugin)));
  await expect(port.allow('landscape')).rejects.toThrow('no plugin');
  // The failed request must not be remembered: null here shows that the pair is stored only once
  // the lock went through.
  await expect(port.allowed()).resolves.toBeNull();
  await port.allow('landscape');
  await port.allow('portrait');
  expect(plugin.locks).toEqual(['landscape', 'portrait']);
  // Three allow calls make two loads: the first failed, the second succeeded, and the third call
  // reuses that plugin.
  expect(loads).toBe(2);
});

it('the stand-in records every request and refuses one on demand', async () => {
  journal.clear();
  const port = new LocalScreenOrientation();
  port.failNext();
  await expect(port.allow('landscape')).rejects.toThrow();
  await port.allow('portrait');
  // The refused landscape request is in the journal as well, so a request is recorded even when it
  // rejects. Only portrait becomes the allowed pair.
  expect(journal.entries('screenOrientation').map((e) => e.detail)).toEqual([{ orientations: 'landscape' }, { orientations: 'portrait' }]);
  await expect(port.allowed()).resolves.toBe('portrait');
});

it('picks the stand-in on the local side, and a port put in place over it', () => {
  installLocalPlatform();
  setScreenOrientation(undefined);
  expect(screenOrientation()).toBeInstanceOf(LocalScreenOrientation);
  const given = new LocalScreenOrientation();
  setScreenOrientation(given);
  expect(screenOrientation()).toBe(given);
  setScreenOrientation(undefined);
});
