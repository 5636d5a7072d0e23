// The reseller screens' own wording, spelled as the app shows it.
export const RESELLER_TEXTS = {
  youHave: 'You Have',
  uidHint: 'Enter Uid number',
  amountHint: 'Enter Coin amount',
  transfer: 'Transfer',
  idPrefix: 'ID: ',
  fillFields: 'Please fill User ID and Amount ❌',
  transferred: 'Balance transfer Success',
  credentialsMismatch: "Your credentials doesn't match.",
  successTitle: 'Transaction Successful!',
  successLine: 'Your transaction has been completed successfully. Thank you for your purchase!',
  details: 'Transaction Details',
  status: 'Status:',
  completed: 'Completed',
  date: 'Date:',
  goHome: 'Go to Home',
  goBack: 'Go Back',
} as const;
