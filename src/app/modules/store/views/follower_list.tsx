/*
 * Shows the followed users as cards with a search field. Loading and typing both change the
 * store's search copy, and the observing body redraws from it.
 */
import type { Store1Controller } from '../controllers/store1_controller';
import { observer } from 'mobx-react-lite';
import { STORE_TEXTS as T } from '../texts';
import { mediaUrl, personOf, type FollowPerson } from '../utils/follow_records';
import { RoundPicture } from '../../appmenu/widgets/pictures';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { EmptyText, FollowAppBar, OnlinePill, PlaceholderBars, SearchField, personRows, usePendingLoad, useStore1 } from '../widgets/follow_widgets';

/** The users the signed-in user follows, searchable by name or ID. */
export const FollowerList = observer(function FollowerList() {
  const store = useStore1();
  // The body is a component of its own so that its hooks run only once there is a store.
  return store ? <FollowerListBody store={store} /> : null;
});

const FollowerListBody = observer(function FollowerListBody({ store }: { store: Store1Controller }) {
  const pending = usePendingLoad(store.showFollowerList);
  // The search copy, not the full list: each query filters the full list afresh, so clearing the
  // field brings everyone back.
  const records = store.followedUsersSearch;
  // Pending is tested before the empty list; otherwise "No following found" would show during a
  // first load. That text also covers a search without a match.
  return (
    <div className="fl-screen" data-testid="follower-list">
      <FollowAppBar title={T.following} />
      <SearchField hint={T.searchByNameOrId} onChange={store.searchByUserId} />
      {pending ? (
        <PlaceholderBars count={8} />
      ) : records.length === 0 ? (
        <EmptyText text={T.noFollowing} />
      ) : (
        <div className="fl-list">{personRows(records, (r) => personOf(r, 'following'), (p, i) => <FollowedCard key={i} person={p} />)}</div>
      )}
    </div>
  );
});

function FollowedCard({ person }: { person: FollowPerson }) {
  // An empty path has no media address, so the picture is made from the name, which may be null.
  const picture = person.profileImage === '' ? initialsPicture(person.name) : mediaUrl(person.profileImage);
  // The ID line prefers the public number, then the record's `id`, then nothing; an `id` of 0 is
  // still printed.
  return (
    <div className="fl-card" data-testid="follow-card">
      <span className="fl-card__pic">
        <RoundPicture src={picture} size={48} spinner />
        {person.isOnline && <span className="fl-card__dot" />}
      </span>
      <span className="fl-card__text">
        <span className="fl-card__name">{person.name ?? T.unknown}</span>
        <span className="fl-card__id">
          {T.idPrefix}
          {person.userId !== '' ? person.userId : person.id ?? ''}
        </span>
      </span>
      <OnlinePill online={person.isOnline} />
    </div>
  );
}
