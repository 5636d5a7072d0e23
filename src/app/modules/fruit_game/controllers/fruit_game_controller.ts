import { makeAutoObservable, observableRef } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { authController } from '../../../../constants/constants';
import type { UserProfile } from '../../../../models/user_profile';
import { config } from '../../../../platform/config';
import { HttpClient, HttpError } from '../../../../platform/http/http_client';
import { Owned } from '../../../../platform/kernel/observable';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { describeError, roomSocketUrl } from '../../livestream/helper_functions/pusher_framing';
import type { RoomSocket } from '../../livestream/helper_functions/room_sockets';
import { platformSocketConnector, type SocketConnector } from '../../livestream/helper_functions/socket_connector';
import { isJsonMap, type JsonMap } from '../../livestream/utils/json_values';
import { MAX_PLAYERS, MAX_TREND_ROWS, type PotNumber } from '../constants';
import { handleFruitFrame, type FruitFrame, type FruitGameState } from '../helper_functions/fruit_game_events';
import { createFruitGameSocket } from '../helper_functions/fruit_game_socket';

export const FRUIT_JOIN_URL = `${apiBaseUrl}/fruitgame/join`;
export const FRUIT_STATUS_URL = `${apiBaseUrl}/fruitgame/status`;
export const FRUIT_BET_URL = `${apiBaseUrl}/fruitgame/bet`;
export const FRUIT_LEAVE_URL = `${apiBaseUrl}/fruitgame/leave`;
export const USER_COINS_URL = `${apiBaseUrl}/userCoins`;

/** One past round: "Win" under the winning pot's key, "-" under the others. */
export interface TrendRow {
  field1: unknown;
  field2: unknown;
  field3: unknown;
  [key: string]: unknown;
}

/** What the game reads of the session holder. */
export interface SessionHolder {
  readonly session: UserProfile;
}

export interface FruitGameDeps {
  http?: HttpClient;
  /** defaults to the platform WebSocket */
  connect?: SocketConnector;
  /** defaults to the configured event server */
  socketUrl?: string;
  /** defaults to the app's session holder */
  auth?: SessionHolder;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** One trend row from a past winner: a whole number, else its text read as one, else none. */
export function trendRowOf(winner: unknown): TrendRow {
  let pot = 0;
  if (isWhole(winner)) pot = winner;
  else if (typeof winner === 'string' && /^[+-]?\d+$/.test(winner.trim())) pot = Number(winner.trim());
  const mark = (k: number) => (pot === k ? 'Win' : '-');
  return { field1: mark(1), field2: mark(2), field3: mark(3) };
}

class StatusFailure extends Error {}

/**
 * The fruit game: its round as the server counts it, the pots, the trend, the players and the
 * player's coins, over REST and the game's own connection, which the controller owns.
 */
export class FruitGameController implements Controller, FruitGameState {
  static readonly controllerName = 'FruitGameController';
  remainingTime = 0;
  winnerNumber = 0;
  potTotal1 = 0;
  potTotal2 = 0;
  potTotal3 = 0;
  winnerTrend: TrendRow[] = [];
  activeUsers: JsonMap[] = [];
  userCurrentCoins = 0;
  /** a bet waits for its reply; further taps send nothing until it is back */
  betInFlight = false;

  private readonly auth: SessionHolder;
  private readonly http: HttpClient;
  private readonly connect: SocketConnector;
  private readonly socketUrl: string;
  private readonly owned = new Owned();
  private socket: RoomSocket | undefined = undefined;
  private closed = false;

  constructor(deps: FruitGameDeps = {}) {
    this.auth = deps.auth ?? authController();
    this.http = deps.http ?? new HttpClient();
    this.connect = deps.connect ?? platformSocketConnector;
    this.socketUrl = deps.socketUrl ?? roomSocketUrl(config);
    makeAutoObservable<this, 'auth' | 'http' | 'connect' | 'socketUrl' | 'owned' | 'socket' | 'closed'>(
      this,
      {
        auth: false,
        http: false,
        connect: false,
        socketUrl: false,
        owned: false,
        socket: false,
        closed: false,
        // Players and trend rows are the server's maps, kept as they are; a change replaces the list.
        activeUsers: observableRef,
        winnerTrend: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The live connection, if one was opened (tests and the screen read its status). */
  get connection(): RoomSocket | undefined {
    return this.socket;
  }

  onReady(): void {
    this.initWebSocketConnection();
    void this.fetchStatus();
  }

  onClose(): void {
    this.closed = true;
    this.owned.dispose();
    this.socket = undefined;
    this.activeUsers = [];
  }

  initWebSocketConnection(): void {
    if (this.closed || this.socket) return;
    try {
      const socket = createFruitGameSocket({ url: this.socketUrl, connect: this.connect, onFrame: this.onFrame });
      this.socket = socket;
      // Stopping also cancels a reconnection that is still waiting.
      this.owned.add(() => void socket.stop());
      void socket.start();
    } catch (error) {
      log.err('fruit game: the connection could not be set up', { error: describeError(error) });
    }
  }

  private onFrame(frame: FruitFrame): void {
    handleFruitFrame(this, frame);
  }

  // --- requests ---

  async joinGame(userId: number): Promise<void> {
    const user = this.auth.session.user;
    const body = {
      user_id: userId,
      user_name: user?.name ?? null,
      profile_image: user?.profile_image ?? null,
      // The server keeps the player's balance text under this key.
      coins: user?.balance ?? null,
    };
    try {
      const reply = await this.http.post(FRUIT_JOIN_URL, body, { headers: 'bearer' });
      log.ok('fruit game: joined', { reply: reply.data });
    } catch (error) {
      log.err('fruit game: join failed', { error: describeError(error) });
    }
  }

  async fetchStatus(): Promise<void> {
    try {
      const reply = await this.http.get(FRUIT_STATUS_URL, { headers: 'bearer' });
      this.applyStatus(reply.data);
    } catch (error) {
      log.err('fruit game: status failed', { error: describeError(error) });
    }
  }

  /**
   * Sends one bet; true once the server took it. Only one bet is in flight at a time: a call
   * while one waits sends nothing and gives false.
   */
  async placeBet(amount: number, position: PotNumber, userId: number): Promise<boolean> {
    if (this.betInFlight) return false;
    this.setBetInFlight(true);
    try {
      const reply = await this.http.post(FRUIT_BET_URL, { user_id: userId, position, amount }, { headers: 'bearer' });
      this.creditCoins(-amount);
      log.ok('fruit game: bet placed', { reply: reply.data });
    } catch (error) {
      const failed = error instanceof HttpError ? { status: error.status, body: error.body, url: error.url } : { error: describeError(error) };
      log.err('fruit game: bet failed', failed);
      this.setBetInFlight(false);
      return false;
    }
    try {
      await this.fetchStatus();
    } finally {
      this.setBetInFlight(false);
    }
    return true;
  }

  async fetchUserCoins(): Promise<void> {
    try {
      const reply = await this.http.get(USER_COINS_URL, { headers: 'bearer' });
      const data = reply.data;
      if (!isJsonMap(data) || !Object.hasOwn(data, 'coins') || data.coins === null) return;
      if (!isWhole(data.coins)) throw new StatusFailure('coins is not a whole number');
      this.setUserCurrentCoins(data.coins);
    } catch (error) {
      log.err('fruit game: coins failed', { error: describeError(error) });
    }
  }

  async leaveGame(userId: number): Promise<void> {
    try {
      const reply = await this.http.post(FRUIT_LEAVE_URL, { user_id: userId }, { headers: 'bearer' });
      log.ok('fruit game: left', { reply: reply.data });
    } catch (error) {
      log.err('fruit game: leave failed', { error: describeError(error) });
    }
  }

  /** Takes up a status reply in order; a value of the wrong kind ends the update there. */
  applyStatus(data: unknown): void {
    if (!isJsonMap(data)) return;
    try {
      const figures: Array<[string, (n: number) => void]> = [
        ['remaining_time', this.setRemainingTime],
        ['total_amount1', (n) => this.setPotTotal(1, n)],
        ['total_amount2', (n) => this.setPotTotal(2, n)],
        ['total_amount3', (n) => this.setPotTotal(3, n)],
      ];
      for (const [key, write] of figures) {
        const value = data[key];
        if (value === undefined || value === null) continue;
        if (!isWhole(value)) throw new StatusFailure(`${key} is not a whole number`);
        write(value);
      }
      if (Array.isArray(data.active_users)) {
        if (!data.active_users.every(isJsonMap)) throw new StatusFailure('active_users holds a non-map');
        this.setActiveUsers(data.active_users.slice(-MAX_PLAYERS));
      }
      if (Array.isArray(data.winner_trend_struct)) {
        if (!data.winner_trend_struct.every(isJsonMap)) throw new StatusFailure('winner_trend_struct holds a non-map');
        this.setWinnerTrend(data.winner_trend_struct as TrendRow[]);
      } else if (Array.isArray(data.winner_trend)) {
        this.setWinnerTrend(data.winner_trend.map(trendRowOf));
      }
    } catch (error) {
      log.err('fruit game: status failed', { error: describeError(error) });
    }
  }

  // --- the state's own writes ---

  setRemainingTime(seconds: number): void {
    this.remainingTime = seconds;
  }

  setWinnerNumber(pot: number): void {
    this.winnerNumber = pot;
  }

  setPotTotal(pot: PotNumber, total: number): void {
    if (pot === 1) this.potTotal1 = total;
    else if (pot === 2) this.potTotal2 = total;
    else this.potTotal3 = total;
  }

  potTotal(pot: PotNumber): number {
    return pot === 1 ? this.potTotal1 : pot === 2 ? this.potTotal2 : this.potTotal3;
  }

  /** A new round empties the pots on the screen until the server says otherwise. */
  resetPotTotals(): void {
    this.potTotal1 = 0;
    this.potTotal2 = 0;
    this.potTotal3 = 0;
  }

  setActiveUsers(players: JsonMap[]): void {
    this.activeUsers = players;
  }

  setUserCurrentCoins(coins: number): void {
    this.userCurrentCoins = coins;
  }

  /** Adds (or, negative, takes) coins on the screen's figure: stakes and payouts. */
  creditCoins(delta: number): void {
    this.userCurrentCoins += delta;
  }

  private setWinnerTrend(rows: TrendRow[]): void {
    this.winnerTrend = rows.slice(-MAX_TREND_ROWS);
  }

  private setBetInFlight(value: boolean): void {
    this.betInFlight = value;
  }
}
