// Call-in and seat requests of the live-room controller: a viewer asks to join the host's call or
// take a seat, the host accepts or ends a call, a room's call list and free seats are loaded, and
// a multi-seat room is enlarged. What the others see comes back through the call-in socket.
import { acceptCall, apiBaseUrl, getCallList, rejectCall } from '../../../../apis/api_endpoints';
import { failureOf, HttpError } from '../../../../platform/http/http_client';
import { failureText } from '../../../constants/failure_text';
import { log } from '../../../../platform/log/log';
import { MAX_ROOM_SEAT_COUNT, NO_SEAT } from '../constants';
import { LIVE_ROOM_TEXTS as T, ROOM_LIFECYCLE_TEXTS } from '../texts';
import { isJsonMap, listOfMaps, type JsonMap } from '../utils/json_values';
import { isActiveCall, type LiveCallEntry } from '../utils/live_records';
import type { LivestreamController } from './livestream_controller';
import { contentTypeWithBearer, jsonWithBearer, pathIdOf, signedInId } from './room_links';
import { isCreated, failureMeta } from './request_outcomes';
import { describeError } from '../helper_functions/pusher_framing';

/** Most entries taken from a call-list reply; a room never has this many callers. */
export const MAX_CALL_LIST = 200;

const REFUSAL_RED = '#E53935';

/** Whether an accept or reject went through, and the text to show when it did not. */
export type RequestOutcome = { ok: true } | { ok: false; failureText: string };

/**
 * Takes `unknown` because the declared number types are not checked at run time: '7', NaN, 1.5 and
 * 2 ** 53 all fail, while 0 and negative whole numbers pass.
 */
function isWhole(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n);
}

/**
 * Imported as a type only, so this module does not load the controller at run time; the controller
 * is what loads this module, on first use.
 */
type Live = LivestreamController;
/** Every call-in request reads these of the live-room controller. */
type Requesting = Readonly<Pick<Live, 'httpClient' | 'links'>>;

/**
 * The promise resolves without a value whether the call-in was sent, refused or failed, so a
 * caller cannot tell these apart from it. Only a refused join check shows the user a toast; the
 * other outcomes are just logged.
 */
export async function callLivestream(
  live: Requesting & Readonly<Pick<Live, 'checkCanJoinLivestream' | 'setCallLivestreamResponse'>>,
  callType: string,
  callerId: number,
  roomId: number,
  seatNO: number = NO_SEAT,
): Promise<void> {
  if (!isWhole(callerId) || !isWhole(roomId) || !isWhole(seatNO) || callType.trim() === '') {
    log.warn('call-in refused: bad arguments', { callType, callerId, roomId, seatNO });
    return;
  }
  // This runs before the `try`, so a rejection, such as the lifecycle code failing to load,
  // reaches the caller instead of being logged below.
  const check = await live.checkCanJoinLivestream(roomId, callerId);
  if (check.can_join !== true) {
    // A message of '' or '  ' falls back to the stock text, so the toast is never blank.
    const message = typeof check.message === 'string' && check.message.trim() !== '' ? check.message : ROOM_LIFECYCLE_TEXTS.cannotJoin;
    live.links.overlays.toast(message, { long: true, position: 'bottom', backgroundColor: REFUSAL_RED, textColor: '#fff' });
    return;
  }
  const body = { livestream_id: roomId, caller_id: callerId, call_type: callType, seat_no: seatNO };
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/calllivestream`, body, jsonWithBearer(live.links));
    if (!isCreated(reply.status)) {
      log.warn('call-in answered', { roomId, status: reply.status });
      return;
    }
    const data = reply.data;
    // Leaving here keeps the previously stored response, as do the status check above and a failed
    // post.
    if (!isJsonMap(data)) {
      log.warn('call-in reply is not a map', { roomId });
      return;
    }
    live.setCallLivestreamResponse(data);
    log.ok('call-in sent', { roomId, callType, seatNO });
  } catch (e) {
    log.err('call-in failed', { roomId, ...failureMeta(failureOf(e)) });
  }
}

/**
 * One reply feeds two lists: the controller gets the entries of every status, the socket client
 * only the active ones. Each early return comes before both are set, so a refused or malformed
 * reply leaves the old lists standing.
 */
export async function loadCallList(live: Requesting & Readonly<Pick<Live, 'setCallList'>>, roomId: number): Promise<void> {
  if (!isWhole(roomId)) {
    log.warn('call list refused: bad room id', { roomId });
    return;
  }
  try {
    const reply = await live.httpClient.get(getCallList(roomId), jsonWithBearer(live.links));
    if (!isCreated(reply.status)) {
      log.warn('call list answered', { roomId, status: reply.status });
      return;
    }
    if (!Array.isArray(reply.data)) {
      log.warn('call list is not a list', { roomId });
      return;
    }
    // Entries that are not maps go before the cut, so 205 entries with 3 bad ones give 202 maps,
    // of which 200 stay. The active filter below sees only those 200.
    const entries: LiveCallEntry[] = listOfMaps(reply.data).slice(0, MAX_CALL_LIST);
    live.setCallList(entries);
    // Cancelled and rejected calls stay in the room's history but are nobody on the call now.
    live.links.websocket().setLiveCallList(entries.filter(isActiveCall));
  } catch (e) {
    log.err('call list failed', { roomId, ...failureMeta(failureOf(e)) });
  }
}

/**
 * The outcome rests on whether the GET throws; the reply itself is not read. A failure becomes a
 * value, so callers check `ok` instead of catching.
 */
async function answerCall(live: Requesting, what: 'accept' | 'reject', url: string): Promise<RequestOutcome> {
  try {
    await live.httpClient.get(url, jsonWithBearer(live.links));
    log.ok(`call ${what} sent`);
    return { ok: true };
  } catch (e) {
    const failure = failureOf(e);
    log.err(`call ${what} failed`, failureMeta(failure));
    return { ok: false, failureText: failureText(failure) };
  }
}

export function acceptCallIn(live: Requesting, roomId: number, callerId: number): Promise<RequestOutcome> {
  // Bad ids resolve to the same failed outcome as a failed request, and nothing is sent.
  if (!isWhole(roomId) || !isWhole(callerId)) return Promise.resolve(badIds('accept', roomId, callerId));
  return answerCall(live, 'accept', acceptCall(roomId, callerId));
}

export function rejectCallIn(live: Requesting, roomId: number, userId: number): Promise<RequestOutcome> {
  if (!isWhole(roomId) || !isWhole(userId)) return Promise.resolve(badIds('reject', roomId, userId));
  return answerCall(live, 'reject', rejectCall(roomId, userId));
}

function badIds(what: string, roomId: unknown, userId: unknown): RequestOutcome {
  log.warn(`call ${what} refused: bad ids`, { roomId, userId });
  return { ok: false, failureText: T.error };
}

/**
 * Returns the same map it stores. Any `undefined` means nothing was stored, so the controller
 * still holds the seats of an earlier load.
 */
export async function loadAvailableSeats(live: Requesting & Readonly<Pick<Live, 'setAvailableSeatsResponse'>>, roomId: number): Promise<JsonMap | undefined> {
  const id = pathIdOf(roomId);
  if (id === undefined) {
    log.warn('free seats refused: bad room id', { roomId });
    return undefined;
  }
  try {
    const reply = await live.httpClient.get(`${apiBaseUrl}/availableseats/${encodeURIComponent(id)}`, contentTypeWithBearer(live.links));
    const data = reply.data;
    // Both conditions share one warning, so a logged status of 200 means the body was not a map.
    if (reply.status !== 200 || !isJsonMap(data)) {
      log.warn('free seats answered', { roomId, status: reply.status });
      return undefined;
    }
    live.setAvailableSeatsResponse(data);
    return data;
  } catch (e) {
    log.err('free seats failed', { roomId, ...failureMeta(failureOf(e)) });
    return undefined;
  }
}

/** A failed room extension; its message is what the extension sheet shows. */
export class RoomExtensionError extends Error {
  override readonly name = 'RoomExtensionError';
}

/**
 * Unlike the other requests here, this one reports failure by throwing and resolves only on status
 * 200.
 */
export async function extendMultiRoom(live: Requesting, roomId: string, newSeatCount: number): Promise<void> {
  const id = pathIdOf(roomId);
  if (id === undefined) throw new RoomExtensionError(T.extendUnexpectedError + 'not a room id');
  // Both ends are allowed, 1 and MAX_ROOM_SEAT_COUNT; the room's present seat count is not
  // compared.
  if (!isWhole(newSeatCount) || newSeatCount < 1 || newSeatCount > MAX_ROOM_SEAT_COUNT) {
    throw new RoomExtensionError(T.extendUnexpectedError + 'not a seat count');
  }
  // JSON drops keys that are `undefined`, so `null` keeps `user_id` in the body when nobody is
  // signed in.
  const body = { new_seat_count: newSeatCount, user_id: signedInId(live.links) ?? null };
  // Declared outside the `try` so that the check for 200 can follow it; thrown inside, that error
  // would be caught and worded again by the `catch`.
  let status: number;
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/multi-live/${encodeURIComponent(id)}/extend-room`, body, jsonWithBearer(live.links, { responseType: 'text' }));
    status = reply.status;
  } catch (e) {
    const failure = failureOf(e);
    log.err('room extension failed', { roomId, ...failureMeta(failure) });
    // Failures without an answer from the server are sorted out first, then error statuses;
    // whatever is left gets the unexpected-error text.
    if (failure.kind === 'offline' || failure.kind === 'timeout' || failure.kind === 'no-reply') {
      throw new RoomExtensionError(T.extendNetworkError + describeError(e));
    }
    if (e instanceof HttpError && e.kind === 'status') {
      // The server's own words are shown only for a refusal with a message that is not blank; '  '
      // gives extendUnknownError.
      throw new RoomExtensionError(failure.kind === 'refused' && failure.message?.trim() ? failure.message : T.extendUnknownError);
    }
    throw new RoomExtensionError(T.extendUnexpectedError + describeError(e));
  }
  if (status !== 200) throw new RoomExtensionError(T.extendUnexpectedError + `status ${status}`);
  log.ok('room extended', { roomId, newSeatCount });
}
