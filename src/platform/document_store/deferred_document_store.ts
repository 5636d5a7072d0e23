// A document store whose adapter loads at its first call, for a port the first screen never uses.
import type { DocumentStore, WriteBatch, WriteData } from './document_store';

type BatchStep = (batch: WriteBatch) => void;

export function deferredDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loading: Promise<DocumentStore> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const follow = (start: (store: DocumentStore) => () => void, fail: (error: unknown) => void) => {
    let stop: (() => void) | null = null;
    let stopped = false;
    loaded().then(
      (store) => {
        if (!stopped) stop = start(store);
      },
      (error: unknown) => {
        if (!stopped) fail(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    merge: (path, data) => loaded().then((s) => s.merge(path, data)),
    add: (collection, data) => loaded().then((s) => s.add(collection, data)),
    update: (path, data) => loaded().then((s) => s.update(path, data)),
    queryOnce: (collection, filters) => loaded().then((s) => s.queryOnce(collection, filters)),
    listen: (query, listener) => follow((s) => s.listen(query, listener), listener.error),
    listenDoc: (path, listener) => follow((s) => s.listenDoc(path, listener), listener.error),
    batch: () => {
      // Kept until commit; an added document's id is chosen now, as callers need it at once.
      const steps: BatchStep[] = [];
      const batch: WriteBatch = {
        update: (path: string, data: WriteData) => (steps.push((b) => void b.update(path, data)), batch),
        merge: (path: string, data: WriteData) => (steps.push((b) => void b.merge(path, data)), batch),
        add: (collection: string, data: WriteData) => {
          // 20 random hex digits: a valid store id, with no id helper to load for the first screen.
          const id = crypto.randomUUID().replace(/-/g, '').slice(0, 20);
          steps.push((b) => void b.merge(`${collection}/${id}`, data));
          return id;
        },
        commit: () =>
          loaded().then((s) => {
            const b = s.batch();
            for (const step of steps) step(b);
            return b.commit();
          }),
      };
      return batch;
    },
  };
}
