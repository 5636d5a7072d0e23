/*
 * Draws the store's three tabs from one catalogue held by the store controller. Each tab is a thin
 * component that hands its rule to the same tab body, which loads the catalogue, turns the records
 * into shown items and keeps those of its kind. Cards open the item sheet for sending or buying,
 * or lead to the backpack when the item is already owned.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { Screens } from '../../../routes/screens';
import { useTabSwipe } from '../../ranking/widgets/rank_tabs';
import type { StoreController } from '../controllers/store_controller';
import { SHOP_TEXTS as T } from '../texts';
import { ASSET_KINDS, formatCoins, shownItem, wholeFigure, type AssetKind, type ShownItem } from '../utils/store_records';
import { usePendingLoad } from '../widgets/follow_widgets';
import { showItemSheet } from '../widgets/store_sheets';
import { CoinIcon, EmptyState, ItemPicture, ShimmerGrid, TabBar, useStoreController } from '../widgets/store_widgets';

/**
 * The order is tied to the choice in `Store1View`: 0 is frames, 1 is rides and any other index is
 * banners.
 */
const TABS = [T.avatarFrame, T.ride, T.banner] as const;

/** The store: frames, rides and banners, each kind in its own tab. */
export const Store1View = observer(function Store1View() {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(TABS.length, tab, setTab);
  return (
    <div className="st-page" data-testid="store1-view">
      <header className="st-appbar">
        <CustomBackButton />
        <h1>{T.store}</h1>
        <span className="st-appbar__space" />
      </header>
      <TabBar labels={TABS} selected={tab} onSelect={setTab} testId="store-tabs" />
      <div className="st-body" {...swipe}>
        {tab === 0 ? <StoreView /> : tab === 1 ? <Rideview /> : <Bannerview />}
      </div>
    </div>
  );
});

interface TabRule {
  kind: AssetKind;
  /** The frame tab keeps a cell for every item, empty for other kinds. */
  everyCell: boolean;
  empty: string;
  badge: (item: ShownItem) => string;
  priceLabel: (item: ShownItem) => string;
}

/**
 * Frames show the item's own type and its price text unchanged, while rides and banners show a
 * fixed badge and a price passed through `wholeFigure` and `formatCoins`.
 */
const RULES: Record<AssetKind, TabRule> = {
  frame: { kind: 'frame', everyCell: true, empty: T.noAssets, badge: (i) => i.type, priceLabel: (i) => i.price },
  ride: { kind: 'ride', everyCell: false, empty: T.noRides, badge: () => T.rideBadge, priceLabel: (i) => formatCoins(wholeFigure(i.price)) },
  banner: { kind: 'banner', everyCell: false, empty: T.noBanners, badge: () => T.bannerBadge, priceLabel: (i) => formatCoins(wholeFigure(i.price)) },
};

/** The "Avatar Frame" tab. */
export const StoreView = observer(function StoreView() {
  // A component type of its own per tab makes React unmount the old tab on a switch. One shared
  // component with a changing rule would stay mounted, and its load would not start again.
  return <StoreTab rule={RULES.frame} />;
});

/** The "Ride" tab. */
export const Rideview = observer(function Rideview() {
  return <StoreTab rule={RULES.ride} />;
});

/** The "Banner" tab. */
export const Bannerview = observer(function Bannerview() {
  return <StoreTab rule={RULES.banner} />;
});

const StoreTab = observer(function StoreTab({ rule }: { rule: TabRule }) {
  const store = useStoreController();
  // The body is split off so that its load hook first runs with a controller present.
  return store ? <StoreTabBody store={store} rule={rule} /> : <ShimmerGrid />;
});

// Mounted each time the tab comes into view, which is when its catalogue load starts.
const StoreTabBody = observer(function StoreTabBody({ store, rule }: { store: StoreController; rule: TabRule }) {
  const pending = usePendingLoad(store.getAssetList);
  // Pending is true at each mount, so items left by an earlier load stay hidden until the new one
  // settles, whether it succeeds or fails.
  if (pending) return <ShimmerGrid />;
  const items = store.assetList.map(shownItem);
  const ofKind = items.filter((i) => i.type === ASSET_KINDS[rule.kind]);
  // Emptiness is judged on the same list that gives the cells. With 2 frames and 3 rides, the
  // frame tab has 5 cells, 3 of them blank, and the ride tab has 3. With rides alone, the frame
  // tab shows blank cells and not the empty text.
  if ((rule.everyCell ? items : ofKind).length === 0) return <EmptyState text={rule.empty} />;
  const cells = rule.everyCell ? items : ofKind;
  return (
    <div className="st-grid" data-testid={`store-grid-${rule.kind}`}>
      {cells.map((item, i) => (
        <div className="st-cell" key={i} data-testid="store-cell">
          {item.type === ASSET_KINDS[rule.kind] && <ItemCard store={store} rule={rule} item={item} />}
        </div>
      ))}
    </div>
  );
});

/**
 * Sending is offered for owned items too; ownership changes only the second button. Opening the
 * sheet in send mode already records this item as the gift.
 */
function ItemCard({ store, rule, item }: { store: StoreController; rule: TabRule; item: ShownItem }) {
  return (
    <div className="st-card" data-testid="store-card" data-asset-id={item.id}>
      <div className="st-card__top">
        <ItemPicture path={item.path} size={110} testId="card-picture" />
        <span className="st-badge">{rule.badge(item)}</span>
      </div>
      <div className="st-price">
        <CoinIcon />
        <span data-testid="card-price">{rule.priceLabel(item)}</span>
      </div>
      <div className="st-actions">
        <button type="button" className="st-btn" onClick={() => showItemSheet(store, rule.kind, item, 'send')}>
          {T.send}
        </button>
        {item.owned ? (
          <button type="button" className="st-btn st-btn--main" onClick={() => void nav.to(() => createElement(Screens.Backpack), { transition: 'rightToLeft' })}>
            {T.own}
          </button>
        ) : (
          <button type="button" className="st-btn st-btn--main" onClick={() => showItemSheet(store, rule.kind, item, 'purchase')}>
            {T.get}
          </button>
        )}
      </div>
    </div>
  );
}
