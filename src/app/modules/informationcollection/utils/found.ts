import { NotRegisteredError } from '../../../../platform/kernel/registry';

/** Finds a controller through its lookup without making one appear: none registered is none. */
export function found<T>(lookup: () => T): T | undefined {
  try {
    return lookup();
  } catch (error) {
    if (error instanceof NotRegisteredError) return undefined;
    throw error;
  }
}
