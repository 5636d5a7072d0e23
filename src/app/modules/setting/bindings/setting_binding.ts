/*
 * Registers the factory that makes a SettingController, which needs no arguments.
 */
import { lazyBinding } from '../../../../platform/kernel/binding';
import { SettingController } from '../controllers/setting_controller';

export const SettingBinding = lazyBinding(SettingController, () => new SettingController());
