// A fake REST server for the follow-list, notification, Me-page and feed tests: an axios transport
// that answers by route, records every request (a multipart form as its FormData) and can hold a
// reply until the test lets it go.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../../../../src/apis/api_endpoints';
import { HttpClient } from '../../../../src/platform/http/http_client';
import { User, UserProfile } from '../../../../src/models/user_profile';

export interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = { status?: number; body?: unknown; text?: string; drop?: boolean };
type Answer = Reply | ((req: Sent) => Reply);

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class FakeRest {
  readonly sent: Sent[] = [];
  private readonly routes = new Map<string, Answer>();
  private readonly held = new Map<string, Array<() => void>>();

  on(method: string, path: string, answer: Answer): this {
    this.routes.set(`${method} ${path}`, answer);
    return this;
  }

  /** Answers `METHOD /path` unless a test has set an answer already. */
  otherwise(method: string, path: string, answer: Answer): this {
    if (!this.routes.has(`${method} ${path}`)) this.on(method, path, answer);
    return this;
  }

  /** Replies to `METHOD /path` wait until the returned function runs. */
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
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  last(method: string, path: string): Sent | undefined {
    return [...this.sent].reverse().find((r) => r.method === method && r.path === path);
  }

  client = (): HttpClient => new HttpClient({ adapter: this.adapter });

  private adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const path = url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) if (typeof v === 'string') headers[k.toLowerCase()] = v;
    const req: Sent = { method, path, headers, body: decode(config.data) };
    this.sent.push(req);
    const key = `${method} ${path}`;
    const waiting = this.held.get(key);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const answer = this.routes.get(key);
    const reply: Reply = typeof answer === 'function' ? answer(req) : (answer ?? { status: 404, body: { message: 'no route' } });
    if (reply.drop) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const data = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return { data, status: reply.status ?? 200, statusText: '', headers: {}, config, request: {} };
  };
}

/** A signed-in session with the given user fields. */
export function sessionWith(fields: Partial<ConstructorParameters<typeof User>[0]>, extra: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}): UserProfile {
  return new UserProfile({ success: true, token: 'tok-7', user: new User({ id: 7, user_id: 100007, ...fields }), ...extra });
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
