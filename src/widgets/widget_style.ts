// Faces and colours the shared components draw with.
export const POPPINS = 'Poppins, sans-serif';
export const LATO = 'Lato, sans-serif';
export const ROBOTO = 'Roboto, sans-serif';

export const BRAND_GREEN = '#11B882';
export const DARK_GREEN = '#0B4F3A';
export const ONLINE_GREEN = '#22C55E';
export const OFFLINE_GREY = '#9E9E9E';

/** A plain button look: the components draw everything themselves. */
export const BARE_BUTTON = {
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;
