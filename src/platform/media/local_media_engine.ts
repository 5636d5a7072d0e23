// The media stand-in for tests and `npm start`: it keeps the engine's settings by the same
// rules as the real adapter, records every call, fails on demand, and lets a test play the
// other people in the channel. In a browser build it also links to the other devices through
// the dev server's relay, so two browsers in one channel see each other as the real service
// would. The local view shows the browser's camera (a test pattern in the test browser); where
// there is no camera the view holds an empty video element. A remote view shows a drawn picture
// naming the sender's uid.
import { config } from '../config';
import { journal } from '../local/journal';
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
  RemoteVideoState,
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
} from './media_state';
import { defaultRelayFactory, type MediaRelayFactory, type MediaRelayLink, type RelayIn } from './media_relay';
import { TestPicture } from './test_picture';

export type MediaOp = Exclude<keyof MediaEngine, 'registerEventHandler' | 'attachLocalView' | 'attachRemoteView'>;

export interface MediaCall {
  op: string;
  args: unknown[];
}

/** Failures asked for by a test, shared by every engine of one stand-in port. */
class FailurePlan {
  private readonly pending = new Map<string, number>();

  add(op: MediaOp): void {
    this.pending.set(op, (this.pending.get(op) ?? 0) + 1);
  }

  take(op: string): boolean {
    const left = this.pending.get(op) ?? 0;
    if (left === 0) return false;
    if (left === 1) this.pending.delete(op);
    else this.pending.set(op, left - 1);
    return true;
  }
}

function journalDetail(op: string, args: unknown[]): unknown {
  if (op === 'joinChannel') {
    const r = (args[0] ?? {}) as Partial<JoinChannelRequest>;
    // The journal is readable from the page; the token stays out of it.
    return { channelId: r.channelId, uid: r.uid, options: r.options };
  }
  if (op === 'attachLocalView') return undefined;
  if (op === 'attachRemoteView') return { uid: args[0], channelId: args[1] };
  return args.length > 0 ? args : undefined;
}

interface RemoteView {
  element: HTMLElement;
  channelId: string;
  picture: TestPicture | null;
}

interface RemoteUser {
  video: boolean;
  /** heard of through the relay, not played by a test */
  relayed: boolean;
}

/** What this engine last told the relay about itself while in a channel. */
interface Told {
  role: ClientRole;
  video: boolean;
}

function eventDetail(name: keyof MediaEngineEventHandler, args: unknown[]): unknown {
  switch (name) {
    case 'onJoinChannelSuccess':
      return { channelId: args[0], uid: args[1] };
    case 'onRemoteVideoStateChanged':
      return { uid: args[0], state: args[1] };
    case 'onError':
      return { message: args[0] };
    default:
      return { uid: args[0] };
  }
}

export class LocalMediaEngine implements MediaEngine {
  /** Every call in order, with its arguments as given. */
  readonly calls: MediaCall[] = [];
  /** The settings the calls have left; tests read the role, the channel and the rest here. */
  readonly state = new MediaSettings();
  private readonly events = new MediaEvents();
  private readonly remoteUsers = new Map<number, RemoteUser>();
  private readonly remoteViews = new Map<number, RemoteView>();
  private localView: HTMLElement | null = null;
  private localVideo: HTMLVideoElement | null = null;
  private camera: MediaStream | null = null;
  private cameraAsked = false;
  private told: Told | null = null;

  constructor(
    private readonly failures: FailurePlan = new FailurePlan(),
    private readonly relay: MediaRelayLink | null = null,
  ) {
    relay?.listen(
      (frame) => this.onRelayFrame(frame),
      () => this.onRelayDown(),
    );
  }

  /** The op's next call rejects. */
  failNext(op: MediaOp): void {
    this.failures.add(op);
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** Another person enters the channel (sending video unless told otherwise). */
  remoteUserJoins(uid: number, { video = true }: { video?: boolean } = {}): void {
    if (!this.state.joined) {
      log.warn('media stand-in: nobody can join while this engine is in no channel');
      return;
    }
    this.addRemote(uid, video, false);
  }

  remoteUserLeaves(uid: number): void {
    if (!this.remoteUsers.delete(uid)) return;
    this.emit('onUserOffline', uid);
    this.refreshViews();
  }

  remoteVideoChanges(uid: number, state: RemoteVideoState): void {
    const user = this.remoteUsers.get(uid);
    if (!user) return;
    const video = state === 'playing';
    if (user.video === video) return;
    user.video = video;
    // Nothing arrives while the video module is off; `enableVideo` tells of what is playing then.
    if (this.state.videoEnabled) this.emit('onRemoteVideoStateChanged', uid, state);
    this.refreshViews();
  }

  raiseError(message: string): void {
    this.emit('onError', message);
  }

  /** The uids of the other people in the channel. */
  remoteUids(): number[] {
    return [...this.remoteUsers.keys()];
  }

  initialize(context: MediaEngineContext): Promise<void> {
    return this.call('initialize', [context], false, () => {
      const appId = typeof context?.appId === 'string' ? context.appId.trim() : '';
      if (!appId) throw new MediaInputError('media: app id is not set');
      this.state.initialized = true;
    });
  }

  enableVideo(): Promise<void> {
    return this.call('enableVideo', [], true, () => {
      const was = this.state.videoEnabled;
      this.state.enableVideoModule();
      // Video that people were already sending starts arriving now.
      if (was) return;
      for (const [uid, user] of this.remoteUsers) {
        if (user.video) this.emit('onRemoteVideoStateChanged', uid, 'playing');
      }
    });
  }

  disableVideo(): Promise<void> {
    return this.call('disableVideo', [], true, () => void (this.state.videoEnabled = false));
  }

  enableAudio(): Promise<void> {
    return this.call('enableAudio', [], true, () => this.state.enableAudioModule());
  }

  disableAudio(): Promise<void> {
    return this.call('disableAudio', [], true, () => void (this.state.audioEnabled = false));
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    return this.call('setVideoEncoderConfiguration', [config], true, () => void (this.state.encoder = checkEncoder(config)));
  }

  setChannelProfile(profile: ChannelProfile): Promise<void> {
    return this.call('setChannelProfile', [profile], true, () => void (this.state.profile = checkProfile(profile)));
  }

  setClientRole(role: ClientRole): Promise<void> {
    return this.call('setClientRole', [role], true, () => void (this.state.role = checkRole(role)));
  }

  setParameters(parameters: string): Promise<void> {
    return this.call('setParameters', [parameters], true, () => {
      if (parameterKeys(parameters) === null) {
        throw new MediaInputError('media: engine parameters must be one JSON object text');
      }
    });
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.call('enableLocalVideo', [enabled], true, () => {
      this.state.localVideo = checkFlag(enabled, 'local video');
    });
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.call('enableLocalAudio', [enabled], true, () => {
      this.state.localAudio = checkFlag(enabled, 'local audio');
    });
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    return this.call('muteLocalVideoStream', [muted], true, () => {
      this.state.videoMuted = checkFlag(muted, 'video mute');
    });
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.call('muteLocalAudioStream', [muted], true, () => {
      this.state.audioMuted = checkFlag(muted, 'audio mute');
    });
  }

  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    return this.call('muteRemoteAudioStream', [uid, muted], true, () => {
      const id = checkUid(uid);
      if (checkFlag(muted, 'remote audio mute')) this.state.remoteAudioMuted.add(id);
      else this.state.remoteAudioMuted.delete(id);
    });
  }

  setAudioProfile(profile: AudioProfile, scenario?: AudioScenario): Promise<void> {
    const args = scenario === undefined ? [profile] : [profile, scenario];
    return this.call('setAudioProfile', args, true, () => {
      const checked = checkAudioProfile(profile);
      checkScenario(scenario);
      this.state.audioProfile = checked;
    });
  }

  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void> {
    return this.call('setDefaultAudioRouteToSpeakerphone', [speakerphone], true, () => {
      checkFlag(speakerphone, 'speakerphone');
    });
  }

  setEnableSpeakerphone(enabled: boolean): Promise<void> {
    return this.call('setEnableSpeakerphone', [enabled], true, () => void checkFlag(enabled, 'speakerphone'));
  }

  startPreview(): Promise<void> {
    return this.call('startPreview', [], true, () => void (this.state.previewing = true));
  }

  stopPreview(): Promise<void> {
    return this.call('stopPreview', [], true, () => void (this.state.previewing = false));
  }

  switchCamera(): Promise<void> {
    return this.call('switchCamera', [], true, () => {
      this.state.facing = this.state.facing === 'user' ? 'environment' : 'user';
    });
  }

  joinChannel(request: JoinChannelRequest): Promise<void> {
    return this.call('joinChannel', [request], true, () => {
      const r = checkJoin(request);
      if (this.state.joined) this.leaveNow();
      const s = this.state;
      s.role = r.options.clientRole;
      s.joinedProfile = r.options.channelProfile;
      s.channel = r.channelId;
      s.uid = r.uid;
      this.refreshViews();
      this.tellJoin();
      this.emit('onJoinChannelSuccess', r.channelId, r.uid);
    });
  }

  leaveChannel(): Promise<void> {
    return this.call('leaveChannel', [], false, () => {
      if (this.state.joined) this.leaveNow();
    });
  }

  registerEventHandler(handler: MediaEngineEventHandler): () => void {
    this.record('registerEventHandler', []);
    return this.events.register(handler);
  }

  attachLocalView(element: HTMLElement): () => void {
    this.record('attachLocalView', [element]);
    const el = checkElement(element);
    if (!el) {
      log.warn('media: local view needs an element');
      return () => undefined;
    }
    this.dropLocalVideo();
    this.localView = el;
    this.refreshViews();
    return () => {
      if (this.localView !== el) return;
      this.dropLocalVideo();
      this.localView = null;
    };
  }

  attachRemoteView(uid: number, channelId: string, element: HTMLElement): () => void {
    this.record('attachRemoteView', [uid, channelId, element]);
    const checked = checkRemoteView(uid, channelId, element);
    if (!checked) return () => undefined;
    const { element: el, uid: id, channelId: channel } = checked;
    this.remoteViews.get(id)?.picture?.stop();
    const view: RemoteView = { element: el, channelId: channel, picture: null };
    this.remoteViews.set(id, view);
    this.refreshViews();
    return () => {
      if (this.remoteViews.get(id) !== view) return;
      view.picture?.stop();
      this.remoteViews.delete(id);
    };
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
    journal.record('media', op, journalDetail(op, args));
  }

  private async call(op: MediaOp, args: unknown[], needsInit: boolean, apply: () => void): Promise<void> {
    this.record(op, args);
    // Answers come back a turn later, as the real engine's do.
    await Promise.resolve();
    if (this.failures.take(op)) throw new Error(`media stand-in: ${op} failed`);
    if (needsInit) this.state.requireInitialized();
    apply();
    this.refreshViews();
    this.tellChanges();
  }

  private emit<K extends keyof MediaEngineEventHandler>(name: K, ...args: Parameters<NonNullable<MediaEngineEventHandler[K]>>): void {
    journal.record('mediaEvents', name, eventDetail(name, args));
    this.events.emit(name, ...args);
  }

  private addRemote(uid: number, video: boolean, relayed: boolean): void {
    const known = this.remoteUsers.get(uid);
    if (known) {
      // Heard of twice (a test and the relay, or a second join elsewhere): only the video may change.
      known.relayed ||= relayed;
      this.remoteVideoChanges(uid, video ? 'playing' : 'stopped');
      return;
    }
    this.remoteUsers.set(uid, { video, relayed });
    this.emit('onUserJoined', uid);
    if (video && this.state.videoEnabled) this.emit('onRemoteVideoStateChanged', uid, 'playing');
    this.refreshViews();
  }

  private leaveNow(): void {
    const s = this.state;
    s.channel = null;
    s.uid = null;
    s.joinedProfile = null;
    this.remoteUsers.clear();
    if (this.told) this.relay?.send({ type: 'leave' });
    this.told = null;
  }

  /** What the others see of this engine's camera: sent only with the video module and capture on, unmuted. */
  private sendsVideo(): boolean {
    const s = this.state;
    return s.videoEnabled && s.localVideo && !s.videoMuted;
  }

  private tellJoin(): void {
    const s = this.state;
    if (!this.relay || s.channel === null || s.uid === null || s.joinedProfile === null) return;
    this.told = { role: s.role, video: this.sendsVideo() };
    this.relay.send({ type: 'join', channel: s.channel, uid: s.uid, role: s.role, profile: s.joinedProfile, video: this.told.video });
  }

  /** After any call: the role and the camera as the others should now see them. */
  private tellChanges(): void {
    const told = this.told;
    if (!this.relay || !told || !this.state.joined) return;
    if (told.role !== this.state.role) {
      told.role = this.state.role;
      this.relay.send({ type: 'role', role: told.role });
    }
    const video = this.sendsVideo();
    if (told.video !== video) {
      told.video = video;
      this.relay.send({ type: 'video', on: video });
    }
  }

  private onRelayFrame(frame: RelayIn): void {
    if (frame.type === 'error') {
      log.warn(`media relay: ${frame.message}`);
      return;
    }
    // A frame about a channel this engine has left since is old news.
    if (frame.channel !== this.state.channel) return;
    const self = this.state.uid;
    switch (frame.type) {
      case 'joined':
        for (const user of frame.users) if (user.uid !== self) this.addRemote(user.uid, user.video, true);
        return;
      case 'user-joined':
        if (frame.uid !== self) this.addRemote(frame.uid, frame.video, true);
        return;
      case 'user-offline':
        if (this.remoteUsers.get(frame.uid)?.relayed) this.remoteUserLeaves(frame.uid);
        return;
      case 'remote-video':
        if (this.remoteUsers.get(frame.uid)?.relayed) this.remoteVideoChanges(frame.uid, frame.on ? 'playing' : 'stopped');
        return;
    }
  }

  /** Without the relay nobody can be heard of: the people it told of are gone. */
  private onRelayDown(): void {
    this.told = null;
    const gone = [...this.remoteUsers].filter(([, user]) => user.relayed).map(([uid]) => uid);
    if (this.state.joined && gone.length > 0) log.warn('media relay: connection lost; the other devices are gone from the channel');
    for (const uid of gone) this.remoteUserLeaves(uid);
  }

  private refreshViews(): void {
    this.showLocal(this.state.cameraLive());
    for (const [uid, view] of this.remoteViews) {
      const user = this.remoteUsers.get(uid);
      const shown = !!user?.video && this.state.videoEnabled && view.channelId === this.state.channel;
      if (shown && !view.picture) {
        view.picture = new TestPicture(uid);
        view.picture.start(view.element);
      } else if (!shown && view.picture) {
        view.picture.stop();
        view.picture = null;
      }
    }
  }

  private showLocal(live: boolean): void {
    if (live && this.localView) {
      if (!this.localVideo) {
        this.localVideo = this.videoElement('local');
        this.localView.append(this.localVideo);
      }
      this.startCamera();
      if (this.camera) this.localVideo.srcObject = this.camera;
      return;
    }
    this.dropLocalVideo();
    if (!live) this.stopCamera();
  }

  private dropLocalVideo(): void {
    this.localVideo?.remove();
    this.localVideo = null;
  }

  private videoElement(kind: 'local'): HTMLVideoElement {
    const video = document.createElement('video');
    video.dataset.mediaView = kind;
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    if (kind === 'local' && this.state.facing === 'user') video.style.transform = 'scaleX(-1)';
    return video;
  }

  private startCamera(): void {
    if (this.camera || this.cameraAsked) return;
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (typeof devices?.getUserMedia !== 'function') return;
    this.cameraAsked = true;
    devices
      .getUserMedia({ video: true })
      .then((stream) => {
        this.cameraAsked = false;
        if (!this.state.cameraLive()) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.camera = stream;
        if (this.localVideo) this.localVideo.srcObject = stream;
      })
      .catch((error: unknown) => {
        this.cameraAsked = false;
        log.warn('media stand-in: no camera picture', { error });
      });
  }

  private stopCamera(): void {
    if (!this.camera) return;
    for (const track of this.camera.getTracks()) track.stop();
    this.camera = null;
  }
}

/**
 * Makes stand-in engines; `failNext` reaches whichever engine makes that call next. Each engine
 * gets its own line to the relay when there is one (by default in a browser build, never under
 * unit tests).
 */
export class LocalMedia implements MediaPort {
  readonly engines: LocalMediaEngine[] = [];
  private readonly failures = new FailurePlan();

  constructor(private readonly relay: MediaRelayFactory | null = defaultRelayFactory(config.serverOrigin, import.meta.env?.MODE)) {}

  /** The engine made last. */
  get engine(): LocalMediaEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  failNext(op: MediaOp): void {
    this.failures.add(op);
  }

  createEngine(): MediaEngine {
    journal.record('media', 'createEngine');
    const engine = new LocalMediaEngine(this.failures, this.relay?.() ?? null);
    this.engines.push(engine);
    return engine;
  }
}
