// The media port whose engine code loads at the first call on an engine, so neither the
// engine nor its SDK is part of the app's first screen. Calls keep their order: every call
// made while the code loads reaches the loaded engine in the order it was made.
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

export type MediaPortLoader = () => Promise<MediaPort>;

/** A handler or view given before the engine was there, applied once it is. */
interface Pending {
  apply(engine: MediaEngine): () => void;
  undo: (() => void) | null;
  dropped: boolean;
}

export class DeferredMediaEngine implements MediaEngine {
  private engine: MediaEngine | null = null;
  private loading: Promise<MediaEngine> | null = null;
  private pending: Pending[] = [];

  constructor(private readonly load: () => Promise<MediaEngine>) {}

  initialize(context: MediaEngineContext): Promise<void> {
    return this.run((e) => e.initialize(context));
  }

  enableVideo(): Promise<void> {
    return this.run((e) => e.enableVideo());
  }

  disableVideo(): Promise<void> {
    return this.run((e) => e.disableVideo());
  }

  enableAudio(): Promise<void> {
    return this.run((e) => e.enableAudio());
  }

  disableAudio(): Promise<void> {
    return this.run((e) => e.disableAudio());
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    return this.run((e) => e.setVideoEncoderConfiguration(config));
  }

  setChannelProfile(profile: ChannelProfile): Promise<void> {
    return this.run((e) => e.setChannelProfile(profile));
  }

  setClientRole(role: ClientRole): Promise<void> {
    return this.run((e) => e.setClientRole(role));
  }

  setParameters(parameters: string): Promise<void> {
    return this.run((e) => e.setParameters(parameters));
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.run((e) => e.enableLocalVideo(enabled));
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.run((e) => e.enableLocalAudio(enabled));
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    return this.run((e) => e.muteLocalVideoStream(muted));
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.run((e) => e.muteLocalAudioStream(muted));
  }

  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    return this.run((e) => e.muteRemoteAudioStream(uid, muted));
  }

  setAudioProfile(profile: AudioProfile, scenario?: AudioScenario): Promise<void> {
    return this.run((e) => e.setAudioProfile(profile, scenario));
  }

  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void> {
    return this.run((e) => e.setDefaultAudioRouteToSpeakerphone(speakerphone));
  }

  setEnableSpeakerphone(enabled: boolean): Promise<void> {
    return this.run((e) => e.setEnableSpeakerphone(enabled));
  }

  startPreview(): Promise<void> {
    return this.run((e) => e.startPreview());
  }

  stopPreview(): Promise<void> {
    return this.run((e) => e.stopPreview());
  }

  switchCamera(): Promise<void> {
    return this.run((e) => e.switchCamera());
  }

  joinChannel(request: JoinChannelRequest): Promise<void> {
    return this.run((e) => e.joinChannel(request));
  }

  leaveChannel(): Promise<void> {
    // Nothing was ever asked of an engine that is not loading: there is no channel to leave.
    if (!this.engine && !this.loading) return Promise.resolve();
    return this.run((e) => e.leaveChannel());
  }

  registerEventHandler(handler: MediaEngineEventHandler): () => void {
    return this.now((e) => e.registerEventHandler(handler));
  }

  attachLocalView(element: HTMLElement): () => void {
    return this.now((e) => e.attachLocalView(element));
  }

  attachRemoteView(uid: number, channelId: string, element: HTMLElement): () => void {
    return this.now((e) => e.attachRemoteView(uid, channelId, element));
  }

  // Always through the one load promise, so a call made just as the load ends cannot pass
  // calls that were waiting for it.
  private run(work: (engine: MediaEngine) => Promise<void>): Promise<void> {
    return this.loaded().then(work);
  }

  /** The loaded engine; a failed load rejects the calls waiting on it, and the next call tries again. */
  private loaded(): Promise<MediaEngine> {
    this.loading ??= this.load().then(
      (engine) => {
        this.engine = engine;
        // Before any waiting call reaches the engine, as a direct call would have found them.
        const pending = this.pending;
        this.pending = [];
        for (const entry of pending) if (!entry.dropped) entry.undo = entry.apply(engine);
        return engine;
      },
      (error: unknown) => {
        this.loading = null;
        log.err('media: the engine could not be loaded', { error });
        throw error;
      },
    );
    return this.loading;
  }

  /** A call that answers at once: applied now when the engine is there, else when it arrives. */
  private now(apply: (engine: MediaEngine) => () => void): () => void {
    if (this.engine) return apply(this.engine);
    const entry: Pending = { apply, undo: null, dropped: false };
    this.pending.push(entry);
    return () => {
      if (entry.dropped) return;
      entry.dropped = true;
      if (entry.undo) entry.undo();
      else this.pending = this.pending.filter((other) => other !== entry);
    };
  }
}

/** Loads the port's code once, on the first call on any of its engines. */
export class DeferredMedia implements MediaPort {
  private port: Promise<MediaPort> | null = null;

  constructor(private readonly load: MediaPortLoader) {}

  createEngine(): MediaEngine {
    return new DeferredMediaEngine(() => this.loadedPort().then((port) => port.createEngine()));
  }

  private loadedPort(): Promise<MediaPort> {
    this.port ??= this.load().catch((error: unknown) => {
      this.port = null; // a later engine call tries again
      throw error;
    });
    return this.port;
  }
}
