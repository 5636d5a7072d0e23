/*
 * Runs the screen state on top of a real game controller with fake REST, audio, orientation and
 * win dialog. setUp wires them and starts the state; after that a test moves the round along by
 * setting the remaining time and the winner, as server events would, and places bets through the
 * state. Particular times trigger work: 1 spins the wheel, 23 shows the win and reads the coins,
 * 15 clears the round. Fake timers stand in for the loading view, the spin and the dialog, so time
 * passes only when a test advances it.
 */
import { FruitGameScreenState } from '../../../../src/app/modules/fruit_game/controllers/fruit_game_screen_state';
import { LOADING_VIEW_MS, SPIN_MS, WIN_DIALOG_MS, type PotNumber } from '../../../../src/app/modules/fruit_game/constants';
import { LocalAudioPlayerPort } from '../../../../src/platform/audio_player/audio_player';
import { LocalScreenOrientation } from '../../../../src/platform/screen_orientation/screen_orientation';
import { collectLogLines } from '../../../support/log_lines';
import { makeGame } from './fruit_game_harness';

collectLogLines();

function setUp(coins = '1000') {
  const made = makeGame({ coins });
  const { rest } = made;
  rest.on('POST', '/fruitgame/bet', { body: { success: true } });
  rest.otherwise('GET', '/fruitgame/status', { body: {} });
  rest.otherwise('POST', '/fruitgame/join', { body: {} });
  rest.otherwise('POST', '/fruitgame/leave', { body: {} });
  // No test arrives at 7777 by adding or subtracting, so seeing it proves that the coins were read
  // from the server.
  rest.otherwise('GET', '/userCoins', { body: { coins: 7777 } });
  const audio = new LocalAudioPlayerPort();
  const orientation = new LocalScreenOrientation();
  const wins: Array<{ stake: number; win: number; open: boolean }> = [];
  const state = new FruitGameScreenState({
    controller: made.game,
    auth: made.auth,
    orientation,
    backgroundAudio: audio.createPlayer(),
    coinsAudio: audio.createPlayer(),
    // Records the dialog instead of drawing it. The close function changes the same object that
    // was pushed, so a test can see in wins when the state closed it.
    showWinDialog: (stake, win) => {
      const shown = { stake, win, open: true };
      wins.push(shown);
      return { close: () => (shown.open = false) };
    },
  });
  state.start();
  return { ...made, state, audio, orientation, wins };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The remaining time as the server would count it down, one change at a time. */
function countTo(game: ReturnType<typeof setUp>['game'], ...times: number[]) {
  // Each value is set in turn because the state reacts to single values: going straight to a later
  // time would skip a spin or a reset on the way.
  for (const t of times) game.setRemainingTime(t);
}

async function bet(s: ReturnType<typeof setUp>, amount: number, pot: PotNumber) {
  s.state.selectChip(amount);
  await s.state.tapPot(pot);
}

it('starts with the session coins, joins, reads the status, turns to landscape and shows the game after the loading view', async () => {
  const s = setUp('1000');
  expect(s.game.userCurrentCoins).toBe(1000);
  await vi.advanceTimersByTimeAsync(0);
  // Advancing by 0 ms was enough for both requests to go out, with the join ahead of the status
  // read.
  expect(s.rest.paths()).toEqual(['POST /fruitgame/join', 'GET /fruitgame/status']);
  await expect(s.orientation.allowed()).resolves.toBe('landscape');
  // The replies are already in, yet the loading view stays: it ends by its own timer, not by the
  // server's answer.
  expect(s.state.isLoadingGame).toBe(true);
  await vi.advanceTimersByTimeAsync(LOADING_VIEW_MS);
  expect(s.state.isLoadingGame).toBe(false);
});

it('leaves, stops both sounds and turns back to portrait when the screen closes', async () => {
  const s = setUp();
  s.state.dispose();
  // dispose returns without waiting for its leave request, so the pending work gets a chance to
  // run before the checks.
  await vi.advanceTimersByTimeAsync(0);
  expect(s.rest.paths()).toContain('POST /fruitgame/leave');
  await expect(s.orientation.allowed()).resolves.toBe('portrait');
  expect(s.audio.disposed).toBe(2);
});

describe('the betting window', () => {
  // Bets are taken from 10 down to 2, both included. At 1 the wheel spins, and 0 is also the value
  // before any status has arrived, so neither may send a bet. A chip of 0 means none is selected.
  it.each<[string, number, number, boolean]>([
    ['no chip at 5', 5, 0, false],
    ['at 11', 11, 500, false],
    ['at 10', 10, 500, true],
    ['at 2', 2, 500, true],
    ['at 1', 1, 500, false],
    ['at 0, before any status', 0, 500, false],
  ])('%s', async (_what, time, chip, sent) => {
    const s = setUp();
    s.game.setRemainingTime(time);
    if (chip) s.state.selectChip(chip);
    await s.state.tapPot(1);
    expect(s.rest.to('POST', '/fruitgame/bet')).toHaveLength(sent ? 1 : 0);
  });

  it.each<[PotNumber]>([[1], [2], [3]])('with 400 coins the 500 chip is refused on pot %s, whatever the session says', async (pot) => {
    const s = setUp('1000');
    // The session still says 1000, which would cover the chip; the controller's current figure of
    // 400 is the one that counts.
    s.game.setUserCurrentCoins(400);
    s.game.setRemainingTime(5);
    await bet(s, 500, pot);
    expect(s.rest.to('POST', '/fruitgame/bet')).toHaveLength(0);
    expect(s.game.userCurrentCoins).toBe(400);
  });
});

describe('stakes', () => {
  it('records stakes on two pots only, and sends no bet on a third', async () => {
    const s = setUp('5000');
    s.game.setRemainingTime(6);
    await bet(s, 500, 1);
    await bet(s, 500, 1);
    await bet(s, 1000, 3);
    await bet(s, 500, 2);
    // Pot 1 holds 500 + 500 = 1000 and pot 3 holds 1000, so the round's stake is 2000 on two pots.
    // A second bet on pot 1 is allowed because it adds no new pot; the bet on pot 2 would be a
    // third and sends nothing, leaving 5000 - 2000 = 3000 coins.
    expect([s.state.myBet1, s.state.myBet2, s.state.myBet3, s.state.myRoundBet, s.state.betPotCount]).toEqual([1000, 0, 1000, 2000, 2]);
    expect(s.rest.to('POST', '/fruitgame/bet').map((r) => (r.body as { position: number }).position)).toEqual([1, 1, 3]);
    expect(s.game.userCurrentCoins).toBe(3000);
  });

  it('records nothing for a bet the server refused', async () => {
    const s = setUp();
    // Takes the place of the success reply from setUp; stakes are recorded only after the server
    // accepts, so all figures stay at their start.
    s.rest.on('POST', '/fruitgame/bet', { status: 422, body: { message: 'Not enough coins' } });
    s.game.setRemainingTime(6);
    await bet(s, 500, 2);
    expect([s.state.myBet2, s.state.myRoundBet, s.state.betPotCount, s.game.userCurrentCoins]).toEqual([0, 0, 0, 1000]);
  });

  it('ignores a tap while a bet is in flight', async () => {
    const s = setUp('5000');
    const release = s.rest.hold('POST', '/fruitgame/bet');
    s.game.setRemainingTime(6);
    s.state.selectChip(500);
    const first = s.state.tapPot(1);
    // Can be awaited while the first bet is still held, because this tap returns at once and is
    // not kept for later.
    await s.state.tapPot(2);
    release();
    await first;
    expect(s.rest.to('POST', '/fruitgame/bet')).toHaveLength(1);
    expect([s.state.myBet1, s.state.myBet2]).toEqual([500, 0]);
  });
});

describe('the round', () => {
  it('spins at 1, pays three times the stake on the winning pot once the spin ends, and shows the win at 23', async () => {
    const s = setUp('5000');
    countTo(s.game, 10, 6);
    await bet(s, 500, 1);
    await bet(s, 500, 1);
    await bet(s, 1000, 3);
    s.game.setWinnerNumber(1);
    // Naming the winner starts the spin at 6 already, without waiting for the time to reach 1.
    expect(s.state.wheel).toMatchObject({ target: 1, spinning: true });
    countTo(s.game, 2, 1);
    // Reaching 1 while the wheel still turns must not start another spin, so the counter stays at
    // 1.
    expect(s.state.wheel.spin).toBe(1);
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(s.state.spinFinished).toBe(true);
    // 5000 less the 2000 staked leaves 3000. Pot 1 pays 3 × 1000 = 3000 on top; the 1000 on pot 3
    // is lost.
    expect(s.game.userCurrentCoins).toBe(3000 + 3000);
    expect(s.state.myRoundWin).toBe(3000);
    // The steps leave out 15, so the round is not cleared and its stake and win are still there at
    // 23.
    countTo(s.game, 0, 30, 23);
    expect(s.wins).toEqual([{ stake: 2000, win: 3000, open: true }]);
    await vi.advanceTimersByTimeAsync(0);
    // The locally worked out 6000 gives way to the server's figure, which is fetched at 23 as
    // well.
    expect(s.game.userCurrentCoins).toBe(7777);
    await vi.advanceTimersByTimeAsync(WIN_DIALOG_MS);
    expect(s.wins[0].open).toBe(false);
  });

  it('pays once in a round: a winner named early, then the spin at 1, credit one payout', async () => {
    const s = setUp('5000');
    countTo(s.game, 8);
    await bet(s, 500, 2);
    s.game.setWinnerNumber(2);
    // The early spin ends here and pays 3 × 500 = 1500. The time is still 8, so the wheel has
    // stopped when the count reaches 1.
    await vi.advanceTimersByTimeAsync(SPIN_MS + 1000);
    countTo(s.game, 2, 1);
    // The wheel does turn a second time at 1, but the payout mark keeps it from paying again: the
    // win stays 1500 and the coins 4500 + 1500 = 6000.
    expect(s.state.wheel.spin).toBe(2);
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect(s.state.myRoundWin).toBe(1500);
    expect(s.game.userCurrentCoins).toBe(4500 + 1500);
  });

  it('pays nothing for a winner of 0 and greys every pot', async () => {
    const s = setUp('5000');
    countTo(s.game, 8);
    await bet(s, 500, 1);
    countTo(s.game, 2, 1);
    // No winner was set, so the spin at 1 runs with target 0. It still finishes, but the 500 stake
    // is simply gone.
    expect(s.state.wheel).toMatchObject({ target: 0, spinning: true });
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    expect([s.state.spinFinished, s.state.myRoundWin, s.game.userCurrentCoins]).toEqual([true, 0, 4500]);
  });

  it('at 23 without a stake opens no dialog but reads the coins', async () => {
    const s = setUp();
    countTo(s.game, 24, 23);
    await vi.advanceTimersByTimeAsync(0);
    // Without a stake there is nothing to show, but the coins are read all the same.
    expect(s.wins).toEqual([]);
    expect(s.rest.paths()).toContain('GET /userCoins');
  });

  it('resets the round at 15: stakes, flags, pots and the payout mark', async () => {
    const s = setUp('5000');
    countTo(s.game, 8);
    await bet(s, 500, 1);
    s.game.setPotTotal(2, 900);
    s.game.setWinnerNumber(1);
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    countTo(s.game, 16, 15);
    expect([s.state.myBet1, s.state.myRoundBet, s.state.myRoundWin, s.state.betPotCount, s.state.hasBet1, s.state.spinFinished]).toEqual([0, 0, 0, 0, false, false]);
    expect([s.game.potTotal1, s.game.potTotal2, s.game.potTotal3]).toEqual([0, 0, 0]);
    // The chosen chip survives the reset, unlike stakes, pot totals and flags.
    expect(s.state.selectedAmount).toBe(500);
    countTo(s.game, 8);
    await bet(s, 500, 1);
    countTo(s.game, 1);
    await vi.advanceTimersByTimeAsync(SPIN_MS);
    // Winner 1 from the first round was not set again, so it outlives the reset. The new payout of
    // 3 × 500 shows that the payout mark was cleared; otherwise this round would pay 0.
    expect(s.state.myRoundWin).toBe(1500);
  });

  it('starts no second spin while the wheel turns, and none for a winner with no wheel item', () => {
    const s = setUp();
    s.game.setWinnerNumber(3);
    // Comes while the wheel is turning to 3, so neither the target nor the spin counter changes.
    s.game.setWinnerNumber(2);
    expect(s.state.wheel).toMatchObject({ target: 3, spin: 1 });
    vi.advanceTimersByTime(SPIN_MS);
    // The wheel has stopped by now, so only the missing wheel item for 9 can keep the counter at
    // 1.
    s.game.setWinnerNumber(9);
    expect(s.state.wheel.spin).toBe(1);
  });
});

it('stops both sounds when muting and flips the flag each tap', async () => {
  const audio = new LocalAudioPlayerPort();
  const [background, coins] = [audio.createPlayer(), audio.createPlayer()];
  const made = makeGame();
  // Built without start, so no join request or loading timer is involved; muting works on the
  // players alone.
  const state = new FruitGameScreenState({
    controller: made.game,
    auth: made.auth,
    orientation: new LocalScreenOrientation(),
    backgroundAudio: background,
    coinsAudio: coins,
    showWinDialog: () => ({ close: () => undefined }),
  });
  await background.play('sounds/loop.mp3');
  await coins.play('sounds/coins.mp3');
  state.toggleMute();
  // Both players were playing just before, so the empty list shows that one tap stopped the two of
  // them. The second tap is checked for the flag only.
  expect([state.isMuted, audio.playing]).toEqual([true, []]);
  state.toggleMute();
  expect(state.isMuted).toBe(false);
});
