import { lazyBinding } from '../../../../platform/kernel/binding';
import { AgencyController } from '../controllers/agency_controller';

export const AgencyBinding = lazyBinding(AgencyController, () => new AgencyController());
