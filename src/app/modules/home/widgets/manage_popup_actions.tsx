// The eight actions of the room management menu. A menu is made for one person: the visit
// reply it opened with fixes whom every action addresses, whatever is visited meanwhile.
import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { livestreamController } from '../../../../constants/constants';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import type { Navigator } from '../../../../platform/kernel/navigation';
import type { DialogHandle, Overlays } from '../../../../platform/kernel/overlays';
import { log } from '../../../../platform/log/log';
import { Screens } from '../../../routes/screens';
import type { LivestreamController } from '../../livestream/controllers/livestream_controller';
import { blockUser, type PersonalBlockOutcome } from '../../livestream/controllers/moderation_requests';
import { messageOf } from '../../livestream/controllers/request_outcomes';
import { isJsonMap, toText, type JsonMap } from '../../livestream/utils/json_values';
import { FAILURE_RED, SUCCESS_GREEN } from '../texts';
import { MANAGE_TEXTS as T } from '../room_member_texts';
import { errorText, hasField, visitedRecordOf, wholeIdOf } from '../utils/room_member_rules';
import { ConfirmDialog, type ConfirmTone } from './manage_dialogs';

/** What the menu asks of the live-room controller. */
export type ManagedRoom = Pick<
  LivestreamController,
  | 'currentRoomId'
  | 'tryToRejectCall'
  | 'toggleSpecificUserAudio'
  | 'toggleSpecificUserVideo'
  | 'kickOutUser'
  | 'setGuardian'
  | 'removeGuardian'
  | 'addToRoomBlacklist'
>;

/**
 * What the actions need from outside, gathered so that a caller can pass replacements. `live` is a
 * function and not a controller: the lookup happens at each use, so a menu can be built before the
 * room controller exists, and a failed lookup surfaces in the action that needed it.
 */
export interface ManageDeps {
  live(): ManagedRoom;
  blockUser(publicUserId: number): Promise<PersonalBlockOutcome>;
  nav: Pick<Navigator, 'to'>;
  overlays: Pick<Overlays, 'dialog' | 'snackbar'>;
}

function defaultDeps(): ManageDeps {
  return {
    live: () => livestreamController(),
    // Inside the arrow, `blockUser` means the imported request, not this property, so the call
    // does not recurse.
    blockUser: (publicUserId) => blockUser(livestreamController(), publicUserId),
    nav,
    overlays,
  };
}

const SUCCESS_LOOK = { backgroundColor: SUCCESS_GREEN, colorText: '#fff' } as const;
const ERROR_LOOK = { backgroundColor: FAILURE_RED, colorText: '#fff' } as const;

export interface ManageTarget {
  /** The visit reply the menu opened with. */
  profile: JsonMap;
  /** Whether that person administers the room, as looked up when the menu opened. */
  isGuardian: boolean;
  /** Closes the menu itself. */
  closeMenu: () => void;
}

/**
 * Runs the menu for one person. Most handlers close the menu, check the record, read the id and
 * open a confirmation; the request goes out from the confirmation's callback and its outcome is
 * told in a snackbar. The microphone and camera switches skip the confirmation, and the
 * administrator change keeps the menu open. Handlers return nothing, so failures have to be caught
 * and told here.
 */
export class ManagePopupActions {
  /** The visited user's account id as text. */
  readonly targetUserId: string;
  /**
   * The one observable value: the menu words its entries by it, and it moves only once the room
   * controller reports the change through `onChanged`.
   */
  isGuardian: boolean;
  private readonly profile: JsonMap;
  private readonly record: JsonMap;
  private readonly closeMenu: () => void;

  constructor(target: ManageTarget, private readonly deps: ManageDeps = defaultDeps()) {
    this.profile = target.profile;
    // A reply without a visited record becomes an empty record, so the field checks in the
    // handlers can refuse it with a notice.
    this.record = visitedRecordOf(target.profile) ?? {};
    this.targetUserId = toText(this.record.id);
    this.isGuardian = target.isGuardian;
    this.closeMenu = target.closeMenu;
    // The fields marked false stay plain because they do not change after construction. `autoBind`
    // is needed since the menu hands the handlers out as bare callbacks; without it `this` would
    // be undefined when a row is tapped.
    makeAutoObservable<this, 'deps' | 'profile' | 'record' | 'closeMenu'>(
      this,
      { deps: false, profile: false, record: false, closeMenu: false, targetUserId: false },
      { autoBind: true },
    );
  }

  onViewProfile(): void {
    // The menu goes first, so coming back from the profile page does not lead to it again.
    this.closeMenu();
    void this.deps.nav.to(() => createElement(Screens.ProfileView), { arguments: this.profile, transition: 'rightToLeft' });
  }

  onLeaveMic(): void {
    this.closeMenu();
    // The room is read before the confirmation opens and kept in its callback, so the answer
    // concerns the room the question was asked in.
    const roomId = this.roomId();
    // A room id of 0 means no open room, which is also what `roomId` returns when the controller
    // cannot be reached.
    if (!hasField(this.record, 'id') || roomId === 0) {
      this.invalid(T.invalidUserOrStream);
      return;
    }
    try {
      // The id is read before the dialog is built, so a throw here ends in the catch below and no
      // question is shown. That catch covers preparation alone: the callback runs later, on the
      // confirming tap, and the request carries its own catch.
      const userId = wholeIdOf(this.record, 'id');
      this.confirm(T.leaveMicTitle, T.leaveMicText, T.leave, 'red', (dialog) => {
        // The seats change through the room's call events, so nothing waits for the answer.
        this.deps.live().tryToRejectCall(roomId, userId).catch((error: unknown) => log.err('leaving the mic failed', { error }));
        dialog.close();
      });
    } catch (error) {
      log.err('leave mic not prepared', { error });
      this.error(T.leaveMicFailed);
    }
  }

  onToggleMic(): void {
    this.switchMember('audio');
  }

  onToggleCamera(): void {
    this.switchMember('video');
  }

  onKickOut(): void {
    this.closeMenu();
    // Nothing is checked before the question. The id is read after the answer, inside `kickOut`,
    // whose own catch tells a failure.
    this.confirm(T.kickTitle, T.kickText, T.kickConfirm, 'red', (dialog) => {
      // Closing before the request means the button cannot be tapped a second time while the
      // answer is on its way.
      dialog.close();
      void this.kickOut();
    });
  }

  /** Leaves the menu open under its confirmation, which stays until the change is taken. */
  onToggleAdmin(): void {
    const roomId = this.roomId();
    if (!hasField(this.record, 'user_id') || roomId === 0) {
      this.invalid(T.invalidUserOrStream);
      return;
    }
    try {
      const userId = wholeIdOf(this.record, 'id');
      // The dialog is not closed here; its handle travels with the request.
      this.confirm(T.adminTitle, T.adminText, T.adminConfirm, 'blue', (dialog) => this.changeAdmin(roomId, userId, dialog));
    } catch (error) {
      log.err('administrator change not prepared', { error });
      this.error(T.adminFailed);
    }
  }

  onRoomBlock(): void {
    this.closeMenu();
    const roomId = this.roomId();
    if (!hasField(this.record, 'user_id') || roomId === 0) {
      this.invalid(T.invalidUserOrStream);
      return;
    }
    try {
      // The block requests take the public `user_id`, while the call, kick and administrator
      // requests take the account `id`. Both are whole numbers, so the compiler would not notice a
      // swap.
      const publicUserId = wholeIdOf(this.record, 'user_id');
      this.confirm(T.roomBlockTitle, T.roomBlockText, T.roomBlockConfirm, 'red', (dialog) => {
        dialog.close();
        void this.roomBlock(roomId, publicUserId);
      });
    } catch (error) {
      log.err('room block not prepared', { error });
      this.error(T.roomBlockFailed);
    }
  }

  onPersonalBlock(): void {
    this.closeMenu();
    // No room id is needed, so this block can also be confirmed when no room is open.
    if (!hasField(this.record, 'user_id')) {
      this.invalid(T.invalidUser);
      return;
    }
    try {
      const publicUserId = wholeIdOf(this.record, 'user_id');
      this.confirm(T.personalBlockTitle, T.personalBlockText, T.personalBlockConfirm, 'red', (dialog) => {
        dialog.close();
        void this.personalBlock(publicUserId);
      });
    } catch (error) {
      log.err('personal block not prepared', { error });
      this.error(T.personalBlockFailed);
    }
  }

  // --- the requests behind the confirmations ---

  private switchMember(what: 'audio' | 'video'): void {
    this.closeMenu();
    // One handler serves both ways to fail: a throw while reading the id or finding the
    // controller, and a rejected request. The rejection needs its own `catch` because the request
    // is not awaited, so the surrounding try would miss it.
    const failed = (error: unknown) => {
      log.err(`${what} switch failed`, { error });
      this.error(`${T.errorPrefix}${errorText(error)}`);
    };
    try {
      const userId = wholeIdOf(this.record, 'id');
      const live = this.deps.live();
      const sent = what === 'audio' ? live.toggleSpecificUserAudio(userId) : live.toggleSpecificUserVideo(userId);
      sent.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private async kickOut(): Promise<void> {
    try {
      // A falsy answer and a thrown error are told apart: the first gives the fixed kick failure
      // text, the second a text built from the error.
      const kicked = await this.deps.live().kickOutUser(wholeIdOf(this.record, 'id'));
      if (kicked) this.success(T.kicked);
      else this.error(T.kickFailed);
    } catch (error) {
      log.err('kick-out failed', { error });
      this.error(`${T.errorPrefix}${errorText(error)}`);
    }
  }

  private changeAdmin(roomId: number, userId: number, dialog: DialogHandle): void {
    const live = this.deps.live();
    // Taken before the request, so the new value follows from the state at the tap: false asks for
    // `setGuardian` and ends at true. A repeated `onChanged` would set the same value again
    // instead of flipping it back.
    const wasGuardian = this.isGuardian;
    // The confirmation hands in its own handle, so only it closes once the change is taken.
    const options = { dialog, onChanged: () => this.setGuardian(!wasGuardian) };
    const change = wasGuardian ? live.removeGuardian(roomId, userId, options) : live.setGuardian(roomId, userId, options);
    change.catch((error: unknown) => {
      log.err('administrator change failed', { error });
      this.error(T.adminFailed);
    });
  }

  private async roomBlock(roomId: number, publicUserId: number): Promise<void> {
    try {
      const reply = await this.deps.live().addToRoomBlacklist(roomId, publicUserId);
      // Success needs a record whose `success` is exactly true; the text 'true' or the number 1
      // counts as a refusal. The reply's own message is then preferred over the fixed text.
      if (isJsonMap(reply) && reply.success === true) this.success(T.roomBlocked);
      else this.error(messageOf(reply) ?? T.roomBlockRefused);
    } catch (error) {
      log.err('room block failed', { error });
      this.error(T.roomBlockFailed);
    }
  }

  private async personalBlock(publicUserId: number): Promise<void> {
    let outcome: PersonalBlockOutcome;
    try {
      outcome = await this.deps.blockUser(publicUserId);
    } catch (error) {
      log.err('personal block failed', { error });
      // A rejection is turned into an ordinary 'failed' outcome, so the choice of notice stays in
      // one place below.
      outcome = { kind: 'failed' };
    }
    if (outcome.kind === 'blocked') this.success(T.personalBlocked);
    else if (outcome.kind === 'refused') this.error(outcome.message ?? T.personalBlockRefused);
    else this.error(T.personalBlockFailed);
  }

  // --- helpers ---

  private setGuardian(value: boolean): void {
    // A method of its own, so MobX treats the change as an action even though it arrives from a
    // request's callback.
    this.isGuardian = value;
  }

  /** The open room as it stands at the tap; 0 when the room code is not up. */
  private roomId(): number {
    try {
      return this.deps.live().currentRoomId;
    } catch (error) {
      log.warn('no live-room controller for the menu', { error });
      return 0;
    }
  }

  private confirm(title: string, text: string, confirm: string, tone: ConfirmTone, onConfirm: (dialog: DialogHandle) => void): void {
    // The button callbacks use `dialog` before its assignment is complete, which works because
    // they run on a tap, after the handle has been returned. Tapping outside dismisses the
    // question without calling `onConfirm`, so nothing is sent.
    const dialog: DialogHandle = this.deps.overlays.dialog(
      () => createElement(ConfirmDialog, { title, text, confirm, tone, onCancel: () => dialog.close(), onConfirm: () => onConfirm(dialog) }),
      { barrierDismissible: true },
    );
  }

  private success(message: string): void {
    this.deps.overlays.snackbar(T.success, message, SUCCESS_LOOK);
  }

  private error(message: string): void {
    this.deps.overlays.snackbar(T.error, message, ERROR_LOOK);
  }

  /** The invalid-data notices keep the default look. */
  private invalid(message: string): void {
    this.deps.overlays.snackbar(T.error, message);
  }
}
