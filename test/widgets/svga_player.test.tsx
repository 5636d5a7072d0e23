import { render, screen, waitFor } from '@testing-library/react';
import { setLogSink } from '../../src/platform/log/log';
import { LEVEL_BACKGROUND, LevelFrame } from '../../src/widgets/level_frame';
import { fitCanvas, SvgaPlayer } from '../../src/widgets/svga_player';

// The player itself needs a real canvas; here it is replaced by a recording fake.
const svga = vi.hoisted(() => {
  const players: Array<{ loops: number; mode?: string; item?: unknown; started: number; stopped: number; cleared: number }> = [];
  const loads: string[] = [];
  // Addresses whose load must fail. The beforeEach below does not empty this set, so an entry
  // stays until a test deletes it.
  const broken = new Set<string>();
  class Parser {
    load(url: string, ok: (item: unknown) => void, fail: (e: Error) => void) {
      loads.push(url);
      // The answer comes after load has returned, which leaves room for a component to unmount
      // first. The set is consulted when the microtask runs, not when load is called.
      queueMicrotask(() => (broken.has(url) ? fail(new Error('incorrect header check')) : ok({ url })));
    }
  }
  class Player {
    /**
     * The same object goes into players, so later calls on the player show up there. Starting
     * loops at -1 makes an assigned 0 distinguishable from no assignment.
     */
    record = { loops: -1, mode: undefined as string | undefined, item: undefined as unknown, started: 0, stopped: 0, cleared: 0 };
    constructor(box: HTMLDivElement) {
      box.appendChild(document.createElement('canvas'));
      players.push(this.record);
    }
    set loops(n: number) {
      this.record.loops = n;
    }
    setContentMode(mode: string) {
      this.record.mode = mode;
    }
    setVideoItem(item: unknown) {
      this.record.item = item;
    }
    startAnimation() {
      this.record.started++;
    }
    stopAnimation() {
      this.record.stopped++;
    }
    clear() {
      this.record.cleared++;
    }
  }
  return { players, loads, broken, Parser, Player };
});

// Vitest moves this call above the imports, so the fakes have to come from vi.hoisted to exist by
// then.
vi.mock('svgaplayerweb', () => ({ default: { Parser: svga.Parser, Player: svga.Player } }));

function state(container: HTMLElement): string | undefined {
  return container.querySelector<HTMLElement>('[data-svga]')?.dataset.state;
}

beforeEach(() => {
  // Emptied in place because the fake classes hold these very arrays; new arrays would never
  // receive their records.
  svga.players.length = 0;
  svga.loads.length = 0;
});

describe('SvgaPlayer', () => {
  it('plays the decoded movie without end', async () => {
    const { container } = render(<SvgaPlayer src="assets/svga/a.svga" />);
    await waitFor(() => expect(state(container)).toBe('playing'));
    expect(svga.players).toEqual([expect.objectContaining({ loops: 0, started: 1, item: { url: 'assets/svga/a.svga' } })]);
  });

  it('decodes one address once for every player of it', async () => {
    const { container } = render(
      <>
        <SvgaPlayer src="assets/svga/shared.svga" />
        <SvgaPlayer src="assets/svga/shared.svga" />
      </>,
    );
    await waitFor(() => expect(container.querySelectorAll('[data-state="playing"]')).toHaveLength(2));
    // Loads are recorded per call to the parser, so two players with a single entry prove that the
    // decode was shared.
    expect(svga.loads).toEqual(['assets/svga/shared.svga']);
  });

  it('logs a movie that cannot be decoded and shows nothing', async () => {
    svga.broken.add('assets/svga/broken.svga');
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { container } = render(<SvgaPlayer src="assets/svga/broken.svga" />);
    await waitFor(() => expect(state(container)).toBe('failed'));
    restore();
    expect(svga.players).toHaveLength(0);
    expect(container.querySelector('canvas')).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^❌ svga animation could not be played .*broken\.svga.*incorrect header check/)]);
  });

  it('stops and clears its animation when it leaves the screen', async () => {
    const { container, unmount } = render(<SvgaPlayer src="assets/svga/b.svga" />);
    await waitFor(() => expect(state(container)).toBe('playing'));
    // The element is kept from before the unmount, since the container can no longer find it
    // afterwards.
    const box = container.querySelector('[data-svga]')!;
    expect(box.querySelector('canvas')).not.toBeNull();
    unmount();
    expect(svga.players[0]).toMatchObject({ stopped: 1, cleared: 1 });
    expect(box.querySelector('canvas')).toBeNull();
  });

  it('starts nothing when it leaves before the movie is decoded', async () => {
    const { unmount } = render(<SvgaPlayer src="assets/svga/c.svga" />);
    unmount();
    // A timer fires after the pending microtasks, so the parser has answered by now. Checking
    // straight after unmount would pass even if a late answer started a player.
    await new Promise((r) => setTimeout(r, 0));
    expect(svga.players).toHaveLength(0);
  });
});

describe('fitCanvas', () => {
  // The ratio is capped at 2 and the result is whole pixels: 46.4 at ratio 3 gives 46.4 × 2 =
  // 92.8, stored as 93. A ratio of 0 counts as 1, and a side never drops below 1.
  it.each<[string, number, number, number, [number, number]]>([
    ['a phone of ratio 3 draws at 2', 46.4, 46.4, 3, [93, 93]],
    ['ratio 2 as it is', 84, 84, 2, [168, 168]],
    ['ratio 1 as it is', 120, 60, 1, [120, 60]],
    ['no ratio reads as 1', 50, 50, 0, [50, 50]],
    ['an empty box keeps one pixel', 0, 0, 3, [1, 1]],
  ])('%s', (_name, width, height, ratio, expected) => {
    const canvas = document.createElement('canvas');
    fitCanvas(canvas, width, height, ratio);
    expect([canvas.width, canvas.height]).toEqual(expected);
  });
});

describe('LevelFrame', () => {
  it.each(['3', '25'])('level %s plays the one level background with its text over it', async (level) => {
    const { container } = render(<LevelFrame level={level} />);
    expect(container.querySelector('[data-svga]')).toHaveAttribute('data-svga', LEVEL_BACKGROUND);
    expect(LEVEL_BACKGROUND).toBe('assets/svga/Level/level_0_to_9_bg.svga');
    const text = screen.getByText(level);
    expect(text.style.fontFamily).toMatch(/^Roboto/);
    expect(text.style.textShadow).toBe('1px 1px 4px rgba(0,0,0,0.45)');
    await waitFor(() => expect(state(container)).toBe('playing'));
  });

  it('keeps the level text on an empty box when the background cannot be decoded', async () => {
    // A fresh module, so the background decoded by the tests above is not remembered.
    vi.resetModules();
    const fresh = await import('../../src/widgets/level_frame');
    // The reset gives the fresh widget its own log module too, so a sink set through the import at
    // the top would not see its lines.
    const freshLog = await import('../../src/platform/log/log');
    svga.broken.add(LEVEL_BACKGROUND);
    const lines: string[] = [];
    const restore = freshLog.setLogSink((line) => lines.push(line));
    const { container } = render(<fresh.LevelFrame level="9" />);
    await waitFor(() => expect(state(container)).toBe('failed'));
    restore();
    // The set is shared by the whole file, so the background is made decodable again for whatever
    // runs next.
    svga.broken.delete(LEVEL_BACKGROUND);
    expect(screen.getByText('9')).toBeVisible();
    expect(lines).toHaveLength(1);
  });
});
