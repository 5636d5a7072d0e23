import { toDecimal, toText, type JsonMap } from '../../livestream/utils/json_values';
import { TAKA } from '../texts';

/** A package's id as the screen compares and sends it: its text form, "" when it has none. */
export function packageId(item: JsonMap): string {
  return toText(item.id);
}

/** The coins of a package: a whole number, else 0. */
export function packageCoins(item: JsonMap | undefined): number {
  const n = toDecimal(item?.amount, Number.NaN);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The price with the taka sign, as the card and the receipt show it. */
export function packagePrice(item: JsonMap | undefined): string {
  return `${TAKA}${toText(item?.price, '0') || '0'}`;
}

export interface ReceiptFigures {
  coins: number;
  price: string;
}

/**
 * The receipt states only what the server offered: the figures of the listed package with that
 * id, or 0 and "৳ 0" when the list holds none.
 */
export function receiptFigures(list: readonly JsonMap[], id: string): ReceiptFigures {
  const item = id === '' ? undefined : list.find((p) => packageId(p) === id);
  return item ? { coins: packageCoins(item), price: packagePrice(item) } : { coins: 0, price: `${TAKA}0` };
}
