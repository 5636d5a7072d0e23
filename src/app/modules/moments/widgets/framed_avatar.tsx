import { ImageHelper } from '../../../../constants/image_helper';
import { NetworkImage } from '../../../../widgets/network_image';
import { APP_LOGO } from '../../appmenu/widgets/pictures';

/** A round picture over a round frame; without a frame, the picture alone. */
export function FramedAvatar({ picture, frame, pictureSize, frameSize }: { picture: string; frame: string | null; pictureSize: number; frameSize: number }) {
  const box = frame ? frameSize : pictureSize;
  return (
    <span className="mo-avatar" style={{ width: box, height: box }}>
      {frame && (
        <span className="mo-avatar__frame" data-testid="avatar-frame">
          <NetworkImage src={ImageHelper.getImageUrl(frame)} width={frameSize} height={frameSize} circle />
        </span>
      )}
      <NetworkImage src={ImageHelper.getImageUrl(picture)} width={pictureSize} height={pictureSize} circle errorImage={APP_LOGO} />
    </span>
  );
}
