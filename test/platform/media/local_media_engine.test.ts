/*
 * Drives the local media engine through its calls and reads back what they leave behind: the
 * recorded calls, the journal, the state, the events given to handlers and the video element in an
 * attached view. Each test makes its own engine; remote users, errors and failing calls are played
 * through test handles on the engine or its port. The camera tests put a fake in place of the
 * browser's mediaDevices and take it away afterwards. The journal and the collected log lines are
 * shared between tests, so the exact comparisons need both to start empty.
 */
import { onTestFinished } from 'vitest';
import { journal } from '../../../src/platform/local/journal';
import { LocalMedia, type LocalMediaEngine } from '../../../src/platform/media/local_media_engine';
import type { JoinChannelRequest } from '../../../src/platform/media/media_engine';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();
// The journal is one shared object; entries left by an earlier test would break the exact op lists
// below.
beforeEach(() => journal.clear());

const request: JoinChannelRequest = {
  token: 'secret-media-token',
  channelId: '7',
  uid: 42,
  options: { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' },
};

/**
 * The default port is made anew for each call, so a failure asked of one port cannot reach another
 * test's engine. Tests that need the port itself pass their own.
 */
function engineOf(media = new LocalMedia()): LocalMediaEngine {
  return media.createEngine() as LocalMediaEngine;
}

/** A camera that hands out streams whose tracks record being stopped. */
function fakeCamera({ late = false } = {}) {
  const stopped: string[] = [];
  let made = 0;
  const getUserMedia = vi.fn(async () => {
    // The id is taken after the wait, so streams are numbered in the order they are handed out,
    // not the order they were asked for.
    if (late) await new Promise((resolve) => setTimeout(resolve, 5));
    const id = `stream-${(made += 1)}`;
    return { id, getTracks: () => [{ stop: () => stopped.push(id) }] } as unknown as MediaStream;
  });
  // Without configurable the property could be neither deleted after the test nor defined again by
  // the next one.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  // Runs when the current test ends, also when it failed, so the fake camera does not leak into
  // the test that expects a browser without one.
  onTestFinished(() => void Reflect.deleteProperty(navigator, 'mediaDevices'));
  return { getUserMedia, stopped };
}

/**
 * A timer task runs after the promise steps already queued, so a camera promise that is ready has
 * reached the engine by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An engine with video on, showing its preview in a fresh local view. */
async function previewing(): Promise<{ engine: LocalMediaEngine; view: HTMLDivElement }> {
  // Nothing here waits for the camera: the returned view has its video element, but the picture
  // may come later, so tests settle before they look at srcObject.
  const engine = engineOf();
  await engine.initialize({ appId: 'app' });
  await engine.enableVideo();
  const view = document.createElement('div');
  engine.attachLocalView(view);
  await engine.startPreview();
  return { engine, view };
}

describe('LocalMediaEngine', () => {
  it('records every call in order with its arguments', async () => {
    const engine = engineOf();
    await engine.initialize({ appId: 'app' });
    await engine.setChannelProfile('liveBroadcasting');
    await engine.enableVideo();
    await engine.setParameters('{"che.video.hardware_encoding":true}');
    await engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault');
    engine.registerEventHandler({});
    await engine.joinChannel(request);
    await engine.leaveChannel();
    // Here the join request is kept whole, token included, while the journal leaves the token out.
    // The registered handler does not show up in its entry's args.
    expect(engine.calls).toEqual([
      { op: 'initialize', args: [{ appId: 'app' }] },
      { op: 'setChannelProfile', args: ['liveBroadcasting'] },
      { op: 'enableVideo', args: [] },
      { op: 'setParameters', args: ['{"che.video.hardware_encoding":true}'] },
      { op: 'setAudioProfile', args: ['audioProfileSpeechStandard', 'audioScenarioDefault'] },
      { op: 'registerEventHandler', args: [] },
      { op: 'joinChannel', args: [request] },
      { op: 'leaveChannel', args: [] },
    ]);
  });

  it("writes the calls to the journal under 'media', without the token", async () => {
    const media = new LocalMedia();
    const engine = engineOf(media);
    await engine.initialize({ appId: 'app' });
    await engine.joinChannel(request);
    expect(journal.ops('media')).toEqual(['media.createEngine', 'media.initialize', 'media.joinChannel']);
    expect(JSON.stringify(journal.entries('media'))).not.toContain('secret-media-token');
    // Index 2 is the join: creating the engine is written first and initialising second.
    expect(journal.entries('media')[2].detail).toEqual({ channelId: '7', uid: 42, options: request.options });
  });

  it('keeps the settings the calls leave, for tests to read', async () => {
    const engine = engineOf();
    await engine.initialize({ appId: 'app' });
    await engine.disableVideo();
    await engine.muteLocalAudioStream(true);
    // The role comes from the join options alone; no setClientRole call is made before the state
    // is read.
    await engine.joinChannel({ ...request, options: { clientRole: 'audience', channelProfile: 'liveBroadcasting' } });
    // Uid 9 never joined, yet the mute is kept.
    await engine.muteRemoteAudioStream(9, true);
    const { role, channel, uid, videoEnabled, audioMuted, remoteAudioMuted } = engine.state;
    expect({ role, channel, uid, videoEnabled, audioMuted, muted: [...remoteAudioMuted] }).toEqual({
      role: 'audience',
      channel: '7',
      uid: 42,
      videoEnabled: false,
      audioMuted: true,
      muted: [9],
    });
  });

  it('fails the named call once when asked, and records it all the same', async () => {
    const engine = engineOf();
    await engine.initialize({ appId: 'app' });
    // The failure is used up by the first enableVideo, so the second goes through. Both appear in
    // ops because a failing call is recorded too.
    engine.failNext('enableVideo');
    await expect(engine.enableVideo()).rejects.toThrow('media stand-in: enableVideo failed');
    await expect(engine.enableVideo()).resolves.toBeUndefined();
    expect(engine.ops()).toEqual(['initialize', 'enableVideo', 'enableVideo']);
  });

  it('a failure asked of the port reaches the engine made next', async () => {
    const media = new LocalMedia();
    // Asked before an engine exists: the port holds the failure, the first engine made takes it
    // and the second starts without one.
    media.failNext('initialize');
    const first = engineOf(media);
    await expect(first.initialize({ appId: 'app' })).rejects.toThrow();
    const second = engineOf(media);
    await expect(second.initialize({ appId: 'app' })).resolves.toBeUndefined();
    // The port points at the engine made last, not the first one.
    expect(media.engine).toBe(second);
  });

  it('lets a test play remote users and their video, and drops events when nobody is in a channel', async () => {
    const engine = engineOf();
    await engine.initialize({ appId: 'app' });
    await engine.enableVideo();
    const seen: string[] = [];
    engine.registerEventHandler({
      onUserJoined: (uid) => seen.push(`joined ${uid}`),
      onRemoteVideoStateChanged: (uid, state) => seen.push(`${uid} ${state}`),
      onUserOffline: (uid) => seen.push(`left ${uid}`),
      onError: (message) => seen.push(`error ${message}`),
    });
    // Played before the join, so uid 5 reaches neither the handlers nor the list of remote users;
    // a warning is logged instead.
    engine.remoteUserJoins(5);
    await engine.joinChannel(request);
    engine.remoteUserJoins(9);
    // Without video there is a 'joined 10' but no '10 playing', while uid 9 above gets both, in
    // that order.
    engine.remoteUserJoins(10, { video: false });
    engine.remoteVideoChanges(9, 'stopped');
    engine.remoteUserLeaves(9);
    engine.raiseError('token expired');
    expect(seen).toEqual(['joined 9', '9 playing', 'joined 10', '9 stopped', 'left 9', 'error token expired']);
    expect(engine.remoteUids()).toEqual([10]);
    expect(logged).toContain('⚠️ media stand-in: nobody can join while this engine is in no channel');
  });

  it('a handler that throws is logged and the others still hear the event', async () => {
    const engine = engineOf();
    await engine.initialize({ appId: 'app' });
    const seen: string[] = [];
    // The throwing handler is registered first, so the second one can only hear the event if the
    // throw was caught in between.
    engine.registerEventHandler({
      onJoinChannelSuccess: () => {
        throw new Error('boom');
      },
    });
    engine.registerEventHandler({ onJoinChannelSuccess: (channel) => seen.push(channel) });
    await engine.joinChannel(request);
    expect(seen).toEqual(['7']);
    expect(logged[0]).toMatch(/^❌ media: onJoinChannelSuccess handler failed/);
  });

  it("shows the browser's camera in the local view while it runs, and stops it after", async () => {
    const camera = fakeCamera();
    const { engine, view } = await previewing();
    // The picture is set in a later promise step, after startPreview has resolved.
    await settle();
    const video = view.querySelector<HTMLVideoElement>('video[data-media-view="local"]');
    expect(video?.srcObject).toMatchObject({ id: 'stream-1' });
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: true });
    await engine.stopPreview();
    expect(camera.stopped).toEqual(['stream-1']);
    expect(view.querySelector('video')).toBeNull();
  });

  it('a camera picture that arrives after the camera was switched off is let go at once', async () => {
    const camera = fakeCamera({ late: true });
    const { engine, view } = await previewing();
    await engine.stopPreview();
    // Still empty, because startPreview did not wait for the camera: the stream does not exist yet
    // when the preview stops.
    expect(camera.stopped).toEqual([]);
    // Longer than the fake's 5 ms, so the stream has arrived and the engine has had its chance to
    // stop the tracks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(camera.stopped).toEqual(['stream-1']);
    expect(view.querySelector('video')).toBeNull();
  });

  it('without a camera in the browser, the local view still gets its video element', async () => {
    // No fake camera is installed here. The missing mediaDevices is no reason for a warning,
    // unlike the refusal in the next test.
    const { view } = await previewing();
    expect(view.querySelector('video[data-media-view="local"]')).not.toBeNull();
    expect(logged).toEqual([]);
  });

  it('a refused camera is logged and the view stays empty of pictures', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) },
    });
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'mediaDevices'));
    const { view } = await previewing();
    await settle();
    // A missing element or an unset srcObject gives undefined, which counts as null here.
    expect(view.querySelector<HTMLVideoElement>('video')?.srcObject ?? null).toBeNull();
    expect(logged[0]).toMatch(/^⚠️ media stand-in: no camera picture/);
  });
});
