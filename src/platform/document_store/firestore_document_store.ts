// The document store on Cloud Firestore (the default database of the default Firebase app).
// The SDK loads at the first call, so it is no part of the first screen's code.
import type { Firestore } from 'firebase/firestore';
import { log } from '../log/log';
import {
  DocumentStoreError,
  IncrementMark,
  ServerTimeMark,
  StoreTime,
  newDocumentId,
  type DocSnapshot,
  type DocumentStore,
  type EqualityFilter,
  type LiveQuery,
  type SnapshotListener,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
  type WriteValue,
} from './document_store';

/**
 * Only the functions this store calls, so a substitute module needs to supply no more than these;
 * `getFirestore` is absent because the loader calls it on the full import.
 */
export type FirestoreModule = Pick<
  typeof import('firebase/firestore'),
  | 'doc'
  | 'collection'
  | 'setDoc'
  | 'updateDoc'
  | 'writeBatch'
  | 'query'
  | 'where'
  | 'orderBy'
  | 'getDocs'
  | 'onSnapshot'
  | 'serverTimestamp'
  | 'increment'
  | 'Timestamp'
>;

/**
 * The module and the database travel as a pair, since every reference is built by passing `db` to
 * a function of `sdk`.
 */
export interface LoadedFirestore {
  sdk: FirestoreModule;
  db: Firestore;
}

export type FirestoreLoader = () => Promise<LoadedFirestore>;

/** Loads the SDK once `ready` has set up the default Firebase app. */
export function firestoreLoader(ready: () => Promise<void>): FirestoreLoader {
  // `ready` must finish first, because `getApp` throws while no default app exists. Nothing is
  // cached here; the store keeps the promise.
  return async () => {
    await ready();
    const [{ getApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
    return { sdk, db: sdk.getFirestore(getApp()) };
  };
}

/**
 * The part shared by query results and single-document snapshots; `data` gives undefined for a
 * document that does not exist.
 */
interface SdkDoc {
  ref: { path: string };
  id: string;
  metadata: { hasPendingWrites: boolean };
  data(options: { serverTimestamps: 'estimate' }): Record<string, unknown> | undefined;
}

/**
 * `toMillis` is required too, so a stored map that merely has numeric `seconds` and `nanoseconds`
 * fields stays a map.
 */
function looksLikeTimestamp(value: object): value is { seconds: number; nanoseconds: number } {
  const v = value as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
  return typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' && typeof v.toMillis === 'function';
}

/**
 * The timestamp test has to come before the prototype test, which would hand an SDK timestamp back
 * unconverted. A field holding 5 s and 250000000 ns becomes a StoreTime whose `toMillis()` is
 * 5250, at any depth of maps and lists.
 */
function fromSdk(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (looksLikeTimestamp(value)) return new StoreTime(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (Object.getPrototypeOf(value) !== Object.prototype) return value; // references, points, bytes: as the SDK gives them
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = fromSdk(item);
  return out;
}

function snapshotOf(doc: SdkDoc): DocSnapshot {
  // Without 'estimate' the SDK gives null for a server time that is still waiting for
  // confirmation.
  return {
    path: doc.ref.path,
    id: doc.id,
    data: (fromSdk(doc.data({ serverTimestamps: 'estimate' }) ?? {}) as Record<string, unknown>),
    pending: doc.metadata.hasPendingWrites,
  };
}

/**
 * Converting twice is harmless: an error already wrapped by `loaded` passes through `follow` with
 * its code intact. A thrown value without a string code gets 'unknown'.
 */
function storeError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'unknown';
  const message = error instanceof Error ? error.message : String(error);
  return new DocumentStoreError(code, message);
}

type Pending<T> = (fs: LoadedFirestore) => T;

export class FirestoreDocumentStore implements DocumentStore {
  private loading: Promise<LoadedFirestore> | null = null;

  constructor(private readonly loader: FirestoreLoader) {}

  private loaded(): Promise<LoadedFirestore> {
    // Assigned before anything is awaited, so calls made during the load share one promise. A
    // failed load rejects all of them, then clears the field so that the next call tries again.
    this.loading ??= this.loader().catch((error: unknown) => {
      this.loading = null;
      log.err('document store: Firestore could not be loaded', { error });
      throw storeError(error);
    });
    return this.loading;
  }

  private async run<T>(work: Pending<Promise<T>>): Promise<T> {
    const fs = await this.loaded();
    try {
      // The `await` keeps a rejection inside this try; returning the bare promise would let the
      // SDK's own error reach the caller.
      return await work(fs);
    } catch (error) {
      throw storeError(error);
    }
  }

  private toSdk(sdk: FirestoreModule, value: WriteValue): unknown {
    // The marks and StoreTime are objects as well, so they are tested before the map branch;
    // otherwise an increment of 1 would be stored as a plain map with `mark` and `by`.
    if (value instanceof ServerTimeMark) return sdk.serverTimestamp();
    if (value instanceof IncrementMark) return sdk.increment(value.by);
    if (value instanceof StoreTime) return new sdk.Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((item) => this.toSdk(sdk, item));
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = this.toSdk(sdk, item);
      return out;
    }
    return value;
  }

  private data(sdk: FirestoreModule, data: WriteData): Record<string, unknown> {
    return this.toSdk(sdk, data) as Record<string, unknown>;
  }

  merge(path: string, data: WriteData): Promise<void> {
    return this.run(({ sdk, db }) => sdk.setDoc(sdk.doc(db, path), this.data(sdk, data), { merge: true }));
  }

  add(collection: string, data: WriteData): Promise<string> {
    return this.run(async ({ sdk, db }) => {
      // A new reference has its id before the write, as `addDoc` makes it.
      const ref = sdk.doc(sdk.collection(db, collection));
      // Awaited before the id is returned, so a refused write rejects instead of giving the id of
      // a document that was never stored.
      await sdk.setDoc(ref, this.data(sdk, data));
      return ref.id;
    });
  }

  update(path: string, data: WriteData): Promise<void> {
    // `updateDoc` reads a dotted key as a path: 'a.b' sets `b` inside the map `a` and leaves its
    // other keys alone, while a map given under 'a' replaces it whole.
    return this.run(({ sdk, db }) => sdk.updateDoc(sdk.doc(db, path), this.data(sdk, data)));
  }

  batch(): WriteBatch {
    // The writes are kept until commit, since the SDK may not have loaded yet.
    const steps: Array<(fs: LoadedFirestore, batch: ReturnType<FirestoreModule['writeBatch']>) => void> = [];
    const batch: WriteBatch = {
      update: (path, data) => {
        // Conversion happens when the step runs, so `data` must stay unchanged until commit.
        steps.push(({ sdk, db }, b) => void b.update(sdk.doc(db, path), this.data(sdk, data)));
        return batch;
      },
      merge: (path, data) => {
        steps.push(({ sdk, db }, b) => void b.set(sdk.doc(db, path), this.data(sdk, data), { merge: true }));
        return batch;
      },
      add: (collection, data) => {
        // The id must be known now; the store's own ids are 20 random letters and digits.
        const id = newDocumentId();
        // No merge option is needed, as the path is new: 'chats/1-2/messages' plus the id names
        // the document.
        steps.push(({ sdk, db }, b) => void b.set(sdk.doc(db, `${collection}/${id}`), this.data(sdk, data)));
        return id;
      },
      commit: () => {
        // Steps are replayed in call order into one SDK batch; a failed load rejects here, before
        // anything is written.
        return this.run((fs) => {
          const b = fs.sdk.writeBatch(fs.db);
          for (const step of steps) step(fs, b);
          return b.commit();
        });
      },
    };
    return batch;
  }

  queryOnce(collection: string, filters: readonly EqualityFilter[]): Promise<DocSnapshot[]> {
    return this.run(async ({ sdk, db }) => {
      // The filters combine as AND; an empty list reads the whole collection.
      const q = sdk.query(sdk.collection(db, collection), ...filters.map((f) => sdk.where(f.field, '==', f.value)));
      const result = await sdk.getDocs(q);
      return result.docs.map((d) => snapshotOf(d as unknown as SdkDoc));
    });
  }

  listen(query: LiveQuery, listener: SnapshotListener<DocSnapshot[]>): Unsubscribe {
    return this.follow(
      ({ sdk, db }) => {
        const constraints = [
          ...(query.arrayContains ? [sdk.where(query.arrayContains.field, 'array-contains', query.arrayContains.value)] : []),
          sdk.orderBy(query.orderBy.field, query.orderBy.direction),
        ];
        // Metadata changes are included because a confirmed write may alter only
        // `hasPendingWrites`; without them `pending` could stay true. The listener can therefore
        // be called again with equal data. After an error the SDK sends no more snapshots.
        return sdk.onSnapshot(
          sdk.query(sdk.collection(db, query.collection), ...constraints),
          { includeMetadataChanges: true },
          (snap) => listener.next(snap.docs.map((d) => snapshotOf(d as unknown as SdkDoc))),
          (error) => listener.error(storeError(error)),
        );
      },
      listener.error,
    );
  }

  listenDoc(path: string, listener: SnapshotListener<DocSnapshot | null>): Unsubscribe {
    return this.follow(
      ({ sdk, db }) =>
        sdk.onSnapshot(
          sdk.doc(db, path),
          { includeMetadataChanges: true },
          (snap) => listener.next(snap.exists() ? snapshotOf(snap as unknown as SdkDoc) : null),
          (error) => listener.error(storeError(error)),
        ),
      listener.error,
    );
  }

  /** Starts following once the SDK is there; an unsubscribe before that stops it from starting. */
  private follow(start: (fs: LoadedFirestore) => () => void, fail: (error: unknown) => void): Unsubscribe {
    // `stopped` covers an unsubscribe during the load, `stop` one after the SDK listener exists.
    let stop: (() => void) | null = null;
    let stopped = false;
    this.loaded().then(
      (fs) => {
        if (stopped) return;
        // Catches what the SDK throws at once, such as for a malformed path; otherwise it would
        // end as an unhandled rejection and the listener would hear nothing.
        try {
          stop = start(fs);
        } catch (error) {
          fail(storeError(error));
        }
      },
      (error: unknown) => {
        // After an unsubscribe the listener is not told of a failed load, though `loaded` has
        // still logged it.
        if (!stopped) fail(storeError(error));
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      stop?.();
    };
  }
}
