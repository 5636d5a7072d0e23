// The screen's size in logical pixels, read once; sizes everywhere are fractions of these,
// so a later rotation does not change them.
function screenSize(): { height: number; width: number } {
  if (typeof window === 'undefined') return { height: 844, width: 390 };
  return { height: window.innerHeight || 844, width: window.innerWidth || 390 };
}

const size = screenSize();

export const kHeight: number = size.height;
/** The screen's width (the name stays as the rest of the app spells it). */
export const kWeight: number = size.width;
