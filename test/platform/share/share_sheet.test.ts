import { LocalShareSheet, RealShareSheet, type ShareSheetPort } from '../../../src/platform/share/share_sheet';
import { setLogSink } from '../../../src/platform/log/log';

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = setLogSink(() => undefined);
});
afterEach(() => restore());

function realOver(outcome: 'ok' | 'dismissed') {
  const given: unknown[] = [];
  const sheet = new RealShareSheet({
    share: async (options) => {
      // Recorded before the throw, so a dismissed share would still show what the plugin was
      // given.
      given.push(options);
      if (outcome === 'dismissed') throw new Error('Share canceled');
      return {};
    },
  });
  return { sheet, given };
}

describe.each<[string, () => ShareSheetPort]>([
  ['the real sheet', () => realOver('ok').sheet],
  ['the real sheet, dismissed', () => realOver('dismissed').sheet],
  ['the stand-in', () => new LocalShareSheet()],
])('%s', (_name, make) => {
  it.each(['hello', ' https://x.test/invite', '', 42 as unknown as string])('settles for %j without throwing', async (text) => {
    await expect(make().shareText(text)).resolves.toBeUndefined();
  });
});

describe('what each side is given', () => {
  it('hands the text to the plugin', async () => {
    const { sheet, given } = realOver('ok');
    await sheet.shareText(' link');
    await sheet.shareText('');
    // Two calls leave one entry: the empty text is dropped before the plugin, and the other is
    // passed on untrimmed.
    expect(given).toEqual([{ text: ' link' }]);
  });

  it('keeps every shared text in the stand-in', async () => {
    const sheet = new LocalShareSheet();
    await sheet.shareText('a');
    await sheet.shareText('');
    await sheet.shareText('a');
    // Repeated texts are both kept; only the empty one is left out.
    expect(sheet.shared).toEqual(['a', 'a']);
  });
});
