import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { authController, livestreamController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import type { UserProfile } from '../../../../models/user_profile';
import { nav } from '../../../../platform/kernel/app_kernel';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { Screens } from '../../../routes/screens';
import { sendGuestToWelcome, signedInUserOf } from '../../home/guest_gate';
import { toText, toWholeNumber, type JsonMap } from '../../livestream/utils/json_values';

export type CallKind = 'audio' | 'video';

export interface ChatTarget {
  peerId: string;
  peerName: string;
  /** The peer's own picture address; "" when the peer has none. */
  peerImage: string;
}

export interface UserprofileDeps {
  session(): UserProfile | null | undefined;
  makeCall(peer: JsonMap, kind: CallKind, ownId: number): Promise<void>;
  openChat(target: ChatTarget): void;
  openWelcome(): void;
}

function defaultDeps(): UserprofileDeps {
  return {
    session: () => authController().session,
    makeCall: (peer, kind, ownId) => livestreamController().tryToMakeCall(peer, kind, ownId),
    openChat: (target) => void nav.to(() => createElement(Screens.ChatPage, { ...target })),
    openWelcome: sendGuestToWelcome,
  };
}

/**
 * The visited profile's actions. The call start itself runs this callee's call check before it
 * rings; one call start at a time.
 */
export class UserprofileController implements Controller {
  static readonly controllerName = 'UserprofileController';
  isCalling = false;

  constructor(private readonly deps: UserprofileDeps = defaultDeps()) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  onInit(): void {
    // Nothing to load: the page reads the visit the home state holds.
  }

  /** "Message": the chat with the peer's own picture, or none, never the signed-in user's. */
  message(peer: JsonMap): void {
    if (!signedInUserOf(this.deps.session())) {
      this.deps.openWelcome();
      return;
    }
    this.deps.openChat({ peerId: toText(peer.id), peerName: toText(peer.name), peerImage: ImageHelper.getImageUrl(toText(peer.profile_image)) });
  }

  /** A call option: the sheet is already closed; a second option while one starts is ignored. */
  async call(peer: JsonMap, kind: CallKind): Promise<void> {
    if (this.isCalling) return;
    const user = signedInUserOf(this.deps.session());
    if (!user) {
      this.deps.openWelcome();
      return;
    }
    const peerId = toWholeNumber(peer.id, Number.NaN);
    if (!Number.isSafeInteger(peerId)) {
      log.warn('call not placed: the visited user has no account id');
      return;
    }
    this.setCalling(true);
    try {
      await this.deps.makeCall(peer, kind, user.id);
    } catch (error) {
      log.err('call start failed', { peerId, kind, error: error instanceof Error ? error.message : String(error) });
    } finally {
      this.setCalling(false);
    }
  }

  private setCalling(value: boolean): void {
    this.isCalling = value;
  }
}
