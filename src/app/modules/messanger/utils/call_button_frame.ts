// The call buttons' pulse, as a pure function of the place in its 2-second cycle.

/** A cubic Bézier easing from (0,0) to (1,1) through (x1,y1) and (x2,y2), solved for x. */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);

/** A curve over a part of the cycle: 0 before it, 1 after it. */
export function interval(t: number, begin: number, end: number, curve: (t: number) => number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

export interface CallButtonFrame {
  /** Back to front: the widest, faintest ring first. */
  rings: Array<{ diameter: number; size: number; opacity: number }>;
  scale: number;
}

export function callButtonFrame(t: number): CallButtonFrame {
  const ring1 = interval(t, 0, 0.7, easeOut);
  const ring2 = interval(t, 0.2, 0.9, easeOut);
  const ring3 = interval(t, 0.4, 1, easeOut);
  const ring = (diameter: number, value: number, opacity: number) => ({ diameter, size: diameter * value, opacity: (1 - value) * opacity });
  return {
    rings: [ring(48, ring3, 0.08), ring(38, ring2, 0.15), ring(28, ring1, 0.25)],
    scale: 1 - 0.08 * interval(t, 0, 0.15, easeInOut),
  };
}
