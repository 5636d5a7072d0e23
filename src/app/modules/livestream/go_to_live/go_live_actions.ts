import { livestreamController } from '../../../../constants/constants';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { signedInUserId } from '../controllers/session_user';
import { GO_LIVE_TEXTS } from '../texts';

/** The audio page's "Go LIVE": a blank title is refused; any other goes without its surrounding spaces. */
export function goLiveAudio(title: string): void {
  const trimmed = title.trim();
  if (trimmed === '') {
    overlays.toast(GO_LIVE_TEXTS.emptyTitle, { position: 'bottom', backgroundColor: '#E53935', textColor: '#fff' });
    return;
  }
  const userId = signedInUserId();
  if (userId === undefined) {
    log.warn('go live: nobody is signed in');
    return;
  }
  void livestreamController().tryToCreateLivestream(trimmed, 'audio', userId);
}
