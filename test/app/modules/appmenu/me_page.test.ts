/*
 * Checks the small pure functions behind the menu page: the layout for a screen width, the choice
 * of avatar frame, and the reading of whole numbers and countries. They take plain values and need
 * no controller or rendering.
 */
import { avatarOverlay, layoutFor, shownCountry, wholeNumberOf } from '../../../../src/app/modules/appmenu/utils/me_page';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';

describe('compact layout below 360 points', () => {
  // 359 and 360 pin the boundary: the compact sizes end just below 360, and 360 itself gets the
  // full ones.
  it.each([
    [320, true, 85, 18],
    [359, true, 85, 18],
    [360, false, 95, 20],
    [412, false, 95, 20],
  ])('a %i-point screen: compact %s, avatar box %i, name size %i', (width, compact, box, name) => {
    expect(layoutFor(width)).toEqual({ compact, avatarBox: box, nameSize: name });
  });
});

describe('avatar frame precedence', () => {
  const worn = { active_asset_ids: { asset: { asset: 'uploads/frames/gold.svga' } } };
  // An agency id counts when it is a whole number other than 0, as text or as a number, and then
  // beats a worn frame. '0', 'abc' and '2.5' count as no agency, so the worn frame is shown.
  it.each<[string, unknown, unknown, ReturnType<typeof avatarOverlay>]>([
    ['an agency member, even with a frame worn', '12', worn, { kind: 'agency' }],
    ['an agency id given as a number', 3, {}, { kind: 'agency' }],
    ['agency id 0 with a frame worn', '0', worn, { kind: 'frame', url: `${mediaBaseUrl}/uploads/frames/gold.svga` }],
    ['no agency id with a frame worn', null, worn, { kind: 'frame', url: `${mediaBaseUrl}/uploads/frames/gold.svga` }],
    ['an agency id that is not a number', 'abc', worn, { kind: 'frame', url: `${mediaBaseUrl}/uploads/frames/gold.svga` }],
    ['a fractional agency id', '2.5', worn, { kind: 'frame', url: `${mediaBaseUrl}/uploads/frames/gold.svga` }],
    ['no agency and no frame', null, { active_asset_ids: {} }, { kind: 'none' }],
    ['a frame record without a path', undefined, { active_asset_ids: { asset: {} } }, { kind: 'none' }],
    ['nothing loaded yet', undefined, undefined, { kind: 'none' }],
  ])('%s', (_name, agencyId, frame, overlay) => expect(avatarOverlay(agencyId, frame)).toEqual(overlay));

  it('joins the frame path straight to the origin, so a full address is not kept as it is', () => {
    expect(avatarOverlay(null, { active_asset_ids: { asset: { asset: 'https://cdn.example/f.png' } } })).toEqual({
      kind: 'frame',
      url: `${mediaBaseUrl}/https://cdn.example/f.png`,
    });
  });
});

// Spaces around the digits and a minus sign are accepted. '1e3' gives 0, although Number() would
// read it as 1000, and 4.5 gives 0 instead of being rounded.
it.each<[unknown, number]>([
  ['12', 12],
  [' 7 ', 7],
  ['-1', -1],
  ['', 0],
  ['1e3', 0],
  [null, 0],
  [4.5, 0],
])('wholeNumberOf(%j) is %i', (raw, n) => expect(wholeNumberOf(raw)).toBe(n));

// The second argument is the placeholder, so a country equal to it counts as not chosen.
it.each<[string | null, string | null]>([
  ['Bangladesh', 'Bangladesh'],
  ['Select Country', null],
  ['', null],
  [null, null],
])('the country %j shows as %j', (country, shown) => expect(shownCountry(country, 'Select Country')).toBe(shown));
