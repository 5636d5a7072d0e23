/*
 * Drives the connectivity controller by reporting network states to a local platform and watching
 * the shared navigation stack for dialogs. The first group checks when the offline dialog opens
 * and closes, also with other dialogs around it; the last test renders the navigator and presses
 * the dialog's buttons. The stack and the registry are shared by all tests, so they are cleared
 * after each one. A platform must be in place before a controller is put into the registry.
 */
import { ConnectivityController } from '../../../../src/app/modules/connectivity/controllers/connectivity_controller';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { useLocalPlatform } from '../../../support/local_platform';

async function settle() {
  // Five microtask turns let the controller's asynchronous start finish without any timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ConnectivityController', () => {
  let platform: ReturnType<typeof useLocalPlatform>;
  beforeEach(() => {
    platform = useLocalPlatform();
    platform.reachability.report('wifi');
    void nav.offAll(() => 'splash');
  });
  afterEach(() => {
    registry.reset();
    nav.until(() => false);
  });

  // Looks for any dialog, not the offline one in particular, so it only fits tests that open no
  // other.
  const offlineOpen = () => nav.stack.some((e) => e.kind === 'dialog');

  it('shows the offline dialog at once when the start finds no network', async () => {
    // Reported before the controller exists, so the start itself has to find the missing network;
    // no change event follows.
    platform.reachability.report('none');
    const c = registry.put(new ConnectivityController());
    await settle();
    expect(c.isConnected).toBe(false);
    expect(offlineOpen()).toBe(true);
  });

  it('shows and closes the dialog as the network goes and comes back, never twice', async () => {
    const c = registry.put(new ConnectivityController());
    await settle();
    platform.reachability.report('none');
    // The repeated report is deliberate: a second 'none' must not stack a second dialog, so the
    // count stays at 1.
    platform.reachability.report('none');
    expect(nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    platform.reachability.report('cellular');
    expect(c.isConnected).toBe(true);
    expect(offlineOpen()).toBe(false);
  });

  it('leaves another open dialog alone, going offline and coming back', async () => {
    const c = registry.put(new ConnectivityController());
    await settle();
    const other = overlays.dialog(() => 'confirm');
    platform.reachability.report('none');
    expect(c.isConnected).toBe(false);
    // The one dialog is the confirm opened above: going offline adds none over it, though
    // isConnected does turn false. Coming back must then close nothing, which the last line
    // checks.
    expect(nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    platform.reachability.report('wifi');
    expect(other.isOpen).toBe(true);
  });

  it('closes only its own dialog when one opened over it', async () => {
    registry.put(new ConnectivityController());
    await settle();
    platform.reachability.report('none');
    // Opened after the offline dialog, so it lies on top. Closing whatever is topmost would remove
    // this one; of the two dialogs, only the lower may go.
    const over = overlays.dialog(() => 'later dialog');
    platform.reachability.report('wifi');
    expect(over.isOpen).toBe(true);
    expect(nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('stops watching when closed', async () => {
    const c = registry.put(new ConnectivityController());
    await settle();
    registry.delete(ConnectivityController);
    platform.reachability.report('none');
    // Still true from the start on wifi: after the delete, the 'none' report no longer reaches the
    // controller.
    expect(c.isConnected).toBe(true);
  });
});

describe('offline dialog', () => {
  afterEach(() => {
    registry.reset();
    nav.until(() => false);
  });

  it('RETRY opens the app settings and stays; CLOSE asks the system to close the app', async () => {
    const { render, screen, fireEvent, act } = await import('@testing-library/react');
    const { createElement } = await import('react');
    const { NavigatorView } = await import('../../../../src/platform/ui/navigator_view');
    const platform = useLocalPlatform();
    platform.reachability.report('wifi');
    void nav.offAll(() => 'splash');
    registry.put(new ConnectivityController());
    // A .ts file cannot hold JSX, so createElement builds the view.
    render(createElement(NavigatorView, { navigator: nav, overlays }));
    act(() => platform.reachability.report('none'));
    expect(await screen.findByText('You are offline')).toBeInTheDocument();
    expect(screen.getByText('We are unable to reach server. Please check your network settings and try again.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('RETRY'));
    // An empty async act lets the promises and state updates started by the click finish before
    // the checks.
    await act(async () => {});
    expect(platform.settings.opened).toBe(1);
    expect(screen.getByText('You are offline')).toBeInTheDocument();
    fireEvent.click(screen.getByText('CLOSE'));
    await act(async () => {});
    expect(platform.exit.exited).toBe(true);
  });
});
