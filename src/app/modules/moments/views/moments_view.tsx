/*
 * Shows the feed and the follow records side by side in a pager. `MomentsView` waits until both
 * controllers are registered and then mounts `MomentsScreen`, which starts both loads and creates
 * one `MomentsViewState` for its lifetime. Posts come from the moments controller and follow
 * records from the store controller; the view state lies between them and the taps, holding the
 * local like and follow changes. Each page swaps its rows for placeholders while its own loading
 * flag is up.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { authController, homeController, momentsController, store1controller } from '../../../../constants/constants';
import { kHeight } from '../../../../constants/layout_constant';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { framePathOf } from '../../home/controllers/home_records';
import { Icon } from '../../appmenu/widgets/material_icons';
import { Store1Controller } from '../../store/controllers/store1_controller';
import { MomentsController } from '../controllers/moments_controller';
import { CommentSheet } from '../widgets/comment_sheet';
import { FramedAvatar } from '../widgets/framed_avatar';
import { PostCard } from '../widgets/post_card';
import { PostPlaceholder, RowPlaceholder } from '../widgets/placeholders';
import { textOf, userFramePath } from '../widgets/post_records';
import { MomentsViewState } from './moments_view_state';
import { FEED_TEXTS as T } from './texts';
import { createPostView } from './widgets/create_post';
import './moments_view.css';
import { useRegistered } from '../../../../platform/ui/use_controller';

/** Starts a post-list load; a failure leaves the placeholders up and is only logged. */
export function loadPosts(): void {
  // `getPostList` rejects on a failed request or a malformed reply, and the effect that calls this
  // does not wait for it, so the rejection has to be caught here.
  momentsController().getPostList().catch((error: unknown) => log.warn('post list not loaded', { error }));
}

/**
 * The index is the post's position in `postList`, the same number `commentCreate` uses to find the
 * post a new comment joins.
 */
function openComments(index: number): void {
  overlays.bottomSheet(() => createElement(CommentSheet, { index }));
}

/** The moments feed: everyone's posts on one page, the follow records on the next. */
export const MomentsView = observer(function MomentsView() {
  // The screen is a separate component because it asks for `momentsController()` in its first
  // render, which must not happen before registration.
  const ready = useRegistered([MomentsController, () => new MomentsController()], [Store1Controller, () => new Store1Controller()]);
  return ready ? <MomentsScreen /> : null;
});

const MomentsScreen = observer(function MomentsScreen() {
  // The initializer form builds the state once per mount. Building it on each redraw would lose
  // the flips and start another reaction every time.
  const [state] = useState(() => new MomentsViewState(momentsController()));
  useEffect(() => {
    loadPosts();
    void store1controller().showFollowingList();
    // Drops the pulse timers and the loading reaction, so a heart still pulsing does not go on to
    // send its like after the screen has gone.
    return () => state.close();
  }, [state]);

  return (
    <div className="mo-screen" data-testid="moments-view">
      <header className="mo-appbar">
        <h1>{T.title}</h1>
      </header>
      <div className="mo-pager" data-testid="moments-pager">
        <section className="mo-page" data-testid="moments-posts">
          <ComposerRow />
          <PostList state={state} />
        </section>
        <section className="mo-page" data-testid="moments-follow">
          <FollowPage state={state} />
        </section>
      </div>
    </div>
  );
});

const ComposerRow = observer(function ComposerRow() {
  const user = authController().session.user;
  // An empty frame path is turned into null below, which stands for no frame.
  const frame = framePathOf(homeController().activeFrame);
  return (
    <div className="mo-composer">
      <FramedAvatar picture={user?.profile_image ?? ''} name={user?.name} frame={frame || null} pictureSize={kHeight * 0.03} frameSize={kHeight * 0.048} />
      <button type="button" className="mo-composer__entry" onClick={() => void nav.to(() => createElement(createPostView), { transition: 'rightToLeft' })}>
        {T.whatsOnYourMind}
      </button>
      <span className="mo-composer__picture" aria-label={T.pickPicture}>
        <Icon name="photo" size={20} color="#fff" />
      </span>
    </div>
  );
});

const PostList = observer(function PostList({ state }: { state: MomentsViewState }) {
  // The flag also rises for a composer upload and for the reload after a like, so placeholders
  // replace the posts then too.
  if (momentsController().isLoading) {
    return (
      <div className="mo-list">
        {[0, 1, 2, 3, 4].map((i) => (
          <PostPlaceholder key={i} />
        ))}
      </div>
    );
  }
  // The key joins id and position, so two posts with the same id still differ: id 5 at positions 0
  // and 3 gives '5-0' and '5-3'. Position is also how the view state finds a post's pulse and
  // flips.
  return (
    <div className="mo-list" data-testid="post-list">
      {momentsController().postList.map((post, i) => (
        <PostCard key={`${textOf(post.id)}-${i}`} post={post} index={i} state={state} onComments={openComments} />
      ))}
    </div>
  );
});

// Each record names the follower under `user`; the followed user under `following` stands in
// for records that carry only that.
function personOf(record: Record<string, unknown>): Record<string, unknown> | null {
  // `following` is consulted only if `user` is null or missing; a `user` of the wrong type gives
  // null below, not the fallback.
  const person = record.user ?? record.following;
  // `typeof` also says 'object' for null and arrays, so both are ruled out before the cast.
  return person !== null && typeof person === 'object' && !Array.isArray(person) ? (person as Record<string, unknown>) : null;
}

const FollowPage = observer(function FollowPage({ state }: { state: MomentsViewState }) {
  if (store1controller().isLoadingFollowers) {
    return (
      <div className="mo-list">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <RowPlaceholder key={i} />
        ))}
      </div>
    );
  }
  return (
    <div className="mo-list" data-testid="follow-list">
      {store1controller().followers.map((record, i) => {
        const person = personOf(record);
        // A record without a usable person draws no row, though the others keep their index as
        // key.
        if (!person) return null;
        // The follow calls need a numeric id. Without one, even if it is the text '12', the row
        // appears without its follow button.
        const id = typeof person.id === 'number' ? person.id : null;
        const frame = userFramePath(person);
        return (
          <div key={i} className="mo-follow-row" data-testid="follow-row">
            <FramedAvatar picture={textOf(person.profile_image)} name={textOf(person.name)} frame={frame} pictureSize={kHeight * 0.035} frameSize={kHeight * 0.05} />
            <div className="mo-follow-row__text">
              <span>{`${T.namePrefix}${textOf(person.name)}`}</span>
              <span>{`${T.levelPrefix}${textOf(person.level)}`}</span>
            </div>
            {id !== null && (
              <button type="button" className="mo-chip mo-chip--green" onClick={() => state.toggleRowFollow(id)}>
                {state.isRowFollowing(id) ? T.followingRow : T.follow}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});
