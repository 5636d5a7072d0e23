/*
 * Registers a lazily built VerifiedController that makes its own HTTP client.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { VerifiedController } from '../controllers/verified_controller';

export const VerifiedBinding = lazyBinding(VerifiedController, () => new VerifiedController());
