import type { AccountLogo } from '../utils/money';

// Pictures shipped with the app for the money-out screens.
export const WITHDRAW_PICTURE = '/assets/wallet/withdraw_image.svg';
export const DIAMOND_PICTURE = '/assets/wallet/diamond.svg';
/** Shown in place of a found user's picture that fails to load. */
export const PORTRAIT_PICTURE = '/assets/flaticons/user.png';

export const LOGO_PICTURES: Record<AccountLogo, string> = {
  bkash: '/assets/wallet/bkash.svg',
  nagad: '/assets/wallet/nagad.svg',
  card: '/assets/wallet/card.svg',
  wallet: '/assets/wallet/default_wallet.svg',
};
