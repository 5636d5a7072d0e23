// Times of the room: the start time reported to the server keeps the form it came in (a
// universal time ends in "Z", a local one has no zone), and the room clock's display.

/** A moment and whether it is a universal or a local time. */
export interface LiveTime {
  at: Date;
  utc: boolean;
  /** Microseconds past `at`'s milliseconds, kept so a server time goes back as precise as it came. */
  micros?: number;
}

export function localNow(): LiveTime {
  return { at: new Date(), utc: false };
}

const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** Reads the server's ISO 8601 text; undefined for anything that is not a date and time. */
export function parseServerTime(text: unknown): LiveTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', z, sign, zh, zm = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Years below 100 would be read as 19xx by Date; no room dates from then.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const digits = fraction.padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const utc = z !== undefined || sign !== undefined;
  let at: Date;
  if (utc) {
    const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
    const stamp = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    at = new Date(stamp);
  } else {
    at = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  if (Number.isNaN(at.getTime())) return undefined;
  return micros === 0 ? { at, utc } : { at, utc, micros };
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** "2025-01-05T10:00:00.000Z" for a universal time, "2025-01-05T16:00:00.000" for a local one. */
export function toIso8601(time: LiveTime): string {
  const { at, utc } = time;
  const year = utc ? at.getUTCFullYear() : at.getFullYear();
  const parts = utc
    ? [at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds(), at.getUTCMilliseconds()]
    : [at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()];
  const [month, day, hour, minute, second, ms] = parts as [number, number, number, number, number, number];
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
  const micros = time.micros ? pad(time.micros, 3) : '';
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${micros}${utc ? 'Z' : ''}`;
}

/** The room clock: mm:ss under an hour, else h:mm:ss, each part at least two digits. */
export function formatLiveClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const secs = total % 60;
  const mmss = `${pad(minutes, 2)}:${pad(secs, 2)}`;
  return hours === 0 ? mmss : `${pad(hours, 2)}:${mmss}`;
}
