import { kHeight } from '../constants/layout_constant';

export interface MessageBottomProps {
  /** An asset picture address, e.g. "assets/audio_live/microphone.png". */
  image: string;
  topColor: string;
  bottomColor: string;
  onTap: () => void;
  label?: string;
}

/**
 * The gradient pill of the room's tool buttons. Lower-case as the app spells it: call it as
 * `message_bottom({...})` or through `createElement`.
 */
export function message_bottom({ image, topColor, bottomColor, onTap, label }: MessageBottomProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 10,
        border: 'none',
        borderRadius: 25,
        background: `linear-gradient(to bottom, ${topColor}, ${bottomColor})`,
      }}
    >
      <img src={image} alt="" style={{ height: kHeight * 0.02, display: 'block' }} />
    </button>
  );
}
