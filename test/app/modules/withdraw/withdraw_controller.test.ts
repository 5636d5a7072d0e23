/*
 * Calls the wallet controller's operations directly against a fake REST server and checks what
 * each leaves behind: the request body sent, the toasts shown and the names of the pages on the
 * stack. Tests begin with `start`, which fills the shared `money` and `withdraw`, and the teardown
 * after each test empties the registry and the overlays again. A success is recognised by a
 * replaced page stack, while a failure leaves the start page in place with one error toast.
 */
import { WithdrawController } from '../../../../src/app/modules/withdraw/controllers/withdraw_controller';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import type { Reply } from '../../../support/fake_rest';
import { UserProfile } from '../../../../src/models/user_profile';
import { pageNames, sessionWith, settle, startMoney, stopMoney, toastTexts, START_PAGE, TOKEN, type Money, type MoneyOptions } from './money_harness';

let money: Money;
let withdraw: WithdrawController;

/**
 * The harness has to start first, because the controller is built on the client of the fake server
 * it returns. With `draw: false` the stack is read by page name and no page is rendered, so any
 * request seen here comes from the controller and not from a view.
 */
async function start(routes: MoneyOptions['routes'] = () => undefined): Promise<void> {
  money = await startMoney({ routes, draw: false });
  withdraw = registry.put(new WithdrawController({ http: money.rest.client() }));
}

// Clears the toasts, the stack and the registered controllers, and undoes the log and token hooks.
// The exact `toastTexts()` comparisons below depend on it, since a toast left over from an earlier
// test would break them.
afterEach(() => stopMoney());

const ACCOUNTS = [{ id: 5, method_name: 'Bkash', method_account: '01711111111' }];
/**
 * The complete stack, bottom first. The start page is missing from it, so a match also proves that
 * the old pages were dropped rather than covered.
 */
const FRESH_ACCOUNT_SCREEN = ['BottomnavView', 'WithdrawAccount'];

describe('getWithdrawList', () => {
  // Only 200 and 201 with a list under `data` fill the accounts; the other rows keep the empty
  // list the controller began with. `listState` becomes 'done' in all of them, so it says that
  // loading has ended, not that it worked.
  it.each<[string, Reply, unknown[]]>([
    ['200', { status: 200, body: { data: ACCOUNTS } }, ACCOUNTS],
    ['201 like 200', { status: 201, body: { data: ACCOUNTS } }, ACCOUNTS],
    ['another 2xx changes nothing', { status: 202, body: { data: ACCOUNTS } }, []],
    ['a reply without a list changes nothing', { status: 200, body: { data: 'none' } }, []],
    ['500 changes nothing', { status: 500, body: {} }, []],
    ['no reply changes nothing', { drop: true }, []],
  ])('%s', async (_what, reply, accounts) => {
    await start((rest) => rest.on('GET', '/myPaymentMethodList', reply));
    await withdraw.getWithdrawList();
    expect(withdraw.accounts).toEqual(accounts);
    expect(withdraw.listState).toBe('done');
    expect(money.rest.last('GET', '/myPaymentMethodList')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('ends without a rejection when the request fails, and logs it', async () => {
    await start((rest) => rest.on('GET', '/myPaymentMethodList', { drop: true }));
    // The promise resolves even though the request was dropped, so a caller needs no catch of its
    // own. The log line is then the trace of the failure.
    await expect(withdraw.getWithdrawList()).resolves.toBeUndefined();
    expect(money.logs.some((line) => line.includes('payment methods not loaded'))).toBe(true);
  });
});

describe('withdrawPost', () => {
  it('sends the typed number and the chosen service, then reloads, says so and opens a fresh account screen over the main page', async () => {
    await start((rest) => rest.on('POST', '/addPaymentMethod', { body: { message: 'ok', data: {} } }).on('GET', '/myPaymentMethodList', { body: { data: ACCOUNTS } }));
    // The spaces around the number are deliberate: the body expected below still has them, which
    // pins that the number is sent untrimmed.
    withdraw.accountNumber.setText(' 0171 ');
    withdraw.setChosenIdentityType('Bkash');
    await withdraw.withdrawPost();
    expect(money.rest.last('POST', '/addPaymentMethod')!.body).toEqual({ method_account: ' 0171 ', method_name: 'Bkash' });
    expect(money.rest.paths()).toContain('GET /myPaymentMethodList');
    expect(toastTexts()).toEqual(['withdraw Method success']);
    expect(pageNames()).toEqual(FRESH_ACCOUNT_SCREEN);
  });

  it('keeps an added account added when the reload fails: success toast and navigation still follow', async () => {
    // The server has already stored the account when the reload gets its 500, so an error here
    // would invite the user to add it a second time.
    await start((rest) => rest.on('POST', '/addPaymentMethod', { body: { message: 'ok' } }).on('GET', '/myPaymentMethodList', { status: 500 }));
    await withdraw.withdrawPost();
    expect(toastTexts()).toEqual(['withdraw Method success']);
    expect(pageNames()).toEqual(FRESH_ACCOUNT_SCREEN);
  });

  // Only a 200 carrying a JSON object counts as added. A 201 has its own text, and the server's
  // message is not shown, not even for a 422; `withdrawSubmit` differs there.
  it.each<[string, Reply, string]>([
    ['201', { status: 201, body: { message: 'made' } }, "Your credentials doesn't match."],
    ['422 with a message', { status: 422, body: { message: 'The method account field is required.' } }, 'Something went wrong'],
    ['422 without one', { status: 422 }, 'Something went wrong'],
    ['500', { status: 500, body: { message: 'down' } }, 'Something went wrong'],
    ['no reply', { drop: true }, 'Something went wrong'],
    ['a 200 that is no JSON object', { status: 200, body: ['ok'] }, 'Something went wrong'],
    ['a 200 that is no JSON', { status: 200, text: 'ok' }, 'Something went wrong'],
  ])('%s shows %j and stays', async (_what, reply, text) => {
    await start((rest) => rest.on('POST', '/addPaymentMethod', reply));
    await withdraw.withdrawPost();
    expect(toastTexts()).toEqual([text]);
    expect(pageNames()).toEqual([START_PAGE]);
    // The list is fetched again only after a successful add, so a refused one must cause no GET at
    // all.
    expect(money.rest.to('GET', '/myPaymentMethodList')).toHaveLength(0);
  });
});

describe('withdrawSubmit', () => {
  it('sends the account id as a number and the amount as typed, then opens a fresh account screen over the main page', async () => {
    await start((rest) => rest.on('POST', '/withdrow_create', { body: { message: 'queued' } }));
    // An empty amount still goes out as '', so judging the amount is left to the server.
    withdraw.withdrawAmount.setText('');
    await withdraw.withdrawSubmit(5);
    expect(money.rest.last('POST', '/withdrow_create')!.body).toEqual({ method_id: 5, amount: '' });
    expect(toastTexts()).toEqual(['Withdraw request success']);
    expect(pageNames()).toEqual(FRESH_ACCOUNT_SCREEN);
  });

  // Here the server's own message is shown for a 201 or 422 that has one, with 'Something went
  // wrong' as the fallback. A time-out gets a separate text.
  it.each<[string, Reply, string]>([
    ['201 with a message', { status: 201, body: { message: 'Made, not taken' } }, 'Made, not taken'],
    ['201 without one', { status: 201, body: {} }, 'Something went wrong'],
    ['422 with a message', { status: 422, body: { message: 'The amount is more than you have.' } }, 'The amount is more than you have.'],
    ['422 without a body', { status: 422 }, 'Something went wrong'],
    ['500', { status: 500, text: 'oops' }, 'Something went wrong'],
    ['a time-out', { timeout: true }, 'Connection timeout'],
    ['a 200 that is no JSON object', { status: 200, body: 'ok' }, 'Something went wrong'],
  ])('%s shows %j and stays', async (_what, reply, text) => {
    await start((rest) => rest.on('POST', '/withdrow_create', reply));
    await withdraw.withdrawSubmit(5);
    expect(toastTexts()).toEqual([text]);
    expect(pageNames()).toEqual([START_PAGE]);
  });

  it.each<[string, boolean, string]>([
    ['offline', false, 'No internet connection'],
    ['a lost connection', true, 'Server not responding'],
  ])('%s shows %j', async (_what, online, text) => {
    await start((rest) => rest.on('POST', '/withdrow_create', { drop: true }));
    // Both rows drop the request in the same way, so `navigator.onLine` alone decides the text.
    // The spy is restored before the assertion, so a failed expectation can't leave the faked
    // value behind for later tests.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await withdraw.withdrawSubmit(5);
    onLine.mockRestore();
    expect(toastTexts()).toEqual([text]);
  });

  // The text '5' is refused too, not converted: the id must already be a whole number. No route is
  // needed because no request may leave.
  it.each<[unknown]>([['5'], [5.5], [null]])('an account id %j that is no whole number sends nothing', async (id) => {
    await start();
    await withdraw.withdrawSubmit(id);
    expect(money.rest.to('POST', '/withdrow_create')).toHaveLength(0);
  });
});

describe('exchangeCoin', () => {
  it('sends the amount as typed and leaves the Me page alone', async () => {
    await start((rest) => rest.on('POST', '/coin_exchangeapi', { body: { message: 'ok' } }));
    withdraw.exchangeAmount.setText('200');
    await withdraw.exchangeCoin();
    expect(money.rest.last('POST', '/coin_exchangeapi')!.body).toEqual({ amount: '200' });
    expect(toastTexts()).toEqual(['Coin exchange success']);
    // The exchange leaves a single page with no main page beneath it, unlike the two-page stack
    // after a withdrawal or an added account.
    expect(pageNames()).toEqual(['AppmenuView']);
  });

  it.each<[string, Reply, string]>([
    ['201', { status: 201, body: {} }, "Your credentials doesn't match."],
    ['422 with a message', { status: 422, body: { message: 'no' } }, 'Something went wrong'],
    ['500', { status: 500 }, 'Something went wrong'],
    ['no reply', { drop: true }, 'Something went wrong'],
    ['a 200 that is no JSON object', { status: 200, body: 7 }, 'Something went wrong'],
  ])('%s shows %j and stays', async (_what, reply, text) => {
    await start((rest) => rest.on('POST', '/coin_exchangeapi', reply));
    await withdraw.exchangeCoin();
    expect(toastTexts()).toEqual([text]);
    expect(pageNames()).toEqual([START_PAGE]);
  });
});

describe('one request per operation at a time', () => {
  it.each<[string, string, (c: WithdrawController) => Promise<void>]>([
    ['an added account', '/addPaymentMethod', (c) => c.withdrawPost()],
    ['a withdrawal', '/withdrow_create', (c) => c.withdrawSubmit(5)],
    ['an exchange', '/coin_exchangeapi', (c) => c.exchangeCoin()],
  ])('a second tap during %s sends nothing; a tap after it ends sends again', async (_what, path, run) => {
    // A 422 ends the operation without navigation, and it shows that a failed request also frees
    // the operation for the next tap.
    await start((rest) => rest.on('POST', path, { status: 422 }));
    // Holding the reply keeps the first request in flight, so the second call surely falls inside
    // it.
    const release = money.rest.hold('POST', path);
    const first = run(withdraw);
    const second = run(withdraw);
    await settle();
    expect(money.rest.to('POST', path)).toHaveLength(1);
    release();
    // The ignored call's promise must settle as well, or this line would hang. The count then goes
    // from one to two: one request for the pair, one for the later tap.
    await Promise.all([first, second]);
    await run(withdraw);
    expect(money.rest.to('POST', path)).toHaveLength(2);
  });
});

describe('earnedDollar', () => {
  it('follows the session, and a session without a user is worth $0.00', async () => {
    await start();
    expect(withdraw.earnedDollar).toBe('$15.00'); // the harness's user earned 1500
    // The controller was built before this change, so the new value shows that the getter reads
    // the current session each time: 150 coins give $1.50.
    money.auth.setSession(sessionWith({ earned_coins: '150' }));
    expect(withdraw.earnedDollar).toBe('$1.50');
    money.auth.setSession(UserProfile.empty());
    expect(withdraw.earnedDollar).toBe('$0.00');
  });
});
