import { makeAutoObservable } from 'mobx';
import { Owned } from '../../../../platform/kernel/observable';

/** Portraits on the random-call screen. */
export const PORTRAIT_COUNT = 5;
/** A new set of places every 2 seconds. */
export const SHUFFLE_MS = 2_000;
/** Portraits are placed within this much of the safe area's top left. */
export const SHUFFLE_AREA = { width: 250, height: 450 } as const;

export interface Placement {
  left: number;
  top: number;
  visible: boolean;
}

/** A source of numbers from 0 (included) to 1 (excluded). */
export type RandomSource = () => number;

/** A draw held to [0, 1), so a faulty source can never place a portrait off the area. */
function unit(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.min(value, 1 - Number.EPSILON) : 0;
}

/** Where the random-call screen's portraits are, and the timer that moves them while it is open. */
export class RandomCallShuffle {
  placements: Placement[] = [];
  private readonly owned = new Owned();

  constructor(private readonly random: RandomSource = Math.random) {
    makeAutoObservable<this, 'owned' | 'random'>(this, { owned: false, random: false }, { autoBind: true });
  }

  start(): void {
    this.owned.dispose();
    this.shuffle();
    this.owned.timer(SHUFFLE_MS, this.shuffle, true);
  }

  /** Each portrait's place first, in order, then whether each shows (even odds). */
  shuffle(): void {
    const points = Array.from({ length: PORTRAIT_COUNT }, () => {
      const x = unit(this.random());
      const y = unit(this.random());
      return { left: x * SHUFFLE_AREA.width, top: y * SHUFFLE_AREA.height };
    });
    this.placements = points.map((point) => ({ ...point, visible: unit(this.random()) < 0.5 }));
  }

  dispose(): void {
    this.owned.dispose();
  }
}
