// Texts of the Home tab and its controller, spelled as the app shows them.
export const HOME_TEXTS = {
  title: 'Home',
  failed: 'Failed',
  credentialsMismatch: "Your credentials doesn't match.",
  serverReturnedStatus: 'Server returned status: ',
  networkError: 'Network error: ',
  errorStatus: 'Error ',
  unexpectedError: 'Unexpected error: ',
  noStream: 'No Stream Available',
  active: 'Active',
  roomFlag: '🇧🇩',
} as const;

// Names read out by screen readers only; the app draws icons in their place.
export const HOME_LABELS = {
  join: 'Join room',
  ranking: 'Ranking',
  coins: 'Coins',
} as const;

/** The Home tab's six tabs, in order. */
export const HOME_TABS = ['Live', 'All', 'New', 'Nearby', 'Trending', 'Favorite'] as const;

export const FAILURE_RED = '#E53935';
export const SUCCESS_GREEN = '#2E7D32';
export const BRAND_GREEN = '#11B882';
