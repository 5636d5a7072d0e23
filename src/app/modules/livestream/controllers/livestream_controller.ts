import { makeAutoObservable, observable, observableRef, observableShallow, type IObservableArray } from 'mobx';
import type { Controller } from '../../../../platform/kernel/registry';
import { Owned, type Worker } from '../../../../platform/kernel/observable';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { apiBaseUrl, lastPingUpdateUrl } from '../../../../apis/api_endpoints';
import { log } from '../../../../platform/log/log';
import {
  DEFAULT_CREATE_SEAT_COUNT,
  GIFT_RECEIVER_SLOTS,
  KEEP_ALIVE_MS,
  LIVE_TICK_MS,
  MAX_ROOM_SEAT_COUNT,
  MIN_KEEP_ALIVE_MS,
  NO_ROOM,
  NO_SEAT,
  ROOM_EMOJIS,
} from '../constants';
import { LIVESTREAM_TEXTS, ROOM_OPTIONS } from '../texts';
import { isJsonMap, listOfMaps, type JsonMap } from '../utils/json_values';
import type { CreateReply, LiveCallEntry, ViewerEntry } from '../utils/live_records';
import { formatLiveClock, toIso8601, type LiveTime } from '../utils/live_time';
import { showAgencyRequiredDialog } from '../../../routes/dialogs';
import { roomLinks, type RoomLinks } from './room_links';
import type { RequestOutcome } from './call_in_requests';
import type { GuardianOptions } from './moderation_requests';

// The request families only rooms need load on first use: the controller itself is built at
// start-up, long before the user goes near a room.
const lifecycleCode = () => import('./room_lifecycle');
const callInCode = () => import('./call_in_requests');
const moderationCode = () => import('./moderation_requests');
const giftCode = () => import('./room_gift_requests');
const paidCallCode = () => import('./paid_call');

/** Loads a request family; a failed load is logged and goes on to the caller. */
async function loaded<T>(family: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    log.err('room code not loaded', { family, error });
    throw error;
  }
}

/** The audio go-live page's cover pictures are taken at this JPEG quality. */
const AUDIO_COVER_QUALITY = 50;

export interface LivestreamDeps {
  /** Tests hand in a client over a fake transport. */
  http?: HttpClient;
  /** The session, socket client, engine and overlays the room requests reach; the app's own by default. */
  links?: Partial<RoomLinks>;
}

/** The outcome of the join check: whether the user may enter the room, and why not. */
export interface JoinCheck {
  can_join: boolean;
  message: string;
  remaining_minutes?: number;
}

/** A repeating timer owned on its own, so one room's timer can go without touching the others. */
function periodic(ms: number, run: () => void): Worker {
  const owned = new Owned();
  owned.timer(ms, run, true);
  return { cancel: () => owned.dispose() };
}

function isWhole(n: number): boolean {
  return Number.isSafeInteger(n);
}

/**
 * Everything around a live room on this device. Process-wide: its state outlives every room,
 * and each room operation overwrites what the previous room left.
 */
export class LivestreamController implements Controller {
  static readonly controllerName = 'LivestreamController';
  readonly httpClient: HttpClient;
  readonly links: RoomLinks;

  /** The server id of the room the user is in; NO_ROOM while in none. */
  currentStreamId = NO_ROOM;
  /** The user hosts the open room, or is the caller of a video call. */
  isLiveHost = false;
  /** This device created the current room. */
  isRoomCreator = false;
  /** The broadcaster of the single-host room on screen. */
  broadcasterId = 0;
  /** The last media-token reply; its `token` is the media token. */
  tokenData: JsonMap = {};
  /** Seats sent with the next room creation. */
  seatCount = DEFAULT_CREATE_SEAT_COUNT;
  createStreamResponse: CreateReply = {};
  startTimeResponse: JsonMap = {};
  isRemovingStream = false;
  /** The room being left right now; a second leave meanwhile sends nothing again. */
  leavingRoomId: number | undefined = undefined;
  addViewerResponse: JsonMap = {};
  removeViewerResponse: JsonMap = {};
  /** One list for the whole run, holding the server's viewer maps; edits go through the actions below. */
  readonly liveViewers: IObservableArray<ViewerEntry> = observable.array<ViewerEntry>([], { deep: false });
  /** The current room's whole call list, every status. */
  callList: LiveCallEntry[] = [];
  callLivestreamResponse: JsonMap = {};
  availableSeatsResponse: JsonMap = {};
  giftList: JsonMap[] = [];
  giftHistory: JsonMap[] = [];
  totalGiftCoins = 0;
  selectedGiftId = 0;
  giftReceiverId = 0;
  giftReceiverSeat = 0;
  /** Seat indexes chosen as gift receivers. */
  selectedSeats: number[] = [];
  readonly roomEmojis = ROOM_EMOJIS;
  showEmojiPanel = false;
  isMicMuted = false;
  isCameraOn = true;
  /** One lock flag for all seats of the audio room; kept between rooms. */
  seatsUnlocked = true;
  /** The cover picture picked on a go-live page. */
  coverImagePath = '';
  readonly roomOptions = ROOM_OPTIONS;
  selectedRoomOption: string = LIVESTREAM_TEXTS.roomPasswordOption;
  /** The audio room's background (`image`); nothing fills it yet, so the room shows its own. */
  roomBackground: JsonMap = {};

  /** Whole seconds the room clock has run. */
  liveSeconds = 0;
  isLiveRunning = false;
  liveTimer: Worker | undefined = undefined;
  liveStartTime: Date | undefined = undefined;
  pingTimer: Worker | undefined = undefined;

  constructor(deps: LivestreamDeps = {}) {
    this.httpClient = deps.http ?? new HttpClient();
    this.links = roomLinks(deps.links);
    makeAutoObservable(
      this,
      {
        httpClient: false,
        links: false,
        roomEmojis: false,
        roomOptions: false,
        liveTimer: false,
        liveStartTime: false,
        pingTimer: false,
        // Replies and entries are the server's maps, held as they are; a change replaces the
        // reply or the list through an action below.
        tokenData: observableRef,
        createStreamResponse: observableRef,
        startTimeResponse: observableRef,
        addViewerResponse: observableRef,
        removeViewerResponse: observableRef,
        callLivestreamResponse: observableRef,
        availableSeatsResponse: observableRef,
        roomBackground: observableRef,
        liveViewers: false, // already an observable list
        callList: observableShallow,
        giftList: observableShallow,
        giftHistory: observableShallow,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchGiftList();
  }

  onClose(): void {
    this.liveTimer?.cancel();
    this.liveTimer = undefined;
    this.stopPingUpdate();
  }

  // --- the same state under the names the room extras, home and call screens use ---

  get currentRoomId(): number {
    return this.currentStreamId;
  }

  get isRoomHost(): boolean {
    return this.isLiveHost;
  }

  get viewerList(): IObservableArray<ViewerEntry> {
    return this.liveViewers;
  }

  get giftSeatNo(): number {
    return this.giftReceiverSeat;
  }

  get selectedReceivers(): number[] {
    return this.selectedSeats;
  }

  // --- state that screens and the other controllers set ---

  setCurrentStreamId(roomId: number): void {
    if (!isWhole(roomId)) {
      log.warn('room id refused', { roomId });
      return;
    }
    this.currentStreamId = roomId;
  }

  setIsLiveHost(value: boolean): void {
    this.isLiveHost = value;
  }

  setBroadcasterId(userId: number): void {
    if (!isWhole(userId)) {
      log.warn('broadcaster id refused', { userId });
      return;
    }
    this.broadcasterId = userId;
  }

  setSeatCount(count: number): void {
    if (!isWhole(count) || count < 1 || count > MAX_ROOM_SEAT_COUNT) {
      log.warn('seat count refused', { count });
      return;
    }
    this.seatCount = count;
  }

  setIsMicMuted(muted: boolean): void {
    this.isMicMuted = muted;
  }

  toggleMicMuted(): void {
    this.isMicMuted = !this.isMicMuted;
  }

  toggleSeatsUnlocked(): void {
    this.seatsUnlocked = !this.seatsUnlocked;
  }

  setCoverImagePath(path: string): void {
    this.coverImagePath = path;
  }

  setSelectedRoomOption(option: string): void {
    if (!(ROOM_OPTIONS as readonly string[]).includes(option)) {
      log.warn('room option refused', { option });
      return;
    }
    this.selectedRoomOption = option;
  }

  setSelectedGiftId(giftId: number): void {
    if (isWhole(giftId)) this.selectedGiftId = giftId;
  }

  setGiftReceiverId(userId: number): void {
    if (isWhole(userId)) this.giftReceiverId = userId;
  }

  setGiftReceiverSeat(seat: number): void {
    if (isWhole(seat)) this.giftReceiverSeat = seat;
  }

  /**
   * Forgets the gift receiver, seat and highlights; each room calls it as it opens, so an
   * untouched "Send" never pays someone from the previous room. The chosen gift stays.
   */
  resetGiftReceiver(): void {
    this.giftReceiverId = 0;
    this.giftReceiverSeat = 0;
    this.selectedSeats = [];
  }

  /** The gift sheet's "all": seat indexes 0 to 17. */
  selectAll(): void {
    this.selectedSeats = Array.from({ length: GIFT_RECEIVER_SLOTS }, (_, i) => i);
  }

  toggleProfileSelection(index: number): void {
    const at = this.selectedSeats.indexOf(index);
    if (at >= 0) this.selectedSeats.splice(at, 1);
    else this.selectedSeats.push(index);
  }

  // --- what the room requests take up from their replies ---

  /** The media token reply; `{}` drops the previous token before a new request. */
  setTokenData(reply: JsonMap): void {
    this.tokenData = reply;
  }

  /** The create reply of the room this device just opened as its host. */
  takeUpCreatedRoom(reply: CreateReply): void {
    this.createStreamResponse = reply;
    this.isRoomCreator = true;
  }

  setRemovingStream(removing: boolean): void {
    this.isRemovingStream = removing;
  }

  setLeavingRoomId(roomId: number | undefined): void {
    this.leavingRoomId = roomId;
  }

  /** The user entered somebody's room as a viewer; the reply, when it is a map, is kept. */
  takeUpViewerRegistration(reply: JsonMap | undefined): void {
    this.isRoomCreator = false;
    if (reply) this.addViewerResponse = reply;
  }

  setRemoveViewerResponse(reply: JsonMap): void {
    this.removeViewerResponse = reply;
  }

  setCallLivestreamResponse(reply: JsonMap): void {
    this.callLivestreamResponse = reply;
  }

  setCallList(entries: LiveCallEntry[]): void {
    this.callList = entries;
  }

  setAvailableSeatsResponse(reply: JsonMap): void {
    this.availableSeatsResponse = reply;
  }

  setTotalGiftCoins(total: number): void {
    if (Number.isFinite(total)) this.totalGiftCoins = total;
  }

  setGiftHistory(history: JsonMap[]): void {
    this.giftHistory = history;
  }

  setShowEmojiPanel(show: boolean): void {
    this.showEmojiPanel = show;
  }

  // --- the viewer list, kept current by the viewer socket and emptied by the room screens ---

  /** Adds a viewer unless one with the same `id` is listed; tells whether it was added. */
  addLiveViewer(viewer: ViewerEntry): boolean {
    if (!isJsonMap(viewer)) {
      log.warn('viewer entry dropped: not a map');
      return false;
    }
    if (this.liveViewers.some((v) => v.id === viewer.id)) return false;
    this.liveViewers.push(viewer);
    return true;
  }

  /** Removes every viewer the test matches; gives how many went. */
  removeLiveViewers(matches: (viewer: ViewerEntry) => boolean): number {
    const kept = this.liveViewers.filter((v) => !matches(v));
    const removed = this.liveViewers.length - kept.length;
    if (removed > 0) this.liveViewers.replace(kept);
    return removed;
  }

  clearLiveViewers(): void {
    this.liveViewers.clear();
  }

  /** The room's whole viewer list, as the server listed it. */
  replaceLiveViewers(viewers: ViewerEntry[]): void {
    this.liveViewers.replace(viewers);
  }

  /** Redraws the viewer list after an entry was changed in place. */
  refreshLiveViewers(): void {
    this.liveViewers.replace(this.liveViewers.slice());
  }

  // --- room clock ---

  /** Starts the room clock from zero, also when it already runs. */
  startLive(): void {
    this.liveTimer?.cancel();
    this.liveSeconds = 0;
    this.liveStartTime = new Date();
    this.isLiveRunning = true;
    this.liveTimer = periodic(LIVE_TICK_MS, this._tickLive);
  }

  stopLive(): void {
    this.isLiveRunning = false;
    this.liveTimer?.cancel();
    this.liveTimer = undefined;
    this.liveSeconds = 0;
    this.liveStartTime = undefined;
  }

  /** mm:ss under an hour, else hh:mm:ss. */
  get formattedTime(): string {
    return formatLiveClock(this.liveSeconds);
  }

  private _tickLive(): void {
    if (!this.isLiveRunning || this.liveStartTime === undefined) {
      this.liveTimer?.cancel();
      this.liveTimer = undefined;
      return;
    }
    // Counted from the start, not by ticks, so a late or skipped tick does not slow the clock.
    // A clock set back by the system reads 0 rather than a negative time.
    const elapsed = Math.floor((Date.now() - this.liveStartTime.getTime()) / 1_000);
    this.liveSeconds = Math.max(0, elapsed);
  }

  // --- host keep-alive ---

  /** Starts the keep-alive for that room, every 30 seconds; the first one goes after 30 seconds. */
  lastPingUpdate(roomId: number): void {
    this.pingTimer?.cancel();
    this.pingTimer = periodic(KEEP_ALIVE_MS, () => void this._sendKeepAlive(roomId));
  }

  /**
   * Changes the keep-alive period, only while one runs. From then on each tick names the room
   * open at that tick.
   */
  updatePingInterval(periodMs: number): void {
    if (this.pingTimer === undefined) return;
    if (!Number.isFinite(periodMs) || periodMs < MIN_KEEP_ALIVE_MS) {
      log.warn('keep-alive period refused', { periodMs });
      return;
    }
    this.stopPingUpdate();
    this.pingTimer = periodic(periodMs, () => void this._sendKeepAlive(this.currentStreamId));
  }

  stopPingUpdate(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }

  // The server only needs to hear from the host; its reply is never read, and a failed tick
  // waits for the next one.
  private async _sendKeepAlive(roomId: number): Promise<void> {
    try {
      const reply = await this.httpClient.get(lastPingUpdateUrl(roomId), { headers: 'bearerJson', responseType: 'text' });
      if (reply.status === 200 || reply.status === 201) log.ok('keep-alive sent', { roomId });
      else log.warn('keep-alive answered', { roomId, status: reply.status });
    } catch (e) {
      const failure = failureOf(e);
      log.err('keep-alive failed', { roomId, kind: failure.kind, status: failure.kind === 'refused' ? failure.status : undefined });
    }
  }

  // --- start time report ---

  /** Reports when a room started, in the time's own ISO 8601 form. */
  async liveTimeCase(time: LiveTime, roomId: number): Promise<void> {
    const body = { stream_id: roomId, start_time: toIso8601(time) };
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/livestream_start_time`, body, { headers: 'bearerJson' });
      if (reply.status !== 200) {
        log.warn('start time report answered', { roomId, status: reply.status });
        return;
      }
      if (!isJsonMap(reply.data)) {
        log.warn('start time reply is not a map', { roomId });
        return;
      }
      this._setStartTimeResponse(reply.data);
    } catch (e) {
      const failure = failureOf(e);
      log.err('start time report failed', { roomId, kind: failure.kind, status: failure.kind === 'refused' ? failure.status : undefined });
    }
  }

  private _setStartTimeResponse(reply: JsonMap): void {
    this.startTimeResponse = reply;
  }

  // --- gift catalogue ---

  /** Loads the gift catalogue once per run; a failed load leaves the catalogue as it was. */
  async fetchGiftList(): Promise<void> {
    try {
      const reply = await this.httpClient.get(`${apiBaseUrl}/show_gift_list_list`, { headers: 'bearerJson' });
      const body = reply.data;
      if (reply.status !== 200 && reply.status !== 201) {
        log.warn('gift catalogue answered', { status: reply.status });
        return;
      }
      if (!isJsonMap(body) || body.success !== true) {
        log.warn('gift catalogue refused', { status: reply.status });
        return;
      }
      if (!Array.isArray(body.data)) {
        log.warn('gift catalogue without a gift list');
        return;
      }
      const gifts = listOfMaps(body.data);
      if (gifts.length < body.data.length) log.warn('gift catalogue entries dropped', { dropped: body.data.length - gifts.length });
      this._setGiftList(gifts);
    } catch (e) {
      const failure = failureOf(e);
      log.err('gift catalogue failed', { kind: failure.kind, status: failure.kind === 'refused' ? failure.status : undefined });
    }
  }

  private _setGiftList(gifts: JsonMap[]): void {
    this.giftList = gifts;
  }

  // --- the request families, each written in a module of its own and loaded on first use ---

  // Room lifecycle.
  async tryToGenerateToken(channelName: string, uid: number): Promise<void> {
    const { generateToken } = await loaded('lifecycle', lifecycleCode);
    return generateToken(this, channelName, uid);
  }

  async tryToCreateLivestream(title: string, streamType: string, userId: number): Promise<void> {
    const { createLivestream } = await loaded('lifecycle', lifecycleCode);
    return createLivestream(this, title, streamType, userId);
  }

  /** On failure the host stays on air; the outcome carries the words to show. */
  async tryToRemoveLivestream(roomId: number): Promise<RequestOutcome> {
    const { removeLivestream } = await loaded('lifecycle', lifecycleCode);
    return removeLivestream(this, roomId);
  }

  async checkCanJoinLivestream(roomId: number, userId: number): Promise<JoinCheck> {
    const { checkCanJoin } = await loaded('lifecycle', lifecycleCode);
    return checkCanJoin(this, roomId, userId);
  }

  async tryToAddViewer(roomId: number, userId: number): Promise<JsonMap | undefined> {
    const { addRoomViewer } = await loaded('lifecycle', lifecycleCode);
    return addRoomViewer(this, roomId, userId);
  }

  async tryToRemoveViewer(roomId: number, userId: number): Promise<void> {
    const { removeRoomViewer } = await loaded('lifecycle', lifecycleCode);
    return removeRoomViewer(this, roomId, userId);
  }

  async showLiveViewerListList(roomId: number): Promise<void> {
    const { loadRoomViewers } = await loaded('lifecycle', lifecycleCode);
    return loadRoomViewers(this, roomId);
  }

  /**
   * The user leaves a room without ending it (by back, or kicked out). A viewer is taken off the
   * server's viewer list once; then both copies of the room id go back to "no room".
   */
  async tryToLeaveRoom(roomId: number, options?: { asHost?: boolean }): Promise<void> {
    const { exitRoom } = await loaded('lifecycle', lifecycleCode);
    return exitRoom(this, roomId, options);
  }

  /** The room screen's back: its page closes at once, and the room is left behind it. */
  async backFromRoom(roomId: number, options?: { asHost?: boolean; entryKey?: string }): Promise<void> {
    const { backFromRoom } = await loaded('lifecycle', lifecycleCode);
    return backFromRoom(this, roomId, options);
  }

  showAgencyDialog({ isBangla = false }: { isBangla?: boolean } = {}): void {
    showAgencyRequiredDialog(isBangla ? 'bn' : 'en');
  }

  // Go-live cover pickers.
  async kycNidShow(): Promise<void> {
    const { pickCover } = await loaded('lifecycle', lifecycleCode);
    return pickCover(this, 'popular');
  }

  async audioimagePicker(): Promise<void> {
    const { pickCover } = await loaded('lifecycle', lifecycleCode);
    return pickCover(this, 'audio', AUDIO_COVER_QUALITY);
  }

  // Call-in and seats.
  async tryToCallLivestream(callType: string, callerId: number, roomId: number, { seatNO = NO_SEAT }: { seatNO?: number } = {}): Promise<void> {
    const { callLivestream } = await loaded('call-in', callInCode);
    return callLivestream(this, callType, callerId, roomId, seatNO);
  }

  async tryToGetCallList(roomId: number): Promise<void> {
    const { loadCallList } = await loaded('call-in', callInCode);
    return loadCallList(this, roomId);
  }

  /** Tells whether the server took the acceptance, and why not when it did not. */
  async tryToAcceptCall(roomId: number, callerId: number): Promise<RequestOutcome> {
    const { acceptCallIn } = await loaded('call-in', callInCode);
    return acceptCallIn(this, roomId, callerId);
  }

  async tryToRejectCall(roomId: number, userId: number): Promise<RequestOutcome> {
    const { rejectCallIn } = await loaded('call-in', callInCode);
    return rejectCallIn(this, roomId, userId);
  }

  async getAvailableSeats(roomId: number): Promise<JsonMap | undefined> {
    const { loadAvailableSeats } = await loaded('call-in', callInCode);
    return loadAvailableSeats(this, roomId);
  }

  /** Raises a RoomExtensionError whose message the extension sheet shows. */
  async extendRoom(roomId: string, newSeatCount: number): Promise<void> {
    const { extendMultiRoom } = await loaded('call-in', callInCode);
    return extendMultiRoom(this, roomId, newSeatCount);
  }

  // Host moderation.
  async kickOutUser(userId: number): Promise<boolean> {
    const { kickOut } = await loaded('moderation', moderationCode);
    return kickOut(this, userId);
  }

  async toggleSpecificUserVideo(userId: number): Promise<void> {
    const { toggleUserVideo } = await loaded('moderation', moderationCode);
    return toggleUserVideo(this, userId);
  }

  async toggleSpecificUserAudio(userId: number): Promise<void> {
    const { toggleUserAudio } = await loaded('moderation', moderationCode);
    return toggleUserAudio(this, userId);
  }

  async addToRoomBlacklist(roomId: number, userId: number): Promise<JsonMap | undefined> {
    const { blockFromRoom } = await loaded('moderation', moderationCode);
    return blockFromRoom(this, roomId, userId);
  }

  async setGuardian(roomId: number, userId: number, options?: GuardianOptions): Promise<void> {
    const { makeGuardian } = await loaded('moderation', moderationCode);
    return makeGuardian(this, roomId, userId, options);
  }

  async removeGuardian(roomId: number, userId: number, options?: GuardianOptions): Promise<void> {
    const { unmakeGuardian } = await loaded('moderation', moderationCode);
    return unmakeGuardian(this, roomId, userId, options);
  }

  // Gifts, comments, red packets and emojis.
  async tryToSendGift(giftId: number, requiredCoins: number): Promise<JsonMap | undefined> {
    const { sendGift } = await loaded('gifts', giftCode);
    return sendGift(this, giftId, requiredCoins);
  }

  async fetchTotalGiftCoins(): Promise<void> {
    const { loadTotalGiftCoins } = await loaded('gifts', giftCode);
    return loadTotalGiftCoins(this);
  }

  async fetchGiftHistory(): Promise<void> {
    const { loadGiftHistory } = await loaded('gifts', giftCode);
    return loadGiftHistory(this);
  }

  async tryToAddComment(text: string): Promise<void> {
    const { postComment } = await loaded('gifts', giftCode);
    return postComment(this, text);
  }

  async sendRedPacket(global: boolean, message: string | null | undefined, amount: number): Promise<boolean> {
    const { sendPacket } = await loaded('gifts', giftCode);
    return sendPacket(this, global, message, amount);
  }

  /** Ids from socket events arrive as texts or numbers; both are read. */
  async collectRedPacket(redPacketId: string | number): Promise<boolean> {
    const { collectPacket } = await loaded('gifts', giftCode);
    return collectPacket(this, redPacketId);
  }

  async sendEmoji(emoji: string): Promise<void> {
    const { postEmoji } = await loaded('gifts', giftCode);
    return postEmoji(this, emoji);
  }

  // Paid one-to-one calls.
  async tryToMakeCall(peer: JsonMap, callType: string, callerId: number): Promise<void> {
    const { makeCall } = await loaded('paid call', paidCallCode);
    return makeCall(this, peer, callType, callerId);
  }
}
