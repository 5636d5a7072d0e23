// What viewers send into a room: gifts, comments, red packets and room emojis, and the room's gift
// total and history. What the others in the room see comes back through the room sockets.
import { addComment, apiBaseUrl, kGetTotalGiftCoins } from '../../../../apis/api_endpoints';
import { failureOf, HttpError } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { isJsonMap, listOfMaps, mapAt, toDecimal, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import type { LivestreamController } from './livestream_controller';
import { jsonWithBearer, pathIdOf, sessionWithUser, signedInId } from './room_links';
import { isCreated, failureMeta, messageOf } from './request_outcomes';
import { describeError } from '../helper_functions/pusher_framing';

/** Red packets last this long on the server; the events carry their own duration. */
export const RED_PACKET_MINUTES = 2;

/** Most entries of the gift history kept; the screens show the newest few. */
export const MAX_GIFT_HISTORY = 500;

/** Longest comment sent; the comment list and the server take no more. */
export const MAX_COMMENT_CHARS = 500;

const RED_ACCENT = '#FF5252';
/**
 * Shown in the centre when a gift is answered 200 or 201 without success, or when the request
 * fails in a way other than a refusal. Too few coins and a refused request use the bottom style
 * below.
 */
const FAILURE_TOAST = { backgroundColor: RED_ACCENT, textColor: '#fff', position: 'center' } as const;
const REFUSAL_TOAST = { backgroundColor: '#fff', textColor: '#E53935', position: 'bottom' } as const;

type Live = LivestreamController;
/** Every request here reads these of the live-room controller. */
type Sending = Readonly<Pick<Live, 'httpClient' | 'links' | 'currentStreamId'>>;

/** A money figure kept as the session keeps it: a text. Numbers are written out; anything else is unreadable. */
function moneyText(raw: unknown): string | undefined {
  // NaN and the infinities have no usable text, so they count as unreadable; 150 becomes "150".
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : undefined;
  // The NaN fallback makes text that is not a number fail the finite check. The digits stay as
  // they were written: " 150.00 " is kept as "150.00", not as "150".
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(toDecimal(raw, Number.NaN))) return raw.trim();
  return undefined;
}

/**
 * Resolves to the reply only when the status is 200 or 201 and `success` is exactly true. In that
 * case the session's coins are brought up to date before the caller gets the reply. Refused
 * arguments, too few coins and failed requests all give undefined.
 */
export async function sendGift(live: Sending & Readonly<Pick<Live, 'giftReceiverId' | 'giftReceiverSeat'>>, giftId: number, requiredCoins: number): Promise<JsonMap | undefined> {
  const links = live.links;
  // NaN has to be stopped here: `coins < NaN` is false, so it would pass the balance check below
  // as if the gift were affordable.
  if (!Number.isSafeInteger(giftId) || !Number.isFinite(requiredCoins)) {
    log.warn('gift refused: bad arguments', { giftId, requiredCoins });
    return undefined;
  }
  const user = links.auth().session.user;
  // The session keeps coins as a text such as "150" or "150.00"; a missing figure is no coins.
  const coins = toWholeNumber(user?.coins);
  // This check spares a request that the session's own figure already rules out. With "150" in the
  // session a gift of 200 stops here, while one of exactly 150 goes on.
  if (coins < requiredCoins) {
    links.overlays.toast(T.insufficientBalance, REFUSAL_TOAST);
    return undefined;
  }
  // The receiver is fixed before the request goes out. The success log reads it from this body, so
  // it names the person the gift was sent to even if another receiver is chosen while waiting.
  const body: JsonMap = {
    sender_id: signedInId(links) ?? 0,
    receiver_id: live.giftReceiverId,
    gift_id: giftId,
    stream_id: live.currentStreamId,
  };
  // The seat is stated only when it is above 0; otherwise the field is left out of the body
  // altogether.
  if (live.giftReceiverSeat > 0) body.seat_no = live.giftReceiverSeat;
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/giftsr_create`, body, jsonWithBearer(links));
    const data = reply.data;
    if (isCreated(reply.status) && isJsonMap(data) && data.success === true) {
      takeUpSenderCoins(live, mapAt(data, 'sender')?.coins);
      log.ok('gift sent', { giftId, roomId: live.currentStreamId, receiverId: body.receiver_id });
      return data;
    }
    // The server took the request but did not report success, so its own words are shown when it
    // gave some. Any other status that gets this far is logged without a toast.
    if (isCreated(reply.status)) {
      links.overlays.toast(messageOf(data) ?? T.giftFailed, FAILURE_TOAST);
      return undefined;
    }
    log.warn('gift answered', { giftId, roomId: live.currentStreamId, status: reply.status });
    return undefined;
  } catch (e) {
    const failure = failureOf(e);
    log.err('gift failed', { giftId, roomId: live.currentStreamId, ...failureMeta(failure) });
    // `||` rather than `??` because a message of blanks trims to "", which must also give way to
    // the general text.
    if (failure.kind === 'refused') links.overlays.toast(failure.message?.trim() || T.serverError, REFUSAL_TOAST);
    else if (failure.kind === 'offline' || failure.kind === 'timeout' || failure.kind === 'no-reply') links.overlays.toast(T.giftNetworkError, FAILURE_TOAST);
    else links.overlays.toast(T.giftUnexpectedError + describeError(e), FAILURE_TOAST);
    return undefined;
  }
}

/** The sender's coins after a gift, as the server counted them; a reply without a figure keeps the old one. */
function takeUpSenderCoins(live: Sending, raw: unknown): void {
  // The session is fetched after the reply has come, so the coins are merged into the session as
  // it is now, not as it was when the gift was sent.
  const auth = live.links.auth();
  const coins = moneyText(raw);
  const next = coins === undefined ? undefined : sessionWithUser(auth.session, { coins });
  // Covers both an unreadable figure and a session that could not take the coins up.
  if (!next) {
    log.warn('gift reply without the sender coins; balance kept');
    return;
  }
  auth.setSession(next);
}

/**
 * The total changes only on a successful reply; after a failure or an unexpected answer the
 * earlier figure stays.
 */
export async function loadTotalGiftCoins(live: Sending & Readonly<Pick<Live, 'setTotalGiftCoins'>>): Promise<void> {
  const roomId = live.currentStreamId;
  try {
    const reply = await live.httpClient.get(kGetTotalGiftCoins(roomId), jsonWithBearer(live.links));
    const data = reply.data;
    if (!isCreated(reply.status) || !isJsonMap(data) || data.success !== true) {
      log.warn('gift total answered', { roomId, status: reply.status });
      return;
    }
    live.setTotalGiftCoins(toWholeNumber(data.total_gift_coins));
  } catch (e) {
    log.err('gift total failed', { roomId, ...failureMeta(failureOf(e)) });
  }
}

export async function loadGiftHistory(live: Sending & Readonly<Pick<Live, 'setGiftHistory'>>): Promise<void> {
  const roomId = live.currentStreamId;
  try {
    const reply = await live.httpClient.get(`${apiBaseUrl}/livestream/${encodeURIComponent(String(roomId))}/gift-history`, jsonWithBearer(live.links));
    const data = reply.data;
    if (!isCreated(reply.status) || !isJsonMap(data) || data.success !== true) {
      log.warn('gift history answered', { roomId, status: reply.status });
      return;
    }
    // The cut keeps the front of the list: of 620 entries the first 500 remain.
    live.setGiftHistory(listOfMaps(data.gift_history).slice(0, MAX_GIFT_HISTORY));
  } catch (e) {
    log.err('gift history failed', { roomId, ...failureMeta(failureOf(e)) });
  }
}

/** A blank comment is not sent: it would leave an empty segment in the path. */
export async function postComment(live: Sending, text: string): Promise<void> {
  if (typeof text !== 'string' || text.trim() === '') {
    log.warn('blank comment not sent');
    return;
  }
  // A text of 620 characters is sent as its first 500; a shorter one goes out as typed, outer
  // blanks included.
  const comment = text.length > MAX_COMMENT_CHARS ? text.slice(0, MAX_COMMENT_CHARS) : text;
  const roomId = live.currentStreamId;
  try {
    // The comment travels in the address of a GET request. Building that address inside the try
    // means an error there is logged like a failed request.
    const reply = await live.httpClient.get(addComment(comment, roomId, signedInId(live.links) ?? 0), jsonWithBearer(live.links, { responseType: 'text' }));
    log.ok('comment sent', { roomId, status: reply.status });
  } catch (e) {
    log.err('comment failed', { roomId, ...failureMeta(failureOf(e)) });
  }
}

export async function sendPacket(live: Sending, global: boolean, message: string | null | undefined, amount: number): Promise<boolean> {
  // Refuses zero, negative amounts, NaN and the infinities; fractions pass.
  if (!Number.isFinite(amount) || amount <= 0) {
    log.warn('red packet refused: bad amount', { amount });
    return false;
  }
  const links = live.links;
  // Null, undefined and blank messages all become "", which selects the default text with the
  // sender's name in the body.
  const given = typeof message === 'string' ? message.trim() : '';
  const body = {
    livestream_id: live.currentStreamId,
    amount,
    quantity: 1,
    duration_minutes: RED_PACKET_MINUTES,
    is_global: global,
    message: given !== '' ? given : T.redPacketFrom + toText(links.auth().session.user?.name),
  };
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/red-packets/send`, body, jsonWithBearer(links, { responseType: 'text' }));
    if (isCreated(reply.status)) {
      log.ok('red packet sent', { roomId: body.livestream_id, amount });
      return true;
    }
    log.warn('red packet answered', { roomId: body.livestream_id, status: reply.status });
    return false;
  } catch (e) {
    log.err('red packet failed', { roomId: body.livestream_id, ...failureMeta(failureOf(e)) });
    return false;
  }
}

/** Opens a red packet; the id comes from a socket event, so it is checked before it goes into the path. */
export async function collectPacket(live: Sending, redPacketId: unknown): Promise<boolean> {
  const id = pathIdOf(redPacketId);
  if (id === undefined) {
    log.warn('red packet not collected: not an id');
    return false;
  }
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/red-packets/collect/${encodeURIComponent(id)}`, undefined, jsonWithBearer(live.links));
    // Only 200 counts as collected; unlike the other requests here, 201 does not.
    if (reply.status !== 200) {
      log.warn('red packet collect answered', { id, status: reply.status });
      return false;
    }
    // The result does not depend on the balance: a packet whose reply has a missing or unreadable
    // figure is still reported as collected.
    takeUpNewBalance(live, reply.data);
    log.ok('red packet collected', { id });
    return true;
  } catch (e) {
    log.err('red packet collect failed', { id, ...failureMeta(failureOf(e)) });
    return false;
  }
}

function takeUpNewBalance(live: Sending, reply: unknown): void {
  // A reply without the key passes silently, while a key holding null or unreadable text goes on
  // to the warning below.
  if (!isJsonMap(reply) || !Object.hasOwn(reply, 'new_balance')) return;
  const balance = moneyText(reply.new_balance);
  const auth = live.links.auth();
  const next = balance === undefined ? undefined : sessionWithUser(auth.session, { balance });
  if (!next) {
    log.warn('red packet reply with an unreadable balance; balance kept');
    return;
  }
  // Replaces the user's `balance`; a sent gift updates `coins` instead.
  auth.setSession(next);
}

export async function postEmoji(live: Sending & Readonly<Pick<Live, 'setShowEmojiPanel'>>, emoji: string): Promise<void> {
  if (typeof emoji !== 'string' || emoji.trim() === '') {
    log.warn('empty emoji not sent');
    return;
  }
  const links = live.links;
  // With nobody signed in the user goes out as null, where gifts and comments send 0.
  const body = { stream_id: live.currentStreamId, emoji, user_id: signedInId(links) ?? null };
  let status: number;
  try {
    const reply = await live.httpClient.post(`${apiBaseUrl}/multi-live/send-emoji`, body, jsonWithBearer(links, { responseType: 'text' }));
    status = reply.status;
  } catch (e) {
    // Anything but an HTTP failure is passed on, so callers must expect this promise to reject.
    if (!(e instanceof HttpError)) throw e;
    log.err('emoji failed', { roomId: body.stream_id, ...failureMeta(failureOf(e)) });
    links.overlays.toast(T.emojiError);
    return;
  }
  if (isCreated(status)) {
    // The panel closes only once the server has accepted the emoji; after a failure it is left as
    // it was and a toast tells the user.
    live.setShowEmojiPanel(false);
    return;
  }
  log.warn('emoji answered', { roomId: body.stream_id, status });
  links.overlays.toast(T.emojiFailed);
}
