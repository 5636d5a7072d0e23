// Reading the gift and contribution rows the profile lists hold: untyped server maps, each key
// read leniently so a missing or odd value shows as nothing.
import { ImageHelper } from '../../../../constants/image_helper';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';

/** Grids on the own profile show this many tiles; more rows bring "View All". */
export const GRID_PREVIEW = 4;

export type Party = 'sender' | 'receiver';

/** The media path of the frame a user wears, or undefined when any level is missing or empty. */
export function framePathOf(user: unknown): string | undefined {
  const path = mapAt(mapAt(user, 'asset_purchase_history'), 'asset')?.asset;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** A user's picture address, or the local initials picture when the user has none. */
export function pictureOf(user: JsonMap | undefined): string {
  return ImageHelper.getImageUrl(toText(user?.profile_image)) || initialsPicture(toText(user?.name));
}

/** The frame's address, or "" when none is worn. */
export function frameUrlOf(user: unknown): string {
  return ImageHelper.getImageUrl(framePathOf(user));
}

export interface GiftTile {
  key: string;
  giftUrl: string;
  partyId: string;
  partyName: string;
  partyPicture: string;
  partyFrame: string;
}

/** One gift row as a tile, read through the party the page shows. */
export function giftTileOf(row: JsonMap, party: Party, index: number): GiftTile {
  const user = mapAt(row, party);
  return {
    key: `${toText(row.id, 'row')}-${index}`,
    giftUrl: ImageHelper.getImageUrl(toText(mapAt(row, 'gift')?.gift_image)),
    partyId: toText(user?.id),
    partyName: toText(user?.name),
    partyPicture: pictureOf(user),
    partyFrame: frameUrlOf(user),
  };
}

/** The own profile's grid: the first four rows, and whether "View All" shows. */
export function gridPreview<T>(rows: readonly T[]): { shown: readonly T[]; viewAll: boolean } {
  return rows.length > GRID_PREVIEW ? { shown: rows.slice(0, GRID_PREVIEW), viewAll: true } : { shown: rows, viewAll: false };
}

/** The rows whose party's name (any case) or id holds the query; an empty query keeps all. */
export function searchGifts(rows: readonly JsonMap[], party: Party, query: string): readonly JsonMap[] {
  const q = query.toLowerCase();
  if (q === '') return rows;
  return rows.filter((row) => {
    const user = mapAt(row, party);
    return toText(user?.name).toLowerCase().includes(q) || toText(user?.id).includes(q);
  });
}

export interface Podium<T> {
  first: T | undefined;
  second: T | undefined;
  third: T | undefined;
  /** The rows after the podium with their rank numbers, starting at 4. */
  rest: Array<{ row: T; rank: number }>;
}

/** The first three rows on the podium and the rest as numbered cards. */
export function podiumOf<T>(rows: readonly T[]): Podium<T> {
  return {
    first: rows[0],
    second: rows[1],
    third: rows[2],
    rest: rows.slice(3).map((row, i) => ({ row, rank: i + 4 })),
  };
}

/** A rank number as the cards show it: two digits at least. */
export function rankNumberText(rank: number): string {
  return String(rank).padStart(2, '0');
}

/** A ranking field shown as text; a missing or odd value shows `fallback`. */
export function shownText(raw: unknown, fallback: string): string {
  const text = toText(raw);
  return text === '' ? fallback : text;
}
