import { journal } from '../../../src/platform/local/journal';
import { LocalAppExit, RealAppExit, type AppExitPort } from '../../../src/platform/system/app_exit';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
/**
 * Each test gets the same array, so checks on lines[0] and lines[1] hold only if it is emptied in
 * place between tests.
 */
const captureLog = () => logged;

beforeEach(() => journal.clear());

describe.each<[string, () => AppExitPort]>([
  ['LocalAppExit', () => new LocalAppExit()],
  ['RealAppExit on the web fallback', () => new RealAppExit()],
])('AppExitPort contract: %s', (_name, make) => {
  it('resolves, whether or not the platform can close the app', async () => {
    await expect(make().exitApp()).resolves.toBeUndefined();
  });
});

describe('RealAppExit', () => {
  it('asks the system to close the app', async () => {
    let asked = 0;
    // The void operator drops the new count, so the fake resolves to undefined as the port
    // expects.
    await new RealAppExit({ exitApp: async () => void (asked += 1) }).exitApp();
    expect(asked).toBe(1);
  });

  it('says on the web that closing is not available, and logs other failures as errors', async () => {
    const lines = captureLog();
    await new RealAppExit().exitApp();
    // An ordinary error from the plugin is logged as an error, while a missing web version above
    // gives only a warning.
    await new RealAppExit({
      exitApp: async () => {
        throw new Error('activity gone');
      },
    }).exitApp();
    expect(lines[0]).toBe('⚠️ exit: closing the app not available on this platform');
    expect(lines[1]).toMatch(/^❌ exit: closing the app failed/);
  });
});

describe('LocalAppExit', () => {
  it('remembers the request and writes it to the journal', async () => {
    const exit = new LocalAppExit();
    await exit.exitApp();
    expect(exit.exited).toBe(true);
    expect(journal.ops()).toEqual(['exit.exitApp']);
  });
});
