/*
 * Draws one podium place for a ranking, with the first place set apart by a trophy, an amber ring
 * and a larger picture. The card takes its colours, size and ready-made texts from the caller and
 * keeps no state. While the picture loads, a grey disc with the spinner fills its place, and a
 * fallback picture is handed over for a failed load. The badge is laid over the card's top edge,
 * which makes the whole widget taller than the card.
 */
import type { CSSProperties } from 'react';
import { drawIcon } from './icons';
import { NetworkImage } from './network_image';
import { RANKING_FALLBACK_PICTURE, RANKING_WIDGET_TEXTS as T } from './ranking_widget_texts';
import { POPPINS } from './widget_style';
import './widgets.css';

const AMBER = '#FFC107';
/**
 * Half of this is reserved above the card, so the badge sits with 11 pixels over the card's top
 * edge and 11 below it.
 */
const BADGE_HEIGHT = 22;

/**
 * The first path is the cup, the second its two handles, the third the stem and base.
 */
export const TrophyIcon = drawIcon(
  <>
    <path d="M7 4h10v4a5 5 0 0 1-10 0V4Z" />
    <path d="M7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3" />
    <path d="M12 13v4M8.5 20h7M9.5 17h5v3h-5z" />
  </>,
  { size: 20 },
);

/** A small turning ring, shown while a ranking picture loads. */
export function SmallSpinner({ size = 16, color = '#fff' }: { size?: number; color?: string }) {
  // The transparent right side leaves a gap that makes the turning visible; it must come after the
  // `border` shorthand, which would otherwise reset it. With border-box the ring stays inside
  // `size`: 16 leaves a 12 pixel hole.
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'vm-dual-ring 900ms linear infinite',
      }}
    />
  );
}

export interface CastonRankingcardProps {
  /**
   * Fills the badge behind black text, so a dark colour makes the rank hard to read.
   */
  rankColor: string;
  topColor: string;
  bottomColor: string;
  /**
   * The gradient card's own height; the widget takes 11 pixels more, so 150 here occupies 161.
   */
  height: number;
  width: number;
  /** "1", "2" or "3"; "1" draws the first place. */
  rankLabel: string;
  /**
   * Kept on one line and cut with an ellipsis when wider than the card.
   */
  name: string;
  coinsText: string;
  /** An address already made from the media path. */
  pictureUrl: string;
}

/** A podium card: a gradient card with the round picture, the name and coins, under a "Rank" badge. */
export function CastonRankingcard({ rankColor, topColor, bottomColor, height, width, rankLabel, name, coinsText, pictureUrl }: CastonRankingcardProps) {
  // An exact string match: "01" or " 1" would get the ordinary look.
  const first = rankLabel === '1';
  // The ring adds 2 pixels of padding and 2 of border on each side, so the picture takes 78 pixels
  // across for first place and 64 otherwise.
  const side = first ? 70 : 56;
  const loading: CSSProperties = { width: '100%', height: '100%', background: '#9E9E9E', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // The content-box sizing adds the top padding to `height`; with border-box the card would
  // overflow the bottom by those 11 pixels.
  return (
    <div data-testid="caston-rankingcard" data-rank={rankLabel} style={{ position: 'relative', width, height, paddingTop: BADGE_HEIGHT / 2, boxSizing: 'content-box' }}>
      <div
        style={{
          width,
          height,
          borderRadius: '16px 16px 0 0',
          background: `linear-gradient(to bottom, ${topColor}, ${bottomColor})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          padding: '0 6px',
          boxSizing: 'border-box',
        }}
      >
        {first && <TrophyIcon size={18} color={AMBER} />}
        <span style={{ display: 'inline-flex', padding: 2, borderRadius: '50%', border: `2px solid ${first ? AMBER : 'rgba(255,255,255,0.8)'}` }}>
          <NetworkImage src={pictureUrl} width={side} height={side} circle placeholder={<span style={loading}><SmallSpinner /></span>} errorImage={RANKING_FALLBACK_PICTURE} />
        </span>
        <span
          style={{
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontFamily: POPPINS,
            fontWeight: 600,
            fontSize: 13,
            color: '#fff',
          }}
        >
          {name}
        </span>
        <span style={{ padding: '2px 8px', borderRadius: 999, background: 'rgba(0,0,0,0.25)', fontFamily: POPPINS, fontSize: 11, color: '#fff', whiteSpace: 'nowrap' }}>
          {T.diamond}
          {coinsText}
        </span>
      </div>
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          height: BADGE_HEIGHT,
          display: 'inline-flex',
          alignItems: 'center',
          padding: '0 10px',
          borderRadius: 999,
          background: rankColor,
          fontFamily: POPPINS,
          fontWeight: 700,
          fontSize: 11,
          color: '#000',
          whiteSpace: 'nowrap',
        }}
      >
        {T.rankPrefix}
        {rankLabel}
      </span>
    </div>
  );
}
