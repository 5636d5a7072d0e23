// What the room tests share: a fake REST transport that answers by route and records every
// request, and the process-wide controllers a room request reaches (the session, the live-room
// controller and the socket client, whose sockets never connect here).
import '../../../../../src/constants/constants';
import { AuthController } from '../../../../../src/app/modules/auth/controllers/auth_controller';
import { LivestreamController } from '../../../../../src/app/modules/livestream/controllers/livestream_controller';
import { WebsocketController } from '../../../../../src/app/modules/livestream/controllers/websocket_controller';
import type { SocketConnector } from '../../../../../src/app/modules/livestream/helper_functions/socket_connector';
import { User, UserProfile } from '../../../../../src/models/user_profile';
import { setSessionTokenSource } from '../../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import type { StackEntry } from '../../../../../src/platform/kernel/navigation';
import { setLogSink } from '../../../../../src/platform/log/log';
import { FakeRest } from '../../../../support/fake_rest';
import { useLocalPlatform } from '../../../../support/local_platform';

export { type Reply } from '../../../../support/fake_rest';
export { settle } from '../../../../support/settle';
export { screenName } from '../../../../support/screen_name';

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
  api: FakeRest;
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
  const api = new FakeRest();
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
