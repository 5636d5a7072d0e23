import { vi } from 'vitest';
import {
  CALL_NOTIFICATION_ID,
  callNotificationBody,
  callNotificationOf,
  firebaseMessagingListener,
  handlePush,
  messageHandler,
  notificationCallInitialization,
  notificationData,
  ringMapOf,
} from '../src/notifications';
import type { LocalCallNotifications } from '../src/platform/notifications/call_notifications';
import type { LocalLocalNotifications } from '../src/platform/notifications/local_notifications';
import type { LocalPushMessaging } from '../src/platform/push/push_messaging';
import type { RingingMessage, ServiceData } from '../src/platform/background/ringing_service';
import { installLocalPlatform } from './support/local_platform';
import { collectLogLines } from './support/log_lines';

collectLogLines();

const CALL = { notice_type: 'call_notice', type: 'video', caller_id: '42', caller_name: 'Ana', caller_image: 'http://127.0.0.1:8090/uploads/users/42.svg' };

let calls: LocalCallNotifications;
let notices: LocalLocalNotifications;
let push: LocalPushMessaging;
let rings: Array<[RingingMessage, ServiceData | undefined]>;

beforeEach(async () => {
  const platform = installLocalPlatform();
  calls = platform.callNotifications as LocalCallNotifications;
  notices = platform.notifications as LocalLocalNotifications;
  push = platform.push as LocalPushMessaging;
  rings = [];
  // The ringing service is set up before each test so that ring messages have a receiver; the
  // texts given here are fillers that no test looks at.
  await platform.ringing.configure({ channelId: 'c', channelName: 'c', notificationId: 1, title: 't', body: 'b', autoStart: true });
  // `receive` notes each message with its data in order of arrival. `void` discards the new length
  // that `push` returns.
  platform.ringing.serve({ receive: (name, data) => void rings.push([name, data]), update: () => ({}) });
});

/**
 * The callback passes at its first try, so awaiting this only lets promise work already queued
 * run. It is needed where a step is started without being awaited.
 */
const settle = () => vi.waitFor(() => undefined);

describe('the call notification', () => {
  // Only `video` gives "Video call"; `audio`, the unexpected `chat` and a missing type all read
  // "Audio call". A missing name becomes "Unknown caller".
  it.each<[Record<string, string>, string]>([
    [{ type: 'video', caller_name: 'Ana' }, 'Video call from Ana'],
    [{ type: 'audio', caller_name: 'Bo' }, 'Audio call from Bo'],
    [{ type: 'chat', caller_name: 'Bo' }, 'Audio call from Bo'],
    [{ caller_name: 'Bo' }, 'Audio call from Bo'],
    [{ type: 'audio' }, 'Audio call from Unknown caller'],
  ])('%j reads "%s"', (data, body) => {
    expect(callNotificationBody(data)).toBe(body);
  });

  it('has its fixed id and title, the picture as it came and the caller as its payload', () => {
    // The payload takes four keys from the push; `notice_type` is not carried over.
    expect(callNotificationOf(CALL)).toEqual({
      id: 1265478,
      callerName: 'Velmora Calling',
      body: 'Video call from Ana',
      largeIcon: CALL.caller_image,
      data: { caller_id: '42', caller_name: 'Ana', type: 'video', caller_image: CALL.caller_image },
    });
    // Keys missing from the push become empty texts here, so the payload keeps its four keys.
    expect(callNotificationOf({ notice_type: 'call_notice', caller_id: '42' }).data).toEqual({ caller_id: '42', caller_name: '', type: '', caller_image: '' });
  });

  // Here a missing image becomes an empty text, while a missing name and type stay undefined.
  // `toEqual` treats an undefined key like an absent one, so the second row accepts either form.
  it.each<[Record<string, string>, Record<string, string | undefined>]>([
    [CALL, { peeredUserId: '42', peeredUserImage: CALL.caller_image, peeredUserName: 'Ana', peeredUserCallType: 'video' }],
    [{ caller_id: '7' }, { peeredUserId: '7', peeredUserImage: '', peeredUserName: undefined, peeredUserCallType: undefined }],
  ])('rings the service with the caller as the push gave it: %j', (data, ring) => {
    expect(ringMapOf(data)).toEqual(ring);
  });

  it('the channel is the call channel with its name and description', async () => {
    notificationCallInitialization();
    await settle();
    expect(calls.channel).toEqual({ id: 'CallingVelmora', name: 'Call notifications Velmora', description: 'Notification channel for calling' });
  });
});

describe('handling a push', () => {
  it('a call notice shows one notification and rings; a second replaces it with the second caller', async () => {
    await handlePush({ data: CALL });
    // The second caller differs in id, name and type. Both notifications use
    // `CALL_NOTIFICATION_ID`, so the map ends with one entry holding the later text, yet the
    // service is told to ring for both 42 and 43.
    await handlePush({ data: { ...CALL, caller_id: '43', caller_name: 'Bo', type: 'audio' } });
    await settle();
    expect([...calls.shown.keys()]).toEqual([CALL_NOTIFICATION_ID]);
    expect(calls.shown.get(CALL_NOTIFICATION_ID)!.body).toBe('Audio call from Bo');
    expect(rings.map(([name, data]) => [name, data?.peeredUserId])).toEqual([
      ['playCallRing', '42'],
      ['playCallRing', '43'],
    ]);
  });

  it('a message notice shows a message notification on its channel and stops the ring; the call notification stays', async () => {
    await handlePush({ data: CALL });
    // `chat` is not `call_notice`, so this takes the message path, which sends `stopCallRing` even
    // though the call notification from the push before stays up.
    await handlePush({ data: { notice_type: 'chat', title: 'Hi', message: 'there' } });
    await settle();
    expect(rings.map(([name]) => name)).toEqual(['playCallRing', 'stopCallRing']);
    expect(notices.channels.get('message notification')).toMatchObject({ name: 'Messages Notifications', description: 'show message to user' });
    const shown = [...notices.visible.values()];
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([['Hi', 'there', 'message notification']]);
    // The id differs from the fixed one of calls, so only its range is checked. The upper bound
    // fits a signed 32-bit integer.
    expect(shown[0]!.id).toBeGreaterThanOrEqual(0);
    expect(shown[0]!.id).toBeLessThanOrEqual(999_999_999);
    expect(calls.shown.size).toBe(1);
  });

  it('a message notice without a title or a text is still shown', async () => {
    // With no `notice_type` at all the push still counts as a message, and the missing title and
    // text are shown as empty.
    await handlePush({ data: {} });
    expect([...notices.visible.values()].map((n) => [n.title, n.body])).toEqual([['', '']]);
  });

  it('each push replaces the kept notice data', async () => {
    await handlePush({ data: CALL });
    await handlePush({ data: { title: 'x' } });
    // Merging would leave `caller_id` and the other call keys behind; only the keys of the last
    // push may remain.
    expect(Object.fromEntries(notificationData)).toEqual({ title: 'x' });
  });

  it('the foreground listener and the background handler take the same steps', async () => {
    // The listener has to be registered before `emit`, or nobody would receive the push.
    firebaseMessagingListener();
    push.emit({ data: CALL });
    // Called directly, as a background push would reach it. `emit` is not awaited, so `settle`
    // follows before the rings from both ways are compared.
    await messageHandler({ data: { ...CALL, caller_id: '9' } });
    await settle();
    expect(rings.map(([, data]) => data?.peeredUserId)).toEqual(['42', '9']);
  });
});
