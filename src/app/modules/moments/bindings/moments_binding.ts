/*
 * Binds the moments controller through `lazyBinding`, using a factory with default dependencies.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { MomentsController } from '../controllers/moments_controller';

export const MomentsBinding = lazyBinding(MomentsController, () => new MomentsController());
