// What the three room screens share: the two room maps and the host and viewer paths that fill
// them, the owner test, which controls each role sees, the order of the members' video views
// and the guest tiles. Pure functions over the server's maps, so every room reads them one way.
import { isJsonMap, mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { entryUserIdOf, entryUserOf, isSwitchOn, type LiveCallEntry } from '../utils/live_records';

/** The room record in use (its `id` names the room in the screen's requests) and the owner's live-call entry. */
export interface RoomMaps {
  liveStreamData: JsonMap;
  broadcasterData: JsonMap;
}

export const EMPTY_ROOM_MAPS: Readonly<RoomMaps> = Object.freeze({ liveStreamData: {}, broadcasterData: {} });

/** The host's arguments are the create reply; undefined when there are none at all. */
export function hostRoomMaps(streamData: unknown): RoomMaps | undefined {
  if (streamData === undefined || streamData === null) return undefined;
  return {
    liveStreamData: mapAt(streamData, 'livestreamdata') ?? {},
    broadcasterData: mapAt(streamData, 'broadcaster_call_data') ?? {},
  };
}

export interface ViewerMaps extends RoomMaps {
  /** The record listed no callers, so the owner came from `broadcaster_call_data` (or nowhere). */
  usedFallback: boolean;
}

/**
 * A viewer's arguments are the room record: the owner is the first caller. The single-host room
 * falls back on `broadcaster_call_data` when the record lists no callers.
 */
export function viewerRoomMaps(streamData: unknown, { fallbackToCallData = true }: { fallbackToCallData?: boolean } = {}): ViewerMaps {
  const record = isJsonMap(streamData) ? streamData : {};
  const callers = Array.isArray(record.livestream_callers) ? record.livestream_callers : [];
  if (callers.length === 0) {
    const fallback = fallbackToCallData ? mapAt(record, 'broadcaster_call_data') : undefined;
    return { liveStreamData: record, broadcasterData: fallback ?? {}, usedFallback: true };
  }
  const first: unknown = callers[0];
  return { liveStreamData: record, broadcasterData: isJsonMap(first) ? first : {}, usedFallback: false };
}

/** The room id of the screen's requests; 0 when the record has none. */
export function roomIdOfMaps(maps: RoomMaps): number {
  return toWholeNumber(maps.liveStreamData.id);
}

/** The owner's user id; undefined while the owner's entry has no `user`. */
export function ownerIdOf(broadcasterData: unknown): number | undefined {
  const user = entryUserOf(broadcasterData);
  if (!user) return undefined;
  const id = toWholeNumber(user.id, Number.NaN);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The user owns the room when the owner's entry names them; never while the entry has no `user`. */
export function isRoomOwner(broadcasterData: unknown, userId: number | undefined): boolean {
  const owner = ownerIdOf(broadcasterData);
  return owner !== undefined && userId !== undefined && owner === userId;
}

export type CloseControl = 'end-dialog' | 'leave';

/** What the single-host room draws for a user, by the screen's host flag and the owner test. */
export interface RoomControls {
  /** the header's close control: the host's end dialog, everyone else's leave at once */
  closeControl: CloseControl;
  /** the system back asks "End Live" first */
  backAsks: boolean;
  /** the owner's room clock */
  clockChip: boolean;
  /** the "Join Call" chip */
  joinCallChip: boolean;
  /** the follow button, unless the user already follows the owner */
  followButton: boolean;
}

/** The end and back dialogs follow the host flag; the owner-only parts follow the owner test. */
export function roomControlsFor({ isHost, isOwner }: { isHost: boolean; isOwner: boolean }): RoomControls {
  return {
    closeControl: isHost ? 'end-dialog' : 'leave',
    backAsks: isHost,
    clockChip: isOwner,
    joinCallChip: !isOwner,
    followButton: !isOwner,
  };
}

/** One member's video view: the own camera, or a remote user's stream in the room's channel. */
export interface RoomMember {
  entry: LiveCallEntry;
  uid: number;
  view: 'local' | 'remote';
  isOwner: boolean;
  /** the signed-in user, on the call as a guest */
  isGuest: boolean;
}

/**
 * The members' views in drawing order: the owner (whose id is the channel) first, then the others
 * as listed. The host sees the own camera as the owner's view; a guest sees the own camera in a tile.
 */
export function roomMembersInOrder(
  calls: readonly LiveCallEntry[],
  { channelName, isHost, userId }: { channelName: string; isHost: boolean; userId: number | undefined },
): RoomMember[] {
  const front: RoomMember[] = [];
  const rest: RoomMember[] = [];
  for (const entry of calls) {
    const uid = entryUserIdOf(entry);
    if (String(uid) === channelName) front.push({ entry, uid, view: isHost ? 'local' : 'remote', isOwner: true, isGuest: false });
    else if (userId !== undefined && uid === userId) rest.push({ entry, uid, view: 'local', isOwner: false, isGuest: true });
    else rest.push({ entry, uid, view: 'remote', isOwner: false, isGuest: false });
  }
  return [...front, ...rest];
}

/** Most guests with a tile of their own. */
export const MAX_GUEST_TILES = 4;

/** The tiles: the members after the first view, at most four. */
export function guestTilesOf(members: readonly RoomMember[]): RoomMember[] {
  return members.slice(1, 1 + MAX_GUEST_TILES);
}

/** Whether a tile shows the member's video (the camera is on) or the member's picture. */
export function tileShowsVideo(entry: unknown): boolean {
  return isSwitchOn(isJsonMap(entry) ? entry.video_on : undefined);
}

/** Names longer than `max` characters show their first `max` and "...". */
export function cutName(name: unknown, max = 10): string {
  const text = toText(name);
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}
