import { lazyBinding } from '../../../../platform/kernel/binding';
import { RankingController } from '../controllers/ranking_controller';

export const RankingBinding = lazyBinding(RankingController, () => new RankingController());
