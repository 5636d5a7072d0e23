import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { journal } from '../local/journal';
import { log } from '../log/log';

export interface AppSettingsPort {
  /** Opens this app's page in the system settings; where that cannot be done, a log line says so. */
  openAppSettings(): Promise<void>;
}

export class RealAppSettings implements AppSettingsPort {
  constructor(private readonly plugin: Pick<NativeSettingsPlugin, 'open'> = NativeSettings) {}

  async openAppSettings(): Promise<void> {
    try {
      const { status } = await this.plugin.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      if (status === false) log.warn('settings: the system did not open the app settings');
    } catch (error) {
      // The plugin's browser version always refuses; that is the expected case off the device.
      log.warn('settings: opening the app settings not available', { error });
    }
  }
}

export class LocalAppSettings implements AppSettingsPort {
  opened = 0;

  async openAppSettings(): Promise<void> {
    journal.record('settings', 'openAppSettings');
    this.opened += 1;
  }
}
