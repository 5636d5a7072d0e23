/*
 * Checks the warning thresholds and the rules BatteryWatch follows when the charge changes, a
 * reading fails or the watch is stopped. The helper feeds it a scripted series of readings and
 * collects what it applies, redraws and warns about. Fake timers decide how many readings take
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATTERY_CHECK_MS, BatteryWatch, batteryWarningText } from '../../../../../src/app/modules/livestream/helper_functions/battery_watch';
import type { PerformanceLevel } from '../../../../../src/app/services/performance_level';
import { setLogSink } from '../../../../../src/platform/log/log';

let restoreLog: () => void;
const lines: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

function watch(readings: Array<number | Error>) {
  const applied: PerformanceLevel[] = [];
  const warnings: string[] = [];
  let refreshes = 0;
  const w = new BatteryWatch({
    readPercent: async () => {
      // The last reading is never used up, so the charge stays there however long the clock runs.
      // An Error in the list is thrown as a failed reading.
      const next = readings.length > 1 ? readings.shift()! : readings[0]!;
      if (next instanceof Error) throw next;
      return next;
    },
    apply: async (level) => void applied.push(level),
    refresh: () => void (refreshes += 1),
    warn: (text) => void warnings.push(text),
  });
  return { w, applied, warnings, refreshes: () => refreshes };
}

describe('the battery warning', () => {
  // Covers both sides of the limits: 30 gives no warning and 29 does, 15 is still low and 14 is
  // critical.
  it.each([
    [100, undefined],
    [30, undefined],
    [29, '⚠️ Low battery! Switching to power saving mode'],
    [15, '⚠️ Low battery! Switching to power saving mode'],
    [14, '🔴 Critical battery! Maximum power saving enabled'],
    [0, '🔴 Critical battery! Maximum power saving enabled'],
  ])('at %i %% says %s', (percent, text) => {
    expect(batteryWarningText(percent)).toBe(text);
  });
});

describe('the battery watch', () => {
  it('applies each change of level once, redraws and warns only on a change', async () => {
    const { w, applied, warnings, refreshes } = watch([80, 45, 45, 20, 20, 20, 10, 60]);
    w.start();
    // One reading at the start and seven by timer use up all eight values. 80 matches the initial
    // level, repeats are skipped, and the return to 60 applies 'high' without a warning.
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS * 7);
    expect(applied).toEqual(['medium', 'low', 'critical', 'high']);
    expect(refreshes()).toBe(4);
    expect(warnings).toEqual(['⚠️ Low battery! Switching to power saving mode', '🔴 Critical battery! Maximum power saving enabled']);
    w.stop();
  });

  it('logs a failed reading and goes on', async () => {
    const { w, applied } = watch([new Error('no battery'), 20]);
    w.start();
    // The second reading comes one interval later, so the failure did not end the loop.
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS);
    expect(lines.some((l) => l.includes('Error checking battery level: Error: no battery'))).toBe(true);
    expect(applied).toEqual(['low']);
    w.stop();
  });

  it('stops reading once stopped, and cannot be started again', async () => {
    const { w, applied } = watch([20]);
    // Stopping first makes the later start a no-op; otherwise 20 percent would have applied 'low'.
    w.stop();
    w.start();
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS * 2);
    expect(w.isRunning).toBe(false);
    expect(applied).toEqual([]);
  });
});
