/*
 * Checks the chain from battery charge to room behaviour: a percentage gives a performance level,
 * and the level gives an audio setup and a keep-alive interval. The optimizer is a single shared
 * instance, so the tests that read the battery each install a fresh local platform beneath it.
 * Wherever the charge is unknown, the code behaves as if the battery were full.
 */
import { BatteryOptimizer } from '../../../src/app/services/battery_optimizer';
import {
  KEEP_ALIVE_MS_BY_LEVEL,
  PERFORMANCE_LEVELS,
  PerformanceLevel,
  performanceLevelFor,
} from '../../../src/app/services/performance_level';
import type { LocalBatteryReader } from '../../../src/platform/battery/battery_reader';
import { setPlatform } from '../../../src/platform/kernel/platform';
import { installLocalPlatform } from '../../support/local_platform';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();

describe('PerformanceLevel', () => {
  it('runs from high to critical', () => {
    expect(PERFORMANCE_LEVELS).toEqual([
      PerformanceLevel.high,
      PerformanceLevel.medium,
      PerformanceLevel.low,
      PerformanceLevel.critical,
    ]);
  });

  // Each limit belongs to the level below it: 50 is medium, 30 is low and 15 is critical. 50.5 is
  // still high, so the value is not cut to a whole number before comparing. NaN fails every
  // comparison and has to end up as high, not critical.
  it.each([
    [100, 'high'],
    [51, 'high'],
    [50.5, 'high'],
    [50, 'medium'],
    [31, 'medium'],
    [30, 'low'],
    [16, 'low'],
    [15, 'critical'],
    [1, 'critical'],
    [0, 'critical'],
    [Number.NaN, 'high'],
  ])('a battery of %s %% is %s', (percent, level) => {
    expect(performanceLevelFor(percent)).toBe(level);
  });

  it.each([
    ['high', 60_000],
    ['medium', 60_000],
    ['low', 90_000],
    ['critical', 120_000],
  ] as const)('level %s keeps the room alive every %s ms', (level, ms) => {
    expect(KEEP_ALIVE_MS_BY_LEVEL[level]).toBe(ms);
  });
});

describe('BatteryOptimizer', () => {
  it('is one instance for the run', () => {
    expect(BatteryOptimizer.instance).toBe(BatteryOptimizer.instance);
  });

  it.each([
    ['high', 'audioProfileMusicHighQuality', 'audioScenarioGameStreaming'],
    ['medium', 'audioProfileSpeechStandard', 'audioScenarioGameStreaming'],
    ['low', 'audioProfileSpeechStandard', 'audioScenarioDefault'],
    ['critical', 'audioProfileDefault', 'audioScenarioDefault'],
  ] as const)('level %s uses %s with %s', (level, profile, scenario) => {
    expect(BatteryOptimizer.instance.getOptimizedAudioConfig(level)).toEqual({ profile, scenario });
  });

  // toString exists on every plain object through its prototype, so a bare table lookup would
  // return a function instead of missing. The fallback must hold for inherited names too.
  it('an unknown level gets speech standard with game streaming', () => {
    // @ts-expect-error levels from outside may be anything
    expect(BatteryOptimizer.instance.getOptimizedAudioConfig('toString')).toEqual({
      profile: 'audioProfileSpeechStandard',
      scenario: 'audioScenarioGameStreaming',
    });
  });

  it("hands out copies, so a caller's change does not reach the next one", () => {
    const optimizer = BatteryOptimizer.instance;
    const config = optimizer.getOptimizedAudioConfig('high');
    // Changes the returned object itself; were it the shared table entry, the next caller would
    // get the wrong profile.
    config.profile = 'audioProfileDefault';
    expect(optimizer.getOptimizedAudioConfig('high').profile).toBe('audioProfileMusicHighQuality');
  });

  it("reads the platform's battery as a whole percentage", async () => {
    const platform = installLocalPlatform();
    (platform.battery as LocalBatteryReader).set(37.4);
    expect(await BatteryOptimizer.instance.getCurrentBatteryLevel()).toBe(37);
  });

  it('a failed reading counts as 100', async () => {
    const platform = installLocalPlatform();
    // A low charge is set first, so 100 can only come from the failure rule and not from the
    // reading.
    (platform.battery as LocalBatteryReader).set(10);
    (platform.battery as LocalBatteryReader).failNext();
    expect(await BatteryOptimizer.instance.getCurrentBatteryLevel()).toBe(100);
  });

  it('a reader that throws counts as 100, with a warning', async () => {
    const platform = installLocalPlatform();
    // Only the battery is swapped; the spread keeps the rest of the local platform. The rejection
    // must be caught inside getCurrentBatteryLevel, because callers expect a number.
    setPlatform({ ...platform, battery: { level: () => Promise.reject(new Error('gone')) } });
    expect(await BatteryOptimizer.instance.getCurrentBatteryLevel()).toBe(100);
    expect(logged[0]).toMatch(/^⚠️ battery: reading failed; counted as full/);
  });
});
