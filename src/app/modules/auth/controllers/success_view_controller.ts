/*
 * Runs a one-shot redirect: `start` arms a timer that replaces the whole page stack with the login
 * screen, and `onClose` cancels it for good.
 */
import { createElement } from 'react';
import type { Controller } from '../../../../platform/kernel/registry';
import { nav } from '../../../../platform/kernel/app_kernel';
import { Screens } from '../../../routes/screens';

export const SUCCESS_REDIRECT_MS = 2_000;

/** The success page's one timer: after 2 seconds only the login screen is left. */
export class SuccessViewController implements Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  start(): void {
    // The handle is kept after firing, so a second `start` does nothing, and neither does one
    // after closing.
    if (this.timer !== undefined || this.closed) return;
    this.timer = setTimeout(() => {
      if (!this.closed) void nav.offAll(() => createElement(Screens.LoginView), { transition: 'rightToLeft' });
    }, SUCCESS_REDIRECT_MS);
  }

  onClose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
