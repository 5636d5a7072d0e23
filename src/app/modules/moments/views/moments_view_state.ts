import { makeAutoObservable, reaction } from 'mobx';
import { Owned } from '../../../../platform/kernel/observable';
import type { JsonMap } from '../../livestream/utils/json_values';
import { authorIdOf, postIdOf } from '../widgets/post_records';

/** The half of a like pulse: the heart grows for this long, then shrinks for as long. */
export const HEART_PULSE_MS = 300;
export const HEART_SCALE = 1.4;

/** What the feed asks of the moments controller. */
export interface FeedActions {
  readonly postList: readonly JsonMap[];
  readonly isLoading: boolean;
  likeCreate(postId: string): Promise<void>;
  disLikeCreate(postId: number): Promise<void>;
  followCreate(userId: string): Promise<void>;
  unFollowCreate(userId: number): Promise<void>;
  isUserFollowing(userId: string): boolean;
}

/**
 * The feed screen's own state: the heart pulses by post position and the flips of `like` and
 * `follow` that show until the next list arrives. It owns the pulse timers and drops them when
 * the screen closes.
 */
export class MomentsViewState {
  /** Post position -> the heart's scale; a position keeps its entry across reloads. */
  readonly likeAnimations = new Map<number, number>();
  private readonly likeFlips = new Map<number, 'yes' | 'no'>();
  private readonly followFlips = new Map<number, 'yes' | 'no'>();
  /** Follow-page chips tapped on this screen, by the shown user's id. */
  private readonly rowFollow = new Map<number, boolean>();
  private readonly owned = new Owned();

  constructor(private readonly feed: FeedActions) {
    makeAutoObservable<this, 'feed' | 'owned'>(this, { feed: false, owned: false }, { autoBind: true });
    // A list from the server carries the true `like` and `follow`, so the local flips end there.
    this.owned.add(
      reaction(
        () => this.feed.isLoading,
        (loading) => {
          if (!loading) this.clearFlips();
        },
      ),
    );
  }

  close(): void {
    this.owned.dispose();
  }

  heartScale(index: number): number {
    return this.likeAnimations.get(index) ?? 1;
  }

  likeOf(index: number, post: JsonMap): string {
    return this.likeFlips.get(index) ?? String(post.like ?? '');
  }

  followOf(index: number, post: JsonMap): string {
    return this.followFlips.get(index) ?? String(post.follow ?? '');
  }

  /** Pulses the heart, then flips the like and tells the server. */
  toggleLike(index: number, post: JsonMap): void {
    const liked = this.likeOf(index, post) === 'yes';
    this.setScale(index, HEART_SCALE);
    this.owned.timer(HEART_PULSE_MS, () => {
      this.setScale(index, 1);
      this.owned.timer(HEART_PULSE_MS, () => this.finishLike(index, post, liked));
    });
  }

  /** "Follow" follows the post's author and "following" takes it back; the label changes at once. */
  toggleFollow(index: number, post: JsonMap): void {
    const nowFollowing = this.followOf(index, post) !== 'yes';
    this.setFollowFlip(index, nowFollowing ? 'yes' : 'no');
    const author = authorIdOf(post);
    if (author === null) return;
    if (nowFollowing) void this.feed.followCreate(String(author));
    else void this.feed.unFollowCreate(author);
  }

  isRowFollowing(userId: number): boolean {
    return this.rowFollow.get(userId) ?? this.feed.isUserFollowing(String(userId));
  }

  toggleRowFollow(userId: number): void {
    const following = this.isRowFollowing(userId);
    this.rowFollow.set(userId, !following);
    if (following) void this.feed.unFollowCreate(userId);
    else void this.feed.followCreate(String(userId));
  }

  private finishLike(index: number, post: JsonMap, wasLiked: boolean): void {
    const id = postIdOf(post);
    this.likeFlips.set(index, wasLiked ? 'no' : 'yes');
    if (id === null) return;
    if (wasLiked) void this.feed.disLikeCreate(id);
    else void this.feed.likeCreate(String(id));
  }

  private setScale(index: number, scale: number): void {
    this.likeAnimations.set(index, scale);
  }

  private setFollowFlip(index: number, value: 'yes' | 'no'): void {
    this.followFlips.set(index, value);
  }

  private clearFlips(): void {
    this.likeFlips.clear();
    this.followFlips.clear();
  }
}
