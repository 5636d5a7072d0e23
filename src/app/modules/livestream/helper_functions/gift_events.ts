// The gift events of the current room: the receiver's earnings, the room's gift history and total,
// and the gift animation; and the gift total a viewer loads on entering.
import { createElement } from 'react';
import { kGetTotalGiftCoins } from '../../../../apis/api_endpoints';
import { HttpError } from '../../../../platform/http/http_client';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { log } from '../../../../platform/log/log';
import { NO_ROOM } from '../constants';
import { isJsonMap, mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { callerIdTextOf, earnCoinsOf, type LiveCallEntry } from '../utils/live_records';
import { describeError, FrameError, textForm } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';
import { Screens } from '../../../routes/screens';

/** Gift events remembered to drop repeats; the oldest are forgotten first. */
export const MAX_GIFT_KEYS = 100;

/** The gift animation dialog closes this long after it opened. */
export const GIFT_DIALOG_MS = 4_000;

/** Most per-user gift figures kept from the total's reply. */
export const MAX_USER_GIFT_COUNTS = 1_000;

const GIFT_BARRIER = 'rgba(0,0,0,0.6)';

/** Sender, receiver and gift id with the arrival time: one event is handled once, a resent one again. */
export function giftKey(sender: JsonMap, receiver: JsonMap, gift: JsonMap, arrivedAtMs: number): string {
  return `${toText(sender.id)}_${toText(receiver.id)}_${toText(gift.id)}_${Math.trunc(arrivedAtMs)}`;
}

/** Adds the key unless it is known; keeps at most MAX_GIFT_KEYS. Tells whether the key was new. */
export function rememberGiftKey(keys: Set<string>, key: string): boolean {
  if (keys.has(key)) return false;
  keys.add(key);
  for (const oldest of keys) {
    if (keys.size <= MAX_GIFT_KEYS) break;
    keys.delete(oldest);
  }
  return true;
}

type GiftRoom = RoomView<
  'currentStreamId' | 'liveCallList' | 'isShowingGift' | 'links' | 'rememberGift' | 'setGiftData' | 'setShowingGift' | 'setLiveCallList' | 'scheduleOnce'
>;

export function onGiftSent(room: GiftRoom, { payload }: RoomEvent): void {
  log.info('Received Message: gift event');
  const event = mapAt(payload, 'data');
  if (!event) throw new FrameError('gift event has no data map');
  if (toWholeNumber(event.livestream_id, Number.NaN) !== room.currentStreamId) return;
  const sender = mapAt(event, 'sender');
  const receiver = mapAt(event, 'receiver');
  const gift = mapAt(event, 'gift');
  if (!sender || !receiver || !gift) throw new FrameError('gift event lacks its sender, receiver or gift');
  if (!room.rememberGift(giftKey(sender, receiver, gift, Date.now()))) return;
  const giftData: JsonMap = { sender, receiver, gift };
  room.setGiftData(giftData);
  creditReceiver(room, receiver.id, gift.coin);
  reloadRoomGifts(room);
  showGiftAnimation(room, giftData);
  log.info('Gift Sent', { giftId: textForm(gift.id), roomId: room.currentStreamId, senderId: textForm(sender.id), receiverId: textForm(receiver.id) });
}

/** A new entry with the gift's coins added to what the member earned in this room and in all. */
function creditedEntry(entry: LiveCallEntry, coins: number): LiveCallEntry {
  const credited: LiveCallEntry = { ...entry, earn_coins: earnCoinsOf(entry) + coins };
  const user = mapAt(entry, 'user');
  if (user) credited.user = { ...user, earned_coins: String(coins + toWholeNumber(user.earned_coins)) };
  return credited;
}

/**
 * Credits the gift's coins to the receiver's entries; figures are read leniently, a missing one
 * as 0. The entries are replaced by credited copies in a new list, never changed in place.
 */
function creditReceiver(room: GiftRoom, receiverId: unknown, rawCoins: unknown): void {
  const coins = toWholeNumber(rawCoins);
  const id = textForm(receiverId);
  if (coins <= 0 || id === undefined) return;
  let changed = false;
  const next = room.liveCallList.map((entry) => {
    if (callerIdTextOf(entry) !== id) return entry;
    changed = true;
    return creditedEntry(entry, coins);
  });
  if (changed) room.setLiveCallList(next);
}

function reloadRoomGifts(room: GiftRoom): void {
  try {
    const live = room.links.livestream();
    const failed = (error: unknown) => log.err(`Error refreshing gift history: ${describeError(error)}`);
    live.fetchGiftHistory().catch(failed);
    live.fetchTotalGiftCoins().catch(failed);
  } catch (error) {
    log.err(`Error refreshing gift history: ${describeError(error)}`);
  }
}

/** One animation at a time; gifts that come while it shows update the figures but get none of their own. */
function showGiftAnimation(room: GiftRoom, giftData: JsonMap): void {
  if (room.isShowingGift) return;
  room.setShowingGift(true);
  let handle: DialogHandle | undefined;
  try {
    handle = room.links.overlays.dialog(
      () => createElement(Screens.GiftAnimationWidget, { giftData, onFinished: () => handle?.close() }),
      { barrierDismissible: false, barrierColor: GIFT_BARRIER },
    );
  } catch (error) {
    log.err(`gift animation not shown: ${describeError(error)}`);
  }
  room.scheduleOnce(GIFT_DIALOG_MS, () => {
    if (handle?.isOpen) handle.close();
    room.setShowingGift(false);
  });
}

/** The per-user figures by user id; what is not a map is dropped. Any text is a key, `__proto__` too. */
export function giftCountsOf(raw: JsonMap): Map<string, JsonMap> {
  const counts = new Map<string, JsonMap>();
  for (const [userId, value] of Object.entries(raw)) {
    if (counts.size >= MAX_USER_GIFT_COUNTS) break;
    if (isJsonMap(value)) counts.set(userId, { ...value });
  }
  return counts;
}

/** The room's gift total as a viewer finds it on entering. */
export async function loadInitialGiftTotal(room: RoomView<'currentStreamId' | 'httpClient' | 'userGiftCounts' | 'setGiftTotals'>): Promise<void> {
  const roomId = room.currentStreamId;
  if (roomId <= NO_ROOM) {
    log.info(`Skipping gift total fetch - invalid stream ID: ${roomId}`);
    return;
  }
  try {
    const reply = await room.httpClient.get(kGetTotalGiftCoins(roomId));
    const data = reply.data;
    if (reply.status !== 200 || !isJsonMap(data)) {
      log.warn('gift total answered', { roomId, status: reply.status });
      return;
    }
    const total = toWholeNumber(data.total_gift_coins ?? data.total_coins);
    const counts = isJsonMap(data.user_gift_counts) ? giftCountsOf(data.user_gift_counts) : undefined;
    room.setGiftTotals(total, counts);
    log.info(`Initial gift total loaded: ${total}`);
    log.info('Initial user gift counts loaded', { roomId, users: room.userGiftCounts.size });
  } catch (error) {
    if (error instanceof HttpError && error.status === 404) log.warn(`Livestream not found for ID: ${roomId}`);
    else log.err(`Error fetching initial gift total: ${describeError(error)}`);
  }
}
