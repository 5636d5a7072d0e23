/**
 * A CSS `url()` of an address, its string quoted the way CSSOM writes a string out, so no
 * address (a server's frame path with `"), url("…` in it, say) can end the value early.
 */
export function cssUrl(address: string): string {
  let quoted = '';
  for (const ch of address) {
    const code = ch.codePointAt(0) ?? 0;
    if (code === 0) quoted += '\uFFFD';
    else if (code < 0x20 || code === 0x7f) quoted += `\\${code.toString(16)} `;
    else if (ch === '"' || ch === '\\') quoted += `\\${ch}`;
    else quoted += ch;
  }
  return `url("${quoted}")`;
}
