import type { Binding } from '../../../../platform/kernel/navigation';
import { registry } from '../../../../platform/kernel/registry';
import { InformationcollectionController } from '../../informationcollection/controllers/informationcollection_controller';
import { AgencyController } from '../controllers/agency_controller';

// The agency pages read the owner's lists, so the route brings their controller (and with it
// the host-application controller) along.
export class AgencyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AgencyController, () => new AgencyController());
    registry.lazyPut(InformationcollectionController, () => new InformationcollectionController());
  }
}
