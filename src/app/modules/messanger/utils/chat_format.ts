import { mediaBaseUrl } from '../../../../apis/api_endpoints';
import type { Chat } from '../models/chat_models';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A row's age: the date as day/month from a day on, else whole hours ("3h"), else whole minutes ("0m"). */
export function formatAge(time: Date, now: Date): string {
  const d = now.getTime() - time.getTime();
  if (Math.trunc(d / DAY) >= 1) return `${time.getDate()}/${time.getMonth() + 1}`;
  const hours = Math.trunc(d / HOUR);
  if (hours >= 1) return `${hours}h`;
  // A time a little ahead of the device clock still reads as just now.
  return `${Math.max(0, Math.trunc(d / MINUTE))}m`;
}

/** "h:mm a" in local time, as in 3:07 PM. */
export function formatClock(time: Date): string {
  const h = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A stored picture as an address: full addresses stay, paths go under the server's origin. */
export function getFullImageUrl(path: string | null | undefined): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path.startsWith('http')) return path;
  return `${mediaBaseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The other participant, or null for a conversation with oneself. */
export function peerIdOf(chat: Chat, ownId: string): string | null {
  return chat.participants.find((p) => p !== ownId) ?? null;
}

/** Rows come in one after another: 400 ms for the first, 100 ms more for each below it. */
export function rowFadeMs(index: number): number {
  return 400 + 100 * index;
}

/** The peer map both call buttons hand over; a peer id that is not a number calls 0. */
export function callPeerOf(peerId: string, peerName: string, peerImage: string): { id: number; name: string; profile_image: string } {
  const id = /^-?\d+$/.test(peerId.trim()) ? Number.parseInt(peerId, 10) : 0;
  return { id: Number.isSafeInteger(id) ? id : 0, name: peerName, profile_image: peerImage };
}
