import type { Controller } from '../../../../platform/kernel/registry';

/** Not built yet: registered where the app expects it, holding no state. */
export class VerifiedController implements Controller {
  static readonly controllerName = 'VerifiedController';
}
