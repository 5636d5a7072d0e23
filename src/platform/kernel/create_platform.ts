import { config, type ServicesSide } from '../config';
import type { Platform } from './platform';
import type { KeyValueStore } from '../storage/key_value_store';
import { defaultStore } from './default_store';
import { createLocalPlatform } from './create_local_platform';
import { createRealPlatform } from './create_real_platform';

/**
 * Either side by name, for tests and tools. The app itself imports only the side its build
 * was made for (see main.tsx), so a shipped bundle holds no stand-ins and a local one no SDKs.
 */
export function createPlatform(side: ServicesSide = config.services, storage: KeyValueStore = defaultStore()): Platform {
  return side === 'real' ? createRealPlatform(storage) : createLocalPlatform(storage);
}
