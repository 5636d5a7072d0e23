import type { Binding } from '../../../../platform/kernel/navigation';
import { registry } from '../../../../platform/kernel/registry';
import { InformationcollectionController } from '../../informationcollection/controllers/informationcollection_controller';
import { RankingController } from '../controllers/ranking_controller';

/**
 * The "/ranking" route's controllers, made at first use. The agency's host lists come along,
 * and with them the selected agency record, so the page opened by name never misses them.
 */
export class RankingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RankingController, () => new RankingController());
    registry.lazyPut(InformationcollectionController, () => new InformationcollectionController());
  }
}
