import { registry } from '../../../../platform/kernel/app_kernel';
import type { ControllerType } from '../../../../platform/kernel/registry';
import { RegisterstepsController } from '../../registersteps/controllers/registersteps_controller';
import { AuthController } from '../controllers/auth_controller';

/**
 * The registered instance of a type, registering one only when none is there. Made while a
 * page is the current route, it belongs to that page and closes with it.
 */
export function findOrPut<T extends object>(type: ControllerType<T>, make: () => T): T {
  registry.lazyPut(type, make);
  return registry.find(type);
}

/** The process-wide sign-up and login state, so what the user typed survives leaving a screen. */
export function registersteps(): RegisterstepsController {
  return findOrPut(RegisterstepsController, () => new RegisterstepsController());
}

/**
 * The session holder. Resolved at each call, not at module load: the session holder's own
 * module imports these screens, so a load-time lookup could run before it is defined.
 */
export function auth(): AuthController {
  return registry.find(AuthController);
}
