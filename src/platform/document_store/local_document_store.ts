// The document store over the devserver's stand-in: writes and one-time queries over HTTP,
// listeners over a WebSocket of its own. Like the SDK, a write shows in this client's listeners
// at once, its server times read as the local estimate, until the store's answer replaces it.
import { HttpClient, failureOf } from '../http/http_client';
import { log } from '../log/log';
import {
  DocumentStoreError,
  type DocSnapshot,
  type DocumentStore,
  type EqualityFilter,
  type LiveQuery,
  type SnapshotListener,
  type Unsubscribe,
  type WriteBatch,
} from './document_store';
import { applyWrite, autoId, evaluate, isWireMap, wireTime, type WireDoc, type WireMap, type WireTarget, type WireWrite } from './store_rules';
import { snapshotOf, toWireMap, WireWriteStore } from './wire_values';

/** The socket the adapter needs of a WebSocket. */
export interface StoreSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface LocalDocumentStoreOptions {
  /** The stand-in's origin, e.g. http://127.0.0.1:8090; the store lives under /docstore. */
  origin: string;
  http?: HttpClient;
  openSocket?: (url: string) => StoreSocket;
  /** The pause before a dropped socket opens again. */
  reconnectMs?: number;
  now?: () => number;
}

const OPEN = 1;
const RECONNECT_MS = 1_000;

/**
 * One call of write, kept in the pending list until the call fails or the listeners' results have
 * caught up with its version. While version is undefined the store has not answered, and the entry
 * is laid over every listener that has a result.
 */
interface PendingWrite {
  writes: WireWrite[];
  /** When this client wrote it: the estimate of its server times. */
  at: number;
  /** The store's version once it has answered. */
  version?: number;
}

interface Listener {
  id: number;
  target: WireTarget;
  /** The store's last result, or null until the first one. */
  docs: Map<string, WireMap> | null;
  version: number;
  shown?: string;
  deliver(docs: DocSnapshot[]): void;
  fail(error: unknown): void;
}

function browserSocket(url: string): StoreSocket {
  return new WebSocket(url) as unknown as StoreSocket;
}

export class LocalDocumentStore extends WireWriteStore implements DocumentStore {
  private readonly http: HttpClient;
  private readonly base: string;
  private readonly socketUrl: string;
  private readonly openSocket: (url: string) => StoreSocket;
  private readonly reconnectMs: number;
  private readonly now: () => number;
  private readonly listeners = new Map<number, Listener>();
  /**
   * Kept in the order the writes were made, which is also the order show applies them: two waiting
   * increments of 1 over a stored 2 show 4.
   */
  private pending: PendingWrite[] = [];
  private socket: StoreSocket | null = null;
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(options: LocalDocumentStoreOptions) {
    super();
    const origin = options.origin.replace(/\/+$/, '');
    this.base = `${origin}/docstore`;
    // Only the leading http is replaced, so https turns into wss.
    this.socketUrl = `${origin.replace(/^http/i, 'ws')}/docstore/listen`;
    this.http = options.http ?? new HttpClient();
    this.openSocket = options.openSocket ?? browserSocket;
    this.reconnectMs = options.reconnectMs ?? RECONNECT_MS;
    this.now = options.now ?? Date.now;
  }

  batch(): WriteBatch {
    const writes: WireWrite[] = [];
    let committed = false;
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
        // The id is made on this side, so it can be handed back, and used in other writes of the
        // same batch, before anything is sent.
        const id = autoId();
        writes.push({ op: 'merge', path: `${collection}/${id}`, data: toWireMap(data) });
        return id;
      },
      commit: () => {
        if (committed) return Promise.reject(new DocumentStoreError('failed-precondition', 'a batch commits once'));
        committed = true;
        return writes.length === 0 ? Promise.resolve() : this.write(writes);
      },
    };
    return batch;
  }

  async queryOnce(collection: string, filters: readonly EqualityFilter[]): Promise<DocSnapshot[]> {
    const reply = await this.call('query', { collection, filters: filters.map((f) => ({ field: f.field, op: '==', value: f.value })) });
    return docsOf(reply).map((d) => snapshotOf(d));
  }

  listen(query: LiveQuery, listener: SnapshotListener<DocSnapshot[]>): Unsubscribe {
    const filters = query.arrayContains ? [{ field: query.arrayContains.field, op: 'array-contains' as const, value: query.arrayContains.value }] : [];
    return this.follow({ kind: 'query', collection: query.collection, filters, orderBy: query.orderBy }, listener.next, listener.error);
  }

  listenDoc(path: string, listener: SnapshotListener<DocSnapshot | null>): Unsubscribe {
    return this.follow({ kind: 'doc', path }, (docs) => listener.next(docs[0] ?? null), listener.error);
  }

  // --- writes ---

  protected async write(writes: WireWrite[]): Promise<void> {
    const entry: PendingWrite = { writes, at: this.now() };
    this.pending.push(entry);
    // Runs before the first await, so listeners hear of the write before the caller gets its
    // promise back.
    this.showAll();
    try {
      const reply = await this.call('commit', { writes });
      entry.version = isWireMap(reply) && typeof reply.version === 'number' ? reply.version : Number.MAX_SAFE_INTEGER;
    } catch (error) {
      // A failed commit, refused or unanswered, takes its entry out by identity and shows again,
      // which puts the listeners back to the store's result plus the other pending writes.
      this.pending = this.pending.filter((p) => p !== entry);
      this.showAll();
      throw error;
    }
    // The entry may have to stay after a good answer: with version 7 and a listener still at 6,
    // dropping it now would show the old data again until that listener's result arrives.
    this.prune();
    this.showAll();
  }

  private async call(what: 'commit' | 'query', body: unknown): Promise<unknown> {
    try {
      return (await this.http.post(`${this.base}/${what}`, body, { headers: 'json' })).data;
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'refused') {
        const code = isWireMap(failure.body) && typeof failure.body.code === 'string' ? failure.body.code : 'unknown';
        throw new DocumentStoreError(code, failure.message ?? `the document store refused the ${what}`);
      }
      throw new DocumentStoreError('unavailable', `the document store did not answer the ${what}`);
    }
  }

  /** Drops the writes that every listener's last result already holds. */
  private prune(): void {
    // Listeners without a result do not hold writes back, since show gives them nothing yet. With
    // listeners at 7 and 5, low is 5, so a write of version 6 stays and one of version 5 goes;
    // with no results at all, every answered write goes.
    const seen = [...this.listeners.values()].filter((l) => l.docs !== null).map((l) => l.version);
    const low = seen.length ? Math.min(...seen) : Number.MAX_SAFE_INTEGER;
    this.pending = this.pending.filter((p) => p.version === undefined || p.version > low);
  }

  // --- listeners ---

  private follow(target: WireTarget, deliver: (docs: DocSnapshot[]) => void, fail: (error: unknown) => void): Unsubscribe {
    const listener: Listener = { id: this.nextId++, target, docs: null, version: -1, deliver, fail };
    this.listeners.set(listener.id, listener);
    this.connect();
    // A socket that connect just opened is normally still connecting, and its onopen sends this
    // listener along with the rest; this line serves a socket that is already open.
    if (this.socket?.readyState === OPEN) this.sendListen(listener);
    return () => {
      if (!this.listeners.delete(listener.id)) return;
      if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: 'unlisten', id: listener.id }));
      // The listener that leaves may have been the one furthest behind, so writes kept only for it
      // can go now.
      this.prune();
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  private connect(): void {
    if (this.socket || this.reconnect !== undefined) return;
    let socket: StoreSocket;
    try {
      socket = this.openSocket(this.socketUrl);
    } catch (error) {
      log.err('document store: the listener socket could not open', { error });
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      // Covers a reopened socket as well: each listener is sent again under its old id, and its
      // docs and version stay in use until a new result comes.
      for (const listener of this.listeners.values()) this.sendListen(listener);
    };
    socket.onmessage = (event) => this.onFrame(event.data);
    socket.onerror = () => log.warn('document store: the listener socket failed');
    socket.onclose = () => {
      // disconnect clears this.socket before closing, so a close made on purpose, or a late one
      // from a replaced socket, stops here and starts no retry.
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.listeners.size > 0) this.retryLater();
    };
  }

  private retryLater(): void {
    this.reconnect = setTimeout(() => {
      // Cleared first, because connect returns at once while a retry is set.
      this.reconnect = undefined;
      if (this.listeners.size > 0) this.connect();
    }, this.reconnectMs);
  }

  private disconnect(): void {
    clearTimeout(this.reconnect);
    this.reconnect = undefined;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private sendListen(listener: Listener): void {
    this.socket?.send(JSON.stringify({ type: 'listen', id: listener.id, target: listener.target }));
  }

  private onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      log.warn('document store: a listener frame is not JSON', { frame: String(raw).slice(0, 80) });
      return;
    }
    if (!isWireMap(frame) || typeof frame.id !== 'number') return;
    const listener = this.listeners.get(frame.id);
    if (!listener) return;
    if (frame.type === 'error') {
      listener.fail(new DocumentStoreError('listen', typeof frame.message === 'string' ? frame.message : 'the listener failed'));
      return;
    }
    if (frame.type !== 'result' || typeof frame.version !== 'number') return;
    listener.docs = new Map(docsOf(frame).map((d) => [d.path, d.data]));
    // Must be set before prune, which reads the listeners' versions to decide which writes can go.
    listener.version = frame.version;
    this.prune();
    this.show(listener);
  }

  private showAll(): void {
    for (const listener of this.listeners.values()) this.show(listener);
  }

  /** The store's last result with this client's unanswered writes on top. */
  private show(listener: Listener): void {
    if (listener.docs === null) return;
    // A copy of the map is enough, since applyWrite puts new objects in place of the old ones: the
    // store's result stays as received, and the next show starts from it again.
    const docs = new Map(listener.docs);
    const touched = new Set<string>();
    for (const entry of this.pending) {
      // This listener's result already holds the write; applying it again would count an increment
      // twice. prune may still keep the entry for a listener further behind.
      if (entry.version !== undefined && entry.version <= listener.version) continue;
      for (const write of entry.writes) {
        try {
          // Using the time of the write, not the current one, gives the same estimate on every
          // show, so a waiting server time does not cause repeated deliveries.
          applyWrite(docs, write, wireTime(entry.at), 'skip');
          touched.add(write.path);
        } catch {
          // A write the store will refuse (a bad path) shows nothing here either.
        }
      }
    }
    const view = evaluate(docs, listener.target).map((d) => snapshotOf(d, touched.has(d.path)));
    // The pending flag is part of the key, so a write being confirmed is delivered even when the
    // data stays the same.
    const shown = JSON.stringify(view.map((d) => [d.path, d.pending, docs.get(d.path)]));
    if (shown === listener.shown) return;
    listener.shown = shown;
    listener.deliver(view);
  }
}

/**
 * Reads query replies and result frames alike. A reply without a docs array gives an empty list,
 * and entries without a string path or map data are left out.
 */
function docsOf(reply: unknown): WireDoc[] {
  if (!isWireMap(reply) || !Array.isArray(reply.docs)) return [];
  return reply.docs.filter((d): d is { path: string; data: WireMap } => isWireMap(d) && typeof d.path === 'string' && isWireMap(d.data)) as WireDoc[];
}
