// The multi-seat room's seats: who holds which numbered seat, rebuilt from the live call list at
// every change of it, the grid's columns, and what a tile and the bottom bar show. Pure functions
// over the server's maps, so the table tests read the seat rules without a screen.
import { isJsonMap, toDecimal, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { isSwitchOn, switchStateOf } from '../utils/live_records';

/** One held seat: the member's id as text, name, picture, switches, seat number and gifts. */
export type SeatRecord = JsonMap;
export type SeatMap = ReadonlyMap<number, SeatRecord>;

/** The host's seat. */
export const HOST_SEAT = 1;
/** Automatic placement starts here: seat 1 is only ever the host's. */
export const FIRST_MEMBER_SEAT = 2;

/** The signed-in user as a seat record needs them. */
export interface SeatUser {
  id: number;
  name: string | null | undefined;
  profileImage: string | null | undefined;
}

/** The host's own seat 1 on the host's screen; the sync never removes it. */
export function hostSeatRecord(user: SeatUser): SeatRecord {
  return {
    user_id: String(user.id),
    name: user.name ?? '',
    profile_image: user.profileImage ?? '',
    is_broadcaster: true,
    audio_on: true,
    video_on: true,
    total_gifts: 0,
  };
}

/** The user's own seat after a successful seat join; also the entry added to the live call list. */
export function ownSeatRecord(user: SeatUser, seatNo: number): SeatRecord {
  return {
    user_id: String(user.id),
    name: user.name ?? '',
    profile_image: user.profileImage ?? '',
    is_broadcaster: false,
    audio_on: true,
    video_on: true,
    seat_no: seatNo,
    caller_id: user.id,
  };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the values that is a text with something in it (numbers written out). */
function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = toText(value);
    if (text !== '') return text;
  }
  return undefined;
}

/** A live-call entry's member: `user_id`, else `caller_id`, else `id`, as text; undefined when none reads. */
export function memberIdOf(entry: JsonMap): string | undefined {
  const raw = [entry.user_id, entry.caller_id, entry.id].find(present);
  const id = toText(raw).trim();
  return id === '' ? undefined : id;
}

/** A seat number as the entries carry it; 0 (place automatically) when absent. NaN when unreadable. */
function wantedSeatOf(raw: unknown): number {
  if (!present(raw)) return 0;
  const n = toDecimal(raw, Number.NaN);
  return Number.isSafeInteger(n) ? n : Number.NaN;
}

/**
 * The seat record of one member of the call list. The name and the picture are read at the top
 * level only; the server's multi-seat entries carry them there.
 */
export function memberSeatRecord(entry: JsonMap, memberId: string): SeatRecord {
  return {
    user_id: memberId,
    name: firstText(entry.name, entry.user_name) ?? 'User',
    profile_image: firstText(entry.profile_image, entry.user_profile_image) ?? '',
    audio_on: switchStateOf(entry.audio_on) === true,
    video_on: switchStateOf(entry.video_on) === true,
    is_speaking: entry.is_speaking === true,
    seat_no: present(entry.seat_no) ? entry.seat_no : 0,
    total_gifts: toWholeNumber(entry.total_gifts),
  };
}

/** The member of a seat, as text; "" when the record names nobody. */
export function seatUserIdOf(record: SeatRecord | undefined): string {
  return record ? toText(record.user_id).trim() : '';
}

/** The first seat, in map order, that `userId` holds. */
export function seatOf(seats: SeatMap, userId: string): number | undefined {
  if (userId === '') return undefined;
  for (const [seat, record] of seats) if (seatUserIdOf(record) === userId) return seat;
  return undefined;
}

function lowestFreeSeat(seats: SeatMap, seatCount: number): number | undefined {
  for (let seat = FIRST_MEMBER_SEAT; seat <= seatCount; seat++) if (!seats.has(seat)) return seat;
  return undefined;
}

export interface SeatSync {
  seats: Map<number, SeatRecord>;
  /** what the sync could not read and how it placed it instead */
  warnings: string[];
}

/**
 * The seats after a change of the live call list. Members gone from the list free their seats
 * (the host's own seat stays); a seated member keeps the seat whatever its entry says now; a new
 * member takes the seat its entry names, or the lowest free one from seat 2 when that is none, below
 * 1 or held; with no free seat the member is not seated. A seat above the grid is kept, not drawn.
 */
export function syncSeats(previous: SeatMap, liveCallList: readonly unknown[], seatCount: number): SeatSync {
  const warnings: string[] = [];
  const incoming = new Map<string, SeatRecord>();
  for (const entry of liveCallList) {
    if (!isJsonMap(entry)) continue;
    const id = memberIdOf(entry);
    if (id === undefined) continue;
    // A second entry of the same member replaces the first's values and keeps its place.
    incoming.set(id, memberSeatRecord(entry, id));
  }
  const seats = new Map(previous);
  for (const [seat, record] of seats) {
    if (record.is_broadcaster !== true && !incoming.has(seatUserIdOf(record))) seats.delete(seat);
  }
  for (const [id, record] of incoming) {
    const held = seatOf(seats, id);
    if (held !== undefined) {
      seats.set(held, { ...seats.get(held), ...record });
      continue;
    }
    let wanted = wantedSeatOf(record.seat_no);
    if (Number.isNaN(wanted)) {
      warnings.push(`seat_no ${JSON.stringify(record.seat_no)} of member ${id} is not a whole number; placed on a free seat`);
      wanted = 0;
    }
    if (wanted < 1 || seats.has(wanted)) {
      const free = lowestFreeSeat(seats, seatCount);
      if (free === undefined) {
        warnings.push(`no free seat for member ${id}`);
        continue;
      }
      wanted = free;
    }
    seats.set(wanted, record);
  }
  return { seats, warnings };
}

/** The seats of the grid's first frame: the host's own seat 1 on the host's screen, else none. */
export function generatedSeats(isHost: boolean, user: SeatUser | undefined): Map<number, SeatRecord> {
  const seats = new Map<number, SeatRecord>();
  if (isHost && user) seats.set(HOST_SEAT, hostSeatRecord(user));
  return seats;
}

/** Held seat numbers in map order, for the sync's log line. */
export function heldSeatNumbers(seats: SeatMap): number[] {
  return [...seats.keys()];
}

/** The seats as the gift sheet takes them: seat number to occupant, held seats of the grid only. */
export function giftSeatData(seats: SeatMap, seatCount: number): Record<number, SeatRecord> {
  const data: Record<number, SeatRecord> = {};
  for (const [seat, record] of seats) if (seat >= 1 && seat <= seatCount) data[seat] = record;
  return data;
}

// --- the grid and the tiles ---

/** 2 columns up to 4 seats, 3 up to 9, 4 from 10. */
export function seatGridColumns(seatCount: number): number {
  if (seatCount <= 4) return 2;
  if (seatCount <= 9) return 3;
  return 4;
}

export type TilePicture = { kind: 'local-video' } | { kind: 'remote-video'; uid: number } | { kind: 'picture'; src: string } | { kind: 'camera-off' };

export interface SeatTileLook {
  memberId: string;
  isUser: boolean;
  micOn: boolean;
  cameraOn: boolean;
  picture: TilePicture;
  name: string;
  /** shown on the gift band when above 0 */
  gifts: number;
  speaking: boolean;
}

/** A seat's picture path as an address: a full address stays, a path joins the server origin; "" stays "". */
export function seatPictureUrl(path: unknown, serverOrigin: string): string {
  const text = toText(path).trim();
  if (text === '') return '';
  if (text.startsWith('http')) return text;
  return `${serverOrigin.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

export interface SeatTileContext {
  /** the signed-in user's id as text; "" when nobody is signed in */
  userId: string;
  hasEngine: boolean;
  serverOrigin: string;
  /** the members' switches as the status look-ups read them from the live call list */
  audioOf: (userId: number) => boolean;
  videoOf: (userId: number) => boolean;
}

/**
 * What a held seat shows. A record naming a member reads its switches through the status look-ups,
 * as every device reads them; a record naming nobody reads its own values (on when absent).
 */
export function seatTileLook(record: SeatRecord, ctx: SeatTileContext): SeatTileLook {
  const memberId = seatUserIdOf(record);
  const numericId = toWholeNumber(memberId);
  const micOn = memberId !== '' ? ctx.audioOf(numericId) : isSwitchOn(record.audio_on);
  const cameraOn = memberId !== '' ? ctx.videoOf(numericId) : isSwitchOn(record.video_on);
  const isUser = memberId !== '' && memberId === ctx.userId;
  let picture: TilePicture;
  if (!cameraOn) picture = { kind: 'camera-off' };
  else if (!ctx.hasEngine) picture = { kind: 'picture', src: seatPictureUrl(record.profile_image, ctx.serverOrigin) };
  else picture = isUser ? { kind: 'local-video' } : { kind: 'remote-video', uid: numericId };
  return {
    memberId,
    isUser,
    micOn,
    cameraOn,
    picture,
    name: firstText(record.name) ?? 'User',
    gifts: toWholeNumber(record.total_gifts),
    speaking: record.is_speaking === true,
  };
}

// --- the bottom bar ---

export interface SeatControls {
  micAndCamera: boolean;
  leave: boolean;
}

/** Microphone and camera for anyone holding a seat; leaving for a seat other than the host's. */
export function seatControlsFor(userSeat: number | undefined): SeatControls {
  return { micAndCamera: userSeat !== undefined, leave: userSeat !== undefined && userSeat !== HOST_SEAT };
}

/** The bar shows the comment field and "Send" while the field has the focus or holds text. */
export function isTypingFor(hasFocus: boolean, text: string): boolean {
  return hasFocus || text !== '';
}
