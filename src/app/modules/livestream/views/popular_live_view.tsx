/*
 * Draws the single-host video room: the video area at the back, with header, comments, overlays
 * and the bottom bar above it. PopularLiveView obtains a RoomScreen set up with POPULAR_ROOM and
 * passes it down through PopularRoom. The websocket controller's call list feeds the video tiles
 * and the coin chips, and its flags switch the entry and red packet overlays. Which controls a
 * user gets is decided by roomControlsFor from the host and owner flags. Ending the room passes
 * through askToEnd from both the close button and the back action, while leaving calls the screen
 * directly with the route's key.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useCallback } from 'react';
import { livestreamController, websocketController } from '../../../../constants/constants';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { useController } from '../../../../platform/ui/use_controller';
import { useBackInterceptor, useRoute } from '../../../../platform/ui/route_context';
import { CloseIcon } from '../../../../widgets/icons';
import { Screens } from '../../../routes/screens';
import { AgoraService } from '../../../services/agora_service';
import { signedInUserId } from '../controllers/session_user';
import { POPULAR_ROOM } from '../helper_functions/popular_room_media';
import { roomControlsFor, roomMembersInOrder } from '../helper_functions/room_pattern';
import { RoomScreen, type RoomScreenFields } from '../helper_functions/room_screen';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import { isJsonMap } from '../utils/json_values';
import { earnCoinsOf, entryUserOf } from '../utils/live_records';
import { EntryAnimation } from '../widgets/entry_animation';
import { openJoinCallPanel } from '../widgets/join_call_panel';
import { LiveCommentsSection } from '../widgets/live_comments_section';
import { LiveViewsecond_Image } from '../widgets/live_view_second_image';
import { RedPacketAnimation } from '../widgets/red_packet_animation';
import { openEndDialog } from '../widgets/room_end_dialogs';
import { CurrentCoinsChip, ReceivedCoinsChip, RoomClockChip } from '../widgets/room_header_chips';
import { RoomOwnerChip } from '../widgets/room_owner_chip';
import { RoomVideoArea } from '../widgets/room_video_area';
import { RoomViewerStrip } from '../widgets/room_viewer_strip';
import { WriteCommentSection } from '../widgets/write_comment_section';
import './popular_live_view.css';

export type PopularLiveViewProps = RoomScreenFields;

/**
 * Used for every popular room; the view reads no background from the room's data.
 */
export const ROOM_BACKGROUND = 'assets/audio_live/1136.jpg';
/**
 * The blank and the brackets are part of the file's name, so the path has to be kept as written.
 */
export const JOIN_CALL_ICON = 'assets/flaticons/link (1).png';

/** The red packet's overlay stays this long unless tapped. */
const RED_PACKET_SHOW_MS = 5_000;

/**
 * Prefixes the base path the app is served under, so the picture is also found when that is not
 * the root.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The host's end dialogs start without the reason of an earlier failed try. */
function askToEnd(kind: 'close' | 'back', screen: RoomScreen): void {
  // Clearing comes first because the dialog receives the screen itself, not a copy of its state.
  // endRoom is started only from the dialog's callback.
  screen.clearEndFailure();
  openEndDialog(kind, screen, () => void screen.endRoom());
}

/** The video area redraws after engine events (throttled) and whenever the call list changes. */
const PopularVideoArea = observer(function PopularVideoArea({ screen }: { screen: RoomScreen }) {
  const sockets = websocketController();
  const engine = AgoraService.instance.engine;
  // Read so the throttled redraw after engine events draws the views again.
  void screen.redrawCount;
  // Adds the signed-in user's id to the room's fields, read afresh at each redraw. It stands last
  // in the literal, so it would win over a field of the same name.
  const members = roomMembersInOrder(sockets.liveCallList, { ...screen.fields, userId: signedInUserId() });
  // openProfile is passed detached from the screen, so if it uses `this` it has to stay bound. The
  // area is drawn without an engine as well and receives the null.
  return <RoomVideoArea engine={engine} members={members} channelName={screen.fields.channelName} onTileTap={screen.openProfile} />;
});

const RoomHeader = observer(function RoomHeader({ screen, entryKey }: { screen: RoomScreen; entryKey: string | undefined }) {
  const live = livestreamController();
  const sockets = websocketController();
  // CommentArea makes the same call with the same flags, so the header's controls and the join
  // chip follow one set of rules. A change of roles belongs in roomControlsFor rather than in the
  // markup.
  const controls = roomControlsFor({ isHost: screen.isHost, isOwner: screen.isOwner });
  const first = sockets.liveCallList[0];
  const openOwner = () => {
    const ownerId = screen.ownerId;
    // Both tests are needed for the tap to mean anything: with an empty call list or an unknown
    // owner the avatar does nothing.
    if (sockets.liveCallList.length === 0 || ownerId === undefined) return;
    screen.openProfile(ownerId);
  };
  const close = () => {
    // The markup below picks the button by the same closeControl value. The two tests must agree,
    // or a button labelled as leaving would open the end dialog, or the other way round.
    if (controls.closeControl === 'end-dialog') askToEnd('close', screen);
    else screen.leave(entryKey);
  };
  const kick = (userId: number) => {
    // The error ends here in the log, since the strip is given no promise it could wait on or
    // catch.
    live.kickOutUser(userId).catch((error: unknown) => log.err('kick-out failed', { userId, error }));
  };
  // The received chip gets the raw earned_coins, which may be undefined when the first entry has
  // no user; an empty call list gives 0. The clock chip appears when the role's controls include
  // it, while both coin chips are shown for every role.
  return (
    <div className="vm-popular-header">
      <div className="vm-popular-header-row">
        <RoomOwnerChip broadcasterData={screen.broadcasterData} showFollow={controls.followButton} onAvatarTap={openOwner} />
        <div className="vm-popular-header-right">
          <RoomViewerStrip viewers={live.liveViewers} ownerId={screen.ownerId} isHost={screen.isHost} onKick={kick} />
          {controls.closeControl === 'end-dialog' ? (
            <button type="button" className="vm-room-end-control" data-testid="room-end-control" aria-label={T.endRoom} onClick={close}>
              <CloseIcon size={16} color="#fff" />
            </button>
          ) : (
            <button type="button" className="vm-room-leave-control" data-testid="room-leave-control" aria-label={T.leaveRoom} onClick={close}>
              <CloseIcon size={20} color="#fff" />
            </button>
          )}
        </div>
      </div>
      <div className="vm-popular-chip-row" style={{ marginTop: kHeight * 0.006 }}>
        <ReceivedCoinsChip
          earnedCoins={first ? entryUserOf(first)?.earned_coins : 0}
          onTap={() => void nav.to(() => createElement(Screens.Allrank), { transition: 'rightToLeft' })}
        />
        {controls.clockChip && <RoomClockChip text={live.formattedTime} running={live.isLiveRunning} />}
        <CurrentCoinsChip earnCoins={first ? earnCoinsOf(first) : 0} />
      </div>
    </div>
  );
});

const CommentArea = observer(function CommentArea({ screen }: { screen: RoomScreen }) {
  const controls = roomControlsFor({ isHost: screen.isHost, isOwner: screen.isOwner });
  const joinCall = () => {
    // Runs on the tap itself, before the panel opens, so it happens even if the user closes the
    // panel without asking for a call. The request is left to requestCall, which the panel
    // receives as a callback.
    screen.openCallInSocket();
    openJoinCallPanel(screen.requestCall);
  };
  // The spacer pushes the join button down beside the comment list, by 200 for a kHeight of 800.
  // It stays when the button is absent.
  return (
    <div className="vm-popular-comments">
      <div className="vm-popular-comment-list">
        <LiveCommentsSection broadcasterData={screen.broadcasterData} />
      </div>
      <div className="vm-popular-side">
        <div style={{ height: kHeight * 0.25, flexShrink: 0 }} />
        {controls.joinCallChip && (
          <button type="button" className="vm-popular-join" data-testid="join-call" onClick={joinCall}>
            <LiveViewsecond_Image icon={JOIN_CALL_ICON} />
          </button>
        )}
      </div>
    </div>
  );
});

const Overlays = observer(function Overlays({ screen }: { screen: RoomScreen }) {
  const sockets = websocketController();
  const packet = sockets.redPacketData;
  // The flag alone is not enough: with an empty map {} or no data nothing is drawn, and {id: 1}
  // with the flag set shows the packet. The isJsonMap test must come before Object.keys, which
  // throws on null and undefined.
  const packetShown = sockets.isShowingRedPacket && isJsonMap(packet) && Object.keys(packet).length > 0;
  // The packet is mounted only while the flag is set, so isVisible is true whenever it is drawn
  // here. A tap starts the collecting without waiting for its result.
  return (
    <>
      {sockets.isShowingEntry && (
        <div className="vm-popular-entry" style={{ width: kWeight * 0.9, left: 12, top: kHeight * 0.5 }}>
          <EntryAnimation entryUserData={sockets.entryUserData} />
        </div>
      )}
      {packetShown && (
        <div className="vm-popular-red-packet">
          <RedPacketAnimation isVisible={sockets.isShowingRedPacket} durationMs={RED_PACKET_SHOW_MS} onTap={() => void screen.collectShownRedPacket()} />
        </div>
      )}
    </>
  );
});

const BottomBar = observer(function BottomBar({ screen }: { screen: RoomScreen }) {
  const engine = AgoraService.instance.engine;
  // The comment bar needs an engine to work with; until then this empty element takes its place.
  if (!engine) return <div className="vm-popular-bottom-empty" />;
  return (
    <div className="vm-popular-bottom">
      <WriteCommentSection engine={engine} roomType="popular" broadcasterData={screen.broadcasterData} />
    </div>
  );
});

const PopularRoom = observer(function PopularRoom({ screen, entryKey }: { screen: RoomScreen; entryKey: string | undefined }) {
  const engine = AgoraService.instance.engine;
  const back = useCallback(() => {
    // Asks the screen's isHost directly, whereas the close button goes by closeControl, so a
    // change to the rules for ending a room has to cover both.
    if (screen.isHost) askToEnd('back', screen);
    else screen.leave(entryKey);
    // Returned for host and guest alike, once the dialog is open or leave has been called; the end
    // of the room is not awaited.
    return true;
  }, [screen, entryKey]);
  useBackInterceptor(back);
  // The order of siblings matters where they overlap: background, video, then the column with
  // header and comments, so that the controls lie above the video. The spinner depends on the
  // engine alone and does not hold back the rest of the room.
  return (
    <div className="vm-popular-room" data-testid="screen-PopularLiveView" data-host={screen.isHost}>
      <img className="vm-popular-background" src={asset(ROOM_BACKGROUND)} alt="" />
      <PopularVideoArea screen={screen} />
      <div className="vm-popular-column">
        <div style={{ height: kHeight * 0.05, flexShrink: 0 }} />
        <div className="vm-popular-top">
          <RoomHeader screen={screen} entryKey={entryKey} />
        </div>
        <div className="vm-popular-middle">
          <CommentArea screen={screen} />
        </div>
        <div style={{ height: kHeight * 0.06, flexShrink: 0 }} />
      </div>
      <Overlays screen={screen} />
      {!engine && (
        <div className="vm-popular-spinner">
          <div className="vm-spinner" />
        </div>
      )}
      <BottomBar screen={screen} />
    </div>
  );
});

/** The single-host video room. */
export const PopularLiveView = observer(function PopularLiveView(props: PopularLiveViewProps) {
  const route = useRoute();
  // Named one by one, so extra props do not reach the screen and a new field must be added here as
  // well.
  const fields: RoomScreenFields = { channelName: props.channelName, isHost: props.isHost, rtcToken: props.rtcToken };
  // The third argument is what makes the general RoomScreen serve this kind of room.
  const screen = useController(RoomScreen, () => new RoomScreen(fields, route?.arguments, POPULAR_ROOM));
  // Returning here keeps PopularRoom, whose back handling needs a screen, from mounting too early.
  // The root's class and test id are the same as in the full room.
  if (!screen) return <div className="vm-popular-room" data-testid="screen-PopularLiveView" />;
  return <PopularRoom screen={screen} entryKey={route?.key} />;
});
