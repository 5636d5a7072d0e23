import { LocalUrlLauncher, RealUrlLauncher, type AppLauncherPlugin, type UrlLauncherPort } from '../../../src/platform/url_launcher/url_launcher';
import { setLogSink } from '../../../src/platform/log/log';

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = setLogSink(() => undefined);
});
afterEach(() => restore());

/**
 * Builds a fake plugin that matches urls by prefix, so 'tel:' covers 'tel:88017'. Opening does not
 * consult the installed list, and with fail set both calls reject before anything is recorded.
 */
function plugin(installed: readonly string[], fail = false) {
  const opened: string[] = [];
  const fake: AppLauncherPlugin = {
    canOpenUrl: async ({ url }) => {
      if (fail) throw new Error('not implemented');
      return { value: installed.some((s) => url.startsWith(s)) };
    },
    openUrl: async ({ url }) => {
      if (fail) throw new Error('not implemented');
      opened.push(url);
      return { completed: true };
    },
  };
  return { fake, opened };
}

// Each row holds a factory, so every url case gets a launcher with no state from the case before.
describe.each<[string, () => UrlLauncherPort]>([
  ['the native launcher', () => new RealUrlLauncher(plugin(['tel:']).fake, true)],
  ['a failing native launcher', () => new RealUrlLauncher(plugin([], true).fake, true)],
  ['the browser', () => new RealUrlLauncher(plugin([]).fake, false, () => true)],
  ['the stand-in', () => new LocalUrlLauncher()],
])('%s', (_name, make) => {
  // The null is cast past the type on purpose, to check the runtime behaviour for a missing url.
  it.each(['tel:88017', 'whatsapp://send?phone=88017', '', null as unknown as string])('answers %j with a truth value and never throws', async (url) => {
    const launcher = make();
    expect(typeof (await launcher.canOpen(url))).toBe('boolean');
    expect(typeof (await launcher.open(url))).toBe('boolean');
  });
});

describe('what each side says it can open', () => {
  it.each<[string, boolean, boolean]>([
    ['whatsapp://send?phone=1', false, false],
    ['https://api.whatsapp.com/send?phone=1', true, true],
    ['tel:1', true, true],
  ])('%s: browser %s, stand-in %s', async (url, browser, local) => {
    // The plugin here has nothing installed and would answer false, so a true for 'tel:1' shows
    // that the browser side does not ask it.
    expect(await new RealUrlLauncher(plugin([]).fake, false, () => true).canOpen(url)).toBe(browser);
    expect(await new LocalUrlLauncher().canOpen(url)).toBe(local);
  });

  it('asks the native plugin and opens through it', async () => {
    const { fake, opened } = plugin(['whatsapp:']);
    const launcher = new RealUrlLauncher(fake, true);
    expect([await launcher.canOpen('whatsapp://send?phone=1'), await launcher.canOpen('tel:1')]).toEqual([true, false]);
    await launcher.open('whatsapp://send?phone=1');
    expect(opened).toEqual(['whatsapp://send?phone=1']);
  });

  it('records what the stand-in opened and opens nothing', async () => {
    const launcher = new LocalUrlLauncher();
    await launcher.open('tel:1');
    // An empty url leaves no record, so the list still holds one entry.
    await launcher.open('');
    expect(launcher.opened).toEqual(['tel:1']);
  });
});
