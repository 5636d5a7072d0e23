import { journal } from '../../../src/platform/local/journal';
import { setLogSink } from '../../../src/platform/log/log';
import {
  isPlayableUrl,
  LocalAudioPlayerPort,
  RealAudioPlayerPort,
  type AudioElementLike,
  type AudioPlayerPort,
} from '../../../src/platform/audio_player/audio_player';

/**
 * Starts as a function that does nothing, so `afterEach` has something to call even if
 * `beforeEach` failed before setting it.
 */
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
// Wrapped in an arrow function so the variable is read at the end of each test; passing
// `restoreLog` itself would fix the starting function that does nothing.
afterEach(() => restoreLog());

/** An `HTMLAudioElement` as far as the real player uses it; a source can be made to fail. */
class FakeAudioElement implements AudioElementLike {
  src = '';
  currentTime = 0;
  paused = true;
  loads = 0;

  /**
   * The set is shared with `realSide`, not copied, so an address added after the element was made
   * still fails.
   */
  constructor(private readonly failing: Set<string>) {}

  async play(): Promise<void> {
    // Thrown before `paused` changes, so a failed play does not make the element count as
    // sounding.
    if (this.failing.has(this.src)) throw new Error('NotSupportedError: no supported source');
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    // Dropping the attribute leaves an empty `src`, which `sounding` leaves out.
    if (name === 'src') this.src = '';
  }

  private readonly endedListeners: Array<() => void> = [];

  addEventListener(_type: 'ended', listener: () => void): void {
    this.endedListeners.push(listener);
  }

  /** The sound plays to its end. */
  end(): void {
    // A paused element does not reach its end, so after a stop no listener is told of one.
    if (this.paused) return;
    // Set before the listeners run, so one that looks at the element finds it no longer playing.
    this.paused = true;
    for (const listener of this.endedListeners) listener();
  }
}

interface Side {
  port: AudioPlayerPort;
  /** the addresses sounding now */
  sounding(): string[];
  failOn(url: string): void;
  /** every sound now playing reaches its end */
  finish(): void;
}

function realSide(): Side {
  const elements: FakeAudioElement[] = [];
  const failing = new Set<string>();
  // The port asks this function for its audio elements, and each one is kept so that `sounding`
  // and `finish` can reach the elements of all players.
  const port = new RealAudioPlayerPort(() => {
    const element = new FakeAudioElement(failing);
    elements.push(element);
    return element;
  });
  return {
    port,
    sounding: () => elements.filter((e) => !e.paused && e.src !== '').map((e) => e.src),
    failOn: (url) => failing.add(url),
    finish: () => elements.forEach((e) => e.end()),
  };
}

function localSide(): Side {
  const port = new LocalAudioPlayerPort();
  return {
    port,
    sounding: () => port.playing.map((p) => p.url),
    failOn: () => port.failNextPlay(),
    finish: () => port.finishAll(),
  };
}

const SOUND = 'http://127.0.0.1:8090/assets/sounds/gift_chime.wav';
const OTHER = 'http://127.0.0.1:8090/uploads/sounds/rose.mp3';

describe.each<[string, () => Side]>([
  ['RealAudioPlayerPort over an audio element', realSide],
  ['LocalAudioPlayerPort', localSide],
])('AudioPlayerPort contract: %s', (_name, make) => {
  it('plays a sound and stops it', async () => {
    const side = make();
    const player = side.port.createPlayer();
    await player.play(SOUND);
    expect(side.sounding()).toEqual([SOUND]);
    player.stop();
    expect(side.sounding()).toEqual([]);
  });

  it('plays one sound at a time per player; players stand alone', async () => {
    const side = make();
    const first = side.port.createPlayer();
    const second = side.port.createPlayer();
    await first.play(SOUND);
    await first.play(OTHER);
    await second.play(SOUND);
    // OTHER replaced SOUND on the first player, and SOUND here comes from the second. Had the
    // first gone on with both, SOUND would be listed twice. Sorting removes the order in which a
    // side reports its players.
    expect(side.sounding().sort()).toEqual([SOUND, OTHER].sort());
  });

  it('rejects a sound that cannot be played, and plays the next one', async () => {
    const side = make();
    side.failOn(SOUND);
    const player = side.port.createPlayer();
    await expect(player.play(SOUND)).rejects.toThrow();
    expect(side.sounding()).toEqual([]);
    // The same player is used again: a rejected play must not make it unusable.
    await player.play(OTHER);
    expect(side.sounding()).toEqual([OTHER]);
  });

  it('stops on dispose and plays nothing afterwards', async () => {
    const side = make();
    const player = side.port.createPlayer();
    await player.play(SOUND);
    player.dispose();
    // Disposing twice is allowed, and so is a stop afterwards; only `play` is refused, by a
    // rejected promise.
    player.dispose();
    expect(side.sounding()).toEqual([]);
    await expect(player.play(SOUND)).rejects.toThrow(/disposed/);
    expect(() => player.stop()).not.toThrow();
  });

  it('tells its state: stopped, playing, completed at the end, stopped after a stop', async () => {
    const side = make();
    const player = side.port.createPlayer();
    // Taken before the first play, so a new player must already report "stopped".
    const states = [player.state];
    await player.play(SOUND);
    states.push(player.state);
    side.finish();
    states.push(player.state);
    // Plays again from "completed", which shows that reaching the end is not final and that a stop
    // gives "stopped", not "completed".
    await player.play(SOUND);
    player.stop();
    states.push(player.state);
    expect(states).toEqual(['stopped', 'playing', 'completed', 'stopped']);
  });

  it('a failed play leaves the player stopped', async () => {
    const side = make();
    side.failOn(SOUND);
    const player = side.port.createPlayer();
    await expect(player.play(SOUND)).rejects.toThrow();
    expect(player.state).toBe('stopped');
  });

  it.each([['javascript:alert(1)'], [''], ['file:///etc/passwd']])('refuses the address %j', async (url) => {
    const side = make();
    // The message is checked so that a refused address is not mistaken for a sound that failed to
    // play.
    await expect(side.port.createPlayer().play(url)).rejects.toThrow(/not a playable address/);
    expect(side.sounding()).toEqual([]);
  });
});

it('the stand-in writes its plays to the journal', async () => {
  // The journal is shared by the whole process, so entries from the contract tests must go before
  // the exact list is compared.
  journal.clear();
  const player = new LocalAudioPlayerPort().createPlayer();
  await player.play(SOUND);
  player.stop();
  expect(journal.ops('audioPlayer')).toEqual(['audioPlayer.play', 'audioPlayer.stop']);
});

// Relative paths count as playable, and a `data:` address does when it holds audio, not HTML. The
// parameter may be of any type: 42 gives false and does not throw.
it.each<[unknown, boolean]>([
  ['https://cdn.example/x.mp3', true],
  ['/assets/sounds/a.wav', true],
  ['assets/sounds/a.wav', true],
  ['blob:http://localhost/1', true],
  ['data:audio/wav;base64,AAAA', true],
  ['data:text/html,<b>', false],
  ['javascript:void(0)', false],
  [42, false],
])('isPlayableUrl(%j) is %s', (url, playable) => {
  expect(isPlayableUrl(url)).toBe(playable);
});
