// What the room requests and room events reach outside their own controller: the session, the
// other room controller, the media engine, navigation and the overlay layer. By default these are
// the app's process-wide ones, resolved at the moment of use; a test that plays two devices in
// one process hands each device's controllers links of their own.
import { createElement, type ReactNode } from 'react';
import { User, UserProfile } from '../../../../models/user_profile';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import type { Navigator } from '../../../../platform/kernel/navigation';
import type { Overlays } from '../../../../platform/kernel/overlays';
import type { RequestOptions } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { authController, homeController, livestreamController, websocketController } from '../../../../constants/constants';
import { AgoraService } from '../../../services/agora_service';
import { bearerHeader } from '../../auth/controllers/request_helpers';
import type { LivestreamController } from './livestream_controller';
import type { WebsocketController } from './websocket_controller';
import { Screens } from '../../../routes/screens';

export interface SessionHolder {
  readonly session: UserProfile;
  /** Takes a new record as the session; the record in hand is never changed in place. */
  setSession(profile: UserProfile): void;
}

type UserFields = NonNullable<ConstructorParameters<typeof User>[0]>;

/** A copy of the session whose user has these fields changed; undefined while nobody is signed in. */
export function sessionWithUser(session: UserProfile, fields: UserFields): UserProfile | undefined {
  const user = session.user;
  if (!user) return undefined;
  return new UserProfile({ ...session, user: new User({ ...user, ...fields }) });
}

export interface EngineHolder {
  readonly engine: MediaEngine | null;
}

/** The home controller is written by another module; its administrator look-up may be missing. */
export interface GuardianLookup {
  isGuardianBoll?(roomId: number, userId: number): Promise<void>;
}

/** What the live-room requests ask of the socket client. */
export type CallListHolder = Pick<
  WebsocketController,
  'setLiveCallList' | 'setPendingCallList' | 'setCurrentStreamId' | 'clearSpecificUserStreamData' | 'getUserVideoStatus' | 'getUserAudioStatus'
>;

/** What the socket events ask of the live-room controller. */
export type RoomRequests = Pick<
  LivestreamController,
  'isLiveHost' | 'tryToAcceptCall' | 'tryToRejectCall' | 'tryToLeaveRoom' | 'fetchGiftHistory' | 'fetchTotalGiftCoins'
>;

export type RoomNavigator = Pick<Navigator, 'offAll' | 'back' | 'close' | 'stack' | 'current' | 'currentPage' | 'isDialogOpen'>;
export type RoomOverlays = Pick<Overlays, 'dialog' | 'snackbar' | 'toast'>;

export interface RoomLinks {
  auth(): SessionHolder;
  websocket(): CallListHolder;
  livestream(): RoomRequests;
  home(): GuardianLookup;
  agora(): EngineHolder;
  readonly nav: RoomNavigator;
  readonly overlays: RoomOverlays;
  /** A new main page, for the stack replacements after a kick-out or a room's end. */
  mainPage(): ReactNode;
}

export function roomLinks(given: Partial<RoomLinks> = {}): RoomLinks {
  return {
    auth: () => authController(),
    websocket: () => websocketController(),
    livestream: () => livestreamController(),
    home: () => homeController(),
    agora: () => AgoraService.instance,
    nav,
    overlays,
    mainPage: () => createElement(Screens.BottomnavView),
    ...given,
  };
}

/** The signed-in user's id; undefined while nobody is signed in. */
export function signedInId(links: RoomLinks): number | undefined {
  try {
    const id = links.auth().session.user?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function sessionToken(links: RoomLinks): string | null {
  try {
    return links.auth().session.token ?? null;
  } catch {
    return null;
  }
}

/** "Content-Type" and "Accept" JSON, and the bearer header of this device's session when there is one. */
export function jsonWithBearer(links: RoomLinks, more: Omit<RequestOptions, 'headers' | 'extraHeaders'> = {}): RequestOptions {
  return { ...more, headers: 'json', extraHeaders: bearerHeader(sessionToken(links)) };
}

/** "Content-Type" JSON only, and the bearer header of this device's session when there is one. */
export function contentTypeWithBearer(links: RoomLinks, more: Omit<RequestOptions, 'headers' | 'extraHeaders'> = {}): RequestOptions {
  return { ...more, headers: 'none', extraHeaders: { 'Content-Type': 'application/json', ...bearerHeader(sessionToken(links)) } };
}

/** Ids of server records that go into a request path: digits, letters, "-" and "_", at most 64. */
const ID_LIKE = /^[A-Za-z0-9_-]{1,64}$/;

/** An id read leniently (a whole number or an id-like text) as the text a path takes; undefined otherwise. */
export function pathIdOf(raw: unknown): string | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? String(raw) : undefined;
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  return ID_LIKE.test(text) ? text : undefined;
}
