import { platform } from './platform/kernel/platform';
import type { PushMessage } from './platform/push/push_messaging';
import { log } from './platform/log/log';

export const CALL_CHANNEL_ID = 'CallingVelmora';
export const MESSAGE_CHANNEL_ID = 'message notification';

export async function notificationInitialization(): Promise<void> {
  await platform().notifications.initialize();
}

// Push notice handling and the call notification's actions arrive with the call alerts;
// until then notices are only logged, by kind, without their contents.
export async function messageHandler(message: PushMessage): Promise<void> {
  log.info('push notice received in the background', { notice_type: message.data.notice_type ?? null });
}

export function firebaseMessagingListener(): void {
  platform().push.onForegroundMessage((message) => {
    log.info('push notice received', { notice_type: message.data.notice_type ?? null });
  });
}

export function notificationCallInitialization(): void {
  platform()
    .callNotifications.initialize({ id: CALL_CHANNEL_ID, name: 'Calls' })
    .catch((error: unknown) => log.err('call notification set-up failed', error));
}
