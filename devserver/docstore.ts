// A small document store in place of the chat's Cloud Firestore, under /docstore of the REST
// port (not /api): writes and one-time queries over HTTP, listeners over a WebSocket at
// /docstore/listen that gets its query's new result after every change. Its "users" come from
// the seed users. Control API: GET /__control/docstore/docs?path=<prefix>, POST
// /__control/docstore/write {path, data} (raw, unchecked), POST /__control/docstore/fail-next-write {times?, path?}
// (only commits writing a path that holds `path` count).
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RestServer } from './rest_server';
import type { DevState } from './seed';
import {
  DocumentTable,
  StoreRefusal,
  isCollectionPath,
  isDocumentPath,
  isWireMap,
  type WireFilter,
  type WireMap,
  type WireTarget,
  type WireWrite,
} from '../src/platform/document_store/store_rules';

/**
 * Needed by pages served from another origin: a request with an Authorization header or a JSON
 * body makes the browser ask with OPTIONS first, and it may reuse that answer for 600 seconds.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};
const LISTEN_PATH = '/docstore/listen';

interface Area {
  table: DocumentTable;
  /**
   * How many more matching commits are refused with 503; 0 turns the refusal off.
   */
  failNext: number;
  /** Only commits with a write whose path holds this text fail; any commit when empty. */
  failMatching: string;
}

/**
 * Fills the table with `raw` writes, an operation `writesOf` does not accept from clients. Only
 * the name and picture of a user are taken over.
 */
function seededArea(state: DevState): Area {
  const table = new DocumentTable();
  table.commit(state.users.map((u) => ({ op: 'raw' as const, path: `users/${u.id}`, data: { name: u.name, profile_image: u.profile_image } })));
  return { table, failNext: 0, failMatching: '' };
}

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

/**
 * Never rejects. It gives the parsed value, null for an empty body, and undefined for malformed
 * JSON or a broken stream; JSON itself cannot produce undefined, so `handle` can take that as the
 * sign for a 400.
 */
function readJson(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Decoding waits for the whole body, because a multi-byte character can be split between two
      // chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text === '' ? null : JSON.parse(text));
      } catch {
        resolve(undefined);
      }
    });
    req.on('error', () => resolve(undefined));
  });
}

/**
 * Returns the writes, or a text with the reason for refusal, which the caller tells apart by
 * `typeof`. One bad entry refuses the whole batch before anything is stored.
 */
function writesOf(body: unknown): WireWrite[] | string {
  if (!isWireMap(body) || !Array.isArray(body.writes) || body.writes.length === 0) return 'writes must be a non-empty list';
  const writes: WireWrite[] = [];
  for (const w of body.writes) {
    if (!isWireMap(w) || (w.op !== 'merge' && w.op !== 'update') || typeof w.path !== 'string' || !isDocumentPath(w.path) || !isWireMap(w.data)) {
      return 'each write needs op "merge" or "update", a document path and a data map';
    }
    // Rebuilt from the three checked fields, so extra keys in the request do not reach the table.
    writes.push({ op: w.op, path: w.path, data: w.data });
  }
  return writes;
}

/**
 * A missing list means no filters and gives an empty array; undefined is kept for a list that is
 * not acceptable, such as one with the operator ">".
 */
function filtersOf(value: unknown): WireFilter[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const filters: WireFilter[] = [];
  for (const f of value) {
    // Presence is tested with `in` rather than by value, so a filter that compares with null
    // passes.
    if (!isWireMap(f) || typeof f.field !== 'string' || (f.op !== '==' && f.op !== 'array-contains') || !('value' in f)) return undefined;
    filters.push({ field: f.field, op: f.op, value: f.value! });
  }
  return filters;
}

/**
 * Checks a listener's target and copies only the known fields. Anything unfit, including a bad
 * filter or sort direction, gives undefined, which the socket answers with an error frame.
 */
function targetOf(value: unknown): WireTarget | undefined {
  if (!isWireMap(value)) return undefined;
  if (value.kind === 'doc') return typeof value.path === 'string' && isDocumentPath(value.path) ? { kind: 'doc', path: value.path } : undefined;
  if (value.kind !== 'query' || typeof value.collection !== 'string' || !isCollectionPath(value.collection)) return undefined;
  const filters = filtersOf(value.filters);
  if (!filters) return undefined;
  const order = value.orderBy;
  if (order === undefined) return { kind: 'query', collection: value.collection, filters };
  if (!isWireMap(order) || typeof order.field !== 'string' || (order.direction !== 'asc' && order.direction !== 'desc')) return undefined;
  return { kind: 'query', collection: value.collection, filters, orderBy: { field: order.field, direction: order.direction } };
}

/**
 * Call this after the REST server has attached its request listener: the listeners present at this
 * moment are the ones that get wrapped below.
 */
export function registerDocStore(rest: RestServer): void {
  const { server, state } = rest;
  // Looked up at each use instead of being held, because a reset drops the area and a kept
  // reference would go on serving the old table.
  const area = () => state.area<Area>('docstore', () => seededArea(state));
  // Grows with every change across resets, so a client never sees an answer older than one it had.
  let version = 0;
  // Spans the listeners of all sockets. Each entry is the same object as in its socket's `mine`
  // map, since deleting from the set goes by identity.
  const subscriptions = new Set<{ ws: WebSocket; id: number; target: WireTarget }>();

  function result(sub: { id: number; target: WireTarget }) {
    return JSON.stringify({ type: 'result', id: sub.id, version, docs: area().table.query(sub.target) });
  }

  // The version rises before the results are built, so they carry the new number. Each open
  // listener gets its full result, even when the change did not touch its query.
  function changed(): void {
    version++;
    for (const sub of subscriptions) if (sub.ws.readyState === sub.ws.OPEN) sub.ws.send(result(sub));
  }

  // When the table refuses the writes it throws here, so the version stays put and no listener is
  // told.
  function commit(writes: WireWrite[]): number {
    area().table.commit(writes);
    changed();
    return version;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://local');
    // Only POST bodies are read. Other methods get null, which passes the malformed check that
    // follows.
    const body = method === 'POST' ? await readJson(req) : null;
    if (body === undefined) return send(res, 400, { code: 'invalid-argument', message: 'Malformed JSON body' });
    // A body that is no map counts as empty, so the branches below find their fields missing and
    // refuse or use defaults.
    const input = isWireMap(body) ? body : {};
    switch (`${method} ${path}`) {
      case 'POST /docstore/commit': {
        const writes = writesOf(body);
        if (typeof writes === 'string') return send(res, 400, { code: 'invalid-argument', message: writes });
        const failing = area();
        // Placed after validation, so a malformed request does not use up a planned failure, and
        // before the commit, so a refused write leaves no trace. With `failNext` 2 and
        // `failMatching` "chats/", a commit to users/7 goes through and the count stays 2.
        if (failing.failNext > 0 && writes.some((w) => w.path.includes(failing.failMatching))) {
          failing.failNext--;
          return send(res, 503, { code: 'unavailable', message: 'The document store is unavailable.' });
        }
        try {
          return send(res, 200, { version: commit(writes) });
        } catch (error) {
          // A refusal by the store's rules is a normal answer; any other error goes on to the
          // request listener, which replies 500.
          if (error instanceof StoreRefusal) return send(res, error.code === 'not-found' ? 404 : 400, { code: error.code, message: error.message });
          throw error;
        }
      }
      case 'POST /docstore/query': {
        const filters = filtersOf(input.filters);
        const collection = input.collection;
        if (typeof collection !== 'string' || !isCollectionPath(collection) || !filters) {
          return send(res, 400, { code: 'invalid-argument', message: 'a collection path and equality filters are required' });
        }
        return send(res, 200, { version, docs: area().table.query({ kind: 'query', collection, filters }) });
      }
      case 'GET /__control/docstore/docs': {
        const prefix = url.searchParams.get('path') ?? '';
        // The added slash keeps the match to whole path segments: "users" finds users/7 but not
        // users_old/7. A full document path finds that document and whatever lies below it.
        const docs = [...area().table.docs].filter(([p]) => p === prefix || p.startsWith(prefix === '' ? '' : `${prefix}/`)).map(([p, data]) => ({ path: p, data }));
        return send(res, 200, { docs });
      }
      case 'POST /__control/docstore/write': {
        if (typeof input.path !== 'string' || !isDocumentPath(input.path) || !isWireMap(input.data)) {
          return send(res, 400, { message: 'a document path and a data map are required' });
        }
        // Takes the same route as client commits, so listeners hear of control writes too.
        return send(res, 200, { version: commit([{ op: 'raw', path: input.path, data: input.data as WireMap }]) });
      }
      case 'POST /__control/docstore/fail-next-write': {
        // 2.7 becomes 2, while a missing, negative or non-numeric value becomes 1. A new call
        // replaces the earlier plan instead of adding to it.
        const times = typeof input.times === 'number' && input.times > 0 ? Math.floor(input.times) : 1;
        area().failNext = times;
        area().failMatching = typeof input.path === 'string' ? input.path : '';
        return send(res, 200, { ok: true, times });
      }
      default:
        return send(res, 404, { message: 'Not found' });
    }
  }

  // The store takes its own paths ahead of the REST routes; everything else goes on as before.
  const rest_handlers = server.listeners('request') as Array<(req: http.IncomingMessage, res: http.ServerResponse) => void>;
  // Merely adding a listener would let the REST handlers run for store paths as well, and both
  // would try to answer.
  server.removeAllListeners('request');
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path.startsWith('/docstore/') || path.startsWith('/__control/docstore/')) {
      handle(req, res, path).catch((error: unknown) => {
        console.warn(`❌ docstore: ${req.method} ${path} failed: ${(error as Error).message}`);
        // A second `writeHead` after the headers have gone out would throw, so a late failure is
        // only logged.
        if (!res.headersSent) send(res, 500, { message: 'Server Error' });
      });
      return;
    }
    if (path === '/__control/reset' && req.method === 'POST') {
      // The REST server's reset drops the store's area; listeners get the fresh seed.
      res.on('finish', changed);
    }
    // Calling with `server` as `this` matches what the event emitter does for its listeners.
    for (const handler of rest_handlers) handler.call(server, req, res);
  });

  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // Left untouched rather than closed, because another upgrade listener on the same server may
    // own the path.
    if (new URL(req.url ?? '/', 'http://local').pathname !== LISTEN_PATH) return;
    sockets.handleUpgrade(req, socket, head, (ws) => {
      // Clients choose the ids, so two sockets may both use 1; the map keeps them apart.
      const mine = new Map<number, { ws: WebSocket; id: number; target: WireTarget }>();
      ws.on('message', (raw) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(raw));
        } catch {
          return;
        }
        if (!isWireMap(frame) || typeof frame.id !== 'number') return;
        if (frame.type === 'unlisten') {
          const sub = mine.get(frame.id);
          if (sub) subscriptions.delete(sub);
          mine.delete(frame.id);
          return;
        }
        if (frame.type !== 'listen') return;
        const target = targetOf(frame.target);
        if (!target) {
          ws.send(JSON.stringify({ type: 'error', id: frame.id, message: 'not a query or document the store can follow' }));
          return;
        }
        const sub = { ws, id: frame.id, target };
        mine.set(frame.id, sub);
        // Registering and sending the first result happen without a pause in between, so no change
        // can slip past a new listener.
        subscriptions.add(sub);
        ws.send(result(sub));
      });
      ws.on('close', () => {
        for (const sub of mine.values()) subscriptions.delete(sub);
      });
    });
  });

  // Bound before the replacement below, which would otherwise call itself.
  const closeRest = rest.close.bind(rest);
  rest.close = async () => {
    // The HTTP server's close waits for open connections, and a listening client would hold it up
    // indefinitely.
    for (const ws of sockets.clients) ws.terminate();
    await closeRest();
  };
}
