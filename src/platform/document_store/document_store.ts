// The document store the chat keeps its conversations in: Cloud Firestore on the device, a
// small store of the devserver in local runs. Paths are slash-separated ("chats/1-2/messages").

/** A stored time as the store gives it: seconds and nanoseconds since the epoch. */
export class StoreTime {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

/** Written in place of a field: the store's own time of the write. */
export class ServerTimeMark {
  readonly mark = 'serverTime' as const;
}

/** Written in place of a field: the field's number plus `by` (a missing field counts as 0). */
export class IncrementMark {
  readonly mark = 'increment' as const;
  constructor(readonly by: number) {}
}

export const serverTime = (): ServerTimeMark => new ServerTimeMark();
export const increment = (by: number): IncrementMark => new IncrementMark(by);

/** Field values in writes: plain data, maps and lists of them, and the two marks. */
export type WriteValue = null | boolean | number | string | StoreTime | ServerTimeMark | IncrementMark | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

/**
 * One document of a snapshot. A server time that the store has not confirmed yet reads as the
 * store's estimate (so a just-sent message has a time at once); `pending` tells such documents.
 */
export interface DocSnapshot {
  path: string;
  id: string;
  data: Record<string, unknown>;
  pending: boolean;
}

export interface EqualityFilter {
  field: string;
  value: string | number | boolean;
}

export interface LiveQuery {
  collection: string;
  arrayContains?: { field: string; value: string };
  orderBy: { field: string; direction: 'asc' | 'desc' };
}

export interface WriteBatch {
  update(path: string, data: WriteData): WriteBatch;
  /** Merge set, as `DocumentStore.merge`. */
  merge(path: string, data: WriteData): WriteBatch;
  /** A new document in `collection` with a store-chosen id; gives that id. */
  add(collection: string, data: WriteData): string;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface SnapshotListener<T> {
  next(value: T): void;
  error(error: unknown): void;
}

export interface DocumentStore {
  /** Merge set: fields absent from `data` stay, maps merge key by key, arrays are replaced; creates a missing document. */
  merge(path: string, data: WriteData): Promise<void>;
  /** Adds a document with a store-chosen id; gives the id. */
  add(collection: string, data: WriteData): Promise<string>;
  /** Replaces the named fields of an existing document; rejects when the document does not exist. */
  update(path: string, data: WriteData): Promise<void>;
  batch(): WriteBatch;
  /** One read of the documents whose fields equal every filter's value. */
  queryOnce(collection: string, filters: readonly EqualityFilter[]): Promise<DocSnapshot[]>;
  /** Follows a query; documents without the ordering field are left out. */
  listen(query: LiveQuery, listener: SnapshotListener<DocSnapshot[]>): Unsubscribe;
  /** Follows one document; `null` while it does not exist. */
  listenDoc(path: string, listener: SnapshotListener<DocSnapshot | null>): Unsubscribe;
}

/** A refused or failed store operation, with the store's own code where it gave one. */
export class DocumentStoreError extends Error {
  override readonly name = 'DocumentStoreError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A new document id as the store chooses them: 20 random letters and digits. */
export function newDocumentId(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) id += chars[b % chars.length];
  return id;
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
