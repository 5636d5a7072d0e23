// Red packets sent anywhere are shown on every device, refunded when nobody opens them in time,
// and hidden when collected or expired.
import { runInAction } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { log } from '../../../../platform/log/log';
import type { WebsocketController } from '../controllers/websocket_controller';
import { jsonWithBearer, pathIdOf } from '../controllers/room_links';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { describeError, FrameError } from './pusher_framing';
import type { RoomEvent } from './room_events';

/** A red packet's life when the event names none. */
export const DEFAULT_RED_PACKET_MINUTES = 2;

/** The longest life taken from an event; a day is far more than any packet is given. */
export const MAX_RED_PACKET_MINUTES = 24 * 60;

const MINUTE_MS = 60_000;
const REFUND_ORANGE = 'rgba(255,152,0,0.8)';
const REFUND_SNACKBAR_MS = 2_000;

/** Whole minutes, read from a number or a text; missing, unreadable or not positive gives 2. */
export function redPacketMinutes(raw: unknown): number {
  const minutes = toWholeNumber(raw, Number.NaN);
  if (!Number.isFinite(minutes) || minutes < 1) return DEFAULT_RED_PACKET_MINUTES;
  return Math.min(minutes, MAX_RED_PACKET_MINUTES);
}

function callBack(name: string, callback: ((data: JsonMap) => void) | undefined, data: JsonMap): void {
  if (!callback) return;
  try {
    callback(data);
  } catch (error) {
    log.err(`red packet ${name} handler failed: ${describeError(error)}`);
  }
}

export function onRedPacketSent(room: WebsocketController, { payload }: RoomEvent): void {
  const packet = mapAt(payload, 'data');
  if (!packet) throw new FrameError('red packet event has no data map');
  // The id goes into the refund and collect paths; numbers and texts are both ids.
  const id = pathIdOf(packet.id);
  if (id === undefined) throw new FrameError('red packet id is not an id');
  const minutes = redPacketMinutes(packet.duration_minutes);
  const shown: JsonMap = { ...packet, id };
  runInAction(() => {
    room.redPacketData = shown;
    room.isShowingRedPacket = true;
    room.globalRedPacketData = shown;
    room.isShowingGlobalRedPacket = true;
  });
  room.redPacketTimer?.cancel();
  room.redPacketTimer = room.scheduleOnce(minutes * MINUTE_MS, () => {
    room.redPacketTimer = undefined;
    void autoRefund(room, id);
  });
  room.globalRedPacketTimer?.cancel();
  room.globalRedPacketTimer = room.scheduleOnce(minutes * MINUTE_MS, () => {
    room.globalRedPacketTimer = undefined;
    room.hideGlobalRedPacket();
    log.info(`🧧 Global Red Packet auto-hidden after ${minutes} minutes`);
  });
  callBack('received', room.onRedPacketReceived, shown);
  log.info(`🧧 Red Packet received globally: ${toText(packet.amount)} coins`);
}

export function onRedPacketCollected(room: WebsocketController, { payload }: RoomEvent): void {
  const data = mapAt(payload, 'data');
  if (!data) throw new FrameError('red packet collected event has no data map');
  room.hideRedPacket();
  room.hideGlobalRedPacket();
  callBack('collected', room.onRedPacketCollected, data);
  log.info(`🧧 Red Packet collected by: ${toText(mapAt(data, 'user')?.name)}`);
}

/** The global red packet stays until its own timer. */
export function onRedPacketExpired(room: WebsocketController, { payload }: RoomEvent): void {
  const data = mapAt(payload, 'data');
  if (!data) throw new FrameError('red packet expired event has no data map');
  room.hideRedPacket();
  log.info(`🧧 Red Packet expired: ${toText(data.id)}`);
}

/** Every device still showing the packet when its time is up asks the server to refund it. */
export async function autoRefund(room: WebsocketController, id: string): Promise<void> {
  try {
    const reply = await room.httpClient.post(
      `${apiBaseUrl}/red-packets/refund/${encodeURIComponent(id)}`,
      undefined,
      jsonWithBearer(room.links, { responseType: 'text', acceptStatus: () => true }),
    );
    if (reply.status !== 200) {
      log.info('red packet refund answered', { id, status: reply.status });
      return;
    }
    log.ok('Red packet auto-refunded successfully');
    room.hideRedPacket();
    room.links.overlays.snackbar(T.redPacketExpired, T.redPacketRefunded, {
      backgroundColor: REFUND_ORANGE,
      colorText: '#fff',
      durationMs: REFUND_SNACKBAR_MS,
    });
  } catch (error) {
    log.err(`Error auto-refunding red packet: ${describeError(error)}`);
  }
}
