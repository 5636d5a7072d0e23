// The audio room's owner earnings under the owner tile: always one decimal, with an upper-case
// "K" for thousands and "M" for millions, unlike the chips' short form.
import { coinCountOf } from './short_coin_form';

function tenths(n: number, unit: number): string {
  // Rounded on whole tenths, so 1050 gives 1.1 and not a float's 1.0.
  return (Math.round((n * 10) / unit) / 10).toFixed(1);
}

/** 999 gives "999", 1000 "1.0K", 1500 "1.5K", 2,000,000 "2.0M"; anything unreadable counts as 0. */
export function headerCoinForm(raw: unknown): string {
  const n = coinCountOf(raw);
  if (n >= 1_000_000) return `${tenths(n, 1_000_000)}M`;
  if (n < 1_000) return String(n);
  return `${tenths(n, 1_000)}K`;
}
