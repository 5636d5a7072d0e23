/*
 * Ties NotificationController to a factory that builds it with its default HTTP client.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { NotificationController } from '../controllers/notification_controller';

export const NotificationBinding = lazyBinding(NotificationController, () => new NotificationController());
