import type { ControllerType, Registry } from './registry';
import { lookup } from './registry';
import { registry as appRegistry } from './registry';

/**
 * A process-wide controller read as a plain value (`authController.session`). It resolves
 * at first use and again whenever the instance it held has been closed.
 */
export function lazyController<T extends object>(type: () => ControllerType<T>, from: Registry = appRegistry): T {
  // The class is named through a function: controllers import these lookups, and a
  // circular import would otherwise hand us the class before its module has run.
  let resolver: (() => T) | undefined;
  const resolve = () => (resolver ??= lookup(type(), from))();
  return new Proxy({} as T, {
    get(_t, prop) {
      const target = resolve();
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(_t, prop, value) {
      return Reflect.set(resolve(), prop, value);
    },
    has(_t, prop) {
      return Reflect.has(resolve(), prop);
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(resolve());
    },
  });
}
