// Local builds only: an address such as `/#route=/moments` opens that named route over the
// main page once the main page is shown, so browser tests reach pages that no control opens.
import { reaction } from 'mobx';
import type { Navigator } from '../../platform/kernel/navigation';
import { log } from '../../platform/log/log';

const HOOK = /^#route=(\/[A-Za-z0-9_-]+)$/;
const MAIN_PAGE = 'BottomnavView';

/** The route an address asks for, or null; anything but a plain route name is ignored. */
export function routeOfHash(hash: string): string | null {
  return HOOK.exec(hash)?.[1] ?? null;
}

function shownName(nav: Navigator): string | null {
  const element = nav.currentPage?.element as { type?: { displayName?: string; name?: string } } | null | undefined;
  return element?.type?.displayName ?? element?.type?.name ?? null;
}

/** What an address may open that is not a named route (a sheet no control opens yet). */
export type HookActions = Readonly<Record<string, () => void>>;

/** Watches the address and the stack; returns a function that stops both. */
export function installRouteHook(
  nav: Navigator,
  knownRoutes: ReadonlySet<string>,
  target: Window = window,
  actions: HookActions = {},
): () => void {
  let pending: string | null = null;
  const take = () => {
    const route = routeOfHash(target.location.hash);
    if (route === null) return;
    if (!knownRoutes.has(route) && !Object.hasOwn(actions, route)) {
      log.warn('route hook: no such route', { route });
      return;
    }
    pending = route;
    openWhenReady();
  };
  const openWhenReady = () => {
    if (pending === null || shownName(nav) !== MAIN_PAGE) return;
    const route = pending;
    pending = null;
    if (Object.hasOwn(actions, route)) actions[route]!();
    else void nav.toNamed(route);
  };
  const stopWatching = reaction(() => shownName(nav), openWhenReady);
  target.addEventListener('hashchange', take);
  take();
  return () => {
    stopWatching();
    target.removeEventListener('hashchange', take);
  };
}
