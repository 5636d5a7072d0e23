/*
 * Checks how RoomSocket opens, answers pings, filters frames and reconnects, over a fake connector
 * and a fake clock. A test plays the server through connector.last, the newest connection, and
 * each reconnect shows up as one more entry in connector.connections. Delivered events are
 * gathered by name in frames and log output in logLines. Both are renewed with the socket before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../../src/platform/log/log';
import {
  RoomSocket,
  STABLE_CONNECTION_MS,
  type RoomSocketEvent,
  type RoomSocketLines,
} from '../../../../../src/app/modules/livestream/helper_functions/room_sockets';
import { FakeConnector } from './fake_connector';

/**
 * The kind decides the mark in front of the logged text: the tests below expect ❌ for err and ⚠️
 * for warn.
 */
const LINES: RoomSocketLines = {
  connect: { kind: 'err', text: 'Error connecting to gifts WebSocket: ' },
  subscribe: { kind: 'err', text: 'Error connecting to gifts WebSocket: ' },
  frame: { kind: 'warn', text: 'Error decoding message: ' },
  pong: { kind: 'info', text: 'Error sending pong: ' },
};
const CHANNELS = ['live-stream-gift-sent', 'red-packet-sent', 'red-packet-collected', 'red-packet-expired', 'global-red-packets'];

let connector: FakeConnector;
let socket: RoomSocket;
let frames: string[];
let logLines: string[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  connector = new FakeConnector();
  socket = new RoomSocket({ name: 'gifts', url: 'ws://events.test:8083/app/key', channels: CHANNELS, connect: connector.connect, lines: LINES });
  frames = [];
  socket.on((e: RoomSocketEvent) => {
    // Only the event name is kept, and events of other types are passed over.
    if (e.type === 'frame') frames.push(e.frame.event);
  });
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // Stopped while the clock is still fake, so that no retry is left over when the real timers
  // return.
  void socket.stop();
  restoreLog();
  vi.useRealTimers();
});

async function started() {
  // start makes its connection at once, so connector.last can be opened on the next line. The
  // promise is awaited only after that, since it would otherwise wait for an open that never
  // comes.
  const ready = socket.start();
  connector.last.open();
  await ready;
  return connector.last;
}

describe('opening', () => {
  it('subscribes every channel in order, one short frame each, once the connection is up', async () => {
    const ready = socket.start();
    expect(connector.last.sent).toEqual([]);
    connector.last.open();
    await ready;
    expect(connector.last.sent).toEqual(CHANNELS.map((c) => `{"event":"pusher:subscribe","data":{"channel":"${c}"}}`));
    expect(socket.status).toBe('open');
  });

  it('keeps one connection when started again while open', async () => {
    await started();
    await socket.start();
    expect(connector.connections).toHaveLength(1);
  });
});

describe('pings', () => {
  it('answers pusher:ping with exactly one pong and hands it to nobody', async () => {
    const conn = await started();
    conn.receive('{"event":"pusher:ping","data":{}}');
    // Skips the five subscribe frames sent on opening, which leaves only what the ping caused.
    expect(conn.sent.slice(CHANNELS.length)).toEqual(['{"event":"pusher:pong"}']);
    expect(frames).toEqual([]);
  });

  // Each text resembles a ping without being one. The answer must depend on the exact event name,
  // as a search for "ping" in the text would send a pong for the first two.
  it.each([
    ['an event whose data mentions ping', '{"event":"App\\\\Events\\\\LiveSteamGiftSent","data":"{\\"data\\":{\\"name\\":\\"Pinky ping\\"}}"}'],
    ['an event named like one', '{"event":"pusher:ping-me","data":"{}"}'],
    ['a protocol frame', '{"event":"pusher_internal:subscription_succeeded","channel":"red-packet-sent","data":"{}"}'],
  ])('treats %s as an event and sends no pong', async (_what, text) => {
    const conn = await started();
    conn.receive(text);
    expect(conn.pongs).toBe(0);
    expect(frames).toHaveLength(1);
  });
});

describe('bad frames', () => {
  it.each<[string, unknown]>([
    ['binary', new Uint8Array([1, 2])],
    ['not JSON', 'hello'],
    ['no event', '{"data":"{}"}'],
  ])('drops a %s frame with the decoding line and keeps listening', async (_what, raw) => {
    const conn = await started();
    conn.receive(raw);
    // A good frame sent after the bad one shows that the listener survived.
    conn.receive('{"event":"after","data":"{}"}');
    expect(frames).toEqual(['after']);
    expect(logLines.filter((l) => l.startsWith('⚠️ Error decoding message: '))).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  // The first two closes are retried without delay, and 4100 only after a second.
  it.each<[string, number, number]>([
    ['a drop', 1006, 0],
    ['a 4200 close', 4200, 0],
    ['a 4100 close', 4100, 1_000],
  ])('comes back after %s in %i ms and subscribes all channels again', async (_what, code, waitMs) => {
    const first = await started();
    first.serverClose(code);
    expect(socket.status).toBe('waiting');
    if (waitMs > 0) {
      // Stops one millisecond short of the wait, so the next step shows that the retry comes
      // neither early nor late.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(connector.connections).toHaveLength(1);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(connector.connections).toHaveLength(2);
    connector.last.open();
    expect(connector.last.subscribedChannels).toEqual(CHANNELS);
  });

  // These codes end the socket for good, while 4100 above is retried, so the border lies between
  // 4099 and 4100.
  it.each([4000, 4001, 4099])('does not come back after close code %i, and says so', async (code) => {
    const first = await started();
    first.serverClose(code, 'refused');
    // Twice the longest back-off of 30 seconds, so a scheduled retry would have shown by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.connections).toHaveLength(1);
    expect(socket.status).toBe('stopped');
    expect(logLines.some((l) => l.startsWith('❌ gifts socket closed by the server') && l.includes(String(code)))).toBe(true);
  });

  it('waits longer after each failed attempt, up to 30 seconds, logging each failure', async () => {
    void socket.start();
    const gaps: number[] = [];
    let last = Date.now();
    for (let attempt = 0; attempt < 8; attempt++) {
      connector.last.fail(new Error('connection refused'));
      // Jumps straight to the next retry, so each gap is the wait chosen after that failure. The
      // wait doubles from 1,000 to 16,000, and the next value, 32,000, is cut to 30,000.
      await vi.advanceTimersToNextTimerAsync();
      gaps.push(Date.now() - last);
      last = Date.now();
    }
    expect(gaps).toEqual([0, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect(logLines.filter((l) => l === '❌ Error connecting to gifts WebSocket: connection refused')).toHaveLength(8);
  });

  it('starts the back-off over once a connection has stayed up', async () => {
    void socket.start();
    connector.last.fail();
    await vi.advanceTimersByTimeAsync(0);
    connector.last.fail();
    await vi.advanceTimersByTimeAsync(1_000);
    connector.last.open();
    // The two failures used up the waits of 0 and 1,000 ms, and the third connection now stays up
    // long enough to reset them. The drop is therefore retried at once, as connection four;
    // without the reset the next wait would be 2,000 ms and the count would stay at three.
    await vi.advanceTimersByTimeAsync(STABLE_CONNECTION_MS);
    connector.last.serverClose(1006);
    await vi.advanceTimersByTimeAsync(0);
    expect(connector.connections).toHaveLength(4);
  });

  it('stop closes the connection and cancels a pending retry', async () => {
    const first = await started();
    await socket.stop();
    // 1000 is the WebSocket code for a normal closure.
    expect(first.closedByClient).toBe(1000);

    const again = socket.start();
    connector.last.open();
    await again;
    // Leaves a retry due in one second. The stop has to cancel it, so the count stays at two: the
    // first connection and the restarted one.
    connector.last.serverClose(4100);
    void socket.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.connections).toHaveLength(2);
    expect(socket.status).toBe('stopped');
  });
});
