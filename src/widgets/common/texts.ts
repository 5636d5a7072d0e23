// Names the shared controls give to screen readers.
export const COMMON_LABELS = {
  refreshing: 'Refreshing',
} as const;
