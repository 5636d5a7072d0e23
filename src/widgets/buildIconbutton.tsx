import { kHeight } from '../constants/layout_constant';
import type { IconKind } from './icon_kind';
import { RoundButton } from './round_button';
import { BRAND_GREEN } from './widget_style';

export interface TopIconbuttonProps {
  icon: IconKind;
  /** Callers pass one, but the button is always drawn green with a white icon. */
  color?: string;
  onTap: () => void;
  /** What a screen reader announces for the icon. */
  label?: string;
}

/**
 * The filled round icon button of the profile headers. The name stays lower-case as the rest
 * of the app spells it, so call it as `topIconbutton({...})` or through `createElement`.
 */
export function topIconbutton({ icon: Icon, onTap, label }: TopIconbuttonProps) {
  return (
    <RoundButton label={label} onTap={onTap} look={{ padding: 8, borderRadius: 50, background: BRAND_GREEN, border: `1px solid ${BRAND_GREEN}` }}>
      <Icon size={kHeight * 0.021} color="#fff" />
    </RoundButton>
  );
}
