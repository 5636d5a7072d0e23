// The "Match" screen for random calls: five portraits drift and blink over a blurred room picture.
// It sends nothing and starts no call; its button only says that a search would run.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { BRAND_GREEN, BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { RANDOM_CALL_PICTURES } from '../widgets/room_tool_assets';
import { CallIcon, DollarIcon } from '../widgets/room_tool_icons';
import { RANDOM_CALL_TEXTS as T } from '../widgets/room_tools_texts';
import { RandomCallShuffle, type RandomSource } from './randomlivecall_state';

/**
 * A place is the portrait's top left corner, drawn below 250 by 450, so with this side portraits
 * reach to just under 330 px across and 530 px down.
 */
const PORTRAIT_SIZE = 80;
/**
 * Shorter than SHUFFLE_MS, so a move is over before the next places come: 800 ms gliding, then
 * about 1200 ms at rest.
 */
const MOVE_MS = 800;
const FADE_MS = 700;

export interface RandomlivecallViewProps {
  /** Draws the portraits' places and visibility; an unseeded source by default. */
  random?: RandomSource;
}

/**
 * The observer wrapper tracks the read of shuffle.placements, so each array the timer assigns
 * redraws the view; without it the screen would keep its first render, which has no portraits.
 */
export const RandomlivecallView = observer(function RandomlivecallView({ random }: RandomlivecallViewProps) {
  // The initializer's result is kept for the life of the mounted screen, so a later change of
  // `random` is ignored. An undefined `random` falls to the constructor's default, Math.random.
  const [shuffle] = useState(() => new RandomCallShuffle(random));
  // Placements stay empty until this runs after the first render; start() draws a set at once and
  // then arms the repeating timer. The cleanup stops that timer on unmount, and a later start() on
  // the same shuffle works again.
  useEffect(() => {
    shuffle.start();
    return () => shuffle.dispose();
  }, [shuffle]);

  // Keys by index fit because the count is fixed: portrait i keeps its img element between
  // shuffles, so the CSS transitions have an old value to start from. A hidden one stays mounted
  // at opacity 0 and still moves. The inner relative box is needed because absolute children
  // ignore their container's padding, and would otherwise slip under the safe-area insets.
  return (
    <div data-testid="random-call-view" style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100vh', overflow: 'hidden', background: '#000' }}>
      <img
        src={RANDOM_CALL_PICTURES.background}
        alt=""
        style={{ position: 'absolute', inset: -12, width: 'calc(100% + 24px)', height: 'calc(100% + 24px)', objectFit: 'cover', filter: 'blur(6px)' }}
      />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.25)' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {shuffle.placements.map((place, i) => (
            <img
              key={i}
              data-testid="match-portrait"
              data-visible={place.visible}
              src={RANDOM_CALL_PICTURES.portraits[i]}
              alt={`${T.portrait} ${i + 1}`}
              style={{
                position: 'absolute',
                left: place.left,
                top: place.top,
                width: PORTRAIT_SIZE,
                height: PORTRAIT_SIZE,
                borderRadius: 12,
                border: `1px solid ${BRAND_GREEN}`,
                objectFit: 'cover',
                opacity: place.visible ? 1 : 0,
                transition: `left ${MOVE_MS}ms ease, top ${MOVE_MS}ms ease, opacity ${FADE_MS}ms ease`,
              }}
            />
          ))}
          <div style={{ position: 'absolute', top: 12, left: 16, right: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h1 style={{ margin: 0, color: BRAND_GREEN, fontFamily: POPPINS, fontSize: 24, fontWeight: 700 }}>{T.title}</h1>
            <span
              data-testid="match-price"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 12px', borderRadius: 16, background: 'rgba(0,0,0,0.45)', color: '#fff', fontFamily: POPPINS, fontSize: 14 }}
            >
              <CallIcon size={14} color={BRAND_GREEN} />
              <DollarIcon size={14} color="#FFD54F" />
              {T.price}
            </span>
          </div>
          <button
            type="button"
            onClick={() => overlays.snackbar(T.next, T.searching)}
            style={{
              ...BARE_BUTTON,
              position: 'absolute',
              bottom: 32,
              left: '50%',
              transform: 'translateX(-50%)',
              padding: '14px 36px',
              borderRadius: 28,
              background: BRAND_GREEN,
              color: '#fff',
              fontFamily: POPPINS,
              fontWeight: 600,
              fontSize: 16,
              whiteSpace: 'nowrap',
            }}
          >
            {T.start}
          </button>
        </div>
      </div>
    </div>
  );
});
