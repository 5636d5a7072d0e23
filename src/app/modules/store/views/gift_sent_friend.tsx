/*
 * Lets the user pick who receives a gift, from two searchable lists that share one layout. The
 * picker starts both loads and keeps the selected tab, while a rule per tab says which records,
 * search method and texts the list uses. A tap on a card passes only the receiver's id to the
 * store controller. The item must therefore have been chosen on that controller before the picker
 * opens, as the item sheet does in send mode.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageHelper } from '../../../../constants/image_helper';
import { useRegistered } from '../../../../platform/ui/use_controller';
import { registry } from '../../../../platform/kernel/registry';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { NetworkImage } from '../../../../widgets/network_image';
import { useTabSwipe } from '../../ranking/widgets/rank_tabs';
import { Store1Controller } from '../controllers/store1_controller';
import { StoreController } from '../controllers/store_controller';
import { SHOP_TEXTS as T, STORE_TEXTS } from '../texts';
import { personOf, type FollowPerson, type FollowRecord, type FollowSide } from '../utils/follow_records';
import { EmptyText, FollowAppBar, PlaceholderBars, SearchField, personRows, usePendingLoad } from '../widgets/follow_widgets';
import { ITEM_FALLBACK, TabBar } from '../widgets/store_widgets';
import '../widgets/store.css';

const TABS = [T.followerTab, T.followingTab] as const;

/** The receiver picker: a tap on a followed user or a follower gives the chosen item at once. */
export const GiftSentFriend = observer(function GiftSentFriend() {
  // Both controllers must be registered before the picker mounts, because `registry.find` runs
  // right after this check and the picker's load hooks capture their methods on its first render.
  const ready = useRegistered([Store1Controller, () => new Store1Controller()], [StoreController, () => new StoreController()]);
  if (!ready) return null;
  return <Picker follows={registry.find(Store1Controller)} store={registry.find(StoreController)} />;
});

/**
 * What differs between the two tabs. `records` and `search` take the controller as an argument
 * because the rules are built when the module loads, before a controller is at hand.
 */
interface TabRule {
  /**
   * Names the user object that `personOf` reads from a record, and ends the tab's test id.
   */
  side: FollowSide;
  hint: string;
  empty: string;
  records: (f: Store1Controller) => FollowRecord[];
  /**
   * Returns the controller's method detached, so that method has to work without its `this`.
   */
  search: (f: Store1Controller) => (query: string) => void;
}

// "Follower" lists whom the user follows and "Following" the followers, as the picker pairs them.
const RULES: readonly [TabRule, TabRule] = [
  { side: 'following', hint: STORE_TEXTS.searchByNameOrId, empty: T.noFollower, records: (f) => f.followedUsersSearch, search: (f) => f.searchByUserId },
  { side: 'user', hint: STORE_TEXTS.searchByName, empty: T.noFollowingFound, records: (f) => f.followersSearch, search: (f) => f.searchByFollowing },
];

// Mounted when the picker opens: both lists load then, each load resetting its search copy.
const Picker = observer(function Picker({ follows, store }: { follows: Store1Controller; store: StoreController }) {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(TABS.length, tab, setTab);
  // Both loads belong to the picker and not to the tab below, which is remounted on each switch.
  // Changing tabs therefore starts no new load.
  const followedPending = usePendingLoad(follows.showFollowerList);
  const followersPending = usePendingLoad(follows.showFollowingList);
  const rule = RULES[tab === 0 ? 0 : 1];
  // Has to follow the order of `RULES`: tab 0 pairs `showFollowerList` with `followedUsersSearch`,
  // tab 1 pairs `showFollowingList` with `followersSearch`. Swapping one side alone would end the
  // placeholders on the other list's load.
  const pending = tab === 0 ? followedPending : followersPending;
  return (
    <div className="st-page fl-screen" data-testid="gift-sent-friend">
      <FollowAppBar title={T.selectFriend} />
      <TabBar labels={TABS} selected={tab} onSelect={setTab} testId="picker-tabs" />
      <div className="st-body" {...swipe}>
        <UserListTab key={tab} rule={rule} follows={follows} store={store} pending={pending} />
      </div>
    </div>
  );
});

const UserListTab = observer(function UserListTab({ rule, follows, store, pending }: { rule: TabRule; follows: Store1Controller; store: StoreController; pending: boolean }) {
  // Read during this observer's render, so that a search which changes the controller's list
  // redraws the tab.
  const records = rule.records(follows);
  return (
    <div data-testid={`picker-tab-${rule.side}`}>
      <SearchField hint={rule.hint} onChange={rule.search(follows)} />
      {pending ? (
        <PlaceholderBars count={8} />
      ) : records.length === 0 ? (
        <EmptyText text={rule.empty} />
      ) : (
        <div className="fl-list">{personRows(records, (r) => personOf(r, rule.side), (p, i) => <UserCard key={i} person={p} store={store} />)}</div>
      )}
    </div>
  );
});

/** A user without a picture gets one drawn from the name's first letter, on the device. */
export function avatarOf(person: FollowPerson): string {
  // Only an exactly empty path gets the drawn picture. A path that is set but fails to load is
  // left to the `errorImage` of the card.
  return person.profileImage === '' ? initialsPicture(person.name) : ImageHelper.getImageUrl(person.profileImage);
}

function UserCard({ person, store }: { person: FollowPerson; store: StoreController }) {
  return (
    <button type="button" className="gs-card" data-testid="picker-card" data-user-id={person.userId} onClick={() => void store.sendingAsset(person.userId)}>
      <span className="gs-card__pic">
        <span data-testid="picker-avatar" data-src={avatarOf(person)} style={{ display: 'inline-flex' }}>
          <NetworkImage src={avatarOf(person)} width={48} height={48} circle errorImage={ITEM_FALLBACK} placeholder={<span className="st-spinner st-spinner--small" />} />
        </span>
        {person.isOnline && <span className="gs-card__dot" data-testid="online-dot" />}
      </span>
      <span className="gs-card__text">
        <span className="gs-card__name">{person.name ?? STORE_TEXTS.user}</span>
        <span className="gs-card__id">{`${STORE_TEXTS.idPrefix}${person.userId}`}</span>
      </span>
      <span className={`gs-chip ${person.isOnline ? 'gs-chip--on' : 'gs-chip--off'}`}>{person.isOnline ? STORE_TEXTS.online : STORE_TEXTS.offline}</span>
    </button>
  );
}
