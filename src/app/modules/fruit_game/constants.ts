// The fruit game's fixed figures: periods, channels, pots, chips and the wheel.

/** The three channels of the game's own connection, subscribed in this order. */
export const FRUIT_GAME_CHANNELS = ['fruit-game', 'fruit-game-actions', 'users'] as const;

/** The wait before the game's connection comes back after it dropped. */
export const FRUIT_RECONNECT_MS = 4_000;

/** How long the loading view shows before the game. */
export const LOADING_VIEW_MS = 2_000;

/** One spin of the wheel. */
export const SPIN_MS = 5_000;

/** Turns the wheel makes in one spin. */
export const SPIN_TURNS = 100;

/** The win dialog closes itself after this long. */
export const WIN_DIALOG_MS = 4_000;

/** A pot pays this many times the stake. */
export const PAYOUT_FACTOR = 3;

/** Most pots one player may back in a round. */
export const MAX_BET_POTS = 2;

/** Players and trend rows kept from the server; a flood beyond these is cut. */
export const MAX_PLAYERS = 500;
export const MAX_TREND_ROWS = 100;

/** The remaining times at which the screen acts, as the server counts a round down. */
export const ROUND_POINTS = {
  settle: 23,
  reset: 15,
  waiting: 13,
  startBet: 11,
  lastBet: 2,
  firstBet: 10,
  spin: 1,
  stopBet: 0,
} as const;

/** Betting is open from 10 down to 2 seconds left. */
export function isBettingOpen(remainingTime: number): boolean {
  return remainingTime > ROUND_POINTS.spin && remainingTime < ROUND_POINTS.startBet;
}

export type PotNumber = 1 | 2 | 3;

export interface PotLook {
  pot: PotNumber;
  fruit: string;
  picture: string;
  colour: string;
}

export const POTS: readonly PotLook[] = [
  { pot: 1, fruit: 'orange', picture: 'assets/game/orange.svg', colour: '#F28C1B' },
  { pot: 2, fruit: 'watermelon', picture: 'assets/game/watermelon.svg', colour: '#2E9E4A' },
  { pot: 3, fruit: 'apple', picture: 'assets/game/apple.svg', colour: '#D63A3A' },
];

/** The colour of a pot that lost the spin. */
export const LOST_POT_COLOUR = '#607D8B';

export interface ChipSpec {
  label: string;
  amount: number;
  picture: string;
}

export const CHIPS: readonly ChipSpec[] = [
  { label: '500', amount: 500, picture: 'assets/game/chip_violet.svg' },
  { label: '1k', amount: 1_000, picture: 'assets/game/chip_gold.svg' },
  { label: '10k', amount: 10_000, picture: 'assets/game/chip_violet.svg' },
  { label: '50k', amount: 50_000, picture: 'assets/game/chip_gold.svg' },
  { label: '100k', amount: 100_000, picture: 'assets/game/chip_violet.svg' },
];

/** The wheel's six items by index; a winner k lands on the fruit of pot k, 0 on the apple. */
export const WHEEL_FRUITS: readonly string[] = ['apple', 'orange', 'watermelon', 'apple', 'orange', 'watermelon'];

export const FRUIT_PICTURES: Readonly<Record<string, string>> = {
  orange: 'assets/game/orange.svg',
  watermelon: 'assets/game/watermelon.svg',
  apple: 'assets/game/apple.svg',
};

export const GAME_PICTURES = {
  background: 'assets/game/background.svg',
  logo: 'assets/game/fruitloop.svg',
  profileFrame: 'assets/game/profile_frame.svg',
  potFrame: 'assets/game/potframe.svg',
  diamond: 'assets/game/diamond.svg',
  setting: 'assets/game/setting.svg',
  questionMark: 'assets/game/question-mark.svg',
  group: 'assets/game/group.svg',
  back: 'assets/game/back_arrow.svg',
  spinFrame: 'assets/game/spin_frame.svg',
  stopwatch: 'assets/game/stopwatch.svg',
  waitingFrame: 'assets/game/waitingframe.svg',
  warning: 'assets/game/warning.svg',
  fruitsLoopCard: 'assets/game/fruits_loop_card.svg',
  kingCard: 'assets/game/king_card.svg',
  ludoCard: 'assets/game/ludo_card.svg',
} as const;
