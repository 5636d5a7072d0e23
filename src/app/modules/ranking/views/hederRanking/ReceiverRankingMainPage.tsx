import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/ui/use_controller';
import { RankingController } from '../../controllers/ranking_controller';
import { RankTabPage } from '../../widgets/rank_tab_page';
import { StarRoundedIcon } from '../../widgets/ranking_icons';
import { Sendinglistshow } from './receiver_rankingList';

/** The Receiving tab page: it shows the receivers of the header ranking, so it asks for that. */
export const Receiverrankingmainpage = observer(function Receiverrankingmainpage() {
  const ranking = useController(RankingController, () => new RankingController());
  return ranking ? <RankTabPage ranking={ranking} icon={StarRoundedIcon} List={Sendinglistshow} testId="receiving-page" /> : null;
});
