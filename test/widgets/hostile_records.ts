// Records a broken or hostile server could send, for views that must draw them without throwing.

/** An array nested `depth` deep: writing it out as text overflows the stack. */
export function deepArray(depth = 5_000): unknown[] {
  let value: unknown[] = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** The same nesting as JSON text, for a fake server's raw reply. */
export const deepArrayJson = (depth = 5_000): string => `${'['.repeat(depth + 1)}${']'.repeat(depth + 1)}`;

/** Ids no view may turn into text: each of these throws on `String(id)`. */
export function hostileIds(): Array<[string, unknown]> {
  return [
    ['an object whose toString throws', { toString: () => { throw new Error('no text for you'); } }],
    ['an object whose toString is not a function', { toString: 'x', valueOf: 'y' }],
    ['an object without a prototype', Object.create(null) as object],
    ['an array 5,000 deep', deepArray()],
  ];
}
