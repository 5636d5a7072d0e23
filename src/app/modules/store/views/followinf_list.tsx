/*
 * Shows the followed users as plain rows, from the same store the searchable list uses. The outer
 * component waits for the store; the inner one loads and draws.
 */
import type { Store1Controller } from '../controllers/store1_controller';
import { observer } from 'mobx-react-lite';
import { STORE_TEXTS as T } from '../texts';
import { personOf } from '../utils/follow_records';
import { CustomAppBar } from '../../../../widgets/after/custom_app_bar';
import { LivingRow, personRows, usePendingLoad, useStore1 } from '../widgets/follow_widgets';

/** The users the signed-in user follows, as the own profile shows them: no search, no placeholders. */
export const FollowinfList = observer(function FollowinfList() {
  const store = useStore1();
  return store ? <FollowinfListBody store={store} /> : null;
});

const FollowinfListBody = observer(function FollowinfListBody({ store }: { store: Store1Controller }) {
  // The crossed name is right here: `showFollowerList` requests the followed users.
  usePendingLoad(store.showFollowerList);
  // Reads the full list, so a search typed on the other screen does not shorten these rows.
  return (
    <div className="fl-screen" data-testid="followinf-list">
      <CustomAppBar title={T.following} />
      <div className="fl-list">{personRows(store.followedUsers, (r) => personOf(r, 'following'), (p, i) => <LivingRow key={i} person={p} />)}</div>
    </div>
  );
});
