/*
 * Draws one post's comments and a field for adding another. The post is looked up by position in
 * the shared moments list on each render, while the draft text lives in the same controller's
 * commentController rather than in this component. Typing goes out through setText and comes back
 * as field.text, and sending hands over only the post's id and position.
 */
import { observer } from 'mobx-react-lite';
import { kHeight } from '../../../../constants/layout_constant';
import { momentsController } from '../../../../constants/constants';
import { Icon } from '../../appmenu/widgets/material_icons';
import { FEED_TEXTS as T } from '../views/texts';
import { FramedAvatar } from './framed_avatar';
import { commentsOf, postIdOf, textOf, userFramePath, userOf } from './post_records';
import './comment_sheet.css';

/** The comments of the post at `index`, with a field to add one; it follows the live list. */
export const CommentSheet = observer(function CommentSheet({ index }: { index: number }) {
  // An index past the end gives undefined, which commentsOf turns into an empty list and send
  // turns into a no-op.
  const post = momentsController().postList[index];
  const comments = commentsOf(post);
  const field = momentsController().commentController;
  // A numeric id of 42 and the text "42" both go out as "42"; an id such as "abc" yields null and
  // nothing is sent.
  const send = () => {
    const id = post ? postIdOf(post) : null;
    if (id !== null) void momentsController().commentCreate(String(id), index);
  };
  return (
    <div className="mo-sheet" style={{ height: kHeight * 0.6 }} data-testid="comment-sheet">
      <span className="mo-sheet__handle" />
      <h2 className="mo-sheet__title">{T.comments}</h2>
      <div className="mo-sheet__list">
        {comments.map((comment, i) => {
          // Null when the comment carries no user map; the name is then empty.
          const user = userOf(comment);
          return (
            <div key={i} className="mo-comment" data-testid="comment-row">
              <FramedAvatar picture={textOf(user?.profile_image)} name={textOf(user?.name)} frame={userFramePath(user)} pictureSize={kHeight * 0.03} frameSize={kHeight * 0.04} />
              <div className="mo-comment__text">
                <strong>{textOf(user?.name)}</strong>
                <span>{textOf(comment.comment)}</span>
              </div>
            </div>
          );
        })}
      </div>
      <div className="mo-sheet__bar">
        <input
          className="mo-sheet__field"
          placeholder={T.writeComment}
          aria-label={T.writeComment}
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
        />
        <button type="button" className="mo-send" aria-label={T.send} onClick={send}>
          <Icon name="send" size={20} color="#fff" />
        </button>
      </div>
    </div>
  );
});
