// What both sides of the media port share: the engine's settings and the rules read from them,
// the checks on what callers pass in, and the event fan-out. Keeping these in one place means
// the stand-in shows the camera exactly when the real engine would run it.
import { log } from '../log/log';
import type {
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  JoinChannelRequest,
  MediaEngineEventHandler,
  OrientationMode,
  VideoEncoderConfiguration,
} from './media_engine';

export type Facing = 'user' | 'environment';

const PROFILES: readonly ChannelProfile[] = ['liveBroadcasting', 'communication'];
const ROLES: readonly ClientRole[] = ['broadcaster', 'audience'];
const AUDIO_PROFILES: readonly AudioProfile[] = [
  'audioProfileDefault',
  'audioProfileSpeechStandard',
  'audioProfileMusicHighQuality',
];
const AUDIO_SCENARIOS: readonly AudioScenario[] = ['audioScenarioDefault', 'audioScenarioGameStreaming'];
const ORIENTATIONS: readonly OrientationMode[] = ['adaptive', 'fixedLandscape', 'fixedPortrait'];

export class MediaInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaInputError';
  }
}

function oneOf<T extends string>(list: readonly T[], value: unknown, what: string): T {
  if (list.includes(value as T)) return value as T;
  throw new MediaInputError(`media: unknown ${what}`);
}

export const checkProfile = (value: unknown) => oneOf(PROFILES, value, 'channel profile');
export const checkRole = (value: unknown) => oneOf(ROLES, value, 'client role');
export const checkAudioProfile = (value: unknown) => oneOf(AUDIO_PROFILES, value, 'audio profile');

export function checkScenario(value: unknown): AudioScenario | undefined {
  return value === undefined ? undefined : oneOf(AUDIO_SCENARIOS, value, 'audio scenario');
}

export function checkFlag(value: unknown, what: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new MediaInputError(`media: ${what} must be true or false`);
}

/** Media uids are the app's user ids: whole numbers from 0 up, within 32 bits. */
export function checkUid(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) return value;
  throw new MediaInputError('media: uid must be a whole number');
}

export function checkChannel(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new MediaInputError('media: channel name is empty');
}

export function checkJoin(request: unknown): JoinChannelRequest {
  const r = (typeof request === 'object' && request !== null ? request : {}) as Partial<JoinChannelRequest>;
  const options = (typeof r.options === 'object' && r.options !== null ? r.options : {}) as Partial<
    JoinChannelRequest['options']
  >;
  return {
    // An empty token joins projects that run without tokens; anything else must be text.
    token: typeof r.token === 'string' ? r.token : '',
    channelId: checkChannel(r.channelId),
    uid: checkUid(r.uid),
    options: { clientRole: checkRole(options.clientRole), channelProfile: checkProfile(options.channelProfile) },
  };
}

export function checkEncoder(config: unknown): VideoEncoderConfiguration {
  const c = (typeof config === 'object' && config !== null ? config : {}) as Partial<VideoEncoderConfiguration>;
  const whole = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;
  if (!whole(c.width, 1) || !whole(c.height, 1) || !whole(c.frameRate, 1) || !whole(c.bitrate, 0)) {
    throw new MediaInputError('media: video encoder configuration needs whole width, height, frame rate and bitrate');
  }
  const orientationMode =
    c.orientationMode === undefined ? undefined : oneOf(ORIENTATIONS, c.orientationMode, 'orientation mode');
  return {
    width: c.width as number,
    height: c.height as number,
    frameRate: c.frameRate as number,
    bitrate: c.bitrate as number,
    ...(orientationMode ? { orientationMode } : {}),
  };
}

/** The keys of one parameter text; null when it is not a JSON object. */
export function parameterKeys(parameters: unknown): string[] | null {
  if (typeof parameters !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(parameters);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    return Object.keys(decoded);
  } catch {
    return null;
  }
}

export function checkElement(element: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

/**
 * The checked arguments of `attachRemoteView`, or null (with a warning) when a view cannot be
 * attached: the engines then hand back a detach that does nothing.
 */
export function checkRemoteView(uid: unknown, channelId: unknown, element: unknown): { element: HTMLElement; uid: number; channelId: string } | null {
  const el = checkElement(element);
  let id: number;
  let channel: string;
  try {
    id = checkUid(uid);
    channel = checkChannel(channelId);
  } catch (error) {
    log.warn('media: remote view not attached', { error });
    return null;
  }
  if (!el) {
    log.warn('media: remote view needs an element');
    return null;
  }
  return { element: el, uid: id, channelId: channel };
}

/** The engine's settings. Defaults are the engine's own: audio on, video off, live profile. */
export class MediaSettings {
  initialized = false;
  videoEnabled = false;
  audioEnabled = true;
  localVideo = true;
  localAudio = true;
  videoMuted = false;
  audioMuted = false;
  role: ClientRole = 'audience';
  profile: ChannelProfile = 'liveBroadcasting';
  encoder: VideoEncoderConfiguration | null = null;
  audioProfile: AudioProfile = 'audioProfileDefault';
  previewing = false;
  facing: Facing = 'user';
  channel: string | null = null;
  uid: number | null = null;
  /** The profile of the channel joined; `profile` is the one for the next join. */
  joinedProfile: ChannelProfile | null = null;
  readonly remoteAudioMuted = new Set<number>();

  /** As the engine does, turning the video module on also turns local capture back on. */
  enableVideoModule(): void {
    this.videoEnabled = true;
    this.localVideo = true;
  }

  /** Turning the audio module on also turns the microphone back on and unmutes every remote user. */
  enableAudioModule(): void {
    this.audioEnabled = true;
    this.localAudio = true;
    this.remoteAudioMuted.clear();
  }

  get joined(): boolean {
    return this.channel !== null;
  }

  /** Everybody sends in a call; in a live channel only broadcasters do. */
  publishes(): boolean {
    return this.joined && (this.joinedProfile === 'communication' || this.role === 'broadcaster');
  }

  /** A camera exists while it is previewed or sent, with the video module on. */
  cameraNeeded(): boolean {
    return this.videoEnabled && (this.previewing || this.publishes());
  }

  /** The camera actually captures: needed and not switched off. */
  cameraLive(): boolean {
    return this.cameraNeeded() && this.localVideo;
  }

  micNeeded(): boolean {
    return this.audioEnabled && this.publishes();
  }

  requireInitialized(): void {
    if (!this.initialized) throw new Error('media: engine is not initialised');
  }
}

/** Delivers engine events to every registered handler. */
export class MediaEvents {
  // Each registration is its own entry, so one object registered twice and unregistered once still hears.
  private readonly entries = new Set<{ handler: MediaEngineEventHandler }>();

  register(handler: MediaEngineEventHandler): () => void {
    if (typeof handler !== 'object' || handler === null) {
      log.warn('media: event handler must be an object');
      return () => undefined;
    }
    const entry = { handler };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit<K extends keyof MediaEngineEventHandler>(
    name: K,
    ...args: Parameters<NonNullable<MediaEngineEventHandler[K]>>
  ): void {
    for (const { handler } of [...this.entries]) {
      const callback = handler[name] as ((...a: typeof args) => void) | undefined;
      if (typeof callback !== 'function') continue;
      try {
        callback.apply(handler, args);
      } catch (error) {
        log.err(`media: ${name} handler failed`, { error });
      }
    }
  }
}
