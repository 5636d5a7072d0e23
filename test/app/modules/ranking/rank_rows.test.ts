/*
 * Pins down how ranking entries become what the page draws: which entry stands on which podium
 * place or card, what text, picture and frame a row shows, and which follow colour and country
 * label go with it. The helpers are called directly with plain values, with no server or
 * rendering. Most cases sit in tables whose last columns are the expected result, so a changed
 * rule shows up as one named row.
 */
import {
  RANK_COLOURS,
  countryChipLabel,
  followTextColour,
  framePathOf,
  rankLayout,
  rankRowOf,
  type Place,
  type RankListKind,
} from '../../../../src/app/modules/ranking/utils/rank_rows';
import type { JsonMap } from '../../../../src/app/modules/livestream/utils/json_values';

const ORIGIN = 'http://127.0.0.1:8090';

describe('rankLayout', () => {
  // The podium column reads second, first, third, so a full podium is entries 1, 0, 2. Cards start
  // at the fourth entry: 4 entries give one card of rank 4. With 11 entries, ranks 4 to 10 are
  // highlighted and rank 11 is not.
  it.each<[number, Array<number | undefined>, number[], boolean[]]>([
    [1, [undefined, 0, undefined], [], []],
    [2, [1, 0, undefined], [], []],
    [3, [1, 0, 2], [], []],
    [4, [1, 0, 2], [4], [true]],
    [11, [1, 0, 2], [4, 5, 6, 7, 8, 9, 10, 11], [true, true, true, true, true, true, true, false]],
  ])('%i entries: podium %j, cards %j', (count, podium, ranks, highlighted) => {
    const layout = rankLayout(Array.from({ length: count }, (_, i) => i));
    expect([layout.podium.second, layout.podium.first, layout.podium.third]).toEqual(podium);
    expect(layout.cards.map((c) => c.rank)).toEqual(ranks);
    expect(layout.cards.map((c) => c.highlighted)).toEqual(highlighted);
    // Each entry is its own index, so a card of rank 4 must hold entry 3.
    expect(layout.cards.map((c) => c.entry)).toEqual(ranks.map((r) => r - 1));
  });
});

const frame = (path: unknown) => ({ asset: { asset: path } });

describe('rankRowOf', () => {
  it.each<[string, RankListKind, JsonMap, Place, Partial<ReturnType<typeof rankRowOf>>]>([
    [
      'a sender with a frame',
      'sending',
      { sender: { id: 5, name: 'Nadia', profile_image: 'uploads/5.svg', asset_purchase_history2: frame('assets/f.svg') }, total_coin: '900' },
      'card',
      { userId: '5', name: 'Nadia', coins: '900 💎', picture: `${ORIGIN}/uploads/5.svg`, frame: `${ORIGIN}/assets/f.svg` },
    ],
    ['a sender without a frame', 'sending', { sender: { id: 5, name: 'Nadia' }, total_coin: 12 }, 'podium', { coins: '12 💎', frame: undefined, picture: '' }],
    ['an entry without a sender, on the podium', 'sending', { total_coin: '3' }, 'podium', { userId: '', name: 'User' }],
    ['an entry without a sender, in a card', 'sending', { total_coin: '3' }, 'card', { userId: '', name: 'Unknown', coins: '3 💎' }],
    ['a sender whose name is not a text', 'sending', { sender: { id: 1, name: { x: 1 } } }, 'card', { name: 'Unknown', coins: '0 💎' }],
    ['a receiver, never framed', 'receiving', { receiver: { id: 8, name: 'Rafiq', asset_purchase_history2: frame('a.svg') }, total_coin: '40' }, 'podium', { userId: '8', name: 'Rafiq', coins: '40 💎', frame: undefined }],
    ['an agency on the podium', 'agency', { id: 2, name: 'Star', earned_coins: '12500', asset_purchase_history2: frame('f.svg') }, 'podium', { userId: '2', coins: '12500 🪙', frame: `${ORIGIN}/f.svg` }],
    ['an agency in a card, unframed', 'agency', { id: 2, name: 'Star', earned_coins: 7, asset_purchase_history2: frame('f.svg') }, 'card', { coins: '7', frame: undefined }],
    ['an agency without a picture', 'agency', { id: 2 }, 'podium', { picture: '', coins: '0 🪙' }],
  ])('%s', (_name, kind, row, place, expected) => {
    // The frame is compared apart because toMatchObject fails when an expected undefined key is
    // absent, while toBe(undefined) accepts both forms. Rows that don't list a frame leave it
    // unchecked.
    const { frame: expectedFrame, ...rest } = expected;
    const view = rankRowOf(kind, row, place);
    expect(view).toMatchObject(rest);
    if ('frame' in expected) expect(view.frame).toBe(expectedFrame);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a number', 5],
  ])('takes no frame when its path is %s', (_name, path) => {
    // A numeric path is turned into text, 5 becoming '5'; the missing, null and empty paths all
    // give undefined.
    expect(framePathOf({ asset_purchase_history2: frame(path) }, 'asset_purchase_history2')).toBe(typeof path === 'number' ? '5' : undefined);
  });
});

describe('followTextColour', () => {
  // White text goes with gold and pink faces, black with the other four. Once followed, even
  // silver takes white.
  it.each<[string, string, boolean, string]>([
    ['gold', RANK_COLOURS.gold, false, '#FFFFFF'],
    ['pink', RANK_COLOURS.pink, false, '#FFFFFF'],
    ['silver', RANK_COLOURS.silver, false, '#000000'],
    ['bronze', RANK_COLOURS.bronze, false, '#000000'],
    ['violet', RANK_COLOURS.violet, false, '#000000'],
    ['white', RANK_COLOURS.white, false, '#000000'],
    ['silver once followed', RANK_COLOURS.silver, true, '#FFFFFF'],
  ])('%s', (_name, face, following, text) => expect(followTextColour(face, following)).toBe(text));
});

describe('countryChipLabel', () => {
  // Up to eight characters stay whole, as in 'Barbados'. Longer names keep their first eight plus
  // two dots: 'Bangladesh' becomes 'Banglade..'.
  it.each([
    ['India', 'India'],
    ['Bangladesh', 'Banglade..'],
    ['Barbados', 'Barbados'],
    ['Åland Islands', 'Åland Is..'],
    ['', ''],
  ])('%j shows as %j', (name, label) => expect(countryChipLabel(name)).toBe(label));
});
