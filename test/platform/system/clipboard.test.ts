/*
 * Checks that both clipboard ports give back the last text written and ignore values that are not
 * text. The real port runs on the plugin's web version, which needs a browser clipboard, so the
 * contract installs a small fake for the length of one test. Without that fake, the real port must
 * still resolve and only log a warning.
 */
import { onTestFinished } from 'vitest';
import { journal } from '../../../src/platform/local/journal';
import { LocalClipboard, RealClipboard, type ClipboardPort } from '../../../src/platform/system/clipboard';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
const captureLog = () => logged;

// jsdom has no clipboard; the plugin's web version needs navigator.clipboard's text calls.
function browserClipboard(): void {
  // Shared by the two functions below, so a read gives what the last write left.
  let text = '';
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (value: string) => void (text = value),
      readText: async () => text,
    },
  });
  // Deleting works because the property was defined as configurable. Without this, the later test
  // for a missing clipboard would find the fake.
  onTestFinished(() => void Reflect.deleteProperty(navigator, 'clipboard'));
}

beforeEach(() => journal.clear());

describe.each<[string, () => ClipboardPort]>([
  ['LocalClipboard', () => new LocalClipboard()],
  [
    'RealClipboard on the web fallback',
    () => {
      // Installed when a test calls make, not while the table is built, because onTestFinished
      // needs a running test.
      browserClipboard();
      return new RealClipboard();
    },
  ],
])('ClipboardPort contract: %s', (_name, make) => {
  it('reads back what was written last', async () => {
    const clipboard = make();
    await clipboard.write('ID 1042');
    await clipboard.write('ID 2051');
    expect(await clipboard.read()).toBe('ID 2051');
  });

  it('ignores anything but text, with a warning', async () => {
    const lines = captureLog();
    const clipboard = make();
    await clipboard.write('kept');
    // @ts-expect-error values from outside may be anything
    await clipboard.write(42);
    // The number was dropped without clearing or replacing the earlier text.
    expect(await clipboard.read()).toBe('kept');
    expect(lines).toContain('⚠️ clipboard: only text can be copied');
  });
});

describe('RealClipboard', () => {
  it('without a browser clipboard, reads empty text and says writing is not available', async () => {
    const lines = captureLog();
    const clipboard = new RealClipboard();
    // No fake is installed here, so both calls fail inside the plugin. Writing comes first, which
    // fixes the order of the two log lines.
    await clipboard.write('x');
    expect(await clipboard.read()).toBe('');
    expect(lines[0]).toMatch(/^⚠️ clipboard: writing not available/);
    expect(lines[1]).toMatch(/^⚠️ clipboard: reading not available/);
  });
});

describe('LocalClipboard', () => {
  it('writes its calls to the journal with the length only', async () => {
    const clipboard = new LocalClipboard();
    await clipboard.write('secret-ish');
    await clipboard.read();
    expect(journal.ops()).toEqual(['clipboard.write', 'clipboard.read']);
    // The text has 10 characters. The journal keeps that number and not the text, since copied
    // content may be private.
    expect(journal.entries()[0].detail).toEqual({ length: 10 });
  });
});
