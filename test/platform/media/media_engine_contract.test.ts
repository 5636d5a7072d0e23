/*
 * Runs one list of tests against three media engines: the local one, the real one over a fake SDK,
 * and one that loads the real engine later. A factory per engine builds a fresh engine together
 * with handles for playing remote users and a failing join. The tests use just these handles and
 * the common engine interface, and judge by the events heard, by whether a view holds a video and
 * by how calls settle. A behaviour that holds for one engine alone does not belong here, since
 * each test has to pass on all three.
 */
import { journal } from '../../../src/platform/local/journal';
import { setLogSink } from '../../../src/platform/log/log';
import type { JoinChannelRequest, MediaEngine, MediaEngineEventHandler, MediaPort } from '../../../src/platform/media/media_engine';
import { MediaInputError } from '../../../src/platform/media/media_state';
import { LocalMedia, type LocalMediaEngine } from '../../../src/platform/media/local_media_engine';
import { RealMedia } from '../../../src/platform/media/real_media_engine';
import { DeferredMedia } from '../../../src/platform/media/deferred_media_engine';
import { FakeAgora } from './fake_agora';

/**
 * Starts as a function that does nothing, so the cleanup can call it even when the setup broke off
 * before a sink was set.
 */
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  journal.clear();
  // Log lines are swallowed because these tests provoke failures on purpose; what setLogSink
  // returns puts the former sink back.
  restoreLog = setLogSink(() => undefined);
});
// Wrapped in an arrow so that the variable is read after each test. Passing restoreLog directly
// would hand over the initial empty function.
afterEach(() => restoreLog());

/** One side of the port plus the handles a test needs to play the rest of the channel. */
interface Side {
  engine: MediaEngine;
  /**
   * Returns a promise because the SDK sides need a task to pass before the engine has reacted;
   * tests must await it before looking at events or views.
   */
  remoteArrives(uid: number): Promise<void>;
  remoteLeaves(uid: number): Promise<void>;
  failNextJoin(): void;
}

/**
 * One timer task gives the engine's chain of promise steps after an SDK event time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function localSide(): Side {
  const media = new LocalMedia();
  const engine = media.createEngine() as LocalMediaEngine;
  return {
    engine,
    // The local engine reacts within the call itself; async merely fits the shape that the SDK
    // sides need.
    remoteArrives: async (uid) => engine.remoteUserJoins(uid),
    remoteLeaves: async (uid) => engine.remoteUserLeaves(uid),
    // Each side fails the join at its own level, here the engine's call and below the SDK's. The
    // contract is the same for both: the join rejects and no success is told.
    failNextJoin: () => engine.failNext('joinChannel'),
  };
}

/** An engine over the fake SDK, made through the given port. */
const overFakeSdk = (port: (sdk: FakeAgora) => MediaPort) => (): Side => {
  // Made inside the inner function, so each call builds its own SDK and no client or pending
  // failure is shared between tests.
  const sdk = new FakeAgora();
  const engine = port(sdk).createEngine();
  return {
    engine,
    remoteArrives: async (uid) => {
      sdk.client.userArrives(uid);
      // The event is handled asynchronously by the engine, so without this wait a test would look
      // before the user was announced or the video shown.
      await settle();
    },
    remoteLeaves: async (uid) => {
      sdk.client.emit('user-left', { uid, hasAudio: false, hasVideo: false }, 'Quit');
      await settle();
    },
    failNextJoin: () => sdk.failNext('join'),
  };
};

/**
 * The port is chosen once, when the file loads; the SDK, port and engine are made when a test
 * calls the side.
 */
const realSide = overFakeSdk((sdk) => new RealMedia(sdk.loader()));
// The engine's code arrives a task later, as a dynamic import's would.
const deferredSide = overFakeSdk(
  (sdk) => new DeferredMedia(() => new Promise<MediaPort>((resolve) => setTimeout(() => resolve(new RealMedia(sdk.loader())), 0))),
);

/**
 * Overrides replace whole fields. A test that gives options must therefore state both the role and
 * the profile, since nothing is merged inside them.
 */
const join = (overrides: Partial<JoinChannelRequest> = {}): JoinChannelRequest => ({
  token: 'token-for-7',
  channelId: '7',
  uid: 42,
  options: { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' },
  ...overrides,
});

/**
 * Writes down three kinds of event as text, in the order they come. Video state changes are left
 * out, so a remote user's camera does not disturb the exact lists.
 */
function listen(engine: MediaEngine) {
  const seen: string[] = [];
  const handler: MediaEngineEventHandler = {
    onJoinChannelSuccess: (channel, uid) => seen.push(`joined ${channel} as ${uid}`),
    onUserJoined: (uid) => seen.push(`user ${uid} joined`),
    onUserOffline: (uid) => seen.push(`user ${uid} left`),
  };
  return { seen, stop: engine.registerEventHandler(handler) };
}

// The stand-in draws a picture of the remote camera where the SDK plays a video element.
const hasVideo = (element: HTMLElement) => element.querySelector('video, canvas[data-media-view="remote"]') !== null;

describe.each<[string, () => Side]>([
  ['LocalMediaEngine', localSide],
  ['RealMediaEngine over a fake SDK', realSide],
  ['DeferredMediaEngine loading the real engine over a fake SDK', deferredSide],
])('MediaEngine contract: %s', (_name, make) => {
  it('refuses channel work before it is initialised, but leaving is always harmless', async () => {
    const { engine } = make();
    // Without an initialised engine a join rejects, but a leave resolves, so cleanup code may
    // leave without knowing how far the start got.
    await expect(engine.joinChannel(join())).rejects.toThrow('not initialised');
    await expect(engine.leaveChannel()).resolves.toBeUndefined();
  });

  it('tells join success with the channel and uid once the join is done', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'a'.repeat(32) });
    const { seen } = listen(engine);
    await engine.joinChannel(join());
    expect(seen).toEqual(['joined 7 as 42']);
  });

  it('tells remote users joining and leaving until the handler is unregistered', async () => {
    const side = make();
    await side.engine.initialize({ appId: 'app' });
    const { seen, stop } = listen(side.engine);
    await side.engine.joinChannel(join());
    await side.remoteArrives(9);
    await side.remoteLeaves(9);
    stop();
    // The engine is still in the channel when uid 10 arrives; the line is missing from the list
    // because the handler is gone, not because the event is.
    await side.remoteArrives(10);
    expect(seen).toEqual(['joined 7 as 42', 'user 9 joined', 'user 9 left']);
  });

  it('a failed join rejects without a join success, and the next join works', async () => {
    const side = make();
    await side.engine.initialize({ appId: 'app' });
    const { seen } = listen(side.engine);
    // The failure hits one join. The second join below runs on the same engine, which shows that a
    // failed attempt does not block it.
    side.failNextJoin();
    await expect(side.engine.joinChannel(join())).rejects.toThrow();
    expect(seen).toEqual([]);
    await side.engine.joinChannel(join());
    expect(seen).toEqual(['joined 7 as 42']);
  });

  it('a join while in a channel moves to the new channel', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    const { seen } = listen(engine);
    await engine.joinChannel(join());
    // No leave in between: the engine changes channel by itself and tells the second success as
    // well.
    await engine.joinChannel(join({ channelId: '8' }));
    expect(seen).toEqual(['joined 7 as 42', 'joined 8 as 42']);
  });

  it('an empty app id fails the initialisation', async () => {
    const { engine } = make();
    // Two spaces, so an id made of blanks counts as empty.
    await expect(engine.initialize({ appId: '  ' })).rejects.toBeInstanceOf(MediaInputError);
  });

  it.each<[string, (engine: MediaEngine) => Promise<void>]>([
    ['a negative uid', (e) => e.joinChannel(join({ uid: -1 }))],
    ['a fractional uid', (e) => e.joinChannel(join({ uid: 4.2 }))],
    // @ts-expect-error uids from server data may arrive as text
    ['a uid given as text', (e) => e.joinChannel(join({ uid: '42' }))],
    ['an empty channel name', (e) => e.joinChannel(join({ channelId: ' ' }))],
    // @ts-expect-error roles from outside may be anything
    ['an unknown join role', (e) => e.joinChannel(join({ options: { clientRole: 'host', channelProfile: 'communication' } }))],
    // @ts-expect-error roles from outside may be anything
    ['an unknown client role', (e) => e.setClientRole('host')],
    // @ts-expect-error profiles from outside may be anything
    ['an unknown channel profile', (e) => e.setChannelProfile('game')],
    ['a parameter text that is no JSON', (e) => e.setParameters('che.video.hardware_encoding=true')],
    ['a parameter text that is a list', (e) => e.setParameters('[true]')],
    // @ts-expect-error profiles from outside may be anything
    ['an unknown audio profile', (e) => e.setAudioProfile('loud')],
    // @ts-expect-error scenarios from outside may be anything
    ['an unknown audio scenario', (e) => e.setAudioProfile('audioProfileDefault', 'karaoke')],
    ['a zero-width encoder', (e) => e.setVideoEncoderConfiguration({ width: 0, height: 480, frameRate: 15, bitrate: 0 })],
    ['a negative bitrate', (e) => e.setVideoEncoderConfiguration({ width: 640, height: 480, frameRate: 15, bitrate: -1 })],
    ['a remote uid that is not a number', (e) => e.muteRemoteAudioStream(Number.NaN, false)],
    // @ts-expect-error flags from outside may be anything
    ['a switch that is not true or false', (e) => e.enableLocalVideo('yes')],
  ])('rejects %s as unusable input', async (_what, call) => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    // Bad input has to come back as a rejected promise. A throw on the spot would leave
    // call(engine) before expect could look at it.
    await expect(call(engine)).rejects.toBeInstanceOf(MediaInputError);
  });

  // The counterpart of the refused texts above: the top level has to be a JSON object, while the
  // values may be booleans or nested objects.
  it.each([
    '{"che.video.hardware_encoding":true}',
    '{"che.video.lowBitRateStreamParameter":{"width":320,"height":180,"frameRate":15,"bitrate":140}}',
    '{"rtc.low_latency_mode":true}',
    '{"che.audio.enable.agc":false}',
  ])('takes the engine parameter text %s', async (text) => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    await expect(engine.setParameters(text)).resolves.toBeUndefined();
  });

  it('shows the own camera in an attached view while the preview runs', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    await engine.enableVideo();
    const view = document.createElement('div');
    engine.attachLocalView(view);
    // Video is on and the view is attached, but neither starts the camera picture; that takes the
    // preview, or being a broadcaster in a channel as in the next test.
    expect(hasVideo(view)).toBe(false);
    await engine.startPreview();
    expect(hasVideo(view)).toBe(true);
    await engine.stopPreview();
    expect(hasVideo(view)).toBe(false);
  });

  it('shows no own camera for an audience member until switched to broadcaster', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    await engine.enableVideo();
    const view = document.createElement('div');
    engine.attachLocalView(view);
    await engine.joinChannel(join({ options: { clientRole: 'audience', channelProfile: 'liveBroadcasting' } }));
    expect(hasVideo(view)).toBe(false);
    // No preview is started in this test, so the picture follows the role alone, and goes away
    // again with it.
    await engine.setClientRole('broadcaster');
    expect(hasVideo(view)).toBe(true);
    await engine.setClientRole('audience');
    expect(hasVideo(view)).toBe(false);
  });

  it('keeps the camera off while local video is disabled, and enableVideo turns it back on', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    await engine.enableVideo();
    // Comes after enableVideo on purpose: the later call wins, so even joining as broadcaster
    // shows nothing until enableVideo is called again.
    await engine.enableLocalVideo(false);
    const view = document.createElement('div');
    engine.attachLocalView(view);
    await engine.joinChannel(join());
    expect(hasVideo(view)).toBe(false);
    await engine.enableVideo();
    expect(hasVideo(view)).toBe(true);
  });

  it('detaching the local view empties it', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    await engine.enableVideo();
    const view = document.createElement('div');
    const detach = engine.attachLocalView(view);
    await engine.startPreview();
    // The preview is still running, so the view is emptied by the detach and not by a stopped
    // camera.
    detach();
    expect(hasVideo(view)).toBe(false);
  });

  it("shows a remote user's video in the view attached for that uid until they leave", async () => {
    const side = make();
    await side.engine.initialize({ appId: 'app' });
    await side.engine.enableVideo();
    await side.engine.joinChannel(join({ options: { clientRole: 'audience', channelProfile: 'liveBroadcasting' } }));
    const mine = document.createElement('div');
    const other = document.createElement('div');
    // Both views are attached before anybody arrives. The engine has to remember them by uid, and
    // uid 10, who does not come, leaves its view empty.
    side.engine.attachRemoteView(9, '7', mine);
    side.engine.attachRemoteView(10, '7', other);
    await side.remoteArrives(9);
    expect([hasVideo(mine), hasVideo(other)]).toEqual([true, false]);
    await side.remoteLeaves(9);
    expect(hasVideo(mine)).toBe(false);
  });

  it('with the video module off, remote users bring no video', async () => {
    const side = make();
    await side.engine.initialize({ appId: 'app' });
    // Said outright instead of leaning on the engine's starting state; the user still arrives, but
    // no video reaches the attached view.
    await side.engine.disableVideo();
    await side.engine.joinChannel(join());
    const view = document.createElement('div');
    side.engine.attachRemoteView(9, '7', view);
    await side.remoteArrives(9);
    expect(hasVideo(view)).toBe(false);
  });

  it('turning video on in a channel brings the video others were already sending', async () => {
    const side = make();
    await side.engine.initialize({ appId: 'app' });
    const states: string[] = [];
    side.engine.registerEventHandler({ onRemoteVideoStateChanged: (uid, state) => states.push(`${uid} ${state}`) });
    await side.engine.joinChannel(join({ options: { clientRole: 'audience', channelProfile: 'liveBroadcasting' } }));
    const view = document.createElement('div');
    side.engine.attachRemoteView(9, '7', view);
    await side.remoteArrives(9);
    // Uid 9 is present, but with video not yet enabled its camera is not reported at all, not even
    // as stopped.
    expect(states).toEqual([]);
    await side.engine.enableVideo();
    // The repeated call must add nothing: the list below holds one '9 playing', not two.
    await side.engine.enableVideo();
    expect(states).toEqual(['9 playing']);
    expect(hasVideo(view)).toBe(true);
  });

  it('attaching a view to something that is not an element does nothing', async () => {
    const { engine } = make();
    await engine.initialize({ appId: 'app' });
    // @ts-expect-error views from outside may be anything
    const detach = engine.attachLocalView(null);
    // @ts-expect-error views from outside may be anything
    const detachRemote = engine.attachRemoteView(9, '7', {});
    // Even for a refused view a callable detach comes back, so cleanup code can call it without
    // checking first.
    expect(() => {
      detach();
      detachRemote();
    }).not.toThrow();
  });
});
