// The easing curves of the room's animations, as functions of progress 0..1.

export type Curve = (t: number) => number;

/**
 * A CSS-style cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2);
 * x is solved for t by bisection, which is exact enough for drawing and never diverges.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeOutQuart: Curve = cubicBezier(0.165, 0.84, 0.44, 1);
export const EASE_OUT_QUINT_CSS = 'cubic-bezier(0.23, 1, 0.32, 1)';

/** An elastic curve that overshoots at both ends; its period is 0.4 of the run. */
export function elasticInOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
  if (u < 0) return -0.5 * 2 ** (10 * u) * wave;
  return 2 ** (-10 * u) * wave * 0.5 + 1;
}
