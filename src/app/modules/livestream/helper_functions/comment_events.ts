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

export function onLiveComment(room: RoomView<'currentStreamId' | 'commentList' | 'receiveComment'>, { payload }: RoomEvent): void {
  const data = mapAt(payload, 'data');
  if (!data) throw new FrameError('comment event has no data map');
  const entry = commentEntryOf(data);
  // The server sends the room id as a number or as a text; the text forms are compared.
  if (textForm(room.currentStreamId) === textForm(entry.livestream_id)) room.receiveComment(entry);
  log.info(`Comment list: ${room.commentList.length} comments`);
}

/** Schedules a callback for the next animation frame, or about a frame from now where there are none. */
export interface FrameClock {
  request(run: () => void): unknown;
  cancel(handle: unknown): void;
}

const FRAME_MS = 16;

export const animationFrames: FrameClock = {
  request: (run) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, FRAME_MS)),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number') cancelAnimationFrame(handle);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/**
 * Runs `flush` once on the next frame however many times `request` is called before it. A busy
 * room brings a comment every few milliseconds; what watches the list then wakes once per frame
 * for all of them, not once for each.
 */
export class FrameBatch {
  private handle: unknown = undefined;
  private waiting = false;

  constructor(
    private readonly flush: () => void,
    private readonly clock: FrameClock = animationFrames,
  ) {}

  get pending(): boolean {
    return this.waiting;
  }

  request(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.handle = this.clock.request(this.run);
  }

  cancel(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.clock.cancel(this.handle);
    this.handle = undefined;
  }

  private readonly run = (): void => {
    this.waiting = false;
    this.handle = undefined;
    this.flush();
  };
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
