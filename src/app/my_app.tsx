import { useEffect, useRef } from 'react';
import { NavigatorView } from '../platform/ui/navigator_view';
import { nav, overlays } from '../platform/kernel/app_kernel';
import { platform } from '../platform/kernel/platform';
import { log } from '../platform/log/log';
import { AppPages, Routes } from './routes/app_pages';
import './theme.css';

export const APP_TITLE = 'Velmora';

interface CallAction {
  actionId: 'Answer' | 'Cancel' | 'tap';
  data: Record<string, string>;
}

/** The app shell: the route table, the theme and the call-notification action listener. */
export function MyApp() {
  // _MyAppState.listenersSet: the action listener is set once however often the shell mounts.
  const listenersSet = useRef(false);

  useEffect(() => {
    document.title = APP_TITLE;
    if (!listenersSet.current) {
      listenersSet.current = true;
      platform().callNotifications.setActionListener(MyApp.onActionReceivedMethod);
    }
    if (nav.stack.length === 0) {
      nav.setRoutes(AppPages.routes);
      void nav.toNamed(Routes.SPLASH);
    }
  }, []);

  return <NavigatorView navigator={nav} overlays={overlays} />;
}

// The call screens come with the call alerts; until then an action is only logged.
MyApp.onActionReceivedMethod = (action: CallAction): void => {
  log.info('call notification action', { action: action.actionId });
};
