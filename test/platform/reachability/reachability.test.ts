/*
 * Checks how the app learns whether the device has a network and of what kind. A contract suite
 * drives the local and the real implementation through the browser's online state and its online
 * and offline events. Separate tests then use a fake network plugin for malformed statuses,
 * failures and listener removal, and the local version's own reports. The real one attaches its
 * listener asynchronously, so tests wait a task between watching and firing events.
 */
import { onTestFinished, vi } from 'vitest';
import { journal } from '../../../src/platform/local/journal';
import {
  LocalReachability,
  RealReachability,
  kindOf,
  type ConnectionKind,
  type NetworkPart,
  type Reachability,
} from '../../../src/platform/reachability/reachability';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
const captureLog = () => logged;

/**
 * onLine is a getter on the prototype, so it is replaced there; assigning to navigator.onLine
 * would not change it.
 */
function goOnline(online: boolean): void {
  vi.spyOn(Navigator.prototype, 'onLine', 'get').mockReturnValue(online);
}

/**
 * The state changes before the event is sent, as in a browser, so a listener that reads
 * navigator.onLine while handling the event finds the new value.
 */
function goOffline(): void {
  goOnline(false);
  window.dispatchEvent(new Event('offline'));
}

function comeBack(): void {
  goOnline(true);
  window.dispatchEvent(new Event('online'));
}

// The plugin's web version loads lazily; its listener is in place a task later.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * onTestFinished works only inside a running test, so this must be called from a test body, as the
 * factory table does, and not while suites are being defined.
 */
function local(): LocalReachability {
  const reachability = new LocalReachability();
  onTestFinished(() => reachability.dispose());
  return reachability;
}

type StatusListener = (status: never) => void;

/** Network plugin whose status a test sets and whose change reports it fires. */
function fakeNetwork(status: unknown = { connected: true, connectionType: 'wifi' }) {
  // Listeners and the removal count are kept apart, so a test can tell a listener that was removed
  // from one that was never added.
  const listeners = new Set<StatusListener>();
  let removed = 0;
  const plugin: NetworkPart & { fire(s: unknown): void; removed(): number } = {
    // The cast lets tests pass statuses the plugin's type forbids, such as a text in place of the
    // connected flag.
    getStatus: async () => status as never,
    addListener: async (_event: string, listener: StatusListener) => {
      listeners.add(listener);
      return {
        remove: async () => {
          removed += 1;
          listeners.delete(listener);
        },
      };
    },
    fire: (s) => listeners.forEach((l) => l(s as never)),
    removed: () => removed,
  };
  return plugin;
}

beforeEach(() => journal.clear());

describe.each<[string, () => Reachability]>([
  ['LocalReachability', local],
  ['RealReachability on the web fallback', () => new RealReachability()],
])('Reachability contract: %s', (_name, make) => {
  it('reports no network when the device starts offline', async () => {
    // Set before make(), so the implementation is created with the device already offline and no
    // event ever tells it.
    goOnline(false);
    expect(await make().current()).toBe('none');
  });

  it('reports a network kind when the device is online', async () => {
    goOnline(true);
    expect(await make().current()).not.toBe('none');
  });

  it('follows the device going offline and back, until unsubscribed', async () => {
    goOnline(true);
    const reachability = make();
    await reachability.current();
    const seen: ConnectionKind[] = [];
    const stop = reachability.watch((kind) => seen.push(kind));
    // Without this wait the real version could miss the offline event, as its listener might not
    // be in place yet.
    await flush();
    goOffline();
    comeBack();
    stop();
    await flush();
    goOffline();
    // Going offline again after stop() must add nothing: two entries, one for each change before
    // it.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe('none');
    // The kind is left open because implementations may name an online network differently.
    expect(seen[1]).not.toBe('none');
  });

  it('keeps telling other watchers when one throws, and logs it', async () => {
    const lines = captureLog();
    goOnline(true);
    const reachability = make();
    await reachability.current();
    const seen: ConnectionKind[] = [];
    reachability.watch(() => {
      throw new Error('watcher broke');
    });
    reachability.watch((kind) => seen.push(kind));
    await flush();
    // The throwing watcher was added first, so the other one gets 'none' only if the error is
    // caught for each watcher separately.
    goOffline();
    expect(seen).toEqual(['none']);
    expect(lines.some((l) => l.startsWith('❌ reachability listener failed'))).toBe(true);
  });
});

describe('kindOf', () => {
  // The connected flag decides first: false gives 'none' even with type 'wifi', and true with type
  // 'none' gives 'other', never offline. Without a flag the status is unreadable and gives null,
  // which is not the same as 'none'.
  it.each<[unknown, ConnectionKind | null]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'ethernet' }, 'ethernet'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: true, connectionType: 'none' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connectionType: 'wifi' }, null],
    [null, null],
    ['wifi', null],
  ])('maps %j to %s', (status, kind) => expect(kindOf(status)).toBe(kind));
});

describe('RealReachability', () => {
  it("answers 'other' when the status cannot be read, so nobody is told offline by mistake", async () => {
    const lines = captureLog();
    // 'yes' is truthy but not a boolean, so the status counts as unreadable instead of connected.
    expect(await new RealReachability(fakeNetwork({ connected: 'yes' })).current()).toBe('other');
    const failing = fakeNetwork();
    failing.getStatus = async () => {
      throw new Error('no network service');
    };
    expect(await new RealReachability(failing).current()).toBe('other');
    expect(lines[0]).toBe('⚠️ reachability: unreadable network status');
    expect(lines[1]).toMatch(/^❌ reachability check failed/);
  });

  it('skips unreadable change reports', async () => {
    const network = fakeNetwork();
    const seen: ConnectionKind[] = [];
    new RealReachability(network).watch((kind) => seen.push(kind));
    await flush();
    // Has no connected flag, so it must be skipped; passing it on would hand watchers a kind
    // nobody reported. The valid report after it shows that watching goes on.
    network.fire({ nonsense: true });
    network.fire({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual(['cellular']);
  });

  it('removes the plugin listener even when unsubscribed before it was in place', async () => {
    const network = fakeNetwork();
    const seen: ConnectionKind[] = [];
    // The trailing call unsubscribes at once, before the promise from addListener has given its
    // handle. The adapter has to remember this and remove the listener when the handle arrives,
    // otherwise it would stay attached for good.
    new RealReachability(network).watch((kind) => seen.push(kind))();
    await flush();
    network.fire({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([]);
    expect(network.removed()).toBe(1);
  });
});

describe('LocalReachability', () => {
  it('lets a test report a kind, and warns about kinds it does not know', async () => {
    const lines = captureLog();
    goOnline(true);
    const reachability = local();
    const seen: ConnectionKind[] = [];
    reachability.watch((kind) => seen.push(kind));
    reachability.report('cellular');
    // @ts-expect-error kinds from outside may be anything
    reachability.report('5g');
    // The reported kind wins over the browser, which still says online, so current() answers
    // 'none' below. The unknown '5g' before it leaves a warning and reaches no watcher.
    reachability.report('none');
    expect(seen).toEqual(['cellular', 'none']);
    expect(await reachability.current()).toBe('none');
    expect(lines).toContain('⚠️ reachability: unknown kind reported {"kind":"5g"}');
  });

  it('writes its calls to the journal in order', async () => {
    goOnline(true);
    const reachability = local();
    await reachability.current();
    reachability.watch(() => undefined);
    reachability.report('none');
    expect(journal.ops()).toEqual(['reachability.current', 'reachability.watch', 'reachability.report']);
    // Index 0 is the current() call; the local version names an online device's network 'wifi'
    // until something else is reported.
    expect(journal.entries()[0].detail).toEqual({ kind: 'wifi' });
  });
});
