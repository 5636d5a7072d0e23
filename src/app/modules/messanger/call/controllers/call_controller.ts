/*
 * Runs a paid one-to-one call from opening its screen to the summary. Opening asks for
 * permissions, takes the shared media engine and joins the channel; the engine's events then start
 * the clock and end the call. Ending stops the timers, leaves the channel, has the caller report
 * the minutes and swaps the screen for the summary. Two flags steer this: one marks the call as
 * ended, which keeps it from being charged twice, the other marks the screen as gone, which
 * silences late events and engine calls. Navigation, network and permissions come in through
 * replaceable dependencies.
 */
import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { kCallEndDetails, kVideoCallEndDetails } from '../../../../../apis/api_endpoints';
import { homeController, livestreamController } from '../../../../../constants/constants';
import { nav, registry } from '../../../../../platform/kernel/app_kernel';
import { platform } from '../../../../../platform/kernel/platform';
import type { Controller } from '../../../../../platform/kernel/registry';
import { HttpClient, failureOf } from '../../../../../platform/http/http_client';
import { log } from '../../../../../platform/log/log';
import type { MediaEngine, MediaEngineEventHandler, RemoteVideoState } from '../../../../../platform/media/media_engine';
import type { PermissionsPort } from '../../../../../platform/permissions/permissions';
import { AgoraService } from '../../../../services/agora_service';
import { Screens } from '../../../../routes/screens';
import { signedInUserId } from '../../../livestream/controllers/session_user';
import { isJsonMap, toText } from '../../../livestream/utils/json_values';
import {
  CALL_TICK_MS,
  MINUTE_MS,
  audioReportBody,
  callPeerOf,
  chargedMinutes,
  videoHangUpMinutes,
  videoReportBody,
  type CallKind,
  type CallPeer,
} from '../utils/call_rules';

export interface CallSummaryProps {
  callType: CallKind;
  /** Whole seconds the call's clock counted. */
  callDuration: number;
  peerName: string;
  peerImage: string;
}

export interface CallScreenParams {
  kind: CallKind;
  channelName: string;
  rtcToken: string;
  /** The side of the call: only the caller reports the charged minutes. */
  isCaller: boolean;
  /** The stack entry of the call screen; the summary takes exactly its place. */
  routeKey: string | null;
  /** The route arguments, read once. */
  args: unknown;
}

/**
 * The minute limits read when a hang-up timer is set. An audio limit of 0 means no automatic
 * hang-up.
 */
export interface CallLimits {
  readonly callMaxMinutes: number;
  readonly videoCallMaxMinutes: number;
  resetCallLimit(kind: CallKind): void;
}

export interface CallNavigation {
  /** Puts the summary in the call's own place; nothing when that place is gone. */
  showSummary(routeKey: string | null, summary: CallSummaryProps): void;
  /** Closes the call's own screen when it is still open. */
  close(routeKey: string | null): void;
}

/**
 * Most entries are functions, so the shared services are looked up at the moment of use and not
 * when the controller is built.
 */
export interface CallDeps {
  agora: () => Pick<AgoraService, 'engine' | 'isInitialized' | 'initializeEngine'>;
  permissions: () => PermissionsPort;
  makeHttp: () => HttpClient;
  ownId: () => number | undefined;
  limits: () => CallLimits | null;
  setRoomHost: (isHost: boolean) => void;
  screens: CallNavigation;
}

export const defaultCallNavigation: CallNavigation = {
  showSummary(routeKey, summary) {
    // A null key or a closed entry means the user has already left, and a summary must not appear
    // over whatever is open now.
    if (routeKey === null || !nav.isOpen(routeKey)) {
      log.info('call summary not shown: the call screen is gone');
      return;
    }
    const build = () => createElement(Screens.CallSummaryView, { ...summary });
    // On top of the stack the call screen is replaced in one step. If something lies over it, its
    // entry is closed by key and the summary opens on top instead.
    if (nav.current?.key === routeKey) {
      void nav.off(build);
      return;
    }
    nav.close(routeKey);
    void nav.to(build);
  },
  close(routeKey) {
    if (routeKey !== null) nav.close(routeKey);
  },
};

function defaultDeps(): CallDeps {
  return {
    agora: () => AgoraService.instance,
    permissions: () => platform().permissions,
    makeHttp: () => new HttpClient(),
    ownId: signedInUserId,
    // Null when the controller is not registered; callers then fall back to a limit of 0 minutes.
    limits: () => (registry.isNameRegistered('HomeController') ? homeController() : null),
    setRoomHost: (isHost) => {
      // Without a registered livestream controller the host flag is skipped, so a call does not
      // depend on the live module being loaded.
      if (registry.isNameRegistered('LivestreamController')) livestreamController().setIsLiveHost(isHost);
    },
    screens: defaultCallNavigation,
  };
}

/**
 * Thrown for a refused permission or a missing user; it takes the same way out as other set-up
 * errors, with its message in the log.
 */
class SetUpFailure extends Error {}

/**
 * One paid call on one screen, audio or video, caller or callee. The clock starts at the peer's
 * first join; the call ends once, on the end button, the back press, the peer's departure or the
 * hang-up timer, whichever comes first. Each screen makes its own, so two calls never share a
 * clock or a timer.
 */
export class CallController implements Controller {
  readonly peer: CallPeer;
  /**
   * Set at each join and never cleared, so it still names the peer after a departure.
   */
  remoteUid: number | null = null;
  muted = false;
  cameraOff = false;
  speakerOn = true;
  /** Own join confirmed (the own preview shows). */
  joined = false;
  /** A peer has joined: the clock runs. */
  started = false;
  remoteVideoStopped = false;
  /**
   * Counts clock ticks since the peer's first join; it stops for good once the call has ended.
   */
  seconds = 0;
  /**
   * Goes from false to true once. Whoever sets it takes over the ending, and later triggers return
   * early.
   */
  ended = false;

  private engine: MediaEngine | null = null;
  /**
   * True from just before the join request until leaving begins, so a join still in progress is
   * left too.
   */
  private inChannel = false;
  /**
   * Set only when the screen is gone. An ended call can still be open while its report is being
   * sent.
   */
  private closed = false;
  private callTimer: ReturnType<typeof setInterval> | undefined;
  private hangUpTimer: ReturnType<typeof setTimeout> | undefined;
  private unregister: (() => void) | undefined;

  constructor(
    readonly params: CallScreenParams,
    private readonly deps: CallDeps = defaultDeps(),
  ) {
    this.peer = callPeerOf(params.args);
    // The excluded fields are handles and fixed inputs that no view needs to track. Binding the
    // methods matters: tick is passed bare to setInterval and would lose its instance otherwise.
    makeAutoObservable<this, 'deps' | 'engine' | 'inChannel' | 'closed' | 'callTimer' | 'hangUpTimer' | 'unregister'>(
      this,
      { params: false, peer: false, deps: false, engine: false, inChannel: false, closed: false, callTimer: false, hangUpTimer: false, unregister: false },
      { autoBind: true },
    );
  }

  get kind(): CallKind {
    return this.params.kind;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  onInit(): void {
    if (this.kind === 'video') {
      // Counted from the opening, ringing included, so an unanswered video call ends too.
      this.startHangUpTimer(videoHangUpMinutes(this.deps.limits()?.videoCallMaxMinutes ?? 0));
      if (this.params.isCaller) this.deps.setRoomHost(true);
    }
    // Not awaited, so the screen can close while the set-up is still running. The steps after an
    // await therefore check the closed flag.
    void this.initializeAgora();
  }

  /** The screen left the stack, by whatever way. */
  onClose(): void {
    if (this.closed) return;
    // Set first, so that engine events and pending set-up steps see a closed screen during the
    // clean-up below.
    this.closed = true;
    this.unregister?.();
    this.unregister = undefined;
    this.cancelTimers();
    // A call that ran when its screen went is still charged for the minutes it lasted.
    if (!this.ended) {
      // Skipped when endCall has already taken over, which keeps one call from being reported
      // twice.
      this.setEnded();
      // The report carries on without the screen. A call nobody joined is not reported here.
      if (this.started && this.params.isCaller) void this.report(chargedMinutes(this.seconds));
    }
    // Does nothing if endCall has already left the channel.
    this.leave();
    this.deps.limits()?.resetCallLimit(this.kind);
    // Cleared on both sides of a video call, though only the caller set it.
    if (this.kind === 'video') this.deps.setRoomHost(false);
  }

  // --- the controls ---

  /** The end button and the back press. */
  async endCall(): Promise<void> {
    if (this.ended) return;
    // A video call that nobody joined closes without a report or summary. An audio call in the
    // same state goes on below with 0 seconds.
    if (this.kind === 'video' && !this.hasPeer()) {
      await this.cancelCallWithoutSummary();
      return;
    }
    // Comes before the first await, so a second press, the timer or the peer's departure during
    // the waiting finds the call already ended.
    this.setEnded();
    this.cancelTimers();
    // The seconds can no longer change here, as tick checks the ended flag, so the report and the
    // summary rest on the same count.
    const minutes = chargedMinutes(this.seconds);
    // A failed leave is logged inside and does not throw, so the charge is still reported.
    await this.leaveAndWait();
    log.info('call ended', { kind: this.kind, seconds: this.seconds, minutes });
    // Awaited before the summary appears. Failed requests are caught in report, so a refused
    // charge does not keep the summary away.
    if (this.params.isCaller) await this.report(minutes);
    this.deps.screens.showSummary(this.params.routeKey, {
      callType: this.kind,
      callDuration: this.seconds,
      peerName: this.peer.name,
      peerImage: this.peer.image,
    });
  }

  async toggleMicrophone(): Promise<void> {
    // The flag flips before the engine answers, so the button reacts at once. A failed engine call
    // is logged and does not flip it back; the camera and speaker switches work the same way.
    this.muted = !this.muted;
    await this.engineCall('muteLocalAudioStream', (e) => e.muteLocalAudioStream(this.muted));
  }

  async toggleCamera(): Promise<void> {
    this.cameraOff = !this.cameraOff;
    await this.engineCall('muteLocalVideoStream', (e) => e.muteLocalVideoStream(this.cameraOff));
  }

  async toggleSpeaker(): Promise<void> {
    this.speakerOn = !this.speakerOn;
    await this.engineCall('setEnableSpeakerphone', (e) => e.setEnableSpeakerphone(this.speakerOn));
  }

  async switchCamera(): Promise<void> {
    await this.engineCall('switchCamera', (e) => e.switchCamera());
  }

  /** The screen's engine, for the preview and the peer's video; null until the set-up has it. */
  get mediaEngine(): MediaEngine | null {
    return this.engine;
  }

  // --- set-up ---

  private async initializeAgora(): Promise<void> {
    try {
      if (this.kind === 'audio') await this.setUpAudio();
      else await this.setUpVideo();
    } catch (error) {
      const what = this.kind === 'audio' ? 'Error initializing Agora: ' : 'Error initializing Agora Video: ';
      log.err(`${what}${error instanceof Error ? error.message : String(error)}`);
      // A failed set-up closes the call screen, unless the user has closed it meanwhile.
      if (!this.closed) this.deps.screens.close(this.params.routeKey);
    }
  }

  private async setUpAudio(): Promise<void> {
    // Asked before the engine is touched, so a refusal leaves nothing to undo.
    if ((await this.deps.permissions().request('microphone')) !== 'granted') throw new SetUpFailure('Microphone permission denied');
    const engine = await this.takeEngine();
    // Null means no engine or a closed screen. Returning quietly, unlike throwing, does not close
    // the call screen.
    if (!engine) return;
    await engine.setAudioProfile('audioProfileDefault', 'audioScenarioGameStreaming');
    await engine.enableAudio();
    await engine.setChannelProfile('communication');
    await this.join(engine);
  }

  private async setUpVideo(): Promise<void> {
    const engine = await this.takeEngine();
    if (!engine) return;
    const permissions = this.deps.permissions();
    // Both requests start together and both answers are awaited; one refusal is enough to stop the
    // set-up.
    const [camera, microphone] = await Promise.all([permissions.request('camera'), permissions.request('microphone')]);
    if (camera !== 'granted' || microphone !== 'granted') throw new SetUpFailure('Camera/Mic permission denied');
    await engine.startPreview();
    await engine.enableAudio();
    await engine.enableVideo();
    await engine.setVideoEncoderConfiguration({ width: 640, height: 480, frameRate: 15, bitrate: 0, orientationMode: 'adaptive' });
    await engine.setChannelProfile('communication');
    await this.join(engine);
  }

  /** The shared engine, initialised first when needed; null leaves the screen waiting, joined to nothing. */
  private async takeEngine(): Promise<MediaEngine | null> {
    const agora = this.deps.agora();
    if (!agora.isInitialized || !agora.engine) {
      if (!(await agora.initializeEngine())) {
        log.err('call: the media engine could not start; the screen waits');
        return null;
      }
    }
    // Starting the engine can take a while; a screen closed meanwhile must not take hold of it.
    if (this.closed) return null;
    const engine = agora.engine;
    if (!engine) return null;
    this.setEngine(engine);
    return engine;
  }

  private async join(engine: MediaEngine): Promise<void> {
    const uid = this.deps.ownId();
    if (uid === undefined) throw new SetUpFailure('nobody is signed in');
    // Last check before anything needs undoing: up to here no handler is registered and no channel
    // joined.
    if (this.closed) return;
    // Registered before the join, so the first events of the channel are not missed.
    this.unregister = engine.registerEventHandler(this.handlers());
    // Set before the await, so a screen that closes during the join still leaves the channel.
    this.inChannel = true;
    await engine.joinChannel({
      token: this.params.rtcToken,
      channelId: this.params.channelName,
      uid,
      options: { clientRole: 'broadcaster', channelProfile: 'communication' },
    });
  }

  // A closed screen's handlers never act on a later call, even before they are unregistered.
  private handlers(): MediaEngineEventHandler {
    // Read at each event and not once, because the handlers outlive the moment they are made.
    const open = () => !this.closed;
    return {
      onJoinChannelSuccess: () => {
        if (open()) this.setJoined();
      },
      onUserJoined: (uid) => {
        if (open()) this.peerJoined(uid);
      },
      onUserOffline: (uid) => {
        if (open()) this.peerLeft(uid);
      },
      onRemoteVideoStateChanged: (uid, state) => {
        if (open()) this.remoteVideoChanged(uid, state);
      },
      onError: (message) => {
        if (open()) log.err(`Agora Error: ${message}`);
      },
    };
  }

  private peerJoined(uid: number): void {
    if (this.ended) return;
    this.remoteUid = uid;
    this.started = true;
    // Only the first join creates the interval. A peer who drops in again finds the same clock
    // running, so seconds are not counted twice as fast.
    this.callTimer ??= setInterval(this.tick, CALL_TICK_MS);
    // The audio limit counts from the latest join.
    if (this.kind === 'audio') this.startHangUpTimer(this.deps.limits()?.callMaxMinutes ?? 0);
  }

  private peerLeft(uid: number): void {
    log.info('call: the peer left', { uid });
    if (this.kind === 'video' && !this.hasPeer()) log.info('Remote user never joined, going back without summary.');
    // Whichever uid goes offline ends the call. endCall then chooses between the summary and the
    // quiet close.
    void this.endCall();
  }

  private remoteVideoChanged(uid: number, state: RemoteVideoState): void {
    // Other users' events are ignored. A state other than stopped sets the flag back to false, so
    // the video returns when the peer's camera does.
    if (this.kind === 'video' && uid === this.remoteUid) this.remoteVideoStopped = state === 'stopped';
  }

  tick(): void {
    if (!this.closed && !this.ended) this.seconds += 1;
  }

  private startHangUpTimer(minutes: number): void {
    // Clears the earlier timer first, so at most one hang-up is pending however often a peer
    // joins.
    clearTimeout(this.hangUpTimer);
    this.hangUpTimer = undefined;
    // Written as a negation so that NaN, which fails each comparison, also disables the timer,
    // along with 0 and negative values.
    if (!(minutes > 0)) {
      log.info('call: automatic hang-up disabled', { kind: this.kind, minutes });
      return;
    }
    log.info('call: automatic hang-up set', { kind: this.kind, minutes });
    // Takes the same path as the end button, so a timer firing just after a manual end does
    // nothing.
    this.hangUpTimer = setTimeout(() => {
      log.info('call: hanging up at the minute limit', { kind: this.kind, minutes });
      void this.endCall();
    }, minutes * MINUTE_MS);
  }

  private hasPeer(): boolean {
    // Both values are set together on a join and neither is reset, so this stays true after the
    // peer leaves, and such a call still gets its summary.
    return this.started && this.remoteUid !== null;
  }

  private async cancelCallWithoutSummary(): Promise<void> {
    if (this.ended) return;
    this.setEnded();
    this.cancelTimers();
    await this.leaveAndWait();
    // The screen may have been closed while the channel was being left.
    if (!this.closed) this.deps.screens.close(this.params.routeKey);
  }

  private async report(minutes: number): Promise<void> {
    const peerId = this.peer.id;
    const ownId = this.deps.ownId();
    // Without both ids no report is sent; the call still ends normally, with the reason in the
    // log.
    if (peerId === null || ownId === undefined) {
      log.err('call report not sent: no usable peer id', { kind: this.kind });
      return;
    }
    const url = this.kind === 'audio' ? kCallEndDetails(peerId) : kVideoCallEndDetails(peerId);
    const body = this.kind === 'audio' ? audioReportBody(minutes) : videoReportBody(minutes, ownId, peerId);
    try {
      const reply = await this.deps.makeHttp().post(url, body, { headers: 'bearerContentType' });
      const data = isJsonMap(reply.data) ? reply.data : {};
      // HTTP 200 alone does not count as charged; the body must also carry status true. A 200 with
      // status false is logged as an API error.
      if (reply.status === 200 && data.status === true) {
        const figures = isJsonMap(data.data) ? data.data : {};
        // The figures are only logged. The agency and admin shares are listed for audio calls
        // alone.
        const keys = ['call_time', 'call_rate', 'caller_coins', 'receiver_income', ...(this.kind === 'audio' ? ['agency_income', 'admin_income'] : [])];
        log.ok('call charged', Object.fromEntries(keys.map((k) => [k, toText(figures[k], '')])));
        return;
      }
      log.err(`❌ API Error: ${toText(data.message, '')}`, { kind: this.kind, status: reply.status });
    } catch (error) {
      const failure = failureOf(error);
      log.err('call report failed', { kind: this.kind, failure: failure.kind, status: failure.kind === 'refused' ? failure.status : undefined });
    }
  }

  private async engineCall(what: string, run: (engine: MediaEngine) => Promise<void>): Promise<void> {
    const engine = this.engine;
    // Before the set-up has the engine, or after the screen has closed, a control changes only its
    // flag.
    if (!engine || this.closed) return;
    try {
      await run(engine);
    } catch (error) {
      log.err(`call: ${what} failed`, { error });
    }
  }

  private cancelTimers(): void {
    clearInterval(this.callTimer);
    clearTimeout(this.hangUpTimer);
    this.callTimer = undefined;
    this.hangUpTimer = undefined;
  }

  private async leaveAndWait(): Promise<void> {
    const engine = this.engine;
    if (!engine || !this.inChannel) return;
    // Cleared before the await, so endCall and onClose running close together leave the channel
    // once.
    this.inChannel = false;
    try {
      await engine.leaveChannel();
    } catch (error) {
      log.err(`Error leaving channel: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private leave(): void {
    void this.leaveAndWait();
  }

  private setEngine(engine: MediaEngine): void {
    this.engine = engine;
  }

  private setJoined(): void {
    // Written through a method because the engine's callback runs outside MobX; makeAutoObservable
    // turns the method into an action.
    this.joined = true;
  }

  private setEnded(): void {
    this.ended = true;
  }
}
