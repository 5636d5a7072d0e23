import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { kLoadingIndicator } from '../../../../constants/loading_indicator';
import type { IconFrameProps } from '../../../../widgets/icons';
import { CountdownTimerWidget } from '../../../../widgets/ranking_time';
import type { RankingController } from '../controllers/ranking_controller';
import { RANKING_TEXTS as T } from '../texts';
import { RankTabBar, useTabSwipe } from './rank_tabs';

/** A list view of one ranking, told whether its page's request is still under way. */
export type RankListView = ComponentType<{ ranking: RankingController; waiting: boolean }>;

/**
 * A tab page of the Rank page: the period tabs, the countdown banner and the list. Its request
 * starts when the page is shown (and each time it is shown again), never on a redraw, and a
 * period switch starts none: every period shows the same ranking.
 */
export const RankTabPage = observer(function RankTabPage({ ranking, icon: Icon, List, testId }: { ranking: RankingController; icon: ComponentType<IconFrameProps>; List: RankListView; testId: string }) {
  const [period, setPeriod] = useState(0);
  // Until this page's own request has started, an empty list is still waiting for it.
  const [startedBefore] = useState(() => ranking.headerRankStarted);
  useEffect(() => {
    void ranking.showRankingList();
  }, [ranking]);
  const waiting = ranking.isHeaderRankUnderWay || ranking.headerRankStarted === startedBefore;
  const swipe = useTabSwipe(T.periodTabs.length, period, setPeriod);
  return (
    <section className="rk-page" data-testid={testId}>
      <RankTabBar labels={T.periodTabs} selected={period} onSelect={setPeriod} testId="period-tabs" small />
      <div className="rk-countdown-banner">
        <Icon color="#FFD700" />
        <CountdownTimerWidget />
      </div>
      <div className="rk-page__lists" role="tabpanel" {...swipe}>
        <List key={period} ranking={ranking} waiting={waiting} />
      </div>
      {ranking.isLoading && <div className="rk-overlay">{kLoadingIndicator}</div>}
    </section>
  );
});
