/** The payout services an account can be added for; the first is the one preselected. */
export const IDENTITY_TYPES = ['Nagad', 'Bkash', 'Binance'] as const;

/** Holds the payout services offered when an account is added; it has no lifecycle work. */
export class WalletController {
  readonly identityTypes: readonly string[] = IDENTITY_TYPES;
}
