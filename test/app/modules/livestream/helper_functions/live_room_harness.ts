// A socket client started on the in-process event server, with links of its own: a session, a
// live-room controller that records what it is asked, a media stand-in, a navigator and overlays.
import type { RequestOutcome } from '../../../../../src/app/modules/livestream/controllers/call_in_requests';
import type { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { startedRoom } from '../room_harness';
import { fakeServer, fakeUi, FakeSession, readyEngine } from '../live_room_fakes';

export class FakeRoomRequests {
  isLiveHost = false;
  outcome: RequestOutcome = { ok: true };
  readonly accepted: Array<[number, number]> = [];
  readonly rejected: Array<[number, number]> = [];
  readonly left: number[] = [];
  readonly reloads: string[] = [];

  async tryToAcceptCall(roomId: number, callerId: number): Promise<RequestOutcome> {
    this.accepted.push([roomId, callerId]);
    return this.outcome;
  }

  async tryToRejectCall(roomId: number, userId: number): Promise<RequestOutcome> {
    this.rejected.push([roomId, userId]);
    return this.outcome;
  }

  async tryToLeaveRoom(roomId: number): Promise<void> {
    this.left.push(roomId);
  }

  async fetchGiftHistory(): Promise<void> {
    this.reloads.push('history');
  }

  async fetchTotalGiftCoins(): Promise<void> {
    this.reloads.push('total');
  }
}

export const SIGNED_IN_ID = 7;
export const CURRENT_ROOM = 42;

export async function liveRoom({ currentStreamId = CURRENT_ROOM, isLiveHost = false, withEngine = true, withPage = true } = {}) {
  const ui = fakeUi({ withPage });
  const session = new FakeSession({ id: SIGNED_IN_ID, name: 'Mina' });
  const requests = new FakeRoomRequests();
  requests.isLiveHost = isLiveHost;
  const engine: LocalMediaEngine | null = withEngine ? await readyEngine() : null;
  const server = fakeServer();
  const made = startedRoom({
    http: server.http,
    links: {
      auth: () => session,
      livestream: () => requests,
      agora: () => ({ engine }),
      nav: ui.nav,
      overlays: ui.overlays,
      mainPage: () => 'main page',
    },
  });
  made.room.setCurrentStreamId(currentStreamId);
  const publish = (channel: string, event: string, data: unknown) => made.connector.on(channel).publish(event, data, channel);
  return { ...made, ui, session, requests, engine, server, publish };
}

/** Lets handlers that wait for the engine or a request run to their end. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The dialogs open in the test's navigator, as the element each was built with. */
export function openDialogs(ui: ReturnType<typeof fakeUi>): JsonMap[] {
  return ui.nav.stack.filter((e) => e.kind === 'dialog').map((e) => ({ key: e.key, element: e.element as unknown as JsonMap }));
}
