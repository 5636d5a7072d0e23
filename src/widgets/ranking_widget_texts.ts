// Texts of the shared ranking pieces (podium card, follow pill, countdown, country sheet).
export const RANKING_WIDGET_TEXTS = {
  countdownPrefix: 'Countdown : ',
  follow: 'Follow',
  rankPrefix: 'Rank ',
  diamond: '💎 ',
  searchCountry: 'Search Country',
  noCountry: 'No country found',
} as const;

export const RANKING_WIDGET_LABELS = {
  countries: 'Countries',
} as const;

/** The picture shown where a ranking picture fails to load. */
export const RANKING_FALLBACK_PICTURE = '/assets/audio_live/appLimit.png';
