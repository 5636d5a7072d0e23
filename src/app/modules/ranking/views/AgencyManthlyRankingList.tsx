import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { informationcollectionController, verifiedController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { NotRegisteredError } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { CastonRankingcard } from '../../../../widgets/caston_rankingcard';
import { Entrance } from '../../../../widgets/common/entrance';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import type { InformationcollectionController } from '../../informationcollection/controllers/informationcollection_controller';
import { RANKING_TEXTS as T } from '../texts';
import { framePathOf, MEDAL_OF, rankLayout } from '../utils/rank_rows';
import { RankFollowButton } from '../widgets/rank_follow_button';
import { FramedPicture } from '../widgets/rank_list';
import { MedalIcon } from '../widgets/ranking_icons';
import './ranking.css';

export type HostPeriod = 'daily' | 'monthly';

/** A host card's entrance: 400 ms and 50 ms more for each position. */
export function hostEntranceMs(position: number): number {
  return 400 + 50 * position;
}

// Podium places: place 1 is the tall card; the gradients keep the white names readable.
const PLACES = {
  '1': { height: 170, width: 112, top: '#9E28B4', bottom: '#5E1370' },
  '2': { height: 130, width: 98, top: '#607D8B', bottom: '#37474F' },
  '3': { height: 130, width: 98, top: '#A0522D', bottom: '#5D2E12' },
} as const;

/** Finds a controller through its lookup without making one appear: none registered is none. */
function found<T>(lookup: () => T): T | undefined {
  try {
    return lookup();
  } catch (error) {
    if (error instanceof NotRegisteredError) return undefined;
    throw error;
  }
}

interface HostSource {
  hosts?: InformationcollectionController;
  /** The selected agency's id; null when there is no record or its id is not a whole number. */
  agencyId: number | null;
}

function hostSource(): HostSource {
  const hosts = found(informationcollectionController);
  const agencyId = found(verifiedController)?.selectedAgencyId ?? null;
  return { hosts, agencyId };
}

function PodiumPlace({ row, label }: { row: JsonMap; label: '1' | '2' | '3' }) {
  const place = PLACES[label];
  return (
    <div className="rk-host-place" data-testid="host-place" data-rank={label}>
      <CastonRankingcard
        rankColor={MEDAL_OF[label]}
        topColor={place.top}
        bottomColor={place.bottom}
        height={place.height}
        width={place.width}
        rankLabel={label}
        name={toText(row.name)}
        coinsText={toText(row.earned_coins)}
        pictureUrl={ImageHelper.getImageUrl(toText(row.profile_image))}
      />
      <RankFollowButton userId={toText(row.id)} colour={MEDAL_OF[label]} small />
    </div>
  );
}

function HostCard({ row, position }: { row: JsonMap; position: number }) {
  const ms = hostEntranceMs(position);
  const frame = framePathOf(row, 'asset_purchase_history');
  return (
    <Entrance durationMs={ms}>
      <div className="rk-card rk-host-card" data-testid="host-card" data-rank={position + 1} data-entrance-ms={ms}>
        <span className="rk-card__rank">{position + 1}</span>
        {/* A host picture that fails leaves an empty circle here. */}
        <FramedPicture picture={ImageHelper.getImageUrl(toText(row.profile_image))} frame={frame === undefined ? undefined : ImageHelper.getImageUrl(frame)} size={44} fallback="" />
        <div className="rk-card__text">
          <span className="rk-name">{toText(row.name)}</span>
          <span className="rk-card__coins">
            {T.hostCoins}
            {toText(row.earned_coins)}
          </span>
        </div>
        <RankFollowButton userId={toText(row.id)} colour={MEDAL_OF['1']} small />
      </div>
    </Entrance>
  );
}

function NotAvailable() {
  return (
    <div className="rk-center rk-empty" data-testid="host-empty">
      <MedalIcon color="rgba(255,255,255,0.7)" />
      <p>{T.notAvailable}</p>
    </div>
  );
}

/**
 * One host list of the agency's "Rankings" page. Its request starts when the list is shown,
 * never on a redraw; without an agency id that reads as a whole number it sends nothing and
 * shows its empty state, as it does when no host lists are registered at all.
 */
export const AgencyManthlyRankingList = observer(function AgencyManthlyRankingList({ period }: { period: HostPeriod }) {
  const [source, setSource] = useState<HostSource | null>(null);
  useEffect(() => {
    const next = hostSource();
    setSource(next);
    if (!next.hosts) log.warn('agency ranking: no host lists registered');
    else if (next.agencyId === null) log.warn('agency ranking: the selected agency has no whole-number id');
    else void next.hosts.showAgencyHostList(next.agencyId);
  }, []);

  const hosts = source?.hosts;
  const rows = hosts && source.agencyId !== null ? (period === 'daily' ? hosts.dailyHostList : hosts.monthlyHostList) : [];
  if (rows.length === 0) return <NotAvailable />;
  const { podium, cards } = rankLayout(rows);
  return (
    <div className="rk-list" data-testid={`host-list-${period}`}>
      <div className="rk-podium rk-podium--hosts" data-testid="podium">
        {podium.second ? <PodiumPlace row={podium.second} label="2" /> : <div className="rk-podium-slot" />}
        {podium.first && <PodiumPlace row={podium.first} label="1" />}
        {podium.third ? <PodiumPlace row={podium.third} label="3" /> : <div className="rk-podium-slot" />}
      </div>
      {cards.map((card) => (
        <HostCard key={card.position} row={card.entry} position={card.position} />
      ))}
    </div>
  );
});
