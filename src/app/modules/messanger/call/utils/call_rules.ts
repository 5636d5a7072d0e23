// The figures and readings both call screens share: the clock's text, the charged minutes, the
// hang-up limits and the peer as the route arguments name it.
import { ImageHelper } from '../../../../../constants/image_helper';
import { isJsonMap, toText } from '../../../livestream/utils/json_values';

export type CallKind = 'audio' | 'video';

/** A video call whose limit is unknown or below a minute still ends after this many minutes. */
export const DEFAULT_VIDEO_CALL_MINUTES = 30;
export const CALL_TICK_MS = 1_000;
export const MINUTE_MS = 60_000;

/** Whole minutes, not wrapped at 60, then the seconds within the minute: 65:07. */
export function formattedDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Started minutes: every begun minute is charged, a call of no seconds costs nothing. */
export function chargedMinutes(seconds: number): number {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return Math.ceil(whole / 60);
}

/** Minutes until the video call hangs up by itself. */
export function videoHangUpMinutes(limit: number): number {
  return Number.isFinite(limit) && limit >= 1 ? limit : DEFAULT_VIDEO_CALL_MINUTES;
}

export interface CallPeer {
  /** The peer's account id; null when the arguments hold none that is usable. */
  id: number | null;
  name: string;
  /** The picture's address, "" when there is none. */
  image: string;
}

const INTEGER = /^[+-]?\d+$/;

function idOf(raw: unknown): number | null {
  const text = toText(raw).trim();
  if (!INTEGER.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The caller's side gets the callee's user map (`id`, `name`, `profile_image`); the callee's side
 * gets the ring map of the ringing service (`peeredUserId`, `peeredUserName`, `peeredUserImage`),
 * read under the same three meanings.
 */
export function callPeerOf(args: unknown): CallPeer {
  if (!isJsonMap(args)) return { id: null, name: '', image: '' };
  const ring = args.id === undefined && args.peeredUserId !== undefined;
  const picture = ring ? args.peeredUserImage : args.profile_image;
  return {
    id: idOf(ring ? args.peeredUserId : args.id),
    name: toText(ring ? args.peeredUserName : args.name),
    image: ImageHelper.getImageUrl(toText(picture)),
  };
}

/** The report bodies: the started minutes as text, and for video both ends of the call. */
export function audioReportBody(minutes: number): { call_time: string } {
  return { call_time: String(minutes) };
}

export function videoReportBody(minutes: number, callerId: number, receiverId: number): { call_time: string; caller_id: number; receiver_id: number } {
  return { call_time: String(minutes), caller_id: callerId, receiver_id: receiverId };
}
