/*
 * Draws one live room of the home list as a card and joins that room on a tap. The card knows just
 * its index: it reads the room from the home controller while rendering and passes the same index
 * back to join, so list and card must agree on the order.
 */
import { observer } from 'mobx-react-lite';
import { homeController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight } from '../../../../constants/layout_constant';
import { NetworkImage } from '../../../../widgets/network_image';
import { PersonIcon, PhoneGlyph } from '../../../../widgets/icons';
import { roomCoverPathOf, roomTitleOf, viewersCountOf } from '../../livestream/utils/live_records';
import { HOME_LABELS, HOME_TEXTS as T } from '../texts';
import '../views/home.css';

/** Stands for a host without a picture of their own. */
export const HOST_PLACEHOLDER = '/assets/home/host_placeholder.svg';

/** The card's picture: the first caller's own picture, else the placeholder. */
export function liveCoverOf(room: unknown): string {
  const path = roomCoverPathOf(room);
  if (path === '') return HOST_PLACEHOLDER;
  // A path that starts with "http" is already a full address and is used unchanged; another one
  // goes through the image helper.
  return path.startsWith('http') ? path : ImageHelper.getImageUrl(path);
}

/** The live-room card: shows and joins whatever room stands at its place in the list. */
export const UserProfileCard = observer(function UserProfileCard({ index }: { index: number }) {
  const room = homeController().showingLiveStreamList[index];
  // An index past the end of the list, as after rooms have closed, draws nothing.
  if (!room) return null;
  const join = () => void homeController().joinLiveRoom(index);
  return (
    <div className="vm-live-card" data-testid="live-card" onClick={join}>
      <NetworkImage src={liveCoverOf(room)} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      <div className="vm-live-card-shade" />
      <div className="vm-live-card-active" style={{ fontSize: kHeight * 0.013 }}>
        <i />
        {T.active}
      </div>
      <div className="vm-live-card-text">
        <span style={{ fontSize: kHeight * 0.018 }}>{T.roomFlag}</span>
        <span className="vm-live-card-title" style={{ fontSize: kHeight * 0.015 }}>
          {roomTitleOf(room)}
        </span>
        <span className="vm-live-card-viewers" style={{ fontSize: kHeight * 0.013 }}>
          <PersonIcon filled size={15} color="#fff" />
          {viewersCountOf(room)}
        </span>
      </div>
      <button
        type="button"
        className="vm-live-card-call"
        aria-label={HOME_LABELS.join}
        onClick={(e) => {
          // The button lies inside the card, which joins on click as well; without this, one tap
          // would join twice.
          e.stopPropagation();
          join();
        }}
      >
        <PhoneGlyph size={20} color="#fff" />
      </button>
    </div>
  );
});
