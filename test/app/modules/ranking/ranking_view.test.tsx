// The agency owner's "Rankings" page. Its lookups keep the first controllers they find for the
// whole run, so every test loads the app afresh.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import type { FakeApi, Reply } from '../home/fake_api';
import { settle } from '../home/fake_api';

/**
 * Derived from loadApp because the classes come from dynamic imports, so each test works with a
 * new set of them.
 */
type App = Awaited<ReturnType<typeof loadApp>>;

async function loadApp() {
  // Has to run before the imports below: it empties the module cache, so they build a new module
  // graph. Importing them together afterwards lets the page, the registry and the test share the
  // same classes. A controller class imported statically at the top would be a different class
  // from the one the page looks up.
  vi.resetModules();
  const [kernel, { NavigatorView }, { AppPages }, ic, vc, rc, mc, { setSessionTokenSource }, { setLogSink }, { RankingView }, { installLocalPlatform }, { sessionOf, FakeApi }] = await Promise.all([
    import('../../../../src/platform/kernel/app_kernel'),
    import('../../../../src/platform/ui/navigator_view'),
    import('../../../../src/app/routes/app_pages'),
    import('../../../../src/app/modules/informationcollection/controllers/informationcollection_controller'),
    import('../../../../src/app/modules/verified/controllers/verified_controller'),
    import('../../../../src/app/modules/ranking/controllers/ranking_controller'),
    import('../../../../src/app/modules/moments/controllers/moments_controller'),
    import('../../../../src/platform/http/http_client'),
    import('../../../../src/platform/log/log'),
    import('../../../../src/app/modules/ranking/views/ranking_view'),
    import('../../../support/local_platform'),
    import('../home/fake_api'),
  ]);
  return {
    ...kernel,
    NavigatorView,
    AppPages,
    InformationcollectionController: ic.InformationcollectionController,
    VerifiedController: vc.VerifiedController,
    RankingController: rc.RankingController,
    MomentsController: mc.MomentsController,
    setSessionTokenSource,
    setLogSink,
    RankingView,
    installLocalPlatform,
    sessionOf,
    // The fake server's client must be the freshly loaded one, which reads the fresh token source.
    FakeApi,
  };
}

let app: App;
let api: FakeApi;
let restore: Array<() => void> = [];

/**
 * Earned coins are a number here and the frame is nested two levels deep under
 * asset_purchase_history, or null when the host wears none.
 */
const host = (id: number, earned: number, framed = false) => ({
  id,
  name: `Host ${id}`,
  profile_image: `uploads/users/${id}.svg`,
  earned_coins: earned,
  asset_purchase_history: framed ? { asset: { asset: 'assets/frames/gold.svg' } } : null,
});
/**
 * Coins fall by 10 per host, so the rows are already in ranking order: host 1 has 1000 and host 4
 * has 1000 - 30 = 970.
 */
const hosts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => host(from + i, 1000 - i * 10));
const reply = (daily: unknown[], monthly: unknown[]): Reply => ({ body: { data: { daily_sorted_users: daily, monthly_sorted_users: monthly } } });

/** The app with the follow state; `agency` sets the selected agency record, `hostLists` registers the host lists first. */
async function start(options: { agency?: Record<string, unknown>; hostLists?: boolean; replyWith?: Reply } = {}) {
  app = await loadApp();
  api = new app.FakeApi();
  // Registered before any page opens, so the first load finds it. By default the daily list is
  // empty and the monthly one has three hosts, which makes the two tabs easy to tell apart.
  api.on('GET', '/allHostOfAgency/12', options.replyWith ?? reply([], hosts(3)));
  const platform = app.installLocalPlatform();
  const session = app.sessionOf({ id: 7 }, 'tok-7');
  restore = [app.setLogSink(() => undefined), app.setSessionTokenSource(() => session.token)];
  app.registry.put(new app.MomentsController({ makeHttp: api.client, session: () => session, filePicker: () => platform.filePicker }));
  // Without an agency option this controller is not registered at all, which differs from
  // registering it with an empty record; the tests below use both states.
  if (options.agency) app.registry.put(new app.VerifiedController()).setSelectedAgency(options.agency);
  if (options.hostLists) app.registry.put(new app.InformationcollectionController({ http: api.client() }));
  // The routes must be in place before openByRoute asks for a page by name.
  app.nav.setRoutes(app.AppPages.routes);
  render(createElement(app.NavigatorView, { navigator: app.nav, overlays: app.overlays }));
  await act(() => settle());
}

async function openByRoute() {
  await act(async () => {
    void app.nav.toNamed('/ranking');
    await settle(30);
  });
}

/**
 * Puts the page on the stack without going through its named route, so nothing the route would
 * register is there.
 */
async function openDirectly() {
  await act(async () => {
    void app.nav.to(() => createElement(app.RankingView), { transition: 'none' });
    await settle(30);
  });
}

afterEach(() => {
  // Emptying the array while looping keeps a restore function from running again after a later
  // test.
  for (const r of restore.splice(0)) r();
  act(() => {
    app.registry.reset();
    app.overlays.clear();
  });
});

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Ranks come back in document order and as text, so comparing them also checks that second place
 * stands before first.
 */
const places = () => screen.queryAllByTestId('host-place').map((p) => p.dataset.rank);
const hostCards = () => screen.queryAllByTestId('host-card');
/**
 * Joins path and bearer into one text, so a single comparison checks the number of requests, the
 * agency id and the token.
 */
const hostRequests = () => api.requests.filter((r) => r.path.startsWith('/allHostOfAgency')).map((r) => `${r.path} ${r.headers.authorization}`);
async function showTab(name: string) {
  await act(async () => {
    fireEvent.click(tab(name));
    await settle();
  });
}

describe('the agency host ranking', () => {
  it('opens on "Daily" under "Rankings"; an empty daily list and a monthly podium of three', async () => {
    await start({ agency: { agency_id: '12' }, hostLists: true });
    await openByRoute();
    expect(screen.getByRole('heading', { name: 'Rankings' })).toBeInTheDocument();
    expect(tab('Daily')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Ranking not available yet')).toBeInTheDocument();
    await showTab('Monthly');
    expect(places()).toEqual(['2', '1', '3']);
    expect(hostCards()).toHaveLength(0);
    const first = screen.getAllByTestId('host-place').find((p) => p.dataset.rank === '1')!;
    expect(within(first).getByText('Host 1')).toBeInTheDocument();
    expect(within(first).getByText('💎 1000')).toBeInTheDocument();
    // The page has opened and changed tab once by now, and exactly two requests have gone out.
    expect(hostRequests()).toEqual(['/allHostOfAgency/12 Bearer tok-7', '/allHostOfAgency/12 Bearer tok-7']);
  });

  it('shows places 2 and 1 for two hosts, and the fourth host as the first card', async () => {
    // The id is a number here and a text in other tests; both lead to the same path ending in 12.
    // Different list lengths per tab show that each tab draws its own list.
    await start({ agency: { agency_id: 12 }, hostLists: true, replyWith: reply(hosts(2), hosts(4)) });
    await openByRoute();
    expect(places()).toEqual(['2', '1']);
    await showTab('Monthly');
    expect(places()).toEqual(['2', '1', '3']);
    expect(hostCards().map((c) => c.dataset.rank)).toEqual(['4']);
    expect(hostCards()[0]).toHaveTextContent('Host 4');
    expect(hostCards()[0]).toHaveTextContent('💎 Coins: 970');
  });

  // Positions count from zero, so position 3 is the card of rank 4. Both rows fit 400 ms plus 50
  // ms per position: 400 + 3 × 50 = 550 and 400 + 9 × 50 = 850.
  it.each<[number, number]>([
    [3, 550],
    [9, 850],
  ])('lets the card at position %i enter over %i ms', async (position, ms) => {
    await start({ agency: { agency_id: '12' }, hostLists: true, replyWith: reply(hosts(10), []) });
    await openByRoute();
    const card = hostCards().find((c) => c.dataset.rank === String(position + 1))!;
    expect(card).toHaveAttribute('data-entrance-ms', String(ms));
    // The custom property sits on the card's parent, and it has to agree with the data attribute
    // on the card itself.
    expect(card.parentElement!.style.getPropertyValue('--vm-entrance-ms')).toBe(`${ms}ms`);
  });

  it('frames a host card only when the host wears a frame, and follows the host by id', async () => {
    // Three hosts fill the podium, so hosts 4 and 5 become the two cards, the first framed and the
    // second plain. Their coins, 5 and 4, keep the list in descending order.
    const rows = [...hosts(3), host(4, 5, true), host(5, 4)];
    await start({ agency: { agency_id: '12' }, hostLists: true, replyWith: reply(rows, []) });
    api.on('POST', '/follow_create', { body: { following: true } });
    await openByRoute();
    const [framed, plain] = hostCards();
    expect(within(framed!).getByTestId('rank-frame').querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:8090/assets/frames/gold.svg');
    expect(within(plain!).queryByTestId('rank-frame')).toBeNull();
    await act(async () => {
      fireEvent.click(within(framed!).getByTestId('rank-follow'));
      await settle();
    });
    // The numeric id 4 goes out as the text '4', and one click makes one request.
    expect(api.to('POST', '/follow_create').map((r) => r.body)).toEqual([{ following_id: '4' }]);
    // The cards are queried again so that the check reads the button as it stands after the follow
    // has been applied.
    expect(within(hostCards()[0]!).getByTestId('rank-follow')).toHaveTextContent('Following');
  });

  // Each row leaves the page without a usable agency id. A text such as '12.5' is refused rather
  // than cut to 12, and an object is not searched for an id inside it.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no selected agency record', undefined],
    ['an empty record', {}],
    ['a record without agency_id', { name: 'Star Agency' }],
    ['an agency_id that is not a whole number', { agency_id: '12.5' }],
    ['an agency_id of letters', { agency_id: 'abc' }],
    ['an agency_id that is not a text or a number', { agency_id: { id: 12 } }],
  ])('sends nothing and shows the empty text on both tabs for %s', async (_name, agency) => {
    // The server has hosts ready for both tabs, so the empty text can't come from an empty reply.
    await start({ agency, hostLists: true, replyWith: reply(hosts(3), hosts(3)) });
    await openByRoute();
    expect(screen.getByText('Ranking not available yet')).toBeInTheDocument();
    await showTab('Monthly');
    expect(screen.getByText('Ranking not available yet')).toBeInTheDocument();
    expect(hostRequests()).toEqual([]);
  });

  it('registers the host lists through the route, so a page opened by name never fails', async () => {
    // Neither the agency record nor the host lists are registered by this call, so finding both
    // controllers below shows that opening the route put them there.
    await start();
    await openByRoute();
    expect(app.registry.isRegistered(app.InformationcollectionController)).toBe(true);
    expect(app.registry.isRegistered(app.VerifiedController)).toBe(true);
    expect(screen.getByText('Ranking not available yet')).toBeInTheDocument();
    expect(hostRequests()).toEqual([]);
  });

  it('shows its empty state, and sends nothing, when opened with no controllers registered', async () => {
    // The follow state is the one controller registered at this point; the page has to cope
    // without the agency record and the host lists.
    await start();
    await openDirectly();
    expect(screen.getByTestId('ranking-view')).toBeInTheDocument();
    expect(screen.getByText('Ranking not available yet')).toBeInTheDocument();
    await showTab('Monthly');
    expect(screen.getByText('Ranking not available yet')).toBeInTheDocument();
    expect(api.requests).toEqual([]);
  });

  // A 204 counts as a refusal despite being a success status, and has its own text. The 404's
  // message from the server is not shown; the user gets the general text instead.
  it.each<[string, Reply, string]>([
    ['a 204', { status: 204 }, "Your credentials doesn't match."],
    ['a 404', { status: 404, body: { message: 'Agency not found' } }, 'Something went wrong'],
    ['no reply', { drop: true }, 'Something went wrong'],
  ])('keeps the rows it showed and tells the user after %s', async (_name, failure, text) => {
    await start({ agency: { agency_id: '12' }, hostLists: true, replyWith: reply(hosts(3), []) });
    await openByRoute();
    expect(places()).toEqual(['2', '1', '3']);
    // Replaces the good reply after the first visit, so the reload on the second visit fails. That
    // reply brings no hosts, so the podium seen afterwards must come from the rows kept from the
    // first visit.
    api.on('GET', '/allHostOfAgency/12', failure);
    await act(async () => {
      app.nav.back();
      await settle();
    });
    await openByRoute();
    expect(places()).toEqual(['2', '1', '3']);
    // Comparing the whole list also proves that the failure raised a single toast.
    expect(app.overlays.toasts.map((t) => [t.message, t.backgroundColor, t.position])).toEqual([[text, '#E53935', 'bottom']]);
  });
});
