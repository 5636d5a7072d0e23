// The recharge-offer page's own wording, spelled as the app shows it.
export const RECHAGE_TEXTS = {
  noData: 'No data found!',
  networkError: 'Network error! Try again.',
  somethingWrong: 'Something went wrong!',
  errorLoading: 'Error loading offers',
  noOffers: 'No offers available',
} as const;
