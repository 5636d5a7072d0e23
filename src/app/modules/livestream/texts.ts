// Texts of the live rooms, spelled as the app shows them.
export const LIVESTREAM_TEXTS = {
  roomPasswordOption: 'Please set room password',
  roomGiftOption: 'Please set room gift',
  joinUnverified: 'Unable to verify join status, proceeding with join',
} as const;

/** The go-live settings dialogs' options, in the order they are listed. */
export const ROOM_OPTIONS = [LIVESTREAM_TEXTS.roomPasswordOption, LIVESTREAM_TEXTS.roomGiftOption] as const;

/** The two languages of the live-room dialogs; both open in English. */
export type DialogLanguage = 'en' | 'bn';

export const LANGUAGE_SWITCH = { bn: 'বাং', en: 'ENG' } as const;

/** The dialog that sends a host without an agency to the host application. */
export const AGENCY_DIALOG_TEXTS = {
  en: { title: 'Agency Required', text: 'You must join an agency before creating a live stream.', cancel: 'Cancel', confirm: 'Find Agency' },
  bn: { title: 'এজেন্সি প্রয়োজন', text: 'লাইভ স্ট্রিম শুরু করতে আগে একটি এজেন্সিতে যোগ দিন।', cancel: 'বাতিল', confirm: 'এজেন্সি খুঁজুন' },
} as const;

/** The words the not-enough-coins dialogs (a refused paid call, a refused purchase) have alike. */
export const COIN_DIALOG_WORDS = {
  en: { title: 'Not Enough Coins', required: 'Required Coins', own: 'Your Coins', cancel: 'Cancel', confirm: 'Buy Coins' },
  bn: { title: 'কয়েন যথেষ্ট নেই', required: 'প্রয়োজনীয় কয়েন', own: 'আপনার কয়েন', cancel: 'বাতিল', confirm: 'কয়েন কিনুন' },
} as const;

/** The not-enough-coins dialog of a refused paid call; the shortfall line is built around the figure. */
export const COIN_DIALOG_TEXTS = {
  en: {
    ...COIN_DIALOG_WORDS.en,
    shortfall: (coins: number) => 'You need ' + coins + ' more coins to make this call.\nPlease top up and try again.',
  },
  bn: {
    ...COIN_DIALOG_WORDS.bn,
    shortfall: (coins: number) => 'কল করতে আরও ' + coins + ' কয়েন প্রয়োজন।\nকয়েন কিনে আবার চেষ্টা করুন।',
  },
} as const;

/** Texts of the room requests: creation, the join check, the audience join. */
export const ROOM_LIFECYCLE_TEXTS = {
  error: 'Error',
  createFailed: 'Failed to create live stream. Please try again.',
  serverError: 'Server Error',
  serverErrorMessage: 'Server error occurred. Please try again.',
  networkError: 'Network Error',
  networkErrorMessage: 'Please check your internet connection and try again.',
  unexpectedError: 'An unexpected error occurred. Please try again.',
  unknownError: 'Unknown error',
  agencyWord: 'agency',
  canJoin: 'Can join livestream',
  cannotJoin: 'Cannot join livestream',
  banned: 'You are temporarily banned from this livestream',
  serverUnavailable: 'Server temporarily unavailable, proceeding with join',
  joinUnverified: LIVESTREAM_TEXTS.joinUnverified,
  tokenFailed: 'Failed to generate token. Please try again later.',
  accessDenied: 'Access Denied',
  cannotJoinRoom: 'You cannot join this livestream',
  ok: 'OK',
  endStream: 'End Stream',
  back: 'Back',
  notBuilt: 'This screen is not built yet.',
  arguments: 'Arguments',
  fields: 'Fields',
  none: 'none',
  hidden: '[hidden]',
} as const;

/** Texts of the go-live tab and its two pages. */
export const GO_LIVE_TEXTS = {
  popularTab: 'Popular',
  audioTab: 'Audio',
  initializingCamera: 'Initializing camera...',
  titleHint: 'write live a title',
  popularTitle: 'hello',
  audioTitle: 'Hello',
  coverPhoto: 'Cover photo',
  goLive: 'Go LIVE',
  agreement: 'Live means agree Kestrane live host agreement',
  takePhoto: 'Take Photo',
  chooseFromGallery: 'Choose from Gallery',
  passwordHint: 'Enter your password',
  giftHint: 'Enter gift ',
  confirm: 'Confirm',
  conform: 'Conform',
  emptyTitle: 'Please enter a live title!',
  dropdownHint: 'Select National ID Type',
} as const;

/** The audio page's seat chips, labels as shown (the first two begin with a space). */
export const SEAT_CHOICES = [
  { seats: 5, label: ' 5' },
  { seats: 10, label: ' 10' },
  { seats: 15, label: '15' },
  { seats: 20, label: '20' },
] as const;

/** Texts of the end-of-live summary. */
export const END_LIVE_TEXTS = {
  title: 'Live Summary',
  liveEnded: 'Live ended',
  receiveCoin: 'Receive Coin',
  newFollowers: 'New Followers',
  liveDuration: 'Live Duration',
  totalAudiences: 'Total Audiences',
  confirm: 'CONFIRM',
  defaultName: 'User',
} as const;

/** Texts of call-in, moderation, gifts, red packets and room emojis. */
export const LIVE_ROOM_TEXTS = {
  callAccepted: 'Call Accepted',
  addedToStream: ' has been added to the live stream',
  callRejected: 'Call Rejected',
  requestRejected: "'s call request has been rejected",
  extendNetworkError: 'Network error: ',
  extendUnknownError: 'Unknown error occurred',
  extendUnexpectedError: 'Unexpected error: ',
  success: 'Success',
  kickedOutSuccess: 'User has been kicked out from the livestream',
  permissionDenied: 'Permission Denied',
  kickNotAllowed: 'Only livestream creator or admin can kick users',
  error: 'Error',
  livestreamNotFound: 'Livestream not found',
  kickFailed: 'Failed to kick out user. Please try again.',
  setAdminFailed: 'Failed to set as admin',
  removeAdminFailed: 'Failed to remove as admin',
  kickedOut: 'Kicked Out',
  removedFromStream: 'You have been removed from this live stream.',
  cannotRejoin: (minutes: string) => 'You cannot rejoin for ' + minutes + ' minutes.',
  ok: 'OK',
  liveStreamEnded: 'Live Stream Ended',
  liveStreamEndedDefault: 'Live stream has ended',
  redirectHome: 'You will be redirected to the home page.',
  insufficientBalance: 'Insufficient balance. Please recharge!',
  giftFailed: 'Gift sending failed!',
  serverError: 'Server Error',
  giftNetworkError: 'Network error. Please check your connection.',
  giftUnexpectedError: 'Unexpected Error: ',
  redPacketFrom: 'Red packet from ',
  emojiFailed: 'Failed to send emoji',
  emojiError: 'Error sending emoji',
  redPacketExpired: '🧧 Red Packet Expired',
  redPacketRefunded: 'Red packet has been refunded to sender',
  giftArrow: ' → ',
  giftLine: (name: string, coin: string) => '🎁 ' + name + '  •  💰 ' + coin + ' coins',
} as const;
