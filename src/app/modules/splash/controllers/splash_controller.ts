import { createElement } from 'react';
import type { Controller } from '../../../../platform/kernel/registry';
import { nav, registry } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { authController } from '../../../../constants/constants';
import { AuthController } from '../../auth/controllers/auth_controller';
import { FirestoreService } from '../../messanger/services/firestore_service';
import { RegisterstepsController } from '../../registersteps/controllers/registersteps_controller';
import { Screens } from '../../../routes/screens';

export const SPLASH_WAIT_MS = 4_000;

/**
 * Owns the splash's one wait. The decision needs both the 4 seconds and the stored session
 * restored: reading the session before the store answered would send a signed-in user to
 * the welcome screen.
 */
export class SplashController implements Controller {
  private started = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the wait; later calls (a redrawn splash) change nothing. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const waited = new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, SPLASH_WAIT_MS);
    });
    const restored = this.sessionRestored();
    // A signed-in user goes to the main page: fetch its code while the splash waits.
    restored
      .then(() => {
        if (!this.closed && authController().session.token != null) void Screens.BottomnavView.preload(); // logs its own failure
      })
      .catch((error: unknown) => log.warn('splash: the main page was not preloaded', { error }));
    Promise.all([waited, restored])
      .then(() => {
        if (!this.closed) this.route();
      })
      .catch((error: unknown) => log.err('splash: routing failed', { error }));
  }

  onClose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async sessionRestored(): Promise<void> {
    try {
      await authController().whenRestored();
    } catch (error) {
      // A failed restore leaves the empty session, which the decision reads as signed out.
      log.warn('splash: session restore failed', { error });
    }
  }

  private route(): void {
    const token = authController().session.token;
    if (token === null || token === undefined) {
      void nav.offAll(() => createElement(Screens.WelcomeView), { transition: 'fade' });
      return;
    }
    // Any token counts as signed in, the empty text included.
    void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'fade' });
    // Registered once the main page is the current route, so they belong to it and not to the
    // splash, which the registry clears as it leaves. Both keep an instance already there.
    registry.lazyPut(FirestoreService, () => new FirestoreService(null, registry.find(AuthController)));
    registry.lazyPut(RegisterstepsController, () => new RegisterstepsController());
  }
}
