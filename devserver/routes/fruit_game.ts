// The fruit game: join, status, bets, leave and the player's coins, and the rounds it plays over
// the event server while a player is in the game. A round counts down from 30 once a second;
// the winner goes out just before 1, and at 0 the bettors of the winning pot get three times
// their stake and the next round starts. `POST /api/__control/fruitgame` sets the next winner,
// the tick length and the current time, so tests need not wait whole rounds.
import type { EventServer } from '../event_server';
import type { RestContext, RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';

export const ROUND_START = 30;
export const DEFAULT_TICK_MS = 1_000;
const BET_OPENS = 10;
const BET_CLOSES = 2;
const WINNER_AT = 2;
const PAYOUT_FACTOR = 3;
const MAX_TREND = 20;

type Pot = 1 | 2 | 3;

export interface FruitPlayer {
  uid: number;
  full_name: string | null;
  profile_image: string | null;
  coins: number;
}

interface FruitArea {
  time: number;
  tickMs: number;
  totals: Record<Pot, number>;
  /** user id -> stake per pot this round */
  bets: Map<number, Record<Pot, number>>;
  players: Map<number, FruitPlayer>;
  trend: number[];
  nextWinner: Pot | null;
  /** the winner named this round, once it went out */
  winner: Pot | null;
  clock: ReturnType<typeof setInterval> | undefined;
  events: EventServer | undefined;
}

function fruitArea(state: DevState): FruitArea {
  return state.area<FruitArea>('fruitGame', () => ({
    time: ROUND_START,
    tickMs: DEFAULT_TICK_MS,
    totals: { 1: 0, 2: 0, 3: 0 },
    bets: new Map(),
    players: new Map(),
    trend: [],
    nextWinner: null,
    winner: null,
    clock: undefined,
    events: undefined,
  }));
}

function coinsOf(user: User): number {
  const n = Number(user.coins ?? '');
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function playerOf(user: User): FruitPlayer {
  return { uid: user.id, full_name: user.name, profile_image: user.profile_image, coins: coinsOf(user) };
}

const isPot = (n: unknown): n is Pot => n === 1 || n === 2 || n === 3;

function publishTotals(area: FruitArea): void {
  area.events?.publish('fruit-game-actions', 'game.total', {
    data: { totalAmount1: area.totals[1], totalAmount2: area.totals[2], totalAmount3: area.totals[3] },
  });
}

function stopClock(area: FruitArea): void {
  if (area.clock !== undefined) clearInterval(area.clock);
  area.clock = undefined;
}

/** Runs the round clock from now on at the area's tick length (restarting it when it runs). */
function runClock(state: DevState, area: FruitArea): void {
  stopClock(area);
  const clock = setInterval(() => {
    // A reset of the stand-in drops the area; its clock stops with it.
    if (fruitArea(state) !== area || area.players.size === 0) {
      clearInterval(clock);
      if (area.clock === clock) area.clock = undefined;
      return;
    }
    tick(state, area);
  }, area.tickMs);
  clock.unref?.();
  area.clock = clock;
}

function tick(state: DevState, area: FruitArea): void {
  if (area.time <= 0) {
    settle(state, area);
    area.time = ROUND_START;
  } else {
    area.time -= 1;
  }
  area.events?.publish('fruit-game', 'game.timer', { data: { time: area.time } });
  if (area.time === WINNER_AT) {
    const winner = area.nextWinner ?? ((1 + Math.floor(Math.random() * 3)) as Pot);
    area.nextWinner = null;
    area.winner = winner;
    area.events?.publish('fruit-game-actions', 'game.winner', { data: { number: winner } });
  }
}

/** The round at 0: the winning pot pays, the trend grows and the pots empty. */
function settle(state: DevState, area: FruitArea): void {
  const winner = area.winner;
  if (winner !== null) {
    for (const [userId, stakes] of area.bets) {
      const user = state.userById(userId);
      if (!user || stakes[winner] <= 0) continue;
      user.coins = String(coinsOf(user) + PAYOUT_FACTOR * stakes[winner]);
    }
    area.trend = [...area.trend, winner].slice(-MAX_TREND);
  }
  area.winner = null;
  area.bets = new Map();
  area.totals = { 1: 0, 2: 0, 3: 0 };
  publishTotals(area);
}

function join(ctx: RestContext, user: User) {
  const area = fruitArea(ctx.state);
  area.events = ctx.events;
  const player = playerOf(user);
  area.players.set(user.id, player);
  ctx.events?.publish('fruit-game-actions', 'user.joined', player);
  if (area.clock === undefined) runClock(ctx.state, area);
  return { status: 200, body: { success: true, message: 'Joined the game', player } };
}

function status(ctx: RestContext) {
  const area = fruitArea(ctx.state);
  return {
    status: 200,
    body: {
      remaining_time: area.time,
      total_amount1: area.totals[1],
      total_amount2: area.totals[2],
      total_amount3: area.totals[3],
      active_users: [...area.players.values()],
      winner_trend: area.trend,
    },
  };
}

function refuse(message: string) {
  return { status: 422, body: { success: false, message } };
}

function bet(ctx: RestContext, user: User) {
  const area = fruitArea(ctx.state);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const { position, amount } = body;
  if (area.time < BET_CLOSES || area.time > BET_OPENS) return refuse('Betting is closed');
  if (!isPot(position)) return refuse('Position must be 1, 2 or 3');
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return refuse('Amount must be a positive whole number');
  if (coinsOf(user) < amount) return refuse('Not enough coins');
  user.coins = String(coinsOf(user) - amount);
  const stakes = area.bets.get(user.id) ?? { 1: 0, 2: 0, 3: 0 };
  stakes[position] += amount;
  area.bets.set(user.id, stakes);
  area.totals[position] += amount;
  const player = area.players.get(user.id);
  if (player) player.coins = coinsOf(user);
  publishTotals(area);
  return { status: 200, body: { success: true, message: 'Bet placed', coins: coinsOf(user) } };
}

function leave(ctx: RestContext, user: User) {
  const area = fruitArea(ctx.state);
  area.players.delete(user.id);
  ctx.events?.publish('fruit-game-actions', 'user.left', { uid: user.id });
  if (area.players.size === 0) stopClock(area);
  return { status: 200, body: { success: true, message: 'Left the game' } };
}

/** The test handle: `winner` (1-3) for the next round that names one, `tickMs` and `time`. */
function control(ctx: RestContext) {
  const area = fruitArea(ctx.state);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  if (body.winner !== undefined) {
    if (!isPot(body.winner)) return { status: 400, body: { message: 'winner must be 1, 2 or 3' } };
    area.nextWinner = body.winner;
  }
  if (body.time !== undefined) {
    if (typeof body.time !== 'number' || !Number.isInteger(body.time) || body.time < 0 || body.time > ROUND_START) {
      return { status: 400, body: { message: `time must be a whole number from 0 to ${ROUND_START}` } };
    }
    area.time = body.time;
    area.events?.publish('fruit-game', 'game.timer', { data: { time: area.time } });
  }
  if (body.tickMs !== undefined) {
    if (typeof body.tickMs !== 'number' || !Number.isInteger(body.tickMs) || body.tickMs < 10) {
      return { status: 400, body: { message: 'tickMs must be a whole number of at least 10' } };
    }
    area.tickMs = body.tickMs;
  }
  area.events ??= ctx.events;
  if (area.clock !== undefined || area.players.size > 0) runClock(ctx.state, area);
  return { status: 200, body: { ok: true, time: area.time, tickMs: area.tickMs, nextWinner: area.nextWinner, players: area.players.size } };
}

export function registerFruitGameRoutes(rest: RestServer): void {
  rest.route('POST', '/api/fruitgame/join', authed(join));
  rest.route('GET', '/api/fruitgame/status', authed((ctx) => status(ctx)));
  rest.route('POST', '/api/fruitgame/bet', authed(bet));
  rest.route('POST', '/api/fruitgame/leave', authed(leave));
  rest.route('GET', '/api/userCoins', authed((_ctx, user) => ({ status: 200, body: { coins: coinsOf(user) } })));
  rest.route('POST', '/api/__control/fruitgame', control);
}
