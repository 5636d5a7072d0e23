// The seated audio room's own header parts: the owner chip with its follow chip, the owner tile
// with the earnings in the header form, and the SVIP tile.
import { observer } from 'mobx-react-lite';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { NetworkImage } from '../../../../widgets/network_image';
import { UnfollowDialog } from '../../../../widgets/unfollow_dialog';
import { AUDIO_ROOM_TEXTS as T } from '../utils/audio_room_texts';
import { headerCoinForm } from '../utils/header_coin_form';
import { mapAt, toText, type JsonMap } from '../utils/json_values';
import { entryFramePathOf, entryProfileImageOf, entryUserNameOf, entryUserOf } from '../utils/live_records';
import { ROOM_SCREEN_TEXTS } from '../room_screen_texts';
import './audio_room_widgets.css';

const at = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export const AUDIO_ROOM_PICTURES = {
  background: at('assets/audio_live/1136.jpg'),
  diamond: at('assets/images/diamond-removebg-preview.svg'),
  svip: at('assets/audio_live/svip_badge.svg'),
} as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The owner's bought frame, through the media-address rule; "" when nothing was bought. */
export function boughtFrameOf(broadcasterData: unknown): string {
  const user = entryUserOf(broadcasterData);
  if (!user || !mapAt(user, 'asset_purchase_history')) return '';
  return ImageHelper.getImageUrl(entryFramePathOf(broadcasterData));
}

function OwnerPicture({ broadcasterData, size }: { broadcasterData: JsonMap; size: number }) {
  return (
    <NetworkImage
      src={ImageHelper.getImageUrl(entryProfileImageOf(broadcasterData))}
      width={size}
      height={size}
      circle
      errorImage={initialsPicture(entryUserNameOf(broadcasterData))}
    />
  );
}

export interface FollowChipProps {
  isFollowing: boolean;
  /** a follow or unfollow is on its way; taps wait for it */
  busy: boolean;
  onFollow: () => void;
  onUnfollow: () => void;
}

/** "Follow" or "Following"; the flag changes only once the server has answered yes. */
export function FollowChip({ isFollowing, busy, onFollow, onUnfollow }: FollowChipProps) {
  return (
    <button
      type="button"
      className="vm-audio-follow"
      data-testid="audio-follow"
      data-following={isFollowing}
      aria-busy={busy}
      disabled={busy}
      onClick={isFollowing ? onUnfollow : onFollow}
      style={{ fontSize: clamp(kHeight * 0.009, 9, 14) }}
    >
      {isFollowing ? T.following : T.follow}
    </button>
  );
}

/** The unfollow question for the owner; its confirm hands the id to `unfollow`, which settles the chip. */
export function askToUnfollow(ownerId: number, unfollow: (userId: number) => unknown): void {
  // The chip turns back to "Follow" only when the unfollow succeeded, so nothing is done at once.
  UnfollowDialog.show(unfollow, () => undefined, ownerId);
}

export interface AudioOwnerChipProps {
  broadcasterData: JsonMap;
  /** members see the follow chip; the host does not */
  follow?: FollowChipProps;
  onAvatarTap: () => void;
}

/** The header's owner chip: avatar with the bought frame, the whole name, "Uid : " and the follow chip. */
export function AudioOwnerChip({ broadcasterData, follow, onAvatarTap }: AudioOwnerChipProps) {
  const user = entryUserOf(broadcasterData);
  const side = kHeight * 0.04;
  const frame = boughtFrameOf(broadcasterData);
  const publicId = toText(user?.user_id);
  return (
    <div className="vm-audio-owner-chip" data-testid="owner-chip" style={{ marginLeft: kWeight * 0.02 }}>
      <button type="button" className="vm-audio-owner-avatar" data-testid="owner-avatar" aria-label={toText(user?.name)} style={{ width: side, height: side }} onClick={onAvatarTap}>
        {user && (
          <>
            <OwnerPicture broadcasterData={broadcasterData} size={side * 0.85} />
            {frame !== '' && <img className="vm-audio-frame" data-testid="owner-frame" src={frame} alt="" />}
          </>
        )}
      </button>
      <div className="vm-audio-owner-lines">
        {user && (
          <span className="vm-audio-owner-name" data-testid="owner-name" style={{ fontSize: clamp(kHeight * 0.011, 9, 11) }}>
            {toText(user.name)}
          </span>
        )}
        {publicId !== '' && (
          <span className="vm-audio-owner-uid" style={{ fontSize: clamp(kHeight * 0.012, 9, 14) }}>
            {ROOM_SCREEN_TEXTS.uid + publicId}
          </span>
        )}
      </div>
      {user && follow && <FollowChip {...follow} />}
    </div>
  );
}

/** The owner tile: the picture on the bought frame, the name and the earnings ("1.0K"). */
export const OwnerTile = observer(function OwnerTile({ broadcasterData, earnCoins, onTap }: { broadcasterData: JsonMap; earnCoins: unknown; onTap: () => void }) {
  const user = entryUserOf(broadcasterData);
  const side = kHeight * 0.06;
  const frame = boughtFrameOf(broadcasterData);
  return (
    <div className="vm-audio-tile" data-testid="owner-tile">
      <button
        type="button"
        className="vm-audio-tile-frame"
        data-testid="owner-tile-picture"
        aria-label={toText(user?.name)}
        onClick={onTap}
        style={{ width: side, height: side, backgroundImage: frame ? `url("${frame.replace(/"/g, '%22')}")` : undefined }}
      >
        {user && <OwnerPicture broadcasterData={broadcasterData} size={kHeight * 0.045} />}
      </button>
      <span className="vm-audio-tile-name" data-testid="owner-tile-name" style={{ fontSize: kHeight * 0.01 }}>
        {toText(user?.name)}
      </span>
      <span className="vm-audio-tile-coins" data-testid="owner-earnings">
        <img src={AUDIO_ROOM_PICTURES.diamond} alt="" />
        {headerCoinForm(earnCoins)}
      </span>
    </div>
  );
});

/** The SVIP tile: a badge and " 0"; it shows no data. */
export function SvipTile() {
  const side = kHeight * 0.05;
  return (
    <div className="vm-audio-tile" data-testid="svip-tile">
      <span className="vm-audio-svip-circle" style={{ width: side, height: side }}>
        <img src={AUDIO_ROOM_PICTURES.svip} alt="" style={{ width: side * 0.7, height: side * 0.7 }} />
      </span>
      <span className="vm-audio-tile-name" style={{ fontSize: kHeight * 0.01 }}>
        {T.svip}
      </span>
      <span className="vm-audio-tile-coins">
        <img src={AUDIO_ROOM_PICTURES.diamond} alt="" />
        {T.svipCoins}
      </span>
    </div>
  );
}
