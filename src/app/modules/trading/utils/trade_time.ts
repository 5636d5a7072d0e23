import { format } from 'date-fns';

// An ISO 8601 date, optionally with a time (after "T" or a space) and a zone ("Z" or an offset).
const ISO = /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

const PATTERN = 'dd MMM yyyy, hh:mm a';

/** The wall time a trade's `created_at` names: local as written, or in UTC when it carries a zone. */
function wallTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0));
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  const fields = new Date(utc);
  if (Number.isNaN(fields.getTime())) return null;
  // The fields are shown as they are, with no change of zone: a UTC time stays in UTC.
  return new Date(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate(), fields.getUTCHours(), fields.getUTCMinutes(), fields.getUTCSeconds());
}

/** A trade's time as "07 Mar 2025, 04:05 PM"; an unreadable one shows the current time instead. */
export function tradeTime(createdAt: unknown, now: () => Date): string {
  const at = typeof createdAt === 'string' ? wallTime(createdAt) : null;
  return format(at ?? now(), PATTERN);
}
