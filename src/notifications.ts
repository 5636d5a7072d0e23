import { platform } from './platform/kernel/platform';
import type { PushMessage } from './platform/push/push_messaging';
import type { IncomingCall } from './platform/notifications/call_notifications';
import type { LocalNotice, NotificationChannel } from './platform/notifications/local_notifications';
import { log } from './platform/log/log';

export const CALL_CHANNEL_ID = 'CallingVelmora';
export const CALL_CHANNEL = {
  id: CALL_CHANNEL_ID,
  name: 'Call notifications Velmora',
  description: 'Notification channel for calling',
} as const;
/** One call notification at a time: a newer call notice replaces the shown one. */
export const CALL_NOTIFICATION_ID = 1265478;
export const CALL_NOTICE = 'call_notice';

export const MESSAGE_CHANNEL_ID = 'message notification';
export const MESSAGE_CHANNEL: NotificationChannel = {
  id: MESSAGE_CHANNEL_ID,
  name: 'Messages Notifications',
  description: 'show message to user',
  importance: 5,
};
const MAX_MESSAGE_ID = 999_999_999;

export const CALL_NOTIFICATION_TITLE = 'Velmora Calling';
const UNKNOWN_CALLER = 'Unknown caller';

/** The push notice this execution context handled last; each push replaces it whole. */
export const notificationData = new Map<string, string>();

/** "Video call from Ana", "Audio call from Unknown caller". */
export function callNotificationBody(data: Readonly<Record<string, string>>): string {
  const kind = data.type === 'video' ? 'Video' : 'Audio';
  return `${kind} call from ${data.caller_name ?? UNKNOWN_CALLER}`;
}

/** The call notification of a call notice, its payload the caller's data as texts. */
export function callNotificationOf(data: Readonly<Record<string, string>>): IncomingCall {
  const image = data.caller_image ?? '';
  return {
    id: CALL_NOTIFICATION_ID,
    callerName: CALL_NOTIFICATION_TITLE,
    body: callNotificationBody(data),
    largeIcon: image,
    data: {
      caller_id: data.caller_id ?? '',
      caller_name: data.caller_name ?? '',
      type: data.type ?? '',
      caller_image: image,
    },
  };
}

/** What "playCallRing" hands the ringing service: the caller as the push gave it. */
export function ringMapOf(data: Readonly<Record<string, string>>): Record<string, string | undefined> {
  return {
    peeredUserId: data.caller_id,
    peeredUserImage: data.caller_image ?? '',
    peeredUserName: data.caller_name,
    peeredUserCallType: data.type,
  };
}

export async function notificationInitialization(): Promise<void> {
  await platform().notifications.initialize();
}

/** Shows the call notification and starts the ring. */
export async function sendCallNotification(data: Readonly<Record<string, string>>): Promise<void> {
  // The adapter asks for the permission when it is missing and shows the notice whatever the answer.
  platform()
    .callNotifications.showIncomingCall(callNotificationOf(data))
    .catch((error: unknown) => log.err('call notification failed', { error }));
  platform().ringing.invoke('playCallRing', ringMapOf(data));
}

/** Shows a message notice; any notice but a call silences a ringing call. */
export async function messageNotification(): Promise<void> {
  const notifications = platform().notifications;
  const notice: LocalNotice = {
    id: Math.floor(Math.random() * (MAX_MESSAGE_ID + 1)),
    title: notificationData.get('title') ?? '',
    body: notificationData.get('message') ?? '',
    channelId: MESSAGE_CHANNEL_ID,
  };
  await notifications.createChannel(MESSAGE_CHANNEL);
  await notifications.show(notice);
  platform().ringing.invoke('stopCallRing');
}

/** One push, in the foreground or in the background: the same steps. */
export function handlePush(message: PushMessage): Promise<void> {
  notificationData.clear();
  for (const [key, value] of Object.entries(message.data)) notificationData.set(key, value);
  const data = Object.fromEntries(notificationData);
  log.info('push notice received', { notice_type: data.notice_type ?? null });
  return data.notice_type === CALL_NOTICE ? sendCallNotification(data) : messageNotification();
}

export async function messageHandler(message: PushMessage): Promise<void> {
  await handlePush(message).catch((error: unknown) => log.err('push notice handling failed', { error }));
}

export function firebaseMessagingListener(): void {
  platform().push.onForegroundMessage((message) => {
    void handlePush(message).catch((error: unknown) => log.err('push notice handling failed', { error }));
  });
}

export function notificationCallInitialization(): void {
  platform()
    .callNotifications.initialize({ ...CALL_CHANNEL })
    .catch((error: unknown) => log.err('call notification set-up failed', error));
}
