// The room record, the create reply, the live-call entry and the viewer entry travel as the
// server's own maps. A change to an entry is a new map in a new list, handed to the list's owner,
// so every other holder keeps what it was given. These readers are the one place that knows
// their keys and defaults.
import {
  DEFAULT_ROOM_SEAT_COUNT,
  MAX_ROOM_SEAT_COUNT,
  NO_SEAT,
  type StreamType,
} from '../constants';
import { isJsonMap, listOfMaps, mapAt, toText, toWholeNumber, type JsonMap } from './json_values';

/** One live room as the live list, the live-list socket and the room screens carry it. */
export type RoomRecord = JsonMap;
/** The reply of a room creation: `livestreamdata` and `broadcaster_call_data`. */
export type CreateReply = JsonMap;
/** One member on a call or a seat of a room. */
export type LiveCallEntry = JsonMap;
/** One viewer of a room: `id`, `livestream_id` and `user`. */
export type ViewerEntry = JsonMap;

// --- room record ---

/** The room's server id; 0 when absent. */
export function roomIdOf(room: unknown): number {
  return isJsonMap(room) ? toWholeNumber(room.id) : 0;
}

/** The room's media channel (the host's user id as text); "" when absent. */
export function roomChannelOf(room: unknown): string {
  return isJsonMap(room) ? toText(room.room_id) : '';
}

/** The host's user id; 0 when absent. */
export function roomHostIdOf(room: unknown): number {
  return isJsonMap(room) ? toWholeNumber(room.user_id) : 0;
}

/** The room kind; anything but "audio" or "multi" opens as a single-host room. */
export function streamTypeOf(room: unknown): StreamType {
  const type = isJsonMap(room) ? room.stream_type : undefined;
  return type === 'audio' || type === 'multi' ? type : 'popular';
}

/** The room's title as the host typed it. */
export function roomTitleOf(room: unknown): string {
  return isJsonMap(room) ? toText(room.stream_bte) : '';
}

/** Seats of an audio or multi-seat room: 6 when absent or unreadable, and never more than the screens can lay out. */
export function seatCountOf(room: unknown): number {
  const count = isJsonMap(room) ? toWholeNumber(room.seat_count, -1) : -1;
  if (count < 0) return DEFAULT_ROOM_SEAT_COUNT;
  return Math.min(count, MAX_ROOM_SEAT_COUNT);
}

/** Media path of the multi-seat room's background; "" means the built-in one. */
export function backgroundImageOf(room: unknown): string {
  return isJsonMap(room) ? toText(room.background_image) : '';
}

/** The members on a call or seat, in the server's order. */
export function roomCallersOf(room: unknown): LiveCallEntry[] {
  return isJsonMap(room) ? listOfMaps(room.livestream_callers) : [];
}

/** The broadcaster's entry: the first caller, else `broadcaster_call_data`. */
export function broadcasterEntryOf(room: unknown): LiveCallEntry | undefined {
  return roomCallersOf(room)[0] ?? mapAt(room, 'broadcaster_call_data');
}

/** The live-room card's cover picture: the first caller's profile picture; "" when there is none. */
export function roomCoverPathOf(room: unknown): string {
  return entryProfileImageOf(roomCallersOf(room)[0]);
}

export function viewersCountOf(room: unknown): number {
  return isJsonMap(room) ? toWholeNumber(room.livestream_viewers_count) : 0;
}

/** When the room was created, as the server wrote it; undefined when absent. */
export function roomCreatedAtOf(room: unknown): string | undefined {
  const at = isJsonMap(room) ? room.created_at : undefined;
  return typeof at === 'string' && at.trim() !== '' ? at : undefined;
}

// --- create reply ---

/** The new room of a create reply; undefined when the reply has none. */
export function createdRoomOf(reply: unknown): RoomRecord | undefined {
  return mapAt(reply, 'livestreamdata');
}

/** The host's own entry of a create reply. */
export function createdBroadcasterEntryOf(reply: unknown): LiveCallEntry | undefined {
  return mapAt(reply, 'broadcaster_call_data');
}

// --- live-call entry ---

/** The member's user id as text, the form the status look-ups compare; "" when absent. */
export function callerIdTextOf(entry: unknown): string {
  return isJsonMap(entry) ? toText(entry.caller_id) : '';
}

/** The member's user id; 0 when absent or unreadable. */
export function callerIdOf(entry: unknown): number {
  return isJsonMap(entry) ? toWholeNumber(entry.caller_id) : 0;
}

/** The `user` map of a live-call or viewer entry. */
export function entryUserOf(entry: unknown): JsonMap | undefined {
  return mapAt(entry, 'user');
}

/** `user`.`id` of a live-call or viewer entry; 0 when absent. */
export function entryUserIdOf(entry: unknown): number {
  const user = entryUserOf(entry);
  return user ? toWholeNumber(user.id) : 0;
}

export function entryUserNameOf(entry: unknown): string {
  return toText(entryUserOf(entry)?.name);
}

/** Media path of the member's picture; "" when absent. */
export function entryProfileImageOf(entry: unknown): string {
  return toText(entryUserOf(entry)?.profile_image);
}

/** Media path of the avatar frame the member wears; "" when none. */
export function entryFramePathOf(entry: unknown): string {
  const history = mapAt(entryUserOf(entry), 'asset_purchase_history');
  return toText(mapAt(history, 'asset')?.asset);
}

/** The seat the member holds; a call-in without a seat, or an entry naming none, has seat 100. */
export function seatNoOf(entry: unknown): number {
  return isJsonMap(entry) ? toWholeNumber(entry.seat_no, NO_SEAT) : NO_SEAT;
}

/** "pending", "accepted", "canceled" or "rejected"; "" when absent. */
export function callStatusOf(entry: unknown): string {
  return isJsonMap(entry) ? toText(entry.call_status) : '';
}

/** Members still on the call: neither cancelled nor rejected (an entry without a status stays). */
export function isActiveCall(entry: unknown): boolean {
  const status = callStatusOf(entry);
  return status !== 'canceled' && status !== 'rejected';
}

/** "audio", "video" or "multi_seat"; "" when absent. */
export function callTypeOf(entry: unknown): string {
  return isJsonMap(entry) ? toText(entry.call_type) : '';
}

/** Coins the member received in this room; 0 when absent or unreadable. */
export function earnCoinsOf(entry: unknown): number {
  return isJsonMap(entry) ? toWholeNumber(entry.earn_coins) : 0;
}

// --- microphone and camera states ---
// `audio_on` / `video_on` come as truth values, as 0 and 1, or as their texts, depending on who
// wrote the entry. The whole app reads them one way: true or 1 is on, false or 0 is off. The
// switch requests and the entries this app writes use the same numbers.

const SWITCH_TEXTS: ReadonlyMap<string, boolean> = new Map([
  ['1', true],
  ['true', true],
  ['0', false],
  ['false', false],
]);

/** A switch value read: on, off, or undefined when it is absent or no switch value at all. */
export function switchStateOf(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value === 'string') return SWITCH_TEXTS.get(value.trim().toLowerCase());
  return undefined;
}

/**
 * Whether a microphone or camera is on. A value nobody set counts as on, like a member with no
 * entry; a value that reads as no switch at all counts as off.
 */
export function isSwitchOn(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return switchStateOf(value) ?? false;
}

/** How a switch state is written: into an entry, and into a switch request. */
export function switchValueOf(on: boolean): 0 | 1 {
  return on ? 1 : 0;
}

// --- viewer entry ---

/** The room a viewer entry belongs to; 0 when absent. */
export function viewerRoomIdOf(viewer: unknown): number {
  return isJsonMap(viewer) ? toWholeNumber(viewer.livestream_id) : 0;
}

/** The viewers the room screens list: everyone but the room's owner. */
export function viewersWithoutOwner(viewers: readonly ViewerEntry[], ownerId: number): ViewerEntry[] {
  return viewers.filter((viewer) => entryUserIdOf(viewer) !== ownerId);
}
