/*
 * Draws the wallet, exchange and account screens in the real navigator over a fake REST server,
 * then taps and types as a user would. Each test starts the session and a shared controller
 * through `begin`, puts one view on the stack with `show`, and checks the drawn text together with
 * the requests that reached the server. Routes and held replies must be in place before the step
 * that triggers the request. Typed amounts and the account list are seen through the views, while
 * toasts and page names are read from the app's own state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ExchangeCoinView } from '../../../../src/app/modules/withdraw/views/exchange_coin_view';
import { WithdrawAccount } from '../../../../src/app/modules/withdraw/views/withdraw_account';
import { WithdrawView } from '../../../../src/app/modules/withdraw/views/withdraw_view';
import { WithdrawController } from '../../../../src/app/modules/withdraw/controllers/withdraw_controller';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import type { Reply } from '../../../support/fake_rest';
import { pageNames, sessionWith, settle, show, startMoney, stopMoney, toastTexts, type Money, type MoneyOptions } from './money_harness';
import { click, typeInto } from '../../../support/act_events';

let money: Money;
afterEach(() => stopMoney());

/** The session and home state, and the shared controller over the fake server, as a screen of this visit registered it. */
async function begin(options: MoneyOptions = {}): Promise<Money> {
  const started = await startMoney(options);
  // Registered before a view is drawn, so that the requests the views cause go through the fake
  // server's client.
  registry.put(new WithdrawController({ http: started.rest.client() }));
  return started;
}

/**
 * Looks the button up afresh at each call and throws unless exactly one matches, so it also checks
 * that the button is on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('WithdrawView', () => {
  it('shows the earned coins and their dollar value, and leads to the accounts and the exchange', async () => {
    // The route serves the account screen, which loads its list as soon as 'Withdraw Funds' opens
    // it.
    money = await begin({ routes: (rest) => rest.on('GET', '/myPaymentMethodList', { body: { data: [] } }) });
    await show(() => <WithdrawView />);
    expect(screen.getByTestId('wallet-earned')).toHaveTextContent('1500');
    expect(screen.getByTestId('wallet-dollars')).toHaveTextContent('$15.00');
    expect(screen.getByText(/^Withdrawal Instructions:/)).toBeInTheDocument();
    await click(button('Withdraw Funds'));
    expect(pageNames().at(-1)).toBe('WithdrawAccount');
    // Going back uncovers the wallet page again, whose 'Exchange Coins' button the next step
    // needs.
    await click(screen.getByRole('button', { name: 'Back' }));
    await click(button('Exchange Coins'));
    expect(pageNames().at(-1)).toBe('ExchangeCoinView');
  });

  it('shows "0" and "$0.00" for a session without the figure, and redraws when the session changes', async () => {
    money = await begin({ session: sessionWith({ earned_coins: null }) });
    await show(() => <WithdrawView />);
    // The anchors matter: a plain '0' is matched as a substring and would also accept '1500'.
    expect(screen.getByTestId('wallet-earned')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('wallet-dollars')).toHaveTextContent('$0.00');
    // `act` flushes the redraw that the new session causes, so the next line reads the updated
    // figure without showing the page again.
    act(() => money.auth.setSession(sessionWith({ earned_coins: '150' })));
    expect(screen.getByTestId('wallet-dollars')).toHaveTextContent('$1.50');
  });
});

describe('ExchangeCoinView', () => {
  async function openDialog(): Promise<void> {
    // The text sits inside the button, so the click goes to the nearest enclosing button element.
    await click(screen.getByText('Custom Amount').closest('button')!);
  }

  it('previews the coins as the amount is typed, and a reopened dialog keeps the amount and its preview', async () => {
    money = await begin();
    await show(() => <ExchangeCoinView />);
    expect(screen.getByTestId('exchange-balance')).toHaveTextContent('1500');
    await openDialog();
    // These queries are bound to this one dialog element. Once 'Cancel' removes it they would
    // search a detached node, which is why the checks after reopening use `screen`.
    const dialog = within(screen.getByTestId('exchange-dialog'));
    expect(dialog.getByText('Available: 1500 Coins')).toBeInTheDocument();
    expect(dialog.getByTestId('exchange-preview')).toHaveTextContent('Coin: 0.00');
    await typeInto('Enter exchange amount', '15');
    // The preview is half the typed amount, 15 / 2 = 7.50; before typing, the empty field counts
    // as 0.00.
    expect(dialog.getByTestId('exchange-preview')).toHaveTextContent('Coin: 7.50');
    await click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('exchange-dialog')).toBeNull();
    await openDialog();
    // The dialog was removed in between, so the amount must be held outside it to survive.
    expect(screen.getByPlaceholderText('Enter exchange amount')).toHaveValue('15');
    expect(screen.getByTestId('exchange-preview')).toHaveTextContent('Coin: 7.50');
  });

  it('"Confirm" tapped twice sends one exchange and keeps the dialog up for a failure', async () => {
    // A 201 counts as a failed exchange, so there is no navigation and the dialog can be checked
    // afterwards.
    money = await begin({ routes: (rest) => rest.on('POST', '/coin_exchangeapi', { status: 201, body: {} }) });
    await show(() => <ExchangeCoinView />);
    await openDialog();
    const release = money.rest.hold('POST', '/coin_exchangeapi');
    // Two clicks with no wait between them, while the reply is held, so the second lands during
    // the first request.
    fireEvent.click(button('Confirm'));
    fireEvent.click(button('Confirm'));
    await act(async () => {
      release();
      await settle();
    });
    // Comparing the whole array proves there was exactly one request. Nothing was typed, hence the
    // empty amount.
    expect(money.rest.to('POST', '/coin_exchangeapi')).toEqual([expect.objectContaining({ body: { amount: '' } })]);
    expect(toastTexts()).toEqual(["Your credentials doesn't match."]);
    expect(screen.getByTestId('exchange-dialog')).toBeInTheDocument();
  });
});

describe('WithdrawAccount', () => {
  // The rows go from complete to sparse: Binance has no account number, and the last has neither
  // name nor number and carries its id as text.
  const ACCOUNTS = [
    { id: 5, method_name: 'BKASH', method_account: '01711111111' },
    { id: 6, method_name: 'Visa card', method_account: '4111' },
    { id: 7, method_name: 'Binance' },
    { id: '8' },
  ];

  // Both routes must exist before `show`, because the screen requests its list when it appears.
  // `extra` receives the same fake server to add further routes, and passing `undefined` as the
  // reply selects the four accounts above.
  async function open(reply: Reply = { body: { data: ACCOUNTS } }, extra: (rest: Money['rest']) => void = () => undefined): Promise<void> {
    money = await begin({ routes: (rest) => extra(rest.on('GET', '/myPaymentMethodList', reply)) });
    await show(() => <WithdrawAccount />);
  }

  it('shows the spinner only while the list loads, then "No saved accounts yet" for an empty list', async () => {
    money = await begin({ routes: (rest) => rest.on('GET', '/myPaymentMethodList', { body: { data: [] } }) });
    // Held before the page is shown: `show` waits for the first loads to settle, so an unheld
    // reply would have removed the spinner before it could be seen.
    const release = money.rest.hold('GET', '/myPaymentMethodList');
    await show(() => <WithdrawAccount />);
    expect(screen.getByTestId('accounts-loading')).toBeInTheDocument();
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.queryByTestId('accounts-loading')).toBeNull();
    expect(screen.getByText('No saved accounts yet')).toBeInTheDocument();
  });

  it('a failed load ends in "No saved accounts yet", logged', async () => {
    await open({ status: 500 });
    // A failed load looks just like an empty list on screen; the log line is what tells them
    // apart.
    expect(screen.getByText('No saved accounts yet')).toBeInTheDocument();
    expect(money.logs.some((line) => line.includes('payment methods not loaded'))).toBe(true);
  });

  it('loads the list once per showing, not on every redraw', async () => {
    await open();
    // A session change makes the screen redraw. Settling afterwards gives a repeated load time to
    // reach the server, where it would raise the count to two.
    act(() => money.auth.setSession(sessionWith({ earned_coins: '1' })));
    await act(() => settle());
    expect(money.rest.to('GET', '/myPaymentMethodList')).toHaveLength(1);
  });

  it('shows one card per account with its logo, "Unknown" for a nameless one', async () => {
    await open();
    const cards = screen.getAllByTestId('account-card');
    // The cards keep the order of the list. Binance and the nameless account both fall back to the
    // default wallet picture.
    expect(cards.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      '/assets/wallet/bkash.svg',
      '/assets/wallet/card.svg',
      '/assets/wallet/default_wallet.svg',
      '/assets/wallet/default_wallet.svg',
    ]);
    expect(within(cards[3]).getByText('Unknown')).toBeInTheDocument();
    expect(within(cards[0]).getByText('01711111111')).toBeInTheDocument();
  });

  it('a tapped card is selected and its sheet sends the amount as typed with the numeric id', async () => {
    // The 422 keeps the sheet open, so the last line can check that a refused withdrawal leaves
    // the user where they were.
    await open(undefined, (rest) => rest.on('POST', '/withdrow_create', { status: 422, body: { message: 'The amount is more than you have.' } }));
    const [first] = screen.getAllByTestId('account-card');
    await click(first);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    const sheet = within(screen.getByTestId('withdraw-sheet'));
    expect(sheet.getByText('Selected Method: BKASH')).toBeInTheDocument();
    expect(sheet.getByText('Account: 01711111111')).toBeInTheDocument();
    await typeInto('Enter amount', '500');
    await click(sheet.getByRole('button', { name: 'Sure' }));
    // The id stays the number from the list, while the amount is the typed text '500', not a
    // number.
    expect(money.rest.last('POST', '/withdrow_create')!.body).toEqual({ method_id: 5, amount: '500' });
    expect(toastTexts()).toEqual(['The amount is more than you have.']);
    expect(screen.getByTestId('withdraw-sheet')).toBeInTheDocument();
  });

  it('an account whose id is text can be selected, but "Sure" sends nothing', async () => {
    await open();
    const cards = screen.getAllByTestId('account-card');
    // Selecting works with the text id '8'; it is sending that needs a whole number, so the sheet
    // opens but 'Sure' makes no request.
    await click(cards[3]);
    expect(cards[3]).toHaveAttribute('aria-pressed', 'true');
    await click(within(screen.getByTestId('withdraw-sheet')).getByRole('button', { name: 'Sure' }));
    expect(money.rest.to('POST', '/withdrow_create')).toHaveLength(0);
  });

  it('the add-account sheet shows the UID and sends "Nagad" unless another service is picked', async () => {
    // The refusal leaves the sheet open, which lets the same sheet be submitted a second time
    // below.
    await open({ body: { data: [] } }, (rest) => rest.on('POST', '/addPaymentMethod', { status: 422, body: { message: 'required' } }));
    await click(screen.getByText('Add New Account').closest('button')!);
    const sheet = within(screen.getByTestId('add-account-sheet'));
    // The harness's user has `id` 9 and `user_id` 100009, so this pins which of the two is shown.
    // It is placeholder text in a read-only field.
    expect(sheet.getByPlaceholderText('UID: 9')).toHaveAttribute('readonly');
    expect(sheet.getByRole('combobox', { name: 'Identity Type' })).toHaveValue('Nagad');
    await typeInto('Enter account number', '01799');
    await click(sheet.getByRole('button', { name: 'Submit Account' }));
    // No service was picked yet, so the name sent is the preselected one.
    expect(money.rest.last('POST', '/addPaymentMethod')!.body).toEqual({ method_account: '01799', method_name: 'Nagad' });
    expect(toastTexts()).toEqual(['Something went wrong']);
    // Only the service changes here. The number is not typed again, so the second body also shows
    // that a failed submit keeps it.
    fireEvent.change(sheet.getByRole('combobox', { name: 'Identity Type' }), { target: { value: 'Binance' } });
    await click(sheet.getByRole('button', { name: 'Submit Account' }));
    expect(money.rest.last('POST', '/addPaymentMethod')!.body).toEqual({ method_account: '01799', method_name: 'Binance' });
  });
});
