/*
 * Checks how the engine made by RealMedia turns platform media calls into Agora SDK calls, against
 * a fake SDK that records the name and arguments of what it is asked to do. Apart from the
 * lazy-loading test, the tests start from ready(), which gives a fresh fake and an engine
 * initialised on it. Order is a large part of what is asserted, so several tests empty sdk.calls
 * after their set-up and compare the full list left by the step under test. Events run the other
 * way: the fake client emits them, and a registered handler or the shared log collector shows what
 * the engine made of them.
 */
import type {
  AudioProfile,
  ChannelProfile,
  ClientRole,
  JoinChannelRequest,
  MediaEngine,
} from '../../../src/platform/media/media_engine';
import { RealMedia } from '../../../src/platform/media/real_media_engine';
import { FakeAgora, type FakeRemoteUser } from './fake_agora';
import { collectLogLines } from '../../support/log_lines';

/**
 * One array serves the whole file. The test that compares it with an exact list relies on lines
 * from earlier tests being gone by the time it runs.
 */
const logged = collectLogLines();

const APP_ID = '0123456789abcdef0123456789abcdef';
/**
 * A zero timer fires after the promise callbacks already queued. Tests use it after a fake client
 * event, because emitting gives them no promise to await while the engine's subscribing is still
 * under way.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Defaults to a broadcaster in a live channel, so tests name just what differs. The recognisable
 * values, channel 7, token tok and uid 42, make the argument order of the SDK join easy to check.
 */
function request(clientRole: ClientRole = 'broadcaster', channelProfile: ChannelProfile = 'liveBroadcasting'): JoinChannelRequest {
  return { token: 'tok', channelId: '7', uid: 42, options: { clientRole, channelProfile } };
}

/**
 * Initialising is awaited here because it loads the SDK. A test therefore begins with an engine
 * that can join at once, and with the very fake that this engine talks to.
 */
async function ready(): Promise<{ sdk: FakeAgora; engine: MediaEngine }> {
  const sdk = new FakeAgora();
  const engine = new RealMedia(sdk.loader()).createEngine();
  await engine.initialize({ appId: APP_ID });
  return { sdk, engine };
}

describe('RealMediaEngine', () => {
  // Making an engine must stay free of loading: the count is 0 after createEngine and becomes 1
  // once initialize has finished.
  it('loads the SDK at the first initialisation, not when the engine is made', async () => {
    const sdk = new FakeAgora();
    const engine = new RealMedia(sdk.loader()).createEngine();
    expect(sdk.loads).toBe(0);
    await engine.initialize({ appId: APP_ID });
    expect(sdk.loads).toBe(1);
  });

  // The two rows differ in one step: a live channel sets the client role between making the client
  // and joining, while a communication channel has no role step at all. In both, the tracks are
  // made after the join and go out in one publish.
  it.each<[ChannelProfile, 'live' | 'rtc', string[]]>([
    ['liveBroadcasting', 'live', ['createClient', 'setClientRole', 'join', 'createCameraVideoTrack', 'createMicrophoneAudioTrack', 'publish']],
    ['communication', 'rtc', ['createClient', 'join', 'createCameraVideoTrack', 'createMicrophoneAudioTrack', 'publish']],
  ])('a broadcaster joining a %s channel makes a %s client and sends camera and microphone', async (profile, mode, order) => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    // Empties the recorded list in place, so the indexes and the full-order check below count from
    // the join and not from the set-up calls.
    sdk.calls.length = 0;
    await engine.joinChannel(request('broadcaster', profile));
    expect(sdk.names()).toEqual(order);
    expect(sdk.calls[0]).toEqual(['createClient', { mode, codec: 'vp8' }]);
    expect(sdk.calls.find(([n]) => n === 'join')).toEqual(['join', APP_ID, '7', 'tok', 42]);
    expect(sdk.calls.at(-1)).toEqual(['publish', ['camera', 'mic']]);
  });

  it('joins without a token when the token is empty', async () => {
    const { sdk, engine } = await ready();
    // The SDK's join takes null for "no token", so the empty string has to be turned into null and
    // not passed through.
    await engine.joinChannel({ ...request(), token: '' });
    expect(sdk.calls.find(([n]) => n === 'join')).toEqual(['join', APP_ID, '7', null, 42]);
  });

  // Both sources have to be off for this result: the role is audience, the camera is disabled and
  // the microphone muted, all before joining. The call list then ends at join, with no track
  // created and nothing published.
  it('a viewer set up as audience with camera off and microphone muted makes and sends nothing', async () => {
    const { sdk, engine } = await ready();
    await engine.setChannelProfile('liveBroadcasting');
    await engine.enableVideo();
    await engine.setClientRole('audience');
    await engine.enableLocalVideo(false);
    await engine.muteLocalAudioStream(true);
    await engine.joinChannel(request('audience'));
    expect(sdk.names()).toEqual(['createClient', 'setClientRole', 'join']);
    expect(sdk.calls[1]).toEqual(['setClientRole', 'audience']);
  });

  // A bitrate of 0 means the bitrateMax key is left out entirely, not sent as 0. With 500 the same
  // size and frame rate go out with bitrateMax 500 added.
  it.each<[string, number, object]>([
    ['lets the SDK choose the bitrate when it is 0', 0, { width: 640, height: 480, frameRate: 15 }],
    ['caps the bitrate at the one asked for', 500, { width: 640, height: 480, frameRate: 15, bitrateMax: 500 }],
  ])('the encoder setting %s', async (_what, bitrate, expected) => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    await engine.setVideoEncoderConfiguration({ width: 640, height: 480, frameRate: 15, bitrate });
    await engine.startPreview();
    expect(sdk.calls.at(-1)).toEqual(['createCameraVideoTrack', { facingMode: 'user', encoderConfig: expected }]);
  });

  it('a new encoder setting reaches a running camera', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    await engine.startPreview();
    // The running camera is changed in place, with no second track created. The orientation mode
    // is accepted in the setting but does not appear in what the SDK receives, and the bitrate of
    // 500 arrives as bitrateMax.
    await engine.setVideoEncoderConfiguration({ width: 480, height: 270, frameRate: 15, bitrate: 500, orientationMode: 'adaptive' });
    expect(sdk.calls.at(-1)).toEqual([
      'camera.setEncoderConfiguration',
      { width: 480, height: 270, frameRate: 15, bitrateMax: 500 },
    ]);
  });

  it('muting maps to setMuted and keeps the tracks published', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    await engine.joinChannel(request());
    // With the join calls cleared, the exact list below also proves the negative: muting triggers
    // no unpublish and unmuting triggers no fresh publish.
    sdk.calls.length = 0;
    await engine.muteLocalAudioStream(true);
    await engine.muteLocalVideoStream(true);
    await engine.muteLocalVideoStream(false);
    expect(sdk.calls).toEqual([
      ['mic.setMuted', true],
      ['camera.setMuted', true],
      ['camera.setMuted', false],
    ]);
  });

  // Unlike muting, this takes the camera out of the channel. The two directions mirror each other:
  // unpublish then disable, enable then publish, so the camera is enabled whenever it is
  // published. The track itself is kept, as no close or create call appears.
  it('switching the camera off unpublishes it before disabling it, and on again publishes it', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    await engine.joinChannel(request());
    sdk.calls.length = 0;
    await engine.enableLocalVideo(false);
    await engine.enableLocalVideo(true);
    expect(sdk.calls).toEqual([
      ['unpublish', ['camera']],
      ['camera.setEnabled', false],
      ['camera.setEnabled', true],
      ['publish', ['camera']],
    ]);
  });

  // In a live Agora channel publishing needs the host role. The role therefore has to go up before
  // the first publish, and may come down only after both tracks are unpublished and closed. The
  // platform's broadcaster is sent to the SDK as host, while audience keeps its name.
  it('becoming a broadcaster sets the SDK role before sending; back to audience stops sending first', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    await engine.joinChannel(request('audience'));
    sdk.calls.length = 0;
    await engine.setClientRole('broadcaster');
    expect(sdk.names()).toEqual(['setClientRole', 'createCameraVideoTrack', 'createMicrophoneAudioTrack', 'publish']);
    expect(sdk.calls[0]).toEqual(['setClientRole', 'host']);
    sdk.calls.length = 0;
    await engine.setClientRole('audience');
    expect(sdk.calls).toEqual([
      ['unpublish', ['camera']],
      ['camera.close'],
      ['unpublish', ['mic']],
      ['mic.close'],
      ['setClientRole', 'audience'],
    ]);
  });

  // Profiles become the SDK's named microphone presets, with the default profile landing on
  // music_standard. The profile is set before joining, since the microphone is created during the
  // join and takes its preset then.
  it.each<[AudioProfile, string]>([
    ['audioProfileMusicHighQuality', 'high_quality'],
    ['audioProfileSpeechStandard', 'speech_standard'],
    ['audioProfileDefault', 'music_standard'],
  ])('the audio profile %s makes a %s microphone', async (profile, preset) => {
    const { sdk, engine } = await ready();
    await engine.disableVideo();
    await engine.setAudioProfile(profile, 'audioScenarioGameStreaming');
    await engine.joinChannel(request());
    expect(sdk.calls).toContainEqual(['createMicrophoneAudioTrack', { encoderConfig: preset }]);
  });

  it('a new audio profile while sending remakes the microphone; the same one does not', async () => {
    const { sdk, engine } = await ready();
    await engine.setAudioProfile('audioProfileMusicHighQuality');
    await engine.joinChannel(request());
    // Muted on purpose before the profile changes, to check that the mute carries over to the
    // replacement microphone.
    await engine.muteLocalAudioStream(true);
    sdk.calls.length = 0;
    await engine.setAudioProfile('audioProfileMusicHighQuality');
    expect(sdk.calls).toEqual([]);
    // The preset is fixed when the track is created, so a change costs a full remake: unpublish,
    // close, create, mute, publish. Muting comes before publishing, otherwise a muted user would
    // be heard for a moment through the new track.
    await engine.setAudioProfile('audioProfileSpeechStandard');
    expect(sdk.calls).toEqual([
      ['unpublish', ['mic']],
      ['mic.close'],
      ['createMicrophoneAudioTrack', { encoderConfig: 'speech_standard' }],
      ['mic.setMuted', true],
      ['publish', ['mic']],
    ]);
  });

  it('plays remote audio when it arrives, and muting that user stops it', async () => {
    const { sdk, engine } = await ready();
    await engine.joinChannel(request('audience'));
    const user: FakeRemoteUser = sdk.client.userArrives(9, { video: false });
    await settle();
    expect(sdk.calls).toContainEqual(['subscribe', 9, 'audio']);
    expect(user.audioTrack?.playing).toBe(true);
    // Muting acts on playback of this user's track, and unmuting starts that same track playing
    // again.
    await engine.muteRemoteAudioStream(9, true);
    expect(user.audioTrack?.playing).toBe(false);
    await engine.muteRemoteAudioStream(9, false);
    expect(user.audioTrack?.playing).toBe(true);
  });

  it('remote video arriving and stopping reaches the handler; uids sent as text are read as numbers', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    const seen: string[] = [];
    engine.registerEventHandler({ onRemoteVideoStateChanged: (uid, state) => seen.push(`${uid} ${state}`) });
    await engine.joinChannel(request('audience'));
    const user = sdk.client.userArrives('9', { audio: false });
    await settle();
    sdk.client.emit('user-unpublished', user, 'video');
    // The uid guest cannot be read as a number, so the event is dropped with a warning and the
    // handler hears nothing of it. The text uid 9 above is accepted.
    sdk.client.emit('user-joined', { uid: 'guest', hasAudio: false, hasVideo: false });
    expect(seen).toEqual(['9 playing', '9 stopped']);
    expect(logged).toContain('⚠️ media: event for a user without a numeric uid dropped');
  });

  // Eight calls leave five lines. The repeated hardware_encoding parameter is told once, a
  // different parameter gets its own line, and the two speakerphone methods share one. The
  // comparison is exact, so a line logged twice would fail it.
  it('logs once each thing the web cannot do, and carries on', async () => {
    const { engine } = await ready();
    await engine.setParameters('{"che.video.hardware_encoding":true}');
    await engine.setParameters('{"che.video.hardware_encoding":true}');
    await engine.setParameters('{"rtc.low_latency_mode":true}');
    await engine.setAudioProfile('audioProfileDefault', 'audioScenarioDefault');
    await engine.setAudioProfile('audioProfileDefault', 'audioScenarioGameStreaming');
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    await engine.setEnableSpeakerphone(false);
    await engine.setVideoEncoderConfiguration({ width: 640, height: 480, frameRate: 15, bitrate: 0, orientationMode: 'fixedPortrait' });
    expect(logged).toEqual([
      'media: engine parameter che.video.hardware_encoding is not available on the web; skipped',
      'media: engine parameter rtc.low_latency_mode is not available on the web; skipped',
      'media: audio scenario is not available on the web; skipped',
      'media: speakerphone routing is not available on the web; skipped',
      'media: video orientation mode is not available on the web; skipped',
    ]);
  });

  // A failed camera must not fail the join: joinChannel still resolves. The handler gets the error
  // first and the join success second, because success is told after the attempt to start the
  // tracks.
  it('a camera that cannot start still leaves the user in the channel, with an error told', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    const seen: string[] = [];
    engine.registerEventHandler({
      onJoinChannelSuccess: () => seen.push('joined'),
      onError: (message) => seen.push(`error: ${message}`),
    });
    sdk.failNext('createCameraVideoTrack');
    await engine.joinChannel(request());
    expect(seen).toEqual(['error: camera or microphone could not start', 'joined']);
  });

  it.each<[string, unknown[], string]>([
    ['an expired token', ['token-privilege-did-expire'], 'token expired'],
    ['a dropped connection', ['connection-state-change', 'DISCONNECTED', 'CONNECTED', 'NETWORK_ERROR'], 'connection closed: NETWORK_ERROR'],
  ])('%s reaches onError', async (_what, event, message) => {
    const { sdk, engine } = await ready();
    const errors: string[] = [];
    engine.registerEventHandler({ onError: (m) => errors.push(m) });
    await engine.joinChannel(request());
    // The first element of the row is the event name and the rest are its arguments. For the
    // dropped connection, the last argument is the reason that ends up in the message.
    const [name, ...args] = event as [string, ...unknown[]];
    sdk.client.emit(name, ...args);
    // A disconnect with the reason LEAVE is a normal departure and must stay silent. Since errors
    // is compared as a whole, an extra entry from this event would fail both rows.
    sdk.client.emit('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'LEAVE');
    expect(errors).toEqual([message]);
  });

  // Starting from the front camera, the requests are environment, then user (refused), then user
  // again. If the refused switch had flipped the remembered side, the third request would have
  // been environment. Mirroring follows the side: off for environment, on for user.
  it('switches a running camera to the other side and back; a refused switch keeps the side', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    const view = document.createElement('div');
    engine.attachLocalView(view);
    await engine.startPreview();
    await engine.switchCamera();
    expect(sdk.cameras[0].mirror).toBe(false);
    sdk.failNext('setDevice');
    await expect(engine.switchCamera()).rejects.toThrow();
    await engine.switchCamera();
    expect(sdk.calls.filter(([n]) => n === 'camera.setDevice')).toEqual([
      ['camera.setDevice', 'environment'],
      ['camera.setDevice', 'user'],
      ['camera.setDevice', 'user'],
    ]);
    expect(sdk.cameras[0].mirror).toBe(true);
  });

  // The preview began before the join and outlives it, so the camera is unpublished but not
  // closed, whereas the microphone is both. Everything is unpublished before the client leaves.
  it('leaving stops sending and closes the tracks, but keeps a previewed camera', async () => {
    const { sdk, engine } = await ready();
    await engine.enableVideo();
    await engine.startPreview();
    await engine.joinChannel(request());
    sdk.calls.length = 0;
    await engine.leaveChannel();
    expect(sdk.calls).toEqual([['unpublish', ['mic']], ['mic.close'], ['unpublish', ['camera']], ['leave']]);
    expect(sdk.cameras[0].closed).toBe(false);
  });

  // Neither call is awaited before the next is made. The first setClientRole belongs to the join
  // as audience, the second to the switch, and it appears after join because the engine queues its
  // calls. Video was not enabled, so just a microphone is created.
  it('runs calls one after another, so a role switch waits for the join', async () => {
    const { sdk, engine } = await ready();
    const joining = engine.joinChannel(request('audience'));
    const switching = engine.setClientRole('broadcaster');
    await Promise.all([joining, switching]);
    expect(sdk.names()).toEqual(['createClient', 'setClientRole', 'join', 'setClientRole', 'createMicrophoneAudioTrack', 'publish']);
  });
});
