// Texts of the ranking pages, spelled as the app shows them.
export const RANKING_TEXTS = {
  rankTitle: 'Rank',
  mainTabs: ['Sending', 'Receiving', 'Agency'],
  periodTabs: ['Daily', 'Weekly', 'Monthly', 'Overall'],
  follow: 'Follow',
  following: 'Following',
  noRankings: 'No Rankings Yet',
  podiumUser: 'User',
  cardUser: 'Unknown',
  diamondSuffix: ' 💎',
  coinSuffix: ' 🪙',
  rankingsTitle: 'Rankings',
  hostTabs: ['Daily', 'Monthly'],
  notAvailable: 'Ranking not available yet',
  hostCoins: '💎 Coins: ',
} as const;

/**
 * The country chip takes its aria-label from `country`, because what it draws, a flag and a name
 * cut to eight characters, does not say that it opens a choice.
 */
export const RANKING_LABELS = {
  country: 'Choose country',
  rankings: 'Rankings',
} as const;
