import type { Controller } from '../../../../platform/kernel/registry';
import { registry } from '../../../../platform/kernel/registry';
import { VerifiedController } from '../../verified/controllers/verified_controller';

/** Not built yet; creating it registers the host-application controller, as the agency screens expect. */
export class InformationcollectionController implements Controller {
  static readonly controllerName = 'InformationcollectionController';
  constructor() {
    registry.put(new VerifiedController());
  }
}
