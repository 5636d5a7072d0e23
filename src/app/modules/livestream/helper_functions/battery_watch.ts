// The audio room's battery watch: every 10 seconds (and once at the start) the charge is read and
// classed; a new class retunes the room's audio and the host's keep-alive, and a low charge says
// so once. The room owns the watch: once stopped, a reading still on its way applies nothing.
import { log } from '../../../../platform/log/log';
import { PerformanceLevel, performanceLevelFor } from '../../../services/performance_level';
import { AUDIO_ROOM_TEXTS as T } from '../utils/audio_room_texts';

/** How often the charge is read. */
export const BATTERY_CHECK_MS = 10_000;

/** Below this charge the user hears that the room saves power. */
export const LOW_BATTERY_WARN_BELOW = 30;

/** Below this charge the warning is the critical one. */
export const CRITICAL_BATTERY_WARN_BELOW = 15;

/** The warning for a charge: none from 30 %, the low one from 15 %, else the critical one. */
export function batteryWarningText(percent: number): string | undefined {
  if (percent >= LOW_BATTERY_WARN_BELOW) return undefined;
  if (percent >= CRITICAL_BATTERY_WARN_BELOW) return T.lowBattery;
  return T.criticalBattery;
}

export interface BatteryWatchDeps {
  /** The charge in per cent; 100 when it cannot be read. */
  readPercent(): Promise<number>;
  /** Retunes the room for a new level; its own failures are its own to log. */
  apply(level: PerformanceLevel): Promise<void>;
  /** Asks the screen to redraw. */
  refresh(): void;
  warn(text: string): void;
}

export class BatteryWatch {
  /** The level last taken up; the room starts at full power. */
  currentPerformanceLevel: PerformanceLevel = PerformanceLevel.high;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(private readonly deps: BatteryWatchDeps) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The periodic check and one at once, not waited for. */
  start(): void {
    if (this.stopped || this.timer !== undefined) return;
    this.timer = setInterval(() => void this.check(), BATTERY_CHECK_MS);
    void this.check();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async check(): Promise<void> {
    try {
      const percent = await this.deps.readPercent();
      if (this.stopped) return;
      const level = performanceLevelFor(percent);
      if (level === this.currentPerformanceLevel) return;
      this.currentPerformanceLevel = level;
      await this.deps.apply(level);
      if (this.stopped) return;
      this.deps.refresh();
      const warning = batteryWarningText(percent);
      if (warning) this.deps.warn(warning);
    } catch (error) {
      log.err(`Error checking battery level: ${String(error)}`);
    }
  }
}
