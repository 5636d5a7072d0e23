/*
 * Picks the agency rows off the controller and leaves all drawing to RankList.
 */
import { observer } from 'mobx-react-lite';
import type { RankingController } from '../../controllers/ranking_controller';
import { RankList } from '../../widgets/rank_list';

/** The Agency list: the header ranking's agencies. */
export const AgencyRankingList = observer(function AgencyRankingList({ ranking, waiting }: { ranking: RankingController; waiting: boolean }) {
  // Agencies are taken last, so a bad sender or receiver value leaves these rows unchanged.
  return <RankList kind="agency" rows={ranking.agencyList} waiting={waiting} />;
});
