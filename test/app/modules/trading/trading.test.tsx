/*
 * Drives the coin trading pages and their controller against a fake REST server, from typed fields
 * through to request bodies, toasts and the page stack. `begin` starts the harness with users,
 * routes and a session, then registers a controller with a fixed clock; after that a test renders
 * a view or calls the controller directly. Harness and controller sit in variables shared by the
 * tests, so `begin` has to run before anything reads them.
 */
import { act, screen, within } from '@testing-library/react';
import { TradingController } from '../../../../src/app/modules/trading/controllers/trading_controller';
import { Tradingsend } from '../../../../src/app/modules/trading/views/tradingsend';
import { TradingView } from '../../../../src/app/modules/trading/views/trading_view';
import { AppPages } from '../../../../src/app/routes/app_pages';
import { Screens } from '../../../../src/app/routes/screens';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { click, typeInto } from '../../../support/act_events';
import type { Reply } from '../../../support/fake_rest';
import { pageNames, sessionWith, settle, show, START_PAGE, startMoney, stopMoney, toastTexts, type Money } from '../withdraw/money_harness';

/**
 * The number 45 is the `id` of the first user and the `user_id` of the second, so a lookup by the
 * wrong key would bring up "Other" instead of Nadia Islam. The third user has neither name nor
 * level, which feeds the "N/A" case.
 */
const USERS = [
  { id: 45, user_id: 100045, name: 'Nadia Islam', level: '21', profile_image: 'uploads/users/3.svg' },
  { id: 3, user_id: 45, name: 'Other' },
  { id: 12, user_id: 100012 },
];
const FIXED_NOW = new Date(2025, 0, 2, 9, 30);

let money: Money;
let trading: TradingController;

/**
 * Routes are handed in with the start, so replies are in place before a page sends its first
 * request. The default session holds 800 coins, the figure the tab is expected to show.
 */
async function begin(routes: (rest: Money['rest']) => void = () => undefined, session = sessionWith({ earned_coins: '800' })): Promise<void> {
  money = await startMoney({ users: USERS, routes, session });
  // Sharing the harness's HTTP client is what lets `money.rest` count and inspect the requests of
  // this controller. The fixed clock supplies the time shown for trades whose date can't be read.
  trading = registry.put(new TradingController({ http: money.rest.client(), now: () => FIXED_NOW }));
}
afterEach(() => stopMoney());

describe('the trading tab', () => {
  it('the "/trading" route shows "Earning Coin" with the trading tab first', async () => {
    // The screen is loaded before navigation, so the page does not depend on that load finishing
    // within the one `settle` below.
    await Screens.TradingView.preload();
    await begin();
    nav.setRoutes(AppPages.routes);
    await act(async () => {
      void nav.toNamed('/trading');
      await settle();
    });
    expect(pageNames()).toEqual([START_PAGE, 'TradingView']);
    expect(screen.getByRole('tab', { name: 'Trading' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('tarading')).toBeInTheDocument();
  });

  it('finds the user by id (not user_id), shows the card, and sends the trimmed id with the amount as typed', async () => {
    await begin((rest) => rest.on('POST', '/coin_exchangeapi', { body: { message: 'ok' } }));
    await show(() => <TradingView />);
    expect(screen.getByText('Earning Coin')).toBeInTheDocument();
    expect(screen.getByTestId('trading-figure')).toHaveTextContent('800');
    // The blanks test both treatments: the id is trimmed for the lookup and for the request (" 45
    // " becomes "45"), while the amount below keeps its leading blank.
    await typeInto('Enter Uid number', ' 45 ');
    const card = within(screen.getByTestId('found-user'));
    expect(card.getByText('UID: 45')).toBeInTheDocument();
    expect(card.getByText('Name: Nadia Islam')).toBeInTheDocument();
    expect(card.getByText('Level: 21')).toBeInTheDocument();
    await typeInto('Enter Coin amount', ' 10');
    await click(screen.getByRole('button', { name: 'Submit' }));
    expect(money.rest.last('POST', '/coin_exchangeapi')!.body).toEqual({ user_id: '45', amount: ' 10' });
    expect(toastTexts()).toEqual(['Coin Trading Success']);
    // A successful trade leaves one page on the stack, so there is no trading page to go back to.
    expect(pageNames()).toEqual(['AppmenuView']);
  });

  it('a found user without name or level reads "N/A", and clearing the id hides the card', async () => {
    await begin();
    await show(() => <TradingView />);
    await typeInto('Enter Uid number', '12');
    expect(screen.getByText('Name: N/A')).toBeInTheDocument();
    expect(screen.getByText('Level: N/A')).toBeInTheDocument();
    // An id of blanks counts as empty. The box stays in the document while hidden, so the test
    // reads its `data-found` attribute rather than expecting the element to be gone.
    await typeInto('Enter Uid number', '   ');
    expect(screen.getByTestId('found-user-box')).toHaveAttribute('data-found', 'false');
  });

  // One field is filled in each row, so either gap by itself must stop the trade before a request
  // goes out.
  it.each<[string, string, string]>([
    ['an empty amount', '45', ''],
    ['an id of blanks alone', '   ', '10'],
  ])('%s shows "Please fill TextFiled" and sends nothing', async (_what, uid, amount) => {
    await begin();
    await show(() => <TradingView />);
    await typeInto('Enter Uid number', uid);
    await typeInto('Enter Coin amount', amount);
    // The button is only marked inactive: it still takes the tap, and that tap is what raises the
    // toast.
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveAttribute('data-active', 'false');
    await click(screen.getByRole('button', { name: 'Submit' }));
    expect(toastTexts()).toEqual(['Please fill TextFiled']);
    expect(money.rest.to('POST', '/coin_exchangeapi')).toHaveLength(0);
  });

  // Counterpart of the blank id above: the amount is not trimmed before the emptiness check, so
  // two blanks pass it and reach the server unchanged.
  it('an amount of blanks is sent as typed', async () => {
    await begin((rest) => rest.on('POST', '/coin_exchangeapi', { status: 422, body: { message: 'bad' } }));
    await show(() => <TradingView />);
    await typeInto('Enter Uid number', '45');
    await typeInto('Enter Coin amount', '  ');
    await click(screen.getByRole('button', { name: 'Submit' }));
    expect(money.rest.last('POST', '/coin_exchangeapi')!.body).toEqual({ user_id: '45', amount: '  ' });
  });

  it('"You Have" reloads the user list and the figure opens the history page', async () => {
    await begin((rest) => rest.on('GET', '/coin_trading_history', { body: { trade_history: [] } }));
    await show(() => <TradingView />);
    await click(screen.getByRole('button', { name: 'You Have' }));
    // Two requests in total: the load made before the tap and the one the tap causes.
    expect(money.rest.to('GET', '/user_listapi')).toHaveLength(2);
    await click(screen.getByTestId('trading-figure'));
    expect(pageNames()).toEqual(['TradingView', 'Tradingsend']);
  });
});

describe('coinTrading', () => {
  // A 201 is not taken as success here and gets the credentials text. A 200 counts as success only
  // with a JSON object as body, and the server's own "User not found" is not passed on to the
  // user.
  it.each<[string, Reply, string]>([
    ['201', { status: 201, body: {} }, "Your credentials doesn't match."],
    ['404 with a message', { status: 404, body: { message: 'User not found' } }, 'Something went wrong'],
    ['500', { status: 500 }, 'Something went wrong'],
    ['no reply', { drop: true }, 'Something went wrong'],
    ['a 200 that is no JSON object', { status: 200, body: [1] }, 'Something went wrong'],
  ])('%s shows %j and stays', async (_what, reply, text) => {
    await begin((rest) => rest.on('POST', '/coin_exchangeapi', reply));
    // The fields are set on the controller with no view rendered, so an unchanged stack shows that
    // the failed trade itself opened nothing.
    trading.uid.setText('45');
    trading.amount.setText('10');
    await trading.coinTrading();
    expect(toastTexts()).toEqual([text]);
    expect(pageNames()).toEqual([START_PAGE]);
  });

  it('a second tap while a trade runs sends nothing', async () => {
    await begin((rest) => rest.on('POST', '/coin_exchangeapi', { status: 422 }));
    trading.uid.setText('45');
    trading.amount.setText('10');
    // Holding the reply keeps the first trade running while the second `submit` arrives; without
    // it the first could be over by then and a second request would be legitimate.
    const release = money.rest.hold('POST', '/coin_exchangeapi');
    trading.submit();
    trading.submit();
    await settle();
    // The held trade is let through and settled before counting, so a second request that was
    // merely delayed would be counted too.
    release();
    await settle();
    expect(money.rest.to('POST', '/coin_exchangeapi')).toHaveLength(1);
  });
});

describe('Tradingsend', () => {
  const TRADE = { created_at: '2025-03-07 16:05:00', sender: { name: 'Nadia Islam', id: 3, earned_coins: '50' } };

  it('shows six placeholders while loading, then one card per trade', async () => {
    await begin((rest) => rest.on('GET', '/coin_trading_history', { body: { trade_history: [TRADE, { created_at: 'soon', sender: { name: 'Abir', id: 4, earned_coins: '7' } }] } }));
    // The hold must be set before the page is shown, or the reply could replace the placeholders
    // before they are counted.
    const release = money.rest.hold('GET', '/coin_trading_history');
    await show(() => <Tradingsend />);
    expect(within(screen.getByTestId('history-loading')).getAllByTestId('shimmer')).toHaveLength(6);
    await act(async () => {
      release();
      await settle();
    });
    const cards = screen.getAllByTestId('trade-card');
    // `toHaveTextContent` sees the card's pieces run together: the position 1, the name, the
    // sender's `id`, the time and the coins.
    expect(cards[0]).toHaveTextContent('1Nadia IslamUID : 3Time : 07 Mar 2025, 04:05 PMCoin : 50');
    // "soon" is no date, so the card shows the controller's fixed clock, 2 January 2025 at 09:30.
    expect(cards[1]).toHaveTextContent('Time : 02 Jan 2025, 09:30 AM');
  });

  // An empty list is a normal result with its own text, while a missing `trade_history` key is
  // reported as an error. A lost connection and a 500 are told apart here, unlike in
  // `coinTrading`.
  it.each<[string, Reply, string]>([
    ['an empty history', { body: { trade_history: [] } }, 'No trading data available!'],
    ['a reply without trade_history', { body: { data: [] } }, 'Error: The reply holds no trade history'],
    ['a failed request', { status: 500 }, 'Error: Something went wrong'],
    ['a lost connection', { drop: true }, 'Error: Server not responding'],
  ])('%s shows %j', async (_what, reply, text) => {
    await begin((rest) => rest.on('GET', '/coin_trading_history', reply));
    await show(() => <Tradingsend />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('loads when shown and each time the tab is shown again, never on a redraw', async () => {
    await begin((rest) => rest.on('GET', '/coin_trading_history', { body: { trade_history: [TRADE] } }));
    await show(() => <TradingView />);
    const historyTab = screen.getByRole('tab', { name: 'History' });
    await click(historyTab);
    expect(screen.getAllByTestId('trade-card')).toHaveLength(1);
    // Changing the session makes the page redraw with a new coin figure; the count after it must
    // still be one.
    act(() => money.auth.setSession(sessionWith({ earned_coins: '1' })));
    await act(() => settle());
    expect(money.rest.to('GET', '/coin_trading_history')).toHaveLength(1);
    // Leaving for the other tab and coming back is what brings the second load.
    await click(screen.getByRole('tab', { name: 'Trading' }));
    await click(historyTab);
    expect(money.rest.to('GET', '/coin_trading_history')).toHaveLength(2);
  });
});
