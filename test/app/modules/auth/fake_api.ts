// A small in-process stand-in for the REST server, plugged into the real HttpClient as its
// transport: tests script a reply per route and read back what was sent.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../../../../src/apis/api_endpoints';
import { HttpClient } from '../../../../src/platform/http/http_client';
import { nav } from '../../../../src/platform/kernel/app_kernel';

export interface SentRequest {
  method: string;
  /** the path after the REST base, e.g. "/login" */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeReply =
  | { status: number; body?: unknown; text?: string }
  | { fail: 'no-reply' | 'timeout' };

type Handler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

export class FakeApi {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  /** Scripts the reply of `METHOD /path` (path after the REST base); a later call replaces it. */
  on(method: string, path: string, reply: FakeReply | Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** A reply the test releases later, to hold a request in flight. */
  hold(method: string, path: string): { release(reply: FakeReply): void } {
    let release: (reply: FakeReply) => void = () => {};
    const pending = new Promise<FakeReply>((resolve) => (release = resolve));
    this.on(method, path, () => pending);
    return { release: (reply) => release(reply) };
  }

  sent(path: string | RegExp): SentRequest[] {
    return this.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }

  client(): HttpClient {
    return new HttpClient({ adapter: (config) => this.handle(config) });
  }

  private async handle(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const url = config.url ?? '';
    const path = url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[key.toLowerCase()] = value;
    }
    let body: unknown = config.data ?? null;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as the raw text
      }
    }
    const request: SentRequest = { method: (config.method ?? 'get').toUpperCase(), path, headers, body };
    this.requests.push(request);
    const handler = this.routes.get(`${request.method} ${path}`);
    const reply = handler ? await handler(request) : { status: 404, body: { message: 'no such route' } };
    if ('fail' in reply) {
      throw new AxiosError(reply.fail, reply.fail === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK', config);
    }
    return {
      data: reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)),
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
  }
}

/** Lets queued promise work (store writes, listeners, replies) run to the end. */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Empties the navigation stack, so controllers registered next belong to no route and live for
 * the whole test, as the start-up's do.
 */
export function clearNavigation(): void {
  while (nav.stack.length > 0) nav.back();
}
