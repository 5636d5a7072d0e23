import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { assetUrl } from './room_widget_texts';
import './room_widgets.css';

export interface ReusableIconButtonProps {
  onPressed: () => void;
  /** The icon asset, e.g. "assets/icons/share.svg"; drawn white. */
  assetPath: string;
  /** The icon's height in pixels; 2 % of the screen height when absent. */
  iconHeight?: number;
  /** Any CSS colour, e.g. "rgba(160,158,163,0.3)". */
  backgroundColor: string;
  /** What a screen reader says for the button. */
  label?: string;
  testId?: string;
}

/** A square button holding one asset icon tinted white. */
export function ReusableIconButton({ onPressed, assetPath, iconHeight = kHeight * 0.02, backgroundColor, label, testId }: ReusableIconButtonProps) {
  const side = kWeight * 0.09;
  return (
    <span className="vm-icon-button-box" style={{ width: side, height: side, marginLeft: kWeight * 0.03 }}>
      <button type="button" className="vm-icon-button" aria-label={label} data-testid={testId} style={{ backgroundColor }} onClick={onPressed}>
        <img className="vm-white-icon" src={assetUrl(assetPath)} alt="" style={{ height: iconHeight }} />
      </button>
    </span>
  );
}
