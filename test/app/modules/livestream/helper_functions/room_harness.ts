// A WebsocketController wired to fakes: an in-process event server, a home list and a viewer
// list of its own, so each test reads exactly the state the socket events wrote.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../../../../src/platform/log/log';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import {
  WebsocketController,
  type LiveListHolder,
  type ViewerRoster,
  type WebsocketDeps,
} from '../../../../../src/app/modules/livestream/controllers/websocket_controller';
import { FakeConnector } from './fake_connector';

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

/** A controller after start-up, with all six connections accepted by the server. */
export function startedRoom(deps: WebsocketDeps = {}) {
  const made = makeRoom(deps);
  made.room.onInit();
  made.connector.openAll();
  return made;
}

/** Log lines written while the test runs; call restore in afterEach. */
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

export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}
