// The life of one open seated audio room: its start for the host and for a member, the audio
// set-up and join, the battery watch, the debounced redraw after engine events, the follow chip,
// the end and the teardown. One instance per open screen, owned by the screen's route, so
// closing the screen by any way (back, a kick-out, the room's end, the summary) tears it down once.
import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { homeController, livestreamController, momentsController, websocketController } from '../../../../constants/constants';
import { overlays as appOverlays } from '../../../../platform/kernel/app_kernel';
import type { Overlays } from '../../../../platform/kernel/overlays';
import { platform } from '../../../../platform/kernel/platform';
import type { Controller } from '../../../../platform/kernel/registry';
import type { KeepAwakePort } from '../../../../platform/keep_awake/keep_awake';
import { log } from '../../../../platform/log/log';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { AgoraService } from '../../../services/agora_service';
import { BatteryOptimizer, type AudioConfig } from '../../../services/battery_optimizer';
import { KEEP_ALIVE_MS_BY_LEVEL, type PerformanceLevel } from '../../../services/performance_level';
import type { RequestOutcome } from '../controllers/call_in_requests';
import type { LivestreamController } from '../controllers/livestream_controller';
import type { WebsocketController } from '../controllers/websocket_controller';
import { signedInUserId } from '../controllers/session_user';
import { AUDIO_ROOM_TEXTS as T } from '../utils/audio_room_texts';
import { toWholeNumber, type JsonMap } from '../utils/json_values';
import { createdRoomOf, entryUserIdOf, entryUserNameOf, isSwitchOn, roomIdOf, switchStateOf, type LiveCallEntry } from '../utils/live_records';
import { prepareAudioMedia, ScreenClosed, setLevelAudio } from './audio_room_media';
import { BatteryWatch } from './battery_watch';
import { EMPTY_ROOM_MAPS, hostRoomMaps, isRoomOwner, ownerIdOf, viewerRoomMaps, type RoomMaps } from './room_pattern';
import type { ProfileVisits, RoomAgora, RoomScreenFields } from './room_screen';

/** Engine events ask for one redraw, drawn this long after the last event of a burst. */
export const AUDIO_REDRAW_MS = 100;

const WARNING_ORANGE = '#FF9800';

export interface AudioRoomFields extends RoomScreenFields {
  seatTotal: number;
}

type Live = Pick<
  LivestreamController,
  | 'isLiveRunning'
  | 'startLive'
  | 'setIsLiveHost'
  | 'setIsMicMuted'
  | 'isMicMuted'
  | 'lastPingUpdate'
  | 'updatePingInterval'
  | 'stopPingUpdate'
  | 'tryToAddViewer'
  | 'tryToGetCallList'
  | 'tryToLeaveRoom'
  | 'backFromRoom'
  | 'tryToRemoveLivestream'
  | 'resetGiftReceiver'
>;

type Sockets = Pick<WebsocketController, 'liveCallList'>;

export interface FollowRequests {
  tryFollowCreate(userId: string): Promise<boolean>;
  tryUnFollowCreate(userId: number): Promise<boolean>;
}

export interface BatteryReading {
  getCurrentBatteryLevel(): Promise<number>;
  getOptimizedAudioConfig(level: PerformanceLevel): AudioConfig;
}

export interface AudioRoomDeps {
  live: () => Live;
  sockets: () => Sockets;
  agora: () => RoomAgora;
  keepAwake: () => KeepAwakePort;
  battery: () => BatteryReading;
  moments: () => FollowRequests;
  home: () => ProfileVisits;
  overlays: Pick<Overlays, 'toast'>;
  userId: () => number | undefined;
}

function appDeps(): AudioRoomDeps {
  return {
    live: () => livestreamController(),
    sockets: () => websocketController(),
    agora: () => AgoraService.instance,
    keepAwake: () => platform().keepAwake,
    battery: () => BatteryOptimizer.instance,
    moments: () => momentsController(),
    home: () => homeController(),
    overlays: appOverlays,
    userId: signedInUserId,
  };
}

export class AudioRoomScreen implements Controller {
  static readonly controllerName = 'AudioRoomScreen';
  liveStreamData: JsonMap = EMPTY_ROOM_MAPS.liveStreamData;
  broadcasterData: JsonMap = EMPTY_ROOM_MAPS.broadcasterData;
  /** The follow chip's own flag, from the room record's `is_following`; only a server's yes changes it. */
  isFollowing = false;
  isFollowBusy = false;
  /** Counts the debounced redraws after engine and battery events. */
  redrawCount = 0;
  isEnding = false;
  /** Why the last end failed; shown in the end dialog until the next try. */
  endFailure: string | undefined = undefined;
  closed = false;

  readonly fields: AudioRoomFields;
  readonly streamData: unknown;
  readonly battery: BatteryWatch;
  private readonly deps: AudioRoomDeps;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private releases: Array<() => void> = [];
  private started = false;

  constructor(fields: AudioRoomFields, streamData: unknown, deps: Partial<AudioRoomDeps> = {}) {
    this.fields = { ...fields };
    this.streamData = streamData;
    this.deps = { ...appDeps(), ...deps };
    this.battery = new BatteryWatch({
      readPercent: () => this.deps.battery().getCurrentBatteryLevel(),
      apply: (level) => this.applyPerformanceOptimizations(level),
      refresh: () => this.scheduleUIUpdate(),
      warn: (text) => this.showBatteryWarning(text),
    });
    makeAutoObservable<this, 'deps' | 'redrawTimer' | 'releases' | 'started'>(
      this,
      {
        fields: false,
        streamData: false,
        battery: false,
        deps: false,
        redrawTimer: false,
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

  /** The room of this screen's requests: the created room for the host, the record for a member. */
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
    this.battery.start();
    void this.prepareForLive();
    // A member's engine starts muted, so the own microphone flag starts off for them.
    live.setIsMicMuted(!this.fields.isHost);
    if (this.fields.isHost) {
      live.setIsLiveHost(true);
      this.setLiveStreamDataAsBroadcaster();
    } else {
      void this.setLiveStreamDataAsAudience();
    }
    this.registerAsViewer();
    this.followOwnSeat();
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
    live.lastPingUpdate(toWholeNumber(maps.liveStreamData.id));
    // Only the host's path starts the clock, and only when it is not running.
    if (!live.isLiveRunning) live.startLive();
  }

  /** The room's members are loaded first, so the seats, tile and chips show this room and no other. */
  async setLiveStreamDataAsAudience(): Promise<void> {
    const roomId = roomIdOf(this.streamData);
    try {
      await this.deps.live().tryToGetCallList(roomId);
    } catch (error) {
      log.warn('call list not loaded', { roomId, error });
    }
    if (this.closed) return;
    const maps = viewerRoomMaps(this.streamData);
    log.info(`this is broadcaster data ${entryUserNameOf(maps.broadcasterData)}`);
    this.setMaps(maps);
  }

  private setMaps(maps: RoomMaps): void {
    this.liveStreamData = maps.liveStreamData;
    this.broadcasterData = maps.broadcasterData;
    this.isFollowing = switchStateOf(maps.broadcasterData.is_following) === true;
  }

  /** Host and member alike are counted among the room's viewers. */
  private registerAsViewer(): void {
    const me = this.deps.userId();
    if (me === undefined) {
      log.warn('viewer registration skipped: nobody is signed in');
      return;
    }
    const roomId = this.roomId;
    this.deps
      .live()
      .tryToAddViewer(roomId, me)
      .catch((error: unknown) => log.err('viewer registration failed', { roomId, error }));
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
    try {
      const release = await prepareAudioMedia(engine, {
        ...this.fields,
        uid: this.deps.userId() ?? 0,
        level: () => this.battery.currentPerformanceLevel,
        audio: (level) => this.deps.battery().getOptimizedAudioConfig(level),
        micMuted: this.deps.live().isMicMuted,
        onEngineEvent: this.scheduleUIUpdate,
        isOpen: () => !this.closed,
      });
      this.releases.push(release);
    } catch (error) {
      if (error instanceof ScreenClosed) log.info('audio set-up stopped: the room closed');
      else log.err('audio set-up failed', { error });
    }
  }

  /** One redraw 100 ms after the last of a burst of events. */
  scheduleUIUpdate(): void {
    if (this.closed) return;
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(this.drawPendingUpdate, AUDIO_REDRAW_MS);
  }

  private drawPendingUpdate(): void {
    this.redrawTimer = undefined;
    if (this.closed) return;
    this.redrawCount += 1;
  }

  /** A new battery level retunes the audio and, for the host, the keep-alive; only while the engine exists. */
  async applyPerformanceOptimizations(level: PerformanceLevel): Promise<void> {
    const engine = this.deps.agora().engine;
    if (!engine || this.closed) return;
    try {
      await setLevelAudio(engine, this.deps.battery().getOptimizedAudioConfig(level));
      if (this.closed) return;
      this.deps.live().updatePingInterval(KEEP_ALIVE_MS_BY_LEVEL[level]);
      log.info(`🔋 Applied performance optimizations for level: ${level}`);
    } catch (error) {
      log.err(`Error applying performance optimizations: ${String(error)}`);
    }
  }

  private showBatteryWarning(text: string): void {
    if (this.closed) return;
    this.deps.overlays.toast(text, { position: 'top', backgroundColor: WARNING_ORANGE, textColor: '#fff' });
  }

  /**
   * The own seat: a member given one speaks (broadcaster role), and the own microphone flag
   * follows the seat's `audio_on` as the moderation events switch the engine.
   */
  private followOwnSeat(): void {
    const dispose = reaction(
      () => this.ownSeatEntry(),
      (entry, previous) => {
        const live = this.deps.live();
        if (!entry) {
          if (previous && !this.fields.isHost) live.setIsMicMuted(true);
          return;
        }
        live.setIsMicMuted(!isSwitchOn(entry.audio_on));
        if (!previous && !this.fields.isHost) void this.becomeSpeaker(this.deps.agora().engine);
      },
    );
    this.releases.push(dispose);
  }

  private ownSeatEntry(): LiveCallEntry | undefined {
    const me = this.deps.userId();
    if (me === undefined) return undefined;
    return this.deps.sockets().liveCallList.find((entry) => entryUserIdOf(entry) === me);
  }

  private async becomeSpeaker(engine: MediaEngine | null): Promise<void> {
    if (!engine) return;
    try {
      await engine.setClientRole('broadcaster');
    } catch (error) {
      log.warn('broadcaster role not taken', { error });
    }
  }

  // --- the controls ---

  /** The in-room profile sheet of a member; callers wait for nothing. */
  openProfile(userId: number | undefined): void {
    if (userId === undefined || !Number.isSafeInteger(userId) || userId <= 0) return;
    this.deps
      .home()
      .liveVisitProfile(String(userId))
      .catch((error: unknown) => log.err('profile visit failed', { userId, error }));
  }

  /** The owner's avatar and tile open the owner's sheet only while the room lists its members. */
  openOwnerProfile(): void {
    if (this.deps.sockets().liveCallList.length === 0) return;
    this.openProfile(this.ownerId);
  }

  /** "Follow": the chip reads "Following" once the server took it; one request at a time. */
  async follow(): Promise<void> {
    const owner = this.ownerId;
    if (owner === undefined || this.isFollowBusy || this.isFollowing) return;
    this.setFollowBusy(true);
    let ok = false;
    try {
      ok = await this.deps.moments().tryFollowCreate(String(owner));
    } catch (error) {
      log.err('follow failed', { owner, error });
    }
    this.settleFollow(ok ? true : this.isFollowing);
  }

  /** The unfollow dialog's confirm: the chip reads "Follow" once the server took it. */
  async unfollow(userId: number): Promise<void> {
    if (this.isFollowBusy || !this.isFollowing) return;
    this.setFollowBusy(true);
    let ok = false;
    try {
      ok = await this.deps.moments().tryUnFollowCreate(userId);
    } catch (error) {
      log.err('unfollow failed', { userId, error });
    }
    this.settleFollow(ok ? false : this.isFollowing);
  }

  private setFollowBusy(busy: boolean): void {
    this.isFollowBusy = busy;
  }

  private settleFollow(following: boolean): void {
    this.isFollowBusy = false;
    if (this.closed) return;
    this.isFollowing = following;
  }

  /** A member's close icon and back: the page closes at once and the room is left behind it. */
  leave(entryKey?: string): void {
    void this.deps.live().backFromRoom(this.roomId, { asHost: false, entryKey });
  }

  /**
   * The host ends the room with one removal. Only a successful one (which opens the summary)
   * leaves the channel; a failed one keeps the host on air and says why.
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
      this.setEnding(false, outcome.failureText || T.somethingWrong);
    }
    return outcome;
  }

  private setEnding(ending: boolean, failure: string | undefined): void {
    this.isEnding = ending;
    this.endFailure = failure;
  }

  // --- teardown ---

  teardown(): void {
    if (this.closed) return;
    this.closed = true;
    this.battery.stop();
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
    const live = this.deps.live();
    void this.deps.keepAwake().allowSleep();
    live.setIsLiveHost(false);
    live.stopPingUpdate();
    // A member is taken off the server's list once, which also empties the room's lists on this
    // device and puts both copies of the room id back to "no room".
    if (!this.fields.isHost) void live.tryToLeaveRoom(this.roomId);
    const releases = this.releases;
    this.releases = [];
    for (const release of releases.reverse()) release();
    const engine = this.deps.agora().engine;
    if (engine) engine.leaveChannel().catch((error: unknown) => log.warn('leaving the channel failed', { error }));
  }
}
