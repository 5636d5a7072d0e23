import { kHeight } from '../../constants/layout_constant';
import { nav } from '../../platform/kernel/app_kernel';
import { BackArrowIcon } from '../icons';
import { WIDGET_LABELS } from '../texts';

/** The raised back button of app bars; closes the current page, or the dialog on top of it. */
export function CustomBackButton({ iconColor = '#fff' }: { iconColor?: string }) {
  const side = kHeight * 0.04;
  return (
    <button
      type="button"
      aria-label={WIDGET_LABELS.back}
      onClick={() => nav.back()}
      style={{
        width: side,
        height: side,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: 10,
        background: 'rgba(255,255,255,0.15)',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <BackArrowIcon size={kHeight * 0.02} color={iconColor} />
    </button>
  );
}
