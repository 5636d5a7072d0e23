// Texts of the member income page, spelled as the app shows them.
export const MEMBERINCOME_TEXTS = {
  memberIncome: 'Member Income',
  agencyIdPrefix: 'Agency ID: ',
  idPrefix: 'ID:',
  columns: ['Host', 'Diamonds', 'Day', 'Time'],
} as const;
