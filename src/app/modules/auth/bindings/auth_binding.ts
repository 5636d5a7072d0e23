/*
 * Binds AuthController to a factory passing no dependencies, so the controller builds its own
 * HttpClient.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { AuthController } from '../controllers/auth_controller';

export const AuthBinding = lazyBinding(AuthController, () => new AuthController());
