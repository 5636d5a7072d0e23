import { useEffect, useState } from 'react';
import { registry, type ControllerType } from '../kernel/registry';
import { useRoute } from './route_context';

/**
 * The controller a view registers for itself. A registered instance is used as it is;
 * otherwise one is made once, after the first render (never during one), and belongs to the
 * view's route, which closes it when it leaves the stack. Until then the view gets undefined.
 */
export function useController<T extends object>(type: ControllerType<T>, make: () => T): T | undefined {
  const route = useRoute();
  const [instance, setInstance] = useState<T | undefined>(() => registry.peek(type));
  useEffect(() => {
    if (instance && !registry.isDisposed(instance)) return;
    const existing = registry.isRegistered(type) ? registry.find(type) : undefined;
    setInstance(existing ?? registry.putOwned(route?.key ?? null, make));
    // The maker is read once per mount; a new one on a later render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type, route?.key, instance]);
  return instance;
}

type Registration = readonly [ControllerType<object>, () => object];

/**
 * Registers, after the first render, each controller of the list that is not registered yet
 * (owned by the view's route), and tells whether all of them are there.
 */
export function useRegistered(...registrations: Registration[]): boolean {
  const route = useRoute();
  const all = () => registrations.every(([type]) => registry.isRegistered(type));
  const [ready, setReady] = useState(all);
  useEffect(() => {
    if (ready) return;
    for (const [type, make] of registrations) {
      if (!registry.isRegistered(type)) registry.putOwned(route?.key ?? null, make);
    }
    setReady(true);
    // The list is read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, route?.key]);
  return ready;
}
