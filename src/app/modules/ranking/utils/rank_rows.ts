// What the ranking lists show of a row, by list: the rows stay the server's untyped maps, and
// each list reads its user, picture, name, coins and frame from its own keys.
import { ImageHelper } from '../../../../constants/image_helper';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { RANKING_TEXTS as T } from '../texts';

export type RankListKind = 'sending' | 'receiving' | 'agency';
export type Place = 'podium' | 'card';

export const RANK_COLOURS = {
  gold: '#FFD700',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
  pink: '#FF4FA3',
  violet: '#B388FF',
  white: '#FFFFFF',
  followingGrey: '#8E8E93',
} as const;

/** The medal colour of a podium label. */
export const MEDAL_OF: Record<'1' | '2' | '3', string> = { '1': RANK_COLOURS.gold, '2': RANK_COLOURS.silver, '3': RANK_COLOURS.bronze };

/** Cards before this position (ranks 4 to 10) are drawn in the list's highlight colour. */
export const HIGHLIGHT_BEFORE_POSITION = 10;

interface KindRules {
  /** The user object of a row. */
  userOf(row: JsonMap): JsonMap | undefined;
  highlight: string;
  /** The follow button's colour on the podium. */
  podiumFollow(label: '1' | '2' | '3'): string;
  frameKey: 'asset_purchase_history2' | null;
  framedPlaces: readonly Place[];
  firstIcon: 'sparkle' | 'premium';
}

export const RANK_KINDS: Record<RankListKind, KindRules> = {
  sending: {
    userOf: (row) => mapAt(row, 'sender'),
    highlight: RANK_COLOURS.pink,
    podiumFollow: (label) => (label === '1' ? RANK_COLOURS.gold : RANK_COLOURS.pink),
    frameKey: 'asset_purchase_history2',
    framedPlaces: ['podium', 'card'],
    firstIcon: 'sparkle',
  },
  receiving: {
    userOf: (row) => mapAt(row, 'receiver'),
    highlight: RANK_COLOURS.violet,
    podiumFollow: (label) => MEDAL_OF[label],
    frameKey: null,
    framedPlaces: [],
    firstIcon: 'sparkle',
  },
  agency: {
    userOf: (row) => row,
    highlight: RANK_COLOURS.gold,
    podiumFollow: (label) => MEDAL_OF[label],
    frameKey: 'asset_purchase_history2',
    framedPlaces: ['podium'],
    firstIcon: 'premium',
  },
};

export interface RankRowView {
  /** Whom the follow button follows; "" when the row names nobody. */
  userId: string;
  picture: string;
  name: string;
  coins: string;
  /** The frame picture's address, when the row has one. */
  frame?: string;
}

/** A name to show: the text when there is one, else the place's stand-in. */
function nameOr(raw: unknown, fallback: string): string {
  const name = toText(raw);
  return name.trim() === '' ? fallback : name;
}

/** The frame picture path under `<key>` → `asset` → `asset`, when present and not empty. */
export function framePathOf(user: JsonMap | undefined, key: string): string | undefined {
  const path = toText(mapAt(mapAt(user, key), 'asset')?.asset);
  return path === '' ? undefined : path;
}

export function rankRowOf(kind: RankListKind, row: JsonMap, place: Place): RankRowView {
  const rules = RANK_KINDS[kind];
  const user = rules.userOf(row);
  const framePath = rules.frameKey && rules.framedPlaces.includes(place) ? framePathOf(user, rules.frameKey) : undefined;
  const view: RankRowView = {
    userId: toText(user?.id),
    picture: ImageHelper.getImageUrl(toText(user?.profile_image)),
    name: nameOr(user?.name, place === 'podium' ? T.podiumUser : T.cardUser),
    coins: coinsOf(kind, row, place),
  };
  return framePath === undefined ? view : { ...view, frame: ImageHelper.getImageUrl(framePath) };
}

function coinsOf(kind: RankListKind, row: JsonMap, place: Place): string {
  if (kind !== 'agency') return toText(row.total_coin, '0') + T.diamondSuffix;
  const earned = toText(row.earned_coins, '0');
  // The agency cards draw a star in front of the bare figure.
  return place === 'podium' ? earned + T.coinSuffix : earned;
}

/** White on a followed face and on gold or pink; black on every other face. */
export function followTextColour(face: string, following: boolean): string {
  return following || face === RANK_COLOURS.gold || face === RANK_COLOURS.pink ? '#FFFFFF' : '#000000';
}

export interface RankLayout<T> {
  /** Entries 1, 0 and 2 as the podium stands: places 2, 1 and 3. */
  podium: { second?: T; first?: T; third?: T };
  /** Entries from the fourth on, with their rank number. */
  cards: Array<{ entry: T; position: number; rank: number; highlighted: boolean }>;
}

/** Position 0 is the podium of the first three, positions 1 and 2 stay empty, then one card each. */
export function rankLayout<T>(entries: readonly T[]): RankLayout<T> {
  const [first, second, third] = entries;
  return {
    podium: { first, second, third },
    cards: entries.slice(3).map((entry, i) => {
      const position = i + 3;
      return { entry, position, rank: position + 1, highlighted: position < HIGHLIGHT_BEFORE_POSITION };
    }),
  };
}

const CHIP_NAME_MAX = 8;

/** The country chip's name: whole up to eight characters, else the first eight and "..". */
export function countryChipLabel(name: string): string {
  const chars = [...name];
  return chars.length <= CHIP_NAME_MAX ? name : `${chars.slice(0, CHIP_NAME_MAX).join('')}..`;
}
