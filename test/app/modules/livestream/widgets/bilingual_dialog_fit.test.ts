// @vitest-environment node
// jsdom lays nothing out, so the rules that keep the dialog inside a phone screen are read from
// the style sheet itself; the end-to-end screen-fit run measures them in a browser.
import { readFileSync } from 'node:fs';

const css = readFileSync(new URL('../../../../../src/app/modules/livestream/widgets/bilingual_dialog.css', import.meta.url), 'utf8');

/** The declarations of each rule, by its selector as written. */
function rules(text: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selector, body] of withoutComments.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations: Record<string, string> = {};
    for (const line of body!.split(';')) {
      const at = line.indexOf(':');
      if (at > 0) declarations[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
    found.set(selector!.trim(), declarations);
  }
  return found;
}

const sheet = rules(css);

describe('the bilingual dialog at phone widths', () => {
  it('counts its padding inside its width and never grows past the screen less its margins', () => {
    expect(sheet.get('.vm-bilingual')).toMatchObject({ 'box-sizing': 'border-box', 'max-width': 'calc(100vw - 32px)', 'overflow-wrap': 'anywhere' });
  });

  it.each(['.vm-bilingual-title-row', '.vm-bilingual-title', '.vm-bilingual-body', '.vm-bilingual-actions button'])('lets %s shrink below its text', (selector) => {
    expect(sheet.get(selector)).toMatchObject({ 'min-width': '0' });
  });

  it('wraps a long button label inside its button', () => {
    expect(sheet.get('.vm-bilingual-actions button')).toMatchObject({ 'white-space': 'normal', 'box-sizing': 'border-box' });
  });
});
