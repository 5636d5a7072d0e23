// The room headers' coin counts: digits below a thousand, then thousands with "k" and millions
// with "M", with one decimal only when the quotient is not whole.

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A coin count as the headers read it: a whole number or its digits; anything else counts as 0. */
export function coinCountOf(raw: unknown): number {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : 0;
  if (typeof raw !== 'string' || !INTEGER_TEXT.test(raw.trim())) return 0;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

function quotient(n: number, unit: number): string {
  if (n % unit === 0) return String(n / unit);
  // Rounded on the tenths as whole numbers, so 1050 gives 1.1 and not a float's 1.0.
  return (Math.round((n * 10) / unit) / 10).toFixed(1);
}

/** 1500 gives "1.5k", 2000 "2k", 999 "999", 2,500,000 "2.5M", 999,999 "1000.0k". */
export function shortCoinForm(raw: unknown): string {
  const n = coinCountOf(raw);
  if (n >= 1_000_000) return `${quotient(n, 1_000_000)}M`;
  if (n < 1_000) return String(n);
  return `${quotient(n, 1_000)}k`;
}
