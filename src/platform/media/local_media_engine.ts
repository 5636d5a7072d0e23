// The media stand-in for tests and `npm start`: it keeps the engine's settings by the same
// rules as the real adapter, records every call, fails on demand, and lets a test play the
// other people in the channel. The local view shows the browser's camera (a test pattern in
// the test browser); where there is no camera the view holds an empty video element.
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
  video: HTMLVideoElement | null;
}

export class LocalMediaEngine implements MediaEngine {
  /** Every call in order, with its arguments as given. */
  readonly calls: MediaCall[] = [];
  /** The settings the calls have left; tests read the role, the channel and the rest here. */
  readonly state = new MediaSettings();
  private readonly events = new MediaEvents();
  private readonly remoteUsers = new Map<number, { video: boolean }>();
  private readonly remoteViews = new Map<number, RemoteView>();
  private localView: HTMLElement | null = null;
  private localVideo: HTMLVideoElement | null = null;
  private camera: MediaStream | null = null;
  private cameraAsked = false;

  constructor(private readonly failures: FailurePlan = new FailurePlan()) {}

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
    this.remoteUsers.set(uid, { video });
    this.events.emit('onUserJoined', uid);
    if (video && this.state.videoEnabled) this.events.emit('onRemoteVideoStateChanged', uid, 'playing');
    this.refreshViews();
  }

  remoteUserLeaves(uid: number): void {
    if (!this.remoteUsers.delete(uid)) return;
    this.events.emit('onUserOffline', uid);
    this.refreshViews();
  }

  remoteVideoChanges(uid: number, state: RemoteVideoState): void {
    const user = this.remoteUsers.get(uid);
    if (!user) return;
    user.video = state === 'playing';
    this.events.emit('onRemoteVideoStateChanged', uid, state);
    this.refreshViews();
  }

  raiseError(message: string): void {
    this.events.emit('onError', message);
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
        if (user.video) this.events.emit('onRemoteVideoStateChanged', uid, 'playing');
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
      this.events.emit('onJoinChannelSuccess', r.channelId, r.uid);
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
    const previous = this.remoteViews.get(id);
    if (previous?.video) previous.video.remove();
    const view: RemoteView = { element: el, channelId: channel, video: null };
    this.remoteViews.set(id, view);
    this.refreshViews();
    return () => {
      if (this.remoteViews.get(id) !== view) return;
      view.video?.remove();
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
  }

  private leaveNow(): void {
    const s = this.state;
    s.channel = null;
    s.uid = null;
    s.joinedProfile = null;
    this.remoteUsers.clear();
  }

  private refreshViews(): void {
    this.showLocal(this.state.cameraLive());
    for (const [uid, view] of this.remoteViews) {
      const user = this.remoteUsers.get(uid);
      const shown = !!user?.video && this.state.videoEnabled && view.channelId === this.state.channel;
      if (shown && !view.video) {
        view.video = this.videoElement('remote');
        view.video.dataset.uid = String(uid);
        view.element.append(view.video);
      } else if (!shown && view.video) {
        view.video.remove();
        view.video = null;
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

  private videoElement(kind: 'local' | 'remote'): HTMLVideoElement {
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

/** Makes stand-in engines; `failNext` reaches whichever engine makes that call next. */
export class LocalMedia implements MediaPort {
  readonly engines: LocalMediaEngine[] = [];
  private readonly failures = new FailurePlan();

  /** The engine made last. */
  get engine(): LocalMediaEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  failNext(op: MediaOp): void {
    this.failures.add(op);
  }

  createEngine(): MediaEngine {
    journal.record('media', 'createEngine');
    const engine = new LocalMediaEngine(this.failures);
    this.engines.push(engine);
    return engine;
  }
}
