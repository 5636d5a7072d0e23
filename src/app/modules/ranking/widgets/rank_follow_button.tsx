import { observer } from 'mobx-react-lite';
import { momentsController } from '../../../../constants/constants';
import { RANK_COLOURS, followTextColour } from '../utils/rank_rows';
import { RANKING_TEXTS as T } from '../texts';

/**
 * The ranking rows' follow button: "Following" on grey once followed, else "Follow" on the row's
 * colour. Either tap sends the same follow request and the reply decides what it shows. A row
 * that names nobody has no button, so no request goes out for an empty id.
 */
export const RankFollowButton = observer(function RankFollowButton({ userId, colour, small = false }: { userId: string; colour: string; small?: boolean }) {
  if (userId === '') return null;
  const moments = momentsController();
  const following = moments.isUserFollowing(userId);
  const face = following ? RANK_COLOURS.followingGrey : colour;
  return (
    <button
      type="button"
      className={`rk-follow${small ? ' rk-follow--small' : ''}`}
      data-testid="rank-follow"
      data-following={following}
      style={{ background: face, color: followTextColour(colour, following) }}
      onClick={() => void moments.followCreate(userId)}
    >
      {following ? T.following : T.follow}
    </button>
  );
});
