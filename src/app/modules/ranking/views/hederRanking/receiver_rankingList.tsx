import { observer } from 'mobx-react-lite';
import type { RankingController } from '../../controllers/ranking_controller';
import { RankList } from '../../widgets/rank_list';

/** The Receiving list: the header ranking's receivers, the user under `receiver`. */
export const Sendinglistshow = observer(function Sendinglistshow({ ranking, waiting }: { ranking: RankingController; waiting: boolean }) {
  return <RankList kind="receiving" rows={ranking.receiverList} waiting={waiting} />;
});
