/*
 * Runs the coin top-up form from its two list loads to the filed request, with a fake server
 * behind a real controller. open() prepares the replies, registers the controller and shows the
 * page; fillForm, tickTerms and submit then act as the user would, and the tests read the sent
 * requests, the toasts and the page stack. A filed request swaps the form for a receipt, while a
 * failure leaves the form as it was. The second group calls the list loads directly on the
 * controller to cover failures, late replies and replies after closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AccountInfornationController } from '../../../../src/app/modules/accountInfornation/controllers/account_infornation_controller';
import { CoinTopUp } from '../../../../src/app/modules/accountInfornation/views/coin_top_up';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { platform } from '../../../../src/platform/kernel/platform';
import type { Recorded, Reply } from '../../../support/fake_rest';
import { loadTwiceNewestFirst, pageNames, sessionWith, settle, startMoney, stopMoney, toastTexts, START_PAGE, TOKEN, type Money } from '../withdraw/money_harness';
import { click, typeInto } from '../../../support/act_events';

/**
 * The ids do not follow the positions: id 3 is second and id 7 is third, so a lookup by position
 * would give the wrong figures.
 */
const PACKAGES = [
  { id: 1, amount: '200', price: '50' },
  { id: 3, amount: '1500', price: '450' },
  { id: 7, amount: '5000', price: '1400' },
];
const METHODS = [
  { name: 'Bkash', number: '01711223344' },
  { name: 'Nagad', number: '01999887766' },
];
/**
 * The receipt takes its number and time from the first entry of this list. The time is cut to the
 * minute, so '2026-12-26T19:40:12.000000Z' is shown as '2026-12-26T19:40'.
 */
const FILED: Reply = { body: { Coin_store_request: [{ id: 123, created_at: '2026-12-26T19:40:12.000000Z' }] } };
const FAILED = 'কিছু সমস্যা হয়েছে, আবার চেষ্টা করুন';

let money: Money;
let top: AccountInfornationController;

afterEach(() => stopMoney());

/**
 * coins is compared with undefined instead of being defaulted with ??, because null is a value
 * under test and must reach the session unchanged.
 */
async function open(options: { purchase?: Reply | ((req: Recorded) => Reply | Promise<Reply>); coins?: string | null } = {}): Promise<void> {
  money = await startMoney({
    session: sessionWith({ coins: options.coins === undefined ? '1500' : options.coins }),
    routes: (rest) =>
      rest
        .on('GET', '/show_coin_store_listapi', { body: { data: PACKAGES } })
        .on('GET', '/deposit_methods_list', { body: { methods: METHODS } })
        .on('POST', '/coin_purchase', options.purchase ?? FILED),
  });
  // The controller is registered before the page opens, so the page works on this same instance
  // and the tests can read its state or call it through top.
  top = registry.put(new AccountInfornationController({ http: money.rest.client() }));
  await act(async () => {
    void nav.to(() => <CoinTopUp />, { transition: 'none' });
    await settle();
  });
}

/**
 * The amount must be the full text of an element inside the card, so '200' does not match a card
 * that merely contains those digits.
 */
const packageCard = (amount: string) => screen.getAllByTestId('coin-package').find((card) => within(card).queryByText(amount) !== null)!;
const methodCard = (name: string) => screen.getByRole('button', { name });
const tickTerms = () => click(screen.getByRole('checkbox'));
const submit = () => click(screen.getByRole('button', { name: 'Submit Request' }));
const purchases = () => money.rest.to('POST', '/coin_purchase');
/**
 * Only the two list routes are kept, in the order they were requested, so other traffic does not
 * disturb the counts.
 */
const listLoads = () => money.rest.paths().filter((p) => p === 'GET /show_coin_store_listapi' || p === 'GET /deposit_methods_list');

/**
 * Fills in everything except the terms box, which each test ticks for itself.
 */
async function fillForm(): Promise<void> {
  await click(packageCard('1500'));
  await click(methodCard('Bkash'));
  await typeInto('Enter Transaction Id', 'TX9');
  await typeInto('Enter your number', '01800000000');
}

describe('CoinTopUp', () => {
  it("shows the session's balance, the packages and the methods, loaded once with the bearer on the package list only", async () => {
    await open();
    expect(screen.getByText('Coin Top Up')).toBeInTheDocument();
    expect(screen.getByTestId('top-up-balance')).toHaveTextContent('AVAILABLE BALANCE1500Coins');
    expect(screen.getAllByTestId('coin-package').map((c) => c.textContent)).toEqual(['200৳ 50', '1500৳ 450', '5000৳ 1400']);
    expect(screen.getAllByTestId('deposit-method').map((c) => c.textContent)).toEqual(['Bkash', 'Nagad']);
    expect(money.rest.last('GET', '/show_coin_store_listapi')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The deposit methods are requested with no headers at all, not just without the bearer.
    expect(money.rest.last('GET', '/deposit_methods_list')!.headers).toEqual({});
    expect(listLoads()).toEqual(['GET /show_coin_store_listapi', 'GET /deposit_methods_list']);
  });

  it.each([[null], ['']])('shows 0 coins for a session whose coins are %j', async (coins) => {
    await open({ coins });
    expect(screen.getByTestId('top-up-balance')).toHaveTextContent('AVAILABLE BALANCE0Coins');
  });

  it('ticking and unticking the terms box requests nothing and keeps the choices', async () => {
    await open();
    await click(packageCard('1500'));
    await tickTerms();
    await tickTerms();
    // The two loads are the ones made on opening; a rebuild caused by the checkbox must not start
    // them again.
    expect(listLoads()).toHaveLength(2);
    expect(packageCard('1500')).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects one package at a time; a method sets the number, a second one replaces it and keeps both fields', async () => {
    await open();
    await click(packageCard('200'));
    await click(packageCard('5000'));
    expect(screen.getAllByTestId('coin-package').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    // Choosing a package does not bring up the payment form; it appears once a method has been
    // chosen.
    expect(screen.queryByTestId('payment-form')).toBeNull();
    await click(methodCard('Bkash'));
    expect(screen.getByTestId('deposit-number')).toHaveTextContent('01711223344');
    expect(screen.getByText('Send money to this number & copy Transaction ID')).toBeInTheDocument();
    await typeInto('Enter Transaction Id', 'TX9');
    await typeInto('Enter your number', '0180');
    await click(methodCard('Nagad'));
    expect(screen.getByTestId('deposit-number')).toHaveTextContent('01999887766');
    expect(methodCard('Nagad')).toHaveAttribute('aria-pressed', 'true');
    expect(methodCard('Bkash')).toHaveAttribute('aria-pressed', 'false');
    // The typed texts must survive the change of method, even though the deposit number above them
    // is replaced.
    expect(screen.getByPlaceholderText('Enter Transaction Id')).toHaveValue('TX9');
    expect(screen.getByPlaceholderText('Enter your number')).toHaveValue('0180');
    expect(screen.getByPlaceholderText('Enter your number')).toHaveAttribute('type', 'tel');
  });

  it('copies the deposit number and says so', async () => {
    await open();
    await click(methodCard('Nagad'));
    await click(screen.getByRole('button', { name: 'Copy' }));
    // Reading the clipboard back proves that the number was copied, which the toast alone would
    // not.
    expect(await platform().clipboard.read()).toBe('01999887766');
    expect(toastTexts()).toEqual(['Copied!']);
  });

  it('says "Please accept terms" and sends nothing while the box is unticked, whatever is filled in', async () => {
    await open();
    await fillForm();
    await submit();
    expect(toastTexts()).toEqual(['Please accept terms']);
    // The terms check comes before any request, so even a complete form sends nothing.
    expect(purchases()).toEqual([]);
  });

  // An accepted terms box is the sole condition for sending: with nothing chosen, the request
  // still goes out with five empty strings. The numeric package id 3 is sent as the text '3'.
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['everything chosen', fillForm, { coins_store_id: '3', deposit_method: 'Bkash', deposit_number: '01711223344', tnx_number: 'TX9', pay_number: '01800000000' }],
    ['nothing chosen', async () => undefined, { coins_store_id: '', deposit_method: '', deposit_number: '', tnx_number: '', pay_number: '' }],
  ])('sends five texts in order with the bearer: %s', async (_what, fill, body) => {
    await open();
    await fill();
    await tickTerms();
    await submit();
    const [sent] = purchases();
    // Comparing the entries as arrays also checks the order of the fields, which toEqual on two
    // plain objects would ignore.
    expect(Object.entries(sent!.body as object)).toEqual(Object.entries(body));
    expect(sent!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Without a package the receipt shows 0 coins and '৳ 0', and without a method its payment method
  // is empty; neither stops the request from being filed.
  it.each<[string, () => Promise<void>, { coins: number; price: string; paymentMethod: string }]>([
    ["the package's own figures", fillForm, { coins: 1500, price: '৳ 450', paymentMethod: 'Bkash' }],
    ['an id past the first four, filed normally', async () => click(packageCard('5000')), { coins: 5000, price: '৳ 1400', paymentMethod: '' }],
    ['nothing chosen', async () => undefined, { coins: 0, price: '৳ 0', paymentMethod: '' }],
  ])('a 200 replaces the stack with the receipt: %s', async (_what, fill, figures) => {
    await open();
    await fill();
    await tickTerms();
    await submit();
    // The receipt is the only page left, so going back cannot return to a form that has already
    // been sent.
    expect(pageNames()).toEqual(['CoinTopUpSuccessPage']);
    expect(nav.stack.at(-1)!.transition).toBe('rightToLeft');
    // The props on the page's element are compared as a whole, so an extra or missing figure fails
    // the test too.
    expect((nav.currentPage!.element as { props: object }).props).toEqual({ ...figures, requestId: 123, time: '2026-12-26T19:40' });
    expect(top.isLoading).toBe(false);
  });

  it("a package's figures are read when the request goes out, not from a later list", async () => {
    let release = () => {};
    // release does nothing until the fake server receives the purchase and replaces it; from then
    // on the reply waits until the test calls it. Calling it before submit would leave the request
    // pending.
    await open({ purchase: () => new Promise<Reply>((go) => (release = () => go(FILED))) });
    await fillForm();
    await tickTerms();
    await submit();
    // The list changes while the purchase is pending: package 3 now says 9 coins for 1, yet the
    // receipt must keep 1500 and '৳ 450'.
    act(() => top['setCoinList']([{ id: 3, amount: '9', price: '1' }]));
    await act(async () => {
      release();
      await settle();
    });
    expect((nav.currentPage!.element as { props: { coins: number; price: string } }).props).toMatchObject({ coins: 1500, price: '৳ 450' });
  });

  it('clears the typed fields and the choices once filed, keeping the deposit number', async () => {
    await open();
    await fillForm();
    await tickTerms();
    await submit();
    // These are read from the controller because the form is no longer on the stack.
    expect([top.selectedCoinId, top.selectedMethod, top.transactionId.text, top.senderNumber.text, top.depositNumber.text]).toEqual(['', '', '', '', '01711223344']);
  });

  // A 200 alone is not success. The id must be a whole number and not the text '123', and the time
  // must reach the minutes, which the ten characters of '2026-12-26' do not. Each of these ends in
  // the same toast as a server error.
  it.each<[string, Reply]>([
    ['422', { status: 422, body: { message: 'The tnx number field is required.' } }],
    ['500', { status: 500, body: {} }],
    ['no reply', { drop: true }],
    ['a 200 without Coin_store_request', { body: { message: 'ok' } }],
    ['a 200 whose id is not a whole number', { body: { Coin_store_request: [{ id: '123', created_at: '2026-12-26T19:40:12Z' }] } }],
    ['a 200 whose time is too short', { body: { Coin_store_request: [{ id: 123, created_at: '2026-12-26' }] } }],
    ['a 200 that is no JSON', { text: 'ok' }],
  ])('%s shows the failure toast and keeps the form', async (_what, reply) => {
    await open({ purchase: reply });
    await fillForm();
    await tickTerms();
    await submit();
    expect(toastTexts()).toEqual([FAILED]);
    expect(pageNames()).toEqual([START_PAGE, 'CoinTopUp']);
    // The choices and texts are cleared only after a valid receipt, so the user can submit again
    // without filling in the form anew.
    expect(packageCard('1500')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('Enter Transaction Id')).toHaveValue('TX9');
    expect(screen.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
  });

  // The body is the same one that succeeds with a 200, so the status alone makes the difference:
  // no receipt, no toast and no cleared fields.
  it('a 201 ends the spinner and does nothing else', async () => {
    await open({ purchase: { status: 201, body: FILED.body } });
    await fillForm();
    await tickTerms();
    await submit();
    expect(toastTexts()).toEqual([]);
    expect(pageNames()).toEqual([START_PAGE, 'CoinTopUp']);
    expect(screen.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Enter Transaction Id')).toHaveValue('TX9');
  });

  it('a double tap, or a second call while one runs, files one request; the button spins and is disabled meanwhile', async () => {
    let release = () => {};
    await open({ purchase: () => new Promise<Reply>((go) => (release = () => go(FILED))) });
    await fillForm();
    await tickTerms();
    const button = screen.getByRole('button', { name: 'Submit Request' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      // The direct call does not go through the button, so disabling the button is not enough; the
      // controller itself has to refuse a second run.
      void top.coinTopUpPost();
      await settle();
    });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(purchases()).toHaveLength(1);
    await act(async () => {
      release();
      await settle();
    });
    // Counted again after the reply, because a second request that had merely been queued would
    // show up only now.
    expect(purchases()).toHaveLength(1);
    expect(pageNames()).toEqual(['CoinTopUpSuccessPage']);
  });
});

describe('the two list loads', () => {
  // The loads and lists are passed as functions because this table is built before open() has
  // assigned top.
  it.each<[string, 'GET /show_coin_store_listapi' | 'GET /deposit_methods_list', () => Promise<void>, () => readonly object[]]>([
    ['packages', 'GET /show_coin_store_listapi', () => top.showCoinTopUpList(), () => top.coinList],
    ['methods', 'GET /deposit_methods_list', () => top.showDepositList(), () => top.depositList],
  ])('a failed reload of the %s shows the "Error" snackbar and keeps the list', async (_what, route, load, list) => {
    await open();
    const before = list();
    // Keeping an empty list would prove nothing, so the list must hold something before the
    // failures begin.
    expect(before.length).toBeGreaterThan(0);
    // The replies cover a server message, no reply at all and a list of the wrong type. The last
    // body carries both keys, so it suits either route.
    for (const reply of [{ status: 500, body: { message: 'Server busy' } }, { drop: true }, { body: { data: 'none', methods: 'none' } }] as Reply[]) {
      const [method, path] = route.split(' ') as [string, string];
      money.rest.on(method, path, reply);
      await act(() => load());
    }
    expect(list()).toEqual(before);
    // The server's own message is shown when there is one; the other two cases fall back to fixed
    // texts.
    expect(overlays.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Error', 'Server busy'],
      ['Error', 'Server not responding'],
      ['Error', 'Something went wrong'],
    ]);
  });

  // A missing key is accepted and empties the list, unlike the text 'none' above, which is an
  // error and leaves the list alone.
  it('an absent list counts as empty', async () => {
    await open();
    money.rest.on('GET', '/show_coin_store_listapi', { body: {} }).on('GET', '/deposit_methods_list', { body: {} });
    await act(async () => {
      await top.showCoinTopUpList();
      await top.showDepositList();
    });
    expect([top.coinList, top.depositList]).toEqual([[], []]);
  });

  it('each list keeps the reply of its latest load, however the replies arrive', async () => {
    await open();
    // Each reply carries the number of its load as the id, so a remaining id of 2 shows that the
    // later load won.
    await loadTwiceNewestFirst(money.rest, '/show_coin_store_listapi', (n) => ({ body: { data: [{ id: n }] } }), () => top.showCoinTopUpList());
    expect(top.coinList).toEqual([{ id: 2 }]);
  });

  it('a reply that lands after the screen has gone changes nothing', async () => {
    let release = () => {};
    await open();
    money.rest.on('GET', '/show_coin_store_listapi', () => new Promise<Reply>((go) => (release = () => go({ body: { data: [] } }))));
    let pending: Promise<void> = Promise.resolve();
    await act(async () => {
      pending = top.showCoinTopUpList();
      await settle();
    });
    // The controller is closed while the request is pending. The load is still awaited below, so
    // the late reply has been handled before the list is checked.
    top.onClose();
    await act(async () => {
      release();
      await pending;
    });
    expect(top.coinList).toEqual(PACKAGES);
  });
});
