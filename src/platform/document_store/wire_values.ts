// Port values to the stand-in's JSON and back.
import { IncrementMark, ServerTimeMark, StoreTime, lastSegment, type DocSnapshot, type WriteData, type WriteValue } from './document_store';
import { autoId, isWireMap, isWireTime, type Wire, type WireDoc, type WireMap, type WireWrite } from './store_rules';

export function toWire(value: WriteValue): Wire {
  // The marks and times are objects too, so they must be tested before the general object branch,
  // which would send their fields without the marking key.
  if (value instanceof ServerTimeMark) return { $serverTime: true };
  if (value instanceof IncrementMark) return { $increment: value.by };
  if (value instanceof StoreTime) return { $time: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    const out: WireMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = toWire(item);
    return out;
  }
  return value;
}

export function toWireMap(data: WriteData): WireMap {
  return toWire(data) as WireMap;
}

export function fromWire(value: unknown): unknown {
  // A stored time is also a plain map, so it must be tested first. Server-time and increment marks
  // have no case here and would come back as plain maps.
  if (isWireTime(value)) return new StoreTime(value.$time.seconds, value.$time.nanoseconds);
  if (Array.isArray(value)) return value.map(fromWire);
  if (isWireMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromWire(item);
    return out;
  }
  return value;
}

export function snapshotOf(doc: WireDoc, pending = false): DocSnapshot {
  return { path: doc.path, id: lastSegment(doc.path), data: fromWire(doc.data) as Record<string, unknown>, pending };
}

/** The single writes of a store that sends every change as a list of wire writes. */
export abstract class WireWriteStore {
  protected abstract write(writes: WireWrite[]): Promise<void>;

  merge(path: string, data: WriteData): Promise<void> {
    return this.write([{ op: 'merge', path, data: toWireMap(data) }]);
  }

  async add(collection: string, data: WriteData): Promise<string> {
    // The caller gets this id only once write succeeds. The op is a merge because that creates the
    // missing document, where an update would be refused.
    const id = autoId();
    await this.write([{ op: 'merge', path: `${collection}/${id}`, data: toWireMap(data) }]);
    return id;
  }

  update(path: string, data: WriteData): Promise<void> {
    // Over a stored {a: {x: 1}}, updating with {a: {y: 2}} leaves {a: {y: 2}}, where merge gives
    // {a: {x: 1, y: 2}}.
    return this.write([{ op: 'update', path, data: toWireMap(data) }]);
  }
}
