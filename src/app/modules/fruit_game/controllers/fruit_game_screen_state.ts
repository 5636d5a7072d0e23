import { makeAutoObservable } from 'mobx';
import type { AudioPlayer } from '../../../../platform/audio_player/audio_player';
import { ever, Owned } from '../../../../platform/kernel/observable';
import { log } from '../../../../platform/log/log';
import type { ScreenOrientationPort } from '../../../../platform/screen_orientation/screen_orientation';
import { describeError } from '../../livestream/helper_functions/pusher_framing';
import { LOADING_VIEW_MS, MAX_BET_POTS, PAYOUT_FACTOR, ROUND_POINTS, SPIN_MS, WHEEL_FRUITS, WIN_DIALOG_MS, isBettingOpen, type PotNumber } from '../constants';
import { wholeNumberText } from '../utils/fruit_numbers';
import type { FruitGameController, SessionHolder } from './fruit_game_controller';

/** A dialog the screen opened and may close. */
export interface OpenDialog {
  close(): void;
}

export interface FruitGameScreenDeps {
  controller: FruitGameController;
  auth: SessionHolder;
  orientation: ScreenOrientationPort;
  backgroundAudio: AudioPlayer;
  coinsAudio: AudioPlayer;
  /** opens the win dialog; the screen closes it after WIN_DIALOG_MS */
  showWinDialog(stake: number, win: number): OpenDialog;
}

/** The wheel's current target; a new `spin` number starts a new spin. */
export interface WheelState {
  target: number;
  spin: number;
  spinning: boolean;
}

/**
 * What the game screen keeps of the round on its own side: the chip, the player's stakes, the
 * wheel and the payout. It follows the controller's remaining time and winner, and owns the
 * loading, spin and win-dialog timers.
 */
export class FruitGameScreenState {
  betPotCount = 0;
  selectedAmount = 0;
  spinFinished = false;
  myBet1 = 0;
  myBet2 = 0;
  myBet3 = 0;
  hasBet1 = false;
  hasBet2 = false;
  hasBet3 = false;
  myRoundBet = 0;
  myRoundWin = 0;
  isLoadingGame = true;
  isMuted = false;
  wheel: WheelState = { target: 0, spin: 0, spinning: false };
  /** set once a spin of this round has paid; a later spin in the same round pays nothing */
  private roundPaid = false;
  private readonly owned = new Owned();
  private started = false;

  constructor(private readonly deps: FruitGameScreenDeps) {
    makeAutoObservable<this, 'deps' | 'owned' | 'started' | 'roundPaid'>(this, { deps: false, owned: false, started: false, roundPaid: false }, { autoBind: true });
  }

  get controller(): FruitGameController {
    return this.deps.controller;
  }

  private get userId(): number {
    return this.deps.auth.session.user?.id ?? 0;
  }

  /** The screen has opened: coins, observers, join, status, landscape and the loading view. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { controller } = this.deps;
    controller.setUserCurrentCoins(wholeNumberText(this.deps.auth.session.user?.coins));
    this.setupControllerObservers();
    void controller.joinGame(this.userId);
    void controller.fetchStatus();
    this.deps.orientation.allow('landscape').catch((error: unknown) => log.warn('fruit game: landscape refused', { error: describeError(error) }));
    this.owned.timer(LOADING_VIEW_MS, this.endLoading);
  }

  /** The screen has closed: sounds off, leave, portrait. */
  dispose(): void {
    if (!this.started) return;
    this.started = false;
    this.owned.dispose();
    this.stopBackgroundAudio();
    this.stopCoinsAudio();
    this.deps.backgroundAudio.dispose();
    this.deps.coinsAudio.dispose();
    void this.deps.controller.leaveGame(this.userId);
    this.deps.orientation.allow('portrait').catch((error: unknown) => log.warn('fruit game: portrait refused', { error: describeError(error) }));
  }

  setupControllerObservers(): void {
    const { controller } = this.deps;
    this.owned.add(ever(() => controller.winnerNumber, (winner) => this.spinTo(winner)));
    this.owned.add(ever(() => controller.remainingTime, this.onRemainingTime));
  }

  private onRemainingTime(seconds: number): void {
    switch (seconds) {
      case ROUND_POINTS.settle:
        void this.deps.controller.fetchUserCoins();
        if (this.myRoundBet > 0) this.showWinDialog(this.myRoundBet, this.myRoundWin);
        return;
      case ROUND_POINTS.reset:
        log.info('fruit game: new round');
        this.resetGameState();
        return;
      case ROUND_POINTS.spin:
        this.spinTo(this.deps.controller.winnerNumber);
        return;
    }
  }

  showWinDialog(stake: number, win: number): void {
    const dialog = this.deps.showWinDialog(stake, win);
    this.owned.timer(WIN_DIALOG_MS, () => dialog.close());
  }

  resetGameState(): void {
    this.deps.controller.resetPotTotals();
    this.myRoundBet = 0;
    this.myRoundWin = 0;
    this.betPotCount = 0;
    this.myBet1 = 0;
    this.myBet2 = 0;
    this.myBet3 = 0;
    this.hasBet1 = false;
    this.hasBet2 = false;
    this.hasBet3 = false;
    this.spinFinished = false;
    this.roundPaid = false;
    this.stopCoinsAudio();
  }

  selectChip(amount: number): void {
    this.selectedAmount = amount;
  }

  myBet(pot: PotNumber): number {
    return pot === 1 ? this.myBet1 : pot === 2 ? this.myBet2 : this.myBet3;
  }

  hasBet(pot: PotNumber): boolean {
    return pot === 1 ? this.hasBet1 : pot === 2 ? this.hasBet2 : this.hasBet3;
  }

  /** Whether a tap on the pot would send a bet now. */
  canBet(pot: PotNumber): boolean {
    const { controller } = this.deps;
    if (this.selectedAmount <= 0 || !isBettingOpen(controller.remainingTime) || controller.betInFlight) return false;
    if (controller.userCurrentCoins < this.selectedAmount) return false;
    return this.hasBet(pot) || this.betPotCount < MAX_BET_POTS;
  }

  /** A tap on pot k: checked first, sent, and recorded only once the server took it. */
  async tapPot(pot: PotNumber): Promise<void> {
    const { controller } = this.deps;
    const amount = this.selectedAmount;
    if (amount <= 0 || !isBettingOpen(controller.remainingTime) || controller.betInFlight) return;
    if (controller.userCurrentCoins < amount) {
      log.info('fruit game: not enough coins for this chip', { pot, amount, coins: controller.userCurrentCoins });
      return;
    }
    if (!this.hasBet(pot) && this.betPotCount >= MAX_BET_POTS) {
      log.info('fruit game: bets are open on two pots already', { pot });
      return;
    }
    if (await controller.placeBet(amount, pot, this.userId)) this.recordStake(pot, amount);
  }

  private recordStake(pot: PotNumber, amount: number): void {
    if (!this.hasBet(pot)) {
      if (this.betPotCount >= MAX_BET_POTS) return;
      this.betPotCount += 1;
      if (pot === 1) this.hasBet1 = true;
      else if (pot === 2) this.hasBet2 = true;
      else this.hasBet3 = true;
    }
    if (pot === 1) this.myBet1 += amount;
    else if (pot === 2) this.myBet2 += amount;
    else this.myBet3 += amount;
    this.myRoundBet += amount;
  }

  /** Starts a spin to the wheel item `index`, unless the wheel is turning already. */
  spinTo(index: number): void {
    if (this.wheel.spinning) return;
    if (!Number.isInteger(index) || index < 0 || index >= WHEEL_FRUITS.length) {
      log.warn('fruit game: no wheel item for this winner', { index });
      return;
    }
    this.wheel = { target: index, spin: this.wheel.spin + 1, spinning: true };
    this.owned.timer(SPIN_MS, this.spinEnded);
  }

  private spinEnded(): void {
    this.wheel = { ...this.wheel, spinning: false };
    this.spinFinished = true;
    const winner = this.deps.controller.winnerNumber;
    if (winner !== 1 && winner !== 2 && winner !== 3) return;
    if (this.roundPaid) return;
    this.roundPaid = true;
    const win = PAYOUT_FACTOR * this.myBet(winner);
    this.deps.controller.creditCoins(win);
    this.myRoundWin += win;
  }

  toggleMute(): void {
    if (!this.isMuted) {
      this.stopBackgroundAudio();
      this.stopCoinsAudio();
    }
    this.isMuted = !this.isMuted;
  }

  stopBackgroundAudio(): void {
    this.deps.backgroundAudio.stop();
  }

  stopCoinsAudio(): void {
    this.deps.coinsAudio.stop();
  }

  private endLoading(): void {
    this.isLoadingGame = false;
  }
}
