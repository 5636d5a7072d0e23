// Texts of the shared view components, spelled as the app shows them.
export const WIDGET_TEXTS = {
  noViewers: 'No viewers yet',
  kick: 'Kick',
  levelTag: 'LV : ',
  profileTitle: 'Profile',
  selectLanguage: '🌐  Select Language',
  english: 'English',
  englishSelected: 'English selected',
  comingSoon: 'Coming Soon',
  language: 'Bengali',
  country: 'Bangladesh',
} as const;

// The stand-in screen of a page that comes later.
export const PLACEHOLDER_TEXTS = {
  notBuilt: 'This screen is not built yet.',
  arguments: 'Arguments',
  fields: 'Fields',
  none: 'none',
  back: 'Back',
} as const;

// Names read out by screen readers only; the app draws icons in their place.
export const WIDGET_LABELS = {
  back: 'Back',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  filter: 'Filter',
  loading: 'Loading',
} as const;
