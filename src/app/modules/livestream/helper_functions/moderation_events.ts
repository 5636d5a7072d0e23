// The moderation socket: kick-outs, a member's camera and microphone switches, and the end of a
// room. Each action has its handler; each handler logs its own failures.
import { createElement } from 'react';
import { log } from '../../../../platform/log/log';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { signedInId } from '../controllers/room_links';
import { NO_ROOM } from '../constants';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { isJsonMap, mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { callerIdTextOf, switchStateOf, switchValueOf, type LiveCallEntry } from '../utils/live_records';
import { describeError, FrameError, textForm } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';
import { Screens } from '../../../routes/screens';

/** Minutes a kicked user waits when the event names none. */
export const DEFAULT_REJOIN_MINUTES = 15;

/** How long the room-end notice stays before the app goes home by itself. */
export const ROOM_END_NOTICE_MS = 3_000;

/** The main page slides in sideways after a room's end. */
export const REDIRECT_SLIDE_MS = 400;

/** Most joined users read from a room-end event. */
export const MAX_JOINED_USERS = 10_000;

const MAX_MINUTES_CHARS = 12;

/** What clearing a user off the room's lists reads of the socket client and changes through its actions. */
type ClearingRoom = RoomView<'currentStreamId' | 'liveCallList' | 'links' | 'agoraService' | 'livestreamController' | 'setLiveCallList'>;
type KickingRoom = ClearingRoom & RoomView<'clearSpecificUserStreamData'>;
type SwitchingRoom = RoomView<'liveCallList' | 'links' | 'agoraService' | 'setLiveCallList'>;
type EndingRoom = RoomView<
  'currentStreamId' | 'links' | 'homeController' | 'livestreamController' | 'markLiveEnded' | 'scheduleOnce' | 'setCurrentStreamId' | 'setLiveCallList' | 'setPendingCallList'
>;
type ModerationRoom = KickingRoom & SwitchingRoom & EndingRoom;

type ModerationHandler = (room: ModerationRoom, data: JsonMap) => void | Promise<void>;

const MODERATION_ACTIONS = new Map<string, ModerationHandler>([
  ['kickout', handleKickOut],
  ['audio_toggle', (room, data) => handleSwitch(room, data, 'audio_on')],
  ['video_toggle', (room, data) => handleSwitch(room, data, 'video_on')],
  ['live_stream_ended', handleRoomEndedEvent],
]);

export function onModeration(room: ModerationRoom, { payload }: RoomEvent): void | Promise<void> {
  log.info('🔔 LiveSteamModeration event received');
  if (!isJsonMap(payload)) throw new FrameError('moderation event is not a map');
  const data = isJsonMap(payload.data) ? payload.data : payload;
  const action = data.action;
  log.info(`Moderation action: ${toText(action)}`, { userId: textForm(data.user_id), roomId: textForm(data.livestream_id) });
  const handler = typeof action === 'string' ? MODERATION_ACTIONS.get(action) : undefined;
  if (!handler) {
    log.warn(`Unknown moderation action: ${toText(action)}`);
    return;
  }
  return handler(room, data);
}

/** A whole number from a number or a text of digits; undefined otherwise. */
function wholeOf(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw.trim())) return undefined;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

function rejoinMinutes(raw: unknown): string {
  const text = toText(raw).trim();
  return text === '' || text.length > MAX_MINUTES_CHARS ? String(DEFAULT_REJOIN_MINUTES) : text;
}

async function handleKickOut(room: KickingRoom, data: JsonMap): Promise<void> {
  log.info('🚫 Processing kickout action...');
  try {
    // Ids come as texts or numbers; both are read.
    const userId = textForm(data.user_id);
    const roomId = textForm(data.livestream_id);
    if (userId === undefined || roomId === undefined) throw new FrameError('kick-out without a user or a room');
    // Only the devices in the named room act; the others just hear of it.
    if (room.currentStreamId === NO_ROOM || roomId !== String(room.currentStreamId)) {
      log.info(`🚫 User ${userId} kicked out from livestream ${roomId}`);
      return;
    }
    const me = signedInId(room.links);
    if (me !== undefined && String(me) === userId) {
      void room.links.nav.offAll(room.links.mainPage);
      showKickedOutNotice(room, rejoinMinutes(data.remaining_minutes));
      // Leaving takes the user off the room's lists and ends their call, then puts this device
      // in no room, so no later event of that room acts over the main page.
      await room.links.livestream().tryToLeaveRoom(room.currentStreamId);
      return;
    }
    log.info(`🚫 User ${userId} kicked out from livestream ${roomId}`);
    await room.clearSpecificUserStreamData(userId);
  } catch (error) {
    log.err(`Error handling kick out: ${describeError(error)}`);
  }
}

function showKickedOutNotice(room: KickingRoom, minutes: string): void {
  const handle: DialogHandle = room.links.overlays.dialog(() => createElement(Screens.KickedOutDialog, { minutes, onOk: () => handle.close() }), {
    barrierDismissible: false,
  });
}

/**
 * Takes a user off the current room's lists on this device, and tells the server the user's call
 * in this room is over. The signed-in user's own media stops sending first.
 */
export async function clearUserFromRoom(room: ClearingRoom, userId: string): Promise<void> {
  const text = String(userId).trim();
  const numeric = wholeOf(text);
  const matchesEntry = (entry: JsonMap) =>
    callerIdTextOf(entry) === text || (numeric !== undefined && (entry.caller_id === numeric || mapAt(entry, 'user')?.id === numeric));
  const members = room.liveCallList.filter(matchesEntry);
  const engine = room.agoraService.engine;
  if (members.length > 0 && numeric !== undefined && numeric === signedInId(room.links) && engine) {
    try {
      await engine.muteLocalAudioStream(true);
      await engine.muteLocalVideoStream(true);
      log.info(`🔇 Locally muted audio/video for current user: ${numeric}`);
    } catch (error) {
      log.warn(`Error stopping audio/video for user ${numeric}: ${describeError(error)}`);
    }
  }
  room.setLiveCallList(room.liveCallList.filter((entry) => !matchesEntry(entry)));
  room.livestreamController.removeLiveViewers(
    (viewer) => toText(viewer.id) === text || (numeric !== undefined && (viewer.id === numeric || mapAt(viewer, 'user')?.id === numeric)),
  );
  if (numeric === undefined || room.currentStreamId === NO_ROOM) return;
  void room.links
    .livestream()
    .tryToRejectCall(room.currentStreamId, numeric)
    .catch((error: unknown) => log.err(`call rejection after a kick-out failed: ${describeError(error)}`));
}

type Switch = 'video_on' | 'audio_on';

/**
 * A member's camera or microphone was switched. The event's value (true or 1 is on) is stored as
 * 1 or 0, and the member's own device switches to it.
 */
async function handleSwitch(room: SwitchingRoom, data: JsonMap, key: Switch): Promise<void> {
  const what = key === 'video_on' ? 'video' : 'audio';
  try {
    const id = wholeOf(data.user_id);
    if (id === undefined) throw new FrameError(`${what} switch without a user id`);
    const entry = room.liveCallList.find((e) => callerIdTextOf(e) === String(id));
    if (!entry) {
      if (key === 'video_on') log.warn(`User ${id} not found in live call list`);
      else log.info(`User ${id} not found in live call list`);
      return;
    }
    const on = switchStateOf(data[key]);
    if (on === undefined) throw new FrameError(`${key} is not a switch value`);
    // A new entry in a new list: every holder of the old list keeps what it was handed.
    const switched: LiveCallEntry = { ...entry, [key]: switchValueOf(on) };
    room.setLiveCallList(room.liveCallList.map((e) => (e === entry ? switched : e)));
    const engine = room.agoraService.engine;
    if (id !== signedInId(room.links) || !engine) return;
    if (key === 'video_on') await engine.enableLocalVideo(on);
    else await engine.muteLocalAudioStream(!on);
  } catch (error) {
    log.err(`Error handling ${what} toggle: ${describeError(error)}`);
  }
}

function handleRoomEndedEvent(room: EndingRoom, data: JsonMap): void {
  try {
    const endedId = wholeOf(data.livestream_id) ?? 0;
    log.info(`🛑 Live stream ended for ID: ${toText(data.livestream_id)}`, { roomId: endedId });
    try {
      const home = room.homeController;
      home.setShowingLiveStreamList(home.showingLiveStreamList.filter((record) => wholeOf(record.id) !== endedId || endedId === 0));
    } catch (error) {
      log.warn('home list not updated', { error: describeError(error) });
    }
    handleLiveStreamEnded(room, data, endedId);
  } catch (error) {
    log.err(`Error handling live stream ended: ${describeError(error)}`);
  }
}

function handleLiveStreamEnded(room: EndingRoom, data: JsonMap, endedId: number): void {
  const joined = Array.isArray(data.joined_users) ? data.joined_users.slice(0, MAX_JOINED_USERS) : [];
  const message = typeof data.message === 'string' && data.message.trim() !== '' ? data.message : T.liveStreamEndedDefault;
  const me = signedInId(room.links);
  const watching =
    !room.links.livestream().isLiveHost &&
    me !== undefined &&
    joined.some((id) => toWholeNumber(id, Number.NaN) === me) &&
    endedId === room.currentStreamId;
  if (!watching) {
    log.info(`ℹ️ Live stream ${endedId} ended, but current user was not affected`);
    return;
  }
  room.markLiveEnded();
  // Either the button or the timer goes home, whichever comes first; the other finds the notice gone.
  const goHome = () => {
    if (!handle.isOpen) return;
    handle.close();
    redirectToBottomNav(room);
  };
  const handle: DialogHandle = room.links.overlays.dialog(() => createElement(Screens.LiveEndedDialog, { message, onOk: goHome }), {
    barrierDismissible: false,
  });
  room.scheduleOnce(ROOM_END_NOTICE_MS, goHome);
}

export function redirectToBottomNav(room: EndingRoom): void {
  try {
    void room.links.nav.offAll(room.links.mainPage, { transition: 'cupertino', durationMs: REDIRECT_SLIDE_MS });
    // Both copies of the room id go back, so no later event of the ended room acts here.
    room.setCurrentStreamId(NO_ROOM);
    room.livestreamController.setCurrentStreamId(NO_ROOM);
    room.livestreamController.clearLiveViewers();
    room.setLiveCallList([]);
    room.setPendingCallList([]);
  } catch (error) {
    log.err(`Error redirecting to bottom nav: ${describeError(error)}`);
    room.links.nav.back();
  }
}
