import type { Controller } from '../../../../platform/kernel/registry';
import { registry } from '../../../../platform/kernel/registry';
import { Store1Controller } from '../../store/controllers/store1_controller';

/** Not built yet; it already registers the follow-list controller the way the app relies on. */
export class MomentsController implements Controller {
  constructor() {
    registry.put(new Store1Controller());
  }
}
