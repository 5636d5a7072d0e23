import { createPlatform } from '../../src/platform/kernel/create_platform';
import { setPlatform, type Platform } from '../../src/platform/kernel/platform';
import { MemoryStore } from '../../src/platform/storage/memory_store';
import type { LocalReachability } from '../../src/platform/reachability/reachability';
import type { LocalAppSettings } from '../../src/platform/system/app_settings';
import type { LocalAppExit } from '../../src/platform/system/app_exit';

export type LocalTestPlatform = Platform & {
  reachability: LocalReachability;
  settings: LocalAppSettings;
  exit: LocalAppExit;
};

/** Fresh local stand-ins over memory storage, installed as the app's platform. */
export function installLocalPlatform(): LocalTestPlatform {
  const platform = createPlatform('local', new MemoryStore());
  setPlatform(platform);
  return platform as never;
}

// The earlier name, which the rules of hooks read as a React hook; callers move to installLocalPlatform.
export const useLocalPlatform = installLocalPlatform;
