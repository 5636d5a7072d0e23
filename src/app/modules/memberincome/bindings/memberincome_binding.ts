import type { Binding } from '../../../../platform/kernel/navigation';
import { registry } from '../../../../platform/kernel/registry';
import { InformationcollectionController } from '../../informationcollection/controllers/informationcollection_controller';
import { MemberincomeController } from '../controllers/memberincome_controller';

// The income table reads the owner's host list, so the route brings its controller along.
export class MemberincomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MemberincomeController, () => new MemberincomeController());
    registry.lazyPut(InformationcollectionController, () => new InformationcollectionController());
  }
}
