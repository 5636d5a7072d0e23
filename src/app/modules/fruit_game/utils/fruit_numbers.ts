// Number reading and writing of the fruit game: the lenient reading of socket values, the strict
// reading of coin texts, and the short "k" form of the coins box.
import { log } from '../../../../platform/log/log';
import { toDecimal } from '../../livestream/utils/json_values';

/**
 * A socket number: whole numbers as they are, real numbers and decimal texts rounded to the
 * nearest whole number (halves away from zero); undefined for anything else.
 */
export function toInt(raw: unknown): number | undefined {
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string') n = toDecimal(raw, Number.NaN);
  else return undefined;
  if (!Number.isFinite(n)) return undefined;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  if (!Number.isSafeInteger(rounded)) return undefined;
  return rounded === 0 ? 0 : rounded;
}

/** A text of digits as a whole number; anything else (absent, "12.5", "abc") is 0. */
export function wholeNumberText(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[+-]?\d+$/.test(raw.trim())) return 0;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** A JSON text decoded; a text that is not JSON stays the text (with a line), anything else passes. */
export function decodePayload(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    log.warn('fruit game: payload is not JSON, kept as text', { payload: value.slice(0, 120) });
    return value;
  }
}

/** 999 as it is, 1000 as "1k", 1500 as "1.5k", 99999 as "100.0k". */
export function formatNumber(n: number): string {
  if (n < 1000) return String(n);
  const thousands = n / 1000;
  return Number.isInteger(thousands) ? `${thousands}k` : `${thousands.toFixed(1)}k`;
}
