// @vitest-environment node
// The room client against the stand-in event server over real loopback WebSockets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/main';
import { control } from '../../../devserver/helpers';
import { setLogSink } from '../../../../src/platform/log/log';
import { WebsocketController } from '../../../../src/app/modules/livestream/controllers/websocket_controller';
import { PUSHER_QUERY } from '../../../../src/app/modules/livestream/helper_functions/pusher_framing';
import { FakeHome, FakeViewerRoster } from './room_harness';
import { wsConnector } from './helper_functions/ws_connector';

const KEY = 'abcdefghij0123456789';
const SOCKET_CHANNELS = [
  ['live-stream-list'],
  ['live-comment'],
  ['live-stream-viewer'],
  ['live-stream-call'],
  ['live-stream-gift-sent', 'red-packet-sent', 'red-packet-collected', 'red-packet-expired', 'global-red-packets'],
  ['live-stream-moderation'],
];
/**
 * The flat list holds ten names: five sockets with one channel and one with five.
 */
const ALL_CHANNELS = SOCKET_CHANNELS.flat();

/**
 * One server serves the whole run, while the room and its two fakes are built anew for each test.
 */
let dev: DevServer;
let room: WebsocketController;
let home: FakeHome;
let roster: FakeViewerRoster;
let restoreLog: () => void;

interface Snapshot {
  connections: Array<{ socketId: string; path: string; query: string; channels: string[] }>;
  /**
   * Judging by the reconnect test, subscribers counts those present now, while subscriptions also
   * counts ones that have ended.
   */
  channels: Record<string, { subscribers: number; subscriptions: number }>;
  frames: Array<{ socketId: string; text: string }>;
}

const sockets = (): Promise<Snapshot> => control(dev.restOrigin, 'GET', '/__control/sockets');
const publish = (body: Record<string, unknown>) => control(dev.restOrigin, 'POST', '/__control/publish', body);

/**
 * Reads at least once, then every 20 ms until the condition holds. The deadline is checked after a
 * failed read, and the error carries the last value, cut to 400 characters.
 */
async function until<T>(read: () => Promise<T> | T, ok: (value: T) => boolean, ms = 3_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`condition not met within ${ms} ms: ${JSON.stringify(value).slice(0, 400)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Exactly one subscriber is required, so a socket left over from an earlier test fails this as
 * surely as a missing one.
 */
const subscribedEverywhere = (s: Snapshot) => ALL_CHANNELS.every((c) => s.channels[c]?.subscribers === 1);

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which is why addresses are taken from the running
  // server. The ping test depends on pings arriving within the three seconds that until allows.
  dev = await startDevServer({ restPort: 0, socketPort: 0, socketKey: KEY, activityTimeoutMs: 400, log: () => {} });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  await control(dev.restOrigin, 'POST', '/__control/reset');
  home = new FakeHome();
  roster = new FakeViewerRoster();
  room = new WebsocketController({
    connect: wsConnector,
    socketUrl: `${dev.socketUrl}${PUSHER_QUERY}`,
    home: () => home,
    livestream: () => roster,
    exposeState: false,
  });
  room.onInit();
  // An event published before its channel is subscribed would be lost, so no test starts until all
  // ten channels are in place.
  await until(sockets, subscribedEverywhere);
});

afterEach(async () => {
  room.onClose();
  // Closing takes effect on the server a little later; without this wait the next test could count
  // old connections among its six.
  await until(sockets, (s) => s.connections.length === 0);
  restoreLog();
});

describe('over loopback', () => {
  it('opens six sockets at the app path and query, each sending only its short subscribe frames', async () => {
    const s = await sockets();
    expect(s.connections).toHaveLength(6);
    expect(new Set(s.connections.map((c) => `${c.path}${c.query}`))).toEqual(new Set([`/app/${KEY}${PUSHER_QUERY}`]));
    // Real sockets may connect in any order, so both sides are sorted before comparing.
    expect(s.connections.map((c) => c.channels).sort()).toEqual([...SOCKET_CHANNELS].sort());
    expect(s.frames.map((f) => f.text).sort()).toEqual(ALL_CHANNELS.map((c) => `{"event":"pusher:subscribe","data":{"channel":"${c}"}}`).sort());
  });

  it('turns published live-list, comment and viewer events into state', async () => {
    // The payload is encoded twice: decoding once gives a string, and decoding that gives the
    // object the client must store.
    await publish({ channel: 'live-stream-list', event: 'App\\Events\\LiveStreamCreated', dataText: JSON.stringify(JSON.stringify({ data: { id: 31, user_id: 9 } })) });
    await publish({ channel: 'live-comment', event: 'App\\Events\\LiveComment', data: { data: { livestream_id: 1, user: { id: 2 }, comment: 'hi', timestamp: 't' } } });
    // The event name must be spelled as it is here to be recognised. The room id comes as text in
    // this event and as a number in the comment above, and both are accepted.
    await publish({ channel: 'live-stream-viewer', event: 'App\\Events\\LiveSteamViewer', data: { data: { action: 'viewer_add', viewer_data: { id: 4, livestream_id: '1' } } } });
    await until(
      () => [home.showingLiveStreamList.length, room.commentList.length, roster.liveViewers.length],
      (n) => n.every((x) => x === 1),
    );
    expect(home.showingLiveStreamList).toEqual([{ id: 31, user_id: 9 }]);
    expect(room.commentList[0]?.comment).toBe('hi');
    expect(room.isShowingEntry).toBe(true);
  });

  it("answers the server's pings on every socket with the short pong and nothing else", async () => {
    // Pings reach the sockets at different moments, so this counts distinct sockets that have
    // answered, not pong frames; one socket may already have answered twice.
    const s = await until(sockets, (snap) => new Set(snap.frames.filter((f) => f.text.includes('pong')).map((f) => f.socketId)).size === 6);
    const others = s.frames.filter((f) => !f.text.startsWith('{"event":"pusher:subscribe"'));
    expect(new Set(others.map((f) => f.text))).toEqual(new Set(['{"event":"pusher:pong"}']));
  });

  it('comes back after the server closes a socket with 4200, subscribes again and gets events', async () => {
    const closed = await control(dev.restOrigin, 'POST', '/__control/sockets/close', { code: 4200, channel: 'live-comment' });
    expect(closed.closed).toBe(1);
    // Two subscriptions with one subscriber mean the old socket is gone and a new one took its
    // place; one subscriber alone would also be true before the close.
    const s = await until(sockets, (snap) => snap.channels['live-comment']?.subscriptions === 2 && snap.channels['live-comment']?.subscribers === 1);
    expect(s.connections).toHaveLength(6);
    await publish({ channel: 'live-comment', event: 'App\\Events\\LiveComment', data: { data: { livestream_id: 1, user: {}, comment: 'again', timestamp: 't' } } });
    await until(() => room.commentList.length, (n) => n === 1);
  });

  it('stays away after a 4001 close while the other sockets go on', async () => {
    // Pusher codes 4000 to 4099 tell the client not to reconnect, so the status must end at
    // stopped.
    await control(dev.restOrigin, 'POST', '/__control/sockets/close', { code: 4001, channel: 'live-stream-viewer' });
    await until(() => room.socketStatus('viewers'), (status) => status === 'stopped');
    // An absence cannot be polled for, so the test gives an unwanted reconnect 300 ms of real time
    // to show itself.
    await new Promise((r) => setTimeout(r, 300));
    const s = await sockets();
    expect(s.connections).toHaveLength(5);
    // The channel may be missing from the snapshot once nobody is on it, which counts as zero.
    expect(s.channels['live-stream-viewer']?.subscribers ?? 0).toBe(0);
    await publish({ channel: 'live-comment', event: 'App\\Events\\LiveComment', data: { data: { livestream_id: 1, user: {}, comment: 'still here', timestamp: 't' } } });
    await until(() => room.commentList.length, (n) => n === 1);
  });

  it('closes every socket on close and opens none again', async () => {
    // The clean-up after each test closes the room again, so closing twice has to work.
    room.onClose();
    await until(sockets, (s) => s.connections.length === 0);
    await new Promise((r) => setTimeout(r, 300));
    expect((await sockets()).connections).toHaveLength(0);
  });
});
