import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { livestreamController, websocketController } from '../../../../constants/constants';
import { nav, overlays, registry } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { log } from '../../../../platform/log/log';
import { HomeController } from '../../home/controllers/home_controller';
import { ROOM_LIFECYCLE_TEXTS as T } from '../texts';
import { toText, type JsonMap } from '../utils/json_values';
import { backgroundImageOf, roomIdOf, seatCountOf, streamTypeOf, type RoomRecord } from '../utils/live_records';
import type { LivestreamController } from './livestream_controller';
import { leaveRoom, roomSnackbar, tokenOf } from './room_lifecycle';
import { signedInUserId } from './session_user';
import { Screens } from '../../../routes/screens';

type RoomSockets = Pick<ReturnType<typeof websocketController>, 'setCurrentStreamId'>;

export interface AudienceJoinDeps {
  live: () => LivestreamController;
  sockets: () => RoomSockets;
}

const defaultDeps: AudienceJoinDeps = {
  live: () => livestreamController(),
  sockets: () => websocketController(),
};

/**
 * Takes the user into somebody else's media channel: a live room as a viewer, or a paid call
 * as the callee. It keeps nothing between joins; what a join changes lives in the live-room
 * controller and the room socket client.
 */
export class AudienceJoinController {
  /** A join is under way; another tap meanwhile is ignored rather than joining twice. */
  isJoining = false;
  private readonly livestreamController: LivestreamController;

  constructor(private readonly deps: AudienceJoinDeps = defaultDeps) {
    if (!registry.isRegistered(HomeController)) registry.put(new HomeController());
    this.livestreamController = deps.live();
    makeAutoObservable<this, 'deps' | 'livestreamController'>(this, { deps: false, livestreamController: false }, { autoBind: true });
  }

  /** From a live-room card: the room's channel and its record. */
  async joinAsAudience(channelName: string, room: RoomRecord): Promise<void> {
    if (this.isJoining) return;
    const userId = signedInUserId();
    if (userId === undefined) {
      log.warn('join refused: nobody is signed in');
      return;
    }
    this.setJoining(true);
    try {
      await this.enterRoom(channelName, room, userId);
    } catch (error) {
      log.err('joining the room failed', { error });
    } finally {
      this.setJoining(false);
    }
  }

  /** From the incoming-call screen or the notification's "Answer": the callee joins the caller's channel. */
  async joinAsCallReceiver(callerId: string, callData: JsonMap): Promise<void> {
    if (this.isJoining) return;
    const userId = signedInUserId();
    if (userId === undefined) {
      log.warn('call not answered: nobody is signed in');
      return;
    }
    this.setJoining(true);
    try {
      const live = this.livestreamController;
      await live.tryToGenerateToken(callerId, userId);
      const token = tokenOf(live.tokenData);
      if (token === '') {
        roomSnackbar(T.error, T.tokenFailed);
        return;
      }
      if (toText(callData.peeredUserCallType) === 'audio') {
        void nav.to(() => createElement(Screens.AudioCallView, { channelName: callerId, rtcToken: token }), { arguments: callData });
      } else {
        void nav.to(() => createElement(Screens.VideoCallView, { channelName: callerId, isCaller: false, rtcToken: token }), { arguments: callData });
      }
    } catch (error) {
      log.err('answering the call failed', { error });
    } finally {
      this.setJoining(false);
    }
  }

  /** The refusal: a dialog that only its "OK" closes. */
  _showKickedDialog(message: string): DialogHandle {
    const handle: DialogHandle = overlays.dialog(() => createElement(Screens.KickedDialog, { message, onOk: () => handle.close() }), {
      barrierDismissible: false,
    });
    return handle;
  }

  private async enterRoom(channelName: string, room: RoomRecord, userId: number): Promise<void> {
    const live = this.livestreamController;
    const roomId = roomIdOf(room);
    const check = await live.checkCanJoinLivestream(roomId, userId);
    if (check.can_join !== true) {
      this._showKickedDialog(check.message.trim() === '' ? T.cannotJoinRoom : check.message);
      return;
    }
    // Not waited for: the room opens while the registration is on its way.
    const registration = live.tryToAddViewer(roomId, userId).catch((error: unknown) => log.err('viewer registration failed', { roomId, error }));
    await live.tryToGenerateToken(channelName, userId);
    live.setCurrentStreamId(roomId);
    this.deps.sockets().setCurrentStreamId(roomId);
    void live.showLiveViewerListList(roomId);
    const token = tokenOf(live.tokenData);
    if (token === '') {
      roomSnackbar(T.error, T.tokenFailed);
      await this.undoRegistration(registration, roomId, userId);
      return;
    }
    const type = streamTypeOf(room);
    const fields = { channelName, isHost: false, rtcToken: token };
    if (type === 'audio') {
      void nav.to(() => createElement(Screens.AudioLiveView, { ...fields, seatTotal: seatCountOf(room) }), { arguments: room });
    } else if (type === 'multi') {
      void nav.to(() => createElement(Screens.MultiLiveView, { ...fields, seatTotal: seatCountOf(room), backdropImage: backgroundImageOf(room) }), {
        arguments: room,
      });
    } else {
      void nav.to(() => createElement(Screens.PopularLiveView, fields), { arguments: room });
    }
    log.ok('joined the room as audience', { roomId, type });
  }

  /**
   * The user never entered. The room's events stop acting here at once; the registration is taken
   * back once it has landed, whatever its reply (a lost reply may still have registered), so the
   * server lists no viewer who is not there.
   */
  private async undoRegistration(registration: Promise<unknown>, roomId: number, userId: number): Promise<void> {
    const live = this.livestreamController;
    leaveRoom(live, roomId);
    await registration;
    try {
      await live.tryToRemoveViewer(roomId, userId);
    } catch (error) {
      log.err('viewer removal after a failed join failed', { roomId, error });
    }
  }

  private setJoining(joining: boolean): void {
    this.isJoining = joining;
  }
}
