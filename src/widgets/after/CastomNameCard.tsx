/*
 * Draws a tappable avatar sized from the layout height; the media path is turned into an address
 * before loading, while the frame's address is used as given.
 */
import { kHeight } from '../../constants/layout_constant';
import { ImageHelper } from '../../constants/image_helper';
import { NetworkImage } from '../network_image';
import { BARE_BUTTON } from '../widget_style';

export interface CastomCardProfileImageProps {
  /** A media path from server data. */
  image: string | null | undefined;
  onTap: () => void;
  /** The frame picture's address; no frame when absent. */
  frame?: string | null;
}

/** A round avatar centred on its frame picture. */
export function CastomCardProfileImage({ image, onTap, frame }: CastomCardProfileImageProps) {
  // With kHeight 800 the button is 40 pixels square and the avatar 26.4, which leaves 6.8 of frame
  // on each side.
  const square = kHeight * 0.05;
  const avatar = kHeight * 0.033;
  // Frame and avatar are both positioned, so the avatar, coming second, paints on top; without its
  // relative position the frame would cover it.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...BARE_BUTTON, position: 'relative', width: square, height: square, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {frame ? (
        <span data-part="frame" style={{ position: 'absolute', inset: 0 }}>
          <NetworkImage src={frame} width="100%" height="100%" />
        </span>
      ) : null}
      <NetworkImage src={ImageHelper.getImageUrl(image)} width={avatar} height={avatar} circle style={{ position: 'relative' }} />
    </button>
  );
}
