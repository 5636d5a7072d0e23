/*
 * Ties RechageController to its factory, which runs without custom deps.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { RechageController } from '../controllers/rechage_controller';

export const RechageBinding = lazyBinding(RechageController, () => new RechageController());
