// The REST stand-in: routes under /api, seed media under /uploads and /assets, and a control API
// under /__control for tests (record requests, script replies, reset, publish events).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { EventServer } from './event_server';
import { boundaryOf, MultipartError, parseMultipart, type UploadedFile } from './multipart';
import type { DevState } from './seed';
import { registerRoutes } from './routes/index';
import { controlPush } from './routes/calls';

export interface RestContext {
  method: string;
  /** the request path after /api, e.g. "/livestream/3/viewers" */
  path: string;
  /**
   * Keyed by the bare parameter name, with values already percent-decoded: `/livestream/:id` gives
   * `id`.
   */
  params: Record<string, string>;
  query: Record<string, string>;
  /** the decoded JSON (or url-encoded) body; null when there is none or it is multipart */
  body: unknown;
  /** request headers, names lower-cased */
  headers: Record<string, string>;
  files: UploadedFile[];
  fields: Record<string, string>;
  state: DevState;
  /** the event server, for routes that publish room events; undefined when the REST server runs alone */
  events?: EventServer;
}

export interface RestReply {
  status?: number;
  /** sent as JSON, or as text/plain when `text` is true */
  body?: unknown;
  text?: boolean;
  /**
   * Spread last when the reply is written, so these can replace the CORS and Content-Type
   * defaults.
   */
  headers?: Record<string, string>;
}

export type RestHandler = (ctx: RestContext) => RestReply | Promise<RestReply>;

/**
 * A record is stored before its body is parsed and then filled in place, so a listing taken
 * meanwhile can show it without a status.
 */
export interface RequestRecord {
  /**
   * Keeps counting up when the records are cleared or the state is reset, so numbers are not
   * reused while the server lives.
   */
  seq: number;
  at: string;
  method: string;
  /** the address as requested, query included */
  url: string;
  /** the full path, e.g. "/api/login" */
  fullPath: string;
  /** the path without the /api prefix, e.g. "/login" (media and other paths as they are) */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; contentType: string; size: number }>;
  /**
   * Unset until a reply is chosen, and left unset for a request whose connection a script drops.
   */
  status?: number;
  dropped?: true;
}

/**
 * Arrives as JSON through `POST /__control/script`. With a status or body it answers instead of
 * the route, with `drop` it cuts the connection, and with a delay alone it only slows the route
 * down.
 */
export interface ScriptRule {
  method: string;
  /** the path after /api ("/login"), or a route pattern ("/livestream/:id/viewers") */
  path: string;
  status?: number;
  body?: unknown;
  text?: boolean;
  delayMs?: number;
  drop?: boolean;
  /** how many requests the rule applies to; unlimited when absent */
  times?: number;
}

export interface RestServer {
  readonly server: http.Server;
  readonly state: DevState;
  /**
   * The pattern may be written with or without the `/api` prefix; compile removes it.
   */
  route(method: string, pattern: string, handler: RestHandler): void;
  /**
   * Resolves with the port actually bound, which matters when 0 is passed and the system picks
   * one.
   */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

export interface RestServerOptions {
  state: DevState;
  events?: EventServer;
  /** register the routes of devserver/routes (default true) */
  routes?: boolean;
  log?: (line: string) => void;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};
const MEDIA_PREFIXES = ['/uploads/', '/assets/'];
/**
 * Beyond this the oldest record is discarded for each new one, which bounds memory in a long run.
 */
const MAX_RECORDS = 5000;

// --- paths and patterns ---

function segmentsOf(path: string): string[] {
  let p = path.startsWith('/') ? path.slice(1) : path;
  // One slash is removed at each end, so `/a/b/` and `a/b` both give `['a', 'b']`, and `/` gives
  // an empty list.
  if (p.endsWith('/')) p = p.slice(0, -1);
  return p === '' ? [] : p.split('/');
}

/**
 * `/api/login` gives `/login` and `/api` gives `/`. `/apix` gives undefined, which handle reads as
 * a path outside the API.
 */
function stripApi(path: string): string | undefined {
  if (path === '/api') return '/';
  return path.startsWith('/api/') ? path.slice(4) : undefined;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

interface Pattern {
  segments: string[];
  /**
   * How many segments are fixed text; findRoute uses it to prefer the more specific of several
   * matching patterns.
   */
  literals: number;
}

function compile(pattern: string): Pattern {
  const segments = segmentsOf(stripApi(pattern) ?? pattern);
  return { segments, literals: segments.filter((s) => !isParam(s)).length };
}

/**
 * Both `:id` and `{id}` mark a parameter.
 */
function isParam(segment: string): boolean {
  return segment.startsWith(':') || (segment.startsWith('{') && segment.endsWith('}'));
}

/** Params when `rawSegments` (still percent-encoded) match the pattern, else undefined. */
function matchPattern(pattern: Pattern, rawSegments: string[]): Record<string, string> | undefined {
  // A parameter stands for exactly one segment, so differing lengths can never match.
  if (pattern.segments.length !== rawSegments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < rawSegments.length; i++) {
    const want = pattern.segments[i]!;
    const raw = rawSegments[i]!;
    // Decoding happens after the path was split, so an encoded slash stays inside its segment:
    // `a%2Fb` is one segment and the parameter becomes `a/b`. Fixed segments match in either their
    // raw or decoded form.
    if (isParam(want)) params[want.replace(/^[:{]|}$/g, '')] = decode(raw);
    else if (want !== raw && want !== decode(raw)) return undefined;
  }
  return params;
}

// --- request helpers ---

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A failed read rejects here and, for ordinary requests, ends up in the catch around handle.
    req.on('error', reject);
  });
}

function lowerHeaders(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives some headers, such as set-cookie, as arrays; they are joined so that each name
    // has one string.
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  // With a repeated key the last value wins: `?a=1&a=2` gives `a = '2'`.
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

interface ParsedBody {
  body: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * Carries a message meant for the client; both callers of parseBody turn it into a 400.
 */
class BadBody extends Error {}

function parseBody(raw: Buffer, contentType: string): ParsedBody {
  const parsed: ParsedBody = { body: null, fields: {}, files: [] };
  // An empty body is null whatever its content type, so an empty request declared as JSON is not
  // an error.
  if (raw.length === 0) return parsed;
  const boundary = boundaryOf(contentType);
  if (boundary) {
    try {
      const form = parseMultipart(raw, boundary);
      // Multipart content is handed on through `fields` and `files` alone; `body` stays null.
      return { body: null, fields: form.fields, files: form.files };
    } catch (err) {
      throw new BadBody(err instanceof MultipartError ? `Malformed multipart body: ${err.message}` : 'Malformed multipart body');
    }
  }
  const text = raw.toString('utf8');
  const type = contentType.toLowerCase();
  // The type is tested by inclusion, so a charset suffix does no harm. Without a type, or with
  // text/plain, the text is tried as JSON only if it starts with `{` or `[`: `{"a":1}` becomes an
  // object, while `42` stays the string "42".
  if (type.includes('application/x-www-form-urlencoded')) {
    parsed.body = Object.fromEntries(new URLSearchParams(text));
  } else if (type.includes('json') || ((type === '' || type.startsWith('text/plain')) && /^\s*[[{]/.test(text))) {
    try {
      parsed.body = JSON.parse(text);
    } catch {
      // Only a declared JSON type makes bad JSON an error; text that merely looked like JSON is
      // kept as text.
      if (type.includes('json')) throw new BadBody('Malformed JSON body');
      parsed.body = text;
    }
  } else {
    parsed.body = text;
  }
  return parsed;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // HTTP allows no body with these two statuses, so any given body is ignored.
  if (status === 204 || status === 304) {
    res.writeHead(status, { ...CORS, ...headers }).end();
    return;
  }
  // JSON.stringify(undefined) yields no text, so a missing body is sent as `null` to keep the
  // reply valid JSON.
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(body ?? null));
}

function sendReply(res: http.ServerResponse, reply: RestReply): void {
  const status = reply.status ?? 200;
  if (reply.text) {
    res.writeHead(status, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8', ...reply.headers }).end(reply.body === undefined ? '' : String(reply.body));
  } else {
    sendJson(res, status, reply.body, reply.headers);
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// --- the server ---

export function createRestServer(options: RestServerOptions): RestServer {
  const { state, events } = options;
  const log = options.log ?? ((line: string) => console.warn(line));
  const routes: Array<Pattern & { method: string; handler: RestHandler }> = [];
  let records: RequestRecord[] = [];
  // `remaining` counts down on each use and starts at Infinity for an unlimited rule.
  let scripts: Array<ScriptRule & { pattern: Pattern; remaining: number }> = [];
  let seq = 0;

  function findRoute(method: string, raw: string[]) {
    let best: { route: (typeof routes)[number]; params: Record<string, string> } | undefined;
    for (const route of routes) {
      if (route.method !== method) continue;
      const params = matchPattern(route, raw);
      // More fixed segments win: `/livestream/live` (2) beats `/livestream/:id` (1) in either
      // registration order. The comparison is strict, so on a tie the route registered first
      // stays.
      if (params && (!best || route.literals > best.route.literals)) best = { route, params };
    }
    return best;
  }

  function takeScript(method: string, raw: string[]) {
    // the newest rule wins
    for (let i = scripts.length - 1; i >= 0; i--) {
      const rule = scripts[i]!;
      if ((rule.method === method || rule.method === '*') && matchPattern(rule.pattern, raw)) {
        // With `times: 2` the first match leaves 1 and the second reaches 0 and removes the rule,
        // which still applies to that second request. Infinity minus one stays Infinity, so an
        // unlimited rule remains until the scripts are cleared.
        if (--rule.remaining <= 0) scripts.splice(i, 1);
        return rule;
      }
    }
    return undefined;
  }

  async function control(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const what = `${method} ${url.pathname}`;
    let body: unknown;
    try {
      // A control call without a content type is taken as JSON, so a test may omit the header.
      body = parseBody(await readBody(req), req.headers['content-type'] ?? 'application/json').body;
    } catch (err) {
      return sendJson(res, 400, { message: (err as Error).message });
    }
    const input = (body ?? {}) as Record<string, unknown>;
    switch (what) {
      case 'GET /__control/requests': {
        const filter = url.searchParams.get('path');
        // A substring match on either form of the path, so both `login` and `/api/login` find a
        // login request.
        return sendJson(res, 200, filter ? records.filter((r) => r.path.includes(filter) || r.fullPath.includes(filter)) : records);
      }
      case 'DELETE /__control/requests':
        records = [];
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/script': {
        if (typeof input.method !== 'string' || typeof input.path !== 'string') {
          return sendJson(res, 400, { message: 'method and path are required' });
        }
        // Request methods are upper-cased before matching, so the rule's method must be too; `*`
        // is unaffected.
        const rule = { ...(input as unknown as ScriptRule), method: input.method.toUpperCase() };
        // An absent, zero, negative or non-numeric count means no limit.
        const times = typeof rule.times === 'number' && rule.times > 0 ? rule.times : Infinity;
        scripts.push({ ...rule, pattern: compile(rule.path), remaining: times });
        return sendJson(res, 200, { ok: true, scripts: scripts.length });
      }
      case 'DELETE /__control/script':
        scripts = [];
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/reset':
        // State, scripts, records and the event server's records go together, so one test leaves
        // none of them to the next. Registered routes stay.
        state.reset();
        scripts = [];
        records = [];
        events?.clearRecords();
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/publish': {
        if (!events) return sendJson(res, 503, { message: 'no event server' });
        if (typeof input.channel !== 'string' || typeof input.event !== 'string') {
          return sendJson(res, 400, { message: 'channel and event are required' });
        }
        // `dataText` sends a text as it is (double-encoded payloads); `data` is JSON-encoded once.
        const delivered =
          typeof input.dataText === 'string'
            ? events.publishRaw(input.channel, input.event, input.dataText)
            : events.publish(input.channel, input.event, input.data);
        return sendJson(res, 200, { ok: true, delivered });
      }
      case 'POST /__control/push': {
        // The push logic lives with the call routes; it picks the status as well as the body, so
        // both are passed on.
        const pushed = controlPush(state, events, input);
        return sendJson(res, pushed.status, pushed.body);
      }
      case 'GET /__control/sockets':
        if (!events) return sendJson(res, 503, { message: 'no event server' });
        return sendJson(res, 200, events.snapshot());
      case 'POST /__control/sockets/close': {
        if (!events) return sendJson(res, 503, { message: 'no event server' });
        // a code the WebSocket protocol lets a server send: 1000, or 3000-4999 (Pusher uses 4000-4299)
        const code = input.code;
        if (typeof code !== 'number' || !Number.isInteger(code) || (code !== 1000 && (code < 3000 || code > 4999))) {
          return sendJson(res, 400, { message: 'code must be 1000 or 3000-4999' });
        }
        const reason = typeof input.reason === 'string' ? input.reason : '';
        // Undefined when no channel is named; a string is handed to closeConnections as its
        // channel argument.
        const channel = typeof input.channel === 'string' ? input.channel : undefined;
        return sendJson(res, 200, { ok: true, closed: events.closeConnections(code, reason, channel) });
      }
      default:
        return sendJson(res, 404, { message: 'Not found' });
    }
  }

  function serveMedia(req: http.IncomingMessage, res: http.ServerResponse, path: string): number {
    // Media keys have no leading slash and are decoded: `/uploads/a%20b.png` looks up `uploads/a
    // b.png`.
    const file = state.media.get(decode(path.slice(1)));
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      sendJson(res, 404, { message: 'Not found' });
      return 404;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': file.contentType, 'Content-Length': String(file.body.length), 'Cache-Control': 'no-cache' });
    // HEAD gets the same headers as GET, Content-Length included, but no bytes.
    res.end(req.method === 'HEAD' ? undefined : file.body);
    return 200;
  }

  // The order matters: preflight and control calls leave before anything is recorded, the record
  // is stored before parsing can fail, and a script gets its chance before the route lookup, so it
  // can also answer a path that has no route.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // `req.url` is normally only a path, and URL needs an absolute address; the base host serves
    // for parsing alone.
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      // CORS preflight: browser machinery, not a request of the app, so not recorded
      res.writeHead(204, CORS).end();
      return;
    }
    // Must come before the body is read, since control reads the same stream itself and a stream
    // can be consumed only once. Paths such as `/api/__control/agency` do not match here and run
    // as ordinary routes.
    if (url.pathname.startsWith('/__control/')) return control(req, res, url);

    const raw = await readBody(req);
    const headers = lowerHeaders(req);
    const apiPath = stripApi(url.pathname);
    const record: RequestRecord = {
      seq: ++seq,
      at: new Date().toISOString(),
      method,
      url: req.url ?? '/',
      fullPath: url.pathname,
      path: apiPath ?? url.pathname,
      query: queryOf(url),
      headers,
      body: null,
      fields: {},
      files: [],
    };
    records.push(record);
    if (records.length > MAX_RECORDS) records.shift();

    let parsed: ParsedBody;
    try {
      parsed = parseBody(raw, headers['content-type'] ?? '');
    } catch (err) {
      // The record keeps the raw text, so a test can see what was sent even though parsing failed.
      record.body = raw.toString('utf8');
      record.status = 400;
      return sendJson(res, 400, { message: (err as Error).message });
    }
    record.body = parsed.body;
    record.fields = parsed.fields;
    // Only the size is recorded; the bytes go to the route handler and would bloat the record
    // list.
    record.files = parsed.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length }));

    if (apiPath === undefined) {
      // serveMedia writes its own reply and returns the status for the record. The headersSent
      // check below then sends a 404 only for paths outside the media prefixes.
      record.status = MEDIA_PREFIXES.some((p) => url.pathname.startsWith(p)) ? serveMedia(req, res, url.pathname) : 404;
      if (!res.headersSent) sendJson(res, 404, { message: 'Not found' });
      return;
    }

    const rawSegments = segmentsOf(apiPath);
    // Taking the rule uses up one of its counts at once, before any delay, so parallel requests
    // cannot share the last one.
    const rule = takeScript(method, rawSegments);
    if (rule) {
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.drop) {
        record.dropped = true;
        // Destroying the socket makes the client see a broken connection instead of an HTTP
        // status.
        req.socket.destroy();
        return;
      }
      // A body of null counts as a reply, since only undefined means absent. A rule with just
      // `status: 503` sends `null` as its JSON body.
      if (rule.status !== undefined || rule.body !== undefined) {
        const reply: RestReply = { status: rule.status ?? 200, body: rule.body, text: rule.text };
        record.status = reply.status;
        return sendReply(res, reply);
      }
      // a rule with only a delay lets the request go on to its route
    }

    const found = findRoute(method, rawSegments);
    if (!found) {
      record.status = 404;
      return sendJson(res, 404, { message: 'Not found' });
    }
    let reply: RestReply;
    try {
      // The await inside the try catches a rejected promise as well as a synchronous throw; both
      // become a logged 500.
      reply = await found.route.handler({
        method,
        path: apiPath,
        params: found.params,
        query: record.query,
        body: parsed.body,
        headers,
        files: parsed.files,
        fields: parsed.fields,
        state,
        events,
      });
    } catch (err) {
      log(`❌ rest server: ${method} ${apiPath} failed: ${(err as Error).stack ?? err}`);
      reply = { status: 500, body: { message: 'Server Error' } };
    }
    record.status = reply.status ?? 200;
    sendReply(res, reply);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`❌ rest server: ${(err as Error).message}`);
      // Once headers are out a second reply would throw, so only an unanswered request gets the
      // 500.
      if (!res.headersSent) sendJson(res, 500, { message: 'Server Error' });
    });
  });

  const rest: RestServer = {
    server,
    state,
    route(method, pattern, handler) {
      routes.push({ ...compile(pattern), method: method.toUpperCase(), handler });
    },
    listen(port, host) {
      return new Promise((resolve, reject) => {
        // A failure to bind, such as a port in use, arrives as an event rather than an exception.
        // The listener is removed after success because it concerns only the start.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve((server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // Closing a server that is not listening resolves at once, so a repeated close does no
        // harm.
        if (!server.listening) return resolve();
        server.close(() => resolve());
        // `close` alone waits for open connections, and a busy one could hold up its callback;
        // ending them all lets the promise resolve promptly.
        server.closeAllConnections();
      });
    },
  };
  // Runs last because the route modules register themselves through `rest.route`.
  if (options.routes !== false) registerRoutes(rest);
  return rest;
}
