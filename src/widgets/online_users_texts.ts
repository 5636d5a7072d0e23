// Texts of the online-user lists, their cards and the contact dialog, spelled as the app shows them.
export const ONLINE_USERS_TEXTS = {
  noUsers: 'No popular users found.',
  online: 'Online',
  busy: 'Busy',
  offline: 'Offline',
  coinsPerMinute: ' coins/min',
  perMinute: '/Minute',
  yearOld: ' Year old',
  defaultAge: '18',
  contactWith: 'Contact With',
  audio: 'Audio',
  video: 'Video',
  startChatting: 'Start Chatting',
  following: 'Following',
  follow: 'Follow',
  insufficientTitle: 'Insufficient Balance',
  insufficientBody: "You don't have enough balance to make this call.\nPlease top up to continue.",
  cancel: 'Cancel',
  topUp: 'Top Up',
} as const;

export const ONLINE_USERS_LABELS = {
  call: 'Call',
  close: 'Close',
} as const;

/** The flag of a country name; the name must match exactly, anything else is the globe. */
const FLAGS: Readonly<Record<string, string>> = {
  Bangladesh: '🇧🇩',
  India: '🇮🇳',
  Pakistan: '🇵🇰',
  USA: '🇺🇸',
  'United States': '🇺🇸',
  UK: '🇬🇧',
  Canada: '🇨🇦',
  Australia: '🇦🇺',
  Germany: '🇩🇪',
  France: '🇫🇷',
  Japan: '🇯🇵',
  China: '🇨🇳',
};

export const GLOBE = '🌍';

export function countryFlagOf(country: unknown): string {
  return typeof country === 'string' && Object.hasOwn(FLAGS, country) ? FLAGS[country] : GLOBE;
}

/** The app's logo, shown where a picture cannot load. */
export const APP_LOGO = '/assets/home/app_limit.svg';
