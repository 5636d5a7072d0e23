// The single-host room's media set-up: tuned for low heat (hardware encoding, a small second
// stream, adaptive bitrate), then the join as broadcaster for the host and as audience for a viewer.
import { log } from '../../../../platform/log/log';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import type { MediaJoin, RoomKind } from './room_screen';

/** Each engine parameter goes in a call of its own, as one JSON object text with a single key. */
function parameter(key: string, value: unknown): string {
  return JSON.stringify({ [key]: value });
}

export const POPULAR_LOW_STREAM = { width: 320, height: 180, frameRate: 15, bitrate: 140 } as const;
export const POPULAR_ENCODER = { width: 480, height: 270, frameRate: 15, bitrate: 500, orientationMode: 'adaptive' } as const;

export async function preparePopularMedia(engine: MediaEngine, join: MediaJoin): Promise<() => void> {
  const role = join.isHost ? 'broadcaster' : 'audience';
  await engine.setChannelProfile('liveBroadcasting');
  await engine.enableVideo();
  await engine.setParameters(parameter('che.video.hardware_encoding', true));
  await engine.setParameters(parameter('che.video.lowBitRateStreamParameter', POPULAR_LOW_STREAM));
  await engine.setVideoEncoderConfiguration({ ...POPULAR_ENCODER });
  await engine.setParameters(parameter('che.video.enableAdaptiveBitrate', true));
  await engine.setParameters(parameter('rtc.video.dynamic_switch', true));
  await engine.setParameters(parameter('rtc.low_latency_mode', true));
  await engine.setClientRole(role);
  await engine.enableLocalVideo(join.isHost);
  await engine.muteLocalAudioStream(!join.isHost);
  const unregister = engine.registerEventHandler({
    onJoinChannelSuccess: () => {
      log.ok('🎉 Joined channel successfully');
      join.onEngineEvent();
    },
    onUserJoined: (uid) => {
      log.info(`👤 Remote user joined: ${uid}`);
      join.onEngineEvent();
    },
    onUserOffline: (uid) => {
      log.info(`🚫 Remote user left: ${uid}`);
      join.onEngineEvent();
    },
  });
  try {
    await engine.joinChannel({
      token: join.rtcToken,
      channelId: join.channelName,
      uid: join.uid,
      options: { clientRole: role, channelProfile: 'liveBroadcasting' },
    });
    join.onEngineEvent();
    await engine.setParameters(parameter('che.video.disable_render', false));
    log.ok('✅ Agora ready with low-heat optimizations');
  } catch (error) {
    unregister();
    throw error;
  }
  return unregister;
}

/** The single-host room: a viewer falls back on `broadcaster_call_data` for the owner's entry. */
export const POPULAR_ROOM: RoomKind = { viewerFallback: true, prepareMedia: preparePopularMedia };
