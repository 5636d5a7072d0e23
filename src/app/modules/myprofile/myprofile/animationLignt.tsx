/*
 * Draws a card with the session user's picture, name and id beneath a decorative moving band. User
 * data comes from the auth controller and the avatar frame from the home controller, and as an
 * observer the card redraws when the observable values it reads change. No timer runs here; the
 * band is an empty element moved by the stylesheet.
 */
import { observer } from 'mobx-react-lite';
import { authController, homeController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { framePathOf } from '../../home/controllers/home_records';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { FramedAvatar, ForwardIcon } from '../widgets/profile_widgets';
import { MYPROFILE_TEXTS as T } from '../texts';
import { POPPINS } from '../../../../widgets/widget_style';
import './myprofile.css';

/** The session user's card with a white band sweeping across it every 4 seconds. */
export const LightSweepContainer = observer(function LightSweepContainer() {
  // May be absent, in which case the name and id are blank and the picture falls back to initials.
  const user = authController().session.user;
  // Follows the home controller's active frame, not a frame in the user record.
  const frame = ImageHelper.getImageUrl(framePathOf(homeController().activeFrame));
  return (
    <div className="mp-sweep" data-testid="light-sweep">
      <FramedAvatar picture={ImageHelper.getImageUrl(user?.profile_image) || initialsPicture(user?.name)} frame={frame} size={46} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="sweep-name" style={{ fontFamily: POPPINS, fontWeight: 600, fontSize: 15, color: '#fff', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {user?.name ?? ''}
        </span>
        <span style={{ fontFamily: POPPINS, fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>
          {T.sweepId}
          {user?.user_id ?? ''}{' '}
        </span>
      </span>
      <span aria-hidden style={{ color: '#fff' }}>
        <ForwardIcon />
      </span>
      <span className="mp-sweep__band" aria-hidden />
    </div>
  );
});
