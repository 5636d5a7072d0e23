// The red packet's three animations, run on animation frames: the coins' flight, the packet's
// pulse and its rocking. Views draw from the values; the player owns every frame and timer.
import { easeOutQuart, elasticInOut } from './motion_curves';

export const FLY_MS = 2_000;
export const PULSE_MS = 1_000;
export const ROCK_MS = 3_000;
export const COIN_COUNT = 8;
export const COIN_STAGGER_MS = 200;
/** The coins start and end within this area at the overlay's top left. */
export const COIN_AREA = { width: 300, height: 200 } as const;

type Run = 'idle' | 'forward' | 'reverse' | 'loop' | 'bounce';

/** A value from 0 to 1 run over `durationMs`: once either way, round and round, or back and forth. */
export class Motion {
  value = 0;
  private run: Run = 'idle';
  private goingUp = true;
  private lastAt = 0;

  constructor(readonly durationMs: number) {}

  get active(): boolean {
    return this.run !== 'idle';
  }

  forward(now: number): void {
    this.start('forward', now);
  }

  reverse(now: number): void {
    this.start('reverse', now);
  }

  /** Round and round from 0 to 1, or back and forth when `bounce`. */
  repeat(now: number, bounce = false): void {
    this.goingUp = true;
    this.start(bounce ? 'bounce' : 'loop', now);
  }

  /** Stops where it is. */
  stop(): void {
    this.run = 'idle';
  }

  tick(now: number): void {
    if (this.run === 'idle') return;
    const step = Math.max(0, now - this.lastAt) / this.durationMs;
    this.lastAt = now;
    switch (this.run) {
      case 'forward':
        this.value = Math.min(1, this.value + step);
        if (this.value >= 1) this.run = 'idle';
        break;
      case 'reverse':
        this.value = Math.max(0, this.value - step);
        if (this.value <= 0) this.run = 'idle';
        break;
      case 'loop':
        this.value = (this.value + step) % 1;
        break;
      case 'bounce': {
        // Up and down as one turn of length 2, so a long gap between frames costs nothing more.
        const phase = ((this.goingUp ? this.value : 2 - this.value) + step) % 2;
        this.goingUp = phase <= 1;
        this.value = this.goingUp ? phase : 2 - phase;
        break;
      }
    }
  }

  private start(run: Run, now: number): void {
    this.run = run;
    this.lastAt = now;
  }
}

export interface Coin {
  delayMs: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
}

/** Eight coins, each 200 ms after the one before, on paths drawn at random within the coin area. */
export function generateCoins(random: () => number = Math.random): Coin[] {
  return Array.from({ length: COIN_COUNT }, (_, i) => ({
    delayMs: i * COIN_STAGGER_MS,
    startX: random() * COIN_AREA.width,
    startY: random() * COIN_AREA.height,
    endX: random() * COIN_AREA.width,
    endY: random() * COIN_AREA.height,
  }));
}

/** How far along its path a coin is: the flight's value in milliseconds past the coin's delay. */
export function coinProgress(fly: number, delayMs: number): number {
  return Math.min(1, Math.max(0, (fly * 1000 - delayMs) / 1000));
}

export interface CoinLook {
  left: number;
  top: number;
  /** radians */
  turn: number;
  opacity: number;
}

export function coinLook(coin: Coin, fly: number): CoinLook {
  const p = coinProgress(fly, coin.delayMs);
  return {
    left: coin.startX + (coin.endX - coin.startX) * p,
    top: coin.startY + (coin.endY - coin.startY) * p,
    turn: 4 * Math.PI * p,
    opacity: p > 0 ? 1 - p : 0,
  };
}

export interface PacketLook {
  scale: number;
  /** radians */
  turn: number;
}

/**
 * Runs the overlay's animations and its rest timer. `draw` is called once per animation frame
 * while anything moves, and once after every start, stop or tap.
 */
export class RedPacketPlayer {
  readonly fly = new Motion(FLY_MS);
  readonly pulse = new Motion(PULSE_MS);
  readonly rock = new Motion(ROCK_MS);
  coins: Coin[] = [];
  tapped = false;
  private frame: number | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private released = false;

  constructor(private readonly draw: () => void) {}

  /** The flight's value after its curve; it never passes 1. */
  get flyValue(): number {
    return easeOutQuart(this.fly.value);
  }

  packetLook(): PacketLook {
    return { scale: 0.8 + 0.4 * elasticInOut(this.pulse.value), turn: 2 * Math.PI * this.rock.value * 0.1 };
  }

  /** Coins out, the packet pulsing and rocking; after `restAfterMs`, unless tapped, it rests. */
  start(restAfterMs: number): void {
    this.released = false;
    const now = performance.now();
    this.coins = generateCoins();
    this.fly.forward(now);
    this.pulse.repeat(now, true);
    this.rock.repeat(now);
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      if (!this.tapped) this.rest();
    }, restAfterMs);
    this.changed();
  }

  /** The coins fly back along their paths; the packet stops where it is and stays tappable. */
  rest(): void {
    this.fly.reverse(performance.now());
    this.pulse.stop();
    this.rock.stop();
    this.changed();
  }

  /** The first tap runs `action` and rests the packet; later taps do nothing. */
  tap(action: () => void): boolean {
    if (this.tapped) return false;
    this.tapped = true;
    this.changed();
    action();
    this.rest();
    return true;
  }

  /** Stops every frame and timer; a later start begins afresh. */
  release(): void {
    this.released = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
    this.restTimer = undefined;
    this.fly.stop();
    this.pulse.stop();
    this.rock.stop();
  }

  private get moving(): boolean {
    return this.fly.active || this.pulse.active || this.rock.active;
  }

  private changed(): void {
    this.draw();
    if (this.moving) this.request();
  }

  private request(): void {
    if (this.frame === undefined && !this.released) this.frame = requestAnimationFrame(this.step);
  }

  private readonly step = (): void => {
    this.frame = undefined;
    const now = performance.now();
    this.fly.tick(now);
    this.pulse.tick(now);
    this.rock.tick(now);
    this.draw();
    if (this.moving) this.request();
  };
}
