/*
 * Draws the online users as a grid of photo cards. PopularView first makes sure a
 * MomentsController is registered, and only then mounts the grid, which reads the loading flag and
 * the list from the home controller. ListStates is handed the placeholder, the empty text and the
 * card renderer, and a pull on the list calls the home controller's refreshLists. Each card turns
 * one loose JSON record into text, photo and presence through shared helpers, and sends taps on to
 * the profile or the contact dialog.
 */
import { observer } from 'mobx-react-lite';
import { homeController } from '../constants/constants';
import { MomentsController } from '../app/modules/moments/controllers/moments_controller';
import { toText, type JsonMap } from '../app/modules/livestream/utils/json_values';
import { NetworkImage } from './network_image';
import { PullToRefresh } from './common/pull_to_refresh';
import { Shimmer } from './common/shimmer';
import { MicIcon, PhoneGlyph, VideoCameraGlyph } from './icons';
import { showContactDialog } from './contact_dialog';
import { ListStates } from './list_states';
import { gridPhotoOf, gridPresenceOf } from './online_user_rules';
import { APP_LOGO, ONLINE_USERS_LABELS as L, ONLINE_USERS_TEXTS as T } from './online_users_texts';
import './user_cards.css';
import { useRegistered } from '../platform/ui/use_controller';

/**
 * Six cards fill three rows of the two-column grid while the list loads.
 */
const GRID_PLACEHOLDERS = 6;

/**
 * The bars are placed by hand over a card-wide shimmer to stand where the status chip, name, rates
 * and round call button will appear, so a change to the real card's layout needs the same change
 * here.
 */
function ShimmerCard() {
  return (
    <div className="vm-grid-card" data-testid="grid-placeholder" style={{ background: '#eee' }}>
      <Shimmer height={200} radius={14} periodMs={1500} style={{ position: 'absolute', inset: 0 }} />
      <Shimmer width={60} height={18} radius={9} style={{ position: 'absolute', top: 8, left: 8, background: '#d5d5d5' }} />
      <Shimmer width="55%" height={14} style={{ position: 'absolute', left: 10, bottom: 34, background: '#d5d5d5' }} />
      <Shimmer width="40%" height={10} style={{ position: 'absolute', left: 10, bottom: 16, background: '#d5d5d5' }} />
      <Shimmer width={45} height={45} radius={23} style={{ position: 'absolute', right: 10, bottom: 10, background: '#d5d5d5' }} />
    </div>
  );
}

/** The grid card of one online user: a tap opens the profile, the call button the contact dialog. */
export function UserProfileCard({ user }: { user: JsonMap }) {
  // Worked out once, so the dot's colour and the word beside it come from the same result.
  const presence = gridPresenceOf(user);
  return (
    <div className="vm-grid-card" data-testid="popular-card" onClick={() => void homeController().visitProfile(toText(user.id))}>
      <NetworkImage
        src={gridPhotoOf(user)}
        width="100%"
        height="100%"
        errorImage={APP_LOGO}
        placeholder={<Shimmer height="100%" radius={0} />}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div className="vm-grid-card-shade" />
      <div className="vm-grid-card-top">
        <span className="vm-status-chip">
          <span className="vm-status-dot" style={{ background: presence.color }} />
          {presence.word}
        </span>
      </div>
      <div className="vm-grid-card-bottom">
        <div className="vm-grid-card-name">{toText(user.name)}</div>
        <div className="vm-rate-line">
          <MicIcon size={12} color="#fff" />
          {toText(user.call_rate)}
          {T.coinsPerMinute}
        </div>
        <div className="vm-rate-line">
          <VideoCameraGlyph size={12} color="#fff" />
          {toText(user.videocall_rate)}
          {T.coinsPerMinute}
        </div>
      </div>
      <button
        type="button"
        className="vm-grid-call"
        aria-label={L.call}
        onClick={(e) => {
          // The button sits inside the card, whose own click handler opens the profile. Without
          // this the click would bubble up and do both.
          e.stopPropagation();
          showContactDialog(user, gridPhotoOf(user));
        }}
      >
        <PhoneGlyph size={22} color="#fff" />
      </button>
    </div>
  );
}

/** The online users as a two-column grid (the Home tab's "All"). */
export const PopularView = observer(function PopularView() {
  // The grid is a component of its own so that its body runs only after this turns true; until
  // then nothing is drawn.
  const ready = useRegistered([MomentsController, () => new MomentsController()]);
  return ready ? <PopularGrid /> : null;
});

/**
 * Declared after PopularView uses it, which works because the name is read only when PopularView
 * renders, after the module has loaded.
 */
const PopularGrid = observer(function PopularGrid() {
  // Both fields are read inside the observer's render, which is where MobX tracks reads; reading
  // them outside it would leave the grid without updates.
  const { isLoading, popularList } = homeController();
  return (
    <PullToRefresh onRefresh={homeController().refreshLists} style={{ height: '100%' }} testId="popular-view">
      <ListStates
        loading={isLoading}
        items={popularList}
        placeholder={
          <div className="vm-users-grid">
            {Array.from({ length: GRID_PLACEHOLDERS }, (_, i) => (
              <ShimmerCard key={i} />
            ))}
          </div>
        }
        empty={<div className="vm-users-empty">{T.noUsers}</div>}
        className="vm-users-grid"
        render={(user) => <UserProfileCard user={user} />}
      />
    </PullToRefresh>
  );
});
