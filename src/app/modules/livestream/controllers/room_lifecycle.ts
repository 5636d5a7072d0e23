// The requests that take the user into and out of live rooms: the media token, creating and
// removing a room, the join check, and registering, removing and listing viewers. Each runs as
// an operation of the live-room controller, which delegates here; what they take up goes back
// through the controller's own actions.
import { createElement } from 'react';
import {
  addViewer,
  apiBaseUrl,
  createLiveStream,
  kCheckCanJoinUrl,
  kLiveViewersList,
  removeLiveStream,
  removeViewer,
} from '../../../../apis/api_endpoints';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { failureOf, type Failure } from '../../../../platform/http/http_client';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import { log } from '../../../../platform/log/log';
import { NO_ROOM } from '../constants';
import { ROOM_LIFECYCLE_TEXTS as T } from '../texts';
import { isJsonMap, listOfMaps, toWholeNumber, type JsonMap } from '../utils/json_values';
import { createdBroadcasterEntryOf, createdRoomOf, roomCreatedAtOf, roomIdOf, type LiveCallEntry } from '../utils/live_records';
import { localNow, parseServerTime } from '../utils/live_time';
import { showAgencyRequiredDialog } from '../../../routes/dialogs';
import { type CoverSheetLook } from '../go_to_live/cover_picker_sheet';
import type { JoinCheck, LivestreamController } from './livestream_controller';
import { jsonWithBearer, signedInId } from './room_links';
import { isCreated, failureMeta, messageOf } from './request_outcomes';
import type { RequestOutcome } from './call_in_requests';
import { SHARED_TEXTS } from '../../../constants/texts';
import { Screens } from '../../../routes/screens';

/** Most viewers a room's list keeps; a larger list from the server is cut. */
export const MAX_ROOM_VIEWERS = 1000;

/** How long the end-of-live summary slides in. */
export const END_LIVE_SLIDE_MS = 400;

const FAILURE_RED = '#E53935';

/** The live-room snackbars: at the bottom, red with white text, for 3 seconds. */
export function roomSnackbar(title: string, message: string): void {
  overlays.snackbar(title, message, { position: 'bottom', backgroundColor: FAILURE_RED, colorText: '#fff', durationMs: 3_000 });
}

/** The media token of a token reply; "" when it holds none. */
export function tokenOf(tokenData: unknown): string {
  return isJsonMap(tokenData) && typeof tokenData.token === 'string' ? tokenData.token : '';
}

type Live = LivestreamController;

/** What the media token request reads of the live-room controller and changes through its action. */
export type TokenHolder = Readonly<Pick<Live, 'httpClient' | 'tokenData' | 'setTokenData'>>;

/** What leaving a room reads and changes of the live-room controller (and, through its links, of the socket client). */
export type RoomIdHolder = Readonly<Pick<Live, 'links' | 'currentStreamId' | 'setCurrentStreamId'>>;

type CreatingRoom = TokenHolder & RoomIdHolder & Readonly<Pick<Live, 'seatCount' | 'takeUpCreatedRoom' | 'liveTimeCase'>>;
type RemovingRoom = RoomIdHolder & Readonly<Pick<Live, 'httpClient' | 'stopLive' | 'setRemovingStream'>>;
type ViewerRequests = RoomIdHolder & Readonly<Pick<Live, 'httpClient' | 'takeUpViewerRegistration' | 'setRemoveViewerResponse' | 'replaceLiveViewers'>>;
type CoverHolder = Readonly<Pick<Live, 'setCoverImagePath'>>;
type LeavingRoom = ViewerRequests &
  Readonly<Pick<Live, 'leavingRoomId' | 'setLeavingRoomId' | 'stopLive' | 'stopPingUpdate' | 'clearLiveViewers'>>;

// --- media token ---

/**
 * Asks for the media token of a channel. The previous token is dropped first, so a failed
 * request can never hand the next screen another channel's token.
 */
export async function generateToken(live: TokenHolder, channelName: string, uid: number): Promise<void> {
  live.setTokenData({});
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/agora/token`, { channel_name: channelName, uid, role: 1 }, { headers: 'bearerJson' });
    if (!isCreated(reply.status)) {
      log.warn('media token answered', { channelName, status: reply.status });
      return;
    }
    if (!isJsonMap(reply.data)) {
      log.warn('media token reply is not a map', { channelName });
      return;
    }
    live.setTokenData(reply.data);
    log.ok('media token received', { channelName });
  } catch (e) {
    log.err('media token failed', { channelName, ...failureMeta(failureOf(e)) });
  }
}

// --- leaving a room ---

/**
 * Both copies of the current room id go back to "no room", so events of a room the user has
 * left no longer act. Only when the room left is still the current one: a join of another
 * room in the meantime keeps its id.
 */
export function leaveRoom(live: RoomIdHolder, roomId: number): void {
  if (live.currentStreamId !== roomId) return;
  live.setCurrentStreamId(NO_ROOM);
  try {
    live.links.websocket().setCurrentStreamId(NO_ROOM);
  } catch (error) {
    log.warn('socket room id not reset', { error });
  }
}

/**
 * The user leaves a room without ending it: by back, or kicked out by its host. A viewer is taken
 * off the server's viewer list and off this device's room lists, which ends any call of theirs;
 * only then do both copies of the room id go back to "no room", since those requests name the
 * room. A room that is not the current one was left already (or never entered), and a room on
 * its way out is left only once.
 */
export async function exitRoom(live: LeavingRoom, roomId: number, { asHost = false }: { asHost?: boolean } = {}): Promise<void> {
  if (roomId === NO_ROOM || live.currentStreamId !== roomId || live.leavingRoomId === roomId) return;
  live.setLeavingRoomId(roomId);
  try {
    if (asHost) {
      // The room stays open on the server until the host ends it; this device stops speaking for it.
      live.stopPingUpdate();
      live.stopLive();
    } else {
      const userId = signedInId(live.links);
      if (userId === undefined) log.warn('viewer removal skipped: nobody is signed in', { roomId });
      // Side by side: the own media stops at once, whatever the server's reply.
      else await Promise.all([sendViewerRemoval(live, roomId, userId), clearViewerTraces(live, roomId, userId)]);
    }
  } finally {
    const joinedAnother = live.currentStreamId !== roomId && live.currentStreamId !== NO_ROOM;
    leaveRoom(live, roomId);
    if (!joinedAnother) clearRoomLists(live);
    live.setLeavingRoomId(undefined);
    log.ok('room left', { roomId, asHost });
  }
}

/** The lists of the room left go with it; the next room loads its own. */
function clearRoomLists(live: LeavingRoom): void {
  live.clearLiveViewers();
  try {
    const sockets = live.links.websocket();
    sockets.setLiveCallList([]);
    sockets.setPendingCallList([]);
  } catch (error) {
    log.warn('room call lists not cleared', { error });
  }
}

/**
 * The room screen's back control and the back button: the page closes at once, and the room is
 * left behind it. A page that is the only one gives way to the main page, never to an empty stack.
 */
export function backFromRoom(
  live: LeavingRoom,
  roomId: number,
  { asHost = false, entryKey }: { asHost?: boolean; entryKey?: string } = {},
): Promise<void> {
  const { nav: navigator, mainPage } = live.links;
  const pages = navigator.stack.filter((entry) => entry.kind === 'page');
  const page = entryKey === undefined ? navigator.currentPage : pages.find((entry) => entry.key === entryKey);
  if (page && pages.length <= 1) void navigator.offAll(mainPage);
  else if (page) navigator.close(page.key);
  return exitRoom(live, roomId, { asHost });
}

// --- room creation ---

function openHostRoom(live: CreatingRoom, reply: JsonMap, streamType: string, userId: number, token: string): void {
  const channelName = String(userId);
  if (streamType === 'audio') {
    void nav.to(() => createElement(Screens.AudioLiveView, { channelName, isHost: true, seatTotal: live.seatCount, rtcToken: token }), { arguments: reply });
  } else if (streamType === 'multi') {
    void nav.to(
      () => createElement(Screens.MultiLiveView, { channelName, isHost: true, rtcToken: token, seatTotal: live.seatCount, backdropImage: '' }),
      { arguments: reply },
    );
  } else {
    void nav.to(() => createElement(Screens.PopularLiveView, { channelName, isHost: true, rtcToken: token }), { arguments: reply });
  }
}

function tookUpCreatedRoom(live: CreatingRoom, reply: JsonMap): void {
  const entry = createdBroadcasterEntryOf(reply);
  live.takeUpCreatedRoom(reply);
  const calls: LiveCallEntry[] = entry ? [entry] : [];
  const sockets = live.links.websocket();
  sockets.setLiveCallList(calls);
  const room = createdRoomOf(reply);
  if (room) {
    const roomId = roomIdOf(room);
    live.setCurrentStreamId(roomId);
    sockets.setCurrentStreamId(roomId);
    const startedAt = parseServerTime(roomCreatedAtOf(room)) ?? localNow();
    void live.liveTimeCase(startedAt, roomId);
  }
  sockets.setCurrentStreamId(live.currentStreamId);
}

function reportCreateFailure(failure: Failure): void {
  if (failure.kind === 'refused') {
    const message = failure.message ?? T.unknownError;
    if (failure.status === 403 && message.includes(T.agencyWord)) {
      showAgencyRequiredDialog();
      return;
    }
    roomSnackbar(T.serverError, T.serverErrorMessage);
    return;
  }
  if (failure.kind === 'no-reply' || failure.kind === 'offline' || failure.kind === 'timeout') {
    roomSnackbar(T.networkError, T.networkErrorMessage);
    return;
  }
  roomSnackbar(T.error, T.unexpectedError);
}

/**
 * Creates the host's room and opens its screen. The token comes first; without one the room is
 * not created, since its screen could not join the channel.
 */
export async function createLivestream(live: CreatingRoom, title: string, streamType: string, userId: number): Promise<void> {
  const body = { stream_bte: title, stream_coins: 0, stream_type: streamType, seat_count: live.seatCount, gifts_coins: 0 };
  await generateToken(live, String(userId), userId);
  const token = tokenOf(live.tokenData);
  if (token === '') {
    log.err('room not created: no media token', { userId });
    roomSnackbar(T.error, T.unexpectedError);
    return;
  }
  let reply;
  try {
    reply = await live.httpClient.post(createLiveStream(userId), body, { headers: 'bearerJson' });
  } catch (e) {
    const failure = failureOf(e);
    log.err('room creation failed', { userId, ...failureMeta(failure) });
    reportCreateFailure(failure);
    return;
  }
  if (!isCreated(reply.status)) {
    log.warn('room creation answered', { userId, status: reply.status });
    roomSnackbar(T.error, T.createFailed);
    return;
  }
  try {
    if (!isJsonMap(reply.data)) throw new Error('the create reply is not a map');
    tookUpCreatedRoom(live, reply.data);
    openHostRoom(live, reply.data, streamType, userId, token);
    log.ok('room created', { roomId: live.currentStreamId, streamType });
  } catch (error) {
    log.err('opening the created room failed', { userId, error });
    roomSnackbar(T.error, T.unexpectedError);
  }
}

// --- room removal ---

/**
 * Ends the host's room: on success the summary replaces everything; on failure the host stays on
 * air and the caller gets the words to show: the reply's `message`, else "Something went wrong".
 */
export async function removeLivestream(live: RemovingRoom, roomId: number): Promise<RequestOutcome> {
  live.setRemovingStream(true);
  let reply;
  try {
    reply = await live.httpClient.post(removeLiveStream(roomId), undefined, { headers: 'bearerJson' });
  } catch (e) {
    live.setRemovingStream(false);
    const failure = failureOf(e);
    log.err('room removal failed', { roomId, ...failureMeta(failure) });
    const message = failure.kind === 'refused' ? failure.message?.trim() : undefined;
    return { ok: false, failureText: message || SHARED_TEXTS.somethingWrong };
  }
  if (!isCreated(reply.status)) {
    live.setRemovingStream(false);
    log.warn('room removal answered', { roomId, status: reply.status });
    return { ok: false, failureText: messageOf(reply.data) ?? SHARED_TEXTS.somethingWrong };
  }
  live.stopLive();
  live.setRemovingStream(false);
  leaveRoom(live, roomId);
  const summary: JsonMap = isJsonMap(reply.data) ? reply.data : {};
  log.ok('room removed', { roomId });
  void nav.offAll(() => createElement(Screens.Endlive), { arguments: summary, transition: 'rightToLeft', durationMs: END_LIVE_SLIDE_MS });
  return { ok: true };
}

// --- join check ---

/**
 * Whether the user may enter a room. Only a ban (403) refuses; when the server fails or cannot
 * be asked the user is let in, so an outage does not lock everyone out of every room.
 */
export async function checkCanJoin(live: Readonly<Pick<Live, 'httpClient'>>, roomId: number, userId: number): Promise<JoinCheck> {
  try {
    const reply = await live.httpClient.get(kCheckCanJoinUrl(roomId, userId), { headers: 'bearerContentType' });
    if (reply.status === 200) return { can_join: true, message: messageOf(reply.data) ?? T.canJoin };
    return { can_join: false, message: messageOf(reply.data) ?? T.cannotJoin };
  } catch (e) {
    const failure = failureOf(e);
    log.warn('join check failed', { roomId, ...failureMeta(failure) });
    if (failure.kind === 'refused' && failure.status === 403) {
      const body = isJsonMap(failure.body) ? failure.body : {};
      return { can_join: false, message: messageOf(body) ?? T.banned, remaining_minutes: toWholeNumber(body.remaining_minutes, 0) };
    }
    if (failure.kind === 'refused' && failure.status === 500) return { can_join: true, message: T.serverUnavailable };
    return { can_join: true, message: T.joinUnverified };
  }
}

// --- viewers ---

export async function addRoomViewer(live: ViewerRequests, roomId: number, userId: number): Promise<JsonMap | undefined> {
  try {
    // This device's own session, as every request of a room's people names its user.
    const reply = await live.httpClient.get(addViewer(roomId, userId), jsonWithBearer(live.links));
    if (!isCreated(reply.status)) {
      log.warn('viewer registration answered', { roomId, status: reply.status });
      return undefined;
    }
    const data = isJsonMap(reply.data) ? reply.data : undefined;
    live.takeUpViewerRegistration(data);
    if (!data) log.warn('viewer registration reply is not a map', { roomId });
    return data;
  } catch (e) {
    log.err('viewer registration failed', { roomId, ...failureMeta(failureOf(e)) });
    return undefined;
  }
}

/** Tells the server the viewer left; true when it answered at all. */
async function sendViewerRemoval(live: ViewerRequests, roomId: number, userId: number): Promise<boolean> {
  let reply;
  try {
    reply = await live.httpClient.get(removeViewer(roomId, userId), jsonWithBearer(live.links));
  } catch (e) {
    log.err('viewer removal failed', { roomId, ...failureMeta(failureOf(e)) });
    return false;
  }
  if (!isCreated(reply.status)) log.warn('viewer removal answered', { roomId, status: reply.status });
  else if (isJsonMap(reply.data)) live.setRemoveViewerResponse(reply.data);
  return true;
}

/** Takes the user off this device's room lists; a call of theirs is ended under the current room id. */
async function clearViewerTraces(live: ViewerRequests, roomId: number, userId: number): Promise<void> {
  try {
    await live.links.websocket().clearSpecificUserStreamData(String(userId));
  } catch (error) {
    log.warn('room lists not cleared of the viewer', { roomId, error });
  }
}

/** A viewer leaves: the server is told, the user's traces leave the room lists, and the user is in no room. */
export async function removeRoomViewer(live: ViewerRequests, roomId: number, userId: number): Promise<void> {
  try {
    // Awaited: clearing may still send a request that names this room.
    if (await sendViewerRemoval(live, roomId, userId)) await clearViewerTraces(live, roomId, userId);
  } finally {
    if (userId === signedInId(live.links)) leaveRoom(live, roomId);
  }
}

export async function loadRoomViewers(live: ViewerRequests, roomId: number): Promise<void> {
  try {
    const reply = await live.httpClient.get(kLiveViewersList(roomId), { headers: 'bearer' });
    if (reply.status !== 200) {
      log.warn('viewer list answered', { roomId, status: reply.status });
      return;
    }
    const raw = isJsonMap(reply.data) ? reply.data.viewers : undefined;
    if (!Array.isArray(raw)) {
      log.warn('viewer list reply holds no viewers', { roomId });
      return;
    }
    const viewers = listOfMaps(raw);
    if (viewers.length < raw.length) log.warn('viewer entries dropped', { roomId, dropped: raw.length - viewers.length });
    if (viewers.length > MAX_ROOM_VIEWERS) log.warn('viewer list cut', { roomId, count: viewers.length });
    live.replaceLiveViewers(viewers.slice(0, MAX_ROOM_VIEWERS));
  } catch (e) {
    log.err('viewer list failed', { roomId, ...failureMeta(failureOf(e)) });
  }
}

// --- the go-live pages' cover picker ---

/**
 * The cover picker sheet: either row closes the sheet, then takes a picture with the camera or
 * from the gallery; the picked picture becomes the cover, a cancel changes nothing.
 */
export async function pickCover(live: CoverHolder, look: CoverSheetLook, quality?: number): Promise<void> {
  const handle = overlays.bottomSheet<ImageSource>(() =>
    createElement(Screens.CoverPickerSheet, { look, onChoose: (source: ImageSource) => handle.close(source) }),
  );
  const source = await handle.result;
  if (source === undefined) return;
  let path: string | null;
  try {
    path = await platform().imagePicker.pickImage(source, quality === undefined ? {} : { quality });
  } catch (error) {
    log.err('picking a cover failed', { source, error });
    return;
  }
  if (path === null) return;
  if (look === 'audio') log.info(`${source === 'camera' ? 'Camera' : 'Gallery'} image path: ${path}`);
  live.setCoverImagePath(path);
}
