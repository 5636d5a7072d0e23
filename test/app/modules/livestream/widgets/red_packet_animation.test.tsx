/*
 * Checks the red packet animation from its arithmetic up to the drawn widget. The coin functions
 * and Motion are given their progress or time directly, while the widget runs on fake timers that
 * advance moves forward inside act. The widget tests then read styles and attributes from the DOM
 * to see where the coins and packet are, and use the log sink for failing taps. Fake timers must
 * be on before a widget is rendered, or its timers would run on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RedPacketAnimation } from '../../../../../src/app/modules/livestream/widgets/red_packet_animation';
import {
  COIN_AREA,
  FLY_MS,
  Motion,
  coinLook,
  coinProgress,
  generateCoins,
} from '../../../../../src/app/modules/livestream/widgets/red_packet_motion';
import { easeOutQuart } from '../../../../../src/app/modules/livestream/widgets/motion_curves';
import { setLogSink } from '../../../../../src/platform/log/log';

const SHOW_MS = 5_000;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form also lets pending promises run, which the tests with a rejected tap action
    // depend on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const coins = () => screen.getAllByTestId('red-packet-coin');
/**
 * Styles are text, so they are turned into numbers and rounded to three places; otherwise a result
 * such as 1 - 0.8 would miss 0.2 by a rounding error.
 */
const opacities = () => coins().map((c) => Number(Number(c.style.opacity).toFixed(3)));
const packetTransform = () => screen.getByTestId('red-packet').style.transform;

describe('coin progress', () => {
  // Each 1000 ms of delay takes a whole path off the flight, and the result stops at 0: flight
  // 0.25 with 100 ms gives 0.25 - 0.1 = 0.15, and 0.5 with 600 ms gives 0, not -0.1.
  it.each<[number, number, number]>([
    [1, 0, 1],
    [1, 200, 0.8],
    [1, 800, 0.2],
    [1, 1000, 0],
    [1, 1400, 0],
    [0.5, 0, 0.5],
    [0.5, 600, 0],
    [0, 0, 0],
    [0.25, 100, 0.15],
  ])('flight %s, delay %s ms: %s of the path', (fly, delay, progress) => {
    expect(coinProgress(fly, delay)).toBeCloseTo(progress, 10);
  });

  // A coin fades as it travels, at 1 - p, so 0.2 of the way gives 0.8. Exactly 0 is the exception:
  // a coin that has not started is invisible, not fully opaque.
  it.each<[number, number]>([
    [0, 0],
    [0.2, 0.8],
    [0.5, 0.5],
    [1, 0],
  ])('a coin %s along its path is at opacity %s', (p, opacity) => {
    const coin = { delayMs: 0, startX: 0, startY: 0, endX: 100, endY: 50 };
    const look = coinLook(coin, p);
    expect(look.opacity).toBeCloseTo(opacity, 10);
    // With the start at 0, 0 the position is simply the end point times p. The angle is in radians
    // and reaches two full turns at the end.
    expect([look.left, look.top, look.turn]).toEqual([100 * p, 50 * p, 4 * Math.PI * p]);
  });

  it('lays eight coins 200 ms apart, within the 300 by 200 area', () => {
    const made = generateCoins();
    expect(made.map((c) => c.delayMs)).toEqual([0, 200, 400, 600, 800, 1000, 1200, 1400]);
    for (const c of made) {
      // The upper bounds are exclusive: a coordinate may be 0 but not the full width or height.
      for (const x of [c.startX, c.endX]) expect(x >= 0 && x < COIN_AREA.width).toBe(true);
      for (const y of [c.startY, c.endY]) expect(y >= 0 && y < COIN_AREA.height).toBe(true);
    }
  });

  it.each([0, 0.1, 0.3, 0.5, 0.7, 0.9, 0.999, 1])('the flight curve stays within 0..1 at %s', (t) => {
    const v = easeOutQuart(t);
    expect(v >= 0 && v <= 1).toBe(true);
  });
});

describe('Motion', () => {
  // One leg lasts 1000 ms. At 1250 ms the plain repeat is 0.25 into its second round, while back
  // and forth has turned and stands at 1 - 0.25 = 0.75. At 2250 ms it has turned twice and rises
  // again at 0.25.
  it.each<[string, (m: Motion, now: number) => void, number, number, boolean]>([
    ['forward stops at 1', (m, now) => m.forward(now), 1_500, 1, false],
    ['round and round wraps to 0', (m, now) => m.repeat(now), 1_250, 0.25, true],
    ['back and forth turns at 1', (m, now) => m.repeat(now, true), 1_250, 0.75, true],
    ['back and forth, two turns on', (m, now) => m.repeat(now, true), 2_250, 0.25, true],
  ])('%s', (_name, begin, after, value, active) => {
    const m = new Motion(1_000);
    begin(m, 0);
    // The tick takes the time on the clock, not the step since the last tick; begin was given 0,
    // so here both are the same.
    m.tick(after);
    expect(m.value).toBeCloseTo(value, 10);
    expect(m.active).toBe(active);
  });
});

describe('RedPacketAnimation', () => {
  it('flies the coins as far as their delays allow; the later three never show', async () => {
    render(<RedPacketAnimation onTap={() => {}} isVisible durationMs={SHOW_MS} />);
    expect(opacities()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    await advance(FLY_MS + 100);
    // At full flight the delays leave progress 1, 0.8, 0.6, 0.4, 0.2, 0, 0, 0. The first coin has
    // arrived and faded out, the next four show at 1 - p, and the last three never left.
    expect(opacities()).toEqual([0, 0.2, 0.4, 0.6, 0.8, 0, 0, 0]);
  });

  it('places the packet in the middle of the screen, pulsing and rocking', async () => {
    render(<RedPacketAnimation onTap={() => {}} isVisible durationMs={SHOW_MS} />);
    const packet = screen.getByTestId('red-packet');
    expect(packet.style.left).toBe(`${window.innerWidth / 2 - 40}px`);
    expect(packet.style.top).toBe(`${window.innerHeight * 0.4}px`);
    await advance(300);
    const first = packetTransform();
    await advance(300);
    expect(packetTransform()).not.toBe(first);
  });

  it('runs the tap action on the first tap only, and rests the packet at once', async () => {
    // The promise never settles, so the later taps arrive while the first action is still running
    // and must be refused without waiting for it to finish.
    const onTap = vi.fn(() => new Promise<void>(() => {}));
    render(<RedPacketAnimation onTap={onTap} isVisible durationMs={SHOW_MS} />);
    await advance(500);
    const packet = screen.getByTestId('red-packet');
    fireEvent.click(packet);
    fireEvent.click(packet);
    await advance(100);
    fireEvent.click(packet);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(packet).toHaveAttribute('data-tapped', 'true');
    const still = packetTransform();
    await advance(1_000);
    expect(packetTransform()).toBe(still);
    await advance(FLY_MS);
    // A flight left alone ends with four coins still visible, so eight zeros show that the tap
    // also put the coins out.
    expect(opacities()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(screen.getByTestId('red-packet')).toBeInTheDocument();
  });

  it('rests untapped after its time, stays on screen, and a tap still collects', async () => {
    const onTap = vi.fn();
    render(<RedPacketAnimation onTap={onTap} isVisible durationMs={SHOW_MS} />);
    // The extra 20 ms gives a frame the chance to run after the time is up, so the transform read
    // next is the resting one.
    await advance(SHOW_MS + 20);
    const still = packetTransform();
    await advance(FLY_MS + 100);
    expect(packetTransform()).toBe(still);
    expect(opacities()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    fireEvent.click(screen.getByTestId('red-packet'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden, and starts afresh, tappable again, when shown again', async () => {
    const onTap = vi.fn();
    const view = render(<RedPacketAnimation onTap={onTap} isVisible durationMs={SHOW_MS} />);
    // The tap comes before hiding, so there is a tapped state to clear. Rerendering keeps the same
    // component instance, which means that it has to reset itself when shown again.
    fireEvent.click(screen.getByTestId('red-packet'));
    view.rerender(<RedPacketAnimation onTap={onTap} isVisible={false} durationMs={SHOW_MS} />);
    expect(screen.queryByTestId('red-packet-overlay')).toBeNull();
    view.rerender(<RedPacketAnimation onTap={onTap} isVisible durationMs={SHOW_MS} />);
    await advance(100);
    expect(screen.getByTestId('red-packet')).toHaveAttribute('data-tapped', 'false');
    fireEvent.click(screen.getByTestId('red-packet'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The two cases fail in different ways: one throws during the click itself, the other returns a
  // promise that rejects afterwards. Both have to end in the same log line.
  it.each<[string, () => void | Promise<void>]>([
    ['throws', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('logs a tap action that %s', async (_name, onTap) => {
    render(<RedPacketAnimation onTap={onTap} isVisible durationMs={SHOW_MS} />);
    fireEvent.click(screen.getByTestId('red-packet'));
    // No time has to pass; this only lets the rejected promise reach its handler before the log is
    // read.
    await advance(0);
    expect(logs.some((l) => l.includes('red packet tap failed'))).toBe(true);
  });

  it('releases its frames and timer when removed', async () => {
    const view = render(<RedPacketAnimation onTap={() => {}} isVisible durationMs={SHOW_MS} />);
    await advance(100);
    // Makes sure that something is running first, as a count of zero after the unmount would
    // otherwise prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
