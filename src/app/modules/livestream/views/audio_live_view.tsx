/*
 * Draws the seated audio room and wires its controls to the state behind it. AudioLiveView obtains
 * an AudioRoomScreen for the route and passes it to AudioRoom, which lays out the header, tiles,
 * coin chips, seats, comments and bottom bar. Room data and actions such as follow, leave and end
 * come from that screen, while viewers, clock, call list, entries and gifts are read from the
 * shared livestream and websocket controllers. The parts are MobX observers, so a change redraws
 * those that read it. The close button and the back action both split on isHost: a host gets an
 * end dialog, anyone else leaves with the route's key.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useCallback } from 'react';
import { livestreamController, websocketController } from '../../../../constants/constants';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { useBackInterceptor, useRoute } from '../../../../platform/ui/route_context';
import { useController } from '../../../../platform/ui/use_controller';
import { CloseIcon } from '../../../../widgets/icons';
import { TaskLiveProfile } from '../../../../widgets/tasksLiveView';
import { Screens } from '../../../routes/screens';
import { AgoraService } from '../../../services/agora_service';
import { AudioRoomScreen, type AudioRoomFields } from '../helper_functions/audio_room_screen';
import { ROOM_SCREEN_TEXTS } from '../room_screen_texts';
import { AUDIO_ROOM_TEXTS as T } from '../utils/audio_room_texts';
import { toText } from '../utils/json_values';
import { earnCoinsOf, entryUserOf } from '../utils/live_records';
import { shortCoinForm } from '../utils/short_coin_form';
import { AudioSeatGrid } from '../widgets/audio_room_seat_grid';
import { AUDIO_ROOM_PICTURES, AudioOwnerChip, OwnerTile, SvipTile, askToUnfollow } from '../widgets/audio_room_tiles';
import { EntryAnimation } from '../widgets/entry_animation';
import { GiftAnimationWidget } from '../widgets/gift_animation_widget';
import { LiveCommentsSection } from '../widgets/live_comments_section';
import { openEndDialog } from '../widgets/room_end_dialogs';
import { CurrentCoinsChip, RoomClockChip } from '../widgets/room_header_chips';
import { RoomViewerStrip } from '../widgets/room_viewer_strip';
import { WriteCommentSection } from '../widgets/write_comment_section';
import './audio_live_view.css';

export type AudioLiveViewProps = AudioRoomFields;

/** The room picture: the room's own when one is set, else the built-in one. */
function roomPictureOf(roomBackground: unknown): string {
  // The value is untyped, and typeof null is also 'object', so the truthiness test has to stay in
  // front of the property read. Null, a plain string or an empty image text all end in the
  // built-in picture.
  const image = roomBackground && typeof roomBackground === 'object' ? toText((roomBackground as Record<string, unknown>).image) : '';
  return image !== '' ? image : AUDIO_ROOM_PICTURES.background;
}

const Header = observer(function Header({ screen, entryKey }: { screen: AudioRoomScreen; entryKey: string | undefined }) {
  const live = livestreamController();
  const ownerId = screen.ownerId;
  // Left undefined for the live host and while the owner's id is unknown, so the chip gets no
  // follow actions without someone to follow. The unfollow callback relies on this check for a
  // defined ownerId.
  const follow =
    !live.isLiveHost && ownerId !== undefined
      ? {
          isFollowing: screen.isFollowing,
          busy: screen.isFollowBusy,
          onFollow: () => void screen.follow(),
          // Following goes out at once, but unfollowing passes through askToUnfollow, which
          // receives the actual call as a callback.
          onUnfollow: () => askToUnfollow(ownerId, (id) => screen.unfollow(id)),
        }
      : undefined;
  // The strip gets a plain callback and no promise, so a failed kick has to be caught here;
  // otherwise it would surface as an unhandled rejection. The failure is logged with the user's
  // id.
  const kick = (userId: number) => {
    live.kickOutUser(userId).catch((error: unknown) => log.err('kick-out failed', { userId, error }));
  };
  // For a host this opens a dialog that a tap on the barrier does not dismiss and that carries a
  // busy label; the back action below opens its dialog without these options. endRoom runs from
  // the dialog's callback, not from the tap itself.
  const close = () => {
    if (screen.isHost) openEndDialog('close', screen, () => void screen.endRoom(), { barrierDismissible: false, busyLabel: T.loading });
    else screen.leave(entryKey);
  };
  return (
    <div className="vm-audio-header-row">
      <AudioOwnerChip broadcasterData={screen.broadcasterData} follow={follow} onAvatarTap={screen.openOwnerProfile} />
      <div className="vm-audio-header-right">
        <RoomViewerStrip viewers={live.liveViewers} ownerId={ownerId} isHost={screen.isHost} onKick={kick} />
        <button
          type="button"
          className="vm-audio-close"
          data-testid={screen.isHost ? 'room-end-control' : 'room-leave-control'}
          aria-label={screen.isHost ? ROOM_SCREEN_TEXTS.endRoom : ROOM_SCREEN_TEXTS.leaveRoom}
          onClick={close}
        >
          <CloseIcon size={20} color="#fff" />
        </button>
      </div>
    </div>
  );
});

const TileRow = observer(function TileRow({ screen }: { screen: AudioRoomScreen }) {
  // On an empty call list this is undefined, and the tile then shows 0 coins.
  const first = websocketController().liveCallList[0];
  // Offsets are shares of the layout constants: with a kHeight of 800 the row sits at 68.
  return (
    <div className="vm-audio-tile-row" style={{ top: kHeight * 0.085, gap: kWeight * 0.1 }}>
      <OwnerTile broadcasterData={screen.broadcasterData} earnCoins={first ? earnCoinsOf(first) : 0} onTap={screen.openOwnerProfile} />
      <SvipTile />
    </div>
  );
});

const CoinChips = observer(function CoinChips({ screen }: { screen: AudioRoomScreen }) {
  const live = livestreamController();
  // Both chips read this first entry but different values: the received chip takes earned_coins
  // from the entry's user, the current chip what earnCoinsOf finds in the entry. An earned count
  // of 1500 reads "1.5k"; an entry without a user gives undefined, which shortCoinForm turns into
  // "0".
  const first = websocketController().liveCallList[0];
  // Screens.Allrank is looked up when the chip is tapped, not while this module loads.
  const openRanking = () => void nav.to(() => createElement(Screens.Allrank), { transition: 'rightToLeft' });
  return (
    <>
      <div className="vm-audio-chip-row">
        <button type="button" className="vm-room-chip-button" data-testid="received-coins" onClick={openRanking}>
          <TaskLiveProfile label={T.receive} value={shortCoinForm(first ? entryUserOf(first)?.earned_coins : 0)} />
        </button>
        <CurrentCoinsChip earnCoins={first ? earnCoinsOf(first) : 0} />
      </div>
      <div style={{ height: kHeight * 0.012, flexShrink: 0 }} />
      {screen.isOwner && (
        <div className="vm-audio-clock-row">
          <RoomClockChip text={live.formattedTime} running={live.isLiveRunning} />
        </div>
      )}
      <div style={{ height: kHeight * 0.025, flexShrink: 0 }} />
    </>
  );
});

const Overlays = observer(function Overlays() {
  const live = livestreamController();
  const sockets = websocketController();
  // Entry and gift share this place and class, so when both flags are set the gift, being the
  // later sibling, is painted over the entry. The live host sees gifts but no entry animations.
  const place = { width: kWeight * 0.9, left: 10, top: kHeight * 0.5 };
  return (
    <>
      {!live.isLiveHost && sockets.isShowingEntry && (
        <div className="vm-audio-overlay" style={place}>
          <EntryAnimation entryUserData={sockets.entryUserData} />
        </div>
      )}
      {sockets.isShowingGift && (
        <div className="vm-audio-overlay" data-testid="audio-gift" style={place}>
          {/* The page's own copy closes nothing; the gift event clears the flag. */}
          <GiftAnimationWidget giftData={sockets.giftData} onFinished={() => undefined} />
        </div>
      )}
    </>
  );
});

const BottomBar = observer(function BottomBar({ screen }: { screen: AudioRoomScreen }) {
  const engine = AgoraService.instance.engine;
  // WriteCommentSection is handed a real engine, so an empty bar stands in until one exists.
  if (!engine) return <div className="vm-audio-bottom-empty" />;
  return (
    <div className="vm-audio-bottom">
      <WriteCommentSection engine={engine} roomType="audio" broadcasterData={screen.broadcasterData} />
    </div>
  );
});

const AudioRoom = observer(function AudioRoom({ screen, entryKey }: { screen: AudioRoomScreen; entryKey: string | undefined }) {
  const live = livestreamController();
  const engine = AgoraService.instance.engine;
  // Read so the debounced redraw after engine and battery events draws the room again.
  void screen.redrawCount;
  // Memoised so that the frequent redraws do not hand useBackInterceptor a new function; it
  // changes only with the screen or the route key, both of which it uses.
  const back = useCallback(() => {
    if (screen.isHost) openEndDialog('back', screen, () => void screen.endRoom());
    else screen.leave(entryKey);
    // Given on both paths as soon as the dialog is open or leave has been called, without waiting
    // for the room to end.
    return true;
  }, [screen, entryKey]);
  useBackInterceptor(back);
  // Later siblings are drawn over earlier ones where they overlap, so the picture has to stay
  // first. Without an engine the spinner appears in addition to the room, whose seats and comments
  // are already drawn.
  return (
    <div className="vm-audio-room" data-testid="screen-AudioLiveView" data-host={screen.isHost}>
      <img className="vm-audio-background" src={roomPictureOf(live.roomBackground)} alt="" />
      <div className="vm-audio-seat-area" style={{ top: kHeight * 0.1 }}>
        <CoinChips screen={screen} />
        <AudioSeatGrid seatTotal={screen.fields.seatTotal} />
        <div style={{ height: kHeight * 0.35, flexShrink: 0 }} />
      </div>
      <TileRow screen={screen} />
      <div className="vm-audio-column">
        <div className="vm-audio-header">
          <Header screen={screen} entryKey={entryKey} />
        </div>
        <div className="vm-audio-comments" style={{ marginRight: kWeight * 0.02 }}>
          <LiveCommentsSection broadcasterData={screen.broadcasterData} roomType="audio" />
        </div>
        <div style={{ height: kHeight * 0.055, flexShrink: 0 }} />
      </div>
      <Overlays />
      {!engine && (
        <div className="vm-audio-spinner">
          <div className="vm-spinner" />
        </div>
      )}
      <BottomBar screen={screen} />
    </div>
  );
});

/** The seated audio room. */
export const AudioLiveView = observer(function AudioLiveView(props: AudioLiveViewProps) {
  const route = useRoute();
  // The fields are picked by name, so a new room field has to be added here too before it reaches
  // the screen.
  const fields: AudioRoomFields = { channelName: props.channelName, isHost: props.isHost, rtcToken: props.rtcToken, seatTotal: props.seatTotal };
  const screen = useController(AudioRoomScreen, () => new AudioRoomScreen(fields, route?.arguments));
  // The room itself is a separate component because its hooks need a screen and hooks may not
  // follow an early return. This placeholder keeps the same class and test id but has no
  // data-host.
  if (!screen) return <div className="vm-audio-room" data-testid="screen-AudioLiveView" />;
  return <AudioRoom screen={screen} entryKey={route?.key} />;
});
