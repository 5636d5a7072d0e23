import { kHeight } from '../../../../constants/layout_constant';
import { LIVE_PROFILE_TEXTS as T, assetUrl } from './room_widget_texts';
import './room_widgets.css';

/**
 * The "Join Call" chip. It has no tap of its own: the single-host room wraps it and opens its
 * call-in panel, and shows it only to viewers.
 */
export function LiveViewsecond_Image({ icon }: { icon: string }) {
  return (
    <div className="vm-join-call-chip" data-testid="join-call-chip">
      <img src={assetUrl(icon)} alt="" style={{ height: kHeight * 0.025 }} />
      <span className="vm-join-call-text">{T.joinCall}</span>
    </div>
  );
}
