/*
 * Runs one contract suite over three set-ups of the ringing service, then a few checks for each
 * implementation alone. A factory makes a fresh service for a contract test, fake timers drive its
 * once-a-second update, and the outcome is read from the ticks a listener got, the messages the
 * fake body received and the collected log lines. The order that matters is configure, then start,
 * then invoke, since the service ignores or drops what comes too early. The journal and the log
 * array are shared by the tests here.
 */
import { onTestFinished, vi } from 'vitest';
import {
  LocalRingingService,
  RealRingingService,
  UPDATE_MS,
  type ForegroundServicePart,
  type RingingMessage,
  type RingingOptions,
  type RingingService,
  type ServiceData,
} from '../../../src/platform/background/ringing_service';
import { journal } from '../../../src/platform/local/journal';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
/**
 * Returns the shared array itself, not a copy, so a test may take it first and still find lines
 * that are logged later.
 */
const captureLog = () => logged;

/**
 * Records calls as pairs of name and options in one list, so a test can compare both the arguments
 * and the order. The stop call has no options and is stored with null. The void operator discards
 * the number that push returns, so the methods resolve to nothing as the interface asks.
 */
function fakePlugin() {
  const calls: Array<[string, unknown]> = [];
  const plugin: ForegroundServicePart = {
    createNotificationChannel: async (options) => void calls.push(['createNotificationChannel', options]),
    startForegroundService: async (options) => void calls.push(['startForegroundService', options]),
    stopForegroundService: async () => void calls.push(['stopForegroundService', null]),
  };
  return { plugin, calls };
}

/** A stand-in for the call alerts' side of the service: remembers the last caller. */
function echoBody() {
  const received: Array<[RingingMessage, ServiceData | undefined]> = [];
  // What update() reports until a message arrives. The same object is handed out on repeated
  // calls, which lets the copy test notice a service that passes it on uncopied.
  let state: ServiceData = { peeredUserId: 0, ringing_state: 'stopped' };
  return {
    received,
    body: {
      receive(name: RingingMessage, data: ServiceData | undefined) {
        received.push([name, data]);
        // A play message replaces the state with its own data. Any other message keeps the earlier
        // fields and changes just ringing_state, so after playing for Ana and then stopping, the
        // state still names Ana.
        state = name === 'playCallRing' ? { ...data, ringing_state: 'playing' } : { ...state, ringing_state: 'stopped' };
      },
      update: () => state,
    },
  };
}

/**
 * With autoStart off, configure alone leaves the service stopped. Tests that need another value
 * spread these options and override it.
 */
const OPTIONS: RingingOptions = {
  channelId: 'velmora_foreground',
  channelName: 'VELMORA FOREGROUND SERVICE',
  notificationId: 888,
  title: 'Velmora SERVICE',
  body: 'Call arrived',
  autoStart: false,
};

beforeEach(() => {
  journal.clear();
  // The clock must be faked before a test starts its service, or the update timer would run on
  // real time and advanceTimersByTimeAsync could not move it. The hook puts real timers back even
  // when the test fails.
  vi.useFakeTimers();
  onTestFinished(() => void vi.useRealTimers());
});

// The table holds factories rather than services, so no timer, listener or body carries over from
// one test to the next.
describe.each<[string, () => RingingService]>([
  ['LocalRingingService', () => new LocalRingingService()],
  ['RealRingingService on the web fallback', () => new RealRingingService()],
  ['RealRingingService on a fake plugin', () => new RealRingingService(fakePlugin().plugin)],
])('RingingService contract: %s', (_name, make) => {
  // Configures before starting, because a start without a configuration is ignored. The options
  // given here win over OPTIONS.
  async function running(opts: Partial<RingingOptions> = {}): Promise<RingingService> {
    const service = make();
    await service.configure({ ...OPTIONS, ...opts });
    await service.start();
    return service;
  }

  it('sends "update" once a second while running and stops on stop()', async () => {
    const service = await running();
    const ticks: ServiceData[] = [];
    service.on('update', (data) => ticks.push(data));
    expect(service.running).toBe(true);
    await vi.advanceTimersByTimeAsync(UPDATE_MS * 3);
    expect(ticks).toHaveLength(3);
    await service.stop();
    expect(service.running).toBe(false);
    await vi.advanceTimersByTimeAsync(UPDATE_MS * 3);
    expect(ticks).toHaveLength(3); // a leaked timer fails here
  });

  it('starts by itself when configured to, and a second start adds no second timer', async () => {
    const service = make();
    await service.configure({ ...OPTIONS, autoStart: true });
    expect(service.running).toBe(true);
    // The service already runs through autoStart, so this is the second start. With two timers,
    // the two periods below would give 4 ticks instead of 2.
    await service.start();
    const ticks: ServiceData[] = [];
    service.on('update', (data) => ticks.push(data));
    await vi.advanceTimersByTimeAsync(UPDATE_MS * 2);
    expect(ticks).toHaveLength(2);
  });

  it('ignores start before configure, with a warning', async () => {
    const lines = captureLog();
    const service = make();
    await service.start();
    expect(service.running).toBe(false);
    expect(lines).toContain('⚠️ ringing: start before configure ignored');
  });

  it("hands messages to the service's side as copies, and updates carry what it reports", async () => {
    const service = await running();
    const { body, received } = echoBody();
    service.serve(body);
    const ticks: ServiceData[] = [];
    service.on('update', (data) => ticks.push(data));
    const payload = { peeredUserId: '42', peeredUserName: 'Ana', peeredUserImage: '', peeredUserCallType: 'video' };
    service.invoke('playCallRing', payload);
    // Changes the caller's object after sending but before the first tick. If the service had kept
    // a reference, both the received message and the update would carry the changed name instead
    // of Ana.
    payload.peeredUserName = 'changed after sending';
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    service.invoke('stopCallRing');
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    expect(received).toEqual([
      ['playCallRing', { peeredUserId: '42', peeredUserName: 'Ana', peeredUserImage: '', peeredUserCallType: 'video' }],
      ['stopCallRing', undefined],
    ]);
    // The second row still says Ana because the stop message has no data and the body keeps the
    // fields of the earlier play message.
    expect(ticks.map((t) => [t.peeredUserName, t.ringing_state])).toEqual([
      ['Ana', 'playing'],
      ['Ana', 'stopped'],
    ]);
  });

  it('sends each listener its own copy of an update', async () => {
    const service = await running();
    service.serve(echoBody().body);
    const seen: ServiceData[] = [];
    // If both listeners were given one object, this change could show up in what the other one
    // collects.
    service.on('update', (data) => {
      data.ringing_state = 'tampered';
    });
    service.on('update', (data) => seen.push(data));
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    expect(seen).toEqual([{ peeredUserId: 0, ringing_state: 'stopped' }]);
  });

  it('drops messages while the service is not running', async () => {
    const lines = captureLog();
    const service = make();
    const { body, received } = echoBody();
    service.serve(body);
    await service.configure(OPTIONS);
    // One message is sent before start and one after stop. Nothing is queued: the start in between
    // does not deliver the first message late, so received stays empty.
    service.invoke('playCallRing', { peeredUserId: '42' });
    await service.start();
    await service.stop();
    service.invoke('stopCallRing');
    expect(received).toEqual([]);
    expect(lines).toContain('⚠️ ringing: service not running, message dropped {"name":"playCallRing"}');
  });

  it('without a service side, drops messages and sends empty updates', async () => {
    const lines = captureLog();
    const service = await running();
    const ticks: ServiceData[] = [];
    service.on('update', (data) => ticks.push(data));
    service.invoke('playCallRing', { peeredUserId: '42' });
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    // A tick without a body is still sent, with an empty map, so listeners keep their
    // once-a-second rhythm.
    expect(ticks).toEqual([{}]);
    expect(lines).toContain('⚠️ ringing: no service body, message dropped {"name":"playCallRing"}');
  });

  it('stops telling a listener that unsubscribed, and takes a removed service side out', async () => {
    const service = await running();
    const { body, received } = echoBody();
    const unserve = service.serve(body);
    const ticks: ServiceData[] = [];
    const stop = service.on('update', (data) => ticks.push(data));
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    // Both returned functions undo just their own registration while the service keeps running.
    // One period passed before them and two after, so a count of 1 proves the listener was
    // removed, and the empty received list proves the same for the body.
    stop();
    unserve();
    service.invoke('stopCallRing');
    await vi.advanceTimersByTimeAsync(UPDATE_MS * 2);
    expect(ticks).toHaveLength(1);
    expect(received).toEqual([]);
  });

  it('keeps ticking when a listener or the service side throws, and logs it', async () => {
    const lines = captureLog();
    const service = await running();
    // Three parts throw here: receive, update and the first listener. The listener added
    // afterwards must still get both ticks, and because update() failed, they are empty maps.
    service.serve({
      receive: () => {
        throw new Error('receive broke');
      },
      update: () => {
        throw new Error('update broke');
      },
    });
    service.on('update', () => {
      throw new Error('listener broke');
    });
    const ticks: ServiceData[] = [];
    service.on('update', (data) => ticks.push(data));
    service.invoke('playCallRing', { peeredUserId: '1' });
    await vi.advanceTimersByTimeAsync(UPDATE_MS * 2);
    expect(ticks).toEqual([{}, {}]);
    expect(lines.some((l) => l.startsWith('❌ ringing: message handler failed'))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ ringing: update failed'))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ ringing: update listener failed'))).toBe(true);
  });

  it('drops data that cannot travel as JSON and unknown message names', async () => {
    const lines = captureLog();
    const service = await running();
    const { body, received } = echoBody();
    service.serve(body);
    // An object that contains itself makes JSON.stringify throw, which stands here for data that
    // cannot be sent.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    service.invoke('playCallRing', loop);
    // @ts-expect-error names from outside may be anything
    service.invoke('ring', {});
    expect(received).toEqual([]);
    expect(lines).toContain('⚠️ ringing: message data is not a JSON map, dropped {"name":"playCallRing"}');
    expect(lines).toContain('⚠️ ringing: unknown message dropped {"name":"ring"}');
  });

  it('ignores a configuration without a notification id, with a warning', async () => {
    const lines = captureLog();
    const service = make();
    // NaN passes the type check as a number, so the refusal has to happen at run time. autoStart
    // is on so that a wrongly accepted configuration would show up as a running service.
    await service.configure({ ...OPTIONS, notificationId: Number.NaN, autoStart: true });
    expect(service.running).toBe(false);
    expect(lines).toContain('⚠️ ringing: configuration ignored: needs channel, notification id, title and body');
  });
});

describe('RealRingingService', () => {
  it('creates a low-importance channel and runs the foreground service with the given notice', async () => {
    const { plugin, calls } = fakePlugin();
    const service = new RealRingingService(plugin);
    await service.configure(OPTIONS);
    await service.start();
    await service.stop();
    await service.stop(); // already stopped: nothing more to ask
    // Comparing the whole list also fixes the order: the channel is created before the notice that
    // refers to it by the same id.
    expect(calls).toEqual([
      ['createNotificationChannel', { id: 'velmora_foreground', name: 'VELMORA FOREGROUND SERVICE', importance: 2 }],
      [
        'startForegroundService',
        {
          id: 888,
          title: 'Velmora SERVICE',
          body: 'Call arrived',
          smallIcon: 'ic_launcher_foreground',
          notificationChannelId: 'velmora_foreground',
        },
      ],
      ['stopForegroundService', null],
    ]);
  });

  it('says that start on boot is not available', async () => {
    const lines = captureLog();
    // The warning comes from configure alone, without a start and although autoStart is false in
    // OPTIONS.
    await new RealRingingService(fakePlugin().plugin).configure(OPTIONS);
    expect(lines).toContain('⚠️ ringing: start on boot not available');
  });

  it('on the web fallback, says once that the foreground service is missing and still runs', async () => {
    const lines = captureLog();
    const service = new RealRingingService();
    await service.configure(OPTIONS);
    await service.start();
    await service.stop();
    await service.start();
    expect(service.running).toBe(true);
    // The service was started twice, so one matching line proves that the warning is not repeated
    // on the second start.
    expect(lines.filter((l) => l === '⚠️ ringing: startForegroundService not available on this platform')).toHaveLength(1);
    expect(lines).toContain('⚠️ ringing: createNotificationChannel not available on this platform');
  });
});

describe('LocalRingingService', () => {
  it('writes its calls to the journal in order, without the message data', async () => {
    const service = new LocalRingingService();
    await service.configure({ ...OPTIONS, autoStart: true });
    await service.start();
    service.on('update', () => undefined);
    service.invoke('playCallRing', { peeredUserId: '42', peeredUserName: 'Ana' });
    await service.stop();
    // autoStart and the explicit start share a single ringing.start entry, because the second one
    // finds the service already running.
    expect(journal.ops()).toEqual(['ringing.configure', 'ringing.start', 'ringing.on', 'ringing.invoke', 'ringing.stop']);
    // Index 3 is the invoke entry. Its detail holds the message name and leaves out the user's id
    // and name.
    expect(journal.entries()[3].detail).toEqual({ name: 'playCallRing' });
  });
});
