// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpDevServer } from './helpers';

const server = setUpDevServer({ as: 1 });
const { call } = server;

/**
 * The user is looked up anew on each call, so amounts read after a request are the current ones.
 */
const user = (id: number) => server.dev.state.userById(id)!;

describe('payout accounts and withdrawals', () => {
  it('starts with no accounts, adds one and takes a withdrawal off the earned coins', async () => {
    expect((await call('GET', '/myPaymentMethodList')).body.data).toEqual([]);
    const added = await call('POST', '/addPaymentMethod', { method_account: '01711111111', method_name: 'Bkash' });
    expect(added.status).toBe(200);
    expect(typeof added.body.message).toBe('string');
    const [account] = (await call('GET', '/myPaymentMethodList')).body.data;
    // `toEqual` allows no extra fields, so the account shows exactly these four, including the id
    // the add request returned.
    expect(account).toEqual({ id: added.body.data.id, user_id: 1, method_name: 'Bkash', method_account: '01711111111' });
    const before = Number(user(1).earned_coins);
    // Amounts are sent as text, and the withdrawal names the account by its id from the list.
    const asked = await call('POST', '/withdrow_create', { method_id: account.id, amount: '500' });
    expect(asked.status).toBe(200);
    expect(Number(user(1).earned_coins)).toBe(before - 500);
  });

  it('refuses an empty account number with 422', async () => {
    // A single blank counts as an empty account number.
    const { status, body } = await call('POST', '/addPaymentMethod', { method_account: ' ', method_name: 'Nagad' });
    expect(status).toBe(422);
    expect(typeof body.message).toBe('string');
  });

  // The first three amounts are malformed. The last is well formed but exceeds what user 1 has
  // earned, and gets the same status.
  it.each<[string, unknown, number]>([
    ['an amount that is not a whole number', '12.5', 422],
    ['an amount of 0', '0', 422],
    ['an empty amount', '', 422],
    ['more than the earned coins', '999999', 422],
  ])('refuses %s', async (_what, amount, status) => {
    // A valid account is added first, so only the amount can cause the refusal; an account that is
    // not the caller's would give 404.
    const added = await call('POST', '/addPaymentMethod', { method_account: '1', method_name: 'Nagad' });
    expect((await call('POST', '/withdrow_create', { method_id: added.body.data.id, amount })).status).toBe(status);
  });

  it("answers 404 for another user's account", async () => {
    const theirs = await call('POST', '/addPaymentMethod', { method_account: '1', method_name: 'Nagad' }, 2);
    // The account belongs to user 2 and the call is made as user 1. The answer is 404, so it does
    // not reveal that the account exists.
    expect((await call('POST', '/withdrow_create', { method_id: theirs.body.data.id, amount: '1' })).status).toBe(404);
  });

  it('answers 401 without the bearer token', async () => {
    expect((await call('GET', '/myPaymentMethodList', undefined, null)).status).toBe(401);
  });
});

describe('coin_exchangeapi', () => {
  it('exchanges earned coins for half as many coins', async () => {
    const [earned, coins] = [Number(user(1).earned_coins), Number(user(1).coins)];
    expect((await call('POST', '/coin_exchangeapi', { amount: '200' })).status).toBe(200);
    expect(Number(user(1).earned_coins)).toBe(earned - 200);
    // Without a receiver the rate is two to one: 200 earned coins become 100 coins of the same
    // user.
    expect(Number(user(1).coins)).toBe(coins + 100);
  });

  it("with user_id (an internal id) trades earned coins to the receiver's coins, kept in both histories", async () => {
    const [earned, coins] = [Number(user(1).earned_coins), Number(user(4).coins)];
    expect((await call('POST', '/coin_exchangeapi', { user_id: '4', amount: '100' })).status).toBe(200);
    expect(Number(user(1).earned_coins)).toBe(earned - 100);
    // With a receiver the rate is one to one: the 100 taken from user 1 arrive as 100 coins at
    // user 4.
    expect(Number(user(4).coins)).toBe(coins + 100);
    for (const as of [1, 4]) {
      const history = (await call('GET', '/coin_trading_history', undefined, as)).body.trade_history;
      // The new trade must be the last entry for both parties. `earned_coins` under `sender` is
      // the amount traded, as text, not the sender's remaining balance.
      expect(history.at(-1)).toMatchObject({ sender: { id: 1, name: 'Ayesha Rahman', earned_coins: '100' } });
    }
  });

  it.each<[string, unknown, number]>([
    ['an unknown receiver', { user_id: '999', amount: '1' }, 404],
    ['a bad amount', { user_id: '4', amount: 'ten' }, 422],
    ['a bad exchange amount', { amount: '-5' }, 422],
  ])('refuses %s', async (_what, body, status) => {
    expect((await call('POST', '/coin_exchangeapi', body)).status).toBe(status);
  });
});

describe('balance_transfer', () => {
  it("moves the reseller's balance to the coins of the user with that public user_id", async () => {
    // The transfer draws on `balance`, which is separate from the earned coins used above, and
    // user 6 is the one who pays.
    const [balance, coins] = [Number(user(6).balance), Number(user(4).coins)];
    expect((await call('POST', '/balance_transfer', { user_id: String(user(4).user_id), amount: '300' }, 6)).status).toBe(200);
    expect(Number(user(6).balance)).toBe(balance - 300);
    expect(Number(user(4).coins)).toBe(coins + 300);
  });

  // The 4 that names a receiver in `coin_exchangeapi` finds nobody here, because this route goes
  // by the public number.
  it.each<[string, unknown, number]>([
    ['an internal id instead of the public one', { user_id: '4', amount: '1' }, 404],
    ['a bad amount', { user_id: '100004', amount: '1.5' }, 422],
    ['more than the balance', { user_id: '100004', amount: '99999999' }, 422],
  ])('refuses %s', async (_what, body, status) => {
    expect((await call('POST', '/balance_transfer', body, 6)).status).toBe(status);
  });
});

describe('coin_trading_history', () => {
  it('holds one seed trade with a "Z" time for both of its users', async () => {
    for (const as of [2, 3]) {
      const { status, body } = await call('GET', '/coin_trading_history', undefined, as);
      expect(status).toBe(200);
      // Both users see the same single entry with user 3 as the sender, whoever asks. The final Z
      // marks the time as UTC.
      expect(body.trade_history).toEqual([expect.objectContaining({ created_at: expect.stringMatching(/Z$/), sender: { id: 3, name: 'Nadia Islam', earned_coins: '50' } })]);
    }
    // A user without a part in any trade gets an empty list.
    expect((await call('GET', '/coin_trading_history', undefined, 5)).body.trade_history).toEqual([]);
  });
});
