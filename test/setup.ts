/*
 * Adds the DOM matchers and, where a window exists, gives components a media query that never
 * matches and a canvas without a drawing context.
 */
import '@testing-library/jest-dom/vitest';

if (typeof window !== 'undefined') {
  // An existing matchMedia is kept.
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
