// What each frame of the game's connection does to the game state. The server nests its values
// in `data` keys and JSON texts at any depth, so every nested `data` is decoded before it is read.
import { log } from '../../../../platform/log/log';
import { describeError } from '../../livestream/helper_functions/pusher_framing';
import { isJsonMap, toDecimal, type JsonMap } from '../../livestream/utils/json_values';
import { MAX_PLAYERS, type PotNumber } from '../constants';
import { decodePayload, toInt } from '../utils/fruit_numbers';

/** The game state the events write, through its own actions. */
export interface FruitGameState {
  readonly activeUsers: readonly JsonMap[];
  setRemainingTime(seconds: number): void;
  setWinnerNumber(pot: number): void;
  setPotTotal(pot: PotNumber, total: number): void;
  setActiveUsers(players: JsonMap[]): void;
}

/** One frame as the game reads it; `event` may be missing, and `hasData` tells an absent `data` from null. */
export interface FruitFrame {
  event: string | undefined;
  channel: string | undefined;
  data: unknown;
  hasData: boolean;
}

export const FRUIT_EVENTS = {
  timer: 'game.timer',
  winner: 'game.winner',
  total: 'game.total',
  joined: 'user.joined',
  left: 'user.left',
} as const;

const PROTOCOL_NOTES = new Set(['pusher:connection_established', 'pusher_internal:subscription_succeeded', 'pusher:subscription_succeeded']);

/** A frame that cannot be applied; the connection logs it and reads the next one. */
class DroppedFrame extends Error {}

const has = (map: JsonMap, key: string): boolean => Object.hasOwn(map, key);

/** Applies one frame; whatever goes wrong costs one line, and what was written before stays. */
export function handleFruitFrame(state: FruitGameState, frame: FruitFrame): void {
  try {
    if (!frame.hasData) return;
    if (frame.event !== undefined && PROTOCOL_NOTES.has(frame.event)) {
      log.info(`fruit game: ${frame.event}`, { channel: frame.channel });
      return;
    }
    const payload = decodePayload(frame.data);
    if (frame.channel === undefined) handleGeneralMessage(state, frame.event, payload);
    else handleChannelMessage(state, frame.channel, frame.event, payload);
  } catch (error) {
    log.warn('fruit game: frame dropped', { event: frame.event, channel: frame.channel, error: describeError(error) });
  }
}

function handleGeneralMessage(state: FruitGameState, event: string | undefined, payload: unknown): void {
  if (event === FRUIT_EVENTS.timer) {
    if (applyTimer(state, payload)) log.info('fruit game: timer without a channel applied');
    return;
  }
  if (event === undefined || event.startsWith('pusher')) {
    const list = decodePayload(payload);
    if (Array.isArray(list)) replacePlayers(state, list, 'strict');
    return;
  }
  handleActionMessage(state, event, payload);
}

function handleChannelMessage(state: FruitGameState, channel: string, frameEvent: string | undefined, framePayload: unknown): void {
  let event = frameEvent;
  let payload = framePayload;
  // Some events come wrapped once more: the inner event and data are the real ones.
  if (isJsonMap(payload) && has(payload, 'event')) {
    event = typeof payload.event === 'string' ? payload.event : undefined;
    if (has(payload, 'data')) payload = payload.data;
  }
  switch (channel) {
    case 'fruit-game':
      if (event === FRUIT_EVENTS.timer) applyTimer(state, payload);
      else if (event !== undefined) log.info('fruit game: other game event', { event });
      return;
    case 'fruit-game-actions':
      handleActionMessage(state, event, payload);
      return;
    case 'users':
      handleUsersMessage(state, payload);
      return;
    default:
      log.info('fruit game: event of an unknown channel', { channel, event });
  }
}

function handleActionMessage(state: FruitGameState, event: string | undefined, payload: unknown): void {
  switch (event) {
    case FRUIT_EVENTS.winner: {
      const outer = decodePayload(payload);
      const inner = isJsonMap(outer) ? decodePayload(outer.data) : undefined;
      if (!isJsonMap(inner)) throw new DroppedFrame('winner without a data map');
      state.setWinnerNumber(toInt(inner.number) ?? 0);
      return;
    }
    case FRUIT_EVENTS.total:
      applyTotals(state, payload);
      return;
    case FRUIT_EVENTS.joined: {
      const player = decodePayload(payload);
      if (!isJsonMap(player)) {
        log.info('fruit game: joined without a player');
        return;
      }
      replacePlayers(state, [...state.activeUsers, player], 'lenient');
      return;
    }
    case FRUIT_EVENTS.left: {
      const gone = decodePayload(payload);
      if (!isJsonMap(gone) || !has(gone, 'uid')) {
        log.info('fruit game: left without a uid');
        return;
      }
      // Compared as the server sent them: the number 5 and the text "5" are two players.
      state.setActiveUsers(state.activeUsers.filter((player) => player.uid !== gone.uid));
      return;
    }
    default:
      log.info('fruit game: other action event', { event });
  }
}

function handleUsersMessage(state: FruitGameState, payload: unknown): void {
  if (payload === undefined || payload === null) return;
  const decoded = decodePayload(payload);
  if (Array.isArray(decoded)) {
    replacePlayers(state, decoded, 'strict');
    return;
  }
  if (!isJsonMap(decoded)) return;
  const list = decoded.users ?? decoded.members;
  if (Array.isArray(list)) replacePlayers(state, list, 'lenient');
}

/** The remaining time of a timer payload, or undefined; true when one was written. */
function applyTimer(state: FruitGameState, payload: unknown): boolean {
  const decoded = decodePayload(payload);
  if (!isJsonMap(decoded)) {
    log.info('fruit game: malformed timer payload');
    return false;
  }
  const seconds = remainingTimeOf(decoded);
  if (seconds === undefined) {
    log.info('fruit game: timer payload without a time');
    return false;
  }
  state.setRemainingTime(seconds);
  return true;
}

/** Looks for the time in the nested `data` first, then at the top; a top `remaining_time` ends the search. */
export function remainingTimeOf(payload: JsonMap): number | undefined {
  const first = decodePayload(payload.data);
  let found: number | undefined;
  if (isJsonMap(first)) {
    if (has(first, 'time')) found = toInt(first.time);
    if (found === undefined) {
      const second = decodePayload(first.data);
      if (isJsonMap(second)) {
        if (has(second, 'time')) found = toInt(second.time);
        else {
          const third = decodePayload(second.data);
          if (isJsonMap(third) && has(third, 'time')) found = toInt(third.time);
        }
      }
    }
  }
  if (found !== undefined) return found;
  if (has(payload, 'remaining_time')) return toInt(payload.remaining_time);
  if (has(payload, 'time')) return toInt(payload.time);
  const timer = decodePayload(payload.timer);
  if (isJsonMap(timer) && has(timer, 'remaining_time')) return toInt(timer.remaining_time);
  return undefined;
}

const TOTAL_KEYS: ReadonlyArray<readonly [PotNumber, string]> = [
  [1, 'totalAmount1'],
  [2, 'totalAmount2'],
  [3, 'totalAmount3'],
];

function applyTotals(state: FruitGameState, payload: unknown): void {
  const decoded = decodePayload(payload);
  if (!isJsonMap(decoded)) {
    log.info('fruit game: malformed totals payload');
    return;
  }
  const levels: unknown[] = [decoded];
  const second = decodePayload(decoded.data);
  levels.push(second);
  if (isJsonMap(second)) levels.push(decodePayload(second.data));
  const source = levels.find((level): level is JsonMap => isJsonMap(level) && TOTAL_KEYS.some(([, key]) => has(level, key))) ?? decoded;
  for (const [pot, key] of TOTAL_KEYS) {
    const total = toInt(source[key]);
    if (total !== undefined) state.setPotTotal(pot, total);
  }
}

/**
 * A new player list, richest first. The strict order needs a readable `coins` on every entry and
 * leaves the list unsorted (with a line) otherwise; the lenient one counts a missing figure as 0.
 */
function replacePlayers(state: FruitGameState, list: readonly unknown[], order: 'strict' | 'lenient'): void {
  const players = list.filter(isJsonMap);
  if (players.length !== list.length) log.info('fruit game: entries of the player list that are no player were left out');
  const kept = players.slice(-MAX_PLAYERS);
  state.setActiveUsers(kept);
  try {
    const figures = new Map(kept.map((player) => [player, coinsFigure(player, order)]));
    state.setActiveUsers([...kept].sort((a, b) => figures.get(b)! - figures.get(a)!));
  } catch (error) {
    log.info('fruit game: player list left unsorted', { error: describeError(error) });
  }
}

function coinsFigure(player: JsonMap, order: 'strict' | 'lenient'): number {
  const raw = player.coins;
  if ((raw === undefined || raw === null) && order === 'lenient') return 0;
  const figure = toDecimal(raw, Number.NaN);
  if (Number.isNaN(figure)) throw new DroppedFrame('a player without comparable coins');
  return figure;
}
