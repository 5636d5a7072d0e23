import { FULL_BATTERY } from '../../platform/battery/battery_reader';

/** How much the battery allows, from full power down to the most saving. */
export const PerformanceLevel = {
  high: 'high',
  medium: 'medium',
  low: 'low',
  critical: 'critical',
} as const;
export type PerformanceLevel = (typeof PerformanceLevel)[keyof typeof PerformanceLevel];

export const PERFORMANCE_LEVELS: readonly PerformanceLevel[] = ['high', 'medium', 'low', 'critical'];

export function isPerformanceLevel(value: unknown): value is PerformanceLevel {
  return PERFORMANCE_LEVELS.includes(value as PerformanceLevel);
}

/** Above 50 % high, above 30 % medium, above 15 % low, else critical; an unreadable level is full. */
export function performanceLevelFor(percent: number): PerformanceLevel {
  const p = typeof percent === 'number' && Number.isFinite(percent) ? percent : FULL_BATTERY;
  if (p > 50) return PerformanceLevel.high;
  if (p > 30) return PerformanceLevel.medium;
  if (p > 15) return PerformanceLevel.low;
  return PerformanceLevel.critical;
}

/** The host's keep-alive period once the audio room has applied a level. */
export const KEEP_ALIVE_MS_BY_LEVEL: Readonly<Record<PerformanceLevel, number>> = {
  high: 60_000,
  medium: 60_000,
  low: 90_000,
  critical: 120_000,
};
