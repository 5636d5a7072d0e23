/*
 * Opens the recharge offers page by its route over a fake server and checks the cards,
 * placeholders, toasts and empty or error texts it shows. Each test hands openRoute a reply, which
 * starts the app, registers the controller, loads the page and navigates to it. Later tests reload
 * through that same registered controller to see which offers survive a failure or a late reply.
 * The running server and app sit in one shared variable that openRoute fills, so it has to be
 * called before anything reads it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { RechageController } from '../../../../src/app/modules/rechage/controllers/rechage_controller';
import { AppPages } from '../../../../src/app/routes/app_pages';
import { Screens } from '../../../../src/app/routes/screens';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import type { Reply } from '../../../support/fake_rest';
import { loadTwiceNewestFirst, settle, startMoney, stopMoney, toastTexts, type Money } from '../withdraw/money_harness';

let money: Money;
afterEach(() => stopMoney());

const item = (name: string) => ({ asset: `uploads/items/${name}.svg`, type: `${name} type` });
/**
 * Covers offers with no items, one item and five items. The third has a full picture address while
 * the others have relative paths, so both ways of building an address are exercised.
 */
const OFFERS = [
  { id: 1, offer_image: 'uploads/offers/a.svg', assets: [] },
  { id: 2, offer_image: 'uploads/offers/b.svg', assets: [item('one')] },
  { id: 3, offer_image: 'https://cdn.example.test/offers/c.svg', assets: ['one', 'two', 'three', 'four', 'five'].map(item) },
];

async function openRoute(reply: Reply | (() => Promise<Reply>)): Promise<void> {
  money = await startMoney({ routes: (rest) => rest.on('GET', '/show_recharge_offer_listapi', reply) });
  // The page's controller over the fake server, as the route's binding would register it.
  registry.put(new RechageController({ http: money.rest.client() }));
  nav.setRoutes(AppPages.routes);
  // Loads the page's module ahead of navigation, so the settle below doesn't have to wait for that
  // import as well.
  await Screens.RechageView.preload();
  await act(async () => {
    void nav.toNamed('/rechage', { transition: 'none' });
    await settle();
  });
}

const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const controller = () => registry.find(RechageController);

describe('RechageView', () => {
  it('lays out 0, 1 and 5 items per offer, pictures through the media helper so a full address loads as it is', async () => {
    await openRoute({ body: { data: OFFERS } });
    const cards = screen.getAllByTestId('offer-card');
    expect(cards).toHaveLength(3);
    // Each pair says whether a first item is drawn and how many the grid holds. The first item
    // stands outside the grid, so five items give one plus four; a card without a grid counts as
    // 0.
    expect(cards.map((card) => [within(card).queryByTestId('offer-first') !== null, within(card).queryByTestId('offer-grid')?.children.length ?? 0])).toEqual([
      [false, 0],
      [true, 0],
      [true, 4],
    ]);
    expect(pictures(cards[0]!)).toEqual([`${mediaBaseUrl}/uploads/offers/a.svg`]);
    expect(pictures(cards[2]!)[0]).toBe('https://cdn.example.test/offers/c.svg');
    expect(pictures(cards[2]!).slice(1)).toEqual(['one', 'two', 'three', 'four', 'five'].map((n) => `${mediaBaseUrl}/uploads/items/${n}.svg`));
    expect(within(cards[2]!).getByTestId('offer-first')).toHaveTextContent('one type');
    // Text content joins the grid's children without spaces, hence the run-together names, which
    // also fix their order.
    expect(within(cards[2]!).getByTestId('offer-grid')).toHaveTextContent('two typethree typefour typefive type');
    // The offers are requested without any headers, so no bearer is sent.
    expect(money.rest.last('GET', '/show_recharge_offer_listapi')!.headers).toEqual({});
  });

  it('shows four placeholder cards while the offers load', async () => {
    let release = () => {};
    // The reply stays open until release is called. The real release is assigned when the server
    // asks for the reply, which has happened by the time openRoute returns.
    await openRoute(() => new Promise<Reply>((go) => (release = () => go({ body: { data: OFFERS } }))));
    expect(screen.getByTestId('offer-shimmer').children).toHaveLength(4);
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.queryByTestId('offer-shimmer')).toBeNull();
    expect(screen.getAllByTestId('offer-card')).toHaveLength(3);
  });

  // The columns are the reply, the toasts and the text on the page. A 201 is treated as having no
  // data even though it carries offers, and an empty list is a normal result without a toast. An
  // error message that is not a text raises no toast and puts the page in its error state instead.
  it.each<[string, Reply, string[], string]>([
    ['a 200 with data null', { body: { data: null } }, ['No data found!'], 'No offers available'],
    ['a 200 without data', { body: { success: true } }, ['No data found!'], 'No offers available'],
    ['another success status', { status: 201, body: { data: OFFERS } }, ['No data found!'], 'No offers available'],
    ['an empty list', { body: { data: [] } }, [], 'No offers available'],
    ["an error with the reply's message", { status: 422, body: { message: 'Offers are closed today' } }, ['Offers are closed today'], 'No offers available'],
    ['an error without a message', { status: 500, body: {} }, ['Network error! Try again.'], 'No offers available'],
    ['no reply', { drop: true }, ['Network error! Try again.'], 'No offers available'],
    ['a 200 that is no JSON', { text: '<html>' }, ['Something went wrong!'], 'No offers available'],
    ['a list that is not one', { body: { data: 'soon' } }, ['Something went wrong!'], 'No offers available'],
    ['an error whose message is no text', { status: 500, body: { message: { en: 'down' } } }, [], 'Error loading offers'],
  ])('%s', async (_what, reply, toasts, shown) => {
    await openRoute(reply);
    expect(toastTexts()).toEqual(toasts);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('keeps the shown offers when a reload fails, and a redraw requests nothing', async () => {
    await openRoute({ body: { data: OFFERS } });
    money.rest.on('GET', '/show_recharge_offer_listapi', { status: 500 });
    // Reloads through the controller directly, with the page still showing the three offers from
    // the first load.
    await act(() => controller().showRechargeOffer());
    expect(screen.getAllByTestId('offer-card')).toHaveLength(3);
    expect(toastTexts()).toEqual(['Network error! Try again.']);
    fireEvent.scroll(screen.getByTestId('rechage-view'));
    // The two requests are the opening and the explicit reload; the scroll added none.
    expect(money.rest.to('GET', '/show_recharge_offer_listapi')).toHaveLength(2);
  });

  it('keeps the reply of the latest load when an older one lands after it', async () => {
    await openRoute({ body: { data: [] } });
    // Reply n carries the first n offers, so the length of the list tells which load won. Two
    // offers mean the second load was kept although the first one's reply landed later.
    await loadTwiceNewestFirst(money.rest, '/show_recharge_offer_listapi', (n) => ({ body: { data: OFFERS.slice(0, n) } }), () => controller().showRechargeOffer());
    expect(controller().rechargeOfferList).toEqual(OFFERS.slice(0, 2));
  });
});
