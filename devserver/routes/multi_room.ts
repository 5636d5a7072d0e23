// The multi-seat room's seats: nobody approves a seat, so a seat call-in in a multi-seat room takes
// the seat at once, stored among the room's callers as accepted and announced as "accepted". A held
// seat answers 409. Leaving goes through `rejectcall` for the caller's own id ("canceled"), and
// `calllist` lists the seated members; both are the live-room routes'. Every other call-in goes on
// to the live-room route.
import type { EventServer } from '../event_server';
import type { RestContext, RestReply, RestServer } from '../rest_server';
import type { DevState, LiveCallEntry, Room, User } from '../seed';
import { authed } from './helpers';
import { BANNED_MESSAGE, lifecycleArea } from './live_lifecycle';
import { CALL_CHANNEL, CALL_EVENT, callIn, liveRoomArea } from './live_room';

const NO_SEAT = 100;

function idOf(raw: unknown): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return Number.NaN;
}

function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function fail(status: number, message: string): RestReply {
  return { status, body: { success: false, message } };
}

function isActive(entry: LiveCallEntry): boolean {
  return entry.call_status === 'pending' || entry.call_status === 'accepted';
}

function callsOf(state: DevState, roomId: number): LiveCallEntry[] {
  const calls = liveRoomArea(state).calls;
  const list = calls.get(roomId) ?? [];
  calls.set(roomId, list);
  return list;
}

function isBanned(state: DevState, roomId: number, userId: number): boolean {
  const until = lifecycleArea(state).bans.get(roomId)?.get(userId);
  return until !== undefined && until > Date.now();
}

/** Who holds `seat` now, among the room's callers and its active calls. */
function seatHolder(state: DevState, room: Room, seat: number): LiveCallEntry | undefined {
  return [...room.livestream_callers, ...callsOf(state, room.id)].find((entry) => isActive(entry) && entry.seat_no === seat);
}

function seatEntry(user: User, room: Room, seat: number): LiveCallEntry {
  return {
    caller_id: user.id,
    user: { id: user.id, name: user.name, profile_image: user.profile_image, level: user.level, earned_coins: user.earned_coins },
    user_id: user.id,
    name: user.name,
    profile_image: user.profile_image,
    audio_on: 1,
    video_on: 1,
    earn_coins: 0,
    seat_no: seat,
    call_status: 'accepted',
    call_type: 'multi_seat',
    livestream_id: room.id,
    created_at: new Date().toISOString(),
  };
}

function publishCall(events: EventServer | undefined, entry: LiveCallEntry): void {
  events?.publish(CALL_CHANNEL, CALL_EVENT, { data: entry });
}

export function takeSeat({ state, events }: RestContext, user: User, room: Room, rawSeat: unknown): RestReply {
  const seat = idOf(rawSeat);
  if (Number.isNaN(seat) || seat < 1 || seat >= NO_SEAT) return fail(422, 'The seat number is invalid.');
  if (room.user_id === user.id) return fail(422, 'You are the host of this live stream.');
  if (isBanned(state, room.id, user.id)) return fail(403, BANNED_MESSAGE);
  const holder = seatHolder(state, room, seat);
  if (holder) return fail(409, holder.caller_id === user.id ? 'You already hold this seat.' : 'This seat is already taken.');
  const calls = callsOf(state, room.id);
  // One seat per member: moving means leaving the seat held first.
  if (calls.some((entry) => entry.caller_id === user.id && isActive(entry))) return fail(409, 'You are already on a seat of this live stream.');
  const entry = seatEntry(user, room, seat);
  calls.push(entry);
  room.livestream_callers = [...room.livestream_callers.filter((c) => c.caller_id !== user.id), entry];
  publishCall(events, entry);
  return { status: 201, body: { success: true, message: 'Seat taken', data: entry } };
}

function seatCallIn(ctx: RestContext, user: User): RestReply {
  const fields = fieldsOf(ctx.body);
  const room = ctx.state.rooms.find((r) => r.id === idOf(fields.livestream_id));
  if (fields.call_type !== 'multi_seat' || room?.stream_type !== 'multi') return callIn(ctx, user);
  if (idOf(fields.caller_id) !== user.id) return fail(403, 'This action is unauthorized.');
  return takeSeat(ctx, user, room, fields.seat_no);
}

/** Registered ahead of the live-room routes, so a seat call-in reaches this route first. */
export function registerMultiRoomRoutes(rest: RestServer): void {
  rest.route('POST', '/api/calllivestream', authed(seatCallIn));
}
