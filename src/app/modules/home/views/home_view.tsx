/*
 * Lays out the Home screen: app bar, banner carousel, country row, and a tab strip over one page
 * at a time. HomeView registers the controllers before HomeScreen mounts, because the parts below
 * look them up while rendering. HomeScreen owns the selected tab, which both a tap on the strip
 * and a sideways swipe over the page change. Banners are requested once on mount, and
 * BannerSection follows the controller's loading flag and list from then on.
 */
import { createElement, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { authController, homeController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight } from '../../../../constants/layout_constant';
import { nav, registry } from '../../../../platform/kernel/app_kernel';
import { useRoute } from '../../../../platform/ui/route_context';
import { Carousel } from '../../../../widgets/common/carousel';
import { StarGlyph } from '../../../../widgets/icons';
import { PullToRefresh } from '../../../../widgets/common/pull_to_refresh';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { LanguageCountryRowUI } from '../../../../widgets/kestrane/filter';
import { idField, rowKeys } from '../../../../widgets/list_states';
import { LiveStreamProfileList } from '../../../../widgets/live_stream_profile_list';
import { NetworkImage } from '../../../../widgets/network_image';
import { PopularView } from '../../../../widgets/popular_view';
import { ConnectivityController } from '../../connectivity/controllers/connectivity_controller';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import { flagEmojiOf, RankingController } from '../../ranking/controllers/ranking_controller';
import { HomeController } from '../controllers/home_controller';
import { HOME_LABELS, HOME_TABS, HOME_TEXTS as T } from '../texts';
import { AllLiveListView } from './all_live_live_view';
import { Screens } from '../../../routes/screens';
import './home.css';
import { useRegistered } from '../../../../platform/ui/use_controller';

/**
 * Least sideways travel, in CSS pixels, that counts as a tab swipe: 59 is ignored, 60 is enough.
 */
const SWIPE_PX = 60;

/** The banner picture's address: a full address as it is, a media path on our server. */
export function bannerImageOf(banner: JsonMap): string {
  // Null and undefined become "" first, since String() would turn them into the words "null" and
  // "undefined".
  const image = banner.image === null || banner.image === undefined ? '' : String(banner.image);
  return image.startsWith('http') ? image : ImageHelper.getImageUrl(image);
}

const CoinChip = observer(function CoinChip() {
  // A guest without a user record shows 0, and the trailing fallback also turns an empty text into
  // 0.
  const coins = toText(authController().session.user?.coins, '0') || '0';
  return (
    <button type="button" className="vm-home-coins" aria-label={HOME_LABELS.coins} data-testid="coin-chip" onClick={() => void nav.to(() => createElement(Screens.CoinTopUp), { transition: 'leftToRight' })}>
      <StarGlyph size={18} color="#FFEB3B" />
      {coins}
    </button>
  );
});

function AppBar() {
  return (
    <header className="vm-home-appbar">
      <span className="vm-home-title">{T.title}</span>
      <button type="button" className="vm-home-trophy" aria-label={HOME_LABELS.ranking} onClick={() => void nav.to(() => createElement(Screens.Allrank))}>
        <img src="/assets/home/trophy.svg" alt="" width={24} height={24} />
      </button>
      <CoinChip />
    </header>
  );
}

/**
 * The wrapper keeps the same height while loading, when empty and when filled, so the rows below
 * don't jump as banners arrive.
 */
const BannerSection = observer(function BannerSection({ started }: { started: boolean }) {
  const route = useRoute();
  const height = kHeight * 0.14;
  const banners = homeController().bannerList;
  let content: ReactNode;
  // On the first render the request has not been sent yet, so the loading flag alone could let an
  // empty list pass for "no banners"; started covers that gap.
  if (!started || homeController().isBannerLoading) {
    content = <Shimmer height={height} radius={14} style={{ margin: '0 14px', width: 'auto' }} />;
  } else if (banners.length === 0) {
    content = null;
  } else {
    // The carousel is active only while this screen's route is the current one; outside a route it
    // stays inactive.
    const isTop = route !== null && nav.current?.key === route.key;
    // The key joins the banners' row keys, so a changed set or order mounts a new carousel, while
    // a refresh that brings the same banners keeps the current one.
    content = (
      <Carousel
        key={rowKeys(banners.map(idField)).join(',')}
        items={banners.slice()}
        active={isTop}
        testId="banner-carousel"
        render={(banner) => (
          <div className="vm-home-banner-picture">
            <NetworkImage src={bannerImageOf(banner)} width="100%" height="100%" />
          </div>
        )}
      />
    );
  }
  return (
    <div className="vm-home-banner" style={{ height }} data-testid="banner-section">
      {content}
    </div>
  );
});

/**
 * The look-up relies on HomeView having registered RankingController beforehand.
 */
const CountryRow = observer(function CountryRow() {
  const country = registry.find(RankingController).rankingCountry;
  return (
    <div className="vm-home-country" data-testid="country-row">
      {`${flagEmojiOf(country.countryCode)} ${country.name}`}
    </div>
  );
});

function TabPage({ children }: { children: ReactNode }) {
  return (
    <div className="vm-home-page">
      <div className="vm-home-filter">
        <LanguageCountryRowUI />
      </div>
      <div className="vm-home-page-body">{children}</div>
    </div>
  );
}

/**
 * Tabs 2 to 5 share one component that isn't told which tab it serves. The key on TabPage in
 * HomeScreen still gives each tab a fresh mount, so moving from 2 to 3 carries over no component
 * state.
 */
function pageOf(tab: number): ReactNode {
  if (tab === 0) return <AllLiveListView />;
  if (tab === 1) return <PopularView />;
  return <LiveStreamProfileList />;
}

/** The Home tab: coins, banners, the chosen country and six tabs of live rooms and online users. */
export const HomeView = observer(function HomeView() {
  const ready = useRegistered(
    [HomeController, () => new HomeController()],
    [RankingController, () => new RankingController()],
    [ConnectivityController, () => new ConnectivityController()],
  );
  return ready ? <HomeScreen /> : null;
});

const HomeScreen = observer(function HomeScreen() {
  const [tab, setTab] = useState(0);
  const [bannersStarted, setBannersStarted] = useState(false);
  // Start point of the touch in progress, held in a ref because recording it needs no redraw.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  // The banners load when the tab is shown and on refresh, not on every redraw.
  useEffect(() => {
    // Never set back to false: later reloads show the shimmer through the controller's own loading
    // flag.
    setBannersStarted(true);
    void homeController().showBannerList();
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // A lifted finger is no longer in touches, so the end point comes from changedTouches.
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so a second finger lifting afterwards can't be measured from the
    // same start.
    swipeFrom.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // The move must also be at least twice as wide as it is tall, which leaves scrolling alone.
    // With dx -80, a dy of 30 passes (80 against 60), but a dy of 50 is dropped (80 against 100).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Swiping left goes to the next tab, swiping right to the previous one. The result is clamped
    // to 0 through 5, so a swipe past either end stays on that tab.
    setTab((current) => Math.max(0, Math.min(HOME_TABS.length - 1, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="vm-home" data-testid="home-view">
      <PullToRefresh onRefresh={homeController().refreshHome} className="vm-home-scroll" testId="home-scroll">
        <AppBar />
        <BannerSection started={bannersStarted} />
        <CountryRow />
        <nav className="vm-home-tabs" role="tablist">
          {HOME_TABS.map((label, i) => (
            <button key={label} type="button" role="tab" className="vm-home-tab" aria-selected={tab === i} onClick={() => setTab(i)}>
              {label}
            </button>
          ))}
        </nav>
        <div role="tabpanel" style={{ height: 'calc(100% - 100px)' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          <TabPage key={tab}>{pageOf(tab)}</TabPage>
        </div>
      </PullToRefresh>
    </div>
  );
});
