/*
 * Publishes one event of each listed kind into a live room and checks the captured log: ids must
 * appear, while names, pictures and message texts must not. Each table row gives the channel,
 * event name and payload, followed by the fragments the log must contain and those it must not.
 * The log is read only after `settle`, once the event has been handled.
 */
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { fakeClockAndLog } from '../room_harness';
import { CURRENT_ROOM, liveRoom, settle } from './live_room_harness';

const log = fakeClockAndLog();

/**
 * The id 5 may be logged, while the name and picture path serve as markers that would reveal a
 * whole user map in the log.
 */
const NADIA = { id: 5, name: 'Nadia Islam', profile_image: 'uploads/users/5.png' };

// Each event carries names, pictures and texts; the log lines name the event by its ids only.
it.each<[string, string, string, JsonMap, string[], string[]]>([
  [
    'a gift',
    'live-stream-gift-sent',
    'App\\Events\\LiveSteamGiftSent',
    { data: { livestream_id: CURRENT_ROOM, sender: NADIA, receiver: { id: 9, name: 'Ravi' }, gift: { id: 2, name: 'Heart', coin: '50', gift_image: 'uploads/gifts/heart.svg' } } },
    ['"giftId":"2"', `"roomId":${CURRENT_ROOM}`, '"senderId":"5"', '"receiverId":"9"'],
    ['Nadia', 'Ravi', 'heart.svg', 'Heart'],
  ],
  [
    'a comment',
    'live-comment',
    'App\\Events\\LiveComment',
    { data: { livestream_id: CURRENT_ROOM, user: NADIA, comment: 'see you at eight', timestamp: 't' } },
    ['Comment list: 1 comments'],
    ['Nadia', 'see you at eight'],
  ],
  [
    'an emoji',
    'live-comment',
    'App\\Events\\EmojiSent',
    { stream_id: CURRENT_ROOM, emoji: '🔥', user: NADIA, timestamp: 't' },
    ['Emoji received', `"streamId":"${CURRENT_ROOM}"`, '"userId":"5"'],
    ['Nadia', 'uploads/users'],
  ],
  [
    'a kick-out',
    'live-stream-moderation',
    'App\\Events\\LiveSteamModeration',
    { data: { action: 'kickout', user_id: '9', livestream_id: String(CURRENT_ROOM), note: 'rude words', user: NADIA } },
    ['Moderation action: kickout', '"userId":"9"', `"roomId":"${CURRENT_ROOM}"`],
    ['rude words', 'Nadia'],
  ],
  [
    "a room's end",
    'live-stream-moderation',
    'App\\Events\\LiveSteamModeration',
    { data: { action: 'live_stream_ended', livestream_id: CURRENT_ROOM, joined_users: [3], message: 'Thanks for watching, Nadia' } },
    [`Live stream ended for ID: ${CURRENT_ROOM}`, `"roomId":${CURRENT_ROOM}`],
    ['Thanks for watching', 'Nadia'],
  ],
  [
    'a red packet',
    'red-packet-sent',
    'App\\Events\\RedPacketSent',
    { data: { id: '1001', amount: 50, livestream_id: CURRENT_ROOM, message: 'Eid greetings', user: NADIA } },
    ['Red Packet received globally: 50 coins', '"id":"1001"', `"roomId":"${CURRENT_ROOM}"`],
    ['Eid greetings', 'Nadia'],
  ],
])('logs %s by its ids, not its whole map', async (_what, channel, event, data, said, unsaid) => {
  const { publish } = await liveRoom();
  publish(channel, event, data);
  await settle();
  // Joining the captured lines lets a forbidden text be found in whichever line it turns up.
  const text = log.lines.join('\n');
  // The fragments include JSON quotes, so they also fix the type of an id: a gift's `roomId` is
  // logged as a bare number, while its sender's numeric id 5 is logged as the text "5".
  for (const part of said) expect(text).toContain(part);
  for (const part of unsaid) expect(text).not.toContain(part);
});
