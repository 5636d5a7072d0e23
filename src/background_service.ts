import { platform } from './platform/kernel/platform';

export const FOREGROUND_CHANNEL_ID = 'velmora_foreground';
export const FOREGROUND_NOTIFICATION_ID = 888;

/**
 * Configures and starts the background ringing service. What the service does with the
 * ring messages comes with the call alerts; here it is only set up and started.
 */
export async function initializeBackgroundService(): Promise<void> {
  const ringing = platform().ringing;
  await ringing.configure({
    channelId: FOREGROUND_CHANNEL_ID,
    channelName: 'Velmora background service',
    notificationId: FOREGROUND_NOTIFICATION_ID,
    title: 'Velmora',
    body: 'Ready for incoming calls',
    autoStart: true,
  });
  await ringing.start();
}
