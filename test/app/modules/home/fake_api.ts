// A fake REST server for controller tests: an axios transport that answers by route, records
// every request and can hold a reply until the test releases it.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../../../../src/apis/api_endpoints';
import { HttpClient } from '../../../../src/platform/http/http_client';
import { User, UserProfile } from '../../../../src/models/user_profile';

export interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = { status?: number; body?: unknown; text?: string; drop?: boolean };
type Answer = Reply | ((req: Recorded) => Reply);

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class FakeApi {
  readonly requests: Recorded[] = [];
  private readonly routes = new Map<string, Answer>();
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();

  /** Answers `METHOD /path` (the path after the REST base) from now on. */
  on(method: string, path: string, answer: Answer): this {
    this.routes.set(`${method} ${path}`, answer);
    return this;
  }

  /** Replies to `METHOD /path` wait until `release`. */
  hold(method: string, path: string): () => void {
    const key = `${method} ${path}`;
    this.holding.add(key);
    return () => {
      this.holding.delete(key);
      for (const go of this.held.get(key)?.splice(0) ?? []) go();
    };
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  client = (): HttpClient => new HttpClient({ adapter: this.adapter });

  private adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const path = url.startsWith(apiBaseUrl) ? url.slice(apiBaseUrl.length) : url;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) if (typeof v === 'string') headers[k.toLowerCase()] = v;
    const req: Recorded = { method, path, headers, body: decode(config.data) };
    this.requests.push(req);
    const key = `${method} ${path}`;
    if (this.holding.has(key)) await new Promise<void>((go) => this.held.set(key, [...(this.held.get(key) ?? []), go]));
    const answer = this.routes.get(key);
    const reply: Reply = typeof answer === 'function' ? answer(req) : answer ?? { status: 404, body: { message: 'no route' } };
    if (reply.drop) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const data = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return { data, status: reply.status ?? 200, statusText: '', headers: {}, config, request: {} };
  };
}

/** A signed-in session of the user `id`, with the given user fields. */
export function sessionOf(fields: Partial<ConstructorParameters<typeof User>[0]> & { id: number }, token = 'tok-1'): UserProfile {
  return new UserProfile({ success: true, token, user: new User(fields) });
}

export const guestSession = (): UserProfile => UserProfile.empty();

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

type ComponentType = { displayName?: string; name?: string; type?: ComponentType; render?: ComponentType };

/** The name of the screen a stack entry shows (placeholders, observers and plain function views). */
export function screenName(element: unknown): string {
  const type = (element as { type?: ComponentType } | null)?.type;
  if (!type) return typeof element === 'string' ? element : '';
  return type.displayName ?? type.type?.displayName ?? type.type?.name ?? type.render?.name ?? type.name ?? '';
}

/**
 * A stand-in registered under a controller's type (the registry knows a controller by its
 * class): the given methods, and lifecycle hooks that do nothing.
 */
export function standInFor<T extends object>(type: abstract new (...args: never[]) => T, methods: Partial<Record<keyof T, unknown>>): T {
  const standIn = Object.create(type.prototype as object) as T;
  Object.assign(standIn, { onInit: () => undefined, onReady: () => undefined, onClose: () => undefined }, methods);
  return standIn;
}
