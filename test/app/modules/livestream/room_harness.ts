// What the room tests share. Two set-ups: the socket client alone over an in-process event server
// with a home list and a viewer list of its own (makeRoom, startedRoom), so each test reads
// exactly the state the socket events wrote; and the process-wide controllers of one signed-in
// user over a fake REST server (setUpRoom), whose sockets never connect.
import { afterEach, beforeEach, vi } from 'vitest';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import {
  WebsocketController,
  type LiveListHolder,
  type ViewerRoster,
  type WebsocketDeps,
} from '../../../../src/app/modules/livestream/controllers/websocket_controller';
import type { SocketConnector } from '../../../../src/app/modules/livestream/helper_functions/socket_connector';
import type { JsonMap } from '../../../../src/app/modules/livestream/utils/json_values';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import type { StackEntry } from '../../../../src/platform/kernel/navigation';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeRest } from '../../../support/fake_rest';
import { installLocalPlatform } from '../../../support/local_platform';
import { FakeConnector } from './helper_functions/fake_connector';

export { type Reply } from '../../../support/fake_rest';
export { settle } from '../../../support/settle';
export { screenName } from '../../../support/screen_name';

// --- log lines and the clock ---

export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}

/** Fake timers and a captured log around every test of the calling file. */
export function fakeClockAndLog(): { readonly lines: string[] } {
  let current: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    current = captureLog();
  });
  afterEach(() => {
    current?.restore();
    vi.useRealTimers();
  });
  return {
    get lines() {
      return current?.lines ?? [];
    },
  };
}

// --- the socket client over fakes ---

export const TEST_SOCKET_URL = 'ws://events.test:8083/app/abcdefghij0123456789?protocol=7&client=js&version=8.4.0-rc2&flash=false';

export class FakeHome implements LiveListHolder {
  showingLiveStreamList: JsonMap[] = [];
  setShowingLiveStreamList(rooms: JsonMap[]): void {
    this.showingLiveStreamList = rooms;
  }
}

export class FakeViewerRoster implements ViewerRoster {
  liveViewers: JsonMap[] = [];
  currentStreamId = 0;
  setCurrentStreamId(roomId: number): void {
    this.currentStreamId = roomId;
  }
  addLiveViewer(viewer: JsonMap): boolean {
    if (this.liveViewers.some((v) => v.id === viewer.id)) return false;
    this.liveViewers.push(viewer);
    return true;
  }
  removeLiveViewers(matches: (viewer: JsonMap) => boolean): number {
    const before = this.liveViewers.length;
    this.liveViewers = this.liveViewers.filter((v) => !matches(v));
    return before - this.liveViewers.length;
  }
  clearLiveViewers(): void {
    this.liveViewers = [];
  }
}

export function makeRoom(deps: WebsocketDeps = {}) {
  const connector = new FakeConnector();
  const home = new FakeHome();
  const roster = new FakeViewerRoster();
  const room = new WebsocketController({
    connect: connector.connect,
    socketUrl: TEST_SOCKET_URL,
    home: () => home,
    livestream: () => roster,
    exposeState: false,
    ...deps,
  });
  return { room, connector, home, roster };
}

/** A socket client after start-up, with all six connections accepted by the server. */
export function startedRoom(deps: WebsocketDeps = {}) {
  const made = makeRoom(deps);
  made.room.onInit();
  made.connector.openAll();
  return made;
}

// --- the controllers of one signed-in user over a fake REST server ---

export function fieldsOf(entry: StackEntry | undefined): Record<string, unknown> {
  return ((entry?.element as { props?: Record<string, unknown> } | null)?.props ?? {}) as Record<string, unknown>;
}

/** A socket that never opens, so the socket client holds its state without a server. */
export const neverOpens: SocketConnector = () => ({ isOpen: false, send: () => undefined, close: () => undefined });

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

/** The controllers of one signed-in user (id 7) over a fake server, registered on the local platform. */
export function setUpRoom(): Room {
  const api = new FakeRest();
  installLocalPlatform();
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
