import { journal } from '../local/journal';
import { log } from '../log/log';

export interface BatteryReader {
  /** The charge as a whole percentage, 0 to 100; 100 whenever the device cannot say. */
  level(): Promise<number>;
}

export const FULL_BATTERY = 100;

/** A reported percentage as a whole number within 0 to 100; anything unreadable is full. */
export function toPercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return FULL_BATTERY;
  return Math.min(100, Math.max(0, Math.round(value)));
}

interface BatteryManagerLike {
  level: number;
}

type BatteryNavigator = { getBattery?: () => Promise<BatteryManagerLike> };

/** The browser's Battery Status API (the Android web view has it); the charge arrives as 0 to 1. */
export class RealBatteryReader implements BatteryReader {
  private missingNoted = false;

  constructor(
    private readonly nav: () => BatteryNavigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : (navigator as BatteryNavigator),
  ) {}

  async level(): Promise<number> {
    const source = this.nav();
    if (typeof source?.getBattery !== 'function') {
      if (!this.missingNoted) log.info('battery: no reading on this device; counted as full');
      this.missingNoted = true;
      return FULL_BATTERY;
    }
    try {
      const battery = await source.getBattery();
      const fraction = battery?.level;
      if (typeof fraction !== 'number' || !Number.isFinite(fraction)) {
        log.warn('battery: unreadable level; counted as full');
        return FULL_BATTERY;
      }
      return toPercent(fraction * 100);
    } catch (error) {
      log.warn('battery: reading failed; counted as full', { error });
      return FULL_BATTERY;
    }
  }
}

/** A battery a test sets; starts full. */
export class LocalBatteryReader implements BatteryReader {
  private percent = FULL_BATTERY;
  private failing = 0;

  /** The charge the device reports from now on, as a percentage. */
  set(percent: number): void {
    journal.record('battery', 'set', { percent });
    this.percent = toPercent(percent);
  }

  /** The next reading fails (and so counts as full). */
  failNext(): void {
    this.failing += 1;
  }

  async level(): Promise<number> {
    journal.record('battery', 'level');
    if (this.failing > 0) {
      this.failing -= 1;
      log.warn('battery: reading failed; counted as full');
      return FULL_BATTERY;
    }
    return this.percent;
  }
}
