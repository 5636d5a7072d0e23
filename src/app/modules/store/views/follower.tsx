/*
 * Shows the followers held by the shared follow store as plain rows. The outer component obtains
 * the store, and the inner one starts the load and redraws when the observed list changes.
 */
import type { Store1Controller } from '../controllers/store1_controller';
import { observer } from 'mobx-react-lite';
import { STORE_TEXTS as T } from '../texts';
import { personOf } from '../utils/follow_records';
import { CustomAppBar } from '../../../../widgets/after/custom_app_bar';
import { LivingRow, personRows, usePendingLoad, useStore1 } from '../widgets/follow_widgets';

/** The signed-in user's followers, as the own profile shows them: no search, no placeholders. */
export const Follower = observer(function Follower() {
  const store = useStore1();
  return store ? <FollowerBody store={store} /> : null;
});

const FollowerBody = observer(function FollowerBody({ store }: { store: Store1Controller }) {
  // Despite its name, this loader fills `followers`. It can be handed over without its object
  // because the store binds its methods.
  usePendingLoad(store.showFollowingList);
  return (
    <div className="fl-screen" data-testid="follower">
      <CustomAppBar title={T.follower} />
      <div className="fl-list">{personRows(store.followers, (r) => personOf(r, 'user'), (p, i) => <LivingRow key={i} person={p} />)}</div>
    </div>
  );
});
