/*
 * Checks push messaging through an in-memory implementation and a real one driven by fake plugin
 * and app-state events. A small subject wrapper gives both the same way to emit a message or
 * deliver it in the background, so one contract covers tokens, handlers, failures and the tidying
 * of message data. Later suites cover registration with the plugin, then the local version with a
 * stored token and a relay. Much of the work settles asynchronously, so several tests must flush
 * pending work before they look at the result.
 */
import { MemoryStore } from '../../../src/platform/storage/memory_store';
import { onTestFinished, vi } from 'vitest';
import { journal } from '../../../src/platform/local/journal';
import {
  LOCAL_PUSH_TOKEN,
  LOCAL_PUSH_TOKEN_KEY,
  LocalPushMessaging,
  RealPushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../../../src/platform/push/push_messaging';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
const captureLog = () => logged;

/**
 * A parameter of type never lets listeners for differently shaped events share one set; the price
 * is the cast when firing.
 */
type Listener = (event: never) => void;

/** Just enough of a Capacitor plugin's listeners to fire events by name. */
class FakeListeners {
  private readonly byEvent = new Map<string, Set<Listener>>();

  /**
   * Adds the listener before its first await, so it is in place as soon as the call returns, even
   * though the handle arrives through a promise. Tests that subscribe and emit in the same tick
   * depend on this.
   */
  addListener = async (event: string, listener: Listener) => {
    const set = this.byEvent.get(event) ?? new Set<Listener>();
    this.byEvent.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };

  fire(event: string, payload: unknown): void {
    // Iterates over a copy, so a listener that removes itself or another while being called does
    // not disturb the round. An event nobody listens to does nothing.
    for (const listener of [...(this.byEvent.get(event) ?? [])]) listener(payload as never);
  }

  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

class FakePushPlugin extends FakeListeners {
  receive: 'granted' | 'denied' | 'prompt' = 'granted';
  // What register() makes the device answer; null means it never answers.
  answer: { event: 'registration'; value: string } | { event: 'registrationError'; error: string } | null = {
    event: 'registration',
    value: 'fcm-device-token-1234567890',
  };
  /**
   * Counts register() calls, which is how tests tell a shared or kept token from a second
   * registration.
   */
  registrations = 0;

  requestPermissions = async () => ({ receive: this.receive });

  /**
   * The token comes as an event, not as the return value. Queuing it as a microtask makes it
   * arrive after register() has run, and the local copy of answer fixes the outcome at the time of
   * the call, even if a test changes the field later.
   */
  register = async () => {
    this.registrations += 1;
    const answer = this.answer;
    if (answer?.event === 'registration') queueMicrotask(() => this.fire('registration', { value: answer.value }));
    if (answer?.event === 'registrationError') queueMicrotask(() => this.fire('registrationError', { error: answer.error }));
  };
}

/**
 * A zero timeout runs after the microtasks already queued, so short promise chains have finished
 * by then. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The common face of both implementations. Messages are typed unknown so that tests can send
 * malformed ones.
 */
interface Subject {
  push: PushMessaging;
  emit(msg: unknown): void;
  deliverInBackground(msg: unknown): Promise<void>;
}

function local(): Subject {
  const push = new LocalPushMessaging();
  return {
    push,
    emit: (msg) => push.emit(msg as PushMessage),
    deliverInBackground: (msg) => push.deliverInBackground(msg as PushMessage),
  };
}

function realOnFakes(): Subject {
  const plugin = new FakePushPlugin();
  const app = new FakeListeners();
  const push = new RealPushMessaging(plugin, app);
  return {
    push,
    emit: (msg) => plugin.fire('pushNotificationReceived', msg),
    // The real adapter learns of the background only through app state, so the app goes inactive
    // before the message fires. The flush gives an async handler time to finish, or to fail and be
    // logged, before the app turns active again.
    deliverInBackground: async (msg) => {
      app.fire('appStateChange', { isActive: false });
      plugin.fire('pushNotificationReceived', msg);
      await flush();
      app.fire('appStateChange', { isActive: true });
    },
  };
}

/**
 * Has data alone, without title or body, whereas the chat message below carries both inside and
 * outside its data.
 */
const CALL: PushMessage = { data: { notice_type: 'call_notice', caller_id: '42', caller_name: 'Ana' } };
const CHAT: PushMessage = { data: { notice_type: 'chat', title: 'Hi', message: 'there' }, title: 'Hi', body: 'there' };

beforeEach(() => journal.clear());

describe.each<[string, () => Subject]>([
  ['LocalPushMessaging', local],
  ['RealPushMessaging on a fake plugin', realOnFakes],
])('PushMessaging contract: %s', (_name, make) => {
  it('gives a non-empty device token', async () => {
    const token = await make().push.getToken();
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
  });

  it('hands foreground messages to every handler until it unsubscribes', () => {
    const { push, emit } = make();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    // Keeps the unsubscribe function. CALL reaches both handlers; after stopFirst() CHAT reaches
    // only the second, so the lists end with one and two messages. Nothing is awaited, so delivery
    // has to be synchronous.
    const stopFirst = push.onForegroundMessage((m) => first.push(m));
    push.onForegroundMessage((m) => second.push(m));
    emit(CALL);
    stopFirst();
    emit(CHAT);
    expect(first).toEqual([CALL]);
    expect(second).toEqual([CALL, CHAT]);
  });

  it('keeps delivering to other handlers when one throws, and logs it', () => {
    const lines = captureLog();
    const { push, emit } = make();
    const seen: PushMessage[] = [];
    // Registered first on purpose: if its error escaped the delivery loop, the handler after it
    // would never see the message.
    push.onForegroundMessage(() => {
      throw new Error('handler broke');
    });
    push.onForegroundMessage((m) => seen.push(m));
    emit(CALL);
    expect(seen).toEqual([CALL]);
    expect(lines.some((line) => line.startsWith('❌ push handler failed'))).toBe(true);
  });

  it('gives messages delivered in the background to the background handler only', async () => {
    const { push, deliverInBackground } = make();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.setBackgroundHandler(async (m) => {
      background.push(m);
    });
    // With a background handler set, the foreground handler must stay silent, or one message would
    // be handled twice.
    await deliverInBackground(CALL);
    expect(background).toEqual([CALL]);
    expect(foreground).toEqual([]);
  });

  it('logs a failing background handler instead of throwing', async () => {
    const lines = captureLog();
    const { push, deliverInBackground } = make();
    push.setBackgroundHandler(async () => {
      throw new Error('background broke');
    });
    // The failure must end in the log; a rejection here would reach whoever delivered the message.
    await expect(deliverInBackground(CALL)).resolves.toBeUndefined();
    expect(lines.some((line) => line.startsWith('❌ push background handler failed'))).toBe(true);
  });

  it('keeps text data, turns numbers and flags into text and drops the rest', () => {
    const { push, emit } = make();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    // 42 becomes '42' and true becomes 'true', the nested object is dropped, and so is the title,
    // since 7 is not text. What handlers receive is therefore a flat record of strings.
    emit({ data: { caller_id: 42, video: true, nested: { a: 1 }, name: 'Ana' }, title: 7 });
    expect(seen).toEqual([{ data: { caller_id: '42', video: 'true', name: 'Ana' } }]);
  });

  // null needs its own case because typeof null is 'object', so a plain typeof test would let it
  // through.
  it.each([null, 'text', 5])('drops a message that is not an object (%j) with a warning', (raw) => {
    const lines = captureLog();
    const { push, emit } = make();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    emit(raw);
    expect(seen).toEqual([]);
    expect(lines).toContain('⚠️ push message dropped: not an object');
  });
});

describe('RealPushMessaging', () => {
  it('on the web, where the plugin is missing, gives no token and says so', async () => {
    const lines = captureLog();
    // Built without arguments, so it uses its default plugin, which has no web version. Callers
    // get null rather than a rejection and can carry on without push.
    const push = new RealPushMessaging();
    await expect(push.getToken()).resolves.toBeNull();
    expect(lines).toContain('⚠️ push: not available on this platform');
  });

  it('on the web, subscribing works and says incoming messages are not available', async () => {
    const lines = captureLog();
    const push = new RealPushMessaging();
    const stop = push.onForegroundMessage(() => undefined);
    // The line is logged only after the subscription has failed asynchronously, so the check is
    // repeated until it passes.
    await vi.waitFor(() => expect(lines).toContain('⚠️ push: incoming messages not available on this platform'));
    expect(() => stop()).not.toThrow();
  });

  it('registers once for callers asking at the same time and logs only a prefix of the token', async () => {
    const lines = captureLog();
    const plugin = new FakePushPlugin();
    const push = new RealPushMessaging(plugin, new FakeListeners());
    // The second call starts while the first is still pending and must join it. The third comes
    // after the token is in and must reuse it, so registrations stays at 1 over three calls.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect(a).toBe('fcm-device-token-1234567890');
    expect(b).toBe(a);
    expect(await push.getToken()).toBe(a);
    expect(plugin.registrations).toBe(1);
    // The full token must not appear in any line; six characters, 'fcm-de', are enough to
    // recognise it.
    expect(lines.join('\n')).not.toContain('fcm-device-token-1234567890');
    expect(lines).toContain('✅ push token ready {"prefix":"fcm-de"}');
  });

  it('removes its registration listeners once the token is in', async () => {
    const plugin = new FakePushPlugin();
    await new RealPushMessaging(plugin, new FakeListeners()).getToken();
    // The token may be handed over before the listeners' removal has finished, so the counts are
    // read after a flush.
    await flush();
    expect(plugin.count('registration')).toBe(0);
    expect(plugin.count('registrationError')).toBe(0);
  });

  it('gives null when permission is refused, without registering', async () => {
    const lines = captureLog();
    const plugin = new FakePushPlugin();
    plugin.receive = 'denied';
    const push = new RealPushMessaging(plugin, new FakeListeners());
    expect(await push.getToken()).toBeNull();
    // Registration must wait for the permission; a refusal stops before the plugin is asked.
    expect(plugin.registrations).toBe(0);
    expect(lines).toContain('⚠️ push permission not granted {"receive":"denied"}');
  });

  it('gives null on a registration error and tries again on the next call', async () => {
    const plugin = new FakePushPlugin();
    // Only a successful token is kept. If the null were remembered too, the second call would
    // return it without registering again, and push would stay off until a restart.
    plugin.answer = { event: 'registrationError', error: 'SERVICE_NOT_AVAILABLE' };
    const push = new RealPushMessaging(plugin, new FakeListeners());
    expect(await push.getToken()).toBeNull();
    plugin.answer = { event: 'registration', value: 'second-try-token' };
    expect(await push.getToken()).toBe('second-try-token');
  });

  it('gives null when the device never answers the registration', async () => {
    // Must come before getToken(), so that its timeout is set on the fake clock. The hook below
    // restores real timers even when the test fails.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const lines = captureLog();
    const plugin = new FakePushPlugin();
    plugin.answer = null;
    // Held as a promise, not awaited yet: it settles only once the clock moves, so awaiting it
    // here would hang.
    const token = new RealPushMessaging(plugin, new FakeListeners()).getToken();
    // The async variant also lets promises run between timers, which is needed because the adapter
    // first waits for the permission request and only then can wait for the registration. The
    // timeout has to fall within these 20 seconds.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await token).toBeNull();
    expect(lines).toContain('⚠️ push registration timed out');
  });

  it('without a background handler, hands background messages to the foreground handlers', () => {
    const plugin = new FakePushPlugin();
    const app = new FakeListeners();
    const push = new RealPushMessaging(plugin, app);
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    // Inactive, but no background handler is set, so the message goes to the foreground handlers
    // instead of being lost.
    app.fire('appStateChange', { isActive: false });
    plugin.fire('pushNotificationReceived', CALL);
    expect(seen).toEqual([CALL]);
  });

  it('says the background handler has no context of its own', () => {
    const lines = captureLog();
    new RealPushMessaging(new FakePushPlugin(), new FakeListeners()).setBackgroundHandler(() => undefined);
    expect(lines).toContain(
      '⚠️ push: a background handler in its own context is not available; it runs only while the app process is alive',
    );
  });
});

describe('LocalPushMessaging', () => {
  it('hands out the fixed token', async () => {
    expect(await new LocalPushMessaging().getToken()).toBe(LOCAL_PUSH_TOKEN);
  });

  it('drops a background delivery when no handler is set, with a warning', async () => {
    const lines = captureLog();
    // Unlike the real adapter, the local one does not turn to foreground handlers here; it drops
    // the message and still resolves.
    await new LocalPushMessaging().deliverInBackground(CALL);
    expect(lines).toContain('⚠️ push message dropped: no background handler');
  });

  it('writes its calls to the journal in order, naming only the data keys', async () => {
    const push = new LocalPushMessaging();
    push.setBackgroundHandler(() => undefined);
    await push.getToken();
    push.onForegroundMessage(() => undefined);
    push.emit(CALL);
    await push.deliverInBackground(CHAT);
    expect(journal.ops()).toEqual([
      'push.setBackgroundHandler',
      'push.getToken',
      'push.onForegroundMessage',
      'push.emit',
      'push.deliverInBackground',
    ]);
    // Index 3 is push.emit. Only the key names are recorded, so the caller's id and name stay out
    // of the journal.
    expect(journal.entries()[3].detail).toEqual({ keys: ['notice_type', 'caller_id', 'caller_name'] });
  });
});

describe('LocalPushMessaging on a device', () => {
  // Notes each token subscribed and keeps the latest deliver callback, so a test can play the
  // sender.
  class FakeRelay {
    readonly subscribed: string[] = [];
    deliver: (notice: unknown) => void = () => undefined;
    subscribe(token: string, deliver: (notice: unknown) => void): () => void {
      this.subscribed.push(token);
      this.deliver = deliver;
      return () => undefined;
    }
  }

  it('keeps a token of its own in the device store, the same on the next start', async () => {
    // The store plays the device: two instances sharing it are two starts of one installation, and
    // a new store is another device.
    const store = new MemoryStore();
    const first = await new LocalPushMessaging({ store }).getToken();
    // The fixed prefix plus 24 hexadecimal digits, 30 characters in all.
    expect(first).toMatch(/^local-[0-9a-f]{24}$/);
    expect(await store.get(LOCAL_PUSH_TOKEN_KEY)).toBe(first);
    expect(await new LocalPushMessaging({ store }).getToken()).toBe(first);
    expect(await new LocalPushMessaging({ store: new MemoryStore() }).getToken()).not.toBe(first);
  });

  it('listens for what is sent to its token from the first token request with a handler set, and hands it to the foreground handlers', async () => {
    const relay = new FakeRelay();
    const push = new LocalPushMessaging({ store: new MemoryStore(), relay });
    const seen: PushMessage[] = [];
    // Asked before any handler exists, so it must not start listening. Adding handlers afterwards
    // does not start it either; it takes a token request made while a handler is set.
    const token = await push.getToken();
    push.onForegroundMessage((m) => seen.push(m));
    push.onForegroundMessage(() => undefined);
    await flush();
    expect(relay.subscribed).toEqual([]);
    await push.getToken();
    // A repeated request must not subscribe again, or each notice would be delivered twice.
    await push.getToken();
    await flush();
    expect(relay.subscribed).toEqual([token]);
    relay.deliver({ data: { notice_type: 'call_notice', caller_id: 42 } });
    // Relay input goes through the same tidying as other messages: the text is dropped, and the
    // number in the notice before it arrives as '42'.
    relay.deliver('not a notice');
    expect(seen).toEqual([{ data: { notice_type: 'call_notice', caller_id: '42' } }]);
  });

  it('listens from its first handler on a later start once it has listened before, but not before', async () => {
    const store = new MemoryStore();
    const guest = new FakeRelay();
    const before = new LocalPushMessaging({ store, relay: guest });
    await before.getToken();
    before.onForegroundMessage(() => undefined);
    await flush();
    expect(guest.subscribed).toEqual([]);
    // With a handler now set, this request starts the listening. The next instance shares only the
    // store with this one, so the fact that it has listened must be kept there.
    const token = await before.getToken();
    await flush();

    const relay = new FakeRelay();
    const seen: PushMessage[] = [];
    // No getToken() call this time: the first handler alone is enough, and the subscription uses
    // the token from the earlier start.
    new LocalPushMessaging({ store, relay }).onForegroundMessage((m) => seen.push(m));
    await flush();
    expect(relay.subscribed).toEqual([token]);
    relay.deliver({ data: { notice_type: 'call_notice' } });
    expect(seen).toHaveLength(1);
  });
});
