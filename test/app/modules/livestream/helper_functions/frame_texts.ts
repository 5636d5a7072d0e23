/** The JSON text of `value` wrapped `levels` times, as a server that encodes again and again sends it. */
export function encodedLevels(value: unknown, levels: number): string {
  let text = JSON.stringify(value);
  for (let i = 1; i < levels; i++) text = JSON.stringify(text);
  return text;
}
