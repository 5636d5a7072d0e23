import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { journal } from '../../../src/platform/local/journal';
import { LocalAppSettings, RealAppSettings, type AppSettingsPort } from '../../../src/platform/system/app_settings';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
const captureLog = () => logged;

beforeEach(() => journal.clear());

describe.each<[string, () => AppSettingsPort]>([
  ['LocalAppSettings', () => new LocalAppSettings()],
  ['RealAppSettings on the web fallback', () => new RealAppSettings()],
])('AppSettingsPort contract: %s', (_name, make) => {
  it('resolves, whether or not the platform can open the settings', async () => {
    await expect(make().openAppSettings()).resolves.toBeUndefined();
  });
});

describe('RealAppSettings', () => {
  it("opens this app's details page", async () => {
    const asked: unknown[] = [];
    // The comma expression records the option and then gives the status, so the fake fits in one
    // line.
    await new RealAppSettings({ open: async (option) => (asked.push(option), { status: true }) }).openAppSettings();
    expect(asked).toEqual([{ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }]);
  });

  it('says so where the settings cannot be opened', async () => {
    const lines = captureLog();
    await new RealAppSettings().openAppSettings();
    // The plugin can fail in two ways: the web fallback above cannot open settings at all, while
    // this fake resolves with a false status. The port has to look at the status, since nothing is
    // thrown.
    await new RealAppSettings({ open: async () => ({ status: false }) }).openAppSettings();
    expect(lines[0]).toMatch(/^⚠️ settings: opening the app settings not available/);
    expect(lines[1]).toBe('⚠️ settings: the system did not open the app settings');
  });
});

describe('LocalAppSettings', () => {
  it('counts the openings and writes them to the journal', async () => {
    const settings = new LocalAppSettings();
    await settings.openAppSettings();
    await settings.openAppSettings();
    // Two calls tell a counter apart from a flag that is merely set.
    expect(settings.opened).toBe(2);
    expect(journal.ops()).toEqual(['settings.openAppSettings', 'settings.openAppSettings']);
  });
});
