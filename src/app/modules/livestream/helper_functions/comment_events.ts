// The comments socket collects the current room's comments and queues the emojis of every room.
import { log } from '../../../../platform/log/log';
import { isJsonMap, mapAt, type JsonMap } from '../utils/json_values';
import { FrameError, textForm } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';

/** Longer "emojis" are not emojis and would break the animation's layout. */
export const MAX_EMOJI_CHARS = 32;

function sent(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** Exactly the four keys, values as the server sent them. */
export function commentEntryOf(data: JsonMap): JsonMap {
  return {
    livestream_id: sent(data.livestream_id),
    user: sent(data.user),
    comment: sent(data.comment),
    timestamp: sent(data.timestamp),
  };
}

export function onLiveComment(room: RoomView<'currentStreamId' | 'commentList' | 'appendComment'>, { payload }: RoomEvent): void {
  const data = mapAt(payload, 'data');
  if (!data) throw new FrameError('comment event has no data map');
  const entry = commentEntryOf(data);
  // The server sends the room id as a number or as a text; the text forms are compared.
  if (textForm(room.currentStreamId) === textForm(entry.livestream_id)) room.appendComment(entry);
  log.info(`Comment list: ${room.commentList.length} comments`);
}

/** Emojis are not filtered by room: an emoji sent anywhere is shown. */
export function onEmojiSent(room: RoomView<'handleEmojiAnimation'>, { payload }: RoomEvent): void {
  if (!isJsonMap(payload)) throw new FrameError('emoji event is not a map');
  const emoji: JsonMap = {
    stream_id: sent(payload.stream_id),
    emoji: sent(payload.emoji),
    user: sent(payload.user),
    timestamp: sent(payload.timestamp),
  };
  if (typeof emoji.emoji !== 'string' || emoji.emoji === '' || emoji.emoji.length > MAX_EMOJI_CHARS) {
    throw new FrameError('emoji is not a short text');
  }
  room.handleEmojiAnimation(emoji);
  log.info('Emoji received', { streamId: textForm(emoji.stream_id), userId: textForm(mapAt(emoji, 'user')?.id) });
}
