import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { log } from '../../../../platform/log/log';
import { LIVE_COMMENT_TEXTS as T } from './live_comment_texts';
import { COIN_COUNT, RedPacketPlayer, coinLook } from './red_packet_motion';
import './red_packet_animation.css';

export interface RedPacketAnimationProps {
  /** runs on the packet's first tap, not awaited */
  onTap: () => void | Promise<void>;
  /** the overlay is shown and animating */
  isVisible: boolean;
  /** how long the packet animates before it rests */
  durationMs: number;
}

const PACKET_STYLE: CSSProperties = { left: kWeight / 2 - 40, top: kHeight * 0.4 };
const COIN_SLOTS = Array.from({ length: COIN_COUNT }, (_, i) => i);

/** Runs the tap action; a failure is logged, never thrown into the tap. */
function runTap(onTap: () => void | Promise<void>): void {
  try {
    const result = onTap();
    if (result instanceof Promise) result.catch((error: unknown) => log.err('red packet tap failed', { error }));
  } catch (error) {
    log.err('red packet tap failed', { error });
  }
}

/**
 * The red packet on offer: it pulses and rocks in the middle of the room while gold coins fly
 * out; after `durationMs` it rests where it is. The first tap runs `onTap` and rests it too.
 */
export function RedPacketAnimation({ onTap, isVisible, durationMs }: RedPacketAnimationProps) {
  const packet = useRef<HTMLButtonElement>(null);
  const coins = useRef<(HTMLSpanElement | null)[]>([]);
  const tapAction = useRef(onTap);
  tapAction.current = onTap;
  const [tapped, setTapped] = useState(false);
  const [player] = useState(
    () =>
      new RedPacketPlayer(() => {
        // Drawn straight onto the elements: a frame of the animation is not a React render.
        const look = player.packetLook();
        if (packet.current) packet.current.style.transform = `scale(${look.scale}) rotate(${look.turn}rad)`;
        const fly = player.flyValue;
        player.coins.forEach((coin, i) => {
          const el = coins.current[i];
          if (!el) return;
          const c = coinLook(coin, fly);
          el.style.transform = `translate(${c.left}px, ${c.top}px) rotate(${c.turn}rad)`;
          el.style.opacity = String(c.opacity);
        });
        setTapped(player.tapped);
      }),
  );

  // Started once shown; a packet shown again starts afresh and may be tapped again.
  const shownBefore = useRef<boolean | undefined>(undefined);
  const restAfter = useRef(durationMs);
  restAfter.current = durationMs;
  useLayoutEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = isVisible;
    if (isVisible && before !== true) {
      player.tapped = false;
      player.start(restAfter.current);
    } else if (!isVisible && before === true) {
      player.rest();
    }
  }, [isVisible, player]);

  useEffect(
    () => () => {
      player.release();
      shownBefore.current = undefined;
    },
    [player],
  );

  if (!isVisible) return null;
  return (
    <div className="vm-rp" data-testid="red-packet-overlay">
      {COIN_SLOTS.map((i) => (
        <span
          key={i}
          className="vm-rp-coin"
          data-testid="red-packet-coin"
          ref={(el) => {
            coins.current[i] = el;
          }}
          style={{ opacity: 0 }}
        >
          <CoinGlyph />
        </span>
      ))}
      <button
        ref={packet}
        type="button"
        className="vm-rp-packet"
        data-testid="red-packet"
        data-tapped={tapped ? 'true' : 'false'}
        aria-label={T.redPacket}
        style={PACKET_STYLE}
        onClick={() => player.tap(() => runTap(tapAction.current))}
      >
        <GiftGlyph />
      </button>
    </div>
  );
}

function CoinGlyph() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2.4" />
      <path d="M14.8 8.6c-.6-.8-1.6-1.2-2.8-1.2-1.7 0-2.9.9-2.9 2.2 0 3 5.9 1.5 5.9 4.6 0 1.3-1.3 2.3-3 2.3-1.3 0-2.4-.5-3-1.4M12 5.6v1.8m0 9.2v1.8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function GiftGlyph() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 8h18v4H3zM4.5 12h15v9h-15zM12 8v13" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 8C10.5 4.5 6.5 4 6.5 6.2 6.5 7.6 8.8 8 12 8Zm0 0c1.5-3.5 5.5-4 5.5-1.8 0 1.4-2.3 1.8-5.5 1.8Z" fill="#fff" />
    </svg>
  );
}
