// Live rooms: the host's keep-alive, the start-time report and the gift catalogue.
import type { RestServer } from '../rest_server';
import type { DevState } from '../seed';
import { authed } from './helpers';

interface LiveArea {
  /** room id -> when its host last pinged */
  lastPingAt: Map<number, string>;
  /** room id -> the start time its host reported, as sent */
  startTimes: Map<number, string>;
}

/**
 * Both handlers that record something come through this one key, so the reports for a state land
 * in the same two maps.
 */
function liveArea(state: DevState): LiveArea {
  return state.area<LiveArea>('live', () => ({ lastPingAt: new Map(), startTimes: new Map() }));
}

/**
 * Takes a number or a text of digits only: "12" finds room 12, while "12a" or a missing field
 * becomes NaN, which equals no id, so the result is undefined.
 */
function roomById(state: DevState, raw: unknown) {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  return state.rooms.find((room) => room.id === id);
}

const NOT_FOUND = { status: 404, body: { success: false, message: 'Livestream not found' } };

export function registerLiveRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/lastPingUpdate/:id',
    authed(({ params, state }) => {
      const room = roomById(state, params.id);
      if (!room) return NOT_FOUND;
      const at = new Date().toISOString();
      // One timestamp serves both the map and the reply, so the two cannot differ.
      liveArea(state).lastPingAt.set(room.id, at);
      return { status: 200, body: { success: true, message: 'Last ping updated', last_ping_at: at } };
    }),
  );

  rest.route(
    'POST',
    '/api/livestream_start_time',
    authed(({ body, state }) => {
      const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const startTime = fields.start_time;
      // The date is checked before the room is looked up, so a bad date gets 422 even when the
      // room does not exist. An array body also ends here, since it has no start_time.
      if (typeof startTime !== 'string' || Number.isNaN(Date.parse(startTime))) {
        return { status: 422, body: { success: false, message: 'The start time field must be a valid date.' } };
      }
      const room = roomById(state, fields.stream_id);
      if (!room) return NOT_FOUND;
      // The text is kept as sent, not reformatted, and a second report for the same room replaces
      // the first.
      liveArea(state).startTimes.set(room.id, startTime);
      return {
        status: 200,
        body: { success: true, message: 'Start time saved', data: { stream_id: room.id, start_time: startTime } },
      };
    }),
  );

  // Public: the app loads the catalogue at start-up, before anyone may have signed in.
  rest.route('GET', '/api/show_gift_list_list', ({ state }) => ({
    status: 200,
    body: {
      success: true,
      data: state.gifts.map((gift) => ({
        id: gift.id,
        name: gift.name,
        coin: gift.price,
        gift_image: gift.image,
        gift_audio: null,
      })),
    },
  }));
}
