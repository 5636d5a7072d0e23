// The seated audio room's media set-up: no video, audio tuned for low heat and by the battery
// level, then the join as broadcaster for the host and as a muted audience for everyone else.
// The screen may close while this runs: every step first asks whether it is still open, so a
// late set-up changes nothing more, and a join that lands after the close is left again.
import { log } from '../../../../platform/log/log';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import type { AudioConfig } from '../../../services/battery_optimizer';
import { PerformanceLevel } from '../../../services/performance_level';

/** Each engine parameter goes in a call of its own, as one JSON object text with a single key. */
export function parameter(key: string, value: unknown): string {
  return JSON.stringify({ [key]: value });
}

export interface AudioMediaJoin {
  channelName: string;
  rtcToken: string;
  isHost: boolean;
  uid: number;
  /** the battery level the room holds, read when the audio is set, so a level taken up meanwhile is not undone */
  level(): PerformanceLevel;
  /** the audio settings of a level */
  audio(level: PerformanceLevel): Partial<AudioConfig>;
  /** the host speaks unless the own microphone is off */
  micMuted: boolean;
  /** engine events ask for one debounced redraw */
  onEngineEvent(): void;
  /** false once the screen has closed */
  isOpen(): boolean;
}

/** The screen closed during the set-up; what is left of it is not run. */
export class ScreenClosed extends Error {
  constructor() {
    super('the audio room closed during its media set-up');
    this.name = 'ScreenClosed';
  }
}

/** The level's audio settings; a level without them speaks in the standard profile for game streaming. */
export async function setLevelAudio(engine: MediaEngine, audio: Partial<AudioConfig>): Promise<void> {
  await engine.setAudioProfile(audio.profile ?? 'audioProfileSpeechStandard', audio.scenario ?? 'audioScenarioGameStreaming');
}

/** Runs the set-up and the join; gives back the unregister of its event handler. */
export async function prepareAudioMedia(engine: MediaEngine, join: AudioMediaJoin): Promise<() => void> {
  const step = async (call: () => Promise<void>) => {
    if (!join.isOpen()) throw new ScreenClosed();
    await call();
  };
  log.info('🎧 Configuring Agora for low-heat audio live...');
  await step(() => engine.setChannelProfile('liveBroadcasting'));
  await step(() => engine.disableVideo());
  await step(() => engine.enableAudio());
  await step(() => engine.setParameters(parameter('che.audio.low_power_mode', true)));
  const level = join.level();
  await step(() => setLevelAudio(engine, join.audio(level)));
  if (level === PerformanceLevel.critical) {
    await step(() => engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault'));
    await step(() => engine.setParameters(parameter('che.audio.enable.agc', false)));
    await step(() => engine.setParameters(parameter('che.audio.enable.aec', false)));
  } else {
    await step(() => engine.setParameters(parameter('che.audio.enable.agc', true)));
    await step(() => engine.setParameters(parameter('che.audio.enable.aec', true)));
  }
  await step(() => engine.setParameters(parameter('che.audio.enable.ns', true)));
  await step(() => engine.setParameters(parameter('che.audio.hardware_encoding', true)));
  await step(() => engine.setParameters(parameter('che.audio.hardware_decoding', true)));
  const role = join.isHost ? 'broadcaster' : 'audience';
  await step(() => engine.setClientRole(role));
  // A viewer listens until the host gives them a seat.
  await step(() => engine.muteLocalAudioStream(join.isHost ? join.micMuted : true));
  if (!join.isOpen()) throw new ScreenClosed();
  const unregister = engine.registerEventHandler({
    onJoinChannelSuccess: () => {
      log.ok('✅ Joined channel successfully');
      join.onEngineEvent();
      void routeToSpeaker(engine, join);
    },
    onUserJoined: (uid) => {
      log.info(`👤 Remote user joined: ${uid}`);
      join.onEngineEvent();
      engine.muteRemoteAudioStream(uid, false).catch((error: unknown) => log.warn('remote audio not unmuted', { uid, error }));
    },
    onUserOffline: (uid) => {
      log.info(`🚫 Remote user left: ${uid}`);
      join.onEngineEvent();
    },
  });
  try {
    await step(() =>
      engine.joinChannel({
        token: join.rtcToken,
        channelId: join.channelName,
        uid: join.uid,
        options: { clientRole: role, channelProfile: 'liveBroadcasting' },
      }),
    );
  } catch (error) {
    unregister();
    throw error;
  }
  // The screen closed while the join was on its way: the channel is left again.
  if (!join.isOpen()) {
    unregister();
    await engine.leaveChannel();
    throw new ScreenClosed();
  }
  join.onEngineEvent();
  log.ok('🚀 Agora audio live ready (low-heat mode active)');
  return unregister;
}

async function routeToSpeaker(engine: MediaEngine, join: AudioMediaJoin): Promise<void> {
  try {
    if (!join.isOpen()) return;
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    await engine.setEnableSpeakerphone(true);
  } catch (error) {
    log.warn('speakerphone not switched on', { error });
  }
}
