/*
 * Draws the grid of live rooms, with a pull-down refresh around it. The exported view first
 * registers the controllers it depends on and mounts the grid only when they are ready. The grid
 * then takes its loading flag and its rooms from the home controller, and hands ListStates the
 * shimmer cells and the "no stream" picture to show when there are no rooms to draw. Pulling down
 * calls the controller's refreshLists.
 */
import { observer } from 'mobx-react-lite';
import { homeController } from '../../../../constants/constants';
import { kHeight } from '../../../../constants/layout_constant';
import { LottieAnimation } from '../../../../widgets/common/lottie_animation';
import { PullToRefresh } from '../../../../widgets/common/pull_to_refresh';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { ListStates } from '../../../../widgets/list_states';
import { LivestreamController } from '../../livestream/controllers/livestream_controller';
import { HomeController } from '../controllers/home_controller';
import { UserProfileCard } from '../widgets/user_profile_card';
import { HOME_TEXTS as T } from '../texts';
import './home.css';
import { useRegistered } from '../../../../platform/ui/use_controller';

/**
 * At two cells to a row, six placeholders fill three rows.
 */
const PLACEHOLDER_CELLS = 6;
export const EMPTY_STREAM_ANIMATION = '/assets/home/empty_stream.json';

function EmptyState() {
  return (
    <div className="vm-live-empty" data-testid="live-empty" style={{ margin: kHeight * 0.1 }}>
      <LottieAnimation src={EMPTY_STREAM_ANIMATION} size={kHeight * 0.14} />
      <span style={{ fontSize: kHeight * 0.012, fontWeight: 500, color: 'rgba(0,0,0,0.6)' }}>{T.noStream}</span>
    </div>
  );
}

function PlaceholderGrid() {
  return (
    <div className="vm-live-grid" data-testid="live-placeholders">
      {Array.from({ length: PLACEHOLDER_CELLS }, (_, i) => (
        <div key={i} style={{ aspectRatio: 0.9, background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
          <Shimmer height="100%" radius={10} baseColor="#e0e0e0" highlightColor="#f5f5f5" />
        </div>
      ))}
    </div>
  );
}

/** The Live tab: the rooms that are live now, two to a row. */
export const AllLiveListView = observer(function AllLiveListView() {
  // LiveGrid reads the home controller while it renders, so nothing is mounted until registration
  // reports ready.
  const ready = useRegistered([HomeController, () => new HomeController()], [LivestreamController, () => new LivestreamController()]);
  return ready ? <LiveGrid /> : null;
});

/**
 * Each card is given only its position, not the room, so the index has to keep matching the order
 * of showingLiveStreamList.
 */
const LiveGrid = observer(function LiveGrid() {
  return (
    <PullToRefresh onRefresh={homeController().refreshLists} style={{ height: '100%' }} testId="live-list">
      <ListStates
        loading={homeController().isLoading}
        items={homeController().showingLiveStreamList}
        placeholder={<PlaceholderGrid />}
        empty={<EmptyState />}
        emptyWhileLoading
        className="vm-live-grid"
        testId="live-grid"
        render={(_room, i) => <UserProfileCard index={i} />}
      />
    </PullToRefresh>
  );
});
