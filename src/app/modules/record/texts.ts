// The record page's own wording, spelled as the app shows it.
export const RECORD_TEXTS = {
  title: 'Living record',
  export: 'Export',
  fixedId: 'ID : 2',
  monthlyDiamonds: 'Monthly Diamonds',
  validDays: 'Valid Days',
  validHours: 'Valid Hours',
  hostRank: 'Host rank',
  roomCommission: 'Room Commission',
  noFigure: '0',
  startDate: 'Start date',
  endDate: 'End date',
  columns: ['Date', 'Time', 'Gift \nDiamond', 'Reward Diamond', 'Valid Date'],
} as const;

/** The two fixed rows of the diamond log: date, duration and three figures. */
export const LOG_ROWS = [
  ['2025-06-24', '0H0M'],
  ['2025-06-22', '0H5M'],
] as const;
