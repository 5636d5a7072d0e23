// What the room tests share: a fake REST transport that answers by route and records every
// request, and the process-wide controllers a room request reaches (the session, the live-room
// controller and the socket client, whose sockets never connect here).
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import '../../../../../src/constants/constants';
import { apiBaseUrl } from '../../../../../src/apis/api_endpoints';
import { AuthController } from '../../../../../src/app/modules/auth/controllers/auth_controller';
import { LivestreamController } from '../../../../../src/app/modules/livestream/controllers/livestream_controller';
import { WebsocketController } from '../../../../../src/app/modules/livestream/controllers/websocket_controller';
import type { SocketConnector } from '../../../../../src/app/modules/livestream/helper_functions/socket_connector';
import { User, UserProfile } from '../../../../../src/models/user_profile';
import { HttpClient, setSessionTokenSource } from '../../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import type { StackEntry } from '../../../../../src/platform/kernel/navigation';
import { setLogSink } from '../../../../../src/platform/log/log';
import { useLocalPlatform } from '../../../../support/local_platform';

export interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = { status?: number; body?: unknown; drop?: boolean };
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

  /** Answers `METHOD /path` (the path after the REST base) from now on. */
  on(method: string, path: string, answer: Answer): this {
    this.routes.set(`${method} ${path}`, answer);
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
    const waiting = this.held.get(key);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const answer = this.routes.get(key);
    const reply: Reply = typeof answer === 'function' ? answer(req) : (answer ?? { status: 404, body: { message: 'no route' } });
    if (reply.drop) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const data = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { data, status: reply.status ?? 200, statusText: '', headers: {}, config, request: {} };
  };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

type ComponentType = { displayName?: string; name?: string; type?: ComponentType; render?: ComponentType };

/** The name of the screen an element shows (placeholders, observers and plain function views). */
export function screenName(element: unknown): string {
  const type = (element as { type?: ComponentType } | null)?.type;
  if (!type) return typeof element === 'string' ? element : '';
  return type.displayName ?? type.type?.displayName ?? type.type?.name ?? type.render?.name ?? type.name ?? '';
}

export function fieldsOf(entry: StackEntry | undefined): Record<string, unknown> {
  return ((entry?.element as { props?: Record<string, unknown> } | null)?.props ?? {}) as Record<string, unknown>;
}

/** A socket that never opens, so the socket client holds its state without a server. */
const neverOpens: SocketConnector = () => ({ isOpen: false, send: () => undefined, close: () => undefined });

export const USER_ID = 7;
export const SESSION_TOKEN = 'tok-7';

export function sessionOf(id: number, token: string, fields: Partial<ConstructorParameters<typeof User>[0]> = {}): UserProfile {
  return new UserProfile({ success: true, token, user: new User({ id, name: `User ${id}`, coins: '100', ...fields }) });
}

export interface Room {
  api: FakeApi;
  live: LivestreamController;
  ws: WebsocketController;
  auth: AuthController;
  logs: string[];
  pages(): StackEntry[];
  top(): StackEntry | undefined;
  dialogs(): StackEntry[];
  snackbars(): string[];
  toasts(): string[];
  close(): void;
}

/** The controllers of one signed-in user (id 7) over a fake server, on the local platform. */
export function setUpRoom(): Room {
  const api = new FakeApi();
  useLocalPlatform();
  const logs: string[] = [];
  const restore = [setLogSink((line) => logs.push(line)), setSessionTokenSource(() => auth.session.token)];
  const auth = registry.put(new AuthController({ httpClient: api.client() }));
  auth.setSession(sessionOf(USER_ID, SESSION_TOKEN));
  const ws = registry.put(new WebsocketController({ connect: neverOpens, socketUrl: 'ws://127.0.0.1:1/app/test', exposeState: false }));
  const live = registry.put(new LivestreamController({ http: api.client() }));
  void nav.offAll(() => 'start');
  return {
    api,
    live,
    ws,
    auth,
    logs,
    pages: () => nav.stack.filter((e) => e.kind === 'page'),
    top: () => nav.currentPage,
    dialogs: () => nav.stack.filter((e) => e.kind === 'dialog'),
    snackbars: () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`),
    toasts: () => overlays.toasts.map((t) => t.message),
    close() {
      nav.until(() => false);
      nav.back();
      registry.reset();
      overlays.clear();
      for (const r of restore) r();
    },
  };
}
