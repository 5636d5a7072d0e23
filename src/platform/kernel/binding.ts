import type { Binding } from './navigation';
import { registry, type ControllerType } from './registry';

/** A route binding whose `dependencies` registers one controller type lazily. */
export function lazyBinding<T extends object>(type: ControllerType<T>, maker: () => T): new () => Binding {
  return class implements Binding {
    dependencies(): void {
      registry.lazyPut(type, maker);
    }
  };
}
