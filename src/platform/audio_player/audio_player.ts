import { journal } from '../local/journal';
import { log } from '../log/log';

// Short sounds from an address: the gift animation's sound and the like. Each view makes a
// player of its own and disposes of it when it closes, which also stops the sound.

/** "stopped" before any sound and after a stop, "completed" once a sound has played to its end. */
export type PlayerState = 'playing' | 'stopped' | 'completed';

export interface AudioPlayer {
  /** What the player is doing now; the ringing service reports it once a second. */
  readonly state: PlayerState;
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
  /** The element's own "ended" event; optional so a bare fake still serves. */
  addEventListener?(type: 'ended', listener: () => void): void;
}

class ElementPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  private element: AudioElementLike | undefined;
  private disposed = false;
  // A stop while a play is still starting wins over that play.
  private attempt = 0;

  constructor(private readonly makeElement: () => AudioElementLike) {}

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('audio player: already disposed');
    if (!isPlayableUrl(url)) throw new Error('audio player: not a playable address');
    const element = (this.element ??= this.madeElement());
    element.pause();
    this.state = 'stopped';
    const attempt = ++this.attempt;
    element.src = url;
    element.currentTime = 0;
    await element.play();
    if (attempt === this.attempt && !this.disposed) this.state = 'playing';
  }

  private madeElement(): AudioElementLike {
    const element = this.makeElement();
    element.addEventListener?.('ended', () => {
      if (this.element === element && this.state === 'playing') this.state = 'completed';
    });
    return element;
  }

  stop(): void {
    this.state = 'stopped';
    this.attempt += 1;
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.state = 'stopped';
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
  private ended = false;

  constructor(private readonly port: LocalAudioPlayerPort) {}

  get state(): PlayerState {
    if (this.current?.playing) return 'playing';
    return this.ended ? 'completed' : 'stopped';
  }

  /** The sound now playing reaches its end (the port's `finishAll`). */
  finish(): void {
    if (!this.current?.playing) return;
    journal.record('audioPlayer', 'completed', { url: this.current.url });
    this.current.playing = false;
    this.current = undefined;
    this.ended = true;
  }

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('audio player: already disposed');
    if (!isPlayableUrl(url)) throw new Error('audio player: not a playable address');
    this.stop();
    this.ended = false;
    journal.record('audioPlayer', 'play', { url });
    if (this.port.takeFailure()) throw new Error('audio stand-in: the sound could not be loaded');
    this.current = { url, playing: true };
    this.port.plays.push(this.current);
  }

  stop(): void {
    if (this.current?.playing) journal.record('audioPlayer', 'stop', { url: this.current.url });
    if (this.current) this.current.playing = false;
    this.current = undefined;
    this.ended = false;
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

  private readonly players: LocalPlayer[] = [];

  createPlayer(): AudioPlayer {
    const player = new LocalPlayer(this);
    this.players.push(player);
    return player;
  }

  /** Every sound now playing plays to its end, as a real one would after its length. */
  finishAll(): void {
    for (const player of this.players) player.finish();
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
