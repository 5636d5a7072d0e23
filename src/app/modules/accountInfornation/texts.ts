// The top-up and earnings screens' own wording, spelled as the app shows it.
export const TOP_UP_TEXTS = {
  title: 'Coin Top Up',
  availableBalance: 'AVAILABLE BALANCE',
  coins: 'Coins',
  selectPackage: 'Select Package',
  paymentMethod: 'Payment Method',
  sendNote: 'Send money to this number & copy Transaction ID',
  copied: 'Copied!',
  copy: 'Copy',
  transactionLabel: 'Transaction ID',
  transactionHint: 'Enter Transaction Id',
  numberLabel: 'Your Number',
  numberHint: 'Enter your number',
  terms: 'I agree to the recharge terms & conditions.',
  acceptTerms: 'Please accept terms',
  submit: 'Submit Request',
  errorTitle: 'Error',
  // Bengali: something went wrong, please try again.
  submitFailed: 'কিছু সমস্যা হয়েছে, আবার চেষ্টা করুন',
} as const;

/** The taka sign and a blank go before every price. */
export const TAKA = '৳ ';

/**
 * Texts ending in a blank, such as idPrefix, are joined straight to a value: "ID: " and 57 give
 * "ID: 57". Dropping the blank would run the two together.
 */
export const EARNING_TEXTS = {
  title: 'Earning',
  daily: 'Daily',
  sevenDays: '7th Days',
  fifteenDays: '15th Days',
  twentyOneDays: '21th Days',
  monthly: 'Monthly',
  liveDuration: 'Live Duration',
  coinIncome: 'Coin Income',
  monthLive: 'Month Live',
  daimontShare: 'Daimont Share',
  basicSalary: 'Basic Salary',
  finalSalary: 'Final Salary',
  idPrefix: 'ID: ',
  noDuration: '0:0 min',
  noDays: '0 Day',
  noDollars: '$0',
  periodDate: '22/03/2025',
  monthDate: '28/02/2025',
} as const;

/**
 * Toasts name their text colour textColor, whereas the snackbar below names it colorText, so the
 * two kinds of option are not interchangeable.
 */
export const SUCCESS_TOAST = { position: 'bottom', backgroundColor: '#2E7D32', textColor: '#fff' } as const;
/**
 * Used both for a submit without accepted terms and for a request that failed to file.
 */
export const FAILURE_TOAST = { position: 'bottom', backgroundColor: '#D32F2F', textColor: '#fff' } as const;
/**
 * Goes with the error title when either the package list or the method list fails to load.
 */
export const ERROR_SNACKBAR = { position: 'bottom', backgroundColor: '#D32F2F', colorText: '#fff' } as const;
