/*
 * Pairs the menu's controller with its factory for lazy creation.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { AppmenuController } from '../controllers/appmenu_controller';

export const AppmenuBinding = lazyBinding(AppmenuController, () => new AppmenuController());
