import { kHeight } from '../constants/layout_constant';
import { RoundButton } from './round_button';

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
    <RoundButton label={label} onTap={onTap} look={{ padding: 10, border: 'none', borderRadius: 25, background: `linear-gradient(to bottom, ${topColor}, ${bottomColor})` }}>
      <img src={image} alt="" style={{ height: kHeight * 0.02, display: 'block' }} />
    </RoundButton>
  );
}
