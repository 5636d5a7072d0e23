import { Component, lazy, Suspense, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { LottieHandle } from 'lottie-react';
import { log } from '../../platform/log/log';

function canDraw(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

// The vector-animation player is heavy; it loads the first time an animation shows. It needs a
// 2D canvas the moment it loads, so where there is none the box simply stays empty.
const Lottie = lazy(() =>
  canDraw() ? import('lottie-react').then((m) => ({ default: m.Lottie })) : Promise.resolve({ default: () => null }),
);

class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    log.warn('animation not shown', { error });
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Pauses the animation while the page is hidden and plays it again when it shows, unless
 * something else had paused it.
 */
export function pauseWhileHidden(handle: { readonly current: Pick<LottieHandle, 'play' | 'pause'> | null }, doc: Document = document): () => void {
  let pausedByUs = false;
  const onVisibility = () => {
    const animation = handle.current;
    if (!animation) return;
    if (doc.visibilityState === 'hidden') {
      animation.pause();
      pausedByUs = true;
    } else if (pausedByUs) {
      pausedByUs = false;
      animation.play();
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}

/** A looping vector animation from an asset address; an animation that cannot play leaves its box empty. */
export function LottieAnimation({ src, size, style }: { src: string; size: number; style?: CSSProperties }) {
  const handle = useRef<LottieHandle>(null);
  useEffect(() => pauseWhileHidden(handle), []);
  // The engine otherwise draws a new in-between frame on every display refresh; the file's
  // own frames are smooth enough for an icon and cost half the work or less.
  const subscriptions = useRef({ ready: () => handle.current?.animationItem?.setSubframe(false) });
  return (
    <div style={{ width: size, height: size, ...style }} aria-hidden="true">
      <Quiet>
        <Suspense fallback={null}>
          <Lottie src={src} autoplay loop lottieRef={handle} subscriptions={subscriptions.current} />
        </Suspense>
      </Quiet>
    </div>
  );
}
