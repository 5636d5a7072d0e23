import { Component, lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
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

/** A looping vector animation from an asset address; an animation that cannot play leaves its box empty. */
export function LottieAnimation({ src, size, style }: { src: string; size: number; style?: CSSProperties }) {
  return (
    <div style={{ width: size, height: size, ...style }} aria-hidden="true">
      <Quiet>
        <Suspense fallback={null}>
          <Lottie src={src} autoplay loop />
        </Suspense>
      </Quiet>
    </div>
  );
}
