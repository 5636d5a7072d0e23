// The own profile's texts, spelled as the app shows them.
export const MYPROFILE_TEXTS = {
  failed: 'Failed',
  credentialsMismatch: "Your credentials doesn't match.",
  somethingWrong: 'Something went wrong',
  // own profile page
  uid: 'Uid :',
  sending: 'Sending',
  following: 'Following',
  followers: 'Followers',
  identity: 'Identity',
  topContribution: 'Top Contribution List',
  giftsReceived: 'Gifts - Received',
  giftsSent: 'Gifts - Sent',
  viewAll: 'View All',
  sweepId: 'ID : ',
  fixedAge: '22',
  fixedFlag: '🇧🇩',
  // edit page
  editProfile: 'Edit Profile',
  save: 'Save',
  notSet: 'Not set',
  nickName: 'Nick Name',
  uidRow: 'UID',
  gender: 'Gender',
  birthday: 'Birthday',
  audioCallRate: 'Audio Call Rate',
  videoCallRate: 'Video Call Rate',
  country: 'Country',
  signature: 'Signature',
  audioRate: 'Audio Rate',
  videoRate: 'Video Rate',
  perMinute: ' /min',
  zeroPerMinute: '0 /min',
  selectGender: 'Select Gender',
  selectBirthday: 'Select Birthday',
  selectCountry: 'Select Country',
  male: 'Male',
  female: 'Female',
  editPrefix: 'Edit ',
  updatePrefix: 'Update your ',
  updateSuffix: ' below',
  enterPrefix: 'Enter ',
  enterSuffix: '...',
  cancel: 'Cancel',
  saveChanges: 'Save Changes',
  dismiss: 'Dismiss',
  profileUpdated: 'Profile updated ✅',
  profileUpdateFailed: 'Profile update failed ❌',
  avatarUpdated: 'Avatar updated ✅',
  imageUploadFailed: 'Image upload failed ❌',
  // gift pages
  allGiftReceivers: 'All Gift Receivers',
  allGiftSender: 'All Gift Sender',
  noReceivers: 'No Receivers Found',
  noSent: 'No Sent Found',
  searchHint: 'Search by Name or ID',
  // contribution pages
  contribution: 'Contribution',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
  dailyRanking: 'Daily Ranking',
  overallRanking: ' Over all Ranking',
  noContributions: 'No Contributions Yet!',
  startContributing: 'Start contributing to see your ranking here.',
  contributeNow: 'Contribute Now',
  coinsPrefix: 'Coins :',
  follow: 'Follow',
  noRankings: 'No Rankings Yet',
  rankPrefix: 'Rank ',
  guest: 'Guest',
  guestUser: 'Guest User',
  idPrefix: 'ID: ',
  diamond: '💎 ',
  // in-room profile page
  uidPrefix: 'UID ',
  ornament: '༄✿ ',
  heart: '💕',
  identitySymbol: 'Identity Symbol',
  noGiftsReceived: 'No gifts received yet 🎁',
  noGiftsSent: 'No gifts sent yet 🎁',
  idCopied: 'User ID copied to clipboard',
  noProfile: 'No profile to show',
} as const;

/**
 * The colours and picture paths from here on stand outside MYPROFILE_TEXTS, so that object holds
 * only strings meant for display, and each of these is imported by its own name.
 */
export const FAILURE_RED = '#E53935';
/**
 * Like the red above, this is a six-digit hex string without an alpha part, so it is fully opaque
 * when used as a CSS colour.
 */
export const SUCCESS_GREEN = '#2E7D32';

/** The app's picture for pictures that fail to load. */
export const FALLBACK_PICTURE = '/assets/audio_live/appLimit.png';
/** The header picture of the profile pages. */
export const PROFILE_HEADER_PICTURE = '/assets/images/profile_pic.svg';
/** The background of the in-room page's identity badge. */
export const IDENTITY_BADGE_PICTURE = '/assets/myprofile/identity_badge.svg';
/** The verified mark beside a visited user's name. */
export const VERIFIED_PICTURE = '/assets/kestrane/verified.svg';
