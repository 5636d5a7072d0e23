/*
 * Renders one post record as a card and passes every tap outward. Like and follow status come from
 * the shared MomentsViewState, looked up by the post's position together with its record, while
 * author, title, pictures and like count are read from the record through the tolerant helpers in
 * post_records. Opening the comments is left to the parent through onComments.
 */
import { observer } from 'mobx-react-lite';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight } from '../../../../constants/layout_constant';
import { NetworkImage } from '../../../../widgets/network_image';
import type { JsonMap } from '../../livestream/utils/json_values';
import { Icon } from '../../appmenu/widgets/material_icons';
import { FEED_TEXTS as T } from '../views/texts';
import type { MomentsViewState } from '../views/moments_view_state';
import { FramedAvatar } from './framed_avatar';
import { picturesOf, textOf, userFramePath, userOf } from './post_records';

export interface PostCardProps {
  post: JsonMap;
  /**
   * Position of the post in the list; it selects the view state's entry and is what onComments
   * receives, so it has to match the list the parent renders.
   */
  index: number;
  state: MomentsViewState;
  onComments: (index: number) => void;
}

/** One post: author, title, pictures, and the like, comment and share actions. */
export const PostCard = observer(function PostCard({ post, index, state, onComments }: PostCardProps) {
  const user = userOf(post);
  // Null leaves the strip out altogether, while an empty array, as from unreadable JSON, still
  // draws a strip of full height with nothing in it.
  const pictures = picturesOf(post);
  // Any answer other than 'yes' draws the grey heart, so an undecided state looks the same as not
  // liked.
  const liked = state.likeOf(index, post) === 'yes';
  const following = state.followOf(index, post) === 'yes';
  // Sizes scale with kHeight: at 800 the strip is 96 high and each picture about 78, which leaves
  // room around the pictures.
  return (
    <article className="mo-card" data-testid="post-card">
      <header className="mo-card__head">
        <FramedAvatar picture={textOf(user?.profile_image)} name={textOf(user?.name)} frame={userFramePath(user)} pictureSize={kHeight * 0.03} frameSize={kHeight * 0.04} />
        <div className="mo-card__author">
          <strong>{textOf(user?.name)}</strong>
          <span className="mo-card__level">
            <Icon name="star" size={14} color="#FF9800" />
            {T.levelZero}
          </span>
        </div>
        <button type="button" className="mo-chip" onClick={() => state.toggleFollow(index, post)} data-testid="post-follow">
          {following ? T.followingChip : T.follow}
        </button>
      </header>
      {post.title !== null && post.title !== undefined && <p className="mo-card__title">{textOf(post.title)}</p>}
      {pictures !== null && (
        <div className="mo-strip" style={{ height: kHeight * 0.12 }} data-testid="post-pictures">
          {pictures.map((path, i) => (
            <NetworkImage key={`${i}-${path}`} src={ImageHelper.getImageUrl(path)} width={kHeight * 0.097} height={kHeight * 0.097} style={{ borderRadius: 10 }} />
          ))}
        </div>
      )}
      <footer className="mo-actions">
        <button
          type="button"
          className="mo-heart"
          aria-label={T.like}
          aria-pressed={liked}
          onClick={() => state.toggleLike(index, post)}
          style={{ transform: `scale(${state.heartScale(index)})` }}
          data-testid="post-like"
        >
          <Icon name="favorite" size={24} color={liked ? '#F44336' : 'rgba(0,0,0,0.6)'} />
        </button>
        <span className="mo-count" data-testid="post-like-count">
          {textOf(post.like_count)}
        </span>
        <button type="button" className="mo-icon-button" aria-label={T.comment} onClick={() => onComments(index)} data-testid="post-comments">
          <Icon name="comment" size={22} color="rgba(0,0,0,0.6)" />
        </button>
        <span className="mo-spacer" />
        <span className="mo-share" aria-label={T.share}>
          <Icon name="share" size={22} color="rgba(0,0,0,0.6)" />
        </span>
      </footer>
    </article>
  );
});
