// Every area of the stand-in registers its routes from a file of its own; add a line per area.
import type { RestServer } from '../rest_server';
import { registerSessionRoutes } from './session';
import { registerLiveRoutes } from './live';

export function registerRoutes(rest: RestServer): void {
  registerSessionRoutes(rest);
  registerLiveRoutes(rest);
}
