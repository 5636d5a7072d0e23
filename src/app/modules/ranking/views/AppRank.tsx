/*
 * Hands RankTabPage the ranking controller together with the sending list, passed as a component
 * and not as a drawn element.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/ui/use_controller';
import { RankingController } from '../controllers/ranking_controller';
import { RankTabPage } from '../widgets/rank_tab_page';
import { TimerOutlineIcon } from '../widgets/ranking_icons';
import { Sendinglistshow } from './sendingListShow';

/** The Sending tab page. */
export const Apprank = observer(function Apprank() {
  const ranking = useController(RankingController, () => new RankingController());
  // Without a controller the tab draws nothing, since the list reads its rows from it.
  return ranking ? <RankTabPage ranking={ranking} icon={TimerOutlineIcon} List={Sendinglistshow} testId="sending-page" /> : null;
});
