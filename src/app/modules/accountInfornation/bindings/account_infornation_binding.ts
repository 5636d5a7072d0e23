/*
 * Pairs the controller class with the factory that makes it, for lazy creation.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { AccountInfornationController } from '../controllers/account_infornation_controller';

export const AccountInfornationBinding = lazyBinding(AccountInfornationController, () => new AccountInfornationController());
