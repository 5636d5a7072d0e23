// Renders the app's navigator over the real session and sign-up controllers, with the REST
// server replaced by a scripted fake, so a screen test taps through pages as a user would.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthController } from '../../../../../src/app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from '../../../../../src/app/modules/registersteps/controllers/registersteps_controller';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import type { Platform } from '../../../../../src/platform/kernel/platform';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { setLogSink } from '../../../../../src/platform/log/log';
import { installLocalPlatform } from '../../../../support/local_platform';
import { screenName } from '../../../../support/screen_name';
import { FakeApi, settle } from '../fake_api';

export interface Harness {
  api: FakeApi;
  platform: Platform;
  auth: AuthController;
  steps: RegisterstepsController;
  logs: string[];
}

let restoreLog: (() => void) | undefined;

/** Starts the two process-wide controllers and shows `page` as the only page. */
export async function openApp(page: () => ReactNode): Promise<Harness> {
  const platform = installLocalPlatform();
  const api = new FakeApi();
  const logs: string[] = [];
  restoreLog = setLogSink((line) => logs.push(line));
  const auth = registry.put(new AuthController({ httpClient: api.client() }));
  const steps = registry.put(new RegisterstepsController({ httpClient: api.client() }));
  await act(async () => {
    await auth.whenRestored();
  });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  await act(async () => {
    void nav.offAll(page, { transition: 'none' });
    await settle();
  });
  return { api, platform, auth, steps, logs };
}

export function closeApp(): void {
  cleanup();
  registry.reset();
  nav.until(() => false);
  nav.back();
  overlays.clear();
  restoreLog?.();
  restoreLog = undefined;
}

/** The screen names of the pages on the stack, bottom first (controllers open screens by name). */
export function pages(): string[] {
  return nav.stack.filter((e) => e.kind === 'page').map((e) => screenName(e.element));
}

export const toasts = () => overlays.toasts.map((t) => t.message);
export const snackbars = () => overlays.snackbars.map((s) => [s.title, s.message]);

/** Lets queued promise work and the redraws it causes finish. */
export async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

/** Queries scoped to the page on top (pages beneath stay in the document, hidden). */
export function onTop() {
  const shown = [...document.querySelectorAll<HTMLElement>('section.vm-page')].filter((s) => !s.hidden);
  const top = shown[shown.length - 1];
  if (!top) throw new Error('no page is shown');
  return within(top);
}

/** Queries scoped to the dialog on top. */
export function inDialog() {
  return within(screen.getAllByRole('dialog').at(-1)!);
}
