import { createElement, useEffect, useRef } from 'react';
import { NavigatorView } from '../platform/ui/navigator_view';
import { ErrorBoundary } from '../platform/ui/error_boundary';
import { SHARED_TEXTS } from './constants/texts';
import { nav, overlays } from '../platform/kernel/app_kernel';
import type { Navigator, RouteDef } from '../platform/kernel/navigation';
import { platform } from '../platform/kernel/platform';
import { log } from '../platform/log/log';
import type { CallAction } from '../platform/notifications/call_notifications';
import { SplashView } from './modules/splash/views/splash_view';
import { SplashBinding } from './modules/splash/bindings/splash_binding';
import './theme.css';

export const APP_TITLE = 'Velmora';

const FAILURE_TEXTS = { message: SHARED_TEXTS.somethingWrong, retry: SHARED_TEXTS.tryAgain };

/** The first page, as app_pages.ts names and binds it. */
const SPLASH_ROUTE: RouteDef = { name: '/splash', page: () => createElement(SplashView), binding: new SplashBinding() };

export type RouteTableLoader = () => Promise<RouteDef[]>;

// Each route's binding brings its controller's code, which the first screen does not need.
const loadRouteTable: RouteTableLoader = () => import('./routes/app_pages').then(({ AppPages }) => AppPages.routes);

/**
 * The splash as the first page, unless a page is open already, then the whole route table. The
 * start-up calls it before React's first render; without a transition, that render draws exactly
 * the splash that index.html painted, so the hand-over shows nothing new. Nothing opens a named
 * route before the splash has decided where to go, long after the table has loaded.
 */
export function openFirstRoute(navigator: Navigator = nav, loadRoutes: RouteTableLoader = loadRouteTable): Promise<void> {
  if (navigator.stack.length > 0) return Promise.resolve();
  navigator.setRoutes([SPLASH_ROUTE]);
  void navigator.toNamed(SPLASH_ROUTE.name, { transition: 'none' });
  return loadRoutes().then(
    (routes) => navigator.setRoutes(routes),
    (error: unknown) => log.err('the route table could not be loaded', { error }),
  );
}

/** The app shell: the theme, the page stack and the call-notification action listener. */
export function MyApp() {
  // _MyAppState.listenersSet: the action listener is set once however often the shell mounts.
  const listenersSet = useRef(false);

  useEffect(() => {
    document.title = APP_TITLE;
    if (!listenersSet.current) {
      listenersSet.current = true;
      platform().callNotifications.setActionListener(MyApp.onActionReceivedMethod);
    }
  }, []);

  return (
    <ErrorBoundary name="the app" texts={FAILURE_TEXTS}>
      <NavigatorView navigator={nav} overlays={overlays} failureTexts={FAILURE_TEXTS} />
    </ErrorBoundary>
  );
}

// The handler's code, with the join controller it uses, loads at the first press.
MyApp.onActionReceivedMethod = (action: CallAction): void => {
  import('./modules/messanger/call/controllers/call_actions').then(
    ({ onCallAction }) => onCallAction(action),
    (error: unknown) => log.err('call notification action failed', { error }),
  );
};
