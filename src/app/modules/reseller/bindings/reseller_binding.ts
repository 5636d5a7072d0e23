/*
 * Registers how a ResellerController is made: without arguments, hence with its own HttpClient.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { ResellerController } from '../controllers/reseller_controller';

export const ResellerBinding = lazyBinding(ResellerController, () => new ResellerController());
