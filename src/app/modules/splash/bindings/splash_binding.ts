/*
 * Pairs the splash controller's class with the factory that builds it.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { SplashController } from '../controllers/splash_controller';

export const SplashBinding = lazyBinding(SplashController, () => new SplashController());
