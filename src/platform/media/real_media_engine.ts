// The media port over the Agora web SDK. The SDK is large, so it is loaded on the first
// initialisation and never on the first screen. Calls run one after another: the battery
// watch, the socket handlers and a screen's set-up may all reach the engine at once.
import { log } from '../log/log';
import type {
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  JoinChannelRequest,
  MediaEngine,
  MediaEngineContext,
  MediaEngineEventHandler,
  MediaPort,
  VideoEncoderConfiguration,
} from './media_engine';
import {
  MediaEvents,
  MediaInputError,
  MediaSettings,
  checkAudioProfile,
  checkElement,
  checkEncoder,
  checkFlag,
  checkJoin,
  checkProfile,
  checkRemoteView,
  checkRole,
  checkScenario,
  checkUid,
  parameterKeys,
  type Facing,
} from './media_state';

// The part of the SDK this adapter uses, narrow enough for a test to fake.
type SdkUid = number | string;
type SdkMediaType = 'audio' | 'video';
export type SdkAudioPreset = 'speech_standard' | 'music_standard' | 'high_quality';

/**
 * What the SDK takes for video size and rate. bitrateMax is optional, so leaving it out lets the
 * SDK choose its own limit.
 */
export interface SdkVideoEncoder {
  width: number;
  height: number;
  frameRate: number;
  bitrateMax?: number;
}

export interface SdkLocalTrack {
  setEnabled(enabled: boolean): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  stop(): void;
  close(): void;
}

export interface SdkCameraTrack extends SdkLocalTrack {
  play(element: HTMLElement, config?: { mirror?: boolean }): void;
  setDevice(device: { facingMode: Facing }): Promise<void>;
  setEncoderConfiguration(config: SdkVideoEncoder): Promise<void>;
}

/**
 * The SDK's record of another participant. hasAudio and hasVideo tell what the user sends; a track
 * object is there only once the stream is subscribed, and subscribeAll relies on that difference
 * to find the streams still to be received.
 */
export interface SdkRemoteUser {
  uid: SdkUid;
  hasAudio: boolean;
  hasVideo: boolean;
  audioTrack?: { play(): void; stop(): void };
  videoTrack?: { play(element: HTMLElement): void; stop(): void };
}

export interface SdkClient {
  join(appId: string, channel: string, token: string | null, uid: number): Promise<SdkUid>;
  leave(): Promise<void>;
  publish(tracks: SdkLocalTrack | SdkLocalTrack[]): Promise<unknown>;
  unpublish(tracks?: SdkLocalTrack | SdkLocalTrack[]): Promise<void>;
  subscribe(user: SdkRemoteUser | SdkUid, mediaType: SdkMediaType): Promise<unknown>;
  unsubscribe(user: SdkRemoteUser | SdkUid, mediaType: SdkMediaType): Promise<void>;
  setClientRole(role: 'host' | 'audience'): Promise<void>;
  // Each event has its own arguments; the adapter types them where it listens.
  on(event: string, listener: (...args: never[]) => void): void;
  removeAllListeners(): void;
}

export interface AgoraSdk {
  createClient(config: { mode: 'live' | 'rtc'; codec: 'vp8' }): SdkClient;
  createMicrophoneAudioTrack(config?: { encoderConfig?: SdkAudioPreset }): Promise<SdkLocalTrack>;
  createCameraVideoTrack(config?: { encoderConfig?: SdkVideoEncoder; facingMode?: Facing }): Promise<SdkCameraTrack>;
}

/**
 * Has the shape of a dynamic import, so a test can pass a function that resolves to a fake SDK
 * under `default`.
 */
export type AgoraLoader = () => Promise<{ default: AgoraSdk }>;

export const loadAgora: AgoraLoader = () => import('agora-rtc-sdk-ng');

// The web SDK has no profile called "default"; its default is music_standard.
const AUDIO_PRESETS: Record<AudioProfile, SdkAudioPreset> = {
  audioProfileDefault: 'music_standard',
  audioProfileSpeechStandard: 'speech_standard',
  audioProfileMusicHighQuality: 'high_quality',
};

/**
 * Passes the bitrate on only when it is above zero. A bitrate of 800 gives bitrateMax 800, while 0
 * or a negative number leaves the field out instead of sending a limit of nothing.
 */
function sdkEncoder(config: VideoEncoderConfiguration): SdkVideoEncoder {
  const { width, height, frameRate, bitrate } = config;
  return bitrate > 0 ? { width, height, frameRate, bitrateMax: bitrate } : { width, height, frameRate };
}

/**
 * Accepts whole numbers from 0 up, as numbers or as strings of digits: "42" and 42 both give 42,
 * while "ann", "-1", 1.5 and undefined give null. The maps of users and views are keyed by number,
 * so one user must not appear both as "42" and as 42.
 */
function uidOf(raw: unknown): number | null {
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * A local track together with what the SDK was last told about it. syncLocal compares these flags
 * with the settings and calls the SDK only for a difference, so a flag must change along with the
 * matching SDK call.
 */
interface TrackSlot<T extends SdkLocalTrack> {
  track: T;
  enabled: boolean;
  muted: boolean;
  published: boolean;
}

export class RealMediaEngine implements MediaEngine {
  private readonly settings = new MediaSettings();
  private readonly events = new MediaEvents();
  /**
   * Holds the features already reported as missing on the web, so each is logged once per engine.
   */
  private readonly noted = new Set<string>();
  /**
   * The tail of the call chain. It never rejects, because serial swallows the failure here and
   * leaves it to the caller's own promise.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private sdk: AgoraSdk | null = null;
  private appId = '';
  private client: SdkClient | null = null;
  private clientMode: 'live' | 'rtc' | null = null;
  private camera: TrackSlot<SdkCameraTrack> | null = null;
  private mic: TrackSlot<SdkLocalTrack> | null = null;
  /**
   * The preset the current microphone track was made with, or null without a track.
   * setAudioProfile compares against it to see whether the track must be made again.
   */
  private micPreset: SdkAudioPreset | null = null;
  /**
   * Users in the channel by uid, filled by the SDK's events and emptied on leaving. The events do
   * not wait in the queue, so the map can change while a queued call is awaiting something.
   */
  private readonly remotes = new Map<number, SdkRemoteUser>();
  private localView: HTMLElement | null = null;
  /**
   * Views by uid, kept apart from the users: a view may be attached before its user's video
   * arrives, and it stays when the channel is left. The channel id keeps a view from showing a
   * user with the same uid in another channel.
   */
  private readonly remoteViews = new Map<number, { element: HTMLElement; channelId: string }>();

  constructor(private readonly loader: AgoraLoader = loadAgora) {}

  initialize(context: MediaEngineContext): Promise<void> {
    return this.serial(async () => {
      // The app id is checked before the SDK is loaded, so a blank one costs no download. The
      // initialized flag goes up last; a failed load therefore leaves the engine uninitialised,
      // and a later call can try again.
      const appId = typeof context?.appId === 'string' ? context.appId.trim() : '';
      if (!appId) throw new MediaInputError('media: app id is not set');
      this.sdk = (await this.loader()).default;
      this.appId = appId;
      this.settings.initialized = true;
    });
  }

  enableVideo(): Promise<void> {
    return this.ready(async (s) => {
      // The module is switched on before syncLocal reads the settings. Remote streams come second,
      // and only those without a track are subscribed, so a repeated call does not subscribe
      // twice.
      s.enableVideoModule();
      await this.syncLocal();
      await this.subscribeAll('video');
    });
  }

  disableVideo(): Promise<void> {
    return this.ready(async (s) => {
      // Cleared before the first await, because userPublished reads this flag: a stream published
      // while the tracks are being dropped is then not received.
      s.videoEnabled = false;
      await this.syncLocal();
      await this.unsubscribeAll('video');
    });
  }

  enableAudio(): Promise<void> {
    return this.ready(async (s) => {
      s.enableAudioModule();
      await this.syncLocal();
      await this.subscribeAll('audio');
    });
  }

  disableAudio(): Promise<void> {
    return this.ready(async (s) => {
      s.audioEnabled = false;
      await this.syncLocal();
      await this.unsubscribeAll('audio');
    });
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    return this.ready(async (s) => {
      const checked = checkEncoder(config);
      // Web video follows the camera's own orientation; only "adaptive" has a match.
      if (checked.orientationMode && checked.orientationMode !== 'adaptive') this.note('video orientation mode');
      // Stored even when no camera is running, since syncLocal hands it to the next camera track.
      // A running track is changed in place and need not be published again.
      s.encoder = checked;
      if (this.camera) await this.camera.track.setEncoderConfiguration(sdkEncoder(checked));
    });
  }

  setChannelProfile(profile: ChannelProfile): Promise<void> {
    return this.ready(async (s) => {
      s.profile = checkProfile(profile);
    });
  }

  setClientRole(role: ClientRole): Promise<void> {
    return this.ready(async (s) => {
      const next = checkRole(role);
      // A call's channel has no roles: everybody sends.
      const live = s.joined && this.clientMode === 'live' && this.client;
      if (!live) {
        s.role = next;
        await this.syncLocal();
        return;
      }
      // The order differs by direction because only a host may send in a live channel. Going up,
      // the SDK role changes first and publishing follows; going down, syncLocal first withdraws
      // the tracks and the role drops afterwards. Either order reversed would have a track
      // published while the client is still, or already, audience.
      if (next === 'broadcaster') {
        await live.setClientRole('host');
        s.role = next;
        await this.syncLocal();
      } else {
        s.role = next;
        await this.syncLocal();
        await live.setClientRole('audience');
      }
    });
  }

  setParameters(parameters: string): Promise<void> {
    return this.ready(async () => {
      // Parameters are only checked and noted, never applied. Text that is not one JSON object
      // rejects the call, while a valid object logs each of its keys once.
      const keys = parameterKeys(parameters);
      if (keys === null) throw new MediaInputError('media: engine parameters must be one JSON object text');
      for (const key of keys) this.note(`engine parameter ${key}`);
    });
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.ready(async (s) => {
      s.localVideo = checkFlag(enabled, 'local video');
      await this.syncLocal();
    });
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.ready(async (s) => {
      s.localAudio = checkFlag(enabled, 'local audio');
      await this.syncLocal();
    });
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    return this.ready(async (s) => {
      s.videoMuted = checkFlag(muted, 'video mute');
      await this.syncLocal();
    });
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.ready(async (s) => {
      s.audioMuted = checkFlag(muted, 'audio mute');
      await this.syncLocal();
    });
  }

  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    return this.ready(async (s) => {
      const id = checkUid(uid);
      const mute = checkFlag(muted, 'remote audio mute');
      // The uid is remembered even if the user has no audio track yet, and receive looks it up
      // before playing, so a stream that arrives later stays silent too. Muting stops playback
      // here but keeps the subscription, which lets unmuting start again at once.
      if (mute) s.remoteAudioMuted.add(id);
      else s.remoteAudioMuted.delete(id);
      const track = this.remotes.get(id)?.audioTrack;
      if (!track) return;
      if (mute) track.stop();
      else if (s.audioEnabled) track.play();
    });
  }

  setAudioProfile(profile: AudioProfile, scenario?: AudioScenario): Promise<void> {
    return this.ready(async (s) => {
      const checked = checkAudioProfile(profile);
      if (checkScenario(scenario) !== undefined) this.note('audio scenario');
      // Stored before the track is made again, as syncLocal takes the preset from this setting.
      // Going from audioProfileDefault to audioProfileMusicHighQuality changes music_standard into
      // high_quality, so the microphone is dropped and reopened; choosing the same profile again
      // leaves the track running.
      s.audioProfile = checked;
      // A microphone track keeps the profile it was made with, so a running one is made again.
      if (this.mic && this.micPreset !== AUDIO_PRESETS[checked]) {
        await this.dropMic();
        await this.syncLocal();
      }
    });
  }

  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void> {
    return this.ready(async () => {
      checkFlag(speakerphone, 'speakerphone');
      // The browser plays through whatever output the device has chosen.
      this.note('speakerphone routing');
    });
  }

  setEnableSpeakerphone(enabled: boolean): Promise<void> {
    return this.ready(async () => {
      checkFlag(enabled, 'speakerphone');
      this.note('speakerphone routing');
    });
  }

  startPreview(): Promise<void> {
    return this.ready(async (s) => {
      s.previewing = true;
      await this.syncLocal();
    });
  }

  stopPreview(): Promise<void> {
    return this.ready(async (s) => {
      s.previewing = false;
      await this.syncLocal();
    });
  }

  switchCamera(): Promise<void> {
    return this.ready(async (s) => {
      const next: Facing = s.facing === 'user' ? 'environment' : 'user';
      // The SDK switches first and the setting follows, so a device without the other camera
      // rejects the call and keeps the old facing. Without a running camera only the setting
      // changes, and the next track opens with it.
      if (this.camera) await this.camera.track.setDevice({ facingMode: next });
      s.facing = next;
      this.playLocal();
    });
  }

  joinChannel(request: JoinChannelRequest): Promise<void> {
    return this.ready(async (s) => {
      const r = checkJoin(request);
      // Leaving comes before clientFor, which may replace the client: the old one must have left
      // its channel before it is let go. A join that then fails leaves the user in no channel.
      if (s.joined) await this.leaveNow();
      // Only "communication" gets the rtc mode, where there are no roles; other profiles join as
      // live.
      const mode = r.options.channelProfile === 'communication' ? 'rtc' : 'live';
      const client = this.clientFor(mode);
      // The role is set before joining, so that a broadcaster may publish as soon as syncLocal
      // runs.
      if (mode === 'live') await client.setClientRole(r.options.clientRole === 'broadcaster' ? 'host' : 'audience');
      await client.join(this.appId, r.channelId, r.token || null, r.uid);
      // Stored only after the join has succeeded. syncLocal, playRemote and leaveChannel take
      // these fields as the sign of a joined channel, so a rejected join must not set them.
      s.role = r.options.clientRole;
      s.joinedProfile = r.options.channelProfile;
      s.channel = r.channelId;
      s.uid = r.uid;
      try {
        await this.syncLocal();
      } catch (error) {
        // The channel is joined; the user still sees and hears the others.
        log.err('media: camera or microphone could not start', { error });
        this.events.emit('onError', 'camera or microphone could not start');
      }
      // Comes after the local tracks were tried, so a handler may see onError for the camera first
      // and still get the join success.
      this.events.emit('onJoinChannelSuccess', r.channelId, r.uid);
    });
  }

  leaveChannel(): Promise<void> {
    return this.serial(async () => {
      // Uses serial rather than ready: leaving without a joined channel, even before
      // initialisation, is a quiet no-op and not an error.
      if (this.settings.joined) await this.leaveNow();
    });
  }

  registerEventHandler(handler: MediaEngineEventHandler): () => void {
    return this.events.register(handler);
  }

  attachLocalView(element: HTMLElement): () => void {
    const el = checkElement(element);
    if (!el) {
      log.warn('media: local view needs an element');
      return () => undefined;
    }
    // The element is remembered, not just played into, so a camera that opens later or is made
    // again finds it through playLocal.
    this.localView = el;
    this.playLocal();
    return () => {
      // A newer view may have taken over before the old screen cleans up. The detach function then
      // does nothing, as stopping the track would blank the new view.
      if (this.localView !== el) return;
      this.camera?.track.stop();
      this.localView = null;
    };
  }

  attachRemoteView(uid: number, channelId: string, element: HTMLElement): () => void {
    const checked = checkRemoteView(uid, channelId, element);
    if (!checked) return () => undefined;
    const { element: el, uid: id, channelId: channel } = checked;
    this.remoteViews.set(id, { element: el, channelId: channel });
    this.playRemote(id);
    return () => {
      // Same rule as for the local view: detaching acts only while this element is still the one
      // stored for the uid.
      if (this.remoteViews.get(id)?.element !== el) return;
      this.remotes.get(id)?.videoTrack?.stop();
      this.remoteViews.delete(id);
    };
  }

  /**
   * Starts the work once earlier work has settled, whether it succeeded or failed. The caller gets
   * the real result, rejection included, while the queue keeps a copy that cannot reject. Work in
   * the queue must not await a public method that queues as well: that call would wait for its own
   * caller and neither would finish. This is why the private helpers, such as leaveNow and
   * syncLocal, do not queue.
   */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Checks initialisation when the call's turn comes and not when it is made, so a call issued
   * right behind initialize, without awaiting it, still works.
   */
  private ready(work: (s: MediaSettings) => Promise<void>): Promise<void> {
    return this.serial(async () => {
      this.settings.requireInitialized();
      await work(this.settings);
    });
  }

  private note(what: string): void {
    if (this.noted.has(what)) return;
    this.noted.add(what);
    log.info(`media: ${what} is not available on the web; skipped`);
  }

  private clientFor(mode: 'live' | 'rtc'): SdkClient {
    // The mode is fixed when a client is created, so a client is reused only for the same mode.
    // Changing from a live channel to a call makes a new one.
    if (this.client && this.clientMode === mode) return this.client;
    this.client?.removeAllListeners();
    const client = (this.sdk as AgoraSdk).createClient({ mode, codec: 'vp8' });
    this.client = client;
    this.clientMode = mode;
    // Events of a client that has been replaced are dropped.
    const on = (event: string, run: (...args: never[]) => void) =>
      client.on(event, (...args: never[]) => {
        if (this.client === client) run(...args);
      });
    on('user-joined', (user: SdkRemoteUser) => this.userJoined(user));
    on('user-left', (user: SdkRemoteUser) => this.userLeft(user));
    // Nobody awaits this promise; receive catches a failed subscription itself.
    on('user-published', (user: SdkRemoteUser, mediaType: string) => void this.userPublished(user, mediaType));
    on('user-unpublished', (user: SdkRemoteUser, mediaType: string) => this.userUnpublished(user, mediaType));
    on('connection-state-change', (state: string, _previous: string, reason?: string) => {
      // The reason LEAVE means the engine left by its own call, which is no error. Other
      // disconnections are reported together with their reason.
      if (state === 'DISCONNECTED' && reason && reason !== 'LEAVE') this.events.emit('onError', `connection closed: ${reason}`);
    });
    on('token-privilege-did-expire', () => this.events.emit('onError', 'token expired'));
    return client;
  }

  private async leaveNow(): Promise<void> {
    const s = this.settings;
    // The channel fields are cleared first, so that syncLocal works from settings that no longer
    // name a channel and takes back what was sent there.
    s.channel = null;
    s.uid = null;
    s.joinedProfile = null;
    try {
      await this.syncLocal();
    } finally {
      // Runs even when syncLocal throws; otherwise the settings would say the channel is left
      // while the client is still in it and remote sound plays on. The error still reaches the
      // caller afterwards.
      for (const user of this.remotes.values()) {
        user.audioTrack?.stop();
        user.videoTrack?.stop();
      }
      this.remotes.clear();
      await this.client?.leave();
    }
  }

  /** Brings the camera and microphone tracks, and what is sent, in line with the settings. */
  private async syncLocal(): Promise<void> {
    const s = this.settings;
    const sdk = this.sdk as AgoraSdk;
    // First decides whether the device is needed at all, then whether it is switched on. A device
    // that is not needed is closed; one that is needed but switched off keeps its track if it has
    // one, and is not opened just to be disabled.
    if (!s.cameraNeeded()) await this.dropCamera();
    else {
      if (!this.camera && s.localVideo) {
        const track = await sdk.createCameraVideoTrack({
          facingMode: s.facing,
          ...(s.encoder ? { encoderConfig: sdkEncoder(s.encoder) } : {}),
        });
        // The flags describe a fresh track: enabled, not muted, not sent. The tune call below then
        // applies the settings, so a camera opened while video is muted is muted before
        // syncPublishing sends it.
        this.camera = { track, enabled: true, muted: false, published: false };
        this.playLocal();
      }
      if (this.camera) await this.tune(this.camera, s.localVideo, s.videoMuted);
    }
    if (!s.micNeeded()) await this.dropMic();
    else {
      if (!this.mic && s.localAudio) {
        const preset = AUDIO_PRESETS[s.audioProfile];
        const track = await sdk.createMicrophoneAudioTrack({ encoderConfig: preset });
        this.mic = { track, enabled: true, muted: false, published: false };
        this.micPreset = preset;
      }
      if (this.mic) await this.tune(this.mic, s.localAudio, s.audioMuted);
    }
    await this.syncPublishing();
  }

  private async tune(slot: TrackSlot<SdkLocalTrack>, enabled: boolean, muted: boolean): Promise<void> {
    if (slot.enabled !== enabled) {
      // A disabled track is withdrawn first and enabled again before syncPublishing sends it anew.
      // Muting, by contrast, leaves the track published. Each flag is set after the SDK call
      // succeeds, so a failed change is tried again on the next sync.
      if (!enabled) await this.unpublish(slot);
      await slot.track.setEnabled(enabled);
      slot.enabled = enabled;
    }
    if (slot.muted !== muted) {
      await slot.track.setMuted(muted);
      slot.muted = muted;
    }
  }

  private async syncPublishing(): Promise<void> {
    const slots = [this.camera, this.mic].filter((slot): slot is TrackSlot<SdkLocalTrack> => slot !== null);
    if (!this.settings.publishes() || !this.client) {
      for (const slot of slots) await this.unpublish(slot);
      return;
    }
    // Picks only tracks that are on and not yet sent. With the camera already published and a new
    // microphone, just the microphone goes out. The flags change after publish resolves, so a
    // failed attempt leaves them waiting for the next sync.
    const waiting = slots.filter((slot) => slot.enabled && !slot.published);
    if (waiting.length === 0) return;
    await this.client.publish(waiting.map((slot) => slot.track));
    for (const slot of waiting) slot.published = true;
  }

  private async unpublish(slot: TrackSlot<SdkLocalTrack>): Promise<void> {
    if (!slot.published) return;
    slot.published = false;
    await this.client?.unpublish([slot.track]);
  }

  private async dropCamera(): Promise<void> {
    const slot = this.camera;
    if (!slot) return;
    // The slot is emptied before the first await, so nothing else picks up a track about to be
    // closed. The finally closes it even when unpublishing fails, which frees the device and its
    // recording light.
    this.camera = null;
    try {
      await this.unpublish(slot);
    } finally {
      slot.track.close();
    }
  }

  private async dropMic(): Promise<void> {
    const slot = this.mic;
    if (!slot) return;
    this.mic = null;
    this.micPreset = null;
    try {
      await this.unpublish(slot);
    } finally {
      slot.track.close();
    }
  }

  private playLocal(): void {
    if (!this.camera || !this.localView) return;
    // Mirrored for the front camera only, as people expect to see themselves; the rear camera
    // would show text backwards.
    this.camera.track.play(this.localView, { mirror: this.settings.facing === 'user' });
  }

  private playRemote(uid: number): void {
    const view = this.remoteViews.get(uid);
    const track = this.remotes.get(uid)?.videoTrack;
    // Needs a view, a video track and the matching channel. It is called both when a view is
    // attached and when a stream arrives, so either may come first.
    if (view && track && view.channelId === this.settings.channel) track.play(view.element);
  }

  private async subscribeAll(mediaType: SdkMediaType): Promise<void> {
    for (const user of this.remotes.values()) {
      const has = mediaType === 'audio' ? user.hasAudio && !user.audioTrack : user.hasVideo && !user.videoTrack;
      if (has) await this.receive(user, mediaType);
    }
  }

  private async unsubscribeAll(mediaType: SdkMediaType): Promise<void> {
    const client = this.client;
    for (const user of this.remotes.values()) {
      const track = mediaType === 'audio' ? user.audioTrack : user.videoTrack;
      if (!track) continue;
      track.stop();
      // Caught per user, so one failure does not leave the remaining users subscribed.
      try {
        await client?.unsubscribe(user, mediaType);
      } catch (error) {
        log.warn('media: unsubscribing failed', { error });
      }
    }
  }

  private async receive(user: SdkRemoteUser, mediaType: SdkMediaType): Promise<void> {
    const uid = uidOf(user.uid);
    const client = this.client;
    if (uid === null || !client) return;
    try {
      await client.subscribe(user, mediaType);
    } catch (error) {
      log.warn('media: receiving a remote stream failed', { uid, mediaType, error });
      return;
    }
    if (mediaType === 'audio') {
      if (!this.settings.remoteAudioMuted.has(uid)) user.audioTrack?.play();
      return;
    }
    this.playRemote(uid);
    // Sent whether or not a view is attached, so a screen can use this event to create the view;
    // attachRemoteView then starts the picture.
    this.events.emit('onRemoteVideoStateChanged', uid, 'playing');
  }

  private remoteUid(user: SdkRemoteUser): number | null {
    const uid = uidOf(user?.uid);
    if (uid === null) log.warn('media: event for a user without a numeric uid dropped');
    return uid;
  }

  private userJoined(user: SdkRemoteUser): void {
    const uid = this.remoteUid(user);
    if (uid === null) return;
    this.remotes.set(uid, user);
    this.events.emit('onUserJoined', uid);
  }

  private userLeft(user: SdkRemoteUser): void {
    const uid = this.remoteUid(user);
    if (uid === null) return;
    const known = this.remotes.get(uid);
    known?.audioTrack?.stop();
    known?.videoTrack?.stop();
    this.remotes.delete(uid);
    this.events.emit('onUserOffline', uid);
  }

  private async userPublished(user: SdkRemoteUser, mediaType: string): Promise<void> {
    const uid = this.remoteUid(user);
    if (uid === null) return;
    // Stored again because this event may bring a newer user object, the one whose tracks the
    // subscription fills in.
    this.remotes.set(uid, user);
    if (mediaType === 'audio' && this.settings.audioEnabled) await this.receive(user, 'audio');
    if (mediaType === 'video' && this.settings.videoEnabled) await this.receive(user, 'video');
  }

  private userUnpublished(user: SdkRemoteUser, mediaType: string): void {
    const uid = this.remoteUid(user);
    // Only video is reported; an audio stream that ends raises no event to the handlers.
    if (uid !== null && mediaType === 'video') this.events.emit('onRemoteVideoStateChanged', uid, 'stopped');
  }
}

export class RealMedia implements MediaPort {
  constructor(private readonly loader: AgoraLoader = loadAgora) {}

  createEngine(): MediaEngine {
    // Each engine has its own queue, settings and client; only the loader is shared.
    return new RealMediaEngine(this.loader);
  }
}
