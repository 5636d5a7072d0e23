/*
 * Pairs the ranking controller with the agency list for RankTabPage, which gets the list as a
 * component and not as a drawn element.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/ui/use_controller';
import { RankingController } from '../../controllers/ranking_controller';
import { RankTabPage } from '../../widgets/rank_tab_page';
import { BriefcaseIcon } from '../../widgets/ranking_icons';
import { AgencyRankingList } from './agency_rankinList';

/** The Agency tab page. */
export const Agencyrankingmainpage = observer(function Agencyrankingmainpage() {
  const ranking = useController(RankingController, () => new RankingController());
  // No controller means no rows to read, so the tab stays blank.
  return ranking ? <RankTabPage ranking={ranking} icon={BriefcaseIcon} List={AgencyRankingList} testId="agency-page" /> : null;
});
