// A stand-in for the REST server, plugged into the real HttpClient as its fetch: a test scripts
// the reply of each route, reads back every request and can hold a reply in flight.
import { apiBaseUrl } from '../../src/apis/api_endpoints';
import { HttpClient } from '../../src/platform/http/http_client';

export interface Recorded {
  method: string;
  /** the path after the REST base, e.g. "/login" */
  path: string;
  /** header names in lower case */
  headers: Record<string, string>;
  /** the JSON body decoded, else as sent (a multipart form stays its FormData) */
  body: unknown;
}

/** A status (200 unless told) with a JSON body or raw text, or no reply at all. */
export type Reply = { status?: number; body?: unknown; text?: string; drop?: boolean; timeout?: boolean };
export type Answer = Reply | ((req: Recorded) => Reply | Promise<Reply>);

const NO_ROUTE: Reply = { status: 404, body: { message: 'no route' } };

// Helpers for any stand-in fetch handed to HttpClient.

export function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** The request's headers, names spelled as the client wrote them. */
export function sentHeaders(init: RequestInit | undefined): Record<string, string> {
  const source = init?.headers;
  if (source === undefined) return {};
  const entries = source instanceof Headers ? [...source.entries()] : Array.isArray(source) ? source : Object.entries(source);
  return Object.fromEntries(entries.map(([k, v]) => [k, String(v)]));
}

const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** A reply as the platform fetch hands it over. */
export function fetchReply(status: number, text: string): Response {
  return new Response(text === '' || NULL_BODY.has(status) ? null : text, { status });
}

/** What fetch rejects with when the connection fails. */
export const connectionLost = (): Error => new TypeError('Failed to fetch');
/** What fetch rejects with when the transport gives up waiting. */
export const timedOut = (): Error => new DOMException('The operation timed out.', 'TimeoutError');

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class FakeRest {
  readonly requests: Recorded[] = [];
  private readonly routes = new Map<string, Answer>();
  private readonly held = new Map<string, Array<() => void>>();

  /** `unrouted` answers a route no test has scripted. */
  constructor(private readonly unrouted: Reply = NO_ROUTE) {}

  /** Answers `METHOD /path` (the path after the REST base) from now on. */
  on(method: string, path: string, answer: Answer): this {
    this.routes.set(`${method} ${path}`, answer);
    return this;
  }

  /** Answers `METHOD /path` unless a test has set an answer already. */
  otherwise(method: string, path: string, answer: Answer): this {
    if (!this.routes.has(`${method} ${path}`)) this.on(method, path, answer);
    return this;
  }

  /** Replies to `METHOD /path` wait until the returned release runs. */
  hold(method: string, path: string): () => void {
    const key = `${method} ${path}`;
    this.held.set(key, this.held.get(key) ?? []);
    return () => {
      const waiting = this.held.get(key) ?? [];
      this.held.delete(key);
      for (const go of waiting) go();
    };
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  to(method: string, path: string): Recorded[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  last(method: string, path: string): Recorded | undefined {
    return [...this.requests].reverse().find((r) => r.method === method && r.path === path);
  }

  client = (): HttpClient => new HttpClient({ fetch: this.fetch });

  private fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const url = urlOf(input);
    const path = url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(sentHeaders(init))) headers[k.toLowerCase()] = v;
    const req: Recorded = { method, path, headers, body: decode(init?.body) };
    this.requests.push(req);
    const key = `${method} ${path}`;
    const waiting = this.held.get(key);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const answer = this.routes.get(key);
    const scripted = typeof answer === 'function' ? answer(req) : (answer ?? this.unrouted);
    // Only a scripted promise waits a tick, so plain replies keep their timing.
    const reply = scripted instanceof Promise ? await scripted : scripted;
    if (reply.drop) throw connectionLost();
    if (reply.timeout) throw timedOut();
    const data = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return fetchReply(reply.status ?? 200, data);
  };
}
