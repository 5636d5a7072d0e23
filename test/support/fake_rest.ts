// A stand-in for the REST server, plugged into the real HttpClient as its axios transport: a test
// scripts the reply of each route, reads back every request and can hold a reply in flight.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

  client = (): HttpClient => new HttpClient({ adapter: this.adapter });

  private adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const path = url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) if (typeof v === 'string') headers[k.toLowerCase()] = v;
    const req: Recorded = { method, path, headers, body: decode(config.data) };
    this.requests.push(req);
    const key = `${method} ${path}`;
    const waiting = this.held.get(key);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const answer = this.routes.get(key);
    const scripted = typeof answer === 'function' ? answer(req) : (answer ?? this.unrouted);
    // Only a scripted promise waits a tick, so plain replies keep their timing.
    const reply = scripted instanceof Promise ? await scripted : scripted;
    if (reply.drop) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (reply.timeout) throw new AxiosError('timeout', 'ECONNABORTED', config);
    const data = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return { data, status: reply.status ?? 200, statusText: '', headers: {}, config, request: {} };
  };
}
