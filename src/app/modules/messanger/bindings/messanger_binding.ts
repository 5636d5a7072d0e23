/*
 * Registers the page's controller through lazyBinding, with a factory creating it.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { MessangerController } from '../controllers/messanger_controller';

/**
 * The class is the registry key and the arrow function its factory.
 */
export const MessangerBinding = lazyBinding(MessangerController, () => new MessangerController());
