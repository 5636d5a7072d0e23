/**
 * Holds the offline dialog's title, body and two button labels.
 */
export const CONNECTIVITY_TEXTS = {
  title: 'You are offline',
  body: 'We are unable to reach server. Please check your network settings and try again.',
  retry: 'RETRY',
  close: 'CLOSE',
} as const;
