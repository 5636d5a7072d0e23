/*
 * Draws two period tabs over one host list, with the selected tab index as the only state of its
 * own. Tab bar and swipe both set that index, and the list below loads its own rows once mounted.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kLoadingIndicator } from '../../../../constants/loading_indicator';
import { useController } from '../../../../platform/ui/use_controller';
import { Entrance } from '../../../../widgets/common/entrance';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { RankingController } from '../controllers/ranking_controller';
import { RANKING_TEXTS as T } from '../texts';
import { RankTabBar, useTabSwipe } from '../widgets/rank_tabs';
import { AgencyManthlyRankingList, type HostPeriod } from './AgencyManthlyRankingList';
import './ranking.css';

/**
 * Indexed by tab, so the order must match `hostTabs`: tab 1 is labelled "Monthly" and gives
 * 'monthly'.
 */
const PERIODS: readonly HostPeriod[] = ['daily', 'monthly'];

/** The agency owner's "Rankings": the agency's hosts by the day and by the month. */
export const RankingView = observer(function RankingView() {
  // Read only for the loading overlay; the page still draws without it.
  const ranking = useController(RankingController, () => new RankingController());
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(PERIODS.length, tab, setTab);
  // The list is keyed by tab, so a switch remounts it and its mount effect sends the request
  // again.
  return (
    <div className="rk-screen" data-testid="ranking-view">
      <header className="rk-appbar rk-appbar--centred">
        <CustomBackButton />
        <h1 className="rk-title">{T.rankingsTitle}</h1>
      </header>
      <Entrance durationMs={700}>
        <RankTabBar labels={T.hostTabs} selected={tab} onSelect={setTab} testId="host-tabs" />
      </Entrance>
      <div className="rk-tabview" role="tabpanel" {...swipe}>
        <AgencyManthlyRankingList key={tab} period={PERIODS[tab] ?? 'daily'} />
      </div>
      {ranking?.isLoading && <div className="rk-overlay">{kLoadingIndicator}</div>}
    </div>
  );
});
