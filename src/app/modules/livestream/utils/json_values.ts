// Lenient readers for the untyped maps of the room requests and sockets. Figures and ids come
// as numbers or as texts, depending on the endpoint; anything unreadable counts as nothing.

export type JsonMap = Record<string, unknown>;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The map under `key`, or undefined when the value is absent or not a map. */
export function mapAt(map: unknown, key: string): JsonMap | undefined {
  if (!isJsonMap(map)) return undefined;
  const value = map[key];
  return isJsonMap(value) ? value : undefined;
}

/** The maps of a list, in order; anything else in it is dropped, and a non-list gives []. */
export function listOfMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A real number from a number or a decimal text; `fallback` for anything else. */
export function toDecimal(raw: unknown, fallback = 0): number {
  let n = Number.NaN;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string' && DECIMAL.test(raw.trim())) n = Number(raw.trim());
  return Number.isFinite(n) ? n : fallback;
}

/** A whole number, cut towards zero, so "150.00" reads 150; `fallback` for anything unreadable. */
export function toWholeNumber(raw: unknown, fallback = 0): number {
  const n = Math.trunc(toDecimal(raw, Number.NaN));
  // Past 2^53 the digits are already wrong, and a wrong id is worse than none.
  if (!Number.isSafeInteger(n)) return fallback;
  return n === 0 ? 0 : n; // no -0 from "-0.5"
}

/** A text as it is, a number written out; `fallback` for anything else. */
export function toText(raw: unknown, fallback = ''): string {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return fallback;
}
