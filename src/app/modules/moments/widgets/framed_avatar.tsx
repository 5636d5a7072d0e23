import { ImageHelper } from '../../../../constants/image_helper';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { NetworkImage } from '../../../../widgets/network_image';
import { APP_LOGO } from '../../appmenu/widgets/pictures';

interface FramedAvatarProps {
  /** The media path; "" for a user without a picture, who gets the initials of `name`. */
  picture: string;
  name: string | null | undefined;
  frame: string | null;
  pictureSize: number;
  frameSize: number;
}

/** A round picture over a round frame; without a frame, the picture alone. */
export function FramedAvatar({ picture, name, frame, pictureSize, frameSize }: FramedAvatarProps) {
  const src = picture === '' ? initialsPicture(name) : ImageHelper.getImageUrl(picture);
  const box = frame ? frameSize : pictureSize;
  return (
    <span className="mo-avatar" style={{ width: box, height: box }}>
      {frame && (
        <span className="mo-avatar__frame" data-testid="avatar-frame">
          <NetworkImage src={ImageHelper.getImageUrl(frame)} width={frameSize} height={frameSize} circle />
        </span>
      )}
      <NetworkImage src={src} width={pictureSize} height={pictureSize} circle errorImage={APP_LOGO} />
    </span>
  );
}
