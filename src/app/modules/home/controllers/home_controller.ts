import { createElement } from 'react';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { authController, livestreamController, registerstepsController } from '../../../../constants/constants';
import { apiBaseUrl, kCallCheck, kisGuardian, kVideoCallCheck } from '../../../../apis/api_endpoints';
import type { UserProfile } from '../../../../models/user_profile';
import { nav, overlays, registry } from '../../../../platform/kernel/app_kernel';
import { ever, Owned } from '../../../../platform/kernel/observable';
import { platform } from '../../../../platform/kernel/platform';
import type { Controller } from '../../../../platform/kernel/registry';
import { HttpClient, HttpError } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import type { JsonFileStore } from '../../../../platform/storage/json_file_store';
import { SHARED_TEXTS } from '../../../constants/texts';
import { isJsonMap, listOfMaps, toWholeNumber, type JsonMap } from '../../livestream/utils/json_values';
import { NO_ROOM } from '../../livestream/constants';
import { isGuardianReply, USER_DATA } from '../utils/visit_reply';
import type { RoomRecord } from '../../livestream/utils/live_records';
import { MAX_LIVE_ROOMS } from '../../livestream/helper_functions/live_list_events';
import { signedInUserOf, userOrWelcome } from '../guest_gate';
import { FAILURE_RED, HOME_TEXTS as T } from '../texts';
import {
  activeFrameFromReply,
  isUsableFrame,
  maxCallMinutesOf,
  reasonPhrase,
  usableBanners,
  withAssetMap,
  type ActiveFrame,
} from './home_records';
import { Screens } from '../../../routes/screens';

/** File-store entries of the active frame and of the account it belongs to. */
export const ACTIVE_FRAME_FILE = 'activeFrameData';
export const ACTIVE_FRAME_OWNER_FILE = 'activeFrameOwner';

export interface HomeDeps {
  makeHttp(): HttpClient;
  session(): UserProfile | null | undefined;
  files(): JsonFileStore;
  userPing(): Promise<void>;
  refreshUser(): Promise<void>;
}

function defaultDeps(): HomeDeps {
  return {
    makeHttp: () => new HttpClient(),
    // Without a session holder (a closing test run, a torn-down app) nobody is signed in.
    session: () => (registry.isNameRegistered('AuthController') ? authController().session : null),
    files: () => platform().files,
    userPing: () => authController().userPing(),
    refreshUser: () => registerstepsController().refreshAuthUserData(),
  };
}

type CallKind = 'audio' | 'video';

const failedSnackbar = { position: 'bottom', backgroundColor: FAILURE_RED, colorText: '#fff' } as const;
const failedToast = { position: 'bottom', backgroundColor: FAILURE_RED, textColor: '#fff' } as const;

/** Most entries the live-room and online-user lists hold, the same cap the live-list socket keeps. */
export const MAX_LISTED = MAX_LIVE_ROOMS;

/** The first `MAX_LISTED` entries, in the server's order; a longer reply is logged with what it left out. */
function firstListed<T>(list: T[], what: string): T[] {
  if (list.length <= MAX_LISTED) return list;
  log.warn(`${what} cut to ${MAX_LISTED}`, { leftOut: list.length - MAX_LISTED });
  return list.slice(0, MAX_LISTED);
}

/**
 * The home state for the whole run: live rooms, online users, banners, all users, the signed-in
 * user's active frame, profile visits, a member's administrator state, earnings, agencies, the
 * host application and the paid-call minute limits. Constructing it sends nothing; `onInit` loads.
 */
export class HomeController implements Controller {
  static readonly controllerName = 'HomeController';
  /** The live rooms; the room sockets hand in changed lists through `setShowingLiveStreamList`. */
  // The lists are replaced whole, never spliced: spreading a long reply into one call overflows the stack.
  showingLiveStreamList: readonly RoomRecord[] = [];
  popularList: readonly JsonMap[] = [];
  allUserList: readonly JsonMap[] = [];
  bannerList: readonly JsonMap[] = [];
  agencyList: readonly JsonMap[] = [];
  hostRequestMap: JsonMap = {};
  activeFrame: ActiveFrame = {};
  earningData: JsonMap = {};
  visitProfileData: JsonMap = {};
  liveVisitProfileData: JsonMap = {};
  guardianStatus: JsonMap = {};
  callCheckData: JsonMap = {};
  callMaxMinutes = 0;
  videoCallCheckData: JsonMap = {};
  videoCallMaxMinutes = 0;
  isLoading = false;
  /** The banner section waits for the newest banner load. */
  isBannerLoading = false;

  private readonly http: HttpClient;
  private readonly owned = new Owned();
  private bannerRequest = 0;
  private frameRequest = 0;

  constructor(private readonly deps: HomeDeps = defaultDeps()) {
    this.http = deps.makeHttp();
    makeAutoObservable<this, 'deps' | 'http' | 'owned' | 'bannerRequest' | 'frameRequest'>(
      this,
      {
        deps: false,
        http: false,
        owned: false,
        bannerRequest: false,
        frameRequest: false,
        showingLiveStreamList: observableShallow,
        popularList: observableShallow,
        allUserList: observableShallow,
        bannerList: observableShallow,
        agencyList: observableShallow,
        hostRequestMap: observableRef,
        activeFrame: observableRef,
        earningData: observableRef,
        visitProfileData: observableRef,
        liveVisitProfileData: observableRef,
        guardianStatus: observableRef,
        callCheckData: observableRef,
        videoCallCheckData: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.showAllUserData();
    void this.loadActiveFrame();
    void this.getLivestreamList();
    void this.getPopularList();
    // One account's frame must never stay on screen for the next one.
    this.owned.add(ever(() => signedInUserOf(this.deps.session())?.id ?? null, this.signedInUserChanged));
  }

  onClose(): void {
    this.owned.dispose();
  }

  // --- lists ---

  async getLivestreamList(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.http.get(`${apiBaseUrl}/livestreamlist`);
      if (reply.status !== 200) {
        this.setLoading(false);
        overlays.snackbar(T.failed, T.credentialsMismatch, failedSnackbar);
        return;
      }
      if (!Array.isArray(reply.data)) throw new TypeError('the live list is not a list');
      this.setShowingLiveStreamList(listOfMaps(reply.data));
      this.setLoading(false);
      log.ok('live rooms loaded', { count: this.showingLiveStreamList.length });
    } catch (error) {
      this.setLoading(false);
      log.err('live rooms not loaded', { error });
      overlays.toast(SHARED_TEXTS.somethingWrong, failedToast);
    }
  }

  /** Puts a changed live-room list in place, in its order, at most `MAX_LISTED` rooms; the Live tab redraws. */
  setShowingLiveStreamList(rooms: RoomRecord[]): void {
    this.showingLiveStreamList = firstListed(rooms, 'live rooms');
  }

  /** Settles with whether the online users were loaded; a failure is logged here. */
  async getPopularList(): Promise<boolean> {
    this.setLoading(true);
    try {
      const reply = await this.http.get(`${apiBaseUrl}/is_online_user`);
      if (!Array.isArray(reply.data)) throw new TypeError('the online users are not a list');
      this.setPopular(listOfMaps(reply.data));
      return true;
    } catch (error) {
      this.setLoading(false);
      log.err('online users not loaded', { error });
      return false;
    }
  }

  async showAllUserData(): Promise<void> {
    try {
      const reply = await this.http.get(`${apiBaseUrl}/user_listapi`);
      const data = isJsonMap(reply.data) ? reply.data.data : undefined;
      if (!Array.isArray(data)) throw new TypeError('the user list has no data list');
      this.setAllUsers(listOfMaps(data));
    } catch (error) {
      log.err('user list not loaded', { error });
    }
  }

  /**
   * The tab pages' pull to refresh: rooms, then online users, then the presence ping. A failed
   * room load goes on; a failed online-user load ends the refresh, and pulling again retries.
   */
  async refreshLists(): Promise<void> {
    await this.getLivestreamList();
    if (!(await this.getPopularList())) return;
    await this.deps.userPing();
  }

  /** The Home tab's own pull to refresh: the signed-in user and the banners. */
  async refreshHome(): Promise<void> {
    await Promise.all([this.deps.refreshUser(), this.showBannerList()]);
  }

  /**
   * The live-room card's tap: joins whatever room stands at that place of the list now.
   * Settles once the room code has loaded and the join has run (or failed, logged).
   */
  joinLiveRoom(index: number): Promise<void> {
    const room = this.showingLiveStreamList[index];
    if (!room || typeof room.room_id !== 'string') {
      log.warn('room not joined: no channel', { index });
      return Promise.resolve();
    }
    if (!userOrWelcome(this.deps.session())) return Promise.resolve();
    const channel = room.room_id;
    // Room code loads with the first room the user opens, not with the main page.
    return import('../../livestream/controllers/audience_join_controller').then(
      ({ AudienceJoinController }) => {
        const join = registry.peek(AudienceJoinController) ?? registry.put(new AudienceJoinController());
        return join.joinAsAudience(channel, room);
      },
      (error: unknown) => log.err('loading the room failed', { error }),
    );
  }

  // --- banners ---

  async showBannerList(): Promise<void> {
    const request = ++this.bannerRequest;
    this.setBannerLoading(true);
    try {
      const reply = await this.http.get(`${apiBaseUrl}/banners`);
      if (reply.status === 200) {
        const { kept, dropped } = usableBanners(isJsonMap(reply.data) ? reply.data.data : undefined);
        this.setBanners(kept);
        log.ok('banners loaded', { usable: kept.length });
        if (kept.length > 0 && dropped > 0) log.warn('banners dropped', { dropped });
      } else {
        log.warn('banners answered with an unexpected status', { status: reply.status });
      }
    } catch (error) {
      this.setBanners([]);
      log.err('banners not loaded', { error });
    } finally {
      if (request === this.bannerRequest) this.setBannerLoading(false);
    }
  }

  // --- active frame ---

  /** At start-up the server's answer is preferred; the stored copy is its fallback. */
  async loadActiveFrame(): Promise<void> {
    try {
      await this.showActiveFrame();
    } catch (error) {
      log.err('active frame not loaded', { error });
    }
  }

  async showActiveFrame(): Promise<void> {
    const request = this.nextFrameRequest();
    const user = signedInUserOf(this.deps.session());
    if (!user) {
      log.info('active frame not asked for: nobody is signed in');
      return;
    }
    let candidate: ActiveFrame = {};
    try {
      const reply = await this.deps.makeHttp().get<string>(`${apiBaseUrl}/back_pack_active_list`, {
        headers: 'bearer',
        responseType: 'text',
      });
      candidate = activeFrameFromReply(reply.data);
    } catch (error) {
      log.err('active frame not loaded', { error });
    }
    // A reply for an account that has since signed out or changed is dropped.
    if (request !== this.frameRequest || signedInUserOf(this.deps.session())?.id !== user.id) return;
    if (isUsableFrame(candidate)) {
      this.setActiveFrame(candidate);
      void this.storeFrame(candidate, user.id);
      return;
    }
    await this.useStoredFrame(user.id, request);
  }

  private async storeFrame(frame: ActiveFrame, ownerId: number): Promise<void> {
    try {
      const files = this.deps.files();
      await files.write(ACTIVE_FRAME_FILE, frame);
      await files.write(ACTIVE_FRAME_OWNER_FILE, ownerId);
    } catch (error) {
      log.err('active frame not stored', { error });
    }
  }

  private async useStoredFrame(ownerId: number, request: number): Promise<void> {
    try {
      const files = this.deps.files();
      const [stored, owner] = await Promise.all([files.read(ACTIVE_FRAME_FILE), files.read(ACTIVE_FRAME_OWNER_FILE)]);
      if (request !== this.frameRequest) return;
      if (!isJsonMap(stored) || owner !== ownerId) return;
      this.setActiveFrame(withAssetMap(stored));
    } catch (error) {
      log.err('stored active frame not read', { error });
    }
  }

  private signedInUserChanged(userId: number | null): void {
    this.setActiveFrame({});
    this.nextFrameRequest();
    if (userId !== null) void this.showActiveFrame();
  }

  private nextFrameRequest(): number {
    this.frameRequest += 1;
    return this.frameRequest;
  }

  // --- profile visits ---

  async visitProfile(userId: string): Promise<void> {
    if (!userOrWelcome(this.deps.session())) return;
    const reply = await this.sendVisit(userId);
    if (!reply) return;
    this.setVisitProfile(reply);
    void nav.to(() => createElement(Screens.UserprofileView), { transition: 'leftToRight' });
  }

  async liveVisitProfile(userId: string): Promise<void> {
    if (!userOrWelcome(this.deps.session())) return;
    const reply = await this.sendVisit(userId);
    if (!reply) return;
    this.setLiveVisitProfile(reply);
    if (!isJsonMap(reply[USER_DATA])) {
      log.warn('profile visit without the user', { userId });
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, failedSnackbar);
      return;
    }
    // The sheet keeps the reply it opened with, so two quick taps give two sheets of two people.
    overlays.bottomSheet(() => createElement(Screens.InRoomProfileSheet, { profile: reply }));
  }

  /**
   * The management menu of the person of this visit reply. For the host it first asks whether
   * that person administers the room, so the administrator entry names the right change.
   */
  async showManagePopup(profile: JsonMap): Promise<void> {
    if (Object.keys(profile).length === 0) return;
    const record = isJsonMap(profile[USER_DATA]) ? profile[USER_DATA] : {};
    const room = this.openRoom();
    let isGuardian = false;
    const targetId = toWholeNumber(record.id, Number.NaN);
    if (room.isHost && room.id > 0 && room.id !== NO_ROOM && Number.isSafeInteger(targetId)) {
      isGuardian = isGuardianReply(await this.loadGuardianStatus(room.id, targetId));
    }
    overlays.bottomSheet(() => createElement(Screens.RoomManagementMenu, { profile, isGuardian }));
  }

  /** The room this device has open and whether it hosts it; none while the room code is not up. */
  private openRoom(): { id: number; isHost: boolean } {
    if (!registry.isNameRegistered('LivestreamController')) return { id: NO_ROOM, isHost: false };
    const live = livestreamController();
    return { id: live.currentRoomId, isHost: live.isRoomHost };
  }

  /** The profile visit shared by both kinds; shows its own failures and gives the reply on success. */
  private async sendVisit(userId: string): Promise<JsonMap | undefined> {
    try {
      const reply = await this.http.post(`${apiBaseUrl}/profile_visite`, { user_id: userId }, { headers: 'bearer' });
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, failedSnackbar);
        return undefined;
      }
      if (!isJsonMap(reply.data)) throw new TypeError('the profile visit is not a map');
      return reply.data;
    } catch (error) {
      log.err('profile visit failed', { userId, error });
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, failedSnackbar);
      return undefined;
    }
  }

  // --- room administrators ---

  async isGuardianBoll(roomId: number, userId: number): Promise<void> {
    await this.loadGuardianStatus(roomId, userId);
  }

  /** Settles with the administrator state of this member, or undefined when it was not loaded. */
  private async loadGuardianStatus(roomId: number, userId: number): Promise<JsonMap | undefined> {
    this.setLoading(true);
    try {
      const reply = await this.http.get(kisGuardian(roomId, userId), { headers: 'bearerJson' });
      if (reply.status === 200) {
        if (!isJsonMap(reply.data)) throw new TypeError('the administrator state is not a map');
        this.setGuardianStatus(reply.data);
        return reply.data;
      }
      overlays.snackbar(T.failed, `${T.serverReturnedStatus}${reply.status}`, failedSnackbar);
    } catch (error) {
      log.err('administrator state not loaded', { roomId, userId, error });
      this.toastFailure(error);
    } finally {
      this.setLoading(false);
    }
    return undefined;
  }

  // --- paid calls ---

  /** Resets the audio minute limit, then sets it from the check's answer; callers wait before calling. */
  async checkCallRateCoin(calleeId: number): Promise<void> {
    await this.checkCall('audio', calleeId);
  }

  async checkVideoCallRateCoin(calleeId: number): Promise<void> {
    await this.checkCall('video', calleeId);
  }

  /** A closing call screen drops its kind's limit, so no later call runs on it. */
  resetCallLimit(kind: CallKind): void {
    this.setCallLimit(kind, 0);
  }

  private async checkCall(kind: CallKind, calleeId: number): Promise<void> {
    // A limit fetched for an earlier callee must not cut this call short.
    this.setCallLimit(kind, 0);
    if (!userOrWelcome(this.deps.session())) return;
    try {
      const url = kind === 'audio' ? kCallCheck(calleeId) : kVideoCallCheck(calleeId);
      const reply = await this.http.post(url, undefined, { headers: 'bearerContentType' });
      if (reply.status !== 200) return;
      const data = isJsonMap(reply.data) && isJsonMap(reply.data.data) ? reply.data.data : {};
      this.setCallCheck(kind, data);
      const minutes = maxCallMinutesOf(data);
      if (minutes > 0) {
        this.setCallLimit(kind, minutes);
        log.ok('call minute limit set', { kind, minutes });
      }
    } catch (error) {
      log.err(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // --- earnings, host application, agencies ---

  async showEarningData(): Promise<void> {
    try {
      const reply = await this.http.get(`${apiBaseUrl}/earning_history`, { headers: 'bearer' });
      if (!isJsonMap(reply.data)) throw new TypeError('the earnings are not a map');
      this.setEarning(reply.data);
      void nav.to(() => createElement(Screens.AccountInformationView), { transition: 'rightToLeft' });
    } catch (error) {
      log.err('earnings not loaded', { error });
    }
  }

  async showHostStatusList(): Promise<void> {
    try {
      const reply = await this.http.get(`${apiBaseUrl}/myHostApplicationStatus`, { headers: 'bearer' });
      if (reply.status !== 200) {
        log.warn('host application status answered with an unexpected status', { status: reply.status });
        return;
      }
      const request = isJsonMap(reply.data) ? reply.data['Host Request'] : undefined;
      if (isJsonMap(request)) {
        this.setHostRequest(request);
        void nav.to(() => createElement(Screens.HostCertificationPage, { hostRequest: request }), { transition: 'rightToLeft' });
      } else {
        void nav.to(() => createElement(Screens.VerifiedView), { transition: 'rightToLeft' });
      }
    } catch (error) {
      log.err('host application status not loaded', { error });
    }
  }

  async showingAgencyList(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.http.get(`${apiBaseUrl}/agency_listapi`, { headers: 'json' });
      if (reply.status === 200) {
        const data = isJsonMap(reply.data) ? reply.data.data : undefined;
        if (!Array.isArray(data)) throw new TypeError('the agency list has no data list');
        this.setAgencies(listOfMaps(data));
      } else {
        overlays.snackbar(T.failed, `${T.serverReturnedStatus}${reply.status}`, failedSnackbar);
      }
    } catch (error) {
      log.err('agency list not loaded', { error });
      this.toastFailure(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** The wording of the administrator-state and agency-list failures. */
  private toastFailure(error: unknown): void {
    if (error instanceof HttpError && error.kind === 'status') {
      const status = error.status ?? 0;
      overlays.toast(`${T.errorStatus}${status}: ${reasonPhrase(status)}`, { ...failedToast, long: true });
    } else if (error instanceof HttpError && error.kind !== 'not-json') {
      overlays.toast(`${T.networkError}${error.message}`, { ...failedToast, long: true });
    } else {
      overlays.toast(`${T.unexpectedError}${error instanceof Error ? error.message : String(error)}`, failedToast);
    }
  }

  // --- state writes (after an await) ---

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setPopular(list: JsonMap[]): void {
    this.popularList = firstListed(list, 'online users');
    this.isLoading = false;
  }

  private setAllUsers(list: JsonMap[]): void {
    this.allUserList = list;
  }

  private setBanners(list: JsonMap[]): void {
    this.bannerList = list;
  }

  private setBannerLoading(value: boolean): void {
    this.isBannerLoading = value;
  }

  private setAgencies(list: JsonMap[]): void {
    this.agencyList = list;
  }

  private setActiveFrame(frame: ActiveFrame): void {
    this.activeFrame = frame;
  }

  private setVisitProfile(reply: JsonMap): void {
    this.visitProfileData = reply;
  }

  private setLiveVisitProfile(reply: JsonMap): void {
    this.liveVisitProfileData = reply;
  }

  private setGuardianStatus(reply: JsonMap): void {
    this.guardianStatus = reply;
  }

  private setCallCheck(kind: CallKind, data: JsonMap): void {
    if (kind === 'audio') this.callCheckData = data;
    else this.videoCallCheckData = data;
  }

  private setCallLimit(kind: CallKind, minutes: number): void {
    if (kind === 'audio') this.callMaxMinutes = minutes;
    else this.videoCallMaxMinutes = minutes;
  }

  private setEarning(reply: JsonMap): void {
    this.earningData = reply;
  }

  private setHostRequest(request: JsonMap): void {
    this.hostRequestMap = request;
  }
}
