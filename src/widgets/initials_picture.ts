/** A picture made on the device from a name's first letter, for users without one. */
export function initialsPicture(name: string | null | undefined): string {
  const letter = (name?.trim().charAt(0) || 'U').toUpperCase();
  const safe = letter.replace(/[<>&"']/g, '?');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#9E28B4"/><text x="32" y="42" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${safe}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
