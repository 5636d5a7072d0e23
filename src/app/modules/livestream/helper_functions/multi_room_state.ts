// The life of one open multi-seat room: the host and viewer paths, the seats kept in step with the
// live call list, the media engine's join and the role that follows the user's own seat, taking
// and leaving a seat, the user's camera and microphone switches, following the owner, the end and
// the teardown. One instance per open screen, owned by the screen's route.
import { createElement } from 'react';
import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { authController, homeController, livestreamController, momentsController, websocketController } from '../../../../constants/constants';
import { config } from '../../../../platform/config';
import { nav as appNav, overlays as appOverlays } from '../../../../platform/kernel/app_kernel';
import type { Navigator } from '../../../../platform/kernel/navigation';
import type { Overlays } from '../../../../platform/kernel/overlays';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { AgoraService } from '../../../services/agora_service';
import { Screens } from '../../../routes/screens';
import { SHARED_TEXTS } from '../../../constants/texts';
import type { LivestreamController } from '../controllers/livestream_controller';
import type { WebsocketController } from '../controllers/websocket_controller';
import type { RequestOutcome } from '../controllers/call_in_requests';
import { DEFAULT_ROOM_SEAT_COUNT, MAX_ROOM_SEAT_COUNT } from '../constants';
import { MULTI_ROOM_TEXTS as T } from '../room_screen_texts';
import { isJsonMap, mapAt, toWholeNumber, type JsonMap } from '../utils/json_values';
import { createdRoomOf, isSwitchOn, roomIdOf, type LiveCallEntry } from '../utils/live_records';
import { describeError } from './pusher_framing';
import { EMPTY_ROOM_MAPS, hostRoomMaps, ownerIdOf, viewerRoomMaps, type RoomMaps } from './room_pattern';
import type { RoomAgora, RoomScreenFields } from './room_screen';
import { generatedSeats, heldSeatNumbers, HOST_SEAT, ownSeatRecord, seatOf, syncSeats, type SeatRecord, type SeatUser } from './multi_seats';

export interface MultiRoomFields extends RoomScreenFields {
  seatTotal: number;
  backdropImage: string;
}

const FAILURE_RED = '#E53935';
const SUCCESS_GREEN = '#2E7D32';

type Live = Pick<
  LivestreamController,
  | 'setIsLiveHost'
  | 'tryToGetCallList'
  | 'tryToCallLivestream'
  | 'callLivestreamResponse'
  | 'tryToRejectCall'
  | 'tryToLeaveRoom'
  | 'backFromRoom'
  | 'tryToRemoveLivestream'
  | 'toggleSpecificUserVideo'
  | 'toggleSpecificUserAudio'
  | 'clearLiveViewers'
  | 'kickOutUser'
  | 'tryToAddComment'
>;

type Sockets = Pick<
  WebsocketController,
  'liveCallList' | 'setLiveCallList' | 'setPendingCallList' | 'getUserVideoStatus' | 'getUserAudioStatus' | 'clearRedPacketCallbacks'
>;

/** The follow requests, each telling whether the server took it (and reporting its own failures). */
export interface FollowRequests {
  tryFollowCreate(userId: string): Promise<boolean>;
  tryUnFollowCreate(userId: number): Promise<boolean>;
}

export interface MultiRoomDeps {
  live: () => Live;
  sockets: () => Sockets;
  agora: () => RoomAgora;
  home: () => { liveVisitProfile(userId: string): Promise<void> };
  moments: () => FollowRequests;
  overlays: Pick<Overlays, 'toast'>;
  nav: Pick<Navigator, 'offAll'>;
  user: () => SeatUser | undefined;
  serverOrigin: string;
}

function signedInSeatUser(): SeatUser | undefined {
  try {
    const user = authController().session.user;
    if (!user || typeof user.id !== 'number' || !Number.isSafeInteger(user.id)) return undefined;
    return { id: user.id, name: user.name, profileImage: user.profile_image };
  } catch {
    return undefined;
  }
}

function appDeps(): MultiRoomDeps {
  return {
    live: () => livestreamController(),
    sockets: () => websocketController(),
    agora: () => AgoraService.instance,
    home: () => homeController(),
    moments: () => momentsController(),
    overlays: appOverlays,
    nav: appNav,
    user: signedInSeatUser,
    serverOrigin: config.serverOrigin,
  };
}

/** The grid's size: the opener's seat count, 6 when it is unusable, and never past what the grid lays out. */
export function seatCountFor(seatTotal: number): number {
  if (!Number.isSafeInteger(seatTotal) || seatTotal < 1) return DEFAULT_ROOM_SEAT_COUNT;
  return Math.min(seatTotal, MAX_ROOM_SEAT_COUNT);
}

export class MultiLiveViewState implements Controller {
  static readonly controllerName = 'MultiLiveViewState';
  liveStreamData: JsonMap = EMPTY_ROOM_MAPS.liveStreamData;
  broadcasterData: JsonMap = EMPTY_ROOM_MAPS.broadcasterData;
  occupiedSeats: ReadonlyMap<number, SeatRecord> = new Map();
  readonly currentSeatCount: number;
  commentText = '';
  isTyping = false;
  /** the owner is followed, as far as this screen has seen a follow or unfollow go through */
  isFollowing: boolean;
  /** counts engine events; the tiles read it so they draw again after each */
  redrawCount = 0;
  isEnding = false;
  endFailure: string | undefined = undefined;
  closed = false;

  readonly fields: MultiRoomFields;
  readonly streamData: unknown;
  private readonly deps: MultiRoomDeps;
  private releases: Array<() => void> = [];
  private mediaJoined = false;
  /** the engine calls of seat changes run one after another, in the order the seat changed */
  private mediaChain: Promise<void> = Promise.resolve();
  private started = false;

  constructor(fields: MultiRoomFields, streamData: unknown, deps: Partial<MultiRoomDeps> = {}) {
    this.fields = { ...fields };
    this.streamData = streamData;
    this.deps = { ...appDeps(), ...deps };
    this.currentSeatCount = seatCountFor(fields.seatTotal);
    this.isFollowing = isJsonMap(streamData) && streamData.is_following === true;
    makeAutoObservable<this, 'deps' | 'releases' | 'mediaJoined' | 'mediaChain' | 'started'>(
      this,
      {
        fields: false,
        streamData: false,
        currentSeatCount: false,
        deps: false,
        releases: false,
        mediaJoined: false,
        mediaChain: false,
        started: false,
        liveStreamData: observableRef,
        broadcasterData: observableRef,
        occupiedSeats: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.start();
  }

  onClose(): void {
    this.teardown();
  }

  get isHost(): boolean {
    return this.fields.isHost;
  }

  /** The room of this screen's requests. */
  get roomId(): number {
    return this.fields.isHost ? roomIdOf(createdRoomOf(this.streamData)) : roomIdOf(this.streamData);
  }

  /** The user's id as text, the form the seats keep; "" while nobody is signed in. */
  get userIdText(): string {
    const user = this.deps.user();
    return user ? String(user.id) : '';
  }

  /** The seat the user holds (the first in seat order of the map), if any. */
  get userSeat(): number | undefined {
    return seatOf(this.occupiedSeats, this.userIdText);
  }

  /** The owner as the header shows them: the room's `broadcaster_call_data`, else the owner's entry. */
  get headerOwner(): JsonMap | undefined {
    return mapAt(mapAt(this.streamData, 'broadcaster_call_data'), 'user') ?? mapAt(this.broadcasterData, 'user');
  }

  get headerOwnerId(): number | undefined {
    const id = toWholeNumber(this.headerOwner?.id, Number.NaN);
    return Number.isSafeInteger(id) ? id : undefined;
  }

  get ownerId(): number | undefined {
    return ownerIdOf(this.broadcasterData);
  }

  get serverOrigin(): string {
    return this.deps.serverOrigin;
  }

  // --- start ---

  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.fields.isHost) {
      this.deps.live().setIsLiveHost(true);
      this.setLiveStreamDataAsBroadcaster();
    } else {
      this.setLiveStreamDataAsAudience();
    }
    void this.initializeAgora();
    this.generateAvailableSeats();
    this.setupLiveCallListSync();
    if (!this.fields.isHost) this.followOwnSeat();
  }

  setLiveStreamDataAsBroadcaster(): void {
    const maps = hostRoomMaps(this.streamData);
    if (!maps) log.warn('Warning: streamData is null in setLiveStreamDataAsBroadcaster');
    this.setMaps(maps ?? EMPTY_ROOM_MAPS);
  }

  /** A record without callers takes `broadcaster_call_data`; the seated members come with the call list. */
  setLiveStreamDataAsAudience(): void {
    log.info('stream data', { roomId: roomIdOf(this.streamData) });
    const maps = viewerRoomMaps(this.streamData);
    if (maps.usedFallback) log.info('Using fallback broadcaster data');
    log.info(`this is broadcaster data ${String(mapAt(maps.broadcasterData, 'user')?.name ?? '')}`);
    this.setMaps(maps);
    const roomId = this.roomId;
    this.deps
      .live()
      .tryToGetCallList(roomId)
      .catch((error: unknown) => log.warn('call list not loaded', { roomId, error }));
  }

  private setMaps(maps: RoomMaps): void {
    this.liveStreamData = maps.liveStreamData;
    this.broadcasterData = maps.broadcasterData;
  }

  generateAvailableSeats(): void {
    this.occupiedSeats = generatedSeats(this.fields.isHost, this.deps.user());
  }

  private setupLiveCallListSync(): void {
    const dispose = reaction(
      () => this.deps.sockets().liveCallList.slice(),
      () => this.syncLiveCallListWithSeats(),
    );
    this.releases.push(dispose);
    this.syncLiveCallListWithSeats();
  }

  syncLiveCallListWithSeats(): void {
    if (this.closed) return;
    log.refresh('Syncing liveCallList with seat display...');
    try {
      const { seats, warnings } = syncSeats(this.occupiedSeats, this.deps.sockets().liveCallList, this.currentSeatCount);
      for (const warning of warnings) log.warn(warning);
      this.occupiedSeats = seats;
      log.ok(`Seat sync completed. Active seats: [${heldSeatNumbers(seats).join(', ')}]`);
    } catch (error) {
      log.err(`Error syncing liveCallList with seats: ${describeError(error)}`);
    }
  }

  // --- media ---

  async initializeAgora(): Promise<void> {
    const agora = this.deps.agora();
    if (!agora.isInitialized || !agora.engine) {
      log.info('AgoraService not ready, attempting to initialize...');
      if (!(await agora.initializeEngine())) {
        log.err('Failed to initialize Agora engine');
        return;
      }
    }
    const engine = agora.engine;
    if (!engine) {
      log.err('Engine is null after initialization');
      return;
    }
    if (this.closed) return;
    // A member without a seat only listens and watches, as a single-host viewer does.
    const role = this.fields.isHost ? 'broadcaster' : 'audience';
    let unregister: (() => void) | undefined;
    try {
      await engine.setChannelProfile('liveBroadcasting');
      await engine.setClientRole(role);
      await engine.enableLocalVideo(this.fields.isHost);
      await engine.muteLocalAudioStream(!this.fields.isHost);
      unregister = engine.registerEventHandler({
        onJoinChannelSuccess: (_channel, uid) => {
          log.ok(`Local user ${uid} joined channel successfully`);
          this.redraw();
        },
        onUserJoined: (uid) => {
          log.info(`👤 Remote user ${uid} joined`);
          this.redraw();
        },
        onUserOffline: (uid) => {
          log.info(`🚫 Remote user ${uid} left channel`);
          this.redraw();
        },
      });
      this.releases.push(unregister);
      await engine.joinChannel({
        token: this.fields.rtcToken,
        channelId: this.fields.channelName,
        uid: this.deps.user()?.id ?? 0,
        options: { clientRole: role, channelProfile: 'liveBroadcasting' },
      });
      this.mediaJoined = true;
      this.redraw();
    } catch (error) {
      log.err('media set-up failed', { error: describeError(error) });
    }
    if (this.closed) {
      this.leaveChannel(engine);
      return;
    }
    // A seat taken while the engine was joining sends from now on.
    if (!this.fields.isHost && this.mediaJoined && this.userSeat !== undefined) this.queueSeatMedia();
  }

  redraw(): void {
    if (!this.closed) this.redrawCount += 1;
  }

  /** A viewer's engine follows the own seat: broadcasting while seated, only listening without one. */
  private followOwnSeat(): void {
    const dispose = reaction(
      () => this.userSeat !== undefined,
      () => this.queueSeatMedia(),
    );
    this.releases.push(dispose);
  }

  private queueSeatMedia(): void {
    const engine = this.deps.agora().engine;
    if (!engine || !this.mediaJoined || this.closed) return;
    const seat = this.userSeat;
    const record = seat === undefined ? undefined : this.occupiedSeats.get(seat);
    this.mediaChain = this.mediaChain.then(() => (record ? this.broadcastFromSeat(engine, record) : this.onlyListen(engine)));
  }

  /** A taken seat sends camera and microphone as the seat record has them (both on when taken). */
  private async broadcastFromSeat(engine: MediaEngine, record: SeatRecord): Promise<void> {
    try {
      await engine.setClientRole('broadcaster');
      await engine.enableLocalVideo(isSwitchOn(record.video_on));
      await engine.muteLocalVideoStream(false);
      await engine.muteLocalAudioStream(!isSwitchOn(record.audio_on));
      log.ok('seated: broadcasting', { seat: record.seat_no });
    } catch (error) {
      log.warn('broadcaster role not taken', { error: describeError(error) });
    }
  }

  private async onlyListen(engine: MediaEngine): Promise<void> {
    try {
      await engine.setClientRole('audience');
      await engine.enableLocalVideo(false);
      await engine.muteLocalAudioStream(true);
      log.ok('no seat: listening only');
    } catch (error) {
      log.warn('audience role not taken', { error: describeError(error) });
    }
  }

  private leaveChannel(engine: MediaEngine | null): void {
    if (!engine) return;
    engine.leaveChannel().catch((error: unknown) => log.warn('leaving the channel failed', { error: describeError(error) }));
  }

  // --- seats ---

  /** Takes `seatNo` for the user; the outcome is told in a toast. */
  async joinSeat(seatNo: number): Promise<void> {
    log.info(`🪑 Joining seat ${seatNo} in channel ${this.fields.channelName}`);
    const toast = (text: string, options: { backgroundColor: string }) => this.deps.overlays.toast(text, options);
    try {
      const user = this.deps.user();
      if (!user) {
        toast(T.userNotFound, { backgroundColor: FAILURE_RED });
        return;
      }
      const roomId = toWholeNumber(this.liveStreamData.id);
      if (roomId === 0) {
        toast(T.streamNotFound, { backgroundColor: FAILURE_RED });
        return;
      }
      const live = this.deps.live();
      // The call-in keeps an accepted reply as a new map and leaves the old one on a refusal or a failure.
      const before = live.callLivestreamResponse;
      await live.tryToCallLivestream('multi_seat', user.id, roomId, { seatNO: seatNo });
      if (this.closed) return;
      if (live.callLivestreamResponse === before) {
        toast(T.joinFailed, { backgroundColor: FAILURE_RED });
        return;
      }
      this.takeOwnSeat(user, seatNo);
      log.ok(`Successfully joined seat ${seatNo}`);
      toast(T.joinedSeat(seatNo), { backgroundColor: SUCCESS_GREEN });
    } catch (error) {
      log.err(`Error joining seat ${seatNo}: ${describeError(error)}`);
      toast(T.joinFailed, { backgroundColor: FAILURE_RED });
    }
  }

  private takeOwnSeat(user: SeatUser, seatNo: number): void {
    const record = ownSeatRecord(user, seatNo);
    const seats = new Map(this.occupiedSeats);
    seats.set(seatNo, record);
    this.occupiedSeats = seats;
    const sockets = this.deps.sockets();
    // The server's "accepted" may have come first; the member is listed once.
    if (!sockets.liveCallList.some((entry) => entry.caller_id === user.id)) sockets.setLiveCallList([...sockets.liveCallList, record]);
  }

  /** The seat the leave dialog asks about: the user's, never the host's seat 1. */
  seatToLeave(): number | undefined {
    const seat = this.userSeat;
    return seat === undefined || seat === HOST_SEAT ? undefined : seat;
  }

  /**
   * "Leave": the seat frees here at once and the engine goes back to only listening; the server
   * hears the user's own call is over, and its "canceled" frees the seat on every other device.
   */
  leaveSeat(seat: number): void {
    const user = this.deps.user();
    if (!user || seatOf(this.occupiedSeats, String(user.id)) !== seat) return;
    log.info(`Leaving seat ${seat} in channel ${this.fields.channelName}`);
    const seats = new Map(this.occupiedSeats);
    seats.delete(seat);
    this.occupiedSeats = seats;
    const sockets = this.deps.sockets();
    const mine = (entry: LiveCallEntry) => String(entry.caller_id) === String(user.id);
    if (sockets.liveCallList.some(mine)) sockets.setLiveCallList(sockets.liveCallList.filter((entry) => !mine(entry)));
    const roomId = this.roomId;
    this.deps
      .live()
      .tryToRejectCall(roomId, user.id)
      .then((outcome: RequestOutcome) => {
        if (!outcome.ok) log.warn('leaving the seat: the server was not told', { roomId, reason: outcome.failureText });
      })
      .catch((error: unknown) => log.err('leaving the seat failed', { roomId, error: describeError(error) }));
  }

  // --- the user's own camera and microphone ---

  toggleVideo(): void {
    this.toggle('video');
  }

  toggleAudio(): void {
    this.toggle('audio');
  }

  private toggle(what: 'video' | 'audio'): void {
    const user = this.deps.user();
    if (!user) return;
    const id = user.id;
    const live = this.deps.live();
    const sockets = this.deps.sockets();
    try {
      const request = what === 'video' ? live.toggleSpecificUserVideo(id) : live.toggleSpecificUserAudio(id);
      request.catch((error: unknown) => log.err(`${what} switch failed`, { error: describeError(error) }));
      if (this.userSeat !== undefined) {
        const key = what === 'video' ? 'video_on' : 'audio_on';
        const on = what === 'video' ? sockets.getUserVideoStatus(id) : sockets.getUserAudioStatus(id);
        this.writeOwnSwitch(key, on);
      }
      if (what === 'video') log.info(`📹 Video toggled for user ${id}: ${sockets.getUserVideoStatus(id) ? 'enabled' : 'disabled'}`);
      else log.info(`🎤 Audio toggled for user ${id}`);
    } catch (error) {
      log.err(`Error toggling ${what}: ${describeError(error)}`);
      this.deps.overlays.toast(what === 'video' ? T.toggleVideoFailed : T.toggleAudioFailed, { backgroundColor: FAILURE_RED });
    }
  }

  /** The user's switch as true or false, in the own seat and in the own entry of the call list. */
  private writeOwnSwitch(key: 'video_on' | 'audio_on', on: boolean): void {
    const user = this.deps.user();
    const seat = this.userSeat;
    if (!user || seat === undefined) return;
    const seats = new Map(this.occupiedSeats);
    seats.set(seat, { ...seats.get(seat), [key]: on });
    this.occupiedSeats = seats;
    const sockets = this.deps.sockets();
    const at = sockets.liveCallList.findIndex((entry) => entry.caller_id === user.id);
    if (at < 0) return;
    // A new entry in a new list: every holder of the old list keeps what it was handed.
    const next = [...sockets.liveCallList];
    next[at] = { ...next[at], [key]: on };
    sockets.setLiveCallList(next);
  }

  // --- the comment bar ---

  setCommentText(text: string): void {
    this.commentText = text;
  }

  /** The field's focus or text changed: the bar types while either is there. */
  commentFieldChanged(hasFocus: boolean): void {
    this.isTyping = hasFocus || this.commentText !== '';
  }

  startTyping(): void {
    this.isTyping = true;
  }

  /** "Send": the text goes out (an empty one too), the field empties and the bar shows the controls. */
  sendComment(): void {
    const text = this.commentText;
    this.deps
      .live()
      .tryToAddComment(text)
      .catch((error: unknown) => log.err('comment not sent', { error: describeError(error) }));
    this.discardComment();
  }

  discardComment(): void {
    this.commentText = '';
    this.isTyping = false;
  }

  // --- the header ---

  openProfile(userId: number | undefined): void {
    if (userId === undefined || !Number.isSafeInteger(userId) || userId <= 0) return;
    this.deps
      .home()
      .liveVisitProfile(String(userId))
      .catch((error: unknown) => log.err('profile visit failed', { userId, error }));
  }

  /** The follow pill says "Following" only once the server took the follow. */
  async followOwner(): Promise<void> {
    const ownerId = this.headerOwnerId;
    if (ownerId === undefined) return;
    if (await this.deps.moments().tryFollowCreate(String(ownerId))) this.setFollowing(true);
  }

  async unfollowOwner(ownerId: number): Promise<void> {
    if (await this.deps.moments().tryUnFollowCreate(ownerId)) this.setFollowing(false);
  }

  private setFollowing(following: boolean): void {
    this.isFollowing = following;
  }

  kick(userId: number): void {
    this.deps
      .live()
      .kickOutUser(userId)
      .catch((error: unknown) => log.err('kick-out failed', { userId, error }));
  }

  /** A viewer's close control: the page closes at once and the room is left behind it. */
  leave(entryKey?: string): void {
    void this.deps.live().backFromRoom(this.roomId, { asHost: false, entryKey });
  }

  /**
   * The host ends the room. A successful removal leaves the channel and lands on the main page; a
   * failed one keeps the host on air and says why.
   */
  async endRoom(): Promise<RequestOutcome> {
    if (this.isEnding) return { ok: false, failureText: this.endFailure ?? '' };
    this.setEnding(true, undefined);
    let outcome: RequestOutcome;
    try {
      outcome = await this.deps.live().tryToRemoveLivestream(toWholeNumber(this.liveStreamData.id));
    } catch (error) {
      log.err('ending the room failed', { error: describeError(error) });
      outcome = { ok: false, failureText: SHARED_TEXTS.somethingWrong };
    }
    if (!outcome.ok) {
      this.setEnding(false, outcome.failureText);
      return outcome;
    }
    const engine = this.deps.agora().engine;
    if (engine) {
      try {
        await engine.leaveChannel();
      } catch (error) {
        log.warn('leaving the channel failed', { error: describeError(error) });
      }
    }
    this.setEnding(false, undefined);
    void this.deps.nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' });
    return outcome;
  }

  private setEnding(ending: boolean, failure: string | undefined): void {
    this.isEnding = ending;
    this.endFailure = failure;
  }

  clearEndFailure(): void {
    this.endFailure = undefined;
  }

  // --- teardown ---

  teardown(): void {
    if (this.closed) return;
    this.closed = true;
    const live = this.deps.live();
    const sockets = this.deps.sockets();
    sockets.clearRedPacketCallbacks();
    const releases = this.releases;
    this.releases = [];
    for (const release of releases.reverse()) release();
    if (this.fields.isHost) {
      sockets.setLiveCallList([]);
      sockets.setPendingCallList([]);
      live.clearLiveViewers();
    }
    live.setIsLiveHost(false);
    // A viewer is taken off the server's list (which also gives up a held seat), and the room's
    // lists on this device go with it.
    if (!this.fields.isHost) void live.tryToLeaveRoom(this.roomId);
    this.leaveChannel(this.deps.agora().engine);
  }
}
