/*
 * Drives the Live tab and the home screen inside a started app whose server replies are scripted
 * per test, then checks the resulting DOM, the requests sent and the navigation stack. Each suite
 * has its own `open`, which starts the harness with its routes before the view is shown, since the
 * views load their data on mount. Tests that need a load in progress hold a route, check the
 * waiting state and release it inside `act`. The harness variable is shared by both suites, is set
 * again by each test that shows a view, and is torn down after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HomeView, bannerImageOf } from '../../../../src/app/modules/home/views/home_view';
import { AllLiveListView } from '../../../../src/app/modules/home/views/all_live_live_view';
import { HOST_PLACEHOLDER, liveCoverOf } from '../../../../src/app/modules/home/widgets/user_profile_card';
import { RankingController } from '../../../../src/app/modules/ranking/controllers/ranking_controller';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { screenName, sessionOf, settle, standInFor } from './fake_api';
import { AudienceJoinController } from '../../../../src/app/modules/livestream/controllers/audience_join_controller';
import { pullToRefresh, showPage, startHome, stopHome, type Harness } from './view_harness';
import { deepArrayJson, hostileIds } from '../../../widgets/hostile_records';

/**
 * Derives the other ids from `id`: room 2 gets room_id '12' as a string and user_id 12 as a
 * number. A `null` picture gives an empty caller list, while leaving the argument out gives the
 * default path, because a default parameter replaces `undefined` but not `null`.
 */
const room = (id: number, title: string, viewers: number, picture: string | null = `uploads/users/${id}.svg`) => ({
  id,
  room_id: String(id + 10),
  user_id: id + 10,
  stream_type: 'popular',
  stream_bte: title,
  livestream_viewers_count: viewers,
  livestream_callers: picture === null ? [] : [{ caller_id: id + 10, user: { id: id + 10, profile_image: picture } }],
});
/**
 * The tests find titles with /Evening|Songs|Friends/, so each title must keep exactly one of these
 * words, or the lookups below fail.
 */
const rooms = [room(1, 'Evening chat', 12), room(2, 'Songs and stories', 7), room(3, 'Friends on stage', 5)];

let h: Harness;
afterEach(stopHome);

describe('the live-room card picture', () => {
  // The cover comes from the first caller's user picture. A relative path gets the server's origin
  // in front, a full address passes unchanged, and a gap at any level of the record (list, caller,
  // user, picture) ends in the placeholder instead of an exception.
  it.each<[string, unknown, string]>([
    ['a relative path', room(1, 't', 0, 'uploads/a.svg'), 'http://127.0.0.1:8090/uploads/a.svg'],
    ['a full address', room(1, 't', 0, 'https://cdn.example/a.png'), 'https://cdn.example/a.png'],
    ['no callers', room(1, 't', 0, null), HOST_PLACEHOLDER],
    ['a caller without a picture', { livestream_callers: [{ user: { id: 2 } }] }, HOST_PLACEHOLDER],
    ['a caller without a user', { livestream_callers: [{ caller_id: 2 }] }, HOST_PLACEHOLDER],
    ['no list at all', {}, HOST_PLACEHOLDER],
  ])('%s', (_name, record, address) => expect(liveCoverOf(record)).toBe(address));
});

describe('the Live tab', () => {
  async function open(list: unknown[]) {
    h = await startHome({ routes: (api) => api.on('GET', '/livestreamlist', { body: list }) });
    await showPage(() => <AllLiveListView />);
  }

  it('shows the empty state for no rooms, even while a load runs', async () => {
    await open([]);
    expect(screen.getByText('No Stream Available')).toBeInTheDocument();
    // The hold comes after `open`, so the first load has already finished and it is the second
    // request that stays pending.
    const release = h.api.hold('GET', '/livestreamlist');
    // The promise is dropped with `void` because awaiting it would wait for a reply that arrives
    // only after `release()` below.
    act(() => void h.home.getLivestreamList());
    expect(h.home.isLoading).toBe(true);
    // An empty list wins over the loading flag: `isLoading` is true here, yet the placeholders
    // stay away.
    expect(screen.getByText('No Stream Available')).toBeInTheDocument();
    expect(screen.queryByTestId('live-placeholders')).not.toBeInTheDocument();
    await act(async () => release());
  });

  it('shows six placeholder cells while rooms reload', async () => {
    await open(rooms);
    const release = h.api.hold('GET', '/livestreamlist');
    act(() => void h.home.getLivestreamList());
    // Six cells stand in for three rooms, so the number of placeholders does not follow the length
    // of the list.
    expect(within(screen.getByTestId('live-placeholders')).getAllByTestId('shimmer')).toHaveLength(6);
    // The async form of `act` lets the released reply and the redraw it causes finish before the
    // cards are counted.
    await act(async () => release());
    expect(screen.getAllByTestId('live-card')).toHaveLength(3);
  });

  it('shows one card per room with its title, viewers and the "Active" mark', async () => {
    await open(rooms);
    const cards = screen.getAllByTestId('live-card');
    expect(cards.map((c) => within(c).getByText(/Evening|Songs|Friends/).textContent)).toEqual(['Evening chat', 'Songs and stories', 'Friends on stage']);
    expect(cards[0]).toHaveTextContent('12');
    expect(cards[0]).toHaveTextContent('Active');
    expect(cards[0]).toHaveTextContent('🇧🇩');
  });

  it('adds and removes cards as the list changes', async () => {
    await open(rooms);
    act(() => h.home.setShowingLiveStreamList(rooms.slice(0, 2)));
    expect(screen.getAllByTestId('live-card')).toHaveLength(2);
  });

  // Each row supplies a function that picks the element to click inside the card. The button lies
  // within the card, so its click can bubble up to the card as well; the single entry expected in
  // `joins` shows that one tap joins once.
  it.each([
    ['the card', (card: HTMLElement) => card],
    ['its call button', (card: HTMLElement) => within(card).getByRole('button', { name: 'Join room' })],
  ])('joins the room on a tap of %s', async (_name, target) => {
    await open(rooms);
    const joins: unknown[][] = [];
    // Must be registered before the tap, so that the join reaches this recorder instead of a real
    // controller.
    registry.put(standInFor(AudienceJoinController, { joinAsAudience: async (...args: unknown[]) => void joins.push(args) }));
    fireEvent.click(target(screen.getAllByTestId('live-card')[1]));
    await act(() => settle()); // the room code loads on the first join
    // Card 1 is room 2, so the first argument is its room_id, String(2 + 10) = '12', and the
    // second is the whole record.
    expect(joins).toEqual([['12', rooms[1]]]);
  });

  it.each(hostileIds())('draws a room whose id is %s, in its place', async (_name, id) => {
    await open(rooms);
    // The first room appears again at the end, so the list holds a repeated id next to the odd
    // one. Four cards must appear in list order, which rules out dropping or merging cards by id.
    act(() => h.home.setShowingLiveStreamList([rooms[0], { ...rooms[1], id }, rooms[2], rooms[0]]));
    const titles = screen.getAllByTestId('live-card').map((c) => within(c).getByText(/Evening|Songs|Friends/).textContent);
    expect(titles).toEqual(['Evening chat', 'Songs and stories', 'Friends on stage', 'Evening chat']);
    // Shrinking from four cards to two checks that no old card lingers, which React can let happen
    // when keys repeat.
    act(() => h.home.setShowingLiveStreamList([{ ...rooms[1], id }, rooms[2]]));
    expect(screen.getAllByTestId('live-card')).toHaveLength(2);
  });

  it('draws rooms with such ids as the server sends them', async () => {
    // Written as raw text so the ids pass through JSON parsing. The first id carries its own
    // `toString` and `valueOf` that are strings, not functions, so converting it to text throws a
    // TypeError; the card must be drawn regardless.
    const text = `[{"id":{"toString":"x","valueOf":"y"},"room_id":"11","stream_bte":"Odd one"},{"id":${deepArrayJson()},"room_id":"12","stream_bte":"Deep one"}]`;
    h = await startHome({ routes: (api) => api.on('GET', '/livestreamlist', { text }) });
    await showPage(() => <AllLiveListView />);
    expect(screen.getAllByTestId('live-card').map((c) => c.querySelector('.vm-live-card-title')?.textContent)).toEqual(['Odd one', 'Deep one']);
  });

  it('sends a guest who taps a room to the welcome screen', async () => {
    h = await startHome({ session: sessionOf({ id: 7 }, ''), routes: (api) => api.on('GET', '/livestreamlist', { body: rooms }) });
    await showPage(() => <AllLiveListView />);
    // No settling is needed after this click: the redirect happens during the click, whereas a
    // join waits for code to load.
    fireEvent.click(screen.getAllByTestId('live-card')[0]);
    expect(screenName(nav.currentPage?.element)).toBe('WelcomeView');
  });

  it('reloads rooms, online users and pings on a pull', async () => {
    await open(rooms);
    // Empties the log of the first load in place, so the paths below come from the pull alone, in
    // the order they were sent.
    h.api.requests.length = 0;
    await pullToRefresh(screen.getByTestId('live-list'));
    expect(h.api.paths()).toEqual(['GET /livestreamlist', 'GET /is_online_user']);
    expect(h.calls.pings).toBe(1);
  });
});

describe('HomeView', () => {
  const banners = [{ id: 1, image: 'uploads/banners/1.svg' }, { id: 2, image: 'https://cdn.example/b.png' }, { id: 3, image: 'file:///x.png' }];

  // `coins: null` is a case of its own, a user without coins, so only `undefined` falls back to
  // '1500'; a `??` would turn the null into the default too.
  async function open(options: { coins?: string | null; bannerList?: unknown[] } = {}) {
    h = await startHome({
      session: sessionOf({ id: 7, coins: options.coins === undefined ? '1500' : options.coins }, 'tok-7'),
      routes: (api) => api.on('GET', '/banners', { body: { data: options.bannerList ?? banners } }).on('GET', '/livestreamlist', { body: rooms }),
    });
    await showPage(() => <HomeView />);
  }

  it.each([
    ['a relative path', { image: 'uploads/b.svg' }, 'http://127.0.0.1:8090/uploads/b.svg'],
    ['a full address', { image: 'http://cdn.example/b.png' }, 'http://cdn.example/b.png'],
    ['no picture', {}, ''],
  ])('the banner picture of %s', (_name, banner, address) => expect(bannerImageOf(banner)).toBe(address));

  it('shows the title, the coins, the usable banners, the country and the Live tab', async () => {
    await open();
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(screen.getByTestId('coin-chip')).toHaveTextContent('1500');
    // Compared as sets, so neither the order nor a picture drawn twice by the carousel matters. Of
    // the three banners the `file:` one must be missing, which leaves two addresses.
    const pictures = [...screen.getByTestId('banner-carousel').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(new Set(pictures)).toEqual(new Set(['http://127.0.0.1:8090/uploads/banners/1.svg', 'https://cdn.example/b.png']));
    expect(screen.getByTestId('country-row')).toHaveTextContent('🇧🇩 Bangladesh');
    expect(screen.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('live-card')).toHaveLength(3);
    expect(screen.getByText('Bengali')).toBeInTheDocument();
  });

  it('shows banners whose ids cannot be written out', async () => {
    const text = `{"data":[{"id":{"toString":"x","valueOf":"y"},"image":"uploads/banners/1.svg"},{"id":${deepArrayJson()},"image":"https://cdn.example/b.png"}]}`;
    h = await startHome({ routes: (api) => api.on('GET', '/banners', { text }) });
    await showPage(() => <HomeView />);
    const pictures = [...screen.getByTestId('banner-carousel').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(new Set(pictures)).toEqual(new Set(['http://127.0.0.1:8090/uploads/banners/1.svg', 'https://cdn.example/b.png']));
  });

  it('shows "0" coins for a user without coins', async () => {
    await open({ coins: null });
    // Anchored because a plain string would match any text containing a 0, such as '1500'.
    expect(screen.getByTestId('coin-chip')).toHaveTextContent(/^0$/);
  });

  it('shows the placeholder while the banners load and an empty box when none is usable', async () => {
    h = await startHome({ routes: (api) => api.on('GET', '/banners', { body: { data: [{ id: 1, image: null }] } }) });
    // Here the hold has to precede `showPage`, since mounting the view is what asks for the
    // banners.
    const release = h.api.hold('GET', '/banners');
    await showPage(() => <HomeView />);
    expect(within(screen.getByTestId('banner-section')).getByTestId('shimmer')).toBeInTheDocument();
    await act(async () => {
      release();
      await settle();
    });
    // The one banner has a null image and is filtered out; the section itself stays in the page
    // with nothing inside.
    expect(screen.getByTestId('banner-section')).toBeEmptyDOMElement();
  });

  it('asks for the banners once when shown, not on every redraw, and again on a pull', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    fireEvent.click(screen.getByRole('tab', { name: 'New' }));
    // A new session with other coins forces one more redraw on top of the two tab changes; none of
    // them may send a second banner request.
    act(() => h.auth.setSession(sessionOf({ id: 7, coins: '99' }, 'tok-7')));
    expect(h.api.paths().filter((p) => p === 'GET /banners')).toHaveLength(1);
    await pullToRefresh(screen.getByTestId('home-scroll'));
    // The log was not cleared, so 2 is one request from the mount plus one from the pull.
    expect(h.api.paths().filter((p) => p === 'GET /banners')).toHaveLength(2);
    expect(h.calls.userRefreshes).toBe(1);
  });

  // Four tabs share the id 'profile-list', so those rows prove the kind of list shown, not its
  // contents. 'Live' is selected from the start, so its row taps the tab that is already open.
  it.each([
    ['All', 'popular-view'],
    ['New', 'profile-list'],
    ['Nearby', 'profile-list'],
    ['Trending', 'profile-list'],
    ['Favorite', 'profile-list'],
    ['Live', 'live-list'],
  ])('the "%s" tab shows its list', async (tab, testId) => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('follows the country picked on the ranking page', async () => {
    await open();
    // Changes the ranking controller directly, without opening its page; the home screen has to
    // redraw from that shared state.
    act(() => registry.find(RankingController).setRankingCountry({ countryCode: 'IN', phoneCode: '91', name: 'India' }));
    expect(screen.getByTestId('country-row')).toHaveTextContent('🇮🇳 India');
  });

  it('opens the ranking page from the trophy and the top-up from the coins', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Ranking' }));
    expect(screenName(nav.currentPage?.element)).toBe('Allrank');
    // Returns to the home screen first, so that the coin chip is tapped from there and not from
    // beneath the ranking page.
    act(() => nav.back());
    fireEvent.click(screen.getByTestId('coin-chip'));
    expect(screenName(nav.currentPage?.element)).toBe('CoinTopUp');
    expect(nav.currentPage?.transition).toBe('leftToRight');
  });
});
