// Money out: payout accounts, withdrawals, the exchange of earned coins, coin trades between
// users and a reseller's balance transfer. Figures are texts on the user record, as the app
// reads them.
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';

export interface PaymentMethod {
  id: number;
  user_id: number;
  method_name: string;
  method_account: string;
}

/**
 * `method_id` refers to a payment method that belonged to the same user when the request was made.
 * The amount has already been taken from their earned coins.
 */
export interface Withdrawal {
  id: number;
  user_id: number;
  method_id: number;
  amount: number;
  status: 'pending';
}

export interface Trade {
  id: number;
  sender_id: number;
  receiver_id: number;
  amount: number;
  created_at: string;
}

/**
 * `nextId` is shared by all three lists, so a payment method, a withdrawal and a trade never have
 * the same id, and the ids within one list may have gaps.
 */
interface WalletArea {
  methods: PaymentMethod[];
  withdrawals: Withdrawal[];
  trades: Trade[];
  nextId: number;
}

// Nadia once sent Rafiq 50 coins; the time carries a "Z", as the server writes them.
const SEED_TRADE: Trade = { id: 1, sender_id: 3, receiver_id: 2, amount: 50, created_at: '2025-03-07T10:05:00.000000Z' };

/**
 * The seeded trade holds id 1, which is why counting starts at 2. It is copied so that each state
 * has its own record.
 */
export function walletArea(state: DevState): WalletArea {
  return state.area<WalletArea>('wallet', () => ({ methods: [], withdrawals: [], trades: [{ ...SEED_TRADE }], nextId: 2 }));
}

/**
 * Returns the raw value of whatever type, so each caller has to narrow it before use.
 */
function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** A whole number above 0, given as a number or as digits; null for anything else. */
function wholeAmount(raw: unknown): number | null {
  // Both forms go through one digit test: 50 and " 50 " give 50, while 2.5, "-3", "1e3" and 0 give
  // null.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  // Digits beyond the safe integer range are refused, because the amount could no longer be held
  // exactly.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Null and unreadable figures count as 0, so a user with such a figure fails every "more than you
 * have" check.
 */
function figure(text: string | null): number {
  const n = Number(text ?? '');
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads the text, adds and writes text back: "100" with a delta of -30 becomes "70". Nothing stops
 * the result from going negative, so callers compare the amount with the figure before
 * subtracting.
 */
function addTo(user: User, key: 'earned_coins' | 'coins' | 'balance', delta: number): void {
  user[key] = String(figure(user[key]) + delta);
}

/**
 * These replies are shared objects returned by several routes, so they must not be changed by a
 * handler.
 */
const BAD_AMOUNT = { status: 422, body: { message: 'The amount must be a whole number above 0.' } };
const TOO_MUCH = { status: 422, body: { message: 'The amount is more than you have.' } };
const NO_RECEIVER = { status: 404, body: { message: 'User not found' } };

/**
 * Names are looked up when the history is read, so a renamed user appears under the new name, and
 * one who cannot be found gets null. The sender's `earned_coins` here is the traded amount, not
 * their balance.
 */
function tradeRecord(state: DevState, trade: Trade) {
  const sender = state.userById(trade.sender_id);
  const receiver = state.userById(trade.receiver_id);
  return {
    id: trade.id,
    amount: String(trade.amount),
    created_at: trade.created_at,
    sender: { id: trade.sender_id, name: sender?.name ?? null, earned_coins: String(trade.amount) },
    receiver: { id: trade.receiver_id, name: receiver?.name ?? null },
  };
}

export function registerWalletRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/myPaymentMethodList',
    authed(({ state }, me) => ({ status: 200, body: { success: true, data: walletArea(state).methods.filter((m) => m.user_id === me.id) } })),
  );

  rest.route(
    'POST',
    '/api/addPaymentMethod',
    authed(({ body, state }, me) => {
      const account = field(body, 'method_account');
      const name = field(body, 'method_name');
      // Only the account is required. A name that is absent or not a string is stored as empty
      // text, and the account is kept as sent, without trimming.
      if (typeof account !== 'string' || account.trim() === '') return { status: 422, body: { message: 'The method account field is required.' } };
      const area = walletArea(state);
      const method: PaymentMethod = { id: area.nextId++, user_id: me.id, method_name: typeof name === 'string' ? name : '', method_account: account };
      area.methods.push(method);
      return { status: 200, body: { message: 'Payment method added successfully', data: method } };
    }),
  );

  // The amount leaves the earned coins at once, as a pending withdrawal.
  rest.route(
    'POST',
    '/api/withdrow_create',
    authed(({ body, state }, me) => {
      const amount = wholeAmount(field(body, 'amount'));
      if (amount === null) return BAD_AMOUNT;
      const area = walletArea(state);
      const methodId = field(body, 'method_id');
      // The owner is part of the match, so another user's method gives the same 404 as one that
      // does not exist. The comparison is strict, so the id has to arrive as a number.
      const method = area.methods.find((m) => m.id === methodId && m.user_id === me.id);
      if (!method) return { status: 404, body: { message: 'Payment method not found' } };
      // Withdrawing the whole figure is allowed. The deduction and the new record both follow this
      // last check, so a refused request leaves no trace.
      if (amount > figure(me.earned_coins)) return TOO_MUCH;
      addTo(me, 'earned_coins', -amount);
      area.withdrawals.push({ id: area.nextId++, user_id: me.id, method_id: method.id, amount, status: 'pending' });
      return { status: 200, body: { message: 'Withdraw request submitted' } };
    }),
  );

  // One address for both: `amount` alone exchanges one's own earned coins at half; with
  // `user_id` (an internal id) it trades them to another user's coins.
  rest.route(
    'POST',
    '/api/coin_exchangeapi',
    authed(({ body, state }, me) => {
      const amount = wholeAmount(field(body, 'amount'));
      const receiverId = field(body, 'user_id');
      if (amount === null) return BAD_AMOUNT;
      // Only a missing `user_id` selects the exchange. A null one counts as given and ends in the
      // 404 for an unknown receiver.
      if (receiverId === undefined) {
        if (amount > figure(me.earned_coins)) return TOO_MUCH;
        addTo(me, 'earned_coins', -amount);
        // 100 earned coins become 50 coins. An odd amount leaves a half: 5 adds 2.5, which is
        // stored as text like any other figure.
        addTo(me, 'coins', amount / 2);
        return { status: 200, body: { message: 'Coin exchange successful', coins: me.coins, earned_coins: me.earned_coins } };
      }
      // Numbers and strings are both passed on as trimmed text; any other type is treated as no
      // receiver.
      const receiver = typeof receiverId === 'string' || typeof receiverId === 'number' ? state.userById(String(receiverId).trim()) : undefined;
      if (!receiver) return NO_RECEIVER;
      if (receiver.id === me.id) return { status: 422, body: { message: 'You cannot trade with yourself.' } };
      if (amount > figure(me.earned_coins)) return TOO_MUCH;
      addTo(me, 'earned_coins', -amount);
      // A trade passes on the full amount, unlike the exchange: 50 earned coins from the sender
      // become 50 coins for the receiver.
      addTo(receiver, 'coins', amount);
      const area = walletArea(state);
      area.trades.push({ id: area.nextId++, sender_id: me.id, receiver_id: receiver.id, amount, created_at: new Date().toISOString() });
      return { status: 200, body: { message: 'Coin trading successful' } };
    }),
  );

  rest.route(
    'POST',
    '/api/balance_transfer',
    authed(({ body, state }, me) => {
      const amount = wholeAmount(field(body, 'amount'));
      if (amount === null) return BAD_AMOUNT;
      const raw = field(body, 'user_id');
      // Here `user_id` is the public number, not the internal id the coin trade takes. Text that
      // is not numeric becomes NaN and matches nobody.
      const publicId = typeof raw === 'string' || typeof raw === 'number' ? Number(String(raw).trim()) : NaN;
      const receiver = state.users.find((u) => u.user_id === publicId);
      if (!receiver) return NO_RECEIVER;
      if (receiver.id === me.id) return { status: 422, body: { message: 'You cannot transfer to yourself.' } };
      if (amount > figure(me.balance)) return TOO_MUCH;
      addTo(me, 'balance', -amount);
      // The amount changes kind on the way, leaving the sender's balance and arriving as the
      // receiver's coins. No trade is recorded, so the transfer does not appear in the trading
      // history.
      addTo(receiver, 'coins', amount);
      return { status: 200, body: { message: 'Balance transferred successfully', balance: me.balance } };
    }),
  );

  rest.route(
    'GET',
    '/api/coin_trading_history',
    authed(({ state }, me) => {
      // Trades sent and received are returned together in the order they were added, oldest first;
      // the client tells the direction from the sender and receiver ids.
      const trade_history = walletArea(state)
        .trades.filter((t) => t.sender_id === me.id || t.receiver_id === me.id)
        .map((t) => tradeRecord(state, t));
      return { status: 200, body: { success: true, trade_history } };
    }),
  );
}
