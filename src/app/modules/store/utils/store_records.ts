import { ImageHelper } from '../../../../constants/image_helper';
import { isJsonMap, mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';

/** One item of the store's catalogue, kept as the server sent it. */
export type CatalogueItem = JsonMap;
/** One owned item (`AssetHistories`), kept as the server sent it. */
export type OwnershipRecord = JsonMap;

/** The three kinds of store item, by the catalogue's `type`. */
export const ASSET_KINDS = { frame: 'Frame', ride: 'Entry Care', banner: 'Banner Frame' } as const;
export type AssetKind = keyof typeof ASSET_KINDS;

const WHOLE = /^[+-]?\d+$/;

/** A figure read as text and then as a whole number; anything else counts as 0. */
export function wholeFigure(raw: unknown): number {
  const text = toText(raw).trim();
  if (!WHOLE.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function oneDecimal(q: number): string {
  // toFixed rounds on the binary value with an exact half upwards: 1.15 is stored a little
  // below 1.15 and gives 1.1.
  return Number.isInteger(q) ? String(q) : q.toFixed(1);
}

/** The short price label of ride and banner cards: 999, 1k, 1.5k, 1000.0k, 1M. */
export function formatCoins(n: number): string {
  if (n >= 1_000_000) return `${oneDecimal(n / 1_000_000)}M`;
  if (n < 1_000) return String(n);
  return `${oneDecimal(n / 1_000)}k`;
}

/** What the store's cards read of a catalogue item. */
export interface ShownItem {
  id: string;
  type: string;
  path: string;
  /** The price as received, written out. */
  price: string;
  owned: boolean;
}

export function shownItem(item: CatalogueItem): ShownItem {
  return {
    id: toText(item.id),
    type: toText(item.type),
    path: toText(item.asset),
    price: toText(item.price),
    owned: item.purchased === 'yes',
  };
}

/** What the backpack's cards read of an ownership record. */
export interface ShownOwned {
  id: string;
  path: string;
  price: string;
  worn: boolean;
}

export function shownOwned(record: OwnershipRecord): ShownOwned {
  const asset = mapAt(record, 'asset');
  return {
    id: toText(asset?.id),
    path: toText(asset?.asset),
    price: toText(asset?.price),
    worn: record.status === 'Active',
  };
}

/** Every picture of these screens goes through the image helper. */
export function pictureOf(path: string): string {
  return ImageHelper.getImageUrl(path);
}

/**
 * The owned items of a `back_pack` reply: a list as it is, a map's values in order, nothing
 * for a missing reply or key; undefined for anything else, which keeps the list shown.
 */
export function ownedItemsOf(reply: unknown): OwnershipRecord[] | undefined {
  if (!isJsonMap(reply)) return [];
  const histories = reply.asset_histories;
  if (histories === undefined || histories === null) return [];
  if (Array.isArray(histories)) return histories.filter(isJsonMap);
  if (isJsonMap(histories)) return Object.values(histories).filter(isJsonMap);
  return undefined;
}

/** The figures of a refusal for too few coins: what the user has, what the item costs. */
export function shortOfCoins(body: unknown): { coins: number; price: number } {
  const data = mapAt(body, 'data');
  return { coins: wholeFigure(data?.user_coins), price: wholeFigure(data?.asset_price) };
}
