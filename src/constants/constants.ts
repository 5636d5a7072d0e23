import type { AuthController } from '../app/modules/auth/controllers/auth_controller';
import type { RegisterstepsController } from '../app/modules/registersteps/controllers/registersteps_controller';
import type { WebsocketController } from '../app/modules/livestream/controllers/websocket_controller';
import type { LivestreamController } from '../app/modules/livestream/controllers/livestream_controller';
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import type { MomentsController } from '../app/modules/moments/controllers/moments_controller';
import type { Store1Controller } from '../app/modules/store/controllers/store1_controller';
import type { MyprofileController } from '../app/modules/myprofile/controllers/myprofile_controller';
import type { VerifiedController } from '../app/modules/verified/controllers/verified_controller';
import type { InformationcollectionController } from '../app/modules/informationcollection/controllers/informationcollection_controller';
import { registry } from '../platform/kernel/registry';

/**
 * A lookup that resolves at first use and keeps the instance, but resolves again once the
 * registry has closed it, so nobody is handed a dead controller.
 */
export function resolving<T extends object>(name: string): () => T {
  let cached: T | undefined;
  return () => {
    if (cached === undefined || registry.isDisposed(cached)) cached = registry.findNamed<T>(name);
    return cached;
  };
}

/** A lookup that keeps the instance it first resolved for the rest of the run, released or not. */
export function keeping<T extends object>(name: string): () => T {
  let cached: T | undefined;
  return () => (cached ??= registry.findNamed<T>(name));
}

// The app-wide controllers, found by the names their classes declare.
export const authController = resolving<AuthController>('AuthController');
export const registerstepsController = resolving<RegisterstepsController>('RegisterstepsController');
export const websocketController = resolving<WebsocketController>('WebsocketController');
export const livestreamController = resolving<LivestreamController>('LivestreamController');
export const homeController = resolving<HomeController>('HomeController');
export const momentsController = resolving<MomentsController>('MomentsController');
export const store1controller = resolving<Store1Controller>('Store1Controller');
export const myprofileController = resolving<MyprofileController>('MyprofileController');
// The agency pages keep working on the record their first instance selected.
export const verifiedController = keeping<VerifiedController>('VerifiedController');
export const informationcollectionController = keeping<InformationcollectionController>('InformationcollectionController');
