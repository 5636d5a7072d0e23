// Live rooms from start to end: media tokens, creating and removing rooms, the join check,
// viewers, and the ring request of a paid call. Creating and removing a room publishes the
// live-list events; viewers joining and leaving publish the viewer events.
import { randomBytes } from 'node:crypto';
import type { EventServer } from '../event_server';
import type { RestServer } from '../rest_server';
import { broadcasterEntry, type DevState, type Room, type User } from '../seed';
import { authed } from './helpers';
import { ringCallee } from './calls';

/**
 * Rooms being created and rooms ending both go out on this channel; the event name tells them
 * apart.
 */
export const LIVE_LIST_CHANNEL = 'live-stream-list';
export const LIVE_CREATED_EVENT = 'App\\Events\\LiveStreamCreated';
export const LIVE_ENDED_EVENT = 'App\\Events\\LiveStreamEnded';
export const VIEWER_CHANNEL = 'live-stream-viewer';
export const VIEWER_EVENT = 'App\\Events\\LiveSteamViewer';
/**
 * Shared with the live room's moderation handlers, so the end of a room reaches the app over the
 * same channel as kick-outs and switches.
 */
export const MODERATION_CHANNEL = 'live-stream-moderation';
export const MODERATION_EVENT = 'App\\Events\\LiveSteamModeration';

export const AGENCY_REQUIRED_MESSAGE = 'You must join an agency before creating a live stream.';
export const BANNED_MESSAGE = 'You are temporarily banned from this livestream';

/**
 * A viewer's name, image and level are copied at the moment of joining; a later profile change
 * does not show in an entry that already exists.
 */
interface ViewerEntry {
  id: number;
  livestream_id: number;
  user_id: number;
  user: { id: number; name: string | null; profile_image: string | null; level: string | null };
  created_at: string;
}

interface CallRequest {
  caller_id: number;
  receiver_id: number;
  call_type: 'audio' | 'video';
  at: string;
}

/**
 * All of this is keyed by room id and held apart from the room objects, so the audience and the
 * bans outlast a viewer's leaving. Only the viewer list is dropped when a room is removed.
 */
interface LifecycleArea {
  nextViewerId: number;
  /** room id -> viewers in the room now */
  viewers: Map<number, ViewerEntry[]>;
  /** room id -> every user who watched at some point */
  audience: Map<number, Set<number>>;
  /** room id -> user id -> banned until (ms since the epoch) */
  bans: Map<number, Map<number, number>>;
  /** the rooms removed, with their summary, newest last */
  ended: Array<{ roomId: number; reply: Record<string, unknown> }>;
  calls: CallRequest[];
  tokens: Array<{ channel_name: string; uid: number; token: string }>;
}

/**
 * Exported because the live room's handlers read the viewers and bans from here and rewrite the
 * viewer list on a kick-out.
 */
export function lifecycleArea(state: DevState): LifecycleArea {
  return state.area<LifecycleArea>('liveLifecycle', () => ({
    nextViewerId: 1,
    viewers: new Map(),
    audience: new Map(),
    bans: new Map(),
    ended: [],
    calls: [],
    tokens: [],
  }));
}

/** Bans a user from a room for some minutes; the moderation routes and tests use it. */
export function banFromRoom(state: DevState, roomId: number, userId: number, minutes: number): void {
  const area = lifecycleArea(state);
  const bans = area.bans.get(roomId) ?? new Map<number, number>();
  // The map holds the moment the ban ends, not its length: 15 minutes is stored as now plus
  // 900,000 ms. There is one end time per user and room, so a new ban replaces the old one.
  bans.set(userId, Date.now() + minutes * 60_000);
  area.bans.set(roomId, bans);
}

/**
 * NaN stands for an unreadable id. It is unequal to everything, itself included, so comparing it
 * with a user or room id fails without a separate test. Range checks need an explicit isNaN,
 * because NaN is neither below nor above a limit.
 */
function idOf(raw: unknown): number {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return Number.NaN;
}

/**
 * A missing, non-object or array body becomes an empty record, so each route answers with its own
 * field error instead of throwing on a property read.
 */
function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Rounds down to whole coins: "12.9" gives 12, while null or a text that is not a number gives 0.
 */
function coinsOf(raw: string | null): number {
  const n = Number(raw ?? '');
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

const NOT_FOUND = { status: 404, body: { success: false, message: 'Livestream not found' } };
const FORBIDDEN = { status: 403, body: { success: false, message: 'This action is unauthorized.' } };

function invalid(message: string) {
  return { status: 422, body: { success: false, message } };
}

function roomById(state: DevState, raw: unknown): Room | undefined {
  const id = idOf(raw);
  return state.rooms.find((room) => room.id === id);
}

/**
 * Null, an empty text and "0" all mean no agency; either of the two ids is enough to pass.
 */
function hasAgency(user: User): boolean {
  const joined = (value: string | null) => value !== null && value !== '' && value !== '0';
  return joined(user.agency_id) || joined(user.host_agency_id);
}

// The live list is sent encoded twice over (a JSON text holding a JSON text), as the real
// server's list events are; the app unpacks up to five levels.
function publishLiveList(events: EventServer | undefined, event: string, room: Room): void {
  events?.publishRaw(LIVE_LIST_CHANNEL, event, JSON.stringify(JSON.stringify({ data: room })));
}

/**
 * The event server is optional here as in the other publishers: without one the routes still
 * change the state and reply, and nothing is sent.
 */
function publishViewer(events: EventServer | undefined, action: 'viewer_add' | 'viewer_remove', viewer: ViewerEntry): void {
  events?.publish(VIEWER_CHANNEL, VIEWER_EVENT, { data: { action, viewer_data: viewer } });
}

/**
 * Only reads the state, so the caller must ask for it while the viewers' and callers' data are
 * still as the broadcast left them.
 */
function endedSummary(state: DevState, room: Room, host: User): Record<string, unknown> {
  const area = lifecycleArea(state);
  const startedAt = Date.parse(room.created_at);
  // Whole seconds, rounded down: a room that ran 90.9 seconds reports 90. An unreadable start, or
  // one in the future, reports 0 rather than NaN or a negative length.
  const seconds = Number.isNaN(startedAt) ? 0 : Math.max(0, Math.floor((Date.now() - startedAt) / 1000));
  // The host's own entry is in this list from the start, so gifts to the host count along with
  // those to callers still on the live.
  const earned = room.livestream_callers.reduce((sum, entry) => sum + (Number.isFinite(entry.earn_coins) ? entry.earn_coins : 0), 0);
  return {
    success: true,
    message: 'Live stream ended successfully',
    livestream_data: {
      id: room.id,
      room_id: room.room_id,
      user_id: room.user_id,
      stream_type: room.stream_type,
      stream_bte: room.stream_bte,
      created_at: room.created_at,
      ended_at: new Date().toISOString(),
      live_duration_seconds: seconds,
      user: {
        id: host.id,
        name: host.name,
        profile_image: host.profile_image,
        // A host of an agency shows the agency frame; the server sends its id as a number.
        agency_id: host.agency_id === null ? 0 : Number(host.agency_id) || 0,
      },
    },
    end_live_data: { gift_amount: earned, audience: area.audience.get(room.id)?.size ?? 0 },
    new_followers: 0,
  };
}

export function registerLiveLifecycleRoutes(rest: RestServer): void {
  rest.route(
    'POST',
    '/api/agora/token',
    authed(({ body, state }) => {
      const fields = fieldsOf(body);
      const channel = fields.channel_name;
      // Read before the checks but judged after the channel name, so a request with both fields
      // wrong hears about the channel first.
      const uid = idOf(fields.uid);
      if (typeof channel !== 'string' || channel.trim() === '') return invalid('The channel name field is required.');
      if (Number.isNaN(uid)) return invalid('The uid field must be an integer.');
      // 24 random bytes become 48 hex characters behind the fixed prefix, so each request gets a
      // fresh token even for the same channel and uid.
      const token = `006${randomBytes(24).toString('hex')}`;
      lifecycleArea(state).tokens.push({ channel_name: channel, uid, token });
      return { status: 200, body: { token, channel_name: channel, uid, role: fields.role ?? 1, expires_in: 3600 } };
    }),
  );

  rest.route(
    'POST',
    '/api/createlivestream/:userId',
    authed(({ params, body, state, events }, user) => {
      // Users can open rooms only under their own id; an unreadable id in the path is NaN and is
      // refused here too.
      if (idOf(params.userId) !== user.id) return FORBIDDEN;
      if (!hasAgency(user)) return { status: 403, body: { success: false, message: AGENCY_REQUIRED_MESSAGE } };
      const fields = fieldsOf(body);
      const type = fields.stream_type;
      if (type !== 'popular' && type !== 'audio' && type !== 'multi') return invalid('The selected stream type is invalid.');
      const seats = idOf(fields.seat_count);
      // Both ends are allowed, 0 and 50. A missing seat count reads as NaN and is refused, so
      // every room type has to send one.
      if (Number.isNaN(seats) || seats < 0 || seats > 50) return invalid('The seat count must be between 0 and 50.');
      const title = typeof fields.stream_bte === 'string' ? fields.stream_bte : '';

      // One host has one room: an older room of the same host ends first.
      for (const old of state.rooms.filter((r) => r.user_id === user.id)) {
        // The loop runs over the separate array made by filter, so replacing state.rooms inside it
        // does not upset the iteration.
        state.rooms = state.rooms.filter((r) => r !== old);
        publishLiveList(events, LIVE_ENDED_EVENT, old);
      }
      // One more than the highest id in use: rooms 3 and 7 give 8, and an empty list gives 1.
      const id = state.rooms.reduce((max, r) => Math.max(max, r.id), 0) + 1;
      const at = new Date().toISOString();
      // The same object becomes both the first caller and broadcaster_call_data, so coins later
      // added to the host's entry show in both places.
      const entry = broadcasterEntry(user, id, type, at);
      const room: Room = {
        id,
        room_id: String(user.id),
        user_id: user.id,
        stream_type: type,
        stream_bte: title,
        seat_count: seats,
        background_image: '',
        livestream_callers: [entry],
        livestream_viewers_count: 0,
        broadcaster_call_data: entry,
        created_at: at,
      };
      state.rooms.push(room);
      // Sent after the push, so an app that reloads on this event already finds the room.
      publishLiveList(events, LIVE_CREATED_EVENT, room);
      return {
        status: 201,
        body: { success: true, message: 'Live stream created successfully', livestreamdata: room, broadcaster_call_data: entry },
      };
    }),
  );

  rest.route(
    'POST',
    '/api/removelivestream/:id',
    authed(({ params, state, events }, user) => {
      const room = roomById(state, params.id);
      if (!room) return NOT_FOUND;
      if (room.user_id !== user.id) return FORBIDDEN;
      const area = lifecycleArea(state);
      // The summary and the joined users are both taken before anything is removed; once the
      // viewer list is deleted, the event below could no longer name who was watching.
      const reply = endedSummary(state, room, user);
      const joined = (area.viewers.get(room.id) ?? []).map((v) => v.user_id);
      // After this a second removal of the same id finds no room and gets 404, so the end is
      // published once.
      state.rooms = state.rooms.filter((r) => r !== room);
      area.viewers.delete(room.id);
      area.ended.push({ roomId: room.id, reply });
      publishLiveList(events, LIVE_ENDED_EVENT, room);
      events?.publish(MODERATION_CHANNEL, MODERATION_EVENT, {
        data: { action: 'live_stream_ended', livestream_id: room.id, joined_users: joined, message: 'The host has ended this live stream.' },
      });
      return { status: 200, body: reply };
    }),
  );

  rest.route(
    'GET',
    '/api/livestream/:id/check-can-join/:userId',
    authed(({ params, state }) => {
      const room = roomById(state, params.id);
      if (!room) return NOT_FOUND;
      const until = lifecycleArea(state).bans.get(room.id)?.get(idOf(params.userId));
      // Zero or less means free to join. An expired ban is not deleted, it just stops counting.
      const left = until === undefined ? 0 : until - Date.now();
      if (left > 0) {
        // Rounded up, so a ban with 30 seconds left says 1 minute instead of 0.
        return { status: 403, body: { success: false, can_join: false, message: BANNED_MESSAGE, remaining_minutes: Math.ceil(left / 60_000) } };
      }
      return { status: 200, body: { success: true, can_join: true, message: 'Can join livestream' } };
    }),
  );

  rest.route(
    'GET',
    '/api/addviewer/:id/:userId',
    authed(({ params, state, events }) => {
      const room = roomById(state, params.id);
      if (!room) return NOT_FOUND;
      const viewerUser = state.userById(idOf(params.userId));
      if (!viewerUser) return { status: 404, body: { success: false, message: 'User not found' } };
      const area = lifecycleArea(state);
      const list = area.viewers.get(room.id) ?? [];
      // Joining again reuses the existing entry with its id and join time, so a reconnecting
      // viewer is not listed twice.
      let viewer = list.find((v) => v.user_id === viewerUser.id);
      if (!viewer) {
        viewer = {
          id: area.nextViewerId++,
          livestream_id: room.id,
          user_id: viewerUser.id,
          user: { id: viewerUser.id, name: viewerUser.name, profile_image: viewerUser.profile_image, level: viewerUser.level },
          created_at: new Date().toISOString(),
        };
        list.push(viewer);
        area.viewers.set(room.id, list);
      }
      // Grows only: leaving does not take a user out, and a return visit adds nothing to a set.
      // Its size is the audience figure in the end summary.
      const audience = area.audience.get(room.id) ?? new Set<number>();
      audience.add(viewerUser.id);
      area.audience.set(room.id, audience);
      // Derived from the list rather than counted up, so a repeated join leaves the number as it
      // was. The event below is still sent for a repeat.
      room.livestream_viewers_count = list.length;
      publishViewer(events, 'viewer_add', viewer);
      return { status: 200, body: { success: true, message: 'Viewer added', data: viewer } };
    }),
  );

  rest.route(
    'GET',
    '/api/removeviewer/:id/:userId',
    authed(({ params, state, events }) => {
      const room = roomById(state, params.id);
      if (!room) return NOT_FOUND;
      const area = lifecycleArea(state);
      const userId = idOf(params.userId);
      const list = area.viewers.get(room.id) ?? [];
      // Kept aside because the event has to carry the full entry of whoever left. On a second
      // leave this is empty, so no event goes out and the count stays the same.
      const gone = list.filter((v) => v.user_id === userId);
      area.viewers.set(room.id, list.filter((v) => v.user_id !== userId));
      room.livestream_viewers_count = list.length - gone.length;
      for (const viewer of gone) publishViewer(events, 'viewer_remove', viewer);
      // Leaving twice is not an error: the viewer is gone either way.
      return { status: 200, body: { success: true, message: 'Viewer removed' } };
    }),
  );

  rest.route(
    'GET',
    '/api/livestream/:id/viewers',
    authed(({ params, state }) => {
      const room = roomById(state, params.id);
      if (!room) return NOT_FOUND;
      return { status: 200, body: { success: true, viewers: lifecycleArea(state).viewers.get(room.id) ?? [] } };
    }),
  );

  rest.route(
    'GET',
    '/api/callspecificuser/:callerId/:peerId/:type',
    authed(({ params, state, events, headers }, user) => {
      if (idOf(params.callerId) !== user.id) return FORBIDDEN;
      const peer = state.userById(idOf(params.peerId));
      // Ringing yourself gets the same answer as ringing an unknown user.
      if (!peer || peer.id === user.id) return { status: 404, body: { success: false, message: 'User not found' } };
      const type = params.type;
      if (type !== 'audio' && type !== 'video') return invalid('The call type must be audio or video.');
      // One minute must be affordable before the callee is rung.
      const required = coinsOf(type === 'audio' ? peer.call_rate : peer.videocall_rate);
      const available = coinsOf(user.coins);
      // Having exactly the rate is enough: 60 coins pass for a rate of 60. A peer without a rate
      // counts as 0, so anyone can ring. Nothing is deducted here.
      if (available < required) {
        return {
          status: 403,
          body: { success: false, message: 'Insufficient coins to make this call', required: String(required), available: String(available) },
        };
      }
      lifecycleArea(state).calls.push({ caller_id: user.id, receiver_id: peer.id, call_type: type, at: new Date().toISOString() });
      // Comes after every check, so a caller who is short of coins does not make the other device
      // ring.
      ringCallee(state, events, headers, user, peer, type);
      return {
        status: 200,
        body: { success: true, message: 'Call request sent', data: { caller_id: user.id, receiver_id: peer.id, call_type: type, rate: String(required) } },
      };
    }),
  );
}
