// Host moderation requests of the live-room controller: kick a user out, switch a member's camera
// or microphone, bar a user from the room, make or unmake a room administrator. The other devices
// hear of them through the moderation socket.
import { apiBaseUrl, kAudioToggleUrl, kKickOutUrl, kSetGuardian, kVideoToggleUrl } from '../../../../apis/api_endpoints';
import { failureOf, HttpError } from '../../../../platform/http/http_client';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { log } from '../../../../platform/log/log';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { isJsonMap, type JsonMap } from '../utils/json_values';
import { switchValueOf } from '../utils/live_records';
import type { LivestreamController } from './livestream_controller';
import { contentTypeWithBearer, jsonWithBearer, pathIdOf, signedInId } from './room_links';
import { failureMeta, messageOf } from './request_outcomes';

const SUCCESS_GREEN = '#2E7D32';
const FAILURE_RED = '#E53935';

function isWhole(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n);
}

/** What the moderation requests read of the live-room controller; they change none of its state. */
type Moderating = Readonly<Pick<LivestreamController, 'httpClient' | 'links' | 'currentStreamId'>>;

const KICK_OUTCOMES: Record<number, { title: string; text: string }> = {
  403: { title: T.permissionDenied, text: T.kickNotAllowed },
  404: { title: T.error, text: T.livestreamNotFound },
};

/** Every status is an answer here: the server explains a refused kick-out by its status. */
export async function kickOut(live: Moderating, userId: number): Promise<boolean> {
  const roomId = live.currentStreamId;
  if (!isWhole(userId)) {
    log.warn('kick-out refused: bad user id', { userId });
    return false;
  }
  let status: number;
  try {
    const reply = await live.httpClient.post(
      kKickOutUrl(roomId, userId),
      { user_id: userId },
      contentTypeWithBearer(live.links, { acceptStatus: () => true, responseType: 'text' }),
    );
    status = reply.status;
  } catch (e) {
    log.err('kick-out failed', { roomId, userId, ...failureMeta(failureOf(e)) });
    return false;
  }
  const overlays = live.links.overlays;
  if (status === 200) {
    overlays.snackbar(T.success, T.kickedOutSuccess, { backgroundColor: SUCCESS_GREEN, colorText: '#fff' });
    log.ok('user kicked out', { roomId, userId });
    return true;
  }
  const outcome = KICK_OUTCOMES[status] ?? { title: T.error, text: T.kickFailed };
  overlays.snackbar(outcome.title, outcome.text, { backgroundColor: FAILURE_RED, colorText: '#fff' });
  log.warn('kick-out answered', { roomId, userId, status });
  return false;
}

type Switch = 'video' | 'audio';

async function sendToggle(live: Moderating, what: Switch, on: boolean, userId: number): Promise<void> {
  const roomId = live.currentStreamId;
  const key = what === 'video' ? 'video_on' : 'audio_on';
  // The request states the new state as the entries hold it: 1 on, 0 off.
  const body = { livestream_id: roomId, user_id: userId, [key]: switchValueOf(on) };
  const url = what === 'video' ? kVideoToggleUrl(roomId, userId) : kAudioToggleUrl(roomId, userId);
  let status: number;
  try {
    const reply = await live.httpClient.post(url, body, contentTypeWithBearer(live.links, { responseType: 'text' }));
    status = reply.status;
  } catch (e) {
    log.err(`${what} switch failed`, { roomId, userId, ...failureMeta(failureOf(e)) });
    return;
  }
  log.ok(`${what} switch sent`, { roomId, userId, on, status });
  // Only the camera follows at once on the member's own device; the microphone waits for the event.
  if (what !== 'video' || status !== 200 || userId !== signedInId(live.links)) return;
  const engine = live.links.agora().engine;
  if (!engine) return;
  try {
    await engine.enableLocalVideo(on);
  } catch (error) {
    log.err('switching the local camera failed', { error });
  }
}

export function sendVideoToggleToBackend(live: Moderating, on: boolean, userId: number): Promise<void> {
  return sendToggle(live, 'video', on, userId);
}

export function sendAudioToggleToBackend(live: Moderating, on: boolean, userId: number): Promise<void> {
  return sendToggle(live, 'audio', on, userId);
}

/** Switches the member's camera to the opposite of what the call list says it is now. */
export function toggleUserVideo(live: Moderating, userId: number): Promise<void> {
  if (!isWhole(userId)) return refuseSwitch('video', userId);
  return sendVideoToggleToBackend(live, !live.links.websocket().getUserVideoStatus(userId), userId);
}

export function toggleUserAudio(live: Moderating, userId: number): Promise<void> {
  if (!isWhole(userId)) return refuseSwitch('audio', userId);
  return sendAudioToggleToBackend(live, !live.links.websocket().getUserAudioStatus(userId), userId);
}

function refuseSwitch(what: Switch, userId: unknown): Promise<void> {
  log.warn(`${what} switch refused: bad user id`, { userId });
  return Promise.resolve();
}

export async function blockFromRoom(live: Moderating, roomId: number, userId: number): Promise<JsonMap | undefined> {
  const id = pathIdOf(roomId);
  if (id === undefined || !isWhole(userId)) {
    log.warn('room block refused: bad ids', { roomId, userId });
    return undefined;
  }
  try {
    const reply = await live.httpClient.post(
      `${apiBaseUrl}/livestream/${encodeURIComponent(id)}/room-blacklist`,
      { user_id: userId, reason: 'room_blacklist' },
      contentTypeWithBearer(live.links),
    );
    if (reply.status !== 200 || !isJsonMap(reply.data)) {
      log.warn('room block answered', { roomId, status: reply.status });
      return undefined;
    }
    log.ok('user blocked from the room', { roomId, userId });
    return reply.data;
  } catch (e) {
    log.err('room block failed', { roomId, ...failureMeta(failureOf(e)) });
    return undefined;
  }
}

/** The personal block's outcome: done, refused by the server (with its reason when given), or no answer. */
export type PersonalBlockOutcome = { kind: 'blocked' } | { kind: 'refused'; message?: string } | { kind: 'failed' };

/** Blocks a user for the signed-in user alone, by the public user number. */
export async function blockUser(live: Moderating, publicUserId: number): Promise<PersonalBlockOutcome> {
  if (!isWhole(publicUserId)) {
    log.warn('personal block refused: bad user number', { publicUserId });
    return { kind: 'failed' };
  }
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/user_block`, { user_id: publicUserId }, contentTypeWithBearer(live.links));
    if (reply.status === 200 && isJsonMap(reply.data) && reply.data.status === true) {
      log.ok('user blocked', { publicUserId });
      return { kind: 'blocked' };
    }
    log.warn('personal block answered', { publicUserId, status: reply.status });
    return { kind: 'refused', message: messageOf(reply.data) };
  } catch (e) {
    // A reply that came but cannot be read is still the server's answer, only without a reason.
    if (e instanceof HttpError && e.kind === 'not-json') {
      log.warn('personal block answered unreadably', { publicUserId, status: e.status });
      return { kind: 'refused' };
    }
    log.err('personal block failed', { publicUserId, ...failureMeta(failureOf(e)) });
    return { kind: 'failed' };
  }
}

export interface GuardianOptions {
  /**
   * The confirmation to close on success. Without it nothing is closed: the dialog on top may be
   * somebody else's by the time the reply comes.
   */
  dialog?: DialogHandle;
  /** Told once the server took the change and the administrator state was looked up again. */
  onChanged?: () => void;
}

async function changeGuardian(
  live: Moderating,
  method: 'post' | 'delete',
  roomId: number,
  userId: number,
  options: GuardianOptions,
): Promise<void> {
  const failed = method === 'post' ? T.setAdminFailed : T.removeAdminFailed;
  const overlays = live.links.overlays;
  if (!isWhole(roomId) || !isWhole(userId)) {
    log.warn('administrator change refused: bad ids', { roomId, userId });
    overlays.toast(failed);
    return;
  }
  const url = kSetGuardian(roomId, userId);
  const request = jsonWithBearer(live.links, { responseType: 'text' });
  let status: number;
  try {
    const reply = method === 'post' ? await live.httpClient.post(url, undefined, request) : await live.httpClient.delete(url, request);
    status = reply.status;
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    log.err('administrator change failed', { roomId, userId, ...failureMeta(failureOf(e)) });
    overlays.toast(failed);
    return;
  }
  if (status !== 200 && status !== 201) {
    log.warn('administrator change answered', { roomId, userId, status });
    overlays.toast(failed);
    return;
  }
  await live.links.home().isGuardianBoll?.(roomId, userId);
  options.onChanged?.();
  if (options.dialog) options.dialog.close();
  else log.info('administrator changed; no confirmation handed in to close', { roomId, userId });
}

export function makeGuardian(live: Moderating, roomId: number, userId: number, options: GuardianOptions = {}): Promise<void> {
  return changeGuardian(live, 'post', roomId, userId, options);
}

export function unmakeGuardian(live: Moderating, roomId: number, userId: number, options: GuardianOptions = {}): Promise<void> {
  return changeGuardian(live, 'delete', roomId, userId, options);
}
