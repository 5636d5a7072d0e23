/*
 * Checks that DeferredMedia behaves like the engine it stands in for while that engine's code is
 * still loading. gatedPort() holds each load open until the test lets it succeed or fail, and a
 * successful one gives a RealMedia over a FakeAgora, whose recorded calls show what reached the
 * SDK. The tests issue engine calls first, then open the gate, then await the calls; awaiting
 * earlier would hang, because nothing resolves before the load does.
 */
import type { JoinChannelRequest, MediaEngine, MediaPort } from '../../../src/platform/media/media_engine';
import { DeferredMedia } from '../../../src/platform/media/deferred_media_engine';
import { RealMedia } from '../../../src/platform/media/real_media_engine';
import { FakeAgora } from './fake_agora';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();

/**
 * A zero timeout runs only after the queued microtasks, so promise chains that need no timer of
 * their own have finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const AUDIENCE: JoinChannelRequest = {
  token: 'tok',
  channelId: '7',
  uid: 42,
  options: { clientRole: 'audience', channelProfile: 'liveBroadcasting' },
};

/** A deferring port whose code arrives only when the test says so (or fails to). */
function gatedPort() {
  const sdk = new FakeAgora();
  // One entry for each load attempt. gate() takes the newest, so after a failed load, open acts on
  // the retry.
  const gates: Array<{ open(): void; fail(error: Error): void }> = [];
  const media = new DeferredMedia(
    () =>
      new Promise<MediaPort>((resolve, reject) => {
        gates.push({ open: () => resolve(new RealMedia(sdk.loader())), fail: reject });
      }),
  );
  const gate = () => {
    const last = gates.at(-1);
    if (!last) throw new Error('nothing is loading');
    return last;
  };
  return {
    sdk,
    media,
    // The promise executor runs synchronously, so the count is already up when the engine call
    // that started the load returns.
    loads: () => gates.length,
    open: async () => {
      gate().open();
      await settle();
    },
    fail: async (error: Error) => {
      gate().fail(error);
      await settle();
    },
  };
}

const hasVideo = (element: HTMLElement) => element.querySelector('video') !== null;

describe('DeferredMedia', () => {
  it('loads nothing when engines are made and the code once at the first call, for every engine', async () => {
    const port = gatedPort();
    const first = port.media.createEngine();
    const second = port.media.createEngine();
    first.registerEventHandler({});
    expect(port.loads()).toBe(0);
    const ready = Promise.all([first.initialize({ appId: 'app' }), second.initialize({ appId: 'app' })]);
    expect(port.loads()).toBe(1);
    await port.open();
    await expect(ready).resolves.toEqual([undefined, undefined]);
  });

  it('leaving before anything was asked loads nothing', async () => {
    const port = gatedPort();
    await expect(port.media.createEngine().leaveChannel()).resolves.toBeUndefined();
    expect(port.loads()).toBe(0);
  });

  it('makes the same SDK calls, in the same order, as an engine used directly', async () => {
    // The calls are started without waiting for one another, so their order has to be kept by the
    // engine. loaded runs between issuing and awaiting them: it opens the gate for the deferred
    // engine and does nothing for the direct one.
    const script = async (engine: MediaEngine, loaded: () => Promise<void>) => {
      const calls = [
        engine.initialize({ appId: 'app' }),
        engine.setChannelProfile('liveBroadcasting'),
        engine.enableVideo(),
        engine.joinChannel({ ...AUDIENCE, options: { ...AUDIENCE.options, clientRole: 'broadcaster' } }),
        engine.muteLocalAudioStream(true),
        engine.leaveChannel(),
      ];
      await loaded();
      await Promise.all(calls);
    };
    const direct = new FakeAgora();
    await script(new RealMedia(direct.loader()).createEngine(), async () => undefined);
    const port = gatedPort();
    await script(port.media.createEngine(), port.open);
    expect(port.sdk.calls.map(([name]) => name)).toEqual(direct.calls.map(([name]) => name));
    // Two empty lists would also be equal; this makes sure the script really reached the SDK.
    expect(port.sdk.calls.length).toBeGreaterThan(5);
  });

  it('puts handlers and views given before the load in place when it ends, unless dropped before', async () => {
    const port = gatedPort();
    const engine = port.media.createEngine();
    const heard: string[] = [];
    engine.registerEventHandler({ onUserJoined: (uid) => heard.push(`kept ${uid}`) });
    const dropHandler = engine.registerEventHandler({ onUserJoined: (uid) => heard.push(`dropped ${uid}`) });
    const kept = document.createElement('div');
    const dropped = document.createElement('div');
    engine.attachRemoteView(9, '7', kept);
    const dropView = engine.attachRemoteView(10, '7', dropped);
    // Both are dropped while the load has not even begun, so neither the handler nor the view may
    // reach the real engine.
    dropHandler();
    dropView();
    dropView(); // twice is harmless
    const ready = Promise.all([engine.initialize({ appId: 'app' }), engine.enableVideo(), engine.joinChannel(AUDIENCE)]);
    await port.open();
    await ready;
    port.sdk.client.userArrives(9);
    port.sdk.client.userArrives(10);
    // The fake delivers its events synchronously, but the video track only exists after an
    // asynchronous subscribe, so the view is filled a little later.
    await settle();
    // The kept handler hears both users and the dropped one hears neither. Of the two views, only
    // the one for user 9 was still attached.
    expect(heard).toEqual(['kept 9', 'kept 10']);
    expect([hasVideo(kept), hasVideo(dropped)]).toEqual([true, false]);
  });

  it('a detach given before the load undoes the attach once the engine is there', async () => {
    const port = gatedPort();
    const engine = port.media.createEngine();
    const view = document.createElement('div');
    const detach = engine.attachLocalView(view);
    const ready = Promise.all([engine.initialize({ appId: 'app' }), engine.enableVideo(), engine.startPreview()]);
    await port.open();
    await ready;
    expect(hasVideo(view)).toBe(true);
    // This function was handed out before any engine existed, yet it has to undo the attachment
    // the real engine made later.
    detach();
    expect(hasVideo(view)).toBe(false);
  });

  it('a failed load rejects the waiting calls with a logged line; the next call loads again and keeps what was given', async () => {
    const port = gatedPort();
    const engine = port.media.createEngine();
    const joined: string[] = [];
    engine.registerEventHandler({ onJoinChannelSuccess: (channel) => joined.push(channel) });
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it happens.
    const first = expect(engine.initialize({ appId: 'app' })).rejects.toThrow('chunk missing');
    await port.fail(new Error('chunk missing'));
    await first;
    expect(logged.some((line) => line.startsWith('❌ media: the engine could not be loaded'))).toBe(true);

    const again = Promise.all([engine.initialize({ appId: 'app' }), engine.joinChannel(AUDIENCE)]);
    // A failed load is not remembered: the next call starts a second one. The handler registered
    // before the failure still hears the join.
    expect(port.loads()).toBe(2);
    await port.open();
    await again;
    expect(joined).toEqual(['7']);
  });
});
