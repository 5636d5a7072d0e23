/*
 * Opens the Rank page inside a ranking harness with a fake API and checks its tabs, podium, cards,
 * follow buttons, swipes and country chip. One header reply carries the sender, receiver and
 * agency rows together; the page splits the chosen ranking into a podium for ranks 1 to 3 and
 * numbered cards from 4 on. A test sets its reply before the page is shown, because showing it
 * sends the request. The harness in h is created anew by each test and torn down by stopRanking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Allrank } from '../../../../src/app/modules/ranking/views/allrank';
import { RANK_COLOURS } from '../../../../src/app/modules/ranking/utils/rank_rows';
import type { Reply } from '../home/fake_api';
import { settle } from '../home/fake_api';
import { headerRank, sender, showPage, startRanking, stopRanking, type RankingHarness } from './ranking_harness';
import { click } from '../../../support/act_events';

let h: RankingHarness;
afterEach(stopRanking);

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * Registers the reply in the start callback, ahead of showing the page, since the page requests
 * the ranking as it opens. The default of 11 senders gives a full podium and reaches one card past
 * the highlighted ones.
 */
async function openRank(reply: Reply = { body: headerRank(11) }) {
  h = await startRanking((api) => api.on('GET', '/header_rank', reply));
  await showPage(() => <Allrank />);
}

const headerRequests = () => h.api.to('GET', '/header_rank').length;
/**
 * Reads the ranks in document order, which is the order on the podium: second, first, third.
 */
const podiumRanks = () => screen.queryAllByTestId('podium-card').map((c) => c.dataset.rank);
const cards = () => screen.queryAllByTestId('rank-card');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the Rank page', () => {
  it('opens on "Sending" and "Daily" with the countdown line, asking for the header ranking once', async () => {
    await openRank();
    expect(screen.getByRole('heading', { name: 'Rank' })).toBeInTheDocument();
    expect(tab('Sending')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Daily')).toHaveAttribute('aria-selected', 'true');
    // The three rankings and the four periods are two separate tab groups, which is why two tabs
    // are selected at once.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Sending', 'Receiving', 'Agency', 'Daily', 'Weekly', 'Monthly', 'Overall']);
    // Only the shape is matched, because the digits depend on the moment the test runs.
    expect(screen.getByTestId('countdown')).toHaveTextContent(/^Countdown : \d\d D \d\d H \d\d M \d\d S$/);
    expect(h.api.paths()).toEqual(['GET /header_rank']);
    expect(h.api.requests[0]!.headers.authorization).toBe('Bearer tok-7');
  });

  // With one sender the podium holds only rank 1, and two give 2, 1. Cards begin at rank 4, and
  // ranks 4 to 10 are highlighted: 11 senders make eight cards, seven highlighted and the last one
  // plain.
  it.each<[number, string[], number[], boolean[]]>([
    [1, ['1'], [], []],
    [2, ['2', '1'], [], []],
    [3, ['2', '1', '3'], [], []],
    [4, ['2', '1', '3'], [4], [true]],
    [11, ['2', '1', '3'], [4, 5, 6, 7, 8, 9, 10, 11], [true, true, true, true, true, true, true, false]],
  ])('with %i senders shows the podium %j and the cards %j', async (count, podium, ranks, highlighted) => {
    await openRank({ body: headerRank(count) });
    expect(podiumRanks()).toEqual(podium);
    expect(cards().map((c) => Number(c.dataset.rank))).toEqual(ranks);
    expect(cards().map((c) => c.dataset.highlighted === 'true')).toEqual(highlighted);
    expect(within(screen.getByTestId('podium')).getByText('Sender 1')).toBeInTheDocument();
    // Below four senders there is no card to look at, so the name is checked only from there on.
    if (count >= 4) expect(cards()[0]).toHaveTextContent('Sender 4');
  });

  it('shows "User" and "Unknown" for entries without a sender, with no follow button, and frames only the framed', async () => {
    const framed = sender(2, { asset_purchase_history2: { asset: { asset: 'assets/frames/gold.svg' } } });
    // The position gives the rank: 1 has no sender, 2 has a frame, 3 has none, and 4, again
    // without a sender, becomes the first card.
    const rows = [{ total_coin: '10' }, framed, sender(3), { total_coin: '5' }];
    await openRank({ body: { sender: rows, receiver: [], agency: [] } });
    // The names follow document order, so rank 2 comes first in the array and rank 1 second.
    const [second, first, third] = screen.getAllByTestId('podium-card');
    expect(first).toHaveTextContent('User');
    expect(within(first!).queryByTestId('rank-follow')).toBeNull();
    expect(within(second!).getByTestId('rank-frame').querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:8090/assets/frames/gold.svg');
    expect(within(third!).queryByTestId('rank-frame')).toBeNull();
    expect(cards()[0]).toHaveTextContent('Unknown');
    expect(within(cards()[0]!).queryByTestId('rank-follow')).toBeNull();
    // The entry without a sender has no picture either: the fallback shows in its circle.
    expect(first!.querySelector('img')).toHaveAttribute('src', '/assets/audio_live/appLimit.png');
  });

  it('shows the fallback picture for an agency without one', async () => {
    const body = headerRank(2);
    delete (body.agency[0] as Record<string, unknown>).profile_image;
    await openRank({ body });
    await click(tab('Agency'));
    // Picked by its rank, because the first element on the podium is rank 2.
    const first = screen.getAllByTestId('podium-card').find((c) => c.dataset.rank === '1')!;
    expect(first.querySelector('img')).toHaveAttribute('src', '/assets/audio_live/appLimit.png');
    expect(first).toHaveTextContent('699 🪙');
  });

  // The looks are listed in podium order, 2, 1, 3. Sending uses pink on both sides of the gold,
  // while the other two rankings use silver and bronze with black text.
  it.each<[string, string, string[], Array<[string, string]>]>([
    ['Sending', 'podium', ['2', '1', '3'], [[RANK_COLOURS.pink, WHITE], [RANK_COLOURS.gold, WHITE], [RANK_COLOURS.pink, WHITE]]],
    ['Receiving', 'podium', ['2', '1', '3'], [[RANK_COLOURS.silver, BLACK], [RANK_COLOURS.gold, WHITE], [RANK_COLOURS.bronze, BLACK]]],
    ['Agency', 'podium', ['2', '1', '3'], [[RANK_COLOURS.silver, BLACK], [RANK_COLOURS.gold, WHITE], [RANK_COLOURS.bronze, BLACK]]],
  ])('colours the %s %s follow buttons and their texts', async (tabName, _where, ranks, looks) => {
    await openRank({ body: headerRank(3) });
    await click(tab(tabName));
    expect(podiumRanks()).toEqual(ranks);
    const buttons = screen.getAllByTestId('podium-card').map((c) => within(c).getByTestId('rank-follow'));
    buttons.forEach((button, i) => {
      const [face, text] = looks[i]!;
      expect(button).toHaveTextContent('Follow');
      expect(button).toHaveStyle({ background: face, color: text });
    });
  });

  it.each<[string, string, string, string]>([
    ['Sending', 'pink', RANK_COLOURS.pink, WHITE],
    ['Receiving', 'violet', RANK_COLOURS.violet, BLACK],
    ['Agency', 'gold', RANK_COLOURS.gold, WHITE],
  ])('highlights the %s cards 4 to 10 in %s and leaves card 11 plain, white with black text', async (tabName, _colour, face, text) => {
    await openRank({ body: headerRank(11) });
    await click(tab(tabName));
    const follow = (card: HTMLElement) => within(card).getByTestId('rank-follow');
    // Card index and rank differ by four: index 0 is rank 4, index 6 is rank 10, the last
    // highlighted one, and index 7 is rank 11.
    expect(follow(cards()[0]!)).toHaveStyle({ background: face, color: text });
    expect(follow(cards()[6]!)).toHaveStyle({ background: face });
    expect(follow(cards()[7]!)).toHaveStyle({ background: RANK_COLOURS.white, color: BLACK });
  });

  it('follows on a tap and shows "Following" once the reply says so; a second tap sends the same request', async () => {
    await openRank({ body: headerRank(3) });
    h.api.on('POST', '/follow_create', { body: { following: true } });
    // Looks the button up again on each call, so a redraw that replaces the element cannot leave
    // the test holding an old one.
    const button = () => within(screen.getAllByTestId('podium-card').find((c) => c.dataset.rank === '2')!).getByTestId('rank-follow');
    const release = h.api.hold('POST', '/follow_create');
    await click(button());
    // The reply is still held back, so the text must not have changed yet: the button waits for
    // the server instead of guessing the result.
    expect(button()).toHaveTextContent('Follow');
    await act(async () => {
      release();
      await settle();
    });
    expect(button()).toHaveTextContent('Following');
    expect(button()).toHaveStyle({ background: RANK_COLOURS.followingGrey, color: WHITE });
    // The second tap sends the same body as the first. Whether the button then reads "Follow" or
    // "Following" is decided by the flag in the reply, not by the tap.
    h.api.on('POST', '/follow_create', { body: { following: false } });
    await click(button());
    expect(button()).toHaveTextContent('Follow');
    expect(h.api.to('POST', '/follow_create').map((r) => r.body)).toEqual([{ following_id: '2' }, { following_id: '2' }]);
  });

  // A failed or malformed reply ends in the same empty state as a ranking without rows, so the
  // page shows no separate error text here.
  it.each<[string, Reply]>([
    ['an empty reply', { body: headerRank(0) }],
    ['a failure', { status: 500 }],
    ['no reply', { drop: true }],
    ['a reply that is not a map', { body: [] }],
  ])('shows the spinner while the request runs, then "No Rankings Yet" after %s', async (_name, reply) => {
    h = await startRanking((api) => api.on('GET', '/header_rank', reply));
    // Without the hold the reply could arrive before the first check, and the spinner would never
    // be seen.
    const release = h.api.hold('GET', '/header_rank');
    await showPage(() => <Allrank />);
    expect(screen.getByTestId('rank-waiting')).toBeInTheDocument();
    expect(screen.queryByText('No Rankings Yet')).toBeNull();
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.getByText('No Rankings Yet')).toBeInTheDocument();
    expect(screen.queryByTestId('rank-waiting')).toBeNull();
  });

  it('shows the rows of an earlier visit at once while the new request runs', async () => {
    await openRank({ body: headerRank(4) });
    await act(async () => {
      // Leaves the Rank page for another one, so the next showPage is a true second visit and not
      // a redraw.
      void (await import('../../../../src/platform/kernel/app_kernel')).nav.offAll(() => 'elsewhere', { transition: 'none' });
      await settle();
    });
    // The second request is held, so the rows seen below can only come from the first visit: four
    // senders, three on the podium and one card.
    const release = h.api.hold('GET', '/header_rank');
    await showPage(() => <Allrank />);
    expect(podiumRanks()).toEqual(['2', '1', '3']);
    expect(cards()).toHaveLength(1);
    // Lets the held request finish before the test ends, so it is not left waiting during
    // teardown.
    await act(async () => release());
  });

  it('starts a request each time a tab page is shown, and none on a period switch or a redraw', async () => {
    await openRank();
    expect(headerRequests()).toBe(1);
    // Goes through the other periods and ends on Daily again. The podium stays the same and the
    // request count stays at one, because a period switch only moves the selection.
    for (const period of ['Weekly', 'Monthly', 'Overall', 'Daily']) {
      await click(tab(period));
      expect(tab(period)).toHaveAttribute('aria-selected', 'true');
      expect(podiumRanks()).toEqual(['2', '1', '3']);
    }
    expect(headerRequests()).toBe(1);
    // Changing the country makes the page redraw without showing a tab anew, so the count must not
    // rise.
    act(() => h.ranking.setRankingCountry({ countryCode: 'IN', phoneCode: '91', name: 'India' }));
    expect(headerRequests()).toBe(1);
    await click(tab('Receiving'));
    expect(within(screen.getByTestId('podium')).getByText('Receiver 1')).toBeInTheDocument();
    await click(tab('Agency'));
    expect(within(screen.getByTestId('podium')).getByText('Agency 1')).toBeInTheDocument();
    await click(tab('Sending'));
    // Four requests in all: one for opening the page and one for each of the three ranking
    // switches, going back to Sending included.
    expect(h.api.paths()).toEqual(['GET /header_rank', 'GET /header_rank', 'GET /header_rank', 'GET /header_rank']);
  });

  // The start period is an index into the four period names, so 3 is Overall. A finger moving from
  // x 200 to 80 counts as a swipe; one moving only to 170 does not.
  it.each<[string, number, number, string]>([
    ['a swipe to the left goes to the next period', 0, -120, 'Weekly'],
    ['a swipe past the last period moves on to the next ranking', 3, -120, 'Receiving'],
    ['a short drag changes nothing', 0, -30, 'Daily'],
  ])('%s', async (_name, startPeriod, dx, selected) => {
    await openRank();
    await click(tab(['Daily', 'Weekly', 'Monthly', 'Overall'][startPeriod]!));
    // Takes the last tabpanel in document order as the target of the touches.
    const lists = screen.getAllByRole('tabpanel').at(-1)!;
    await act(async () => {
      fireEvent.touchStart(lists, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(lists, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
      await settle();
    });
    expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
    // Moving past Overall opens the Receiving ranking, which sends a second request; a change of
    // period sends none.
    expect(headerRequests()).toBe(selected === 'Receiving' ? 2 : 1);
  });
});

describe('the country chip', () => {
  it('shows the preset cut to eight letters, and a pick from the sheet whole, with no request', async () => {
    await openRank();
    const chip = screen.getByTestId('country-chip');
    // "Bangladesh" has ten letters, so it is cut to the first eight, "Banglade", followed by two
    // dots.
    expect(chip).toHaveTextContent('🇧🇩Banglade..');
    await click(chip);
    // The search ignores letter case: typing 'india' finds India.
    fireEvent.change(screen.getByPlaceholderText('Search Country'), { target: { value: 'india' } });
    await click(within(screen.getByTestId('country-sheet')).getByText('India'));
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    expect(screen.getByTestId('country-chip')).toHaveTextContent('🇮🇳India');
    expect(h.ranking.rankingCountry).toEqual({ countryCode: 'IN', phoneCode: '91', name: 'India' });
    // The pick is stored in the ranking controller and the sheet closes, but the only request is
    // still the one from opening the page.
    expect(h.api.paths()).toEqual(['GET /header_rank']);
  });
});
