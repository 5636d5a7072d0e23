/*
 * Pairs the controller with a factory that passes no dependencies, so its built-in defaults apply.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { InformationcollectionController } from '../controllers/informationcollection_controller';

export const InformationcollectionBinding = lazyBinding(InformationcollectionController, () => new InformationcollectionController());
