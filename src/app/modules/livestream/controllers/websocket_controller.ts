import { makeAutoObservable, observable, observableRef, observableShallow } from 'mobx';
import type { Controller } from '../../../../platform/kernel/registry';
import { Owned, type Worker } from '../../../../platform/kernel/observable';
import { config } from '../../../../platform/config';
import { log } from '../../../../platform/log/log';
import { homeController as homeLookup, livestreamController as livestreamLookup } from '../../../../constants/constants';
import { NO_ROOM } from '../constants';
import { toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import type { LiveCallEntry, RoomRecord, ViewerEntry } from '../utils/live_records';
import { describeError, roomSocketUrl, type InboundFrame } from '../helper_functions/pusher_framing';
import {
  ROOM_SOCKETS,
  ROOM_SOCKET_ORDER,
  RoomSocket,
  writeLogLine,
  type RoomSocketName,
  type RoomSocketEntry,
  type RoomSocketStatus,
} from '../helper_functions/room_sockets';
import { platformSocketConnector, type SocketConnector } from '../helper_functions/socket_connector';
import { TimerSet } from '../helper_functions/timer_set';
import { exposeRoomState, type RoomStateSnapshot } from '../helper_functions/room_state_probe';
import { HttpClient } from '../../../../platform/http/http_client';
import { userSwitchStatus } from '../helper_functions/call_events';
import { clearUserFromRoom } from '../helper_functions/moderation_events';
import { loadInitialGiftTotal, rememberGiftKey } from '../helper_functions/gift_events';
import { FrameBatch } from '../helper_functions/comment_events';
import { roomLinks, type EngineHolder, type RoomLinks } from './room_links';

/** How long the viewer-entry banner stays. */
export const ENTRY_BANNER_MS = 3_000;

/** How long each room emoji animates. */
export const EMOJI_SHOW_MS = 5_000;

/** Most comments kept; the oldest leave first. */
export const MAX_COMMENTS = 500;

/** Most emojis queued at once; a flood drops the oldest. */
export const MAX_EMOJI_QUEUE = 50;

const MINUTE_MS = 60_000;

/** What the live-list events need of the home controller. */
export interface LiveListHolder {
  readonly showingLiveStreamList: readonly RoomRecord[];
  setShowingLiveStreamList(rooms: RoomRecord[]): void;
}

/** What the viewer events need of the live-room controller. */
export interface ViewerRoster {
  readonly liveViewers: readonly ViewerEntry[];
  /** adds unless a viewer with the same `id` is listed */
  addLiveViewer(viewer: ViewerEntry): boolean;
  removeLiveViewers(matches: (viewer: ViewerEntry) => boolean): number;
  clearLiveViewers(): void;
  /** the live-room controller's own copy of the current room id */
  setCurrentStreamId(roomId: number): void;
}

export interface WebsocketDeps {
  /** defaults to the platform WebSocket */
  connect?: SocketConnector;
  /** defaults to the configured event server */
  socketUrl?: string;
  home?: () => LiveListHolder;
  livestream?: () => ViewerRoster;
  /** put a read-only view of the room state on window; defaults to local runs in a browser */
  exposeState?: boolean;
  /** the client of the gift total and the red-packet refunds */
  http?: HttpClient;
  /** the session, live-room controller, engine, navigation and overlays the room events reach */
  links?: Partial<RoomLinks>;
}

interface ResolvedDeps {
  connect: SocketConnector;
  socketUrl: string;
  home: () => LiveListHolder;
  livestream: () => ViewerRoster;
  exposeState: boolean;
}

/**
 * The real-time room client: six sockets to the event server, each subscribed to its own
 * public channels, whose events become the observable room state below.
 */
export class WebsocketController implements Controller {
  static readonly controllerName = 'WebsocketController';
  /** the live-list socket */
  liveListChannel: RoomSocket | undefined = undefined;
  /** copy of the current room id; NO_ROOM while in none. Every room filter compares against it. */
  currentStreamId = NO_ROOM;
  isShowingEntry = false;
  /** the joined viewer the entry banner shows */
  entryUserData: JsonMap = {};
  isShowingRedPacket = false;
  redPacketData: JsonMap = {};
  isShowingGlobalRedPacket = false;
  globalRedPacketData: JsonMap = {};
  /** room emojis in or waiting for their animation, oldest first */
  emojiQueue: JsonMap[] = [];
  isShowingEmoji = false;
  liveCallList: LiveCallEntry[] = [];
  pendingCallList: JsonMap[] = [];
  isShowingGift = false;
  giftData: JsonMap = {};
  totalGiftCoins = 0;
  /** Per-user gift figures by user id; a Map, since the ids are the server's keys (`__proto__` too). */
  userGiftCounts: ReadonlyMap<string, JsonMap> = new Map();
  isLiveActive = true;
  isLiveEnded = false;
  readonly httpClient: HttpClient;
  /** what the room events reach outside this controller */
  readonly links: RoomLinks;
  /** the room screen's handlers of a red packet shown and of one collected */
  onRedPacketReceived: ((packet: JsonMap) => void) | undefined = undefined;
  onRedPacketCollected: ((packet: JsonMap) => void) | undefined = undefined;

  private readonly deps: ResolvedDeps;
  /** keys of gift events already handled */
  private readonly giftKeys = new Set<string>();
  /** runs the shown red packet's refund when its time is up */
  private redPacketTimer: Worker | undefined = undefined;
  /** hides the global red packet when its time is up */
  private globalRedPacketTimer: Worker | undefined = undefined;
  private readonly owned = new Owned();
  private readonly timers = new TimerSet();
  private readonly emojiTimers = new Map<JsonMap, () => void>();
  private readonly sockets = new Map<RoomSocketName, RoomSocket>();
  private closed = false;
  /** the room's comments, oldest first; a plain list, so a comment costs no change report of its own */
  private comments: JsonMap[] = [];
  /** counts the changes of `comments`; reading `commentList` follows it */
  private commentsVersion = 0;
  /** tells the comments' watchers once per frame about the socket's comments of that frame */
  private readonly commentFrame = new FrameBatch(() => this.noteCommentsChanged());

  constructor(deps: WebsocketDeps = {}) {
    this.deps = {
      connect: deps.connect ?? platformSocketConnector,
      socketUrl: deps.socketUrl ?? roomSocketUrl(config),
      home: deps.home ?? homeLookup,
      livestream: deps.livestream ?? livestreamLookup,
      exposeState: deps.exposeState ?? (config.services === 'local' && typeof window !== 'undefined'),
    };
    this.httpClient = deps.http ?? new HttpClient();
    this.links = roomLinks(deps.links);
    makeAutoObservable<
      this,
      | 'deps'
      | 'giftKeys'
      | 'redPacketTimer'
      | 'globalRedPacketTimer'
      | 'owned'
      | 'timers'
      | 'emojiTimers'
      | 'sockets'
      | 'closed'
      | 'comments'
      | 'commentFrame'
      | 'commentsVersion'
    >(
      this,
      {
        deps: false,
        giftKeys: false,
        owned: false,
        timers: false,
        emojiTimers: false,
        sockets: false,
        closed: false,
        comments: false,
        commentFrame: false,
        commentsVersion: observable,
        // A plain getter, not a computed: the list keeps its identity while it grows.
        commentList: false,
        receiveComment: false,
        liveListChannel: false,
        processedGiftKeys: false,
        homeController: false,
        livestreamController: false,
        httpClient: false,
        links: false,
        agoraService: false,
        redPacketTimer: false,
        globalRedPacketTimer: false,
        onRedPacketReceived: false,
        onRedPacketCollected: false,
        // Views read the look-ups while they draw, so they stay tracked reads, not actions.
        getUserVideoStatus: false,
        getUserAudioStatus: false,
        // Entries are the server's maps, held as they are; a change replaces the map or the list.
        entryUserData: observableRef,
        redPacketData: observableRef,
        globalRedPacketData: observableRef,
        giftData: observableRef,
        userGiftCounts: observableRef,
        emojiQueue: observableShallow,
        liveCallList: observableShallow,
        pendingCallList: observableShallow,
      },
      { autoBind: true },
    );
  }

  get homeController(): LiveListHolder {
    return this.deps.home();
  }

  get livestreamController(): ViewerRoster {
    return this.deps.livestream();
  }

  /** the media engine that call-in and moderation events switch */
  get agoraService(): EngineHolder {
    return this.links.agora();
  }

  // --- the same state under the names the in-room parts use ---

  get entryData(): JsonMap {
    return this.entryUserData;
  }

  get showEntry(): boolean {
    return this.isShowingEntry;
  }

  get isGiftShowing(): boolean {
    return this.isShowingGift;
  }

  get currentGift(): JsonMap {
    return this.giftData;
  }

  get showRedPacket(): boolean {
    return this.isShowingRedPacket;
  }

  onInit(): void {
    if (this.deps.exposeState) this.owned.add(exposeRoomState(this.roomStateSnapshot));
    this.owned.add(this.stopAllSockets);
    this.owned.add(() => this.timers.cancelAll());
    this.owned.add(() => this.commentFrame.cancel());
    void this.tryToConnectToLiveListWs();
    void this.tryToConnectToCommentsListWs();
    void this.tryToConnectToViewersListWs();
    void this.tryToConnectToCallListWs();
    void this.tryToConnectGitsWs();
    void this.tryToConnectToModerationWs();
  }

  onClose(): void {
    this.closed = true;
    this.liveCallList = [];
    this.pendingCallList = [];
    try {
      this.livestreamController.clearLiveViewers();
    } catch (error) {
      // the live-room controller may already be gone when the app shuts down
      log.warn('viewer list not cleared', { error: describeError(error) });
    }
    this.owned.dispose();
    this.emojiTimers.clear();
    this.liveListChannel = undefined;
  }

  // --- the six sockets ---

  /** Opens the live-list socket; a second run closes the first socket and opens a new one. */
  async tryToConnectToLiveListWs(): Promise<void> {
    if (this.closed) return;
    const previous = this.liveListChannel;
    if (previous) {
      await previous.stop();
      // Another run that waited for the same close has already put a new socket in place.
      if (this.liveListChannel !== previous) return this.liveListChannel?.start();
      if (this.closed) return;
    }
    const socket = this.createSocket('liveList');
    this.liveListChannel = socket;
    await socket.start();
  }

  tryToConnectToCommentsListWs(): Promise<void> {
    return this.startSocket('comments');
  }

  tryToConnectToViewersListWs(): Promise<void> {
    return this.startSocket('viewers');
  }

  /** The call panel calls this each time it opens; the socket already open is kept, not doubled. */
  tryToConnectToCallListWs(): Promise<void> {
    return this.startSocket('callList');
  }

  tryToConnectGitsWs(): Promise<void> {
    return this.startSocket('gifts');
  }

  tryToConnectToModerationWs(): Promise<void> {
    return this.startSocket('moderation');
  }

  /** 'none' before the socket's routine first ran. */
  socketStatus(name: RoomSocketName): RoomSocketStatus | 'none' {
    return this.sockets.get(name)?.status ?? 'none';
  }

  // --- state the room requests and screens set ---

  /** Room ids come as numbers or texts; one that reads as no whole number is refused. */
  setCurrentStreamId(roomId: unknown): void {
    const id = toWholeNumber(roomId, Number.NaN);
    if (!Number.isSafeInteger(id)) {
      log.warn('room id refused', { roomId: toText(roomId) });
      return;
    }
    this.currentStreamId = id;
  }

  /** Room creation, the call list and the room teardown replace the members on call. */
  setLiveCallList(entries: LiveCallEntry[]): void {
    this.liveCallList = entries;
  }

  setPendingCallList(requests: JsonMap[]): void {
    this.pendingCallList = requests;
  }

  /**
   * The room's comments, oldest first, the socket's newest included. What reads it in a
   * reaction or a view is told of the socket's comments once per frame.
   */
  get commentList(): readonly JsonMap[] {
    void this.commentsVersion;
    return this.comments;
  }

  /** Adds a comment and tells the comments' watchers at once. */
  appendComment(entry: JsonMap): void {
    this.keepComment(entry);
    this.commentsVersion++;
  }

  /** Adds a comment from the socket; its watchers hear of it, with the others of this frame, on the next frame. */
  receiveComment(entry: JsonMap): void {
    this.keepComment(entry);
    this.commentFrame.request();
  }

  clearCommentList(): void {
    this.comments = [];
    this.commentsVersion++;
  }

  private keepComment(entry: JsonMap): void {
    this.comments.push(entry);
    if (this.comments.length > MAX_COMMENTS) this.comments.splice(0, this.comments.length - MAX_COMMENTS);
  }

  private noteCommentsChanged(): void {
    this.commentsVersion++;
  }

  // --- emojis and the entry banner ---

  /** Queues the emoji for its 5-second animation; each one leaves 5 seconds after it came. */
  handleEmojiAnimation(emoji: JsonMap): void {
    try {
      const entry: JsonMap = { emoji: emoji.emoji, user: emoji.user, timestamp: emoji.timestamp, id: String(Date.now()) };
      if (this.emojiQueue.length >= MAX_EMOJI_QUEUE) this.dropEmoji(this.emojiQueue[0]);
      this.emojiQueue.push(entry);
      this.isShowingEmoji = true;
      this.emojiTimers.set(
        entry,
        this.timers.after(EMOJI_SHOW_MS, () => this.dropEmoji(entry)),
      );
      log.ok(`Emoji animation started: ${toText(emoji.emoji)}`);
    } catch (error) {
      log.err(`Error showing emoji animation: ${describeError(error)}`);
    }
  }

  /** Shows the banner for a viewer who just entered the current room. */
  showViewerEntry(viewer: JsonMap): void {
    this.entryUserData = viewer;
    this.isShowingEntry = true;
    this.showEntryAnimation();
  }

  /**
   * Ends the banner 3 seconds from now. Every entry starts its own wait, so a second viewer
   * within 3 seconds replaces the first and the banner still ends at the first one's time.
   */
  showEntryAnimation(): void {
    this.timers.after(ENTRY_BANNER_MS, this.endEntryBanner);
  }

  private endEntryBanner(): void {
    this.isShowingEntry = false;
    this.entryUserData = {};
  }

  private dropEmoji(entry: JsonMap | undefined): void {
    if (entry === undefined) return;
    this.emojiTimers.get(entry)?.();
    this.emojiTimers.delete(entry);
    const at = this.emojiQueue.indexOf(entry);
    if (at >= 0) this.emojiQueue.splice(at, 1);
    if (this.emojiQueue.length === 0) this.isShowingEmoji = false;
  }

  // --- gifts ---

  /** Keys of the gift events already handled, oldest first. */
  get processedGiftKeys(): ReadonlySet<string> {
    return this.giftKeys;
  }

  /** Remembers a gift event's key; tells whether it was new, so a repeat is dropped. */
  rememberGift(key: string): boolean {
    return rememberGiftKey(this.giftKeys, key);
  }

  setGiftData(gift: JsonMap): void {
    this.giftData = gift;
  }

  setShowingGift(showing: boolean): void {
    this.isShowingGift = showing;
  }

  /** The room's gift total, and the per-user figures when the reply held them. */
  setGiftTotals(total: number, counts?: ReadonlyMap<string, JsonMap>): void {
    this.totalGiftCoins = total;
    if (counts) this.userGiftCounts = counts;
  }

  // --- the room's end ---

  /** The room the user watched has ended. */
  markLiveEnded(): void {
    this.isLiveEnded = true;
    this.isLiveActive = false;
  }

  // --- call lists, red packets and the look-ups of the room events ---

  /** The member's camera as the call list says: on only for the number 0; a user not listed counts as on. */
  getUserVideoStatus(userId: number): boolean {
    return userSwitchStatus(this, userId, 'video_on');
  }

  getUserAudioStatus(userId: number): boolean {
    return userSwitchStatus(this, userId, 'audio_on');
  }

  /** Takes a user off the current room's lists on this device. */
  clearSpecificUserStreamData(userId: string): Promise<void> {
    return clearUserFromRoom(this, userId);
  }

  /**
   * Shows the packet as the room's and as the global one for `minutes`. Then the global one
   * hides itself and `whenDue` runs for the room's; a newer packet starts both waits again.
   */
  showRedPacketFor(packet: JsonMap, minutes: number, whenDue: () => void): void {
    this.redPacketData = packet;
    this.isShowingRedPacket = true;
    this.globalRedPacketData = packet;
    this.isShowingGlobalRedPacket = true;
    this.redPacketTimer?.cancel();
    this.redPacketTimer = this.scheduleOnce(minutes * MINUTE_MS, () => {
      this.redPacketTimer = undefined;
      whenDue();
    });
    this.globalRedPacketTimer?.cancel();
    this.globalRedPacketTimer = this.scheduleOnce(minutes * MINUTE_MS, () => {
      this.hideGlobalRedPacket();
      log.info(`🧧 Global Red Packet auto-hidden after ${minutes} minutes`);
    });
  }

  setRedPacketCallbacks(onCollected: (packet: JsonMap) => void, onReceived: (packet: JsonMap) => void): void {
    this.onRedPacketCollected = onCollected;
    this.onRedPacketReceived = onReceived;
  }

  /** The room screen closes; the global red packet keeps its own timer. */
  clearRedPacketCallbacks(): void {
    this.onRedPacketCollected = undefined;
    this.onRedPacketReceived = undefined;
    this.redPacketTimer?.cancel();
    this.redPacketTimer = undefined;
  }

  hideRedPacket(): void {
    this.isShowingRedPacket = false;
    this.redPacketData = {};
    this.redPacketTimer?.cancel();
    this.redPacketTimer = undefined;
  }

  hideGlobalRedPacket(): void {
    this.isShowingGlobalRedPacket = false;
    this.globalRedPacketData = {};
    this.globalRedPacketTimer?.cancel();
    this.globalRedPacketTimer = undefined;
  }

  fetchInitialGiftTotal(): Promise<void> {
    return loadInitialGiftTotal(this);
  }

  /** A one-shot timer the controller owns; onClose cancels it with the others. */
  scheduleOnce(ms: number, run: () => void): Worker {
    return { cancel: this.timers.after(ms, run) };
  }

  // --- socket plumbing ---

  private startSocket(name: RoomSocketName): Promise<void> {
    if (this.closed) return Promise.resolve();
    return (this.sockets.get(name) ?? this.createSocket(name)).start();
  }

  private createSocket(name: RoomSocketName): RoomSocket {
    const socketDef = ROOM_SOCKETS[name];
    const socket = new RoomSocket({ name, url: this.deps.socketUrl, channels: socketDef.channels, connect: this.deps.connect, lines: socketDef.lines });
    socket.on((event) => {
      if (event.type === 'frame') this.handleRoomFrame(socketDef, event.frame);
    });
    this.sockets.set(name, socket);
    return socket;
  }

  private handleRoomFrame(socketDef: RoomSocketEntry, frame: InboundFrame): void {
    try {
      const handler = socketDef.events.get(frame.event);
      if (!handler) {
        socketDef.otherEvent?.(this, frame.event);
        return;
      }
      const result = handler(this, { event: frame.event, channel: frame.channel, payload: socketDef.unpack(frame.data) });
      if (result instanceof Promise) result.catch((error: unknown) => writeLogLine(socketDef.lines.frame, error));
    } catch (error) {
      writeLogLine(socketDef.lines.frame, error);
    }
  }

  private stopAllSockets(): void {
    for (const socket of this.sockets.values()) void socket.stop();
  }

  private roomStateSnapshot(): RoomStateSnapshot {
    const sockets: Record<string, string> = {};
    for (const name of ROOM_SOCKET_ORDER) sockets[name] = this.socketStatus(name);
    let liveRooms: unknown[] = [];
    try {
      liveRooms = this.homeController.showingLiveStreamList.slice();
    } catch {
      // no home controller registered in this run
    }
    return {
      sockets,
      currentStreamId: this.currentStreamId,
      liveRooms,
      comments: this.commentList.slice(),
      emojis: this.emojiQueue.slice(),
      isShowingEntry: this.isShowingEntry,
      entryUserData: this.entryUserData,
    };
  }
}
