/** An empty gap of the given fraction of the current screen height. */
export function SetHeight({ height }: { height: number }) {
  // vh follows the screen as it is now (unlike kHeight, which is read once).
  const factor = Number.isFinite(height) && height > 0 ? height : 0;
  return <div aria-hidden="true" style={{ height: `${factor * 100}vh`, flexShrink: 0 }} />;
}
