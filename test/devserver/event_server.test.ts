// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { sleep, TestSocket } from './helpers';

/**
 * Talks to the dev server's event socket with raw ws clients and compares the Pusher protocol
 * frames it answers with. A test connects, waits for the handshake, subscribes and waits for the
 * confirmation; only then does it publish through dev.events, so no event can slip out ahead of
 * the subscription. Several checks compare the frame's whole text, which makes key order and the
 * encoding of data part of what is tested. The server and logLines are shared by the file, while
 * sockets are gathered in one list and closed after each test.
 */
let dev: DevServer;
const logLines: string[] = [];
const sockets: TestSocket[] = [];

beforeAll(async () => {
  // The key becomes part of the socket path, /app/test-key. The short timeout lets the idle test
  // see a ping without a long wait.
  dev = await startDevServer({ socketKey: 'test-key', activityTimeoutMs: 200, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  await dev.close();
});

afterEach(() => {
  // splice(0) empties the shared list as it hands the sockets over, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.close();
});

async function connect(url = dev.socketUrl): Promise<TestSocket> {
  const socket = new TestSocket(url);
  sockets.push(socket);
  await socket.byEvent('pusher:connection_established');
  return socket;
}

async function subscribe(socket: TestSocket, frame: unknown, channel: string) {
  // Only frames after this point count, so an older confirmation for the same channel cannot be
  // taken for the new one.
  const from = socket.frames.length;
  socket.send(frame);
  return socket.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel, 2000, from);
}

describe('event server', () => {
  it('sends connection_established with data as a JSON text', async () => {
    const socket = new TestSocket(`${dev.socketUrl}?protocol=7&client=js&version=8.4.0-rc2&flash=false`);
    sockets.push(socket);
    const { frame } = await socket.byEvent('pusher:connection_established');
    expect(typeof frame.data).toBe('string');
    const data = JSON.parse(frame.data as string);
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    // The 200 ms timeout is announced as 1, because the protocol counts in seconds; neither 0.2
    // nor 0 goes out.
    expect(data.activity_timeout).toBe(1);
  });

  it("answers the app's short subscribe frame and pusher-js's frame with subscription_succeeded", async () => {
    const socket = await connect();
    const short = await subscribe(socket, '{"event":"pusher:subscribe","data":{"channel":"live-comment"}}', 'live-comment');
    expect(short.text).toBe('{"event":"pusher_internal:subscription_succeeded","channel":"live-comment","data":"{}"}');
    const long = await subscribe(socket, { event: 'pusher:subscribe', data: { auth: '', channel: 'live-stream-call' } }, 'live-stream-call');
    expect(long.frame.data).toBe('{}');
    // Here data is itself a JSON text rather than an object, and the server has to accept both.
    const asText = await subscribe(socket, { event: 'pusher:subscribe', data: JSON.stringify({ channel: 'users' }) }, 'users');
    expect(asText.frame.channel).toBe('users');
    expect(dev.events.subscriberCount('live-comment')).toBe(1);
  });

  it('answers pusher:ping with pusher:pong and accepts pongs of both forms', async () => {
    const socket = await connect();
    socket.send({ event: 'pusher:ping', data: {} });
    const { text } = await socket.byEvent('pusher:pong');
    expect(text).toBe('{"event":"pusher:pong","data":"{}"}');
    socket.send('{"event":"pusher:pong"}');
    socket.send('{"event":"pusher:pong","data":{}}');
    // A pong gets no reply to wait for. A subscription confirmed afterwards on the same socket
    // shows that neither form broke the connection.
    await subscribe(socket, { event: 'pusher:subscribe', data: { channel: 'after-pong' } }, 'after-pong');
  });

  it('pings a client that stays idle for the activity timeout', async () => {
    const socket = await connect();
    const { text } = await socket.byEvent('pusher:ping', 1500);
    expect(text).toBe('{"event":"pusher:ping","data":{}}');
    socket.send({ event: 'pusher:pong' });
    expect(socket.ws.readyState).toBe(socket.ws.OPEN);
  });

  it('publishes only to subscribers, with data as a JSON text', async () => {
    const listener = await connect();
    const other = await connect();
    await subscribe(listener, { event: 'pusher:subscribe', data: { channel: 'live-stream-gift-sent' } }, 'live-stream-gift-sent');
    await subscribe(other, { event: 'pusher:subscribe', data: { channel: 'live-comment' } }, 'live-comment');

    const payload = { data: { livestream_id: 3, gift: { id: 2, name: 'Heart' } } };
    // publish returns the number of sockets it reached: 1 here, although two are connected.
    expect(dev.events.publish('live-stream-gift-sent', 'App\\Events\\LiveSteamGiftSent', payload)).toBe(1);
    const { text, frame } = await listener.byEvent('App\\Events\\LiveSteamGiftSent');
    expect(text).toBe(JSON.stringify({ event: 'App\\Events\\LiveSteamGiftSent', channel: 'live-stream-gift-sent', data: JSON.stringify(payload) }));
    expect(JSON.parse(frame.data as string)).toEqual(payload);

    // publishRaw adds no encoding of its own to data. The payload is encoded twice here, so the
    // next line needs two parses where the publish above needed one.
    dev.events.publishRaw('live-stream-gift-sent', 'raw', JSON.stringify(JSON.stringify(payload)));
    expect(JSON.parse(JSON.parse((await listener.byEvent('raw')).frame.data as string))).toEqual(payload);

    // A frame that must not come cannot be awaited, so the test gives it 100 ms to turn up.
    await sleep(100);
    expect(other.frames.some((f) => f.frame.channel === 'live-stream-gift-sent' && f.frame.event !== 'pusher_internal:subscription_succeeded')).toBe(false);
  });

  it('stops publishing to a socket after pusher:unsubscribe', async () => {
    const socket = await connect();
    await subscribe(socket, { event: 'pusher:subscribe', data: { channel: 'live-stream-viewer' } }, 'live-stream-viewer');
    socket.send({ event: 'pusher:unsubscribe', data: { channel: 'live-stream-viewer' } });
    // The test has no confirmation of the unsubscribe to wait for, so it pauses before counting
    // receivers.
    await sleep(50);
    expect(dev.events.publish('live-stream-viewer', 'x', {})).toBe(0);
  });

  it('logs and ignores malformed frames and goes on', async () => {
    const socket = await connect();
    // Drops the lines of earlier tests and of this connection's start, so the count below belongs
    // to the bad frames.
    logLines.length = 0;
    socket.send('not json');
    socket.send('[1,2]');
    socket.send('{"event":5}');
    socket.send('{"event":"pusher:subscribe","data":"{broken"}');
    socket.send('{"event":"pusher:subscribe"}');
    socket.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    // Frames of one socket arrive in order, so this confirmation means the six bad ones before it
    // have been received.
    await subscribe(socket, { event: 'pusher:subscribe', data: { channel: 'still-alive' } }, 'still-alive');
    expect(logLines.length).toBeGreaterThanOrEqual(6);
    // The handshake is the first frame and carries the id that picks this connection out of the
    // shared snapshot.
    const socketId = JSON.parse(socket.frames[0]!.frame.data as string).socket_id;
    const malformed = dev.events.snapshot().frames.filter((f) => f.socketId === socketId && f.malformed);
    // Six frames are bad, but three are marked malformed: those that are not an object with a text
    // event. The two subscribe frames have a proper envelope and fail on their data, and the
    // binary frame is not in this list either.
    expect(malformed.map((f) => f.text)).toEqual(['not json', '[1,2]', '{"event":5}']);
  });

  it('closes connections on another path or key with 4001', async () => {
    const port = dev.socketPort;
    // The last path contains the right key, which shows that the whole path must match and not
    // just its beginning.
    for (const path of ['/app/wrong-key', '/other', '/app/test-key/extra']) {
      const socket = new TestSocket(`ws://127.0.0.1:${port}${path}`);
      sockets.push(socket);
      const { code } = await socket.closed;
      expect(code, path).toBe(4001);
      // The close comes after the frames sent before it, so the list is complete once closed has
      // resolved.
      expect(socket.frames.map((f) => f.frame.event)).toEqual(['pusher:error']);
    }
  });
});
