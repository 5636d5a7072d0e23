// A fake of the few Firestore SDK calls the adapter makes, over one shared table that stands for
// the server. Each client shows its own writes at once (server times as the estimate, marked
// pending) and commits them a moment later, as the SDK does.
import type { FirestoreModule, LoadedFirestore } from '../../../src/platform/document_store/firestore_document_store';
import {
  DocumentTable,
  StoreRefusal,
  applyWrite,
  autoId,
  evaluate,
  isWireMap,
  isWireTime,
  wireTime,
  type Wire,
  type WireMap,
  type WireTarget,
  type WireWrite,
} from '../../../src/platform/document_store/store_rules';

/**
 * Also handed out as sdk.Timestamp, so the values that fromWire builds and the ones toWire
 * recognises belong to the same class.
 */
class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toMillis(): number {
    // Fractions of a millisecond are cut off: 2 seconds and 5900000 nanoseconds give 2005.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

/**
 * Wraps a server-time or increment marker in a class of its own, so toWire can tell it from
 * ordinary data by instanceof.
 */
class Sentinel {
  constructor(readonly wire: Wire) {}
}

interface Ref {
  path: string;
  id: string;
  kind: 'doc' | 'collection';
}

/**
 * The class checks must come before the general object branch, or a Timestamp would turn into a
 * plain map of its fields. Arrays and maps are converted at every depth, and null passes through
 * unchanged.
 */
function toWire(value: unknown): Wire {
  if (value instanceof Sentinel) return value.wire;
  if (value instanceof Timestamp) return { $time: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    const out: WireMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = toWire(v);
    return out;
  }
  return value as Wire;
}

function fromWire(value: unknown): unknown {
  // Tested before the map branch, because a wire time is itself an object with a $time key.
  if (isWireTime(value)) return new Timestamp(value.$time.seconds, value.$time.nanoseconds);
  if (Array.isArray(value)) return value.map(fromWire);
  if (isWireMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromWire(v)]));
  return value;
}

/**
 * Gives a refusal from the table the shape of an SDK error, with the reason in code. Other errors
 * pass through unchanged.
 */
function refusal(error: unknown): Error {
  if (error instanceof StoreRefusal) return Object.assign(new Error(error.message), { code: error.code });
  return error as Error;
}

export class FakeFirestoreServer {
  readonly table = new DocumentTable();
  /** Refuses the next commits, as an unreachable backend would. */
  failNext = 0;

  /**
   * Each call makes a client with its own pending writes and listeners over the one table, so two
   * clients behave like two devices.
   */
  client(): LoadedFirestore {
    return new FakeClient(this).loaded();
  }
}

class FakeClient {
  private pending: Array<{ writes: WireWrite[]; at: number }> = [];
  private readonly views = new Set<() => void>();

  constructor(private readonly server: FakeFirestoreServer) {
    // A commit by any client reaches the views of this one through the table.
    server.table.watch(() => this.refresh());
  }

  private refresh(): void {
    // Loops over a copy, because a view calls a listener, which may unsubscribe or add another
    // view during the loop.
    for (const view of [...this.views]) view();
  }

  /**
   * Queues the writes and refreshes the views before returning, so listeners see the estimate at
   * once. The commit follows a millisecond later and settles the promise.
   */
  private write(writes: WireWrite[]): Promise<void> {
    const entry = { writes, at: Date.now() };
    this.pending.push(entry);
    this.refresh();
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        // Must come before the commit. The views refresh when the table changes, and an entry
        // still in the list would be applied on top of its own result, so an increment of 1 would
        // show as 2.
        this.pending = this.pending.filter((p) => p !== entry);
        try {
          if (this.server.failNext > 0) {
            // Counts down by one per refused commit, so a value of 2 refuses the next two and lets
            // the third through.
            this.server.failNext--;
            throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
          }
          this.server.table.commit(writes);
          resolve();
        } catch (error) {
          // After a refusal no table change triggers a refresh, so the views are told here to take
          // the estimate back.
          this.refresh();
          reject(refusal(error));
        }
      }, 1);
    });
  }

  /**
   * Lays this client's pending writes over a copy of the table's map and evaluates the target on
   * the result, so the shared map does not receive them.
   */
  private snapshot(target: WireTarget): Array<{ path: string; data: WireMap; pending: boolean }> {
    const docs = new Map(this.server.table.docs);
    const touched = new Set<string>();
    for (const entry of this.pending) {
      for (const write of entry.writes) {
        // Uses the time at which the write was issued, not the current one, so the estimate stays
        // the same from one refresh to the next.
        applyWrite(docs, write, wireTime(entry.at), 'skip');
        touched.add(write.path);
      }
    }
    return evaluate(docs, target).map((d) => ({ ...d, pending: touched.has(d.path) }));
  }

  loaded(): LoadedFirestore {
    const docSnap = (d: { path: string; data: WireMap; pending: boolean }) => ({
      ref: { path: d.path },
      id: d.path.slice(d.path.lastIndexOf('/') + 1),
      metadata: { hasPendingWrites: d.pending },
      exists: () => true,
      // Cloned on each call, so a caller that changes the data does not alter the snapshot.
      data: () => fromWire(structuredClone(d.data)),
    });
    const targetOf = (q: Ref | { target: WireTarget }): WireTarget => ('target' in q ? q.target : { kind: 'doc', path: q.path });
    const sdk = {
      Timestamp,
      serverTimestamp: () => new Sentinel({ $serverTime: true }),
      increment: (by: number) => new Sentinel({ $increment: by }),
      collection: (_db: unknown, path: string): Ref => ({ path, id: path.slice(path.lastIndexOf('/') + 1), kind: 'collection' }),
      doc: (parent: Ref | unknown, path?: string): Ref => {
        // With a path the first argument is not used. Without one, the first argument is a
        // collection reference and the document gets a generated id.
        const full = path ?? `${(parent as Ref).path}/${autoId()}`;
        return { path: full, id: full.slice(full.lastIndexOf('/') + 1), kind: 'doc' };
      },
      setDoc: (ref: Ref, data: unknown) => this.write([{ op: 'merge', path: ref.path, data: toWire(data) as WireMap }]),
      updateDoc: (ref: Ref, data: unknown) => this.write([{ op: 'update', path: ref.path, data: toWire(data) as WireMap }]),
      writeBatch: () => {
        const writes: WireWrite[] = [];
        const batch = {
          // The comma expression adds the write and returns the batch, so calls can be chained.
          set: (ref: Ref, data: unknown) => (writes.push({ op: 'merge', path: ref.path, data: toWire(data) as WireMap }), batch),
          update: (ref: Ref, data: unknown) => (writes.push({ op: 'update', path: ref.path, data: toWire(data) as WireMap }), batch),
          // The list goes to the table as one commit. An empty batch resolves at once without one,
          // so it does not use up failNext.
          commit: () => (writes.length ? this.write(writes) : Promise.resolve()),
        };
        return batch;
      },
      where: (field: string, op: '==' | 'array-contains', value: unknown) => ({ where: { field, op, value: toWire(value) } }),
      orderBy: (field: string, direction: 'asc' | 'desc' = 'asc') => ({ orderBy: { field, direction } }),
      query: (coll: Ref, ...constraints: Array<{ where?: { field: string; op: '==' | 'array-contains'; value: Wire }; orderBy?: { field: string; direction: 'asc' | 'desc' } }>) => {
        const filters = constraints.flatMap((c) => (c.where ? [c.where] : []));
        const order = constraints.find((c) => c.orderBy)?.orderBy;
        return { target: { kind: 'query', collection: coll.path, filters, ...(order ? { orderBy: order } : {}) } as WireTarget };
      },
      // Reads the server's table directly, without this client's pending writes, which is why
      // pending is false.
      getDocs: async (q: { target: WireTarget }) => ({ docs: this.server.table.query(q.target).map((d) => docSnap({ ...d, pending: false })) }),
      onSnapshot: (q: Ref | { target: WireTarget }, _options: unknown, next: (snap: unknown) => void) => {
        const target = targetOf(q);
        let shown: string | undefined;
        const view = () => {
          const docs = this.snapshot(target);
          // The key includes the pending flag, so a confirmed write is delivered even when its
          // data did not change. A refresh that changes neither is not passed on.
          const key = JSON.stringify(docs);
          if (key === shown) return;
          shown = key;
          if (target.kind === 'doc') {
            const d = docs[0];
            next(d ? docSnap(d) : { exists: () => false });
          } else {
            next({ docs: docs.map(docSnap) });
          }
        };
        this.views.add(view);
        // The first delivery waits until onSnapshot has returned. The check skips it if the
        // listener was removed in the meantime.
        setTimeout(() => this.views.has(view) && view(), 0);
        return () => void this.views.delete(view);
      },
    };
    return { sdk: sdk as unknown as FirestoreModule, db: {} as LoadedFirestore['db'] };
  }
}
