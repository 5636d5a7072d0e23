import type { Controller } from '../../../../platform/kernel/registry';

/** Not built yet: registered where the app expects it, holding no state. */
export class MyprofileController implements Controller {
  static readonly controllerName = 'MyprofileController';
}
