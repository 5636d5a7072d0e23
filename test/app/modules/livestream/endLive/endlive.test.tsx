/*
 * Covers the summary shown after a livestream ends, from the raw reply to the page. The pure
 * functions come first: one formats seconds as a duration, the other turns an untyped reply into
 * display texts and a frame choice, with defaults for whatever is missing or of the wrong kind.
 * The page tests then put the same reply into the navigator as route arguments and check that the
 * figures appear and that confirming clears the stack.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Endlive } from '../../../../../src/app/modules/livestream/endLive/endlive';
import { endLiveFigures, formatDuration } from '../../../../../src/app/modules/livestream/endLive/endlive_figures';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import { nav } from '../../../../../src/platform/kernel/app_kernel';
import { RouteContext } from '../../../../../src/platform/ui/route_context';
import { screenName } from '../room_harness';

const SUMMARY = {
  livestream_data: {
    live_duration_seconds: 3725,
    user: { name: 'Rafiq Hasan', profile_image: 'uploads/users/2.svg', agency_id: 0, asset_purchase_history: { asset: { asset: 'assets/frames/gold.svg' } } },
  },
  end_live_data: { gift_amount: 150, audience: 12 },
  new_followers: 3,
};

describe('duration form', () => {
  // Hours aren't wrapped at a day or cut to two digits: 360000 / 3600 gives 100. Fractions are
  // dropped, so 61.9 reads as 61 seconds, and a negative length reads as zero.
  it.each<[number, string]>([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
    [61.9, '00:01:01'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('summary figures', () => {
  // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. Relative picture paths get the
  // media base in front, and counts become text.
  it('reads the host, the coins, the followers, the duration and the audience', () => {
    expect(endLiveFigures(SUMMARY)).toEqual({
      hostName: 'Rafiq Hasan',
      hostPicture: `${mediaBaseUrl}/uploads/users/2.svg`,
      frame: { kind: 'bought', src: `${mediaBaseUrl}/assets/frames/gold.svg` },
      durationText: '01:02:05',
      receivedCoins: '150',
      newFollowers: '3',
      audience: '12',
    });
  });

  // The reply is untyped, so null, strings, arrays and objects in the wrong places must each fall
  // back instead of throwing.
  it.each<[string, unknown]>([
    ['an empty reply', {}],
    ['no reply map at all', null],
    ['maps of the wrong kind', { livestream_data: 'x', end_live_data: [1, 2], new_followers: { n: 1 } }],
  ])('falls back to the defaults for %s', (_what, args) => {
    expect(endLiveFigures(args)).toEqual({
      hostName: 'User',
      hostPicture: '',
      frame: { kind: 'none' },
      durationText: '00:00:00',
      receivedCoins: '0',
      newFollowers: '0',
      audience: '0',
    });
  });

  it('shows 0 coins and 0 audience when the end data lacks them', () => {
    // The spread replaces end_live_data as a whole, so both of its figures are gone while the rest
    // of the summary stays.
    const figures = endLiveFigures({ ...SUMMARY, end_live_data: {} });
    expect([figures.receivedCoins, figures.audience]).toEqual(['0', '0']);
  });

  // The agency is looked at first: host 12 gets the agency frame even with a bought one. Agency 0,
  // as a number or as text, counts as no agency, and only then does a bought frame matter.
  it.each<[string, Record<string, unknown>, string]>([
    ['agency 0 with a bought frame', { agency_id: 0, asset_purchase_history: { asset: { asset: 'f.svg' } } }, 'bought'],
    ['agency 0 without a bought frame', { agency_id: 0 }, 'none'],
    ['no agency and no frame', {}, 'none'],
    ['agency 12', { agency_id: 12, asset_purchase_history: { asset: { asset: 'f.svg' } } }, 'agency'],
    ['agency "12"', { agency_id: '12' }, 'agency'],
    ['agency "0"', { agency_id: '0' }, 'none'],
  ])('a host of %s gets the %s frame', (_what, user, kind) => {
    expect(endLiveFigures({ livestream_data: { user } }).frame.kind).toBe(kind);
  });

  it('reads a duration sent as text', () => {
    expect(endLiveFigures({ livestream_data: { live_duration_seconds: '59' } }).durationText).toBe('00:00:59');
  });
});

describe('the summary page', () => {
  // The page alone, in its own route; the main page it leads to is not drawn here.
  beforeEach(() => {
    // The route has to exist before rendering, because the provider below takes nav.currentPage as
    // its value and that entry carries the arguments.
    void nav.offAll(() => createElement(Endlive), { arguments: SUMMARY });
    render(
      <RouteContext.Provider value={nav.currentPage!}>
        <Endlive />
      </RouteContext.Provider>,
    );
  });

  afterEach(() => {
    cleanup();
    // The navigator is a module-wide object that outlives the rendered page, so its stack has to
    // be unwound after each test.
    nav.until(() => false);
    nav.back();
  });

  it('shows the figures under their labels', () => {
    expect(screen.getByText('Live Summary')).toBeVisible();
    expect(screen.getByText('Live ended')).toBeVisible();
    expect(screen.getByTestId('endlive-host-name')).toHaveTextContent('Rafiq Hasan');
    for (const label of ['Receive Coin', 'New Followers', 'Live Duration', 'Total Audiences']) expect(screen.getByText(label)).toBeVisible();
    expect(screen.getByTestId('endlive-receive-coin')).toHaveTextContent('150');
    expect(screen.getByTestId('endlive-new-followers')).toHaveTextContent('3');
    expect(screen.getByTestId('endlive-duration')).toHaveTextContent('01:02:05');
    expect(screen.getByTestId('endlive-audience')).toHaveTextContent('12');
  });

  it('"CONFIRM" leaves only the main page', () => {
    // Puts a further page on the stack, so that CONFIRM has to remove more than the summary
    // itself.
    void nav.to(() => 'another page');
    fireEvent.click(screen.getByText('CONFIRM'));
    expect(nav.stack.map((e) => screenName(e.element))).toEqual(['BottomnavView']);
  });
});
