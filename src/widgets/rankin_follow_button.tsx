import type { ReactElement } from 'react';
import { RANKING_WIDGET_TEXTS as T } from './ranking_widget_texts';
import { POPPINS } from './widget_style';

/** The plain "Follow" pill under podium cards: it runs the callback and keeps no followed state. */
export function rankinFollowButton(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: '3px 14px',
        border: 'none',
        borderRadius: 999,
        background: 'linear-gradient(90deg, #FF4FA3, #9E28B4)',
        color: '#fff',
        fontFamily: POPPINS,
        fontWeight: 600,
        fontSize: 11,
      }}
    >
      {T.follow}
    </button>
  );
}
