import { useEffect, useState } from 'react';
import type { Controller } from '../../../../../platform/kernel/registry';

/**
 * A controller of this screen alone, made after the first render and closed when the screen
 * goes. Call screens do not share one through the registry: two calls must never share a clock.
 */
export function useScreenController<T extends Controller>(make: () => T): T | undefined {
  const [controller, setController] = useState<T | undefined>(undefined);
  useEffect(() => {
    const made = make();
    made.onInit?.();
    setController(made);
    return () => made.onClose?.();
    // The maker is read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
