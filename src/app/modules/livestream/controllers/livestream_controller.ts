import { makeAutoObservable, observable, observableRef, observableShallow, type IObservableArray } from 'mobx';
import type { Controller } from '../../../../platform/kernel/registry';
import { Owned, type Worker } from '../../../../platform/kernel/observable';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { apiBaseUrl, lastPingUpdateUrl } from '../../../../apis/api_endpoints';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import {
  DEFAULT_CREATE_SEAT_COUNT,
  GIFT_RECEIVER_SLOTS,
  KEEP_ALIVE_MS,
  LIVE_TICK_MS,
  MAX_ROOM_SEAT_COUNT,
  MIN_KEEP_ALIVE_MS,
  NO_ROOM,
  ROOM_EMOJIS,
} from '../constants';
import { LIVESTREAM_TEXTS, ROOM_OPTIONS } from '../texts';
import { isJsonMap, listOfMaps, type JsonMap } from '../utils/json_values';
import type { CreateReply, LiveCallEntry, ViewerEntry } from '../utils/live_records';
import { formatLiveClock, toIso8601, type LiveTime } from '../utils/live_time';

export interface LivestreamDeps {
  /** Tests hand in a client over a fake transport. */
  http?: HttpClient;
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
  readonly httpClient: HttpClient;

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
    makeAutoObservable(
      this,
      {
        httpClient: false,
        roomEmojis: false,
        roomOptions: false,
        liveTimer: false,
        liveStartTime: false,
        pingTimer: false,
        // Replies and entries are the server's maps, held as they are: the socket client edits
        // entries in place and then asks the list to refresh.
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

  /** The gift sheet's "all": seat indexes 0 to 17. */
  selectAll(): void {
    this.selectedSeats = Array.from({ length: GIFT_RECEIVER_SLOTS }, (_, i) => i);
  }

  toggleProfileSelection(index: number): void {
    const at = this.selectedSeats.indexOf(index);
    if (at >= 0) this.selectedSeats.splice(at, 1);
    else this.selectedSeats.push(index);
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

  // --- not built yet -------------------------------------------------------------------------
  // The request families below come later. They are wired under their final names and
  // arguments so callers are right today; each only logs, and what it returns is its own
  // "nothing happened" result, never a success.

  private _notBuilt(name: string): void {
    log.warn(`${name} is not available yet`);
  }

  // Room lifecycle.
  async tryToGenerateToken(_channelName: string, _uid: number): Promise<void> {
    this._notBuilt('tryToGenerateToken');
  }

  async tryToCreateLivestream(_title: string, _streamType: string, _userId: number): Promise<void> {
    this._notBuilt('tryToCreateLivestream');
  }

  async tryToRemoveLivestream(_roomId: number): Promise<void> {
    this._notBuilt('tryToRemoveLivestream');
  }

  /** Not built yet: admits the user as the check does when the server cannot be asked. */
  async checkCanJoinLivestream(_roomId: number, _userId: number): Promise<JoinCheck> {
    this._notBuilt('checkCanJoinLivestream');
    return { can_join: true, message: LIVESTREAM_TEXTS.joinUnverified };
  }

  async tryToAddViewer(_roomId: number, _userId: number): Promise<JsonMap | undefined> {
    this._notBuilt('tryToAddViewer');
    return undefined;
  }

  async tryToRemoveViewer(_roomId: number, _userId: number): Promise<void> {
    this._notBuilt('tryToRemoveViewer');
  }

  async showLiveViewerListList(_roomId: number): Promise<void> {
    this._notBuilt('showLiveViewerListList');
  }

  showAgencyDialog(_options: { isBangla?: boolean } = {}): void {
    this._notBuilt('showAgencyDialog');
  }

  // Go-live cover pickers.
  async kycNidShow(): Promise<void> {
    this._notBuilt('kycNidShow');
  }

  async audioimagePicker(): Promise<void> {
    this._notBuilt('audioimagePicker');
  }

  // Call-in and seats.
  async tryToCallLivestream(_callType: string, _callerId: number, _roomId: number, _options: { seatNO?: number } = {}): Promise<void> {
    this._notBuilt('tryToCallLivestream');
  }

  async tryToGetCallList(_roomId: number): Promise<void> {
    this._notBuilt('tryToGetCallList');
  }

  async tryToAcceptCall(_roomId: number, _callerId: number): Promise<void> {
    this._notBuilt('tryToAcceptCall');
  }

  async tryToRejectCall(_roomId: number, _userId: number): Promise<void> {
    this._notBuilt('tryToRejectCall');
  }

  async getAvailableSeats(_roomId: number): Promise<JsonMap | undefined> {
    this._notBuilt('getAvailableSeats');
    return undefined;
  }

  /** Not built yet: fails, so the extension sheet never reports a change that was not made. */
  async extendRoom(_roomId: string, _newSeatCount: number): Promise<void> {
    this._notBuilt('extendRoom');
    throw new Error(SHARED_TEXTS.somethingWrong);
  }

  // Host moderation.
  async kickOutUser(_userId: number): Promise<boolean> {
    this._notBuilt('kickOutUser');
    return false;
  }

  async toggleSpecificUserVideo(_userId: number): Promise<void> {
    this._notBuilt('toggleSpecificUserVideo');
  }

  async toggleSpecificUserAudio(_userId: number): Promise<void> {
    this._notBuilt('toggleSpecificUserAudio');
  }

  async addToRoomBlacklist(_roomId: number, _userId: number): Promise<JsonMap | undefined> {
    this._notBuilt('addToRoomBlacklist');
    return undefined;
  }

  async setGuardian(_roomId: number, _userId: number): Promise<void> {
    this._notBuilt('setGuardian');
  }

  async removeGuardian(_roomId: number, _userId: number): Promise<void> {
    this._notBuilt('removeGuardian');
  }

  // Gifts, comments, red packets and emojis.
  async tryToSendGift(_giftId: number, _requiredCoins: number): Promise<JsonMap | undefined> {
    this._notBuilt('tryToSendGift');
    return undefined;
  }

  async fetchTotalGiftCoins(): Promise<void> {
    this._notBuilt('fetchTotalGiftCoins');
  }

  async fetchGiftHistory(): Promise<void> {
    this._notBuilt('fetchGiftHistory');
  }

  async tryToAddComment(_text: string): Promise<void> {
    this._notBuilt('tryToAddComment');
  }

  async sendRedPacket(_global: boolean, _message: string | null | undefined, _amount: number): Promise<boolean> {
    this._notBuilt('sendRedPacket');
    return false;
  }

  async collectRedPacket(_redPacketId: string): Promise<boolean> {
    this._notBuilt('collectRedPacket');
    return false;
  }

  async sendEmoji(_emoji: string): Promise<void> {
    this._notBuilt('sendEmoji');
  }

  // Paid one-to-one calls.
  async tryToMakeCall(_peer: JsonMap, _callType: string, _callerId: number): Promise<void> {
    this._notBuilt('tryToMakeCall');
  }
}
