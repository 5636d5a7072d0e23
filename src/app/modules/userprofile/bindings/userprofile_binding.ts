/*
 * Registers a lazily built UserprofileController that uses its default dependencies.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { UserprofileController } from '../controllers/userprofile_controller';

export const UserprofileBinding = lazyBinding(UserprofileController, () => new UserprofileController());
