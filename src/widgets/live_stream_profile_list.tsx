/*
 * Shows the home controller's popular users as a vertical list of cards under pull-to-refresh. The
 * list component reads the loading flag and the array from the controller and hands them to
 * `ListStates`, which picks shimmer rows, an empty text or the cards. Each card derives its texts,
 * colours and photo addresses from the user map through the shared rules, and sends taps on to the
 * controller or the contact dialog.
 */
import { observer } from 'mobx-react-lite';
import { homeController } from '../constants/constants';
import { kHeight, kWeight } from '../constants/layout_constant';
import { toText, type JsonMap } from '../app/modules/livestream/utils/json_values';
import { NetworkImage } from './network_image';
import { PullToRefresh } from './common/pull_to_refresh';
import { Shimmer } from './common/shimmer';
import { PhoneGlyph, VerifiedGlyph, VideoCameraGlyph } from './icons';
import { showContactDialog } from './contact_dialog';
import { ListStates } from './list_states';
import { ageLineOf, countryFlagOfUser, gridPhotoOf, listDialogPhotoOf, listDotOnline, listPresenceOf, STATUS_GREEN, STATUS_GREY } from './online_user_rules';
import { APP_LOGO, countryFlagOf, ONLINE_USERS_LABELS as L, ONLINE_USERS_TEXTS as T } from './online_users_texts';
import './user_cards.css';

const LIST_PLACEHOLDERS = 5;

/** The flag of a country name, as the list card shows it after the age line. */
export function getCountryFlag(country: string): string {
  // The match is exact and case-sensitive: "USA" gives its flag, while "usa" or an empty name
  // gives the globe.
  return countryFlagOf(country);
}

/**
 * The first block has the same width and height factors as the photo in `UserProfileCard`, so
 * change them together or the photo area jumps when the real cards replace the placeholders.
 */
function ShimmerRow() {
  return (
    <div className="vm-list-card" data-testid="list-placeholder">
      <div className="vm-list-card-left">
        <Shimmer width={kWeight * 0.25} height={kHeight * 0.1} radius={12} />
        <Shimmer width={kWeight * 0.18} height={10} />
      </div>
      <div className="vm-list-card-right" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Shimmer width={kWeight * 0.4} height={14} />
        <Shimmer width={kWeight * 0.3} height={10} />
        <Shimmer width={kWeight * 0.25} height={10} />
      </div>
    </div>
  );
}

/** The list card of one online user: the photo opens the profile, the call button the contact dialog. */
export function UserProfileCard({ user }: { user: JsonMap }) {
  // The chip compares the text form of `is_online` with "1", while the photo dot below wants the
  // boolean true, so the two can disagree on one card: a text "1" leaves the dot grey whatever the
  // chip shows.
  const chip = listPresenceOf(user);
  const bio = toText(user.bio);
  // The profile tap covers only the left part, and the call button sits outside it, so a call tap
  // does not open the profile too. The card's photo goes through `ImageHelper`, whereas the dialog
  // gets an address joined to the media base, so the two addresses may differ for one user.
  return (
    <div className="vm-list-card" data-testid="list-card">
      <div className="vm-list-card-left" onClick={() => void homeController().visitProfile(toText(user.id))}>
        <div className="vm-list-card-photo">
          <NetworkImage src={gridPhotoOf(user)} width={kWeight * 0.25} height={kHeight * 0.1} errorImage={APP_LOGO} />
          <span className="vm-list-card-dot" data-testid="presence-dot" style={{ background: listDotOnline(user) ? STATUS_GREEN : STATUS_GREY }} />
        </div>
        <span className="vm-list-card-chip" style={{ color: chip.color }}>
          <span className="vm-status-dot" style={{ background: chip.color }} />
          {chip.word}
        </span>
      </div>
      <div className="vm-list-card-right">
        <div className="vm-list-card-name">
          {toText(user.name)}
          <VerifiedGlyph size={16} color="#1E88E5" />
        </div>
        <div className="vm-list-card-line">
          <span>{ageLineOf(user)}</span>
          <span>{countryFlagOfUser(user)}</span>
        </div>
        <div className="vm-list-card-line">
          {toText(user.call_rate)}
          <PhoneGlyph size={12} color="#555" />
          {T.perMinute}
        </div>
        <div className="vm-list-card-line">
          {toText(user.videocall_rate)}
          <VideoCameraGlyph size={12} color="#555" />
          {T.perMinute}
        </div>
        {bio !== '' && (
          <div className="vm-list-card-bio" style={{ maxWidth: kWeight * 0.5 }}>
            {bio}
          </div>
        )}
        <button type="button" className="vm-list-call" aria-label={L.call} onClick={() => showContactDialog(user, listDialogPhotoOf(user))}>
          <PhoneGlyph size={22} color="#fff" />
        </button>
      </div>
    </div>
  );
}

/** The online users as a vertical list (the Home tab's "New", "Nearby", "Trending" and "Favorite"). */
export const LiveStreamProfileList = observer(function LiveStreamProfileList() {
  // Both values are read during the observed render, so a change of the flag or a replaced array
  // redraws the list. Changes inside the same array are picked up by `ListStates`, which observes
  // too.
  const { isLoading, popularList } = homeController();
  // `emptyWhileLoading` is not passed, so loading wins: while `isLoading` is true the placeholders
  // show, even over an empty list or rows already there. The rows are keyed by each user's `id`,
  // the default of `ListStates`.
  return (
    <PullToRefresh onRefresh={homeController().refreshLists} style={{ height: '100%' }} testId="profile-list">
      <ListStates
        loading={isLoading}
        items={popularList}
        placeholder={
          <div className="vm-users-list">
            {Array.from({ length: LIST_PLACEHOLDERS }, (_, i) => (
              <ShimmerRow key={i} />
            ))}
          </div>
        }
        empty={<div className="vm-users-empty">{T.noUsers}</div>}
        className="vm-users-list"
        render={(user) => <UserProfileCard user={user} />}
      />
    </PullToRefresh>
  );
});
