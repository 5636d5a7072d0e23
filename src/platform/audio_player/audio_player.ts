import { journal } from '../local/journal';
import { log } from '../log/log';

// Short sounds from an address: the gift animation's sound and the like. Each view makes a
// player of its own and disposes of it when it closes, which also stops the sound.

export interface AudioPlayer {
  /** Starts the sound at `url` from its beginning; rejects when it cannot be played. */
  play(url: string): Promise<void>;
  /** Stops the sound; harmless when nothing plays. */
  stop(): void;
  /** Stops and releases the player; a later play rejects. */
  dispose(): void;
}

export interface AudioPlayerPort {
  createPlayer(): AudioPlayer;
}

// Server data fills these addresses, so only sound sources are let through.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const SOUND_SCHEME = /^(https?:|blob:|data:audio\/)/i;

/** Web and relative addresses, blobs and audio data; "javascript:" and other schemes are refused. */
export function isPlayableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  return !HAS_SCHEME.test(url) || SOUND_SCHEME.test(url);
}

/** The part of `HTMLAudioElement` the real player uses. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

class ElementPlayer implements AudioPlayer {
  private element: AudioElementLike | undefined;
  private disposed = false;

  constructor(private readonly makeElement: () => AudioElementLike) {}

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('audio player: already disposed');
    if (!isPlayableUrl(url)) throw new Error('audio player: not a playable address');
    const element = (this.element ??= this.makeElement());
    element.pause();
    element.src = url;
    element.currentTime = 0;
    await element.play();
  }

  stop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const element = this.element;
    this.element = undefined;
    if (!element) return;
    element.pause();
    // Dropping the source and reloading lets the web view free the decoder and the download.
    element.removeAttribute('src');
    element.load();
  }
}

/** The web view's own `HTMLAudioElement`; one element per player, made at the first play. */
export class RealAudioPlayerPort implements AudioPlayerPort {
  constructor(private readonly makeElement: () => AudioElementLike = () => new Audio()) {}

  createPlayer(): AudioPlayer {
    return new ElementPlayer(this.makeElement);
  }
}

export interface LocalPlay {
  url: string;
  /** false once the sound was stopped or its player disposed */
  playing: boolean;
}

class LocalPlayer implements AudioPlayer {
  private current: LocalPlay | undefined;
  private disposed = false;

  constructor(private readonly port: LocalAudioPlayerPort) {}

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('audio player: already disposed');
    if (!isPlayableUrl(url)) throw new Error('audio player: not a playable address');
    this.stop();
    journal.record('audioPlayer', 'play', { url });
    if (this.port.takeFailure()) throw new Error('audio stand-in: the sound could not be loaded');
    this.current = { url, playing: true };
    this.port.plays.push(this.current);
  }

  stop(): void {
    if (this.current?.playing) journal.record('audioPlayer', 'stop', { url: this.current.url });
    if (this.current) this.current.playing = false;
    this.current = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.port.disposed += 1;
  }
}

/** Silent stand-in: records every play, fails on demand. */
export class LocalAudioPlayerPort implements AudioPlayerPort {
  /** Every sound that started, in order. */
  readonly plays: LocalPlay[] = [];
  /** How many players were disposed. */
  disposed = 0;
  private failing = 0;

  createPlayer(): AudioPlayer {
    return new LocalPlayer(this);
  }

  /** The next play fails as an unreachable sound would. */
  failNextPlay(): void {
    this.failing += 1;
  }

  get playing(): LocalPlay[] {
    return this.plays.filter((p) => p.playing);
  }

  /** Used by this port's players: whether the play now starting is to fail. */
  takeFailure(): boolean {
    if (this.failing === 0) return false;
    this.failing -= 1;
    log.info('audio stand-in: failing this play as asked');
    return true;
  }
}
