/*
 * Binds the home controller to a factory using its default dependencies.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { HomeController } from '../controllers/home_controller';

export const HomeBinding = lazyBinding(HomeController, () => new HomeController());
