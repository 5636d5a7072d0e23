import { lazyBinding } from '../../../../platform/kernel/binding';
import { MemberincomeController } from '../controllers/memberincome_controller';

export const MemberincomeBinding = lazyBinding(MemberincomeController, () => new MemberincomeController());
