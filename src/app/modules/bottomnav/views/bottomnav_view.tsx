/*
 * Puts the main page together: it makes a controller for this route, draws the page of the
 * selected index and, where the controller allows it, the bar. Taps go to the controller, whose
 * selectedIndex then drives the page, the highlighted item and the bar through MobX observers. The
 * unread badge lives inside the bar, so its conversation query starts and ends with it.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { kHeight } from '../../../../constants/layout_constant';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useBackInterceptor, useRoute } from '../../../../platform/ui/route_context';
import { useController } from '../../../../platform/ui/use_controller';
import { ChatDotsGlyph, HouseFilledGlyph, PersonIcon, VideoCameraGlyph, type GlyphProps } from '../../../../widgets/icons';
import { AppmenuView } from '../../appmenu/views/appmenu_view';
import { HomeView } from '../../home/views/home_view';
import { MessengerView } from '../../messanger/views/messanger_view';
import { BottomnavController, defaultBottomnavDeps, MESSAGES_TAB } from '../controllers/bottomnav_controller';
import { BOTTOMNAV_LABELS } from '../texts';
import { Screens } from '../../../routes/screens';
import './bottomnav.css';

const SELECTED_CIRCLE = '#B3DA8C';
const IDLE_CIRCLE = 'rgba(13, 173, 109, 0.2)';
/**
 * Indexed by tab, so the order must match BOTTOMNAV_LABELS and the cases of pageAt. NavItem calls
 * the entries as plain functions rather than mounting them as elements.
 */
const ICONS: ReadonlyArray<(p: GlyphProps) => ReactNode> = [HouseFilledGlyph, VideoCameraGlyph, ChatDotsGlyph, PersonIcon];

/**
 * Only the selected page is mounted, so changing tabs drops the component state of the page left
 * behind. Index 0 and any unknown index give the home page.
 */
function pageAt(index: number): ReactNode {
  switch (index) {
    case 1:
      return <Screens.GotoLiveTabView />;
    case 2:
      return <MessengerView />;
    case 3:
      return <AppmenuView />;
    default:
      return <HomeView />;
  }
}

/**
 * The function followUnread returns becomes the effect's cleanup. Going to the go-live tab removes
 * the bar and so ends the query; coming back starts a new one, with the count at 0 until a list
 * arrives.
 */
const UnreadBadge = observer(function UnreadBadge({ controller }: { controller: BottomnavController }) {
  // The badge follows the conversations for as long as the bar shows it.
  useEffect(() => controller.followUnread(), [controller]);
  // Read here and not in NavItem, so a new count redraws the badge alone. A count of 0 gives an
  // empty text and no span, 7 gives "7" and 12 gives "9+".
  const text = controller.unreadBadge;
  return text ? (
    <span className="vm-main-badge" data-testid="unread-badge">
      {text}
    </span>
  ) : null;
});

const NavItem = observer(function NavItem({ controller, index }: { controller: BottomnavController; index: number }) {
  // The item's sizes all follow from this: with a kHeight of 800, s is 24, the circle 48 across
  // and the underline 12 wide.
  const s = kHeight * 0.03;
  const selected = controller.selectedIndex === index;
  return (
    <button
      type="button"
      className="vm-main-item"
      aria-label={BOTTOMNAV_LABELS[index]}
      aria-pressed={selected}
      onClick={() => controller.onItemTapped(index)}
    >
      <span className="vm-main-circle" style={{ width: 2 * s, height: 2 * s, background: selected ? SELECTED_CIRCLE : IDLE_CIRCLE }}>
        {ICONS[index]({ size: s, color: selected ? '#fff' : 'rgba(255,255,255,0.8)' })}
      </span>
      <span className="vm-main-underline" style={{ width: s / 2, background: selected ? '#FFD740' : 'transparent' }} />
      {index === MESSAGES_TAB && <UnreadBadge controller={controller} />}
    </button>
  );
});

/** The main page: the selected tab's page, and the four-icon bar except on the go-live page. */
export const BottomnavView = observer(function BottomnavView() {
  const route = useRoute();
  // The route check runs when the controller asks, after its wait, so a page opened on top
  // meanwhile keeps the permission dialog away. Without a route the answer is false.
  const controller = useController(
    BottomnavController,
    () => new BottomnavController(defaultBottomnavDeps(() => route !== null && nav.currentPage?.key === route.key)),
  );
  return controller ? <MainPage controller={controller} /> : null;
});

const MainPage = observer(function MainPage({ controller }: { controller: BottomnavController }) {
  // The callback changes only with the controller, so a tab change does not hand the interceptor a
  // new function.
  useBackInterceptor(useCallback(() => controller.onBack(), [controller]));

  return (
    <div className="vm-main" data-testid="main-page">
      <div className="vm-main-page">{pageAt(controller.selectedIndex)}</div>
      {controller.showsBottomBar && (
        <nav className="vm-main-bar" style={{ height: kHeight * 0.085 }}>
          {BOTTOMNAV_LABELS.map((label, i) => (
            <NavItem key={label} controller={controller} index={i} />
          ))}
        </nav>
      )}
    </div>
  );
});
