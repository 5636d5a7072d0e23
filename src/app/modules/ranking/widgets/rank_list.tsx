/*
 * Draws the sending, receiving and agency rankings with one set of components, the differences
 * coming from RANK_KINDS and rankRowOf. RankList splits the rows with rankLayout and gives the
 * first three to PodiumCard and the rest to RankCard. Both turn the untyped row into a view before
 * drawing it, and both end in a follow button. FramedPicture is exported because the agency's host
 * cards use it too.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { kLoadingIndicator } from '../../../../constants/loading_indicator';
import { SmallSpinner } from '../../../../widgets/caston_rankingcard';
import { NetworkImage } from '../../../../widgets/network_image';
import { RANKING_FALLBACK_PICTURE } from '../../../../widgets/ranking_widget_texts';
import type { JsonMap } from '../../livestream/utils/json_values';
import { RANKING_TEXTS as T } from '../texts';
import { MEDAL_OF, RANK_COLOURS, RANK_KINDS, rankLayout, rankRowOf, type RankListKind } from '../utils/rank_rows';
import { RankFollowButton } from './rank_follow_button';
import { PremiumIcon, SmallStarIcon, SparkleIcon, TrophyOutlineIcon } from './ranking_icons';
import '../views/ranking.css';

/** The round picture with the frame picture laid centred over it, a little larger. */
export function FramedPicture({ picture, frame, size, fallback = RANKING_FALLBACK_PICTURE }: { picture: string; frame?: string; size: number; fallback?: string }) {
  // The frame is 1.35 times the picture, so a 44 px picture gets a frame of 59.4 px. The default
  // fallback replaces only an undefined one: a caller that passes "" keeps "".
  return (
    <span className="rk-picture" style={{ width: size, height: size }}>
      <NetworkImage src={picture} width={size} height={size} circle placeholder={<SmallSpinner />} errorImage={fallback} />
      {frame !== undefined && (
        <span className="rk-picture__frame" data-testid="rank-frame">
          <NetworkImage src={frame} width={size * 1.35} height={size * 1.35} style={{ background: 'transparent' }} />
        </span>
      )}
    </span>
  );
}

export function RankEmptyState() {
  return (
    <div className="rk-center rk-empty" data-testid="rank-empty">
      <TrophyOutlineIcon color="rgba(255,255,255,0.7)" />
      <p>{T.noRankings}</p>
    </div>
  );
}

/**
 * The label decides the medal colour, the picture size and what stands above the box: an icon for
 * place 1, the bare number for 2 and 3. The follow button's colour comes from the kind instead, so
 * second place in the sending list has a silver border and a pink button.
 */
function PodiumCard({ kind, row, label }: { kind: RankListKind; row: JsonMap; label: '1' | '2' | '3' }) {
  const first = label === '1';
  const colour = MEDAL_OF[label];
  // 'podium' matters to the view: a nameless user reads "User", and agency coins get their suffix.
  const view = rankRowOf(kind, row, 'podium');
  const FirstIcon = RANK_KINDS[kind].firstIcon === 'sparkle' ? SparkleIcon : PremiumIcon;
  // The shadow appends two alpha digits to the colour, which works only while the medal colours
  // are six-digit hex: gold becomes #FFD70066, 40% opaque.
  return (
    <div className={`rk-podium-card${first ? ' rk-podium-card--first' : ''}`} data-testid="podium-card" data-rank={label}>
      <div className="rk-podium-card__above" style={{ color: colour }}>
        {first ? <FirstIcon color={colour} /> : label}
      </div>
      <div className="rk-podium-card__box" style={{ borderColor: colour, boxShadow: `0 0 14px ${colour}66` }}>
        <FramedPicture picture={view.picture} frame={view.frame} size={first ? 72 : 54} />
        <span className="rk-name">{view.name}</span>
        <span className="rk-coins" style={{ color: colour }}>
          {view.coins}
        </span>
        <RankFollowButton userId={view.userId} colour={RANK_KINDS[kind].podiumFollow(label)} small />
      </div>
    </div>
  );
}

function RankCard({ kind, row, rank, highlighted }: { kind: RankListKind; row: JsonMap; rank: number; highlighted: boolean }) {
  // Also the follow button's face: past rank 10 it is white, for which followTextColour picks
  // black text unless the user is followed.
  const colour = highlighted ? RANK_KINDS[kind].highlight : RANK_COLOURS.white;
  // As a 'card', a nameless user reads "Unknown", and an agency row gets no frame even if it has
  // one, since agencies are framed on the podium only.
  const view = rankRowOf(kind, row, 'card');
  return (
    <div
      className="rk-card"
      data-testid="rank-card"
      data-rank={rank}
      data-highlighted={highlighted}
      style={highlighted ? { borderColor: colour, boxShadow: `0 0 10px ${colour}55` } : undefined}
    >
      <span className="rk-card__rank" style={{ color: highlighted ? colour : '#fff' }}>
        {rank}
      </span>
      <FramedPicture picture={view.picture} frame={view.frame} size={44} />
      <div className="rk-card__text">
        <span className="rk-name">{view.name}</span>
        <span className="rk-card__coins">
          {kind === 'agency' && <SmallStarIcon color={RANK_COLOURS.gold} />}
          {view.coins}
        </span>
      </div>
      <RankFollowButton userId={view.userId} colour={colour} />
    </div>
  );
}

/**
 * One ranking list: a podium of the first three, then a card per entry from the fourth on. An
 * empty list shows a spinner only while its page's request is under way, then its empty state.
 */
export const RankList = observer(function RankList({ kind, rows, waiting }: { kind: RankListKind; rows: readonly JsonMap[]; waiting: boolean }) {
  // Rows win over `waiting`: a list that already has entries stays on screen while a new request
  // runs, and the spinner appears only when there is nothing to show.
  if (rows.length === 0) return waiting ? <div className="rk-center" data-testid="rank-waiting">{kLoadingIndicator}</div> : <RankEmptyState />;
  const { podium, cards } = rankLayout(rows);
  // Keeps an empty slot where second or third place is missing, so a single entry still stands in
  // the middle. First place needs no slot, because the list is not empty here.
  const slot = (row: JsonMap | undefined, label: '2' | '3'): ReactNode => (row ? <PodiumCard kind={kind} row={row} label={label} /> : <div className="rk-podium-slot" />);
  return (
    <div className="rk-list" data-testid={`rank-list-${kind}`}>
      <div className="rk-podium" data-testid="podium">
        {slot(podium.second, '2')}
        <div className="rk-podium-gap" />
        {podium.first && <PodiumCard kind={kind} row={podium.first} label="1" />}
        <div className="rk-podium-gap" />
        {slot(podium.third, '3')}
      </div>
      {cards.map((card) => (
        <RankCard key={card.position} kind={kind} row={card.entry} rank={card.rank} highlighted={card.highlighted} />
      ))}
    </div>
  );
});
