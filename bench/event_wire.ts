// What the events benchmark and its event server agree on: the channel and events of the
// stream, and the messages they trade over the child-process channel.
import { ROOM_EVENTS } from '../src/app/modules/livestream/helper_functions/room_events';

export const APP_KEY = 'bench';
export const STREAM_CHANNEL = 'live-comment';
export const COMMENT_EVENT = ROOM_EVENTS.liveComment;
/** One pusher:ping in this many frames of the stream, so the clients' pong paths run too. */
export const PING_EVERY = 1_000;
/** Ends a stream; every client binds it on the stream channel like any other event. */
export const END_EVENT = 'bench-end';

/** From the bench to the server. */
export type Command =
  /** the fixed stream, as fast as each subscribed socket takes it, then the end frame */
  | { type: 'stream' }
  /** `count` comments stamped with the send time, one every `gapMs`, then the end frame */
  | { type: 'stamped'; count: number; gapMs: number };

/** From the server to the bench. */
export type ServerMessage =
  | { type: 'listening'; port: number; frames: number; comments: number; pings: number; bytes: number }
  | { type: 'streamed'; clients: number }
  | { type: 'closed'; pongs: number }
  | { type: 'failed'; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function readCommand(raw: unknown): Command | undefined {
  if (!isRecord(raw)) return undefined;
  if (raw.type === 'stream') return { type: 'stream' };
  if (raw.type === 'stamped' && isCount(raw.count) && isCount(raw.gapMs)) return { type: 'stamped', count: raw.count, gapMs: raw.gapMs };
  return undefined;
}

export function readServerMessage(raw: unknown): ServerMessage | undefined {
  if (!isRecord(raw)) return undefined;
  switch (raw.type) {
    case 'listening':
      return isCount(raw.port) && isCount(raw.frames) && isCount(raw.comments) && isCount(raw.pings) && isCount(raw.bytes)
        ? { type: 'listening', port: raw.port, frames: raw.frames, comments: raw.comments, pings: raw.pings, bytes: raw.bytes }
        : undefined;
    case 'streamed':
      return isCount(raw.clients) ? { type: 'streamed', clients: raw.clients } : undefined;
    case 'closed':
      return isCount(raw.pongs) ? { type: 'closed', pongs: raw.pongs } : undefined;
    case 'failed':
      return typeof raw.message === 'string' ? { type: 'failed', message: raw.message } : undefined;
    default:
      return undefined;
  }
}

/** A comment's payload after the second decode: `{data:{…, seq, sent_ns?}}`. */
export function commentField(payload: unknown, key: 'seq' | 'sent_ns'): unknown {
  return isRecord(payload) && isRecord(payload.data) ? payload.data[key] : undefined;
}
