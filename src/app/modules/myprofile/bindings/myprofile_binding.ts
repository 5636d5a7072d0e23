/*
 * Registers how MyprofileController is built, leaving the moment to lazyBinding.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { MyprofileController } from '../controllers/myprofile_controller';

export const MyprofileBinding = lazyBinding(MyprofileController, () => new MyprofileController());
