/**
 * The addresses of a CSS value made of `url("…")` items separated by commas, read as a
 * browser's tokenizer reads quoted strings (a backslash escapes the next character, or starts
 * a hex code ended by one optional space). Throws where the value is not such a list.
 */
export function urlsIn(value: string): string[] {
  const urls: string[] = [];
  let at = 0;
  const expect = (text: string) => {
    if (!value.startsWith(text, at)) throw new Error(`expected ${text} at ${at} of ${value}`);
    at += text.length;
  };
  while (at < value.length) {
    if (urls.length > 0) {
      expect(',');
      while (value[at] === ' ') at++;
    }
    expect('url("');
    let address = '';
    while (value[at] !== '"') {
      if (at >= value.length) throw new Error(`unterminated string in ${value}`);
      if (value[at] !== '\\') {
        address += value[at++];
        continue;
      }
      const hex = /^[0-9a-fA-F]{1,6} ?/.exec(value.slice(at + 1));
      if (hex) {
        address += String.fromCodePoint(parseInt(hex[0].trim(), 16));
        at += 1 + hex[0].length;
      } else {
        address += value[at + 1];
        at += 2;
      }
    }
    at++;
    expect(')');
    urls.push(address);
  }
  return urls;
}
