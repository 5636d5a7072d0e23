// The document store's write and query rules over plain JSON, shared by the local stand-in
// (devserver), the in-memory store and the local adapter's view of its own pending writes,
// so all of them merge, count and order alike. Nothing here touches the network.

/** A stored time: seconds and nanoseconds since the epoch, as the store keeps it. */
export interface WireTimeValue {
  $time: { seconds: number; nanoseconds: number };
}

/** JSON with three marked maps: a stored time, and in writes the server time and an increment. */
export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };
export type WireMap = { [key: string]: Wire };

export type WireWrite =
  /** Merge set: maps merge key by key, arrays and other values are replaced; creates a missing document. */
  | { op: 'merge'; path: string; data: WireMap }
  /** Replaces the named top-level fields of an existing document; refused when it is missing. */
  | { op: 'update'; path: string; data: WireMap }
  /** Writes a whole document as it is, marks included (the control API's raw writes). */
  | { op: 'raw'; path: string; data: WireMap };

export interface WireFilter {
  field: string;
  op: '==' | 'array-contains';
  value: Wire;
}

export type WireTarget =
  | { kind: 'query'; collection: string; filters: WireFilter[]; orderBy?: { field: string; direction: 'asc' | 'desc' } }
  | { kind: 'doc'; path: string };

export interface WireDoc {
  path: string;
  data: WireMap;
}

export class StoreRefusal extends Error {
  override readonly name = 'StoreRefusal';
  constructor(
    readonly code: 'not-found' | 'invalid-argument' | 'unavailable',
    message: string,
  ) {
    super(message);
  }
}

export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function wireTime(ms: number): WireTimeValue {
  const seconds = Math.floor(ms / 1000);
  return { $time: { seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) } };
}

export function isWireTime(value: unknown): value is WireTimeValue {
  if (!isWireMap(value) || Object.keys(value).length !== 1 || !isWireMap(value.$time)) return false;
  const { seconds, nanoseconds } = value.$time as Record<string, unknown>;
  return typeof seconds === 'number' && typeof nanoseconds === 'number';
}

function isServerTime(value: unknown): boolean {
  return isWireMap(value) && value.$serverTime === true && Object.keys(value).length === 1;
}

function incrementOf(value: unknown): number | undefined {
  if (!isWireMap(value) || Object.keys(value).length !== 1 || typeof value.$increment !== 'number') return undefined;
  return value.$increment;
}

/** A path names a document when it has an even number of segments: collection/id(/collection/id...). */
export function isDocumentPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length >= 2 && parts.length % 2 === 0 && parts.every((p) => p !== '');
}

export function isCollectionPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length % 2 === 1 && parts.every((p) => p !== '');
}

function parentCollection(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The value a write puts in place of `incoming` over `current`, the marks resolved. */
function resolveValue(current: Wire | undefined, incoming: Wire, now: WireTimeValue, mergeMaps: boolean): Wire {
  if (isServerTime(incoming)) return now as unknown as Wire;
  const by = incrementOf(incoming);
  if (by !== undefined) return (typeof current === 'number' ? current : 0) + by;
  if (isWireMap(incoming) && !isWireTime(incoming)) {
    const base = mergeMaps && isWireMap(current) && !isWireTime(current) ? { ...current } : {};
    for (const [key, value] of Object.entries(incoming)) base[key] = resolveValue(base[key], value, now, mergeMaps);
    return base;
  }
  if (Array.isArray(incoming)) return incoming.map((item) => resolveValue(undefined, item, now, false));
  return incoming;
}

/**
 * Applies one write to `docs` in place. `now` is the time a server-time mark becomes; `missing`
 * says what an update of an absent document does: the store refuses it, a local view skips it.
 */
export function applyWrite(docs: Map<string, WireMap>, write: WireWrite, now: WireTimeValue, missing: 'refuse' | 'skip' = 'refuse'): void {
  if (!isDocumentPath(write.path)) throw new StoreRefusal('invalid-argument', `not a document path: ${write.path}`);
  if (!isWireMap(write.data)) throw new StoreRefusal('invalid-argument', `the data of ${write.path} is not a map`);
  const current = docs.get(write.path);
  switch (write.op) {
    case 'raw':
      docs.set(write.path, structuredClone(write.data));
      return;
    case 'merge':
      docs.set(write.path, resolveValue(current, write.data, now, true) as WireMap);
      return;
    case 'update': {
      if (!current) {
        if (missing === 'skip') return;
        throw new StoreRefusal('not-found', `no document to update: ${write.path}`);
      }
      const next = { ...current };
      for (const [key, value] of Object.entries(write.data)) next[key] = resolveValue(current[key], value, now, false);
      docs.set(write.path, next);
      return;
    }
  }
}

/** Applies every write or none: a refusal leaves `docs` as it was. */
export function applyBatch(docs: Map<string, WireMap>, writes: readonly WireWrite[], now: WireTimeValue): void {
  const draft = new Map(docs);
  for (const write of writes) applyWrite(draft, write, now);
  docs.clear();
  for (const [path, data] of draft) docs.set(path, data);
}

function sameValue(a: Wire | undefined, b: Wire | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function rank(value: Wire): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isWireTime(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Orders values of one kind naturally and different kinds by kind, as the store does. */
export function compareValues(a: Wire, b: Wire): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (isWireTime(a) && isWireTime(b)) return a.$time.seconds - b.$time.seconds || a.$time.nanoseconds - b.$time.nanoseconds;
  return 0;
}

function matches(data: WireMap, filter: WireFilter): boolean {
  const value = data[filter.field];
  if (filter.op === '==') return sameValue(value, filter.value);
  return Array.isArray(value) && value.some((item) => sameValue(item, filter.value));
}

/** The documents a target gives, in its order; an ordered query leaves out documents without the field. */
export function evaluate(docs: ReadonlyMap<string, WireMap>, target: WireTarget): WireDoc[] {
  if (target.kind === 'doc') {
    const data = docs.get(target.path);
    return data ? [{ path: target.path, data }] : [];
  }
  const found: WireDoc[] = [];
  for (const [path, data] of docs) {
    if (parentCollection(path) !== target.collection) continue;
    if (!target.filters.every((f) => matches(data, f))) continue;
    if (target.orderBy && !(target.orderBy.field in data)) continue;
    found.push({ path, data });
  }
  const order = target.orderBy;
  found.sort((a, b) => {
    if (order) {
      const byField = compareValues(a.data[order.field]!, b.data[order.field]!);
      if (byField !== 0) return order.direction === 'desc' ? -byField : byField;
    }
    return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
  });
  return found;
}

/** A store-chosen document id: 20 letters and digits, as the store's own ids look. */
export function autoId(random: () => number = Math.random): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 20; i++) id += chars[Math.floor(random() * chars.length)];
  return id;
}

/**
 * One table of documents with a version that grows with every change, and watchers told of each
 * change. The devserver's store and the in-memory store are one of these.
 */
export class DocumentTable {
  readonly docs = new Map<string, WireMap>();
  version = 0;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  commit(writes: readonly WireWrite[]): number {
    applyBatch(this.docs, writes, wireTime(this.now()));
    this.version++;
    for (const watcher of [...this.watchers]) watcher();
    return this.version;
  }

  query(target: WireTarget): WireDoc[] {
    return evaluate(this.docs, target).map((d) => ({ path: d.path, data: structuredClone(d.data) }));
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  clear(): void {
    this.docs.clear();
    this.version++;
    for (const watcher of [...this.watchers]) watcher();
  }
}
