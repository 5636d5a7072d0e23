/*
 * Feeds single event frames to the frame handler and checks what it writes into a plain state
 * object. A frame passes through send, which builds it and hands it over; the handler picks the
 * action by channel and event and calls the state's setters. A new state is made before each test,
 * but many cases preset a value to tell "kept" from "written". Log lines are collected for the
 * whole file and serve to check that a frame was dropped or not understood.
 */
import { handleFruitFrame, remainingTimeOf, type FruitFrame, type FruitGameState } from '../../../../src/app/modules/fruit_game/helper_functions/fruit_game_events';
import type { PotNumber } from '../../../../src/app/modules/fruit_game/constants';
import type { JsonMap } from '../../../../src/app/modules/livestream/utils/json_values';
import { collectLogLines } from '../../../support/log_lines';

const lines = collectLogLines();

/**
 * Stores what the handler passes in, with no checks or sorting of its own, so any order or
 * rounding seen in a test comes from the handler.
 */
class FakeState implements FruitGameState {
  remainingTime = 0;
  winnerNumber = 0;
  totals: Record<PotNumber, number> = { 1: 0, 2: 0, 3: 0 };
  activeUsers: JsonMap[] = [];
  setRemainingTime(seconds: number) {
    this.remainingTime = seconds;
  }
  setWinnerNumber(pot: number) {
    this.winnerNumber = pot;
  }
  setPotTotal(pot: PotNumber, total: number) {
    this.totals[pot] = total;
  }
  setActiveUsers(players: JsonMap[]) {
    this.activeUsers = players;
  }
}

let state: FakeState;
beforeEach(() => {
  state = new FakeState();
});

function frame(channel: string | undefined, event: string | undefined, data: unknown): FruitFrame {
  // Text goes in as it is, so a test can send raw JSON or plain words; other values are encoded
  // first. Undefined data gives hasData false.
  return { channel, event, data: typeof data === 'string' ? data : JSON.stringify(data), hasData: data !== undefined };
}

const send = (channel: string | undefined, event: string | undefined, data: unknown) => handleFruitFrame(state, frame(channel, event, data));

describe('the timer search', () => {
  // Places are tried in order: nested data first, then remaining_time, then time. An unreadable
  // nested time falls through, so 'soon' with a remaining_time of 9 gives 9. An unreadable
  // remaining_time ends the search instead, so 'x' with a time of 5 gives nothing.
  it.each<[string, JsonMap, number | undefined]>([
    ['a nested data time', { data: { time: 12 } }, 12],
    ['a nested data time as a JSON text', { data: JSON.stringify({ time: 12 }) }, 12],
    ['a decimal text, rounded', { data: { time: '7.5' } }, 8],
    ['a time two levels down', { data: { data: { time: 6 } } }, 6],
    ['a time three levels down', { data: { data: { data: { time: 4 } } } }, 4],
    ['an unreadable nested time, then a top remaining_time', { data: { time: 'soon' }, remaining_time: 9 }, 9],
    ['an unreadable remaining_time ending the search before time', { remaining_time: 'x', time: 5 }, undefined],
    ['a top time', { time: 3 }, 3],
    ['a timer map', { timer: { remaining_time: 14 } }, 14],
    ['nothing of the kind', { other: 1 }, undefined],
  ])('%s', (_what, payload, seconds) => expect(remainingTimeOf(payload)).toBe(seconds));

  it('writes the time of a "game.timer" frame and logs one without a time', () => {
    // The time sits two levels down, and the outer data is a JSON text that has to be parsed on
    // the way.
    send('fruit-game', 'game.timer', { data: JSON.stringify({ data: { time: 12 } }) });
    expect(state.remainingTime).toBe(12);
    // The 12 from the frame before must survive: without a readable time the state is not touched,
    // only a line is logged.
    send('fruit-game', 'game.timer', { remaining_time: 'x', time: 5 });
    expect(state.remainingTime).toBe(12);
    expect(lines.some((l) => l.includes('without a time'))).toBe(true);
  });

  it('takes the inner event and data of a wrapped payload', () => {
    // The outer event name is unknown, but the payload carries its own event and data, and those
    // decide what happens.
    send('fruit-game', 'App\\Events\\Wrapped', { event: 'game.timer', data: { data: { time: 21 } } });
    expect(state.remainingTime).toBe(21);
  });
});

describe('totals', () => {
  // Pots are handled one by one: the unreadable 'lots' leaves pot 1 at 5 while pot 3 still becomes
  // 9. Numeric text is accepted and decimals are rounded, so '2' gives 2 and 3.4 gives 3.
  it.each<[string, unknown, Record<PotNumber, number>]>([
    ['only pot 2 under data', { data: { totalAmount2: 300 } }, { 1: 5, 2: 300, 3: 5 }],
    ['all three at the top', { totalAmount1: 1, totalAmount2: '2', totalAmount3: 3.4 }, { 1: 1, 2: 2, 3: 3 }],
    ['two levels down', { data: { data: { totalAmount3: 70 } } }, { 1: 5, 2: 5, 3: 70 }],
    ['an unreadable figure kept', { data: { totalAmount1: 'lots', totalAmount3: 9 } }, { 1: 5, 2: 5, 3: 9 }],
    ['no figures at all', { data: { other: 1 } }, { 1: 5, 2: 5, 3: 5 }],
  ])('%s', (_what, payload, totals) => {
    state.totals = { 1: 5, 2: 5, 3: 5 };
    send('fruit-game-actions', 'game.total', payload);
    expect(state.totals).toEqual(totals);
  });
});

describe('the winner', () => {
  // A data map without a number writes 0, replacing the 9 set before; it does not count as a
  // broken frame.
  it.each<[string, unknown, number]>([
    ['a text 2', { data: { number: '2' } }, 2],
    ['a number 3', { data: { number: 3 } }, 3],
    ['no number', { data: {} }, 0],
    ['data as a JSON text', { data: '{"number":1}' }, 1],
  ])('%s', (_what, payload, winner) => {
    state.winnerNumber = 9;
    send('fruit-game-actions', 'game.winner', payload);
    expect(state.winnerNumber).toBe(winner);
  });

  // Here the data map itself is missing or of the wrong kind, so the frame is dropped with a log
  // line and the 9 stays.
  it.each([['no data', { number: 2 }], ['data not a map', { data: 5 }], ['a payload that is no map', [1]]])('drops a frame with %s', (_what, payload) => {
    state.winnerNumber = 9;
    send('fruit-game-actions', 'game.winner', payload);
    expect(state.winnerNumber).toBe(9);
    expect(lines.some((l) => l.includes('frame dropped'))).toBe(true);
  });
});

describe('players', () => {
  const ayesha = { uid: 1, full_name: 'Ayesha', coins: 100 };
  const rafiq = { uid: 2, full_name: 'Rafiq', coins: 900 };

  // Joining does not look for an existing entry, so uid 1 is listed twice. Rafiq's 900 coins put
  // him ahead of both entries with 100, and one leave event removes every entry of that uid.
  it('lists a player who joins twice twice, richest first, and removes both on leaving', () => {
    send('fruit-game-actions', 'user.joined', ayesha);
    send('fruit-game-actions', 'user.joined', rafiq);
    send('fruit-game-actions', 'user.joined', ayesha);
    expect(state.activeUsers.map((p) => p.uid)).toEqual([2, 1, 1]);
    send('fruit-game-actions', 'user.left', { uid: 1 });
    expect(state.activeUsers.map((p) => p.uid)).toEqual([2]);
  });

  it('matches uid strictly: the text "2" is not the number 2', () => {
    state.activeUsers = [rafiq];
    // The text '2' matches nobody, so the list stays as it was.
    send('fruit-game-actions', 'user.left', { uid: '2' });
    expect(state.activeUsers).toEqual([rafiq]);
  });

  it('counts a missing coins figure as 0 when one joins', () => {
    send('fruit-game-actions', 'user.joined', { uid: 3 });
    send('fruit-game-actions', 'user.joined', ayesha);
    // Uid 3 has no coins figure and ranks as 0, so the later player with 100 moves ahead of it.
    expect(state.activeUsers.map((p) => p.uid)).toEqual([1, 3]);
  });

  // A bare list and a wrapped one differ on a missing coins figure. The bare list is then taken in
  // its given order, 1, 3, 2; the wrapped list counts it as 0 and sorts to 2, 1, 3. A null users
  // entry falls back to members.
  it.each<[string, unknown, number[]]>([
    ['a list, sorted', [ayesha, rafiq], [2, 1]],
    ['a list with a missing figure, replaced unsorted', [ayesha, { uid: 3 }, rafiq], [1, 3, 2]],
    ['a users list, sorted with a missing figure as 0', { users: [{ uid: 3 }, rafiq, ayesha] }, [2, 1, 3]],
    ['a members list when users is null', { users: null, members: [ayesha, rafiq] }, [2, 1]],
  ])('the "users" channel takes %s', (_what, payload, uids) => {
    send('users', 'anything', payload);
    expect(state.activeUsers.map((p) => p.uid)).toEqual(uids);
  });

  it('leaves the list alone for a users payload of another kind', () => {
    state.activeUsers = [ayesha];
    send('users', undefined, { count: 3 });
    // Not valid JSON, since frame passes text through unchanged; the handler must get past it
    // without throwing or emptying the list.
    send('users', 'x', 'plain words');
    expect(state.activeUsers).toEqual([ayesha]);
  });

  it('takes a player list that came without a channel or an event', () => {
    // With neither a channel nor an event, the shape of the data alone marks it as a player list.
    handleFruitFrame(state, { channel: undefined, event: undefined, data: JSON.stringify([ayesha, rafiq]), hasData: true });
    expect(state.activeUsers.map((p) => p.uid)).toEqual([2, 1]);
  });
});

describe('frames', () => {
  // Without a channel the event name decides: the timer event reaches the timer handling, and the
  // winner is treated as if it came from the actions channel.
  it('handles a timer without a channel, and other channel-less events as actions', () => {
    send(undefined, 'game.timer', { data: { time: 8 } });
    send(undefined, 'game.winner', { data: { number: 3 } });
    expect([state.remainingTime, state.winnerNumber]).toEqual([8, 3]);
  });

  it('stops quietly at a frame without data and at the protocol notes', () => {
    // Missing data is a normal case rather than an error, so nothing is logged as dropped; the
    // same holds for the subscription note on the next line.
    handleFruitFrame(state, { channel: 'fruit-game', event: 'game.timer', data: undefined, hasData: false });
    send('fruit-game', 'pusher_internal:subscription_succeeded', '{}');
    expect(state.remainingTime).toBe(0);
    expect(lines.filter((l) => l.includes('dropped'))).toEqual([]);
  });

  it('handles an event whose player name says "ping" like any other', () => {
    // The name contains both protocol words, so a handler that searched the raw text for them
    // would lose this player.
    send('fruit-game-actions', 'user.joined', { uid: 4, full_name: 'pinging pong', coins: 1 });
    expect(state.activeUsers.map((p) => p.full_name)).toEqual(['pinging pong']);
  });

  it('logs an event of another channel and changes nothing', () => {
    // The event is a known one and carries a readable time, yet the channel is not one of the
    // game's, so the time stays 0.
    send('live-comment', 'game.timer', { data: { time: 3 } });
    expect(state.remainingTime).toBe(0);
    expect(lines.some((l) => l.includes('unknown channel'))).toBe(true);
  });
});
