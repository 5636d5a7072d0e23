import { FULL_BATTERY, toPercent, type BatteryReader } from '../../platform/battery/battery_reader';
import { platform } from '../../platform/kernel/platform';
import { log } from '../../platform/log/log';
import type { AudioProfile, AudioScenario } from '../../platform/media/media_engine';
import { PerformanceLevel, isPerformanceLevel } from './performance_level';

export interface AudioConfig {
  profile: AudioProfile;
  scenario: AudioScenario;
}

const AUDIO_BY_LEVEL: Readonly<Record<PerformanceLevel, AudioConfig>> = {
  high: { profile: 'audioProfileMusicHighQuality', scenario: 'audioScenarioGameStreaming' },
  medium: { profile: 'audioProfileSpeechStandard', scenario: 'audioScenarioGameStreaming' },
  low: { profile: 'audioProfileSpeechStandard', scenario: 'audioScenarioDefault' },
  critical: { profile: 'audioProfileDefault', scenario: 'audioScenarioDefault' },
};

// What the audio room falls back to when a level carries no settings.
const FALLBACK_AUDIO: AudioConfig = { profile: 'audioProfileSpeechStandard', scenario: 'audioScenarioGameStreaming' };

/** Reads the battery and gives the audio settings each level can afford. One per run. */
export class BatteryOptimizer {
  private static _instance: BatteryOptimizer | undefined;

  static get instance(): BatteryOptimizer {
    BatteryOptimizer._instance ??= BatteryOptimizer._internal();
    return BatteryOptimizer._instance;
  }

  private static _internal(): BatteryOptimizer {
    return new BatteryOptimizer(() => platform().battery);
  }

  private constructor(private readonly reader: () => BatteryReader) {}

  /** The charge as a whole percentage; 100 when it cannot be read. */
  async getCurrentBatteryLevel(): Promise<number> {
    try {
      return toPercent(await this.reader().level());
    } catch (error) {
      log.warn('battery: reading failed; counted as full', { error });
      return FULL_BATTERY;
    }
  }

  getOptimizedAudioConfig(level: PerformanceLevel): AudioConfig {
    return { ...(isPerformanceLevel(level) ? AUDIO_BY_LEVEL[level] : FALLBACK_AUDIO) };
  }
}
