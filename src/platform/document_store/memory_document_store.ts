// The document store in memory, for tests and tools: writes apply at once (server times are
// the clock's), listeners hear each change in a microtask, as a store's answers come later.
import { DocumentStoreError, type DocSnapshot, type DocumentStore, type EqualityFilter, type LiveQuery, type SnapshotListener, type Unsubscribe, type WriteBatch } from './document_store';
import { DocumentTable, StoreRefusal, autoId, type WireMap, type WireTarget, type WireWrite } from './store_rules';
import { snapshotOf, toWireMap, WireWriteStore } from './wire_values';

export class MemoryDocumentStore extends WireWriteStore implements DocumentStore {
  readonly table: DocumentTable;
  private failures = 0;

  constructor(now: () => number = Date.now) {
    super();
    this.table = new DocumentTable(now);
  }

  /** The next `times` writes are refused as if the store were unreachable. */
  failNextWrite(times = 1): void {
    this.failures = times;
  }

  /** Puts a document as it is, unchecked (a malformed one for tests). */
  putRaw(path: string, data: WireMap): void {
    this.table.commit([{ op: 'raw', path, data }]);
  }

  /**
   * Gives the stored object itself, not a copy as the table's query does, so a caller must not
   * change it; undefined when there is no such document.
   */
  read(path: string): WireMap | undefined {
    return this.table.docs.get(path);
  }

  batch(): WriteBatch {
    const writes: WireWrite[] = [];
    const batch: WriteBatch = {
      update: (path, data) => {
        writes.push({ op: 'update', path, data: toWireMap(data) });
        return batch;
      },
      merge: (path, data) => {
        writes.push({ op: 'merge', path, data: toWireMap(data) });
        return batch;
      },
      add: (collection, data) => {
        const id = autoId();
        writes.push({ op: 'merge', path: `${collection}/${id}`, data: toWireMap(data) });
        return id;
      },
      // An empty batch never reaches write, so it does not use up a failure set by failNextWrite.
      commit: () => (writes.length === 0 ? Promise.resolve() : this.write(writes)),
    };
    return batch;
  }

  async queryOnce(collection: string, filters: readonly EqualityFilter[]): Promise<DocSnapshot[]> {
    await Promise.resolve();
    return this.table.query({ kind: 'query', collection, filters: filters.map((f) => ({ field: f.field, op: '==', value: f.value })) }).map((d) => snapshotOf(d));
  }

  listen(query: LiveQuery, listener: SnapshotListener<DocSnapshot[]>): Unsubscribe {
    const filters = query.arrayContains ? [{ field: query.arrayContains.field, op: 'array-contains' as const, value: query.arrayContains.value }] : [];
    return this.follow({ kind: 'query', collection: query.collection, filters, orderBy: query.orderBy }, listener.next);
  }

  listenDoc(path: string, listener: SnapshotListener<DocSnapshot | null>): Unsubscribe {
    return this.follow({ kind: 'doc', path }, (docs) => listener.next(docs[0] ?? null));
  }

  protected async write(writes: WireWrite[]): Promise<void> {
    // Lets the caller's synchronous code finish first, so a read straight after the call still
    // sees the old table.
    await Promise.resolve();
    if (this.failures > 0) {
      // A whole batch counts as one write: after failNextWrite(2) two calls are refused with the
      // table untouched, and the third goes on to the table.
      this.failures--;
      throw new DocumentStoreError('unavailable', 'The document store is unavailable.');
    }
    try {
      this.table.commit(writes);
    } catch (error) {
      // The table's refusals take the error class the local adapter also throws, so callers can
      // check for one class; other errors pass unchanged.
      if (error instanceof StoreRefusal) throw new DocumentStoreError(error.code, error.message);
      throw error;
    }
  }

  private follow(target: WireTarget, deliver: (docs: DocSnapshot[]) => void): Unsubscribe {
    let active = true;
    let shown: string | undefined;
    const show = () =>
      queueMicrotask(() => {
        // A microtask queued before the unsubscribe still runs after it, so the flag is needed
        // besides unwatch.
        if (!active) return;
        const docs = this.table.query(target);
        const key = JSON.stringify(docs);
        // The table calls its watchers on each commit, even for documents outside the target. Two
        // commits before the microtasks run queue two of them; the second finds the same result
        // and delivers nothing.
        if (key === shown) return;
        shown = key;
        deliver(docs.map((d) => snapshotOf(d)));
      });
    const unwatch = this.table.watch(show);
    // The first delivery comes without a change, and for an empty result too, since '[]' differs
    // from the undefined shown.
    show();
    return () => {
      active = false;
      unwatch();
    };
  }
}
