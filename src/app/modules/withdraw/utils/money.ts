import { toDecimal } from '../../livestream/utils/json_values';

/** Dollars per earned coin. */
export const COIN_TO_DOLLAR = 0.01;
/** Coins an exchange brings per earned coin, as the preview shows it. */
export const EXCHANGE_RATE = 0.5;

const WHOLE = /^[+-]?\d+$/;

/** Two decimals; toFixed rounds a tie of the exact value away from zero. */
function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/**
 * The dollar value of an earned-coins figure: a whole number only, so "12.5", "" and a missing
 * figure are worth "$0.00".
 */
export function earnedDollarOf(earnedCoins: string | null | undefined): string {
  const text = (earnedCoins ?? '0').trim();
  const coins = WHOLE.test(text) ? Number(text) : 0;
  return `$${twoDecimals((Number.isFinite(coins) ? coins : 0) * COIN_TO_DOLLAR)}`;
}

/** The figure after "Coin: " in the exchange field: half the typed amount, 0 for anything unreadable. */
export function exchangePreview(typed: string): string {
  return twoDecimals(toDecimal(typed, 0) * EXCHANGE_RATE);
}

export type AccountLogo = 'bkash' | 'nagad' | 'card' | 'wallet';

/** Which picture a payout account shows, from its service name; the first rule that fits wins. */
export function logoOf(methodName: unknown): AccountLogo {
  const name = typeof methodName === 'string' ? methodName.toLowerCase() : '';
  if (name === 'bkash') return 'bkash';
  if (name === 'nagad') return 'nagad';
  if (name.includes('card')) return 'card';
  return 'wallet';
}

/** What a figure the session lacks shows. */
export const NO_FIGURE = '0';
