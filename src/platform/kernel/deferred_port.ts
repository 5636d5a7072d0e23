import { log } from '../log/log';

/** Only a port whose every call answers later can wait for its adapter's code. */
export type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A port whose adapter (and the plugin behind it) loads at its first call, for ports the first
 * screen never calls. Calls wait for the load in the order they were made. A load that fails
 * rejects the calls waiting for it, with a logged line, and the next call tries again.
 * `methods` names every call of the port; the compiler checks that none is missing.
 */
export function deferredPort<T extends AsyncPort<T>>(name: string, methods: { readonly [K in keyof T]: true }, load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      log.err(`${name}: the adapter could not be loaded`, { error });
      throw error;
    }));
  const port: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const method of Object.keys(methods) as Array<keyof T>) {
    port[method] = (...args) =>
      loaded().then((adapter) => (adapter[method] as (...a: unknown[]) => Promise<unknown>).apply(adapter, args));
  }
  return port as T;
}
