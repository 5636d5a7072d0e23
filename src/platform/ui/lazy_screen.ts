import { createElement, useEffect, useState, type ComponentType } from 'react';
import { log } from '../log/log';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<ComponentType<P> | undefined> };

/**
 * A screen whose code loads when it is first shown (or preloaded), so the first screen of
 * the app does not wait for the code of every other one. It keeps the screen's name.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P> | undefined> | undefined;

  const preload = (): Promise<ComponentType<P> | undefined> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // the next showing tries again
        log.err(`loading the ${name} screen failed`, error);
        return undefined;
      },
    ));

  function Screen(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      void preload().then((component) => {
        if (live && component) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}
