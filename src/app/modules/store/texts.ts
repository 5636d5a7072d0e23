/*
 * Holds the fixed wording of the follow lists, the store, the backpack and the giving of items,
 * together with the colours of the store's toasts. Most entries are plain strings; the price and
 * shortfall lines are functions, because a figure goes inside the sentence. The coin dialog builds
 * on words shared with the livestream module, so a change there shows here too.
 */
import { COIN_DIALOG_WORDS } from '../livestream/texts';

/**
 * Prefixes such as `idPrefix` carry their own trailing blank, because the screens put the value
 * straight after them.
 */
export const STORE_TEXTS = {
  following: 'Following',
  followersList: 'Followers List',
  follower: 'Follower',
  searchByNameOrId: 'Search by Name or ID...',
  searchByName: 'Search by name...',
  noFollowing: 'No following found',
  noFollowers: 'No followers found',
  unknown: 'Unknown',
  user: 'User',
  idPrefix: 'ID: ',
  online: 'Online',
  offline: 'Offline',
  living: 'Living',
  back: 'Back',
  bangladesh: 'Bangladesh',
  bangladeshFlag: '🇧🇩',
} as const;

/** The store, backpack and giving screens' own wording, spelled as the app shows it. */
export const SHOP_TEXTS = {
  purchaseSuccess: 'Purchase Success',
  activedSuccess: ' Actived Success', // the leading blank is the app's own
  deactivatedSuccess: 'Deactivated Success',
  sendingSuccess: 'sending Success',
  credentialsMismatch: "Your credentials doesn't match.",

  store: 'Store',
  avatarFrame: 'Avatar Frame',
  ride: 'Ride',
  banner: 'Banner',
  noAssets: 'No assets found in store',
  noRides: 'No Rides available right now',
  noBanners: 'No Banners found in store',
  rideBadge: 'RIDE',
  bannerBadge: 'BANNER',
  send: 'Send',
  own: 'Own',
  get: 'Get',
  coinsSuffix: ' Coins',
  pricePrefix: 'Price: ',

  backPack: 'Back Pack',
  frameTab: 'Frame',
  idTab: 'ID',
  active: 'ACTIVE',
  remove: 'Remove',
  equip: 'Equip',
  inventoryEmpty: 'Inventory Empty',
  sendAsGift: 'Send as Gift',
  collectionItem: 'Collection Item',
  valuePrefix: 'Value: ',
  chooseRecipient: 'Choose Recipient',
  gift: 'Gift',

  selectFriend: 'Select Friend',
  followerTab: 'Follower',
  followingTab: 'Following',
  noFollower: 'No follower found',
  noFollowingFound: 'No following found',
} as const;

/** The sheets of the three store tabs. */
export const SHEET_TEXTS = {
  frame: {
    purchaseTitle: 'Purchase Asset',
    sendTitle: 'Send as Gift',
    kind: 'Avatar Frame',
    // Takes the price as text and prints it untouched: "1500" gives "Price: 1500 Coins", with no
    // grouping or shortening.
    priceLine: (price: string) => `Price: ${price} Coins`,
    balance: 'Your Balance:',
    purchase: 'Confirm Purchase',
    send: 'Choose Friend',
  },
  ride: {
    purchaseTitle: 'Confirm Entry Care',
    sendTitle: 'Gift this Ride',
    kind: 'Entry Care (Ride)',
    priceLine: (price: string) => `Price: ${price} Coins`,
    balance: 'Your Coins:',
    purchase: 'Purchase Now',
    send: 'Choose Friend',
  },
  banner: {
    purchaseTitle: 'Purchase Banner Frame',
    sendTitle: 'Send Banner Gift',
    kind: 'Profile Banner',
    // Has no "Price: " in front, unlike the frame and ride sheets: "1500" gives "1500 Coins".
    priceLine: (price: string) => `${price} Coins`,
    balance: 'Available Balance:',
    purchase: 'Confirm Purchase',
    send: 'Select Recipient',
  },
} as const;

/** The store's "Not Enough Coins" dialog, in both languages; only its shortfall line is its own. */
export const STORE_COIN_DIALOG_TEXTS = {
  en: {
    ...COIN_DIALOG_WORDS.en,
    // Prints the number it is given and subtracts nothing, so the caller passes the missing
    // amount: with 300 coins and a price of 500 that is 200. Standing after the spread, it wins
    // over a shared entry of the same name.
    shortfall: (coins: number) => 'You need ' + coins + ' more coins.\nPlease top up and try again.',
  },
  bn: {
    ...COIN_DIALOG_WORDS.bn,
    // The figure keeps its Western digits inside the Bengali sentence, since a number joined to a
    // string is not localised: 200 stays "200".
    shortfall: (coins: number) => 'কিনতে আরও ' + coins + ' কয়েন প্রয়োজন।\nকয়েন কিনে আবার চেষ্টা করুন।',
  },
} as const;

export const STORE_SUCCESS_TOAST = { backgroundColor: '#4CAF50', textColor: '#FFFFFF' } as const;
/**
 * Too few coins on a purchase does not use this toast: the controller opens the coin dialog for
 * that refusal instead.
 */
export const STORE_FAILURE_TOAST = { backgroundColor: '#F44336', textColor: '#FFFFFF' } as const;
