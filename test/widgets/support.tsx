import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { nav, overlays, registry } from '../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../src/platform/ui/navigator_view';

/** Draws the app's navigator, so pages, dialogs and toasts show as in the app. */
export function renderNavigator() {
  return render(<NavigatorView navigator={nav} overlays={overlays} />);
}

/** Pushes a page and waits for React to draw it. */
export async function openPage(build: () => ReactNode): Promise<void> {
  await act(async () => {
    void nav.to(build, { transition: 'none' });
  });
}

export function resetKernel(): void {
  // Unmount first, so nothing observes the overlays while they are emptied.
  cleanup();
  runInAction(() => overlays.clear());
  registry.reset();
  nav.until(() => false);
  if (nav.stack.length) nav.back();
}
