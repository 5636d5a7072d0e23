// The life of one open room screen: its start for the host and for a viewer, the media engine's
// set-up and join, the throttled redraw after engine events, the red-packet handlers, the end and
// the teardown. One instance per open screen, owned by the screen's route, so closing the screen
// by any way (back, a kick-out, the room's end, the summary) runs the teardown once.
import { makeAutoObservable, observableRef, reaction } from 'mobx';
import type { Controller } from '../../../../platform/kernel/registry';
import { overlays as appOverlays } from '../../../../platform/kernel/app_kernel';
import type { Overlays } from '../../../../platform/kernel/overlays';
import { platform } from '../../../../platform/kernel/platform';
import type { KeepAwakePort } from '../../../../platform/keep_awake/keep_awake';
import { log } from '../../../../platform/log/log';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { homeController, livestreamController, websocketController } from '../../../../constants/constants';
import { AgoraService } from '../../../services/agora_service';
import type { LivestreamController } from '../controllers/livestream_controller';
import type { WebsocketController } from '../controllers/websocket_controller';
import type { RequestOutcome } from '../controllers/call_in_requests';
import { signedInUserId } from '../controllers/session_user';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import { isJsonMap, mapAt, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { createdRoomOf, entryUserIdOf, roomIdOf, type LiveCallEntry } from '../utils/live_records';
import { TimerSet } from './timer_set';
import { EMPTY_ROOM_MAPS, hostRoomMaps, isRoomOwner, ownerIdOf, roomMembersInOrder, viewerRoomMaps, type RoomMaps } from './room_pattern';

/** Engine events ask for one redraw, drawn this long after the first event of a burst. */
export const ROOM_REDRAW_MS = 100;

/** How long the collector's red-packet snackbar stays. */
export const RED_PACKET_SNACKBAR_MS = 2_000;

const COLLECTED_GREEN = '#2E7D32';

/** The fields every room screen is opened with. */
export interface RoomScreenFields {
  channelName: string;
  isHost: boolean;
  rtcToken: string;
}

type Live = Pick<
  LivestreamController,
  | 'isLiveRunning'
  | 'currentStreamId'
  | 'startLive'
  | 'setIsLiveHost'
  | 'setBroadcasterId'
  | 'lastPingUpdate'
  | 'stopPingUpdate'
  | 'clearLiveViewers'
  | 'tryToGetCallList'
  | 'tryToLeaveRoom'
  | 'backFromRoom'
  | 'tryToRemoveLivestream'
  | 'tryToCallLivestream'
  | 'collectRedPacket'
  | 'resetGiftReceiver'
>;

type Sockets = Pick<
  WebsocketController,
  | 'liveCallList'
  | 'redPacketData'
  | 'setLiveCallList'
  | 'setPendingCallList'
  | 'setCurrentStreamId'
  | 'fetchInitialGiftTotal'
  | 'setRedPacketCallbacks'
  | 'clearRedPacketCallbacks'
  | 'hideRedPacket'
  | 'tryToConnectToCallListWs'
>;

export type RoomAgora = Pick<AgoraService, 'engine' | 'isInitialized' | 'initializeEngine'>;

export interface ProfileVisits {
  liveVisitProfile(userId: string): Promise<void>;
}

export interface RoomScreenDeps {
  live: () => Live;
  sockets: () => Sockets;
  agora: () => RoomAgora;
  keepAwake: () => KeepAwakePort;
  home: () => ProfileVisits;
  overlays: Pick<Overlays, 'snackbar'>;
  userId: () => number | undefined;
}

function appDeps(): RoomScreenDeps {
  return {
    live: () => livestreamController(),
    sockets: () => websocketController(),
    agora: () => AgoraService.instance,
    keepAwake: () => platform().keepAwake,
    home: () => homeController(),
    overlays: appOverlays,
    userId: signedInUserId,
  };
}

/** What a room kind's media set-up is handed. */
export interface MediaJoin {
  channelName: string;
  rtcToken: string;
  isHost: boolean;
  uid: number;
  /** every engine event calls it; it only asks for a throttled redraw */
  onEngineEvent: () => void;
}

/** The kind's engine set-up and join; gives back the unregister of its event handler. */
export type PrepareMedia = (engine: MediaEngine, join: MediaJoin) => Promise<() => void>;

export interface RoomKind {
  /** a viewer takes `broadcaster_call_data` as the owner's entry when the record lists no callers */
  viewerFallback: boolean;
  prepareMedia: PrepareMedia;
}

/** A map's id as the collect and refund paths take it; ids come as texts or numbers. */
function packetIdOf(packet: JsonMap): string | number | undefined {
  const id = packet.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

export class RoomScreen implements Controller {
  static readonly controllerName = 'RoomScreen';
  liveStreamData: JsonMap = EMPTY_ROOM_MAPS.liveStreamData;
  broadcasterData: JsonMap = EMPTY_ROOM_MAPS.broadcasterData;
  /** Counts the throttled redraws; the parts that read it draw again after engine events. */
  redrawCount = 0;
  hasPendingUIUpdate = false;
  isEnding = false;
  /** Why the last end failed; shown in the end dialog until the next try. */
  endFailure: string | undefined = undefined;
  closed = false;

  readonly fields: RoomScreenFields;
  readonly streamData: unknown;
  private readonly deps: RoomScreenDeps;
  private readonly kind: RoomKind;
  private readonly timers = new TimerSet();
  private cancelRedraw: (() => void) | undefined = undefined;
  private releases: Array<() => void> = [];
  private started = false;

  constructor(fields: RoomScreenFields, streamData: unknown, kind: RoomKind, deps: Partial<RoomScreenDeps> = {}) {
    this.fields = { ...fields };
    this.streamData = streamData;
    this.kind = kind;
    this.deps = { ...appDeps(), ...deps };
    makeAutoObservable<this, 'deps' | 'kind' | 'timers' | 'cancelRedraw' | 'releases' | 'started'>(
      this,
      {
        fields: false,
        streamData: false,
        deps: false,
        kind: false,
        timers: false,
        cancelRedraw: false,
        releases: false,
        started: false,
        // The server's maps, held as they are.
        liveStreamData: observableRef,
        broadcasterData: observableRef,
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

  /** The room of this screen's requests: the created room for the host, the record for a viewer. */
  get roomId(): number {
    return this.fields.isHost ? roomIdOf(createdRoomOf(this.streamData)) : roomIdOf(this.streamData);
  }

  get isOwner(): boolean {
    return isRoomOwner(this.broadcasterData, this.deps.userId());
  }

  get ownerId(): number | undefined {
    return ownerIdOf(this.broadcasterData);
  }

  // --- start ---

  start(): void {
    if (this.started) return;
    this.started = true;
    const live = this.deps.live();
    // A receiver chosen in another room may not be in this one.
    live.resetGiftReceiver();
    void this.deps.keepAwake().keepAwake();
    live.startLive();
    void this.prepareForLive();
    if (this.fields.isHost) {
      live.setIsLiveHost(true);
      this.setLiveStreamDataAsBroadcaster();
    } else {
      void this.setLiveStreamDataAsAudience();
    }
    this.setupRedPacketCallbacks();
    this.followOwnCall();
  }

  setLiveStreamDataAsBroadcaster(): void {
    const live = this.deps.live();
    const maps = hostRoomMaps(this.streamData);
    if (!maps) {
      this.setMaps(EMPTY_ROOM_MAPS);
      log.warn('Warning: streamData is null in setLiveStreamDataAsBroadcaster');
      return;
    }
    this.setMaps(maps);
    const owner = ownerIdOf(maps.broadcasterData);
    if (owner !== undefined) live.setBroadcasterId(owner);
    live.lastPingUpdate(toWholeNumber(maps.liveStreamData.id));
    if (!live.isLiveRunning) live.startLive();
  }

  async setLiveStreamDataAsAudience(): Promise<void> {
    const live = this.deps.live();
    const roomId = roomIdOf(this.streamData);
    try {
      await live.tryToGetCallList(roomId);
    } catch (error) {
      log.warn('call list not loaded', { roomId, error });
    }
    // A viewer who left while the list loaded must not put this device back into the room.
    if (this.closed) return;
    const maps = viewerRoomMaps(this.streamData, { fallbackToCallData: this.kind.viewerFallback });
    if (maps.usedFallback) log.info('Using fallback broadcaster data');
    this.setMaps(maps);
    const owner = ownerIdOf(maps.broadcasterData);
    if (owner !== undefined) live.setBroadcasterId(owner);
    const id = isJsonMap(this.streamData) ? this.streamData.id : undefined;
    if (id !== undefined && id !== null) {
      const sockets = this.deps.sockets();
      sockets.setCurrentStreamId(id);
      void sockets.fetchInitialGiftTotal();
    }
    if (!live.isLiveRunning) live.startLive();
  }

  private setMaps(maps: RoomMaps): void {
    this.liveStreamData = maps.liveStreamData;
    this.broadcasterData = maps.broadcasterData;
  }

  // --- media ---

  async prepareForLive(): Promise<void> {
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
    const uid = this.deps.userId() ?? 0;
    try {
      const release = await this.kind.prepareMedia(engine, { ...this.fields, uid, onEngineEvent: this.scheduleUIUpdate });
      this.releases.push(release);
    } catch (error) {
      log.err('media set-up failed', { error });
    }
    // The screen closed during the join: its channel is left again.
    if (this.closed) this.leaveChannel(engine);
  }

  /** At most one redraw per 100 ms, drawn 100 ms after the first event of a burst. */
  scheduleUIUpdate(): void {
    if (this.cancelRedraw || this.closed) return;
    this.hasPendingUIUpdate = true;
    this.cancelRedraw = this.timers.after(ROOM_REDRAW_MS, this.drawPendingUpdate);
  }

  private drawPendingUpdate(): void {
    this.cancelRedraw = undefined;
    if (!this.hasPendingUIUpdate || this.closed) return;
    this.hasPendingUIUpdate = false;
    this.redrawCount += 1;
  }

  /**
   * A viewer accepted on the call speaks and shows the own camera: the engine takes the
   * broadcaster role while the user is listed, and goes back to the audience when dropped.
   */
  private followOwnCall(): void {
    if (this.fields.isHost) return;
    const dispose = reaction(
      () => this.ownCallEntry(),
      (entry, previous) => {
        if ((entry === undefined) === (previous === undefined)) return;
        const engine = this.deps.agora().engine;
        if (!engine) return;
        if (entry) void this.becomeGuest(engine, entry);
        else void engine.setClientRole('audience').catch((error: unknown) => log.warn('audience role not taken', { error }));
      },
    );
    this.releases.push(dispose);
  }

  private ownCallEntry(): LiveCallEntry | undefined {
    const members = roomMembersInOrder(this.deps.sockets().liveCallList, { ...this.fields, userId: this.deps.userId() });
    return members.find((m) => m.isGuest)?.entry;
  }

  private async becomeGuest(engine: MediaEngine, entry: LiveCallEntry): Promise<void> {
    try {
      await engine.setClientRole('broadcaster');
      await engine.enableLocalVideo(toText(entry.call_type) !== 'audio');
      await engine.muteLocalAudioStream(false);
      log.ok('on the call: broadcasting', { userId: entryUserIdOf(entry) });
    } catch (error) {
      log.warn('broadcaster role not taken', { error });
    }
  }

  private leaveChannel(engine: MediaEngine | null): void {
    if (!engine) return;
    engine.leaveChannel().catch((error: unknown) => log.warn('leaving the channel failed', { error }));
  }

  // --- red packets ---

  setupRedPacketCallbacks(): void {
    this.deps.sockets().setRedPacketCallbacks(this.onRedPacketCollected, this.onRedPacketReceived);
  }

  /** Everyone hears a packet was collected; only the collector's device says so. */
  onRedPacketCollected(packet: JsonMap): void {
    const collector = entryUserIdOf(packet);
    const me = this.deps.userId();
    log.info('🧧 red packet collected', { id: toText(packet.id), collector, amount: toText(packet.amount) });
    if (me === undefined || collector !== me || mapAt(packet, 'user') === undefined) return;
    this.deps.overlays.snackbar(T.redPacketCollected, T.youReceived(toText(packet.amount)), {
      backgroundColor: COLLECTED_GREEN,
      colorText: '#fff',
      durationMs: RED_PACKET_SNACKBAR_MS,
    });
  }

  onRedPacketReceived(packet: JsonMap): void {
    log.info('🧧 red packet shown', { id: toText(packet.id), amount: toText(packet.amount) });
  }

  /** The overlay's tap: collect the packet on offer, then hide it whatever the answer. */
  async collectShownRedPacket(): Promise<void> {
    const sockets = this.deps.sockets();
    const packet = sockets.redPacketData;
    const id = packetIdOf(packet);
    if (id === undefined) return;
    try {
      await this.deps.live().collectRedPacket(id);
    } catch (error) {
      log.err('collecting the red packet failed', { error });
    }
    sockets.hideRedPacket();
  }

  // --- the controls ---

  /** The in-room profile sheet of a member; callers wait for nothing. */
  openProfile(userId: number): void {
    if (!Number.isSafeInteger(userId) || userId <= 0) return;
    this.deps
      .home()
      .liveVisitProfile(String(userId))
      .catch((error: unknown) => log.err('profile visit failed', { userId, error }));
  }

  /** "Join Call": one more call-in socket per tap, as the panel opens. */
  openCallInSocket(): void {
    void this.deps.sockets().tryToConnectToCallListWs();
  }

  /** The call-in request of the panel's "Video" or "Voice"; its answer comes as a call-in event. */
  requestCall(callType: 'video' | 'audio'): void {
    const me = this.deps.userId();
    if (me === undefined) {
      log.warn('call-in skipped: nobody is signed in');
      return;
    }
    const live = this.deps.live();
    live.tryToCallLivestream(callType, me, live.currentStreamId).catch((error: unknown) => log.err('call-in failed', { error }));
  }

  /** A viewer's close control: the page closes at once and the room is left behind it. */
  leave(entryKey?: string): void {
    void this.deps.live().backFromRoom(this.roomId, { asHost: false, entryKey });
  }

  /**
   * The host ends the room. Only a successful removal (which opens the summary) leaves the
   * channel; a failed one keeps the host on air and says why.
   */
  async endRoom(): Promise<RequestOutcome> {
    if (this.isEnding) return { ok: false, failureText: this.endFailure ?? '' };
    this.setEnding(true, undefined);
    let outcome: RequestOutcome;
    try {
      outcome = await this.deps.live().tryToRemoveLivestream(toWholeNumber(this.liveStreamData.id));
    } catch (error) {
      log.err('ending the room failed', { error });
      outcome = { ok: false, failureText: T.somethingWrong };
    }
    if (outcome.ok) {
      const engine = this.deps.agora().engine;
      if (engine) {
        try {
          await engine.leaveChannel();
        } catch (error) {
          log.warn('leaving the channel failed', { error });
        }
      }
      this.setEnding(false, undefined);
    } else {
      this.setEnding(false, outcome.failureText);
    }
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
    this.cancelRedraw = undefined;
    this.timers.cancelAll();
    const live = this.deps.live();
    const sockets = this.deps.sockets();
    void this.deps.keepAwake().allowSleep();
    if (this.fields.isHost) {
      sockets.setLiveCallList([]);
      sockets.setPendingCallList([]);
      live.clearLiveViewers();
    }
    live.stopPingUpdate();
    live.setIsLiveHost(false);
    // A viewer is taken off the server's list once, which also empties the room's lists on this
    // device and puts both copies of the room id back to "no room".
    if (!this.fields.isHost) void live.tryToLeaveRoom(this.roomId);
    sockets.clearRedPacketCallbacks();
    const releases = this.releases;
    this.releases = [];
    for (const release of releases.reverse()) release();
    this.leaveChannel(this.deps.agora().engine);
  }
}
