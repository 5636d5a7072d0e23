// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { attachMediaRelay } from '../../devserver/media_relay';
import { setLogSink } from '../../src/platform/log/log';
import { LocalMedia, type LocalMediaEngine } from '../../src/platform/media/local_media_engine';
import type { ChannelMediaOptions } from '../../src/platform/media/media_engine';
import { SocketRelayLink, relayAddress, type RelaySocket } from '../../src/platform/media/media_relay';
import { TestSocket, setUpDevServer, sleep } from './helpers';

/**
 * Tests the relay through which local media engines hear of one another, at two levels. The first
 * group builds whole engines with device, joins them to channels and compares everything their
 * handlers heard; the second sends frames by hand over raw sockets and reads the answers. Most
 * tests share one relay, so each connection to it registers a closer, and the next test starts
 * only when the relay counts no devices. Joins are awaited in the relay's snapshot or by a reply
 * frame, which fixes who was there first.
 */
const server = setUpDevServer();
const closers: Array<() => void> = [];
const appLog: string[] = [];
let restoreLog: () => void = () => undefined;

beforeEach(() => {
  appLog.length = 0;
  restoreLog = setLogSink((line) => appLog.push(line));
});
afterEach(async () => {
  for (const close of closers.splice(0)) close();
  restoreLog();
  // Let the relay hear the closes before the next test looks at it.
  await until(() => server.dev.mediaRelay.snapshot().devices === 0);
  // Comes after the wait, so records caused by the closing devices are cleared as well.
  server.dev.mediaRelay.clearRecords();
});

/**
 * Polls every 10 ms. The condition is tried before the deadline is looked at, so one that already
 * holds returns at once.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await sleep(10);
  }
}

const HOST: ChannelMediaOptions = { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' };
const VIEWER: ChannelMediaOptions = { clientRole: 'audience', channelProfile: 'liveBroadcasting' };
/**
 * The communication profile makes this a call, where the role no longer decides who is announced.
 */
const CALLER: ChannelMediaOptions = { clientRole: 'broadcaster', channelProfile: 'communication' };

/** One device: a stand-in engine linked to the running relay over loopback, and what its handlers heard. */
async function device(uid: number) {
  // A list, because the factory below makes a new link each time the media object asks for one,
  // and all of them have to be closed.
  const links: SocketRelayLink[] = [];
  const media = new LocalMedia(() => {
    const link = new SocketRelayLink(relayAddress(server.dev.restOrigin)!, (url) => new WebSocket(url) as unknown as RelaySocket);
    links.push(link);
    return link;
  });
  const engine = media.createEngine() as LocalMediaEngine;
  closers.push(() => links.forEach((l) => l.close()));
  const heard: string[] = [];
  // Events are written down as short texts in order of arrival, so a test can compare the whole
  // history with one list.
  engine.registerEventHandler({
    onUserJoined: (id) => heard.push(`joined ${id}`),
    onUserOffline: (id) => heard.push(`offline ${id}`),
    onRemoteVideoStateChanged: (id, state) => heard.push(`${id} ${state}`),
  });
  await engine.initialize({ appId: 'app' });
  // Video is switched on before any join, and the tests accordingly expect 'playing' right after
  // 'joined'.
  await engine.enableVideo();
  const enter = async (options: ChannelMediaOptions, channelId = '2') => {
    await engine.joinChannel({ token: '', channelId, uid, options });
    // Waits until the relay itself lists the uid, so the next device's join is sure to come
    // second. The channel has no entry before its first member, hence the fallback to false.
    await until(() => server.dev.mediaRelay.snapshot().channels[channelId]?.some((m) => m.uid === uid) ?? false);
  };
  return { engine, heard, enter, closeLine: () => links.forEach((l) => l.close()) };
}

/** Both devices' handlers have heard what they should (and nothing more, a moment later). */
async function expectHeard(...pairs: Array<[string[], string[]]>): Promise<void> {
  // Waiting for at least the wanted number lets a surplus event through to the exact comparison
  // below. For an empty list this holds at once, and the 30 ms pause is what gives an unwanted
  // event time to appear.
  await until(() => pairs.every(([heard, want]) => heard.length >= want.length));
  await sleep(30);
  for (const [heard, want] of pairs) expect(heard).toEqual(want);
}

describe('media relay between two engines', () => {
  it('a viewer hears of the host already on air; the host hears nothing of an audience member', async () => {
    const host = await device(2);
    const viewer = await device(4);
    // The host enters first, so the viewer can learn of it only from what the relay tells a
    // newcomer.
    await host.enter(HOST);
    await viewer.enter(VIEWER);
    await expectHeard([viewer.heard, ['joined 2', '2 playing']], [host.heard, []]);
    expect(viewer.engine.remoteUids()).toEqual([2]);
  });

  it('a host joining after the viewer is announced to the viewer', async () => {
    const host = await device(2);
    const viewer = await device(4);
    await viewer.enter(VIEWER);
    await host.enter(HOST);
    await expectHeard([viewer.heard, ['joined 2', '2 playing']], [host.heard, []]);
  });

  it('a switch to broadcaster announces the guest, a switch back sends the offline event', async () => {
    const host = await device(2);
    const viewer = await device(4);
    await host.enter(HOST);
    await viewer.enter(VIEWER);
    await viewer.engine.setClientRole('broadcaster');
    await expectHeard([host.heard, ['joined 4', '4 playing']]);
    await viewer.engine.setClientRole('audience');
    // heard is never emptied, so each list repeats what came before. The viewer's own list stays
    // as it was: it is not told of its own role change.
    await expectHeard([host.heard, ['joined 4', '4 playing', 'offline 4']], [viewer.heard, ['joined 2', '2 playing']]);
  });

  it("the host's camera off and on reaches the viewer as the remote video state", async () => {
    const host = await device(2);
    const viewer = await device(4);
    await host.enter(HOST);
    await viewer.enter(VIEWER);
    await host.engine.enableLocalVideo(false);
    // A camera going off is a change of state and not a departure, so no offline entry may appear.
    await expectHeard([viewer.heard, ['joined 2', '2 playing', '2 stopped']]);
    await host.engine.enableLocalVideo(true);
    await expectHeard([viewer.heard, ['joined 2', '2 playing', '2 stopped', '2 playing']]);
  });

  // The first host says goodbye through the engine, the second just drops its connection. The
  // relay has to announce both in the same way.
  it.each<[string, (host: Awaited<ReturnType<typeof device>>) => Promise<void> | void]>([
    ['leaves the channel', (host) => host.engine.leaveChannel()],
    ['closes the page', (host) => host.closeLine()],
  ])('a host who %s is announced as gone', async (_what, go) => {
    const host = await device(2);
    const viewer = await device(4);
    await host.enter(HOST);
    await viewer.enter(VIEWER);
    await go(host);
    await expectHeard([viewer.heard, ['joined 2', '2 playing', 'offline 2']]);
    expect(viewer.engine.remoteUids()).toEqual([]);
  });

  it('in a call both sides see each other whatever the role', async () => {
    const caller = await device(4);
    const callee = await device(2);
    await caller.enter(CALLER, '4');
    // The callee joins as audience on purpose. In a live broadcast the caller would not hear of
    // it, but in a call it must.
    await callee.enter({ ...CALLER, clientRole: 'audience' }, '4');
    await expectHeard([caller.heard, ['joined 2', '2 playing']], [callee.heard, ['joined 4', '4 playing']]);
  });

  it('another channel hears nothing', async () => {
    const host = await device(2);
    const elsewhere = await device(4);
    await host.enter(HOST, '2');
    await elsewhere.enter(VIEWER, '3');
    await host.engine.enableLocalVideo(false);
    await host.engine.leaveChannel();
    // Nothing is expected, so there is no event to wait for; the pause gives a stray one the
    // chance to arrive.
    await sleep(50);
    expect(elsewhere.heard).toEqual([]);
  });
});

describe('media relay frames', () => {
  const raw = async () => {
    const socket = new TestSocket(relayAddress(server.dev.restOrigin)!);
    closers.push(() => socket.close());
    // ws throws when something is sent before the connection is open.
    await socket.opened;
    return socket;
  };

  // The last two rows also show the order of checks. None of these sockets has joined a channel,
  // yet the bad video value is reported as such, while the valid role change gets as far as 'not
  // in a channel'.
  it.each<[string, string, string]>([
    ['text that is no JSON', 'hello', 'frame is not JSON'],
    ['a list', '[1,2]', 'frame is not a JSON object'],
    ['an unknown type', '{"type":"dance"}', 'unknown frame type "dance"'],
    ['a join without a uid', '{"type":"join","channel":"2","role":"audience","profile":"liveBroadcasting"}', 'join needs a whole uid'],
    ['a join with an unknown role', '{"type":"join","channel":"2","uid":4,"role":"host","profile":"liveBroadcasting"}', 'join needs a role'],
    ['a role change outside a channel', '{"type":"role","role":"broadcaster"}', 'not in a channel'],
    ['a video change that is no truth value', '{"type":"video","on":"yes"}', 'video needs on true or false'],
  ])('refuses %s with an error frame and a logged line, and goes on', async (_what, text, message) => {
    const socket = await raw();
    socket.send(text);
    const { frame } = await socket.next((f) => f.type === 'error');
    expect(frame).toEqual({ type: 'error', message });
    expect(server.dev.mediaRelay.snapshot().frames.at(-1)).toMatchObject({ text, refused: message });
    // The same socket now joins, which shows that a refused frame does not cost the connection.
    // users is empty as nobody else is in the channel.
    socket.send({ type: 'join', channel: '2', uid: 4, role: 'audience', profile: 'liveBroadcasting' });
    expect((await socket.next((f) => f.type === 'joined')).frame).toEqual({ type: 'joined', channel: '2', users: [] });
  });

  it('on a server of its own, writes a line for each refused frame and turns other paths away', async () => {
    const lines: string[] = [];
    const http = createServer();
    const relay = attachMediaRelay(http, { log: (line) => lines.push(line) });
    // Port 0 lets the system choose a free port, which is known only after listening has begun and
    // is read back on the next line.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const origin = `ws://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const socket = new TestSocket(`${origin}/__media`);
    const stray = new TestSocket(`${origin}/elsewhere`);
    // The handlers are attached at once because the refusal may arrive while the test is waiting
    // for the other socket, and a rejection nobody handles would fail the run. Either outcome
    // becomes a text to compare.
    const strayRefused = stray.opened.then(
      () => 'opened',
      (error: Error) => error.message,
    );
    try {
      await socket.opened;
      // The frame itself is well formed; it is refused because this device has not joined a
      // channel.
      socket.send('{"type":"video","on":true}');
      await socket.next((f) => f.type === 'error');
      expect(lines).toEqual(['⚠️ media relay: refused a frame from device 1: not in a channel: {"type":"video","on":true}']);
      // The path is turned away while the connection is still an HTTP request, so the client gets
      // a status and no close code.
      expect(await strayRefused).toBe('Unexpected server response: 404');
    } finally {
      // The sockets go first: http.close calls back only when all connections have ended.
      socket.close();
      stray.close();
      await relay.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });

  it('the same uid joining from a second page takes over and the first hears why', async () => {
    const first = await raw();
    const second = await raw();
    // An audience member with a uid of its own, there to see what the rest of the channel is told.
    const watcher = await raw();
    watcher.send({ type: 'join', channel: '2', uid: 9, role: 'audience', profile: 'liveBroadcasting' });
    await watcher.next((f) => f.type === 'joined');
    first.send({ type: 'join', channel: '2', uid: 4, role: 'broadcaster', profile: 'liveBroadcasting', video: true });
    // Only when the watcher has heard of the first page is it certain that the second one is the
    // later of the two.
    await watcher.next((f) => f.type === 'user-joined');
    second.send({ type: 'join', channel: '2', uid: 4, role: 'audience', profile: 'liveBroadcasting' });
    expect((await first.next((f) => f.type === 'error')).frame.message).toBe('uid 4 joined channel 2 on another device');
    // The newcomer holds uid 4 as audience, so for the others the broadcaster is gone.
    expect((await watcher.next((f) => f.type === 'user-offline')).frame).toEqual({ type: 'user-offline', channel: '2', uid: 4 });
    // uid 4 is listed once: the second page has replaced the first and does not stand beside it.
    expect(server.dev.mediaRelay.snapshot().channels['2']!.map((m) => m.uid)).toEqual([9, 4]);
  });
});
