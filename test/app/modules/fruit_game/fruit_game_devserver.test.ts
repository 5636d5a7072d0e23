// @vitest-environment node
// The game controller against the stand-in REST and event servers over real loopback connections.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { control, setUpDevServer, sleep } from '../../../devserver/helpers';
import { FruitGameController } from '../../../../src/app/modules/fruit_game/controllers/fruit_game_controller';
import { FRUIT_RECONNECT_MS } from '../../../../src/app/modules/fruit_game/constants';
import { PUSHER_QUERY } from '../../../../src/app/modules/livestream/helper_functions/pusher_framing';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { devServerClient } from '../../../support/dev_server_client';
import { wsConnector } from '../livestream/helper_functions/ws_connector';

const NADIA = 3;

/**
 * The parts of the socket server's report that these tests rely on; one entry in connections
 * stands for one open socket.
 */
interface Snapshot {
  connections: Array<{ channels: string[] }>;
  subscriptions: Array<{ channel: string; at: string }>;
}

const server = setUpDevServer();
let game: FruitGameController;
let restore: Array<() => void>;

beforeEach(() => {
  const dev = server.dev;
  const token = server.tokenFor(NADIA);
  const session = new UserProfile({ success: true, token, user: new User({ id: NADIA, name: 'Nadia Islam', coins: '12400', balance: '0' }) });
  // Both setters return a function that puts the earlier value back; these are kept for afterEach.
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => token)];
  game = new FruitGameController({ http: devServerClient(dev.restOrigin), connect: wsConnector, socketUrl: `${dev.socketUrl}${PUSHER_QUERY}`, auth: { session } });
});

afterEach(async () => {
  // The socket closes before the leave request, so no retry is left running. The log sink and
  // token source go back last, since leaving still sends a request.
  game.onClose();
  await game.leaveGame(NADIA);
  for (const r of restore) r();
});

const sockets = () => control(server.dev.restOrigin, 'GET', '/__control/sockets') as Promise<Snapshot>;
/**
 * One string per connection, so the length is the number of open sockets. The names are sorted on
 * a copy, which makes the result independent of the subscription order.
 */
const gameChannels = async () => (await sockets()).connections.map((c) => [...c.channels].sort().join(','));

async function until<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, ms = 3000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    // On a timeout the last value is returned rather than an error thrown, so the expect after the
    // call fails with the value actually seen. The read runs at least once.
    if (ok(value) || Date.now() > deadline) return value;
    await sleep(20);
  }
}

it('joins, reads the status, sends a bet and follows the timer and totals events', async () => {
  game.onReady();
  await until(gameChannels, (c) => c.length === 1);
  expect(await gameChannels()).toEqual(['fruit-game,fruit-game-actions,users']);
  await game.joinGame(NADIA);
  await control(server.dev.restOrigin, 'POST', '/api/__control/fruitgame', { time: 9, tickMs: 60_000 });
  // The time arrives over the socket, at no fixed moment, so it is polled for instead of read
  // straight away.
  await until(() => game.remainingTime, (t) => t === 9);
  expect(game.remainingTime).toBe(9);
  await game.fetchStatus();
  expect(game.activeUsers.map((p) => p.uid)).toEqual([NADIA]);

  game.setUserCurrentCoins(12400);
  await expect(game.placeBet(1000, 3, NADIA)).resolves.toBe(true);
  // The server's own record of the request shows what really went over the wire, including the
  // token header.
  const [bet] = (await control(server.dev.restOrigin, 'GET', '/__control/requests?path=/fruitgame/bet')) as Array<{ body: unknown; headers: Record<string, string> }>;
  expect(bet.body).toEqual({ user_id: NADIA, position: 3, amount: 1000 });
  expect(bet.headers.authorization).toMatch(/^Bearer /);
  expect(game.userCurrentCoins).toBe(11400);
  await until(() => game.potTotal3, (t) => t === 1000);
  expect(game.potTotal3).toBe(1000);
  await game.fetchUserCoins();
  // 12400 - 1000 = 11400 was first worked out locally; the same figure after the fetch shows that
  // the server's account agrees.
  expect(game.userCurrentCoins).toBe(11400);
});

// These waits run on the real clock and span the reconnect delay twice, which needs more than
// Vitest's usual limit.
it(`resubscribes ${FRUIT_RECONNECT_MS / 1000} s after a dropped connection, and not after onClose`, { timeout: 20_000 }, async () => {
  game.onReady();
  await until(gameChannels, (c) => c.length === 1);
  const droppedAt = Date.now();
  await control(server.dev.restOrigin, 'POST', '/__control/sockets/close', { code: 4200, reason: 'test drop' });
  await until(gameChannels, (c) => c.length === 0);
  // Stops 800 ms before the delay is over, where no socket may be open yet.
  await sleep(FRUIT_RECONNECT_MS - 800);
  expect(await gameChannels()).toEqual([]);
  await until(gameChannels, (c) => c.length === 1, 3000);
  // The start was noted before the close request was sent, so the span covers that request too; 50
  // ms are allowed for timer inaccuracy.
  expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(FRUIT_RECONNECT_MS - 50);
  expect(await gameChannels()).toEqual(['fruit-game,fruit-game-actions,users']);

  await control(server.dev.restOrigin, 'POST', '/__control/sockets/close', { code: 4200, reason: 'test drop' });
  await until(gameChannels, (c) => c.length === 0);
  await sleep(500);
  // Closed half a second into the second wait, with a retry pending. The sleep after it runs past
  // the moment that retry was due, so an uncancelled one would show up as a connection.
  game.onClose();
  await sleep(FRUIT_RECONNECT_MS + 500);
  expect(await gameChannels()).toEqual([]);
});
