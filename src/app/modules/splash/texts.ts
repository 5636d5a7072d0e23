/**
 * Holds the splash's wording, which its view reads as the logo's alternative text.
 */
export const SPLASH_TEXTS = {
  logo: 'Velmora',
} as const;
