import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../../platform/ui/use_controller';
import { showCountrySheet } from '../../../../widgets/country_sheet';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { flagEmojiOf, RankingController } from '../controllers/ranking_controller';
import { RANKING_LABELS as L, RANKING_TEXTS as T } from '../texts';
import { countryChipLabel } from '../utils/rank_rows';
import { RankTabBar, useTabSwipe } from '../widgets/rank_tabs';
import { ArrowDropDownIcon } from '../widgets/ranking_icons';
import { Agencyrankingmainpage } from './hederRanking/AgencyRankingMainPage';
import { Receiverrankingmainpage } from './hederRanking/ReceiverRankingMainPage';
import { Apprank } from './AppRank';
import './ranking.css';

const PAGES = [Apprank, Receiverrankingmainpage, Agencyrankingmainpage] as const;

/** The chosen country as a chip; a pick in the sheet changes it and asks the server nothing. */
const CountryChip = observer(function CountryChip({ ranking }: { ranking: RankingController }) {
  const { countryCode, name } = ranking.rankingCountry;
  return (
    <button type="button" className="rk-country-chip" aria-label={L.country} data-testid="country-chip" onClick={() => showCountrySheet(ranking.setRankingCountry)}>
      <span>{flagEmojiOf(countryCode)}</span>
      <span className="rk-country-chip__name">{countryChipLabel(name)}</span>
      <ArrowDropDownIcon size={18} color="#fff" />
    </button>
  );
});

/** The Rank page: sending, receiving and agency rankings, each with its period tabs. */
export const Allrank = observer(function Allrank() {
  const ranking = useController(RankingController, () => new RankingController());
  return ranking ? <AllrankScreen ranking={ranking} /> : null;
});

function AllrankScreen({ ranking }: { ranking: RankingController }) {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(PAGES.length, tab, setTab);
  // Only the shown tab page is mounted, so coming back to a tab shows it (and asks) afresh.
  const Page = PAGES[tab] ?? Apprank;
  return (
    <div className="rk-screen" data-testid="allrank-view">
      <header className="rk-appbar">
        <CustomBackButton />
        <h1 className="rk-title">{T.rankTitle}</h1>
        <CountryChip ranking={ranking} />
      </header>
      <RankTabBar labels={T.mainTabs} selected={tab} onSelect={setTab} testId="rank-tabs" />
      <div className="rk-tabview" role="tabpanel" {...swipe}>
        <Page key={tab} />
      </div>
    </div>
  );
}
