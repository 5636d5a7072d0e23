import { observer } from 'mobx-react-lite';
import { momentsController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { log } from '../../../../platform/log/log';
import { NetworkImage } from '../../../../widgets/network_image';
import { SvgaPlayer } from '../../../../widgets/svga_player';
import { cutName } from '../helper_functions/room_pattern';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import { mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { entryFramePathOf, entryProfileImageOf, entryUserOf } from '../utils/live_records';
import './room_screen_widgets.css';

export const AGENCY_FRAME = 'assets/svga/Frame/Agency frame.svga';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The owner's frame: the bought one for an owner of no agency (none when nothing was bought), else the agency frame. */
export type OwnerFrame = { kind: 'bought'; src: string } | { kind: 'agency' } | { kind: 'none' };

export function ownerFrameOf(broadcasterData: unknown): OwnerFrame {
  const user = entryUserOf(broadcasterData);
  if (!user) return { kind: 'none' };
  if (user.agency_id === 0) {
    if (!mapAt(user, 'asset_purchase_history')) return { kind: 'none' };
    // Through the media-address rule, so a frame stored as a full address stays whole.
    const src = ImageHelper.getImageUrl(entryFramePathOf(broadcasterData));
    return src === '' ? { kind: 'none' } : { kind: 'bought', src };
  }
  return { kind: 'agency' };
}

/** The owner's avatar: the circular picture with the frame over it; an empty square with no owner. */
export function OwnerAvatar({ broadcasterData, onTap }: { broadcasterData: JsonMap; onTap: () => void }) {
  const side = kHeight * 0.055;
  const user = entryUserOf(broadcasterData);
  const frame = ownerFrameOf(broadcasterData);
  return (
    <button type="button" className="vm-owner-avatar" data-testid="owner-avatar" style={{ width: side, height: side }} onClick={onTap} aria-label={toText(user?.name)}>
      {user && (
        <>
          <NetworkImage src={ImageHelper.getImageUrl(entryProfileImageOf(broadcasterData))} width={side * 0.7} height={side * 0.7} circle />
          {frame.kind === 'bought' && <img className="vm-owner-frame" data-testid="owner-frame" src={frame.src} alt="" />}
          {frame.kind === 'agency' && <SvgaPlayer src={AGENCY_FRAME} style={{ position: 'absolute', inset: 0 }} />}
        </>
      )}
    </button>
  );
}

/** "Follow", while the user does not follow the owner; it goes as soon as the follow state says so. */
export const OwnerFollowButton = observer(function OwnerFollowButton({ ownerId }: { ownerId: number }) {
  const moments = momentsController();
  const id = String(ownerId);
  if (moments.isUserFollowing(id)) return null;
  const follow = () => {
    moments.followCreate(id).catch((error: unknown) => log.err('follow failed', { ownerId, error }));
  };
  return (
    <button type="button" className="vm-follow-button" data-testid="owner-follow" onClick={follow} style={{ fontSize: clamp(kHeight * 0.011, 9, 14) }}>
      {T.follow}
    </button>
  );
});

export interface RoomOwnerChipProps {
  broadcasterData: JsonMap;
  /** the follow button is offered to everyone but the owner */
  showFollow: boolean;
  onAvatarTap: () => void;
}

/** The header's owner chip: avatar, name, "Uid : " line and the follow button. */
export const RoomOwnerChip = observer(function RoomOwnerChip({ broadcasterData, showFollow, onAvatarTap }: RoomOwnerChipProps) {
  const user = entryUserOf(broadcasterData);
  const publicId = toText(user?.user_id);
  const ownerId = user ? toWholeNumber(user.id, Number.NaN) : Number.NaN;
  return (
    <div className="vm-owner-chip-wrap" style={{ marginLeft: kWeight * 0.07 }} data-testid="owner-chip">
      <div className="vm-owner-chip" style={{ paddingLeft: kHeight * 0.055 }}>
        <div className="vm-owner-lines">
          {user && (
            <span className="vm-owner-name" data-testid="owner-name" style={{ fontSize: clamp(kHeight * 0.011, 9, 11) }}>
              {cutName(user.name)}
            </span>
          )}
          {publicId !== '' && (
            <span className="vm-owner-uid" style={{ fontSize: clamp(kHeight * 0.012, 9, 14) }}>
              {T.uid + publicId}
            </span>
          )}
        </div>
        {user && showFollow && Number.isSafeInteger(ownerId) && <OwnerFollowButton ownerId={ownerId} />}
      </div>
      <div className="vm-owner-avatar-place" style={{ top: -kHeight * 0.009 }}>
        <OwnerAvatar broadcasterData={broadcasterData} onTap={onAvatarTap} />
      </div>
    </div>
  );
});
