import { platform } from './platform/kernel/platform';
import type { AudioPlayer, AudioPlayerPort } from './platform/audio_player/audio_player';
import type { RingingMessage, RingingService, RingingServiceBody, ServiceData } from './platform/background/ringing_service';
import { log } from './platform/log/log';

export const FOREGROUND_CHANNEL_ID = 'velmora_foreground';
export const FOREGROUND_CHANNEL_NAME = 'VELMORA FOREGROUND SERVICE';
export const FOREGROUND_NOTIFICATION_ID = 888;
export const SERVICE_TITLE = 'Velmora SERVICE';
export const SERVICE_RUNNING = 'Call service running';

/** The call ringtone, a sound of the app's own; it plays once per ring. */
export const CALL_RINGTONE = `${import.meta.env.BASE_URL}assets/sounds/call_ringtone.wav`;

/** What "update" carries once a second. */
export interface RingUpdate {
  peeredUserId: number;
  peeredUserImage: string | null;
  peeredUserName: string | null;
  peeredUserCallType: string | null;
  ringing_state: string;
}

const INTEGER = /^[+-]?\d+$/;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The service's own side: the last caller who rang and the ringtone player. It hears
 * "playCallRing" and "stopCallRing" and tells the caller and the player's state at each update.
 */
export class RingServiceBody implements RingingServiceBody {
  private peeredUserId = 0;
  private peeredUserImage: string | null = null;
  private peeredUserName: string | null = null;
  private peeredUserCallType: string | null = null;
  private readonly player: AudioPlayer;

  constructor(
    audio: AudioPlayerPort,
    private readonly ringtone: string = CALL_RINGTONE,
  ) {
    this.player = audio.createPlayer();
  }

  receive(name: RingingMessage, data: ServiceData | undefined): void {
    if (name === 'playCallRing') this.playCallRing(data);
    else this.stopCallRing();
  }

  update(): ServiceData {
    const update: RingUpdate = {
      peeredUserId: this.peeredUserId,
      peeredUserImage: this.peeredUserImage,
      peeredUserName: this.peeredUserName,
      peeredUserCallType: this.peeredUserCallType,
      ringing_state: this.player.state,
    };
    return { ...update };
  }

  private playCallRing(data: ServiceData | undefined): void {
    if (!data) return;
    const raw = data.peeredUserId;
    // The push gives the caller's id as text; anything else leaves the last caller and rings nothing.
    if (typeof raw !== 'string' || !INTEGER.test(raw.trim()) || !Number.isSafeInteger(Number(raw.trim()))) {
      log.warn('ringing: playCallRing without a usable caller id, ignored');
      return;
    }
    this.peeredUserId = Number(raw.trim());
    this.peeredUserImage = textOrNull(data.peeredUserImage);
    this.peeredUserName = textOrNull(data.peeredUserName);
    this.peeredUserCallType = textOrNull(data.peeredUserCallType);
    this.player.stop();
    this.player.play(this.ringtone).then(
      () => log.info('Audio is playing...'),
      (error: unknown) => log.err('ringing: the ringtone did not play', { error }),
    );
  }

  private stopCallRing(): void {
    log.info('stopCallRing event received');
    // The caller's data stays, so later updates still name the last caller.
    this.player.stop();
  }
}

/** The service's entry routine: a fresh ring state and player at each start. */
export function onStart(service: RingingService, audio: AudioPlayerPort = platform().audioPlayer): () => void {
  log.info('onStart triggered');
  return service.serve(new RingServiceBody(audio));
}

let stopServing: (() => void) | undefined;

/** Configures the background ringing service, puts its body in place and starts it. */
export async function initializeBackgroundService(): Promise<void> {
  const ringing = platform().ringing;
  await ringing.configure({
    channelId: FOREGROUND_CHANNEL_ID,
    channelName: FOREGROUND_CHANNEL_NAME,
    notificationId: FOREGROUND_NOTIFICATION_ID,
    title: SERVICE_TITLE,
    // The service names itself running as soon as it starts, so that is the notice's only text.
    body: SERVICE_RUNNING,
    autoStart: true,
  });
  stopServing?.();
  stopServing = onStart(ringing);
  await ringing.start();
}
