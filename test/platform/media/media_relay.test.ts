/*
 * Covers the relay line through which local engines hear of each other, layer by layer. The first
 * groups put a fake link under an engine and check which frames its calls send, and which handler
 * events, journal entries and pictures the incoming frames cause. The next group puts a fake
 * socket under the real link to check connecting, queueing and the skipping of bad frames, and the
 * last one calls the frame and address functions directly. The engine usually sits in channel '7'
 * as uid 42, so a frame naming another channel is foreign to it and one naming uid 42 is about
 * itself.
 */
import { journal } from '../../../src/platform/local/journal';
import { LocalMedia, LocalMediaEngine } from '../../../src/platform/media/local_media_engine';
import type { ChannelMediaOptions, JoinChannelRequest } from '../../../src/platform/media/media_engine';
import {
  SocketRelayLink,
  defaultRelayFactory,
  parseRelayFrame,
  relayAddress,
  type RelayIn,
  type RelayOut,
} from '../../../src/platform/media/media_relay';
import { TEST_PICTURE_FPS } from '../../../src/platform/media/test_picture';
import { collectLogLines } from '../../support/log_lines';
import { FakeRelayLink, FakeSocket } from './fake_relay';

const logged = collectLogLines();
// Several tests compare the whole list of relay or event entries, which fails if an earlier test's
// entries are still there.
beforeEach(() => journal.clear());

const LIVE_HOST: ChannelMediaOptions = { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' };
const LIVE_VIEWER: ChannelMediaOptions = { clientRole: 'audience', channelProfile: 'liveBroadcasting' };

const join = (options: ChannelMediaOptions = LIVE_HOST, channelId = '7', uid = 42): JoinChannelRequest => ({
  token: 'media-token',
  channelId,
  uid,
  options,
});

/** A ready engine (video on) over a fake relay line, with every event it hears written down. */
async function linked() {
  // The test keeps the same link object that the engine gets, so it can read the frames sent and
  // play the answers.
  const relay = new FakeRelayLink();
  const engine = new LocalMedia(() => relay).createEngine() as LocalMediaEngine;
  const heard: string[] = [];
  // No handler for the join success, so joining leaves the heard list empty and the tests can
  // compare it with the relay's news alone.
  engine.registerEventHandler({
    onUserJoined: (uid) => heard.push(`joined ${uid}`),
    onUserOffline: (uid) => heard.push(`offline ${uid}`),
    onRemoteVideoStateChanged: (uid, state) => heard.push(`${uid} ${state}`),
  });
  await engine.initialize({ appId: 'app' });
  // With video on from the start, a join announces video: true and later switch-offs are real
  // changes.
  await engine.enableVideo();
  return { engine, relay, heard };
}

describe('what an engine tells the relay', () => {
  it('announces its uid, role, profile and camera when it joins, and nothing before', async () => {
    const { engine, relay } = await linked();
    await engine.setClientRole('broadcaster');
    await engine.enableLocalVideo(false);
    // The role and the camera were changed outside a channel; such changes are not sent, and the
    // join frame carries the state reached by then.
    expect(relay.sent).toEqual([]);
    await engine.enableLocalVideo(true);
    await engine.joinChannel(join(LIVE_VIEWER));
    // The role is the one from the join options, not the broadcaster set earlier. The video flag
    // tells the camera switches and is true for an audience member too.
    expect(relay.sent).toEqual([{ type: 'join', channel: '7', uid: 42, role: 'audience', profile: 'liveBroadcasting', video: true }]);
  });

  type Step = (engine: LocalMediaEngine) => Promise<void>;
  // Each row gives the join options, the calls made afterwards and the exact frames they send.
  // Several switches feed one video flag, and a frame goes out when that flag changes:
  // enableLocalVideo(false) turns it off and sends one frame, and disableVideo after it finds it
  // off already and sends nothing.
  it.each<[string, ChannelMediaOptions, Step[], RelayOut[]]>([
    ['a switch to broadcaster and back', LIVE_VIEWER, [(e) => e.setClientRole('broadcaster'), (e) => e.setClientRole('audience')], [{ type: 'role', role: 'broadcaster' }, { type: 'role', role: 'audience' }]],
    ['the same role again as nothing', LIVE_HOST, [(e) => e.setClientRole('broadcaster')], []],
    ['local video off and on', LIVE_HOST, [(e) => e.enableLocalVideo(false), (e) => e.enableLocalVideo(true)], [{ type: 'video', on: false }, { type: 'video', on: true }]],
    ['a muted camera as video off', LIVE_HOST, [(e) => e.muteLocalVideoStream(true), (e) => e.muteLocalVideoStream(false)], [{ type: 'video', on: false }, { type: 'video', on: true }]],
    ['the video module off as video off', LIVE_HOST, [(e) => e.disableVideo()], [{ type: 'video', on: false }]],
    ['a second switch-off as nothing', LIVE_HOST, [(e) => e.enableLocalVideo(false), (e) => e.disableVideo()], [{ type: 'video', on: false }]],
    ['a leave', LIVE_HOST, [(e) => e.leaveChannel()], [{ type: 'leave' }]],
    ['a join elsewhere as a leave and a join', LIVE_HOST, [(e) => e.joinChannel(join(LIVE_VIEWER, '8'))], [{ type: 'leave' }, { type: 'join', channel: '8', uid: 42, role: 'audience', profile: 'liveBroadcasting', video: true }]],
    ['audio changes as nothing', LIVE_HOST, [(e) => e.muteLocalAudioStream(true), (e) => e.enableLocalAudio(false)], []],
  ])('sends %s', async (_what, options, steps, expected) => {
    const { engine, relay } = await linked();
    await engine.joinChannel(join(options));
    // Removes the join frame from the first join, so the expected lists hold just what the steps
    // cause. The array is emptied in place because the link keeps pushing to the same one.
    relay.sent.length = 0;
    // One after the other, since the order of the frames is part of the check.
    for (const step of steps) await step(engine);
    expect(relay.sent).toEqual(expected);
  });

  it('a failed call tells nothing', async () => {
    const { engine, relay } = await linked();
    await engine.joinChannel(join(LIVE_VIEWER));
    // The role change rejects before anything is told, so others on the relay do not see a role
    // that the engine did not take on.
    engine.failNext('setClientRole');
    await expect(engine.setClientRole('broadcaster')).rejects.toThrow();
    expect(relay.types()).toEqual(['join']);
  });
});

describe('what an engine hears from the relay', () => {
  // Each row gives the frames played, the events heard and the uids still present afterwards. A
  // user with video gives two events, 'joined 5' and then '5 playing', and one without gives just
  // the first. News that changes nothing, such as a second user-joined for uid 9, is passed over
  // in silence.
  it.each<[string, RelayIn[], string[], number[]]>([
    ['the broadcasters already there', [{ type: 'joined', channel: '7', users: [{ uid: 5, video: true }, { uid: 6, video: false }] }], ['joined 5', '5 playing', 'joined 6'], [5, 6]],
    ['a newcomer with the camera on', [{ type: 'user-joined', channel: '7', uid: 9, video: true }], ['joined 9', '9 playing'], [9]],
    ['a departure', [{ type: 'user-joined', channel: '7', uid: 9, video: false }, { type: 'user-offline', channel: '7', uid: 9 }], ['joined 9', 'offline 9'], []],
    ['a camera going off and on', [{ type: 'user-joined', channel: '7', uid: 9, video: true }, { type: 'remote-video', channel: '7', uid: 9, on: false }, { type: 'remote-video', channel: '7', uid: 9, on: true }], ['joined 9', '9 playing', '9 stopped', '9 playing'], [9]],
    ['the same news twice once', [{ type: 'user-joined', channel: '7', uid: 9, video: true }, { type: 'user-joined', channel: '7', uid: 9, video: true }, { type: 'remote-video', channel: '7', uid: 9, on: true }], ['joined 9', '9 playing'], [9]],
    ['news of another channel as nothing', [{ type: 'user-joined', channel: '8', uid: 9, video: true }], [], []],
    ['its own uid as nothing', [{ type: 'user-joined', channel: '7', uid: 42, video: true }, { type: 'joined', channel: '7', users: [{ uid: 42, video: true }] }], [], []],
    ['a departure or camera of someone unknown as nothing', [{ type: 'user-offline', channel: '7', uid: 3 }, { type: 'remote-video', channel: '7', uid: 3, on: true }], [], []],
  ])('tells the handlers of %s', async (_what, frames, expected, uids) => {
    const { engine, relay, heard } = await linked();
    await engine.joinChannel(join(LIVE_VIEWER));
    for (const frame of frames) relay.deliver(frame);
    expect(heard).toEqual(expected);
    expect(engine.remoteUids()).toEqual(uids);
  });

  it('hears nothing once it has left the channel', async () => {
    const { engine, relay, heard } = await linked();
    await engine.joinChannel(join(LIVE_VIEWER));
    await engine.leaveChannel();
    // The frame names the channel just left, so being outside any channel must be enough to ignore
    // it.
    relay.deliver({ type: 'user-joined', channel: '7', uid: 9, video: true });
    expect(heard).toEqual([]);
  });

  it('logs what the relay refused', async () => {
    const { engine, relay } = await linked();
    await engine.joinChannel(join());
    relay.deliver({ type: 'error', message: 'not in a channel' });
    expect(logged).toEqual(['⚠️ media relay: not in a channel']);
  });

  it('when the line goes down, the people it heard of leave and those a test played stay', async () => {
    const { engine, relay, heard } = await linked();
    await engine.joinChannel(join(LIVE_VIEWER));
    relay.deliver({ type: 'user-joined', channel: '7', uid: 9, video: false });
    // Played on the engine directly and not through the relay, so the engine has to remember where
    // each user came from.
    engine.remoteUserJoins(11, { video: false });
    relay.down();
    // Uid 9 came through the relay and goes with it; uid 11 gets no offline event.
    expect(heard).toEqual(['joined 9', 'joined 11', 'offline 9']);
    expect(engine.remoteUids()).toEqual([11]);
    expect(logged[0]).toMatch(/^⚠️ media relay: connection lost/);
    // A test-played user is not the relay's to remove.
    relay.deliver({ type: 'user-offline', channel: '7', uid: 11 });
    expect(engine.remoteUids()).toEqual([11]);
  });

  it("writes every event it gives the handlers to the journal under 'mediaEvents'", async () => {
    const { engine, relay } = await linked();
    await engine.joinChannel(join(LIVE_VIEWER));
    relay.deliver({ type: 'user-joined', channel: '7', uid: 9, video: true });
    relay.deliver({ type: 'remote-video', channel: '7', uid: 9, on: false });
    relay.deliver({ type: 'user-offline', channel: '7', uid: 9 });
    // Compares op and detail and leaves out any other field of an entry. The join success is
    // listed although no handler here listens for it, and the one user-joined frame gives two
    // entries because its camera is on.
    expect(journal.entries('mediaEvents').map(({ op, detail }) => ({ op, detail }))).toEqual([
      { op: 'onJoinChannelSuccess', detail: { channelId: '7', uid: 42 } },
      { op: 'onUserJoined', detail: { uid: 9 } },
      { op: 'onRemoteVideoStateChanged', detail: { uid: 9, state: 'playing' } },
      { op: 'onRemoteVideoStateChanged', detail: { uid: 9, state: 'stopped' } },
      { op: 'onUserOffline', detail: { uid: 9 } },
    ]);
  });
});

describe("a remote broadcaster's view", () => {
  // Restored here and not at the end of the tests, so a failing test does not leave the fake clock
  // running for the next one.
  afterEach(() => vi.useRealTimers());

  const picture = (view: HTMLElement) => view.querySelector<HTMLCanvasElement>('canvas[data-media-view="remote"]');

  it('draws a moving picture naming the uid while the camera is on, and none while it is off', async () => {
    const { engine, relay } = await linked();
    // Must come before the picture starts, or its timer would run on the real clock, where the
    // test can neither advance nor count it.
    vi.useFakeTimers();
    await engine.joinChannel(join(LIVE_VIEWER));
    const view = document.createElement('div');
    engine.attachRemoteView(9, '7', view);
    expect(picture(view)).toBeNull();
    relay.deliver({ type: 'user-joined', channel: '7', uid: 9, video: true });
    const shown = picture(view)!;
    expect(shown.dataset.uid).toBe('9');
    expect(shown).toHaveAccessibleName('Video of 9');
    // Taken as the starting point, so the check does not depend on how many frames were drawn at
    // once when the picture appeared.
    const first = Number(shown.dataset.frame);
    vi.advanceTimersByTime(1000);
    // One second moves the counter on by one second's worth of frames. It is read from the same
    // canvas, so the picture has to be redrawn in place and not replaced.
    expect(Number(shown.dataset.frame)).toBe(first + TEST_PICTURE_FPS);

    relay.deliver({ type: 'remote-video', channel: '7', uid: 9, on: false });
    expect(picture(view)).toBeNull();
    // Zero timers shows that the drawing itself has ended, which the missing canvas alone would
    // not prove.
    expect(vi.getTimerCount()).toBe(0);

    relay.deliver({ type: 'remote-video', channel: '7', uid: 9, on: true });
    // Looked up again because the canvas held in shown was taken out of the view when the camera
    // went off.
    expect(picture(view)?.dataset.uid).toBe('9');
    relay.deliver({ type: 'user-offline', channel: '7', uid: 9 });
    expect(picture(view)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a detached view stops drawing', async () => {
    const { engine, relay } = await linked();
    vi.useFakeTimers();
    await engine.joinChannel(join(LIVE_VIEWER));
    const view = document.createElement('div');
    const detach = engine.attachRemoteView(9, '7', view);
    relay.deliver({ type: 'user-joined', channel: '7', uid: 9, video: true });
    expect(vi.getTimerCount()).toBe(1);
    // Uid 9 is still there with the camera on, so the detach alone has to remove the canvas and
    // end its timer.
    detach();
    expect(picture(view)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SocketRelayLink', () => {
  // Builds a real link whose sockets are fakes. A socket is added to the list when the link
  // connects, so the list's length counts the connections tried.
  function line() {
    const sockets: FakeSocket[] = [];
    const link = new SocketRelayLink('ws://127.0.0.1:8090/__media', (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    });
    const frames: RelayIn[] = [];
    let downs = 0;
    link.listen(
      (frame) => frames.push(frame),
      () => (downs += 1),
    );
    // Given as a function because a plain number would be copied now and stay 0.
    return { link, sockets, frames, downs: () => downs };
  }

  const JOIN: RelayOut = { type: 'join', channel: '7', uid: 42, role: 'broadcaster', profile: 'liveBroadcasting', video: true };

  it('opens at the first join, keeps frames until the socket is open, then sends them in order', () => {
    const { link, sockets } = line();
    // Sent before any join, so it opens no socket and is dropped: the frames read at the end hold
    // one video frame, the one sent after the join.
    link.send({ type: 'video', on: false });
    expect(sockets).toEqual([]);
    link.send(JOIN);
    link.send({ type: 'video', on: false });
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.url).toBe('ws://127.0.0.1:8090/__media');
    expect(sockets[0]!.texts).toEqual([]);
    // Opening sends what was kept, the join first and then the video change; the leave afterwards
    // goes straight out.
    sockets[0]!.open();
    link.send({ type: 'leave' });
    expect(sockets[0]!.frames()).toEqual([JOIN, { type: 'video', on: false }, { type: 'leave' }]);
    // Two sends stand before the open, so a frame is written down when it is handed over, not when
    // the socket takes it. The dropped first frame leaves no entry.
    expect(journal.ops('mediaRelay')).toEqual(['mediaRelay.connect', 'mediaRelay.send', 'mediaRelay.send', 'mediaRelay.open', 'mediaRelay.send']);
  });

  it('hands on the frames it knows, and logs and skips the rest without failing', () => {
    const { link, sockets, frames } = line();
    link.send(JOIN);
    sockets[0]!.open();
    // One sample for each way to be unusable: no JSON, JSON that is no object, a known type with a
    // bad uid, an unknown type, and data that is not text. Each gives one log line and one
    // 'ignored' entry, hence the fives below.
    for (const bad of ['not json', '[1]', '{"type":"user-joined","channel":"7","uid":-1}', '{"type":"dance"}', 42]) sockets[0]!.receive(bad);
    // A good frame after the bad ones shows that the line is still working.
    sockets[0]!.receive('{"type":"user-joined","channel":"7","uid":9,"video":true}');
    expect(frames).toEqual([{ type: 'user-joined', channel: '7', uid: 9, video: true }]);
    expect(logged).toHaveLength(5);
    expect(logged.every((line) => line.startsWith('⚠️ media relay: ignored a frame'))).toBe(true);
    expect(journal.entries('mediaRelay').filter((e) => e.op === 'ignored')).toHaveLength(5);
  });

  it('a listener that throws is logged and the others still hear the frame', () => {
    const { link, sockets, frames } = line();
    link.listen(
      () => {
        throw new Error('boom');
      },
      () => undefined,
    );
    link.send(JOIN);
    sockets[0]!.open();
    // The throw has to be caught inside the link; otherwise it would come out of this call and
    // fail the test.
    sockets[0]!.receive('{"type":"user-offline","channel":"7","uid":9}');
    expect(frames).toHaveLength(1);
    expect(logged).toEqual([expect.stringMatching(/^❌ media relay: a listener failed/)]);
  });

  it('tells of the line going down once, and the next join opens a new one', () => {
    const { link, sockets, downs } = line();
    link.send(JOIN);
    // The fake raises both an error and a close here, yet the listeners are told once and one line
    // is logged.
    sockets[0]!.drop();
    expect(downs()).toBe(1);
    expect(logged).toEqual([expect.stringMatching(/^⚠️ media relay: connection failed/)]);
    // With the line down, a frame other than a join does not reconnect. The next join does, and
    // makes the second socket.
    link.send({ type: 'role', role: 'audience' });
    expect(sockets).toHaveLength(1);
    link.send(JOIN);
    expect(sockets).toHaveLength(2);
  });

  it('a socket that cannot be made is logged and nothing is kept', () => {
    // A browser's WebSocket constructor throws as well when it cannot accept the address, so the
    // link has to survive a failure right at creation.
    const link = new SocketRelayLink('ws://127.0.0.1:1/__media', () => {
      throw new Error('SyntaxError');
    });
    // The engine sends while it is joining, so a throw from here would land in the middle of that
    // call.
    expect(() => link.send(JOIN)).not.toThrow();
    expect(logged[0]).toMatch(/^⚠️ media relay: cannot connect/);
  });
});

describe('relay frames and address', () => {
  // Missing parts are not treated alike: a user without video counts as camera off and an error
  // without a message gets a standard one, but remote-video without on is refused. One bad user,
  // such as uid "5" given as text, makes the whole joined frame null. The text 'null' is valid
  // JSON, so the parsed value has to be checked before its fields are read.
  it.each<[string, unknown, RelayIn | null]>([
    ['joined', '{"type":"joined","channel":"7","users":[{"uid":5,"video":true},{"uid":6}]}', { type: 'joined', channel: '7', users: [{ uid: 5, video: true }, { uid: 6, video: false }] }],
    ['joined with a bad user', '{"type":"joined","channel":"7","users":[{"uid":"5"}]}', null],
    ['user-offline', '{"type":"user-offline","channel":"7","uid":5}', { type: 'user-offline', channel: '7', uid: 5 }],
    ['remote-video without on', '{"type":"remote-video","channel":"7","uid":5}', null],
    ['user-joined without a channel', '{"type":"user-joined","uid":5}', null],
    ['error without a message', '{"type":"error"}', { type: 'error', message: 'unknown error' }],
    ['a number', 5, null],
    ['null', 'null', null],
  ])('reads %s', (_what, text, expected) => {
    expect(parseRelayFrame(text)).toEqual(expected);
  });

  // The relay keeps the origin's host and port, and http becomes ws while https becomes wss. The
  // ftp address can be read as a URL, yet it gives null just like text that is no address.
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8090', 'ws://127.0.0.1:8090/__media'],
    ['https://dev.example.test', 'wss://dev.example.test/__media'],
    ['not an address', null],
    ['ftp://127.0.0.1', null],
  ])('the relay of %s is %s', (origin, expected) => {
    expect(relayAddress(origin)).toBe(expected);
  });

  it('unit tests get no relay by default, a browser build does', () => {
    // In test mode there is no factory at all, so an engine made without an explicit link opens no
    // connection during unit tests.
    expect(defaultRelayFactory('http://127.0.0.1:8090', 'test')).toBeNull();
    expect(typeof defaultRelayFactory('http://127.0.0.1:8090', 'production')).toBe('function');
    // An engine can still be made when no relay is given, so the relay is optional for the local
    // engine.
    expect(new LocalMedia().createEngine()).toBeInstanceOf(LocalMediaEngine);
  });
});
