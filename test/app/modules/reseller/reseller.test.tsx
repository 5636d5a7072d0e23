/*
 * Covers the reseller's coin transfer: looking up the receiver by user_id, sending the amount, and
 * the pages and toasts that follow. begin starts the harness as a reseller with a balance of 25000
 * and registers the controllers; openReseller then navigates to the screen, which uses the
 * controller already registered. Some tests type and tap on that screen, others set the
 * controller's fields and call the transfer directly. The requests recorded by the fake server
 * show what was really sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ResellerController } from '../../../../src/app/modules/reseller/controllers/reseller_controller';
import { TradingController } from '../../../../src/app/modules/trading/controllers/trading_controller';
import { AppPages } from '../../../../src/app/routes/app_pages';
import { Screens } from '../../../../src/app/routes/screens';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { click, typeInto } from '../../../support/act_events';
import type { Reply } from '../../../support/fake_rest';
import { pageNames, sessionWith, settle, START_PAGE, startMoney, stopMoney, toastTexts, type Money } from '../withdraw/money_harness';

/**
 * The ids overlap on purpose. 123 is the user_id of the first user but the internal id of the
 * third, and it is also the start of 1234, so a lookup by the wrong field or by prefix would find
 * the wrong person. The user_id comes as a number or as text, and both must match what is typed.
 */
const USERS = [
  { id: 4, user_id: 123, name: 'Tanvir Ahmed', level: '5', profile_image: 'uploads/users/4.svg' },
  { id: 5, user_id: 1234, name: 'Sumaiya Akter', level: '15' },
  { id: 123, user_id: '100123', name: 'By internal id' },
];

let money: Money;
let reseller: ResellerController;

/**
 * Replies are registered through the callback. It has to run before openReseller, because the
 * controllers must be in the registry when the screen looks for them.
 */
async function begin(routes: (rest: Money['rest']) => void = () => undefined, users = USERS): Promise<void> {
  money = await startMoney({ users, routes, session: sessionWith({ balance: '25000', user_type: 'reseller' }) });
  reseller = registry.put(new ResellerController({ http: money.rest.client() }));
  registry.put(new TradingController({ http: money.rest.client() }));
}

/** The route as the table binds it; the controller registered above is the one it keeps. */
async function openReseller(): Promise<void> {
  nav.setRoutes(AppPages.routes);
  await act(async () => {
    void nav.toNamed('/reseller');
    await settle();
  });
  await act(() => settle());
}

// The route's screens load their code on first showing; loaded once here, they draw at once.
beforeAll(async () => {
  await Promise.all([Screens.ResellerView.preload(), Screens.TransactionSuccessView.preload(), Screens.Tradingsend.preload()]);
});
afterEach(() => stopMoney());

const transferButton = () => screen.getByRole('button', { name: 'Transfer' });

it('shows the balance and finds a user by user_id, the typed text trimmed, with no prefix match', async () => {
  await begin();
  await openReseller();
  expect(screen.getByTestId('reseller-balance')).toHaveTextContent('25000');
  await typeInto('Enter Uid number', ' 123 ');
  const card = within(screen.getByTestId('found-user'));
  expect(card.getByText('ID: 4')).toBeInTheDocument();
  expect(card.getByText('Name: Tanvir Ahmed')).toBeInTheDocument();
  // "12" begins both 123 and 1234, so finding nobody shows that the whole user_id must match.
  await typeInto('Enter Uid number', '12');
  expect(screen.getByTestId('found-user-box')).toHaveAttribute('data-found', 'false');
  await typeInto('Enter Uid number', '100123');
  expect(within(screen.getByTestId('found-user')).getByText('ID: 123')).toBeInTheDocument();
});

it('sends the trimmed user_id and the amount as typed, opens the success page, and "Go Back" finds the screen as it was', async () => {
  await begin((rest) => rest.on('POST', '/balance_transfer', { body: { message: 'done' } }));
  await openReseller();
  await typeInto('Enter Uid number', ' 123 ');
  await typeInto('Enter Coin amount', '300');
  await click(transferButton());
  // The lookup shows "ID: 4", yet the request names the receiver by the typed user_id, "123". The
  // amount stays text, as typed.
  expect(money.rest.last('POST', '/balance_transfer')!.body).toEqual({ user_id: '123', amount: '300' });
  expect(pageNames()).toEqual([START_PAGE, 'ResellerView', 'TransactionSuccessView']);
  expect(screen.getByText('Transaction Successful!')).toBeInTheDocument();
  expect(screen.getByText('Completed')).toBeInTheDocument();
  // The date depends on the day the test runs, so only its form is checked.
  expect(screen.getByTestId('transaction-date')).toHaveTextContent(/^\d{4}-\d\d-\d\d$/);
  expect(toastTexts()).toEqual(['Balance transfer Success']);
  await click(screen.getByRole('button', { name: 'Go Back' }));
  expect(pageNames()).toEqual([START_PAGE, 'ResellerView']);
  // The field still holds " 123 " with its blanks: trimming happens for the lookup and the
  // request, not in the text itself.
  expect(screen.getByPlaceholderText('Enter Uid number')).toHaveValue(' 123 ');
  expect(within(screen.getByTestId('found-user')).getByText('ID: 4')).toBeInTheDocument();
});

it('"Go to Home" leaves the main page alone', async () => {
  await begin((rest) => rest.on('POST', '/balance_transfer', { body: {} }));
  // The fields are set on the controller and the screen is never opened, so the transfer starts
  // from the start page. "Go to Home" then has to remove both that page and the success page.
  reseller.uid.setText('123');
  reseller.amount.setText('1');
  await reseller.resellerBaanceTransfer();
  await act(() => settle());
  await click(screen.getByRole('button', { name: 'Go to Home' }));
  expect(pageNames()).toEqual(['BottomnavView']);
});

it.each<[string, string, string]>([
  ['an empty UID', '', '10'],
  ['a UID of blanks alone', '   ', '10'],
  ['an empty amount', '123', ''],
])('%s shows "Please fill User ID and Amount ❌" and sends nothing', async (_what, uid, amount) => {
  await begin();
  await openReseller();
  await typeInto('Enter Uid number', uid);
  await typeInto('Enter Coin amount', amount);
  // The button looks inactive but still answers a tap; that is how the user gets to see the hint
  // about the missing fields.
  expect(transferButton()).toHaveAttribute('data-active', 'false');
  await click(transferButton());
  expect(toastTexts()).toEqual(['Please fill User ID and Amount ❌']);
  expect(money.rest.to('POST', '/balance_transfer')).toHaveLength(0);
});

// The lookup only informs the reseller and does not block the transfer; the server decides whether
// the receiver exists. Its 404 ends in the general text, not in the server's own message.
it('with an empty user list nothing is found, yet a transfer is still sent', async () => {
  await begin((rest) => rest.on('POST', '/balance_transfer', { status: 404, body: { message: 'User not found' } }), []);
  await openReseller();
  await typeInto('Enter Uid number', '123');
  await typeInto('Enter Coin amount', '5');
  expect(screen.getByTestId('found-user-box')).toHaveAttribute('data-found', 'false');
  await click(transferButton());
  expect(money.rest.to('POST', '/balance_transfer')).toHaveLength(1);
  expect(toastTexts()).toEqual(['Something went wrong']);
});

// Only a 200 with a JSON object counts as success. A 201 gets the text about credentials, the
// other failures the general one, and the message "bad amount" from the server is not shown.
it.each<[string, Reply, string]>([
  ['201', { status: 201, body: {} }, "Your credentials doesn't match."],
  ['422 with a message', { status: 422, body: { message: 'bad amount' } }, 'Something went wrong'],
  ['no reply', { drop: true }, 'Something went wrong'],
  ['a 200 that is no JSON object', { status: 200, text: 'ok' }, 'Something went wrong'],
])('%s shows %j and stays', async (_what, reply, text) => {
  await begin((rest) => rest.on('POST', '/balance_transfer', reply));
  reseller.uid.setText('123');
  reseller.amount.setText('1');
  await reseller.resellerBaanceTransfer();
  expect(toastTexts()).toEqual([text]);
  expect(pageNames()).toEqual([START_PAGE]);
});

it('"Transfer" tapped twice sends one transfer', async () => {
  await begin((rest) => rest.on('POST', '/balance_transfer', { status: 422 }));
  await openReseller();
  await typeInto('Enter Uid number', '123');
  await typeInto('Enter Coin amount', '5');
  // The reply is held back so that the first transfer is still running at the second tap. Both
  // taps are plain events with no wait between them, and a second request would mean coins sent
  // twice.
  const release = money.rest.hold('POST', '/balance_transfer');
  fireEvent.click(transferButton());
  fireEvent.click(transferButton());
  await act(async () => {
    release();
    await settle();
  });
  expect(money.rest.to('POST', '/balance_transfer')).toHaveLength(1);
});

it('the balance opens the trade history', async () => {
  // An empty history is enough here, as the screen then shows its text for no data, which proves
  // that the reply was read.
  await begin((rest) => rest.on('GET', '/coin_trading_history', { body: { trade_history: [] } }));
  await openReseller();
  await click(screen.getByTestId('reseller-balance'));
  expect(pageNames().at(-1)).toBe('Tradingsend');
  expect(screen.getByText('No trading data available!')).toBeInTheDocument();
});
