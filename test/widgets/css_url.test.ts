/*
 * Checks that `cssUrl` turns an address into a single quoted CSS `url("…")` value, whatever quotes
 * or control characters it holds. One table pins the exact text; the other tests read the value
 * back with `urlsIn` and compare it with the address put in.
 */
import { cssUrl } from '../../src/widgets/css_url';
import { urlsIn } from './css_urls';

describe('cssUrl', () => {
  // Control characters become a hex code and a space: a line break is 10, so `\a `. The space is
  // needed because the following b is a hex digit itself and would otherwise be read as part of
  // the code.
  it.each<[string, string, string]>([
    ['a plain address', 'http://127.0.0.1:8090/assets/frames/gold.svg', 'url("http://127.0.0.1:8090/assets/frames/gold.svg")'],
    ['brackets and single quotes, which a quoted string holds as they are', "a/(b)'c.png", `url("a/(b)'c.png")`],
    ['a quote that would end the string', 'a"), url("https://evil.example/x.png', 'url("a\\"), url(\\"https://evil.example/x.png")'],
    ['a backslash', 'a\\"b', 'url("a\\\\\\"b")'],
    ['a line break and a tab', 'a\nb\tc', 'url("a\\a b\\9 c")'],
    ['a delete and a nul', 'a\u007fb\u0000c', 'url("a\\7f b\uFFFDc")'],
    ['letters beyond ASCII', 'ছবি/é.png', 'url("ছবি/é.png")'],
  ])('quotes %s', (_name, address, css) => expect(cssUrl(address)).toBe(css));

  const HOSTILE = 'http://x/a"), url("https://evil.example/x.png';

  it('leaves exactly the one address in the value the browser reads back', () => {
    const box = document.createElement('div');
    box.style.backgroundImage = cssUrl(HOSTILE);
    expect(urlsIn(box.style.backgroundImage)).toEqual([HOSTILE]);
  });

  // The nul character is not in this list, since it is replaced by U+FFFD and cannot come back.
  it.each(['a\\"b', 'a\nb\tc', 'a\u007fb', 'plain.png'])('reads %j back as it was', (address) => expect(urlsIn(cssUrl(address))).toEqual([address]));

  // The counterpart to the tests above: it proves that `urlsIn` does report a second address when
  // there is one.
  it('an address put in by hand, unquoted, breaks out into a second one', () => {
    expect(urlsIn(`url("${HOSTILE}")`)).toEqual(['http://x/a', 'https://evil.example/x.png']);
  });
});
