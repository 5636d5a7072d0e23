import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Entrance } from '../../../../widgets/common/entrance';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { useTabSwipe } from '../../ranking/widgets/rank_tabs';
import { SHOP_TEXTS as T } from '../../store/texts';
import { TabBar } from '../../store/widgets/store_widgets';
import { Backpackstore } from './backpackstore';

const TABS = [T.frameTab, T.ride, T.banner, T.idTab] as const;
const ENTRANCE_MS = 500;

/** The owned items. Every tab shows the same grid of all of them; no tab filters by kind. */
export const Backpack = observer(function Backpack() {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(TABS.length, tab, setTab);
  return (
    <div className="st-page" data-testid="backpack">
      <header className="st-appbar">
        <CustomBackButton />
        <h1>{T.backPack}</h1>
        <span className="st-appbar__space" />
      </header>
      <Entrance durationMs={ENTRANCE_MS} rise={24}>
        <TabBar labels={TABS} selected={tab} onSelect={setTab} testId="backpack-tabs" />
        <div className="st-body" {...swipe}>
          {/* A new grid per tab, so showing a tab loads the owned items again. */}
          <Backpackstore key={tab} />
        </div>
      </Entrance>
    </div>
  );
});
