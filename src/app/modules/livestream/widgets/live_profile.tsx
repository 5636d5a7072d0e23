import { homeController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight } from '../../../../constants/layout_constant';
import { log } from '../../../../platform/log/log';
import { cssUrl } from '../../../../widgets/css_url';
import { NetworkImage } from '../../../../widgets/network_image';
import { isJsonMap, mapAt, toText, type JsonMap } from '../utils/json_values';
import { LIVE_PROFILE_TEXTS as T, ROOM_WIDGET_PICTURES as P, assetUrl } from './room_widget_texts';
import './room_widgets.css';

/** What the avatar shows of one viewer entry; a viewer without a picture gets the built-in one and no tap. */
export function liveProfileLook(viewer: unknown): { userId: string; picture: string; frame: string } | undefined {
  const user = mapAt(viewer, 'user');
  const picture = toText(user?.profile_image);
  if (!user || picture === '') return undefined;
  const history = user.asset_purchase_history;
  // The frame counts as worn once the purchase record is there, as the server sends it.
  const frame = isJsonMap(history) ? ImageHelper.getImageUrl(toText(mapAt(history, 'asset')?.asset)) : '';
  return { userId: toText(user.id), picture: ImageHelper.getImageUrl(picture), frame };
}

/** One viewer's round avatar in a room's viewer strip; a tap opens that viewer's in-room profile. */
export function LiveProfile({ viewer }: { viewer: JsonMap }) {
  const look = liveProfileLook(viewer);
  const side = kHeight * 0.04;
  if (!look) {
    return <img className="vm-live-profile-default" data-testid="live-profile" src={assetUrl(P.defaultViewer)} alt="" style={{ width: side, height: side }} />;
  }
  const open = () => {
    if (look.userId === '') {
      log.warn('viewer without an id: no profile to open');
      return;
    }
    void homeController()
      .liveVisitProfile(look.userId)
      .catch((error: unknown) => log.err('viewer profile not opened', { userId: look.userId, error }));
  };
  return (
    <button
      type="button"
      className="vm-live-profile"
      data-testid="live-profile"
      aria-label={T.viewer}
      onClick={open}
      style={{ width: side, height: side, padding: kHeight * 0.006, backgroundImage: look.frame === '' ? undefined : cssUrl(look.frame) }}
    >
      <NetworkImage src={look.picture} width="100%" height="100%" circle errorImage={assetUrl(P.defaultViewer)} />
    </button>
  );
}
