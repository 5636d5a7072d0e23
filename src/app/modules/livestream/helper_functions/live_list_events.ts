// The live-list socket keeps the Home tab's list of live rooms current as rooms open and end.
import { log } from '../../../../platform/log/log';
import { isJsonMap, toText, type JsonMap } from '../utils/json_values';
import type { RoomRecord } from '../utils/live_records';
import { FrameError } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';

/** Most rooms the list holds through socket events; the oldest leave first. */
export const MAX_LIVE_ROOMS = 500;

function roomRecordWith(payload: unknown, key: 'id' | 'user_id'): JsonMap {
  if (!isJsonMap(payload)) throw new FrameError('live-list payload is not a room record');
  if (!Object.hasOwn(payload, key)) throw new FrameError(`live-list payload has no ${key}`);
  return payload;
}

/**
 * One host has one room: the host's earlier rooms go and the new one comes last. Ids are
 * compared as the JSON values they are, so a number never matches a text.
 */
export function withRoomOfHost(list: readonly RoomRecord[], room: RoomRecord): RoomRecord[] {
  const next = list.filter((r) => r.user_id !== room.user_id);
  next.push(room);
  return next.length > MAX_LIVE_ROOMS ? next.slice(next.length - MAX_LIVE_ROOMS) : next;
}

export function withoutRoom(list: readonly RoomRecord[], roomId: unknown): RoomRecord[] {
  return list.filter((r) => r.id !== roomId);
}

export function onLiveStreamCreated(room: RoomView<'homeController'>, { payload }: RoomEvent): void {
  if (payload === undefined) {
    log.err('streamData is NULL after decode.');
    return;
  }
  const record = roomRecordWith(payload, 'user_id');
  const home = room.homeController;
  home.setShowingLiveStreamList(withRoomOfHost(home.showingLiveStreamList, record));
}

export function onLiveStreamEnded(room: RoomView<'homeController'>, { payload }: RoomEvent): void {
  if (payload === undefined) return;
  const record = roomRecordWith(payload, 'id');
  const home = room.homeController;
  home.setShowingLiveStreamList(withoutRoom(home.showingLiveStreamList, record.id));
  log.info(`🔚 Live Stream Ended: ${toText(record.stream_bte)}`);
}

/** The protocol's own frames land here too. */
export function onOtherLiveListEvent(_room: unknown, event: string): void {
  log.info(`ℹ️ Other event: ${event}`);
}
