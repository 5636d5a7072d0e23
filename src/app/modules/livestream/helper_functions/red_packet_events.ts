// Red packets sent anywhere are shown on every device, refunded when nobody opens them in time,
// and hidden when collected or expired.
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { log } from '../../../../platform/log/log';
import { jsonWithBearer, pathIdOf } from '../controllers/room_links';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { describeError, FrameError, textForm } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';

/** A red packet's life when the event names none. */
export const DEFAULT_RED_PACKET_MINUTES = 2;

/** The longest life taken from an event; a day is far more than any packet is given. */
export const MAX_RED_PACKET_MINUTES = 24 * 60;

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

type RefundingRoom = RoomView<'httpClient' | 'links' | 'hideRedPacket'>;

export function onRedPacketSent(room: RefundingRoom & RoomView<'showRedPacketFor' | 'onRedPacketReceived'>, { payload }: RoomEvent): void {
  const packet = mapAt(payload, 'data');
  if (!packet) throw new FrameError('red packet event has no data map');
  // The id goes into the refund and collect paths; numbers and texts are both ids.
  const id = pathIdOf(packet.id);
  if (id === undefined) throw new FrameError('red packet id is not an id');
  const minutes = redPacketMinutes(packet.duration_minutes);
  const shown: JsonMap = { ...packet, id };
  room.showRedPacketFor(shown, minutes, () => void autoRefund(room, id));
  callBack('received', room.onRedPacketReceived, shown);
  log.info(`🧧 Red Packet received globally: ${toText(packet.amount)} coins`, { id, roomId: textForm(packet.livestream_id) });
}

export function onRedPacketCollected(room: RoomView<'hideRedPacket' | 'hideGlobalRedPacket' | 'onRedPacketCollected'>, { payload }: RoomEvent): void {
  const data = mapAt(payload, 'data');
  if (!data) throw new FrameError('red packet collected event has no data map');
  room.hideRedPacket();
  room.hideGlobalRedPacket();
  callBack('collected', room.onRedPacketCollected, data);
  log.info(`🧧 Red Packet collected by: ${toText(mapAt(data, 'user')?.name)}`, { id: textForm(data.id) });
}

/** The global red packet stays until its own timer. */
export function onRedPacketExpired(room: RoomView<'hideRedPacket'>, { payload }: RoomEvent): void {
  const data = mapAt(payload, 'data');
  if (!data) throw new FrameError('red packet expired event has no data map');
  room.hideRedPacket();
  log.info(`🧧 Red Packet expired: ${toText(data.id)}`);
}

/** Every device still showing the packet when its time is up asks the server to refund it. */
export async function autoRefund(room: RefundingRoom, id: string): Promise<void> {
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
