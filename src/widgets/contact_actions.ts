// What the contact dialog's buttons do. The views only call these; the order of the steps and
// the balance decision live here, in one place for both user cards.
import { createElement } from 'react';
import { livestreamController, momentsController, authController } from '../constants/constants';
import { ImageHelper } from '../constants/image_helper';
import type { UserProfile } from '../models/user_profile';
import { nav } from '../platform/kernel/app_kernel';
import { log } from '../platform/log/log';
import { signedInUserOf, sendGuestToWelcome } from '../app/modules/home/guest_gate';
import { Screens } from '../app/routes/screens';
import { showInsufficientBalanceDialog } from '../app/routes/dialogs';
import { toDecimal, toText, type JsonMap } from '../app/modules/livestream/utils/json_values';

export type CallKind = 'audio' | 'video';

export interface ChatTarget {
  peerId: string;
  peerName: string;
  /** The peer's own picture address; "" when the peer has none. */
  peerImage: string;
}

export interface ContactDeps {
  session(): UserProfile | null | undefined;
  makeCall(peer: JsonMap, kind: CallKind, ownId: number): Promise<void>;
  follow(peerId: string): Promise<void>;
  openInsufficientBalance(): void;
  openChat(target: ChatTarget): void;
  openWelcome(): void;
}

export function defaultContactDeps(): ContactDeps {
  return {
    session: () => authController().session,
    makeCall: (peer, kind, ownId) => livestreamController().tryToMakeCall(peer, kind, ownId),
    follow: (peerId) => momentsController().followCreate(peerId),
    openInsufficientBalance: showInsufficientBalanceDialog,
    openChat: (target) => void nav.to(() => createElement(Screens.ChatPage, { ...target })),
    openWelcome: sendGuestToWelcome,
  };
}

/** The peer's account id, which every entry of the online list carries as a whole number. */
function peerIdOf(peer: JsonMap): number | null {
  return typeof peer.id === 'number' && Number.isSafeInteger(peer.id) ? peer.id : null;
}

/**
 * "Audio" or "Video": the dialog closes; a guest goes to the welcome screen; too few coins for
 * the peer's rate opens "Insufficient Balance"; otherwise the call starts, whose own call check
 * sets this callee's minute limit before the callee is rung.
 */
export async function callPress(peer: JsonMap, kind: CallKind, close: () => void, deps: ContactDeps = defaultContactDeps()): Promise<void> {
  close();
  const user = signedInUserOf(deps.session());
  if (!user) {
    deps.openWelcome();
    return;
  }
  const coins = toDecimal(user.coins);
  const rate = toDecimal(kind === 'audio' ? peer.call_rate : peer.videocall_rate);
  if (coins < rate) {
    deps.openInsufficientBalance();
    return;
  }
  const peerId = peerIdOf(peer);
  if (peerId === null) {
    log.warn('call not placed: the peer has no account id');
    return;
  }
  await deps.makeCall(peer, kind, user.id);
}

/** "Start Chatting": the dialog closes and the conversation opens with the peer's own picture. */
export function chatPress(peer: JsonMap, close: () => void, deps: ContactDeps = defaultContactDeps()): void {
  close();
  if (!signedInUserOf(deps.session())) {
    deps.openWelcome();
    return;
  }
  deps.openChat({
    peerId: toText(peer.id),
    peerName: toText(peer.name),
    peerImage: ImageHelper.getImageUrl(toText(peer.profile_image)),
  });
}

/** The follow chip: the dialog stays open and the reply sets or toggles the state; a guest signs in first. */
export function followPress(peer: JsonMap, close: () => void, deps: ContactDeps = defaultContactDeps()): void {
  if (!signedInUserOf(deps.session())) {
    close();
    deps.openWelcome();
    return;
  }
  void deps.follow(toText(peer.id));
}
