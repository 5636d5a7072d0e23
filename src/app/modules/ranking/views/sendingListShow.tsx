/*
 * Passes the controller's sender rows to RankList, which does the drawing.
 */
import { observer } from 'mobx-react-lite';
import type { RankingController } from '../controllers/ranking_controller';
import { RankList } from '../widgets/rank_list';

/** The Sending list: the header ranking's senders. */
export const Sendinglistshow = observer(function Sendinglistshow({ ranking, waiting }: { ranking: RankingController; waiting: boolean }) {
  // Senders are taken first, so a bad receiver value cannot hold them back.
  return <RankList kind="sending" rows={ranking.senderList} waiting={waiting} />;
});
