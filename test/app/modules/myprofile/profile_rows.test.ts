/*
 * Checks the helpers that turn profile replies into what the page draws: grid previews, frame
 * paths, gift tiles, gift search, the podium split and fallback texts. The cases are tables of
 * plain inputs and expected results, so no controller, request or rendering takes part and no
 * state passes between them. Gift rows are loose records with one party under 'sender' and one
 * under 'receiver'; the tile and search helpers take that key to know which side to read.
 */
import { framePathOf, giftTileOf, gridPreview, podiumOf, rankNumberText, searchGifts, shownText } from '../../../../src/app/modules/myprofile/widgets/profile_rows';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// Four tiles is the cap. A list of exactly 4 fits and needs no "View All", while 5 rows still show
// 4 tiles and turn it on.
it.each([
  [0, 0, false],
  [3, 3, false],
  [4, 4, false],
  [5, 4, true],
  [12, 4, true],
])('a grid of %i rows shows %i tiles, "View All" %s', (n, shown, viewAll) => {
  const preview = gridPreview(rowsOf(n));
  expect(preview.shown).toHaveLength(shown);
  expect(preview.viewAll).toBe(viewAll);
});

// The path comes back as stored, without the media base. A null at either level, an empty path or
// a user that is no record gives undefined instead of throwing.
it.each<[string, unknown, string | undefined]>([
  ['a full frame', { asset_purchase_history: { asset: { asset: 'assets/frames/gold.svg' } } }, 'assets/frames/gold.svg'],
  ['no history', { asset_purchase_history: null }, undefined],
  ['no asset', { asset_purchase_history: { asset: null } }, undefined],
  ['an empty path', { asset_purchase_history: { asset: { asset: '' } } }, undefined],
  ['not a map', 'x', undefined],
])('the frame of %s', (_name, user, path) => expect(framePathOf(user)).toBe(path));

describe('a gift tile', () => {
  const row = {
    id: 5,
    gift: { gift_image: 'uploads/gifts/rose.svg' },
    sender: { id: 3, name: 'Nadia', profile_image: 'https://cdn.example/n.png', asset_purchase_history: { asset: { asset: 'assets/frames/gold.svg' } } },
    receiver: { id: 4, name: 'Tanvir', profile_image: null, asset_purchase_history: null },
  };

  it('reads the sender on the received side, full addresses kept', () => {
    const tile = giftTileOf(row, 'sender', 0);
    // Relative paths get the media base and a slash in front, while the picture is already a full
    // address and stays untouched. The numeric id 3 becomes the text '3'.
    expect(tile).toMatchObject({ partyId: '3', partyName: 'Nadia', partyPicture: 'https://cdn.example/n.png', partyFrame: `${mediaBaseUrl}/assets/frames/gold.svg`, giftUrl: `${mediaBaseUrl}/uploads/gifts/rose.svg` });
  });

  it('gives the receiver without a picture the local initials picture and no frame', () => {
    const tile = giftTileOf(row, 'receiver', 0);
    expect(tile.partyPicture).toMatch(/^data:image\/svg\+xml/);
    expect(tile.partyFrame).toBe('');
  });
});

describe('the gift search', () => {
  const rows = [
    { sender: { id: 101, name: 'Nadia Rahman' } },
    { sender: { id: 202, name: 'Tanvir' } },
    { sender: { id: 310, name: 'nadim' } },
  ];
  // A query matches part of the name in any letter case, or part of the id: '10' is found inside
  // both 101 and 310. An empty query keeps the whole list.
  it.each<[string, number[]]>([
    ['', [101, 202, 310]],
    ['NAD', [101, 310]],
    ['10', [101, 310]],
    ['2', [202]],
    ['zzz', []],
  ])('"%s" keeps %j', (query, ids) => {
    expect(searchGifts(rows, 'sender', query).map((r) => (r.sender as { id: number }).id)).toEqual(ids);
  });
});

describe('the podium and the numbered rows', () => {
  it.each<[number, number[], number[]]>([
    [1, [1], []],
    [2, [1, 2], []],
    [3, [1, 2, 3], []],
    [4, [1, 2, 3], [4]],
    [6, [1, 2, 3], [4, 5, 6]],
  ])('%i rows: podium %j, cards numbered %j', (n, onPodium, cards) => {
    const podium = podiumOf(rowsOf(n));
    // With fewer than three rows the unfilled places are undefined, so they are filtered out
    // before comparing.
    expect([podium.first, podium.second, podium.third].filter((x) => x !== undefined)).toEqual(onPodium);
    expect(podium.rest.map((r) => r.rank)).toEqual(cards);
  });

  // Ranks are padded to two digits and never cut, so 104 keeps all three.
  it.each([
    [4, '04'],
    [9, '09'],
    [12, '12'],
    [104, '104'],
  ])('rank %i reads %s', (rank, text) => expect(rankNumberText(rank)).toBe(text));

  it.each<[unknown, string]>([
    ['Rafiq', 'Rafiq'],
    [undefined, 'Guest'],
    ['', 'Guest'],
    [{ odd: true }, 'Guest'],
    [12, '12'],
  ])('shows %j as %s', (raw, text) => expect(shownText(raw, 'Guest')).toBe(text));
});
