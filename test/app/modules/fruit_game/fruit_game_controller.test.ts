/*
 * Tests the game controller over fake REST replies and hand-driven connections, without a screen.
 * Status replies are applied directly or fetched, requests are checked by the body sent and the
 * state left behind, and the connection group feeds frames through the fake connector. State set
 * before a reply matters as much as the reply, because many cases check that an old figure is
 * kept. The connection group uses fake timers and has to close the controller itself.
 */
import { FruitGameController } from '../../../../src/app/modules/fruit_game/controllers/fruit_game_controller';
import { FRUIT_RECONNECT_MS } from '../../../../src/app/modules/fruit_game/constants';
import { collectLogLines } from '../../../support/log_lines';
import { makeGame, PLAYER_ID } from './fruit_game_harness';

const lines = collectLogLines();

function trendFields(game: FruitGameController) {
  return game.winnerTrend.map((row) => [row.field1, row.field2, row.field3]);
}

describe('the status reply', () => {
  // Figures are applied in order: the time, then pots 1 to 3. A missing or null one keeps the old
  // value, while one of the wrong type ends the update there. With a time of 8, a first total of
  // 1.5 and a second of 20, the time becomes 8 but all pots stay at 5.
  it.each<[string, Record<string, unknown>, { time: number; totals: number[] }]>([
    ['every figure', { remaining_time: 9, total_amount1: 10, total_amount2: 20, total_amount3: 30 }, { time: 9, totals: [10, 20, 30] }],
    ['a missing total_amount2 kept', { remaining_time: 9, total_amount1: 10, total_amount3: 30 }, { time: 9, totals: [10, 5, 30] }],
    ['a null figure kept', { remaining_time: null, total_amount1: 10 }, { time: 4, totals: [10, 5, 5] }],
    ['a text remaining_time ending the update', { remaining_time: '9', total_amount1: 10, total_amount2: 20 }, { time: 4, totals: [5, 5, 5] }],
    ['a decimal total ending the update after the time', { remaining_time: 8, total_amount1: 1.5, total_amount2: 20 }, { time: 8, totals: [5, 5, 5] }],
  ])('%s', (_what, reply, want) => {
    const { game } = makeGame();
    // Starting values of 4 and 5 differ from the figures in the replies, so a kept value can be
    // told from a written one.
    game.setRemainingTime(4);
    for (const pot of [1, 2, 3] as const) game.setPotTotal(pot, 5);
    game.applyStatus(reply);
    expect({ time: game.remainingTime, totals: [game.potTotal1, game.potTotal2, game.potTotal3] }).toEqual(want);
  });

  it('turns winner_trend 2, "3" and junk into rows', () => {
    const { game } = makeGame();
    // An entry names the winning pot as a number or as numeric text. Junk still yields a row, one
    // without a win, so the row count matches the list.
    game.applyStatus({ winner_trend: [2, '3', 'junk'] });
    expect(trendFields(game)).toEqual([
      ['-', 'Win', '-'],
      ['-', '-', 'Win'],
      ['-', '-', '-'],
    ]);
  });

  it('prefers winner_trend_struct over winner_trend', () => {
    const { game } = makeGame();
    game.applyStatus({ winner_trend_struct: [{ field1: 'Win', field2: '-', field3: '-' }], winner_trend: [2, 3] });
    expect(trendFields(game)).toEqual([['Win', '-', '-']]);
  });

  it('takes the players list and stops at a list holding a non-map', () => {
    const { game } = makeGame();
    game.applyStatus({ active_users: [{ uid: 1 }, { uid: 2 }] });
    expect(game.activeUsers.map((p) => p.uid)).toEqual([1, 2]);
    // One entry that is no map rejects the whole list and ends the update, so the old players stay
    // and the winner_trend after it is not read.
    game.applyStatus({ active_users: [{ uid: 3 }, 'x'], winner_trend: [1] });
    expect(game.activeUsers.map((p) => p.uid)).toEqual([1, 2]);
    expect(game.winnerTrend).toEqual([]);
  });

  it('ignores a reply that is no map', async () => {
    const { game, rest } = makeGame();
    // The body is a JSON list, so the fetch must finish without throwing and leave the time at its
    // initial 0.
    rest.on('GET', '/fruitgame/status', { body: [1, 2] });
    await game.fetchStatus();
    expect(game.remainingTime).toBe(0);
  });
});

describe('requests', () => {
  it('joins with the balance text under coins, and the bearer token', async () => {
    const { game, rest } = makeGame();
    rest.on('POST', '/fruitgame/join', { body: { success: true } });
    await game.joinGame(PLAYER_ID);
    const sent = rest.last('POST', '/fruitgame/join')!;
    // The coins field carries the session user's balance, '250', not that user's coins, '1000'. It
    // goes out as text, unlike the numeric id.
    expect(sent.body).toEqual({ user_id: 7, user_name: 'Player Seven', profile_image: 'uploads/users/7.svg', coins: '250' });
  });

  it('sends a bet as whole numbers, takes the stake off and reads the status, then says it succeeded', async () => {
    const { game, rest } = makeGame();
    game.setUserCurrentCoins(1000);
    rest.on('POST', '/fruitgame/bet', { body: { success: true } });
    rest.on('GET', '/fruitgame/status', { body: { total_amount1: 500 } });
    await expect(game.placeBet(500, 1, PLAYER_ID)).resolves.toBe(true);
    expect(rest.last('POST', '/fruitgame/bet')!.body).toEqual({ user_id: 7, position: 1, amount: 500 });
    // The stake is taken off locally, 1000 - 500 = 500, while the pot total of 500 on the next
    // line comes from the status reply.
    expect(game.userCurrentCoins).toBe(500);
    expect(game.potTotal1).toBe(500);
    // The path list pins the order: the status is read after the bet, and nothing else is sent.
    expect(rest.paths()).toEqual(['POST /fruitgame/bet', 'GET /fruitgame/status']);
  });

  it('leaves the coins and the status alone when the server refuses a bet', async () => {
    const { game, rest } = makeGame();
    game.setUserCurrentCoins(1000);
    rest.on('POST', '/fruitgame/bet', { status: 422, body: { message: 'Betting is closed' } });
    await expect(game.placeBet(500, 2, PLAYER_ID)).resolves.toBe(false);
    expect(game.userCurrentCoins).toBe(1000);
    // A refused bet ends after one request, with no status read, and resolves to false instead of
    // throwing.
    expect(rest.paths()).toEqual(['POST /fruitgame/bet']);
    expect(lines.some((l) => l.includes('bet failed') && l.includes('422'))).toBe(true);
  });

  it('sends no second bet while one waits for its reply', async () => {
    const { game, rest } = makeGame();
    game.setUserCurrentCoins(5000);
    rest.on('POST', '/fruitgame/bet', { body: {} }).on('GET', '/fruitgame/status', { body: {} });
    // The reply is held back until release is called, so the first bet is still waiting when the
    // second is tried.
    const release = rest.hold('POST', '/fruitgame/bet');
    const first = game.placeBet(500, 1, PLAYER_ID);
    // Resolves at once although the first bet is still held: the second is turned away, not
    // queued.
    await expect(game.placeBet(500, 3, PLAYER_ID)).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(rest.to('POST', '/fruitgame/bet')).toHaveLength(1);
    await expect(game.placeBet(1000, 3, PLAYER_ID)).resolves.toBe(true);
    // 5000 - 500 - 1000 = 3500: the bet that was turned away costs nothing, and the waiting mark
    // is cleared once the first reply is in.
    expect(game.userCurrentCoins).toBe(3500);
  });

  // Only a whole number replaces the 100 set before the fetch. The text '4200' is not converted,
  // and a missing key, a null or a body that is no map also leaves 100.
  it.each<[string, unknown, number]>([
    ['a whole number', { coins: 4200 }, 4200],
    ['no coins key', { balance: 1 }, 100],
    ['a null figure', { coins: null }, 100],
    ['a text figure', { coins: '4200' }, 100],
    ['a reply that is no map', 'x', 100],
  ])('userCoins with %s', async (_what, body, coins) => {
    const { game, rest } = makeGame();
    game.setUserCurrentCoins(100);
    rest.on('GET', '/userCoins', { body });
    await game.fetchUserCoins();
    expect(game.userCurrentCoins).toBe(coins);
  });

  it('leaves with the user id', async () => {
    const { game, rest } = makeGame();
    rest.on('POST', '/fruitgame/leave', { body: {} });
    await game.leaveGame(PLAYER_ID);
    expect(rest.last('POST', '/fruitgame/leave')!.body).toEqual({ user_id: 7 });
  });
});

describe('the connection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Compared as exact text, so the key order inside each message counts as well as the order of
  // the channels.
  const SUBSCRIBES = ['fruit-game', 'fruit-game-actions', 'users'].map((c) => `{"event":"pusher:subscribe","data":{"channel":"${c}"}}`);

  it('subscribes the three channels in order once open, and pongs only the protocol ping', () => {
    const { game, connector } = makeGame();
    game.initWebSocketConnection();
    connector.last.open();
    expect(connector.last.sent).toEqual(SUBSCRIBES);
    connector.last.receive('{"event":"pusher:ping","data":{}}');
    // The name 'ping' sits inside the data to prove that the pong depends on the event and not on
    // the word appearing somewhere in the frame. The data is itself a JSON text, so it is encoded
    // twice.
    connector.last.receive(JSON.stringify({ event: 'user.joined', channel: 'fruit-game-actions', data: JSON.stringify({ uid: 1, full_name: 'ping' }) }));
    // The first three messages are the subscriptions; after them exactly one pong may follow,
    // although two frames came in.
    expect(connector.last.sent.slice(3)).toEqual(['{"event":"pusher:pong"}']);
    expect(game.activeUsers).toEqual([{ uid: 1, full_name: 'ping' }]);
    game.onClose();
  });

  it('writes timer and totals events into the state, and reads frames that have no event', () => {
    const { game, connector } = makeGame();
    game.initWebSocketConnection();
    connector.last.open();
    connector.last.receive(JSON.stringify({ event: 'game.timer', channel: 'fruit-game', data: JSON.stringify({ data: { time: 17 } }) }));
    connector.last.receive(JSON.stringify({ event: 'game.total', channel: 'fruit-game-actions', data: JSON.stringify({ data: { totalAmount2: 300 } }) }));
    // No event here: the channel alone is enough for the player list to be taken.
    connector.last.receive(JSON.stringify({ channel: 'users', data: JSON.stringify([{ uid: 5, coins: 1 }]) }));
    expect([game.remainingTime, game.potTotal2, game.activeUsers.map((p) => p.uid)]).toEqual([17, 300, [5]]);
    game.onClose();
  });

  it(`comes back ${FRUIT_RECONNECT_MS} ms after a drop and subscribes again`, async () => {
    const { game, connector } = makeGame();
    game.initWebSocketConnection();
    connector.last.open();
    connector.last.drop();
    // One millisecond short of the delay there must still be one connection; the single step after
    // it brings the second.
    await vi.advanceTimersByTimeAsync(FRUIT_RECONNECT_MS - 1);
    expect(connector.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connector.connections).toHaveLength(2);
    // The last connection is now the new one, and subscriptions go out only once it opens.
    connector.last.open();
    expect(connector.last.sent).toEqual(SUBSCRIBES);
    game.onClose();
  });

  it('makes no connection after onClose, even with a retry waiting', async () => {
    const { game, connector } = makeGame();
    game.initWebSocketConnection();
    connector.last.open();
    connector.last.drop();
    // The retry is still waiting at this point, so onClose has to cancel it; the 60 seconds that
    // follow would let it fire.
    await vi.advanceTimersByTimeAsync(1_000);
    game.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.connections).toHaveLength(1);
    // Closing is final: even a direct request to connect makes no new connection.
    game.initWebSocketConnection();
    expect(connector.connections).toHaveLength(1);
  });

  it('closes the open connection with 1000 and empties the players on onClose', () => {
    const { game, connector } = makeGame();
    game.initWebSocketConnection();
    connector.last.open();
    game.setActiveUsers([{ uid: 1 }]);
    game.onClose();
    expect(connector.last.closedWith).toBe(1000);
    expect(game.activeUsers).toEqual([]);
  });
});
