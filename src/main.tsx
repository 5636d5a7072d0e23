import { createRoot, type Root } from 'react-dom/client';
import { MyApp, openFirstRoute } from './app/my_app';
import { createLocalPlatform } from './platform/kernel/create_local_platform';
import { createRealPlatform } from './platform/kernel/create_real_platform';
import { setPlatform, type Platform } from './platform/kernel/platform';
import { nav, registry, setExitHandler } from './platform/kernel/app_kernel';
import { listenToHardwareBack } from './platform/kernel/hardware_back';
import { setSessionTokenSource } from './platform/http/http_client';
import { log } from './platform/log/log';
import { journal } from './platform/local/journal';
import { initializeBackgroundService } from './background_service';
import { firebaseMessagingListener, messageHandler, notificationCallInitialization, notificationInitialization } from './notifications';
import { AuthController } from './app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from './app/modules/registersteps/controllers/registersteps_controller';
import { WebsocketController } from './app/modules/livestream/controllers/websocket_controller';
import { LivestreamController } from './app/modules/livestream/controllers/livestream_controller';
import { HomeController } from './app/modules/home/controllers/home_controller';
import { MomentsController } from './app/modules/moments/controllers/moments_controller';
import { Store1Controller } from './app/modules/store/controllers/store1_controller';
import { ConnectivityController } from './app/modules/connectivity/controllers/connectivity_controller';
import { MyprofileController } from './app/modules/myprofile/controllers/myprofile_controller';
import { authController } from './constants/constants';
import { Screens } from './app/routes/screens';

// Camera and microphone are asked for later, by the main page.
async function _requestPermissions(): Promise<void> {}

export async function getDeviceToken(): Promise<void> {
  try {
    const token = await platform.push.getToken();
    log.info('device push token', { token: token ? `${token.slice(0, 6)}…` : null });
  } catch (error) {
    log.warn('push token unavailable', error);
  }
}

let platform: Platform;

// Vite writes the build's side in as a literal, so the bundle keeps only that side's adapters.
const createPlatform = import.meta.env.VITE_SERVICES === 'real' ? createRealPlatform : createLocalPlatform;

/** A start-up step that is not awaited: a throw or a rejection is logged and the start-up goes on. */
function guarded(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => log.err(`start-up step failed: ${name}`, error));
  } catch (error) {
    log.err(`start-up step failed: ${name}`, error);
  }
}

/** Local builds: an address such as `/#route=/moments` opens a page that no control opens yet. */
async function installLocalRouteHook(): Promise<void> {
  const [{ installRouteHook }, { AppPages }, { openGameSheet }] = await Promise.all([
    import('./app/routes/route_hook'),
    import('./app/routes/app_pages'),
    import('./app/modules/fruit_game/helper_functions/open_game_sheet'),
  ]);
  installRouteHook(nav, new Set(AppPages.routes.map((route) => route.name)), window, { '/game-sheet': () => void openGameSheet() });
}

/** An awaited start-up step that fails is logged and the start-up goes on. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.err(`start-up step failed: ${name}`, error);
  }
}

export interface StartOptions {
  platform?: Platform;
  container?: HTMLElement | null;
}

export async function main(options: StartOptions = {}): Promise<Root | undefined> {
  platform = options.platform ?? createPlatform();
  setPlatform(platform);
  // 1. Bind the toolkit to the platform before any platform call.
  const container = options.container === undefined ? document.getElementById('root') : options.container;
  const root = container ? createRoot(container) : undefined;
  setExitHandler(() => void platform.exit.exitApp().catch((error: unknown) => log.warn('exit failed', error)));
  listenToHardwareBack(nav);
  journal.record('app', 'bind');

  guarded('permissions', _requestPermissions);
  await step('background service', initializeBackgroundService);
  await step('firebase', () => platform.firebase.initialize());
  await step('notifications', notificationInitialization);
  guarded('background push handler', () => platform.push.setBackgroundHandler(messageHandler));
  guarded('device push token', getDeviceToken);
  guarded('foreground push notices', firebaseMessagingListener);
  guarded('call notification channel', notificationCallInitialization);

  setSessionTokenSource(() => authController().session?.token ?? null);
  const processWide: Array<[string, () => object]> = [
    ['AuthController', () => new AuthController()],
    ['RegisterstepsController', () => new RegisterstepsController()],
    ['WebsocketController', () => new WebsocketController()],
    ['LivestreamController', () => new LivestreamController()],
    ['HomeController', () => new HomeController()],
    ['MomentsController', () => new MomentsController()],
    ['Store1Controller', () => new Store1Controller()],
    ['ConnectivityController', () => new ConnectivityController()],
    ['MyprofileController', () => new MyprofileController()],
  ];
  for (const [name, make] of processWide) {
    registry.put(make());
    journal.record('registry', 'put', name);
  }

  if (root) {
    // On the stack before React's first render, so that render draws the splash index.html shows.
    void openFirstRoute();
    root.render(<MyApp />);
    // The offline dialog is drawn when the network is gone, too late to fetch its code then.
    void Screens.OfflineDialog.preload();
    if (import.meta.env.VITE_SERVICES !== 'real') guarded('route hook', installLocalRouteHook);
  }
  journal.record('app', 'run');
  return root;
}

if (typeof document !== 'undefined' && document.getElementById('root') && !import.meta.env.VITEST) {
  void main();
}
