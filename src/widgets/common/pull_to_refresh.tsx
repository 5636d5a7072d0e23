import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { log } from '../../platform/log/log';
import { COMMON_LABELS } from './texts';
import './common.css';

/** How far the content must be pulled (after resistance) to arm a refresh. */
export const PULL_THRESHOLD_PX = 80;
const STRIP_MAX_PX = 80;
const RESISTANCE = 0.5;

/** The app's round logo that the refresh indicator shows. */
export const REFRESH_LOGO = '/assets/home/app_limit.svg';

// A touch that an inner refresh area has taken is left alone by the areas around it.
const claimed = new WeakSet<Event>();

function isScrolledToTop(el: HTMLElement | null): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export interface PullToRefreshProps {
  /** Runs once the pull is released past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top. Areas nest: the innermost one
 * under the finger that is scrolled to its top (with everything around it) takes the pull.
 */
export function PullToRefresh({ onRefresh, children, style, className, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, pull: 0 });
  latest.current.onRefresh = onRefresh;
  latest.current.refreshing = refreshing;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let mounted = true;
    const setPulled = (px: number) => {
      latest.current.pull = px;
      setPull(px);
    };
    const onStart = (e: TouchEvent) => {
      if (latest.current.refreshing || claimed.has(e) || e.touches.length !== 1 || !isScrolledToTop(el)) return;
      claimed.add(e);
      startY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || e.touches.length === 0) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        setPulled(0);
        return;
      }
      // The page itself must not scroll or bounce while the indicator follows the finger.
      if (e.cancelable) e.preventDefault();
      setDragging(true);
      setPulled(Math.min(dy * RESISTANCE, PULL_THRESHOLD_PX * 1.5));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (latest.current.pull < PULL_THRESHOLD_PX) {
        setPulled(0);
        return;
      }
      setRefreshing(true);
      setPulled(PULL_THRESHOLD_PX);
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch((error: unknown) => log.err('refresh failed', { error }))
        .finally(() => {
          if (!mounted) return;
          setRefreshing(false);
          setPulled(0);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const progress = Math.max(0, Math.min(1, pull / PULL_THRESHOLD_PX));
  return (
    <div ref={scroller} className={`vm-ptr ${className ?? ''}`} style={style} data-testid={testId}>
      <div
        className="vm-ptr-strip"
        data-dragging={dragging}
        data-refreshing={refreshing}
        style={{ height: STRIP_MAX_PX * progress }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? COMMON_LABELS.refreshing : undefined}
      >
        {progress > 0 && (
          <div className="vm-ptr-badge" style={{ transform: `scale(${progress})` }}>
            <img src={REFRESH_LOGO} alt="" />
          </div>
        )}
      </div>
      {children}
    </div>
  );
}
