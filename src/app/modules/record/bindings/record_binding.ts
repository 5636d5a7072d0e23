/*
 * Ties RecordController to its factory, which takes no arguments.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { RecordController } from '../controllers/record_controller';

export const RecordBinding = lazyBinding(RecordController, () => new RecordController());
