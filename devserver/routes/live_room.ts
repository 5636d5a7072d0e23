// Inside a live room: call-in requests and seats, host moderation, gifts, comments, red packets and
// room emojis. Every request publishes the room event the app's sockets listen to, so one device
// as host and one as viewer see each other.
import type { EventServer } from '../event_server';
import type { RestContext, RestReply, RestServer } from '../rest_server';
import type { DevState, LiveCallEntry, Room, User } from '../seed';
import { authed } from './helpers';
import { BANNED_MESSAGE, MODERATION_CHANNEL, MODERATION_EVENT, banFromRoom, lifecycleArea } from './live_lifecycle';

export const CALL_CHANNEL = 'live-stream-call';
export const CALL_EVENT = 'App\\Events\\LiveSteamCall';
export const GIFT_CHANNEL = 'live-stream-gift-sent';
export const GIFT_EVENT = 'App\\Events\\LiveSteamGiftSent';
export const COMMENT_CHANNEL = 'live-comment';
export const COMMENT_EVENT = 'App\\Events\\LiveComment';
/**
 * Has no channel of its own: emojis travel on the comment channel and are told apart by this name.
 */
export const EMOJI_EVENT = 'App\\Events\\EmojiSent';
export const RED_PACKET_SENT_CHANNEL = 'red-packet-sent';
export const RED_PACKET_SENT_EVENT = 'App\\Events\\RedPacketSent';
export const RED_PACKET_COLLECTED_CHANNEL = 'red-packet-collected';
export const RED_PACKET_COLLECTED_EVENT = 'App\\Events\\RedPacketCollected';
export const RED_PACKET_EXPIRED_CHANNEL = 'red-packet-expired';
export const RED_PACKET_EXPIRED_EVENT = 'App\\Events\\RedPacketExpired';

/** Minutes a kicked user waits before joining the room again. */
export const KICK_OUT_MINUTES = 15;
/** A blacklisted user stays out of the room for a day. */
export const BLACKLIST_MINUTES = 24 * 60;
/** The gift sound the gift events name; made here, served as seed media. */
export const GIFT_SOUND_PATH = 'assets/sounds/gift_chime.wav';
/** A refund asked for this much before the packet's end still counts: device clocks differ. */
const REFUND_GRACE_MS = 5_000;
/**
 * The seat number of a call-in that asks for no particular seat. It lies above the 50 seats a room
 * can have, and any number of callers may hold it at once.
 */
const NO_SEAT = 100;
/**
 * The refusal text in addComment spells out this limit, so change both together.
 */
const MAX_COMMENT_CHARS = 500;
/**
 * Compared with the string's length, which counts UTF-16 units: one visible emoji often takes two
 * or more.
 */
const MAX_EMOJI_CHARS = 32;
const MAX_RED_PACKET_MESSAGE_CHARS = 200;

type CallType = LiveCallEntry['call_type'];

/**
 * The price and the gift's name are copied when it is sent, so a later change in the catalogue
 * does not alter the room's totals or history.
 */
interface GiftRecord {
  id: number;
  livestream_id: number;
  sender_id: number;
  receiver_id: number;
  gift_id: number;
  gift_name: string;
  coins: number;
  seat_no: number | null;
  created_at: string;
}

/**
 * A packet is open while collected_by is missing and refunded is not set. Collecting and refunding
 * each test both fields first, so its amount is paid out once at most.
 */
interface RedPacket {
  id: string;
  livestream_id: number;
  sender_id: number;
  amount: number;
  duration_minutes: number;
  is_global: boolean;
  message: string;
  created_at: string;
  collected_by?: number;
  refunded?: boolean;
}

interface LiveRoomArea {
  /** room id -> call-in requests of every status, oldest first */
  calls: Map<number, LiveCallEntry[]>;
  /** room id -> room administrators */
  guardians: Map<number, Set<number>>;
  /** room id -> users barred from the room */
  blacklist: Map<number, Set<number>>;
  /** room id -> gifts sent in the room, oldest first */
  gifts: Map<number, GiftRecord[]>;
  /**
   * Keyed by packet id as text, across all rooms, because the collect and refund paths name only
   * the packet.
   */
  redPackets: Map<string, RedPacket>;
  nextGiftId: number;
  nextRedPacketId: number;
}

/**
 * Ids for gifts and packets are counted here too, so they run on across rooms instead of starting
 * again in each.
 */
export function liveRoomArea(state: DevState): LiveRoomArea {
  return state.area<LiveRoomArea>('liveRoom', () => ({
    calls: new Map(),
    guardians: new Map(),
    blacklist: new Map(),
    gifts: new Map(),
    redPackets: new Map(),
    nextGiftId: 1,
    nextRedPacketId: 1001,
  }));
}

// --- small readers ---

function idOf(raw: unknown): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return Number.NaN;
}

function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Keeps the fraction, unlike the whole-coin reader of the paid calls: "10.5" stays 10.5. Null or a
 * text that is not a number counts as 0.
 */
function figure(raw: string | null): number {
  const n = Number(raw ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** Money kept as the app's records keep it: a text, two decimals only when needed. */
function moneyText(n: number): string {
  // Rounding to cents also removes floating-point tails: 0.1 + 0.2 is stored as "0.3", 10 as "10"
  // and 10.256 as "10.26".
  return String(Math.round(n * 100) / 100);
}

function fail(status: number, message: string): RestReply {
  return { status, body: { success: false, message } };
}

const ROOM_NOT_FOUND = fail(404, 'Livestream not found');

function roomOf(state: DevState, raw: unknown): Room | undefined {
  const id = idOf(raw);
  return state.rooms.find((room) => room.id === id);
}

/**
 * The host passes without being in the guardian set; a room that has had no administrators has no
 * set at all, which counts as false.
 */
function isModerator(state: DevState, room: Room, user: User): boolean {
  return room.user_id === user.id || (liveRoomArea(state).guardians.get(room.id)?.has(user.id) ?? false);
}

/**
 * Bans stay in the map after they end, so the time must be compared; finding an entry is not
 * enough.
 */
function isBanned(state: DevState, roomId: number, userId: number): boolean {
  const until = lifecycleArea(state).bans.get(roomId)?.get(userId);
  return until !== undefined && until > Date.now();
}

function callsOf(state: DevState, roomId: number): LiveCallEntry[] {
  const area = liveRoomArea(state);
  const calls = area.calls.get(roomId) ?? [];
  // Stores the fresh array straight away. Without this, the first request pushed by callIn would
  // go into an array nobody else can see.
  area.calls.set(roomId, calls);
  return calls;
}

/**
 * A pending request already holds its seat. Rejected and cancelled ones stay in the list but hold
 * nothing, so the same user can ask again.
 */
function isActive(entry: LiveCallEntry): boolean {
  return entry.call_status === 'pending' || entry.call_status === 'accepted';
}

/**
 * A copy, not a link to the user: sendGift has to refresh earned_coins in it by hand.
 */
function memberOf(user: User): LiveCallEntry['user'] {
  return { id: user.id, name: user.name, profile_image: user.profile_image, level: user.level, earned_coins: user.earned_coins };
}

/**
 * The form a user takes in events that go to the whole room, so it carries no coins or balance.
 */
function publicUser(user: User): Record<string, unknown> {
  return { id: user.id, name: user.name, profile_image: user.profile_image, level: user.level };
}

/**
 * Falls back to the bare id, so the gift history still loads when a user can no longer be found.
 */
function userOrId(state: DevState, id: number): Record<string, unknown> {
  const user = state.userById(id);
  return user ? publicUser(user) : { id };
}

function publishCall(events: EventServer | undefined, entry: LiveCallEntry): void {
  events?.publish(CALL_CHANNEL, CALL_EVENT, { data: entry });
}

function publishModeration(events: EventServer | undefined, data: Record<string, unknown>): void {
  events?.publish(MODERATION_CHANNEL, MODERATION_EVENT, { data });
}

/** A soft two-note chime, 16-bit mono PCM in a WAV file. */
function chimeWav(): Buffer {
  const rate = 22_050;
  // Seven tenths of a second. Each sample takes two bytes, which is why the buffer is twice this
  // long and offsets step by two.
  const samples = Math.floor(rate * 0.7);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = t < 0.18 ? 880 : 1318.5;
    // The decay restarts with the second note at 0.18 seconds; otherwise that note would begin
    // already faded.
    const since = t < 0.18 ? t : t - 0.18;
    // The factor 0.35 holds the peak near 11,468 of 32,767, so the value fits in 16 bits;
    // writeInt16LE throws on anything larger.
    const value = Math.sin(2 * Math.PI * note * t) * Math.exp(-since * 6) * 0.35;
    data.writeInt16LE(Math.round(value * 32_767), i * 2);
  }
  // The standard 44-byte WAV header. Its numbers are little-endian and must agree with the samples
  // above, or players read them at the wrong speed or width.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 minus 8 gives 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count, one for mono.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 22,050 samples of 2 bytes make 44,100. The two fields after it are the bytes
  // and the bits of one sample.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Built on first need and kept for the life of the process, so putting the sound back into the
 * media does not compute it again.
 */
let chime: Buffer | undefined;

/** `reset` replaces the seed media, so the sound is put back whenever a gift needs it. */
function ensureGiftSound(state: DevState): void {
  if (!state.media.has(GIFT_SOUND_PATH)) state.media.set(GIFT_SOUND_PATH, { contentType: 'audio/wav', body: (chime ??= chimeWav()) });
}

// --- call-in and seats ---

export function callIn({ body, state, events }: RestContext, user: User): RestReply {
  const fields = fieldsOf(body);
  const room = roomOf(state, fields.livestream_id);
  if (!room) return ROOM_NOT_FOUND;
  // The body names the caller, but it must be the signed-in user; nobody can ask for a seat on
  // another's behalf.
  if (idOf(fields.caller_id) !== user.id) return fail(403, 'This action is unauthorized.');
  if (room.user_id === user.id) return fail(422, 'You are the host of this live stream.');
  const callType = fields.call_type;
  if (callType !== 'audio' && callType !== 'video' && callType !== 'multi_seat') return fail(422, 'The selected call type is invalid.');
  // Leaving the field out means no particular seat. Sending null is different: it reads as NaN and
  // is refused below.
  const seat = fields.seat_no === undefined ? NO_SEAT : idOf(fields.seat_no);
  if (Number.isNaN(seat) || seat < 0 || seat > NO_SEAT) return fail(422, 'The seat number is invalid.');
  if (isBanned(state, room.id, user.id)) return fail(403, BANNED_MESSAGE);
  const calls = callsOf(state, room.id);
  // A user has at most one active request per room. A pending one is reused and changed; an
  // accepted one blocks a new request.
  const own = calls.find((c) => c.caller_id === user.id && isActive(c));
  if (own?.call_status === 'accepted') return fail(409, 'You are already on this live stream.');
  // Both lists are searched because the host's entry is only among the room's callers and pending
  // requests are only among the calls. The user's own entry is left out, so asking again for the
  // same seat works, while a seat someone else is still waiting for counts as taken.
  const seatTaken = seat < NO_SEAT && [...room.livestream_callers, ...calls].some((c) => c.caller_id !== user.id && isActive(c) && c.seat_no === seat);
  if (seatTaken) return fail(409, 'This seat is already taken.');
  const entry: LiveCallEntry = own ?? {
    caller_id: user.id,
    user: memberOf(user),
    audio_on: 1,
    video_on: callType === 'audio' ? 0 : 1,
    earn_coins: 0,
    seat_no: seat,
    call_status: 'pending',
    call_type: callType,
    livestream_id: room.id,
    created_at: new Date().toISOString(),
  };
  // A new entry already has these values; the two lines matter for a reused request, which moves
  // to the newly asked type and seat and keeps its created_at.
  entry.call_type = callType as CallType;
  entry.seat_no = seat;
  // A reused entry is already in the list; pushing it again would show the caller twice.
  if (!own) calls.push(entry);
  publishCall(events, entry);
  return { status: 201, body: { success: true, message: 'Call request sent', data: entry } };
}

function callList({ params, state }: RestContext): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  const calls = callsOf(state, room.id);
  // An accepted caller is in both lists, so the room's entry is left out when the calls know that
  // user. What remains, such as the host, comes first in the reply.
  const others = room.livestream_callers.filter((entry) => !calls.some((c) => c.caller_id === entry.caller_id));
  return { status: 200, body: [...others, ...calls] };
}

function acceptCallIn({ params, state, events }: RestContext, user: User): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  if (!isModerator(state, room, user)) return fail(403, 'Only the host can accept calls.');
  const callerId = idOf(params.callerId);
  // Only a pending request matches, so accepting twice gives 404 the second time.
  const entry = callsOf(state, room.id).find((c) => c.caller_id === callerId && c.call_status === 'pending');
  if (!entry) return fail(404, 'Call request not found');
  entry.call_status = 'accepted';
  // The same object now sits in both lists, so a later switch or rejection shows in each.
  // Filtering first drops any older entry of this caller.
  room.livestream_callers = [...room.livestream_callers.filter((c) => c.caller_id !== callerId), entry];
  publishCall(events, entry);
  return { status: 200, body: { success: true, message: 'Call accepted', data: entry } };
}

/** The host or an administrator rejects; the caller's own request ends as cancelled. */
function rejectCallIn({ params, state, events }: RestContext, user: User): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  const target = idOf(params.userId);
  const moderator = isModerator(state, room, user);
  if (!moderator && user.id !== target) return fail(403, 'This action is unauthorized.');
  // Matches accepted entries as well, so this route also ends a call that is under way.
  const entry = callsOf(state, room.id).find((c) => c.caller_id === target && isActive(c));
  if (!entry) return fail(404, 'Call not found');
  // The role decides, not whose call it is: an administrator leaving their own call is recorded as
  // rejected.
  entry.call_status = moderator ? 'rejected' : 'canceled';
  // Off the room's list the caller is no longer on the live; the entry stays in the calls with its
  // final status.
  room.livestream_callers = room.livestream_callers.filter((c) => c.caller_id !== target);
  publishCall(events, entry);
  return { status: 200, body: { success: true, message: entry.call_status === 'rejected' ? 'Call rejected' : 'Call canceled', data: entry } };
}

function availableSeats({ params, state }: RestContext): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  // Uses the same two lists and the same activity test as callIn, so a seat offered here is one
  // that callIn would accept.
  const taken = new Set([...room.livestream_callers, ...callsOf(state, room.id)].filter(isActive).map((c) => c.seat_no));
  // An audio room's seat 1 is its owner's; its members sit on seats 2 to seat_count + 1.
  const first = room.stream_type === 'audio' ? 2 : 1;
  const free: number[] = [];
  // An audio room with 4 seats runs from 2 to 5; with seat 3 taken the reply lists 2, 4 and 5.
  for (let seat = first; seat < first + room.seat_count; seat++) if (!taken.has(seat)) free.push(seat);
  return { status: 200, body: { success: true, seat_count: room.seat_count, available_seats: free } };
}

/** The owner, a viewer in the room now, or somebody on its call or seats. */
function isRoomMember(state: DevState, room: Room, user: User): boolean {
  if (room.user_id === user.id) return true;
  if ((lifecycleArea(state).viewers.get(room.id) ?? []).some((viewer) => viewer.user_id === user.id)) return true;
  return [...room.livestream_callers, ...callsOf(state, room.id)].some((entry) => entry.caller_id === user.id && isActive(entry));
}

function extendRoom({ params, body, state }: RestContext, user: User): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  if (!isRoomMember(state, room, user)) return fail(403, 'Only a member of the room can extend it.');
  const fields = fieldsOf(body);
  // The field may be left out or null, but when given it must be the signed-in user.
  if (fields.user_id !== null && fields.user_id !== undefined && idOf(fields.user_id) !== user.id) return fail(403, 'This action is unauthorized.');
  const seats = idOf(fields.new_seat_count);
  // A room only grows: from 8 seats, 9 to 50 are accepted, and 8 itself is refused. Nobody can
  // lose a seat through this route.
  if (Number.isNaN(seats) || seats <= room.seat_count || seats > 50) {
    return fail(422, 'The new seat count must be more than the current seats and at most 50.');
  }
  room.seat_count = seats;
  return { status: 200, body: { success: true, message: `Room extended to ${seats} seats`, seat_count: seats } };
}

// --- moderation ---

function kickOut({ params, state, events }: RestContext, user: User): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  if (!isModerator(state, room, user)) return fail(403, 'Only livestream creator or admin can kick users');
  const target = state.userById(idOf(params.userId));
  if (!target) return fail(422, 'User not found');
  // Guards against an administrator removing the owner, who would then be banned from their own
  // room.
  if (target.id === room.user_id) return fail(422, 'The host cannot be kicked out.');
  // The ban is what keeps the user out: the join check and callIn both read it. Taking the viewer
  // off the list alone would let them come straight back.
  banFromRoom(state, room.id, target.id, KICK_OUT_MINUTES);
  const lifecycle = lifecycleArea(state);
  const viewers = (lifecycle.viewers.get(room.id) ?? []).filter((v) => v.user_id !== target.id);
  lifecycle.viewers.set(room.id, viewers);
  // Set from the shortened list, so the count stays right even when the target was not watching.
  room.livestream_viewers_count = viewers.length;
  // Ids go out as texts, as the real server sends them in this event.
  publishModeration(events, { action: 'kickout', user_id: String(target.id), livestream_id: String(room.id), remaining_minutes: KICK_OUT_MINUTES });
  return { status: 200, body: { success: true, message: 'User kicked out', remaining_minutes: KICK_OUT_MINUTES } };
}

/**
 * Makes one handler for each switch; the key picks the entry field, the body field and the event's
 * action, so video and audio cannot drift apart.
 */
function switchMember(key: 'video_on' | 'audio_on') {
  return ({ params, body, state, events }: RestContext, user: User): RestReply => {
    const room = roomOf(state, params.id);
    if (!room) return ROOM_NOT_FOUND;
    const target = idOf(params.userId);
    // Members may switch themselves; switching someone else takes the host or an administrator.
    if (!isModerator(state, room, user) && user.id !== target) return fail(403, 'This action is unauthorized.');
    const value = fieldsOf(body)[key];
    // Only the numbers 0 and 1 pass. A true or a "1" gets 422, so the entries keep a single form.
    if (value !== 0 && value !== 1) return fail(422, `The ${key} field must be 0 or 1.`);
    // An accepted caller's entry turns up twice here, once from each list; setting it twice gives
    // the same value. The host is found through the room's callers.
    const entries = [...room.livestream_callers, ...callsOf(state, room.id)].filter((c) => c.caller_id === target);
    if (entries.length === 0) return fail(404, 'User is not on a call');
    for (const entry of entries) entry[key] = value;
    // The request states the new state, 1 on and 0 off, as the entries hold it; the event says true for on.
    publishModeration(events, { action: key === 'video_on' ? 'video_toggle' : 'audio_toggle', user_id: String(target), livestream_id: room.id, [key]: value === 1 });
    return { status: 200, body: { success: true, message: 'Switched', [key]: value } };
  };
}

function blacklist({ params, body, state }: RestContext, user: User): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  if (!isModerator(state, room, user)) return fail(403, 'This action is unauthorized.');
  const fields = fieldsOf(body);
  // The app sends the public number shown on profiles, not the account id.
  const publicId = idOf(fields.user_id);
  // From here on the account id is used for the set and the ban; the reply goes back to the public
  // number the app sent.
  const target = state.users.find((u) => u.user_id === publicId);
  if (!target) return fail(422, 'The user id field is invalid.');
  const area = liveRoomArea(state);
  const barred = area.blacklist.get(room.id) ?? new Set<number>();
  barred.add(target.id);
  area.blacklist.set(room.id, barred);
  // The set has no end time, while the ban runs out after 1,440 minutes. The join check and callIn
  // read the ban, so this call is what turns the user away.
  banFromRoom(state, room.id, target.id, BLACKLIST_MINUTES);
  const reason = typeof fields.reason === 'string' ? fields.reason : 'room_blacklist';
  return {
    status: 200,
    body: { success: true, message: 'User added to the room blacklist', data: { livestream_id: room.id, user_id: target.user_id, reason } },
  };
}

function guardian(add: boolean) {
  return ({ params, state }: RestContext, user: User): RestReply => {
    const room = roomOf(state, params.id);
    if (!room) return ROOM_NOT_FOUND;
    // Stricter than the other moderation routes: an administrator cannot appoint or remove
    // administrators.
    if (room.user_id !== user.id) return fail(403, 'Only the host can change room admins.');
    const target = state.userById(idOf(params.userId));
    if (!target) return fail(422, 'User not found');
    const area = liveRoomArea(state);
    const guardians = area.guardians.get(room.id) ?? new Set<number>();
    // On a set, adding somebody twice or removing somebody who is not there changes nothing, so
    // repeated requests succeed.
    if (add) guardians.add(target.id);
    else guardians.delete(target.id);
    area.guardians.set(room.id, guardians);
    return { status: add ? 201 : 200, body: { success: true, message: add ? 'Admin added' : 'Admin removed' } };
  };
}

function isGuardian({ params, state }: RestContext): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  const target = idOf(params.userId);
  // An unreadable or unknown user id gives false, not an error.
  return { status: 200, body: { success: true, is_guardian: liveRoomArea(state).guardians.get(room.id)?.has(target) ?? false } };
}

// --- gifts, comments, emojis ---

function sendGift({ body, state, events }: RestContext, user: User): RestReply {
  const fields = fieldsOf(body);
  if (idOf(fields.sender_id) !== user.id) return fail(403, 'This action is unauthorized.');
  const gift = state.gifts.find((g) => g.id === idOf(fields.gift_id));
  if (!gift) return fail(404, 'Gift not found');
  const room = roomOf(state, fields.stream_id);
  if (!room) return ROOM_NOT_FOUND;
  const receiver = state.userById(idOf(fields.receiver_id));
  if (!receiver) return fail(404, 'Receiver not found');
  // The price is rounded down to whole coins, but the sender's coins keep their fraction: 100.5
  // less a price of 30 leaves "70.5".
  const price = Math.floor(figure(gift.price));
  const coins = figure(user.coins);
  // The last check. Gift, room, receiver and coins are all settled before any figure changes, so a
  // refused gift leaves both users as they were.
  if (coins < price) return fail(422, 'Insufficient coins');
  user.coins = moneyText(coins - price);
  // The receiver gains earned_coins, a separate figure from the coins used for spending.
  receiver.earned_coins = moneyText(figure(receiver.earned_coins) + price);
  // When the receiver is on the live, their entry keeps a running total for this room, which the
  // end summary adds up. A receiver who is not on it gets the coins all the same.
  for (const entry of room.livestream_callers) {
    if (entry.caller_id !== receiver.id) continue;
    entry.earn_coins += price;
    entry.user.earned_coins = receiver.earned_coins;
  }
  const area = liveRoomArea(state);
  // A seat that cannot be read is recorded as null instead of refusing the gift; it only labels
  // the record.
  const seat = fields.seat_no === undefined ? null : idOf(fields.seat_no);
  const record: GiftRecord = {
    id: area.nextGiftId++,
    livestream_id: room.id,
    sender_id: user.id,
    receiver_id: receiver.id,
    gift_id: gift.id,
    gift_name: gift.name,
    coins: price,
    seat_no: seat === null || Number.isNaN(seat) ? null : seat,
    created_at: new Date().toISOString(),
  };
  const gifts = area.gifts.get(room.id) ?? [];
  gifts.push(record);
  area.gifts.set(room.id, gifts);
  // Must come before the event, which names the sound's path: a device may fetch it at once.
  ensureGiftSound(state);
  events?.publish(GIFT_CHANNEL, GIFT_EVENT, {
    data: {
      livestream_id: room.id,
      sender: publicUser(user),
      receiver: publicUser(receiver),
      gift: { id: gift.id, name: gift.name, coin: gift.price, gift_image: gift.image, gift_audio: GIFT_SOUND_PATH },
      seat_no: record.seat_no,
    },
  });
  return { status: 201, body: { success: true, message: 'Gift sent successfully', sender: { id: user.id, coins: user.coins }, data: record } };
}

function totalGiftCoins({ params, state }: RestContext): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  const gifts = liveRoomArea(state).gifts.get(room.id) ?? [];
  // Grouped by receiver, with ids as text keys: gifts of 10 and 30 to user 5 give "5" a count of 2
  // and 40 coins. A room without gifts gives an empty record and a total of 0.
  const counts: Record<string, { count: number; coins: number }> = {};
  for (const gift of gifts) {
    const entry = (counts[String(gift.receiver_id)] ??= { count: 0, coins: 0 });
    entry.count += 1;
    entry.coins += gift.coins;
  }
  const total = gifts.reduce((sum, gift) => sum + gift.coins, 0);
  return { status: 200, body: { success: true, total_gift_coins: total, user_gift_counts: counts } };
}

function giftHistory({ params, state }: RestContext): RestReply {
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  // Copied before reversing, because reverse works in place and would turn the stored order round
  // on every request. Names and images are looked up now, so they are current, while the price is
  // the one paid.
  const history = [...(liveRoomArea(state).gifts.get(room.id) ?? [])].reverse().map((gift) => ({
    ...gift,
    sender: userOrId(state, gift.sender_id),
    receiver: userOrId(state, gift.receiver_id),
  }));
  return { status: 200, body: { success: true, gift_history: history } };
}

function addComment({ params, state, events }: RestContext, user: User): RestReply {
  if (idOf(params.userId) !== user.id) return fail(403, 'This action is unauthorized.');
  // Trimmed only for the length check; the comment goes out with its spaces as sent. Comments are
  // published, not stored.
  const text = (params.text ?? '').trim();
  if (text === '' || text.length > MAX_COMMENT_CHARS) return fail(422, 'The comment must be 1 to 500 characters.');
  const room = roomOf(state, params.id);
  if (!room) return ROOM_NOT_FOUND;
  const comment = {
    livestream_id: room.id,
    user: { ...publicUser(user), is_online: true },
    comment: params.text,
    timestamp: new Date().toISOString(),
  };
  events?.publish(COMMENT_CHANNEL, COMMENT_EVENT, { data: comment });
  return { status: 200, body: { success: true, message: 'Comment added', data: comment } };
}

function sendEmoji({ body, state, events }: RestContext, user: User): RestReply {
  const fields = fieldsOf(body);
  // As in extendRoom, the id is optional but must match the session when present.
  if (fields.user_id !== null && fields.user_id !== undefined && idOf(fields.user_id) !== user.id) return fail(403, 'This action is unauthorized.');
  const emoji = fields.emoji;
  if (typeof emoji !== 'string' || emoji.trim() === '' || emoji.length > MAX_EMOJI_CHARS) return fail(422, 'The emoji field is invalid.');
  const room = roomOf(state, fields.stream_id);
  if (!room) return ROOM_NOT_FOUND;
  // The emoji event carries its fields at the top, not under `data`.
  events?.publish(COMMENT_CHANNEL, EMOJI_EVENT, { stream_id: room.id, emoji, user: publicUser(user), timestamp: new Date().toISOString() });
  return { status: 200, body: { success: true, message: 'Emoji sent' } };
}

// --- red packets ---

function sendRedPacket({ body, state, events }: RestContext, user: User): RestReply {
  const fields = fieldsOf(body);
  const room = roomOf(state, fields.livestream_id);
  if (!room) return ROOM_NOT_FOUND;
  const amount = fields.amount;
  // Fractions are allowed, but it must be a real number: the text "5" is refused, unlike ids,
  // which may come as text.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return fail(422, 'The amount must be a positive number.');
  const minutes = fields.duration_minutes === undefined ? 2 : idOf(fields.duration_minutes);
  if (Number.isNaN(minutes) || minutes < 1 || minutes > 60) return fail(422, 'The duration must be 1 to 60 minutes.');
  // A message that is too long is cut, not refused, and one that is not a text becomes empty.
  const message = typeof fields.message === 'string' ? fields.message.slice(0, MAX_RED_PACKET_MESSAGE_CHARS) : '';
  const coins = figure(user.coins);
  if (coins < amount) return fail(422, 'Insufficient coins');
  // The coins leave the sender now and rest in the packet until somebody collects it or it is
  // refunded.
  user.coins = moneyText(coins - amount);
  const area = liveRoomArea(state);
  const packet: RedPacket = {
    id: String(area.nextRedPacketId++),
    livestream_id: room.id,
    sender_id: user.id,
    amount,
    duration_minutes: minutes,
    is_global: fields.is_global === true,
    message,
    created_at: new Date().toISOString(),
  };
  area.redPackets.set(packet.id, packet);
  // A copy for the reply and the event; the quantity and the sender's details are not kept on the
  // stored packet. The quantity is 1 because a single user can collect it.
  const shown = { ...packet, quantity: 1, sender: publicUser(user) };
  events?.publish(RED_PACKET_SENT_CHANNEL, RED_PACKET_SENT_EVENT, { data: shown });
  return { status: 201, body: { success: true, message: 'Red packet sent', data: shown } };
}

function collectRedPacket({ params, state, events }: RestContext, user: User): RestReply {
  const packet = liveRoomArea(state).redPackets.get(params.id ?? '');
  if (!packet) return fail(404, 'Red packet not found');
  if (packet.sender_id === user.id) return fail(403, 'You cannot collect your own red packet.');
  if (packet.collected_by !== undefined) return fail(409, 'Red packet already collected');
  if (packet.refunded) return fail(410, 'Red packet has expired');
  // Marked before paying out. The handler has no await, so a second request can only run after
  // this one and finds the mark.
  packet.collected_by = user.id;
  // The collector is paid into balance, although the sender paid from coins.
  user.balance = moneyText(figure(user.balance) + packet.amount);
  events?.publish(RED_PACKET_COLLECTED_CHANNEL, RED_PACKET_COLLECTED_EVENT, {
    data: { id: packet.id, livestream_id: packet.livestream_id, amount: packet.amount, user: { id: user.id, name: user.name } },
  });
  return { status: 200, body: { success: true, message: 'Red packet collected', amount: packet.amount, new_balance: user.balance } };
}

/** Every device still showing the packet asks; the first one after its end gets the refund. */
function refundRedPacket({ params, state, events }: RestContext): RestReply {
  const packet = liveRoomArea(state).redPackets.get(params.id ?? '');
  if (!packet) return fail(404, 'Red packet not found');
  if (packet.collected_by !== undefined) return fail(409, 'Red packet already collected');
  if (packet.refunded) return fail(409, 'Red packet already refunded');
  const endsAt = Date.parse(packet.created_at) + packet.duration_minutes * 60_000;
  // A 2-minute packet sent at 12:00:00 ends at 12:02:00, and a refund is accepted from 12:01:55.
  // Asking earlier gets 422 and leaves the packet open.
  if (Date.now() < endsAt - REFUND_GRACE_MS) return fail(422, 'Red packet has not expired yet');
  // Set first, so later requests from other devices get 409 and the coins go back once.
  packet.refunded = true;
  const sender = state.userById(packet.sender_id);
  // The coins go back to the sender, whoever asked. If the sender is gone, the packet is still
  // closed.
  if (sender) sender.coins = moneyText(figure(sender.coins) + packet.amount);
  events?.publish(RED_PACKET_EXPIRED_CHANNEL, RED_PACKET_EXPIRED_EVENT, { data: { id: packet.id, livestream_id: packet.livestream_id } });
  return { status: 200, body: { success: true, message: 'Red packet refunded', refunded_amount: packet.amount } };
}

/**
 * Handlers wrapped in authed get the signed-in user as second argument; those that do not need it
 * are called with the context alone but still go through the same wrapper.
 */
export function registerLiveRoomRoutes(rest: RestServer): void {
  rest.route('POST', '/api/calllivestream', authed(callIn));
  rest.route('GET', '/api/calllist/:id', authed((ctx) => callList(ctx)));
  rest.route('GET', '/api/acceptcall/:id/:callerId', authed(acceptCallIn));
  rest.route('GET', '/api/rejectcall/:id/:userId', authed(rejectCallIn));
  rest.route('GET', '/api/availableseats/:id', authed((ctx) => availableSeats(ctx)));
  rest.route('POST', '/api/multi-live/:id/extend-room', authed(extendRoom));

  rest.route('POST', '/api/livestream/:id/kickout/:userId', authed(kickOut));
  rest.route('POST', '/api/livestream/:id/video_toggle/:userId', authed(switchMember('video_on')));
  rest.route('POST', '/api/livestream/:id/audio_toggle/:userId', authed(switchMember('audio_on')));
  rest.route('POST', '/api/livestream/:id/room-blacklist', authed(blacklist));
  // Adding and removing share one path; the method decides which of the two handlers runs.
  rest.route('POST', '/api/livestream/:id/guardian/:userId', authed(guardian(true)));
  rest.route('DELETE', '/api/livestream/:id/guardian/:userId', authed(guardian(false)));
  rest.route('GET', '/api/livestream/:id/isguardian/:userId', authed((ctx) => isGuardian(ctx)));

  rest.route('POST', '/api/giftsr_create', authed(sendGift));
  // Public: a viewer entering a room loads the total without its session.
  rest.route('GET', '/api/livestream/:id/total-gift-coins', totalGiftCoins);
  rest.route('GET', '/api/livestream/:id/gift-history', authed((ctx) => giftHistory(ctx)));
  // The comment text travels in the path of a GET, so addComment reads it from the parameters, not
  // from a body.
  rest.route('GET', '/api/livecomment/:text/:id/:userId', authed(addComment));
  rest.route('POST', '/api/multi-live/send-emoji', authed(sendEmoji));

  rest.route('POST', '/api/red-packets/send', authed(sendRedPacket));
  rest.route('POST', '/api/red-packets/collect/:id', authed(collectRedPacket));
  rest.route('POST', '/api/red-packets/refund/:id', authed((ctx) => refundRedPacket(ctx)));
}
