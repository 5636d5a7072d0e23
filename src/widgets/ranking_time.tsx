import { useEffect, useState } from 'react';
import { kHeight } from '../constants/layout_constant';
import { RANKING_WIDGET_TEXTS as T } from './ranking_widget_texts';
import { POPPINS } from './widget_style';

export const COUNTDOWN_TICK_MS = 1_000;

const SECOND_MS = 1_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds from `nowMs` to 00:00 of the next local calendar day (month and year carry over). */
export function timeToNextMidnight(nowMs: number): number {
  const now = new Date(nowMs);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - nowMs;
}

/** "DD D HH H MM M SS S" of whole days, hours, minutes and seconds; a negative span counts as none. */
export function formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / SECOND_MS);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3_600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${two(days)} D ${two(hours)} H ${two(minutes)} M ${two(seconds)} S`;
}

/**
 * The line counting down to the next local midnight, when the daily rankings turn over. Each
 * tick reads the clock afresh rather than taking a second off a kept figure, so a late or
 * throttled tick (a hidden web view) never leaves it wrong. The timer is this view's own display
 * clock: it runs only while the line is shown.
 */
export function CountdownTimerWidget() {
  const [remaining, setRemaining] = useState(() => timeToNextMidnight(Date.now()));
  useEffect(() => {
    const id = setInterval(() => setRemaining(timeToNextMidnight(Date.now())), COUNTDOWN_TICK_MS);
    return () => clearInterval(id);
  }, []);
  return (
    <span
      data-testid="countdown"
      style={{ whiteSpace: 'nowrap', fontFamily: POPPINS, fontWeight: 600, fontSize: kHeight * 0.016, color: '#fff', fontVariantNumeric: 'tabular-nums' }}
    >
      {T.countdownPrefix}
      {formatDuration(remaining)}
    </span>
  );
}
