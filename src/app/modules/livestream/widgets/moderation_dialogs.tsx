// The two notices the moderation events show: a kick-out and the end of the room the user watched.
import type { CSSProperties } from 'react';
import { LIVE_ROOM_TEXTS as T } from '../texts';

/**
 * Draws the bodies of two dialogs from props and fixed texts, sharing one card style and one
 * accent colour. Neither dialog keeps state or closes itself: its single button only calls `onOk`,
 * so closing it and moving the user on is up to the caller.
 */
const RED = '#E53935';

/**
 * The width is the smaller of 84% of the viewport and 340px: a 360px wide screen gives about
 * 302px, and from about 405px it stays at 340px. `border-box` keeps the padding inside that width.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: 16,
  padding: '20px 22px',
  width: 'min(84vw, 340px)',
  boxSizing: 'border-box',
  fontFamily: 'Poppins, sans-serif',
  color: '#212121',
};

/**
 * The slash ends 6.2 units from the centre on both axes, about 8.8 along the diagonal, so it just
 * meets the ring of radius 9.
 */
function BlockIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke={RED} strokeWidth={2.4} />
      <line x1={5.8} y1={18.2} x2={18.2} y2={5.8} stroke={RED} strokeWidth={2.4} />
    </svg>
  );
}

/**
 * SVG paints in order, so the white play triangle has to come after the red screen to be seen.
 */
function LiveTvIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={3} y={7} width={18} height={12} rx={2} fill={RED} />
      <path d="M8 3l4 4 4-4" fill="none" stroke={RED} strokeWidth={1.8} />
      <path d="M10 10.5v5l4-2.5z" fill="#fff" />
    </svg>
  );
}

function HomeIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 11l8-7 8 7v9h-5v-6H9v6H4z" fill="#9E9E9E" />
    </svg>
  );
}

/**
 * `minutes` goes into the text as the string it is; nothing here parses it or counts down.
 */
export function KickedOutDialog({ minutes, onOk }: { minutes: string; onOk: () => void }) {
  return (
    <div style={card} data-testid="kicked-out-dialog">
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 12px', fontSize: 20 }}>
        <BlockIcon />
        {T.kickedOut}
      </h2>
      <p style={{ margin: '0 0 6px', fontSize: 15 }}>{T.removedFromStream}</p>
      <p style={{ margin: '0 0 18px', fontSize: 13, color: '#757575' }}>{T.cannotRejoin(minutes)}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" onClick={onOk} style={{ border: 'none', background: 'none', color: RED, fontSize: 16, fontWeight: 600, padding: '6px 10px' }}>
          {T.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * `message` is shown as given. No timer or navigation runs here, so the move home announced below
 * the icon depends on the caller.
 */
export function LiveEndedDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div style={{ ...card, textAlign: 'center' }} data-testid="live-ended-dialog">
      <div style={{ width: 60, height: 60, borderRadius: '50%', background: 'rgba(229,57,53,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto 10px' }}>
        <LiveTvIcon />
      </div>
      <h2 style={{ margin: '0 0 10px', fontSize: 20 }}>{T.liveStreamEnded}</h2>
      <p style={{ margin: '0 0 12px', fontSize: 15 }}>{message}</p>
      <HomeIcon />
      <p style={{ margin: '4px 0 18px', fontSize: 13, color: '#757575' }}>{T.redirectHome}</p>
      <button
        type="button"
        onClick={onOk}
        style={{ width: '100%', border: 'none', borderRadius: 10, background: RED, color: '#fff', fontSize: 16, fontWeight: 600, padding: '12px 0' }}
      >
        {T.ok}
      </button>
    </div>
  );
}
