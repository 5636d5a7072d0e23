// The call-in socket turns the server's announcements of call-in requests into the room's two call
// lists, shows the host a request popup, switches the caller's own media engine, and keeps the
// callers of the room's entry in the Home tab's list in step.
import { createElement } from 'react';
import { log } from '../../../../platform/log/log';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { signedInId } from '../controllers/room_links';
import type { RequestOutcome } from '../controllers/call_in_requests';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { isJsonMap, listOfMaps, mapAt, toWholeNumber, type JsonMap } from '../utils/json_values';
import { callerIdTextOf, callTypeOf, entryUserNameOf, isSwitchOn, switchStateOf, type LiveCallEntry } from '../utils/live_records';
import { describeError, FrameError } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';
import { Screens } from '../../../routes/screens';

/** Most requests waiting for the host; a flood drops the oldest. */
export const MAX_PENDING_CALLS = 100;

/** Most members on a call or a seat taken from events; no room seats this many. */
export const MAX_LIVE_CALLS = 200;

const ACCEPTED_GREEN = 'rgba(76,175,80,0.8)';
const REJECTED_RED = 'rgba(244,67,54,0.8)';
const FAILURE_RED = '#E53935';
const SNACKBAR_MS = 3_000;
const POPUP_SCRIM = 'rgba(0,0,0,0.7)';

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function sameCaller(callerId: number) {
  return (entry: JsonMap) => callerIdTextOf(entry) === String(callerId);
}

function withNewest<T>(list: readonly T[], item: T, max: number): T[] {
  const next = [...list, item];
  return next.length > max ? next.slice(next.length - max) : next;
}

/** What the call events read of the socket client, and the actions they change it through. */
type CallRoom = RoomView<
  'currentStreamId' | 'pendingCallList' | 'liveCallList' | 'links' | 'agoraService' | 'homeController' | 'setPendingCallList' | 'setLiveCallList'
>;

function engineOf(room: CallRoom): MediaEngine {
  const engine = room.agoraService.engine;
  if (!engine) throw new FrameError('no media engine to switch');
  return engine;
}

type CallStep = (room: CallRoom, call: LiveCallEntry, callerId: number) => Promise<void> | void;

const CALL_STEPS = new Map<string, CallStep>([
  ['accepted', callAccepted],
  ['pending', callPending],
  ['canceled', callEnded],
  ['rejected', callEnded],
]);

export async function onLiveStreamCall(room: CallRoom, { payload }: RoomEvent): Promise<void> {
  const call = mapAt(payload, 'data');
  if (!call) throw new FrameError('call event has no data map');
  // The server sends the room as a number; a room id sent as text belongs to no room here.
  if (!isWhole(call.livestream_id) || call.livestream_id !== room.currentStreamId) return;
  const callerId = call.caller_id;
  if (!isWhole(callerId)) throw new FrameError('call event caller_id is not a whole number');
  const status = call.call_status;
  if (typeof status !== 'string') throw new FrameError('call event call_status is not a text');
  await CALL_STEPS.get(status)?.(room, call, callerId);
}

async function callAccepted(room: CallRoom, call: LiveCallEntry, callerId: number): Promise<void> {
  const same = sameCaller(callerId);
  room.setPendingCallList(room.pendingCallList.filter((entry) => !same(entry)));
  if (!room.liveCallList.some(same)) room.setLiveCallList(withNewest(room.liveCallList, call, MAX_LIVE_CALLS));
  editHomeCallers(room, (callers) => (callers.some(same) ? undefined : withNewest(callers, call, MAX_LIVE_CALLS)));
  if (callerId !== signedInId(room.links)) return;
  // The guest joined as audience: it becomes a broadcaster, and a stream muted by an earlier
  // rejection is sent again.
  const engine = engineOf(room);
  await engine.setClientRole('broadcaster');
  if (callTypeOf(call) === 'video') {
    await engine.enableVideo();
    await engine.muteLocalVideoStream(false);
  }
  await engine.enableAudio();
  await engine.muteLocalAudioStream(false);
}

function callPending(room: CallRoom, call: LiveCallEntry): void {
  // A caller who asks twice is listed, and asked about, twice.
  room.setPendingCallList(withNewest(room.pendingCallList, call, MAX_PENDING_CALLS));
  if (room.links.livestream().isLiveHost) showCallRequestPopup(room, call);
}

async function callEnded(room: CallRoom, _call: LiveCallEntry, callerId: number): Promise<void> {
  const same = sameCaller(callerId);
  room.setPendingCallList(room.pendingCallList.filter((entry) => !same(entry)));
  room.setLiveCallList(room.liveCallList.filter((entry) => !same(entry)));
  if (editHomeCallers(room, (callers) => callers.filter((entry) => !same(entry)))) {
    log.info(`🗑️ Removed caller ${callerId} from showingLiveStreamList`);
  }
  if (callerId !== signedInId(room.links)) return;
  log.info('I am from leaving from call ');
  const engine = engineOf(room);
  await engine.setClientRole('audience');
  await engine.muteLocalAudioStream(true);
  await engine.muteLocalVideoStream(true);
}

/**
 * Changes the callers of the current room's entry in the Home tab's list. The entry is replaced by
 * a changed copy through the home controller's own action; `change` gives undefined for no change.
 */
function editHomeCallers(room: CallRoom, change: (callers: JsonMap[]) => JsonMap[] | undefined): boolean {
  let home;
  try {
    home = room.homeController;
  } catch (error) {
    log.warn('home list not updated', { error: describeError(error) });
    return false;
  }
  const rooms = home.showingLiveStreamList;
  const at = rooms.findIndex((record) => toWholeNumber(record.id, Number.NaN) === room.currentStreamId);
  const record = rooms[at];
  if (!record || !Array.isArray(record.livestream_callers)) return false;
  const callers = change(listOfMaps(record.livestream_callers));
  if (!callers) return false;
  const next = [...rooms];
  next[at] = { ...record, livestream_callers: callers };
  home.setShowingLiveStreamList(next);
  return true;
}

/** The host's popup for one request; its answers close exactly this popup. */
export function showCallRequestPopup(room: CallRoom, call: LiveCallEntry): void {
  const { nav, overlays } = room.links;
  if (!nav.current) {
    log.warn('No context available for showing call request popup');
    return;
  }
  const roomId = room.currentStreamId;
  const callerId = toWholeNumber(call.caller_id);
  const name = entryUserNameOf(call);
  let handle: DialogHandle | undefined;
  const answer = async (accept: boolean): Promise<void> => {
    handle?.close();
    const requests = room.links.livestream();
    let outcome: RequestOutcome;
    try {
      outcome = accept ? await requests.tryToAcceptCall(roomId, callerId) : await requests.tryToRejectCall(roomId, callerId);
    } catch (error) {
      log.err(`call ${accept ? 'accept' : 'reject'} failed: ${describeError(error)}`);
      return;
    }
    if (!outcome.ok) {
      overlays.toast(outcome.failureText, { backgroundColor: FAILURE_RED, textColor: '#fff' });
      return;
    }
    overlays.snackbar(accept ? T.callAccepted : T.callRejected, name + (accept ? T.addedToStream : T.requestRejected), {
      position: 'top',
      backgroundColor: accept ? ACCEPTED_GREEN : REJECTED_RED,
      colorText: '#fff',
      durationMs: SNACKBAR_MS,
    });
  };
  try {
    handle = overlays.dialog(
      () => createElement(Screens.CallRequestPopup, { data: call, onAccept: () => void answer(true), onReject: () => void answer(false) }),
      // The barrier is the popup's 70 % scrim; a tap on it leaves the request open.
      { barrierDismissible: false, barrierColor: POPUP_SCRIM },
    );
  } catch (error) {
    log.err(`Error showing call request popup: ${describeError(error)}`);
    log.info('📝 Call request added to pending list without popup');
  }
}

type Switch = 'video_on' | 'audio_on';

/** A member's camera or microphone as the call list says (true or 1 is on); someone not listed counts as on. */
export function userSwitchStatus(room: RoomView<'liveCallList'>, userId: number, key: Switch): boolean {
  const what = key === 'video_on' ? 'video' : 'audio';
  try {
    const entry = room.liveCallList.find(sameCaller(userId));
    if (!entry) {
      log.info(`User ${userId} not found in liveCallList`);
      return true;
    }
    const raw = isJsonMap(entry) ? entry[key] : undefined;
    const on = isSwitchOn(raw);
    if (raw !== undefined && raw !== null && switchStateOf(raw) === undefined) log.warn(`User ${userId} ${key} unreadable, read as off`, { [key]: raw });
    if (key === 'video_on') log.info(`User ${userId} video ${on ? 'enabled' : 'disabled'}`, { video_on: raw });
    return on;
  } catch (error) {
    log.warn(`Error getting user ${what} status for ${userId}: ${describeError(error)}`);
    return true;
  }
}
