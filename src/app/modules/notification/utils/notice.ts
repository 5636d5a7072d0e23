import { parseISO } from 'date-fns';
import { NOTIFICATION_TEXTS as T } from '../texts';

/** One notice as the server sends it; read by key, never trusted to have any. */
export type NoticeMap = Record<string, unknown>;

export type NoticeKind = 'user' | 'host' | 'agency' | 'reseller' | 'stuff' | 'general';

export const ACCENT_GREEN = '#11B882';

/** Icon and colour of each notice type; anything unknown is a general notice. */
export const NOTICE_KINDS: Record<NoticeKind, { icon: NoticeKind; color: string }> = {
  user: { icon: 'user', color: '#2196F3' },
  host: { icon: 'host', color: ACCENT_GREEN },
  agency: { icon: 'agency', color: '#FF9800' },
  reseller: { icon: 'reseller', color: '#673AB7' },
  // The server's spelling of its support staff.
  stuff: { icon: 'stuff', color: '#FF5252' },
  general: { icon: 'general', color: ACCENT_GREEN },
};

export function noticeKind(type: unknown): NoticeKind {
  const key = typeof type === 'string' ? type.toLowerCase() : 'general';
  return key in NOTICE_KINDS ? (key as NoticeKind) : 'general';
}

/** Read only when the server says true or the number 1; the text "1" stays unread. */
export function isRead(notice: NoticeMap): boolean {
  return notice.is_read === true || notice.is_read === 1;
}

export function senderName(notice: NoticeMap): string {
  const sender = notice.sender;
  if (sender === null || typeof sender !== 'object' || Array.isArray(sender)) return T.system;
  const name = (sender as Record<string, unknown>).name;
  return typeof name === 'string' ? name : T.system;
}

export function noticeText(notice: NoticeMap): string {
  return typeof notice.text === 'string' ? notice.text : T.noMessage;
}

/** A whole number from a number or a text id; null for anything else (never turned into text). */
export function parseNoticeId(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago a notice came, in its largest whole unit; "" when the time does not parse. */
export function formatAge(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return '';
  const at = parseISO(createdAt.trim());
  const time = at.getTime();
  if (Number.isNaN(time)) return '';
  const ms = now.getTime() - time;
  const days = Math.trunc(ms / DAY_MS);
  if (days > 0) return `${days}${T.daysAgo}`;
  const hours = Math.trunc(ms / HOUR_MS);
  if (hours > 0) return `${hours}${T.hoursAgo}`;
  const minutes = Math.trunc(ms / MINUTE_MS);
  if (minutes > 0) return `${minutes}${T.minutesAgo}`;
  return T.justNow;
}

/** The entrance of the card at position i lasts a little longer than the one before it. */
export function entranceMs(index: number): number {
  return 400 + 50 * index;
}
