import { createContext, useContext, useEffect } from 'react';
import type { StackEntry, BackInterceptor } from '../kernel/navigation';
import { nav } from '../kernel/app_kernel';

export const RouteContext = createContext<StackEntry | null>(null);

/** The stack entry this view was opened in (its route arguments, its key). */
export function useRoute(): StackEntry | null {
  return useContext(RouteContext);
}

export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/** While this view's entry is open, back presses go to `interceptor` first. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const entry = useContext(RouteContext);
  useEffect(() => (entry ? nav.interceptBack(entry.key, interceptor) : undefined), [entry, interceptor]);
}
