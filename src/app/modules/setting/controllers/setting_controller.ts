import { createElement } from 'react';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { authController } from '../../../../constants/constants';
import { SHARED_TEXTS } from '../../../constants/texts';
import { SETTING_TEXTS as T } from '../texts';
import { Screens } from '../../../routes/screens';

/** What the settings screen shows as the user's public ID: the prefix and the number. */
export function publicId(userId: number | null | undefined, separator: string = T.idSeparator): string {
  return typeof userId === 'number' ? `${T.idPrefix}${separator}${userId}` : `${T.idPrefix}${separator}`;
}

/** The settings screen's actions; the screen itself only draws and calls these. */
export class SettingController {
  private loggingOut = false;

  /** Copies the ID without the separator the screen shows, then says so; never rejects. */
  async copyId(userId: number | null | undefined): Promise<void> {
    if (typeof userId !== 'number') return;
    try {
      await platform().clipboard.write(publicId(userId, ''));
    } catch (error) {
      log.err('copying the ID failed', { error });
      overlays.toast(SHARED_TEXTS.somethingWrong);
      return;
    }
    overlays.toast(T.copied);
  }

  /** The server offers no removal request, so nothing is removed and the user is told so. */
  deleteAccount(): void {
    log.warn('account deletion asked for, but the server has no request for it');
    overlays.toast(T.deleteUnavailable);
  }

  /** Ends the session and leaves only the welcome screen; never rejects. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      // Waits for the stored session to go, so a restart right after opens the welcome screen.
      await authController().logout();
      overlays.toast(T.loggedOut, { backgroundColor: '#E53935', textColor: '#fff' });
      void nav.offAll(() => createElement(Screens.WelcomeView), { transition: 'rightToLeft' });
    } catch (error) {
      log.err('logout failed', { error });
      overlays.toast(SHARED_TEXTS.somethingWrong);
    } finally {
      this.loggingOut = false;
    }
  }
}
