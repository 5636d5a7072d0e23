/*
 * Draws the fruit game and ties its controller, screen state and dialogs together. The outer view
 * obtains the controller; the inner screen builds one state object from it, starts it on mount,
 * disposes it on unmount, and shows the loading view until `isLoadingGame` turns false. From there
 * data runs downwards: the clock, pot totals and coins come from the controller, while own bets,
 * the chosen chip and the wheel come from the screen state. Taps run the other way, into methods
 * of the state or into overlays. Components that read these objects directly are observers, so a
 * change redraws them.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useCallback, useEffect, useState } from 'react';
import { authController } from '../../../../constants/constants';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { screenOrientation } from '../../../../platform/screen_orientation/screen_orientation';
import { useController } from '../../../../platform/ui/use_controller';
import { useBackInterceptor, useRoute } from '../../../../platform/ui/route_context';
import { CHIPS, FRUIT_PICTURES, GAME_PICTURES, LOST_POT_COLOUR, POTS, ROUND_POINTS, SPIN_MS, SPIN_TURNS, WHEEL_FRUITS, type PotLook } from '../constants';
import { FruitGameController } from '../controllers/fruit_game_controller';
import { FruitGameScreenState } from '../controllers/fruit_game_screen_state';
import { FRUIT_GAME_TEXTS as T } from '../texts';
import { formatNumber } from '../utils/fruit_numbers';
import { TrendIcon } from '../widgets/game_icons';
import { ExitGameDialog, PlayerListDialog, PlayerPicture, SoundDialog, TrendDialog, WinDialog } from './fruit_game_dialogs';
import './fruit_game.css';

/** The fruit game screen; it registers the game controller, which closes with this screen's route. */
export const FruitGameView = observer(function FruitGameView() {
  const controller = useController(FruitGameController, () => new FruitGameController());
  // Nothing is drawn without a controller, so the inner screen can count on having one when it
  // builds its state.
  return controller ? <FruitGameScreen controller={controller} /> : null;
});

function makeState(controller: FruitGameController): FruitGameScreenState {
  const audio = platform().audioPlayer;
  // Music and coin sounds each get their own player, so that starting one does not take over the
  // other's playback.
  return new FruitGameScreenState({
    controller,
    auth: authController(),
    orientation: screenOrientation(),
    backgroundAudio: audio.createPlayer(),
    coinsAudio: audio.createPlayer(),
    // A tap outside does not dismiss this dialog and it has no button, so the returned handle is
    // the way for the state to take it down.
    showWinDialog: (stake, win) => overlays.dialog(() => createElement(WinDialog, { stake, win }), { barrierDismissible: false }),
  });
}

const FruitGameScreen = observer(function FruitGameScreen({ controller }: { controller: FruitGameController }) {
  // The initialiser form keeps one state object, with its two audio players, across renders;
  // calling `makeState` directly would create new players on each redraw.
  const [state] = useState(() => makeState(controller));
  const route = useRoute();

  // Start and dispose form a pair bound to the same state object. Since that object stays the same
  // between renders, a redraw does not restart the game.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Closes this screen by its own route key instead of whatever is on top, and does nothing when
  // there is no route. The stable callback also keeps the back interceptor from changing on each
  // render.
  const close = useCallback(() => {
    if (route) nav.close(route.key);
  }, [route]);

  // The back key asks first once the game shows; during the loading view it closes at once.
  useBackInterceptor(
    useCallback(() => {
      // False leaves the back key to its normal handling, which closes the screen; the true
      // further down reports it as dealt with, so the page stays while the question is open.
      if (state.isLoadingGame) return false;
      // The handlers use `dialog` before its declaration is complete, which works because they run
      // only on a tap, after the handle has been assigned.
      const dialog = overlays.dialog(
        () =>
          createElement(ExitGameDialog, {
            onNo: () => dialog.close(),
            onYes: () => {
              // The dialog needs its own close, since `close` names only the key of the game's
              // route.
              dialog.close();
              close();
            },
          }),
        { barrierDismissible: false },
      );
      return true;
    }, [state, close]),
  );

  if (state.isLoadingGame) return <LoadingView />;
  return <GameView state={state} onBack={close} />;
});

function LoadingView() {
  return (
    <div className="fg-loading" data-testid="fruit-loading">
      <img src={GAME_PICTURES.logo} alt={T.fruitsLoop} height={275} />
      <div className="fg-progress" style={{ width: `min(${1.9 * kWeight}px, 86%)` }}>
        <div className="fg-progress__bar" />
        <span className="fg-progress__label">{T.loadingPercent}</span>
      </div>
    </div>
  );
}

const GameView = observer(function GameView({ state, onBack }: { state: FruitGameScreenState; onBack: () => void }) {
  const { controller } = state;
  const players = controller.activeUsers;
  const openPlayers = () => {
    // The copy freezes the list at this moment; players who join or leave later do not alter the
    // open dialog.
    const shown = [...players];
    overlays.dialog(() => createElement(PlayerListDialog, { players: shown }));
  };
  // Here the live controller is passed instead of a copy, so the open dialog follows new rounds.
  const openTrend = () => overlays.dialog(() => createElement(TrendDialog, { controller }));
  const openSound = () => {
    const dialog = overlays.dialog(() => createElement(SoundDialog, { state, onClose: () => dialog.close() }));
  };
  // The first six players flank the pots, three on each side; further ones appear only in the
  // player list. The clock is read here and passed down as a plain number, so `Stopwatch` and
  // `Banner` need not be observers.
  return (
    <div className="fg-screen" data-testid="fruit-game" style={{ backgroundImage: `url(${GAME_PICTURES.background})` }}>
      <div className="fg-middle">
        <PlayerColumn players={players.slice(0, 3)} />
        <div className="fg-pots" style={{ width: kWeight * 0.6 }}>
          {POTS.map((entry) => (
            <Pot key={entry.pot} entry={entry} state={state} />
          ))}
        </div>
        <PlayerColumn players={players.slice(3, 6)} />
      </div>
      <BottomBar state={state} onTrend={openTrend} />
      <div className="fg-top-right">
        <button type="button" className="fg-icon-button" aria-label={T.settings} onClick={openSound}>
          <img src={GAME_PICTURES.setting} alt="" />
        </button>
        <img className="fg-icon-button" src={GAME_PICTURES.questionMark} alt={T.help} />
        <button type="button" className="fg-icon-button" aria-label={T.players} onClick={openPlayers}>
          <img src={GAME_PICTURES.group} alt="" />
        </button>
      </div>
      <button type="button" className="fg-back" aria-label={T.back} onClick={onBack}>
        <img src={GAME_PICTURES.back} alt="" style={{ height: kHeight * 0.05 }} />
      </button>
      <Wheel state={state} />
      <Stopwatch seconds={controller.remainingTime} />
      <Banner seconds={controller.remainingTime} />
    </div>
  );
});

/**
 * Three slots are drawn however many players there are, which keeps the column's shape. With four
 * players in the game, the right column gets one picture and two empty slots.
 */
function PlayerColumn({ players }: { players: readonly Record<string, unknown>[] }) {
  return (
    <div className="fg-player-column">
      {[0, 1, 2].map((slot) => (
        <div key={slot} className="fg-player-slot">
          {players[slot] ? <PlayerPicture player={players[slot]} picture={40} frame={50} /> : null}
        </div>
      ))}
    </div>
  );
}

const Pot = observer(function Pot({ entry, state }: { entry: PotLook; state: FruitGameScreenState }) {
  const { controller } = state;
  const won = controller.winnerNumber === entry.pot;
  // The winner is revealed only after the spin has finished: until then a pot looks open even if
  // `winnerNumber` already matches it. Afterwards the matching pot is won and the others are lost,
  // which also switches their box to the lost colour.
  const look = !state.spinFinished ? 'open' : won ? 'won' : 'lost';
  return (
    <button
      type="button"
      className="fg-pot"
      data-testid={`fruit-pot-${entry.fruit}`}
      data-state={look}
      aria-label={`${entry.fruit} pot`}
      onClick={() => void state.tapPot(entry.pot)}
    >
      <img src={entry.picture} alt="" width={32} height={32} />
      <span className="fg-pot__box" style={{ backgroundColor: look === 'lost' ? LOST_POT_COLOUR : entry.colour, backgroundImage: `url(${GAME_PICTURES.potFrame})` }}>
        <span className="fg-pot__total">
          {T.potLabel}
          <span data-testid="fruit-pot-total">{controller.potTotal(entry.pot)}</span>
        </span>
        <span className="fg-pot__x3">{T.times3}</span>
        <img className="fg-pot__ghost" src={entry.picture} alt="" />
        <span className="fg-pot__mine">
          {T.youLabel}
          <span data-testid="fruit-pot-mine">{state.myBet(entry.pot)}</span>
        </span>
      </span>
    </button>
  );
});

const BottomBar = observer(function BottomBar({ state, onTrend }: { state: FruitGameScreenState; onTrend: () => void }) {
  // The smaller type starts at exactly 100,000 coins, judged by the amount and not by the text
  // length: 1500 shows as "1.5k" at size 25, 150000 as "150k" at size 15.
  const coins = state.controller.userCurrentCoins;
  return (
    <div className="fg-bottom" style={{ width: kWeight * 0.8 }}>
      <div className="fg-coins" style={{ width: kWeight * 0.15 }}>
        <img src={GAME_PICTURES.diamond} alt="" />
        <span data-testid="fruit-coins" style={{ fontSize: coins >= 100_000 ? 15 : 25 }}>
          {formatNumber(coins)}
        </span>
      </div>
      {CHIPS.map((chip) => {
        // Selection is matched by amount, not by label, so chips of equal amount would light up
        // together.
        const selected = state.selectedAmount === chip.amount;
        const size = selected ? 95 : 70;
        return (
          <button
            key={chip.label}
            type="button"
            className="fg-chip"
            aria-pressed={selected}
            aria-label={`chip ${chip.label}`}
            style={{ width: size, height: size }}
            onClick={() => state.selectChip(chip.amount)}
          >
            <img src={chip.picture} alt="" />
            <span className="fg-chip__label">{chip.label}</span>
          </button>
        );
      })}
      <button type="button" className="fg-trend-button" aria-label={T.trend} onClick={onTrend}>
        <TrendIcon />
      </button>
    </div>
  );
});

/**
 * The fruits share the circle equally, so adding or removing one moves the others; eight entries,
 * for instance, would stand 45 degrees apart.
 */
const ITEM_DEGREES = 360 / WHEEL_FRUITS.length;

const Wheel = observer(function Wheel({ state }: { state: FruitGameScreenState }) {
  // `target` is an index into `WHEEL_FRUITS`. With 45 degree steps, target 2 sits at 90 degrees
  // and needs a remainder of 270 to reach the top; target 0 gives 360, which the modulo turns into
  // 0. As that remainder stays below 360, a growing `spin` keeps the disc turning forward as long
  // as `SPIN_TURNS` is at least 1.
  const { target, spin, spinning } = state.wheel;
  // Each spin adds whole turns, then stops with the target under the pointer at the top.
  const rotation = spin * SPIN_TURNS * 360 + ((360 - target * ITEM_DEGREES) % 360);
  // Before the first spin the disc is placed without a transition, so it does not swing into
  // position on opening. Each fruit is turned to its angle, pushed 62 px outwards and turned back,
  // which leaves it upright while the disc is at rest at zero.
  return (
    <div className="fg-wheel" data-testid="fruit-wheel" data-target={target} data-fruit={WHEEL_FRUITS[target]} data-spinning={spinning ? 'true' : 'false'}>
      <div
        className="fg-wheel__disc"
        style={{ transform: `rotate(${rotation}deg)`, transition: spin === 0 ? 'none' : `transform ${SPIN_MS}ms cubic-bezier(0.12, 0.75, 0.1, 1)` }}
      >
        {WHEEL_FRUITS.map((fruit, index) => (
          <img
            key={index}
            className="fg-wheel__item"
            src={FRUIT_PICTURES[fruit]}
            alt=""
            style={{ transform: `rotate(${index * ITEM_DEGREES}deg) translateY(-62px) rotate(${-index * ITEM_DEGREES}deg)` }}
          />
        ))}
      </div>
      <span className="fg-wheel__pointer" />
      <img className="fg-wheel__frame" src={GAME_PICTURES.spinFrame} alt="" />
    </div>
  );
});

function Stopwatch({ seconds }: { seconds: number }) {
  // Hidden while more than `firstBet` seconds remain; at exactly that value it appears, and it
  // stays through zero.
  if (seconds > ROUND_POINTS.firstBet) return null;
  return (
    <div className="fg-stopwatch" data-testid="fruit-stopwatch" style={{ top: kHeight * 0.25, right: kWeight * 0.2 }}>
      <img src={GAME_PICTURES.stopwatch} alt="" />
      <span className="fg-stopwatch__time">{seconds}</span>
    </div>
  );
}

/**
 * Keys are exact seconds of the round clock, not ranges, so a banner shows only while the
 * remaining time equals its key and goes with the next tick. Two round points with the same value
 * would leave only the later text.
 */
const BANNERS: ReadonlyMap<number, string> = new Map([
  [ROUND_POINTS.startBet, T.startBet],
  [ROUND_POINTS.waiting, T.waitingForNextRound],
  [ROUND_POINTS.stopBet, T.stopBet],
]);

function Banner({ seconds }: { seconds: number }) {
  const text = BANNERS.get(seconds);
  if (!text) return null;
  return (
    <div className="fg-banner" data-testid="fruit-banner" style={{ top: kHeight * 0.33, height: kHeight * 0.25, backgroundImage: `url(${GAME_PICTURES.waitingFrame})` }}>
      <span>{text}</span>
    </div>
  );
}
