/*
 * Pairs the invitation controller with its factory for binding to the page.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { InvitationController } from '../controllers/invitation_controller';

export const InvitationBinding = lazyBinding(InvitationController, () => new InvitationController());
