// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TestSocket, setUpDevServer } from './helpers';

/**
 * Plays the fruit game as one seed user over the REST routes and watches what the event socket
 * announces. fruitControl sets the clock, the tick length and the winner, so a test can hold a
 * round still or run it through in moments. Where events matter, the listener is subscribed before
 * the call that causes them. The seed balance of 12400 is the running check: a refused bet leaves
 * it alone, an accepted one takes the stake and a win adds to it.
 */
const NADIA = 3; // 12400 coins in the seed

/** The reply fields the tests read. */
interface Reply {
  message?: unknown;
  coins?: number;
  active_users?: unknown[];
  total_amount1?: number;
  total_amount2?: number;
  winner_trend?: number[];
  [key: string]: unknown;
}

const server = setUpDevServer<Reply>({ as: NADIA });
/**
 * call can be taken out here because it looks the server up when it runs. dev cannot: its getter
 * throws until beforeAll has started the server.
 */
const { call } = server;

/**
 * Goes out with no bearer token, and since call puts /api in front, it reaches
 * /api/__control/fruitgame.
 */
const fruitControl = (body: Record<string, unknown>) => call('POST', '/__control/fruitgame', body, null);

/**
 * Returns once every channel is confirmed, so an event caused afterwards cannot be missed. The
 * caller closes the socket.
 */
async function listener(...channels: string[]): Promise<TestSocket> {
  const socket = new TestSocket(server.dev.socketUrl);
  await socket.opened;
  for (const channel of channels) {
    socket.send({ event: 'pusher:subscribe', data: { channel } });
    await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel);
  }
  return socket;
}

it.each([
  ['POST', '/fruitgame/join'],
  ['GET', '/fruitgame/status'],
  ['POST', '/fruitgame/bet'],
  ['POST', '/fruitgame/leave'],
  ['GET', '/userCoins'],
])('%s %s needs the bearer token', async (method, path) => {
  expect((await call(method, path, method === 'POST' ? {} : undefined, null)).status).toBe(401);
});

it('announces a join with the player map, lists the player in the status and gives the coins as a whole number', async () => {
  const socket = await listener('fruit-game-actions');
  // The null picture and the '0' coins are bait: the announcement must carry the server's own
  // values for the user, not those of the request.
  await call('POST', '/fruitgame/join', { user_id: NADIA, user_name: 'Nadia Islam', profile_image: null, coins: '0' });
  const joined = await socket.byEvent('user.joined');
  expect(JSON.parse(joined.frame.data as string)).toEqual({ uid: 3, full_name: 'Nadia Islam', profile_image: 'uploads/users/3.svg', coins: 12400 });
  const status = await call('GET', '/fruitgame/status');
  expect(Object.keys(status.body).sort()).toEqual(['active_users', 'remaining_time', 'total_amount1', 'total_amount2', 'total_amount3', 'winner_trend']);
  expect(status.body.active_users).toHaveLength(1);
  expect((await call('GET', '/userCoins')).body).toEqual({ coins: 12400 });
  await call('POST', '/fruitgame/leave', { user_id: NADIA });
  expect(JSON.parse((await socket.byEvent('user.left')).frame.data as string)).toEqual({ uid: 3 });
  socket.close();
});

describe('bets', () => {
  beforeEach(async () => {
    await call('POST', '/fruitgame/join', { user_id: NADIA });
    // At 8 betting is open, and a tick of 60 seconds keeps the clock there for the length of a
    // test.
    await fruitControl({ time: 8, tickMs: 60_000 });
  });

  // The third value is the time to set before the bet; null keeps the 8 from the hook, so only the
  // body can be the reason for the refusal.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a pot other than 1 to 3', { position: 4, amount: 500 }, null],
    ['an amount of 0', { position: 1, amount: 0 }, null],
    ['an amount that is not whole', { position: 1, amount: 10.5 }, null],
    ['an amount as a text', { position: 1, amount: '500' }, null],
    ['more than the coins', { position: 1, amount: 20_000 }, null],
    ['betting closed at 11', { position: 1, amount: 500 }, 11],
    ['betting closed at 1', { position: 1, amount: 500 }, 1],
  ])('refuses %s with 422 and a message', async (_what, body, time) => {
    if (time !== null) await fruitControl({ time });
    const reply = await call('POST', '/fruitgame/bet', { user_id: NADIA, ...body });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
    // The full balance shows that the refusal came before any stake was taken.
    expect((await call('GET', '/userCoins')).body.coins).toBe(12400);
  });

  it('takes the stake and publishes the totals', async () => {
    const socket = await listener('fruit-game-actions');
    expect((await call('POST', '/fruitgame/bet', { user_id: NADIA, position: 2, amount: 1000 })).status).toBe(200);
    const totals = await socket.byEvent('game.total');
    expect(JSON.parse(totals.frame.data as string)).toEqual({ data: { totalAmount1: 0, totalAmount2: 1000, totalAmount3: 0 } });
    expect((await call('GET', '/userCoins')).body.coins).toBe(11400);
    expect((await call('GET', '/fruitgame/status')).body.total_amount2).toBe(1000);
    socket.close();
  });

  it('names the scripted winner before 1, pays three times the stake at 0 and starts again at 30', async () => {
    const socket = await listener('fruit-game', 'fruit-game-actions');
    await call('POST', '/fruitgame/bet', { user_id: NADIA, position: 2, amount: 1000 });
    await call('POST', '/fruitgame/bet', { user_id: NADIA, position: 1, amount: 500 });
    // The bets had to come first, while the clock stood at 8. From 3, with 30 ms ticks, the round
    // ends in about a tenth of a second.
    await fruitControl({ winner: 2, time: 3, tickMs: 30 });
    const winner = await socket.byEvent('game.winner');
    expect(JSON.parse(winner.frame.data as string)).toEqual({ data: { number: 2 } });
    await socket.next((f) => f.event === 'game.timer' && JSON.parse(f.data as string).data.time === 30);
    const times = socket.frames.filter((f) => f.frame.event === 'game.timer').map((f) => JSON.parse(f.frame.data as string).data.time);
    // Only the last five times are compared, as timer frames from before the clock was moved may
    // precede them.
    expect(times.slice(-5)).toEqual([3, 2, 1, 0, 30]);
    // Both stakes are taken, 12400 - 1500 = 10900. Pot 2 wins and pays 3 x 1000, which gives
    // 13900; the 500 on pot 1 is lost.
    expect((await call('GET', '/userCoins')).body.coins).toBe(12400 - 1500 + 3000);
    const status = await call('GET', '/fruitgame/status');
    expect([status.body.total_amount1, status.body.total_amount2, status.body.winner_trend]).toEqual([0, 0, [2]]);
    await call('POST', '/fruitgame/leave', { user_id: NADIA });
    socket.close();
  });
});

// Each value lies outside what the control takes: a pot above 3, a time above 30 and a tick of 1
// ms, where 30 ms is accepted above.
it.each([[{ winner: 4 }], [{ time: 31 }], [{ tickMs: 1 }]])('refuses the control %j', async (body) => {
  expect((await fruitControl(body)).status).toBe(400);
});
