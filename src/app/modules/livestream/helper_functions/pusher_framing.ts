// The Pusher Channels protocol 7 as the room sockets speak it: the address, the two frames we
// send, and the guards every incoming frame passes before a handler sees it.
import { isJsonMap } from '../utils/json_values';

/** The query the event server expects, in this order. */
export const PUSHER_QUERY = '?protocol=7&client=js&version=8.4.0-rc2&flash=false';

export const PING_EVENT = 'pusher:ping';

/** Our pong carries no `data` key at all. */
export const PONG_FRAME = '{"event":"pusher:pong"}';

/** Frames longer than this are dropped unread; the server's own messages are far shorter. */
export const MAX_FRAME_CHARS = 512 * 1024;

/** The live-list socket decodes nested JSON texts at most this often. */
export const MAX_LIVE_LIST_DECODINGS = 5;

export interface SocketAddressSettings {
  socketScheme: string;
  socketHost: string;
  socketPort: number;
  socketAppKey: string;
}

export function roomSocketUrl(settings: SocketAddressSettings): string {
  const { socketScheme, socketHost, socketPort, socketAppKey } = settings;
  return `${socketScheme}://${socketHost}:${socketPort}/app/${socketAppKey}${PUSHER_QUERY}`;
}

/** `{"event":"pusher:subscribe","data":{"channel":"…"}}`, keys in this order, no spaces. */
export function subscribeFrame(channel: string): string {
  return JSON.stringify({ event: 'pusher:subscribe', data: { channel } });
}

/** A frame that cannot be read; the socket logs it and goes on listening. */
export class FrameError extends Error {
  override readonly name = 'FrameError';
}

export interface InboundFrame {
  event: string;
  channel: string | undefined;
  data: unknown;
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FrameError(`${what} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A text frame holding a JSON object with a text `event`; anything else throws a FrameError. */
export function readFrame(raw: unknown): InboundFrame {
  if (typeof raw !== 'string') throw new FrameError('frame is not a text');
  if (raw.length > MAX_FRAME_CHARS) throw new FrameError(`frame of ${raw.length} characters is too long`);
  const decoded = parseJson(raw, 'frame');
  if (!isJsonMap(decoded) || typeof decoded.event !== 'string') throw new FrameError('frame has no event name');
  return {
    event: decoded.event,
    channel: typeof decoded.channel === 'string' ? decoded.channel : undefined,
    data: decoded.data,
  };
}

/** Channel events carry their payload as a JSON text; it is decoded once. */
export function decodeDataText(data: unknown): unknown {
  if (typeof data !== 'string') throw new FrameError('event data is not a text');
  return parseJson(data, 'event data');
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The live-list server wraps its room record in up to five JSON texts and then in one or two
 * `data` keys. Gives the record, or undefined when no object comes out of five decodings.
 */
export function unpackLiveListData(data: unknown): unknown {
  let value = data;
  for (let decodings = 0; typeof value === 'string' && decodings < MAX_LIVE_LIST_DECODINGS; decodings++) {
    value = parseJson(value, 'live-list data');
  }
  if (!isJsonMap(value)) return undefined;
  const inner = value.data;
  if (isJsonMap(inner) && isPresent(inner.data)) return inner.data;
  if (isPresent(inner)) return inner;
  return value;
}

/** The text form the room filters compare: numbers written out, texts as they are. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export type ReconnectPlan = 'stop' | 'pause' | 'now';

/**
 * What a close code asks of the client: 4000-4099 do not come back, 4100-4199 come back after
 * a pause, 4200-4299 and every other close (a plain drop) come back at once.
 */
export function reconnectPlanFor(code: number): ReconnectPlan {
  if (code >= 4000 && code <= 4099) return 'stop';
  if (code >= 4100 && code <= 4199) return 'pause';
  return 'now';
}

/** The shortest wait after a 4100-4199 close. */
export const RECONNECT_PAUSE_MS = 1_000;

/** The longest wait between two failed attempts. */
export const MAX_RECONNECT_DELAY_MS = 30_000;

/**
 * The wait before the next attempt, given how many attempts in a row have already failed:
 * the first comes at once (or after the pause), then 1, 2, 4 … seconds, up to 30.
 */
export function reconnectDelayMs(plan: Exclude<ReconnectPlan, 'stop'>, failures: number): number {
  const backoff = failures <= 0 ? 0 : Math.min(MAX_RECONNECT_DELAY_MS, 1_000 * 2 ** Math.min(failures - 1, 15));
  return plan === 'pause' ? Math.max(RECONNECT_PAUSE_MS, backoff) : backoff;
}

/** A short readable form of whatever a socket or handler threw. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (isJsonMap(error) && typeof error.message === 'string') return error.message;
  if (typeof Event !== 'undefined' && error instanceof Event) return `${error.type} event`;
  return String(error);
}
