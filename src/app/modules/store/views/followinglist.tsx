/*
 * Shows the followers held by the shared follow controller, under a search box. The outer
 * component waits for that controller; the body then starts the load, shows placeholders while it
 * runs, and afterwards draws whatever the controller's search list holds. Typing goes to the
 * controller, whose changed list redraws the body.
 */
import type { Store1Controller } from '../controllers/store1_controller';
import { observer } from 'mobx-react-lite';
import { STORE_TEXTS as T } from '../texts';
import { mediaUrl, personOf, type FollowPerson } from '../utils/follow_records';
import { RoundPicture } from '../../appmenu/widgets/pictures';
import { EmptyText, FollowAppBar, OnlinePill, PlaceholderBars, SearchField, personRows, usePendingLoad, useStore1 } from '../widgets/follow_widgets';

/** The signed-in user's followers, searchable by name. */
export const Followinglist = observer(function Followinglist() {
  const store = useStore1();
  return store ? <FollowinglistBody store={store} /> : null;
});

const FollowinglistBody = observer(function FollowinglistBody({ store }: { store: Store1Controller }) {
  // The hook keeps this function from the first render and calls it without its controller, so it
  // has to be a bound method. Pending ends on failure too, and the screen then shows the list as
  // it stands.
  const pending = usePendingLoad(store.showFollowingList);
  const records = store.followersSearch;
  return (
    <div className="fl-screen" data-testid="followinglist">
      <FollowAppBar title={T.followersList} />
      <SearchField hint={T.searchByName} onChange={store.searchByFollowing} />
      {pending ? (
        <PlaceholderBars count={8} />
      ) : records.length === 0 ? (
        <EmptyText text={T.noFollowers} icon />
      ) : (
        <div className="fl-list">{personRows(records, (r) => personOf(r, 'user'), (p, i) => <FollowerCard key={i} person={p} />)}</div>
      )}
    </div>
  );
});

function FollowerCard({ person }: { person: FollowPerson }) {
  return (
    <div className="fl-card" data-testid="follow-card">
      <RoundPicture src={mediaUrl(person.profileImage)} size={48} />
      <span className="fl-card__text">
        <span className="fl-card__name">{person.name ?? T.user}</span>
        <span className="fl-card__id">
          {T.idPrefix}
          {person.userId}
        </span>
      </span>
      <OnlinePill online={person.isOnline} dot />
    </div>
  );
}
