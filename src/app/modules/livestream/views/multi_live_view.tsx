/*
 * Draws the multi-seat video room and connects its seats, owner chip and buttons to the room
 * state. MultiLiveView obtains a MultiLiveViewState and hands it to MultiRoom, which passes it on
 * to the header, seats, bottom bar and info row. That state holds the owner, the seats and the
 * follow, join, leave and end actions; the websocket controller adds the users' microphone and
 * camera switches, the gift total and the entry animation. Taps go back to the room state, some of
 * them through a dialog first. The close button and the back action share one callback, so both
 * treat a host and a guest alike.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useCallback } from 'react';
import { livestreamController, websocketController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { useBackInterceptor, useRoute } from '../../../../platform/ui/route_context';
import { CloseIcon } from '../../../../widgets/icons';
import { NetworkImage } from '../../../../widgets/network_image';
import { UnfollowDialog } from '../../../../widgets/unfollow_dialog';
import { Screens } from '../../../routes/screens';
import { AgoraService } from '../../../services/agora_service';
import { MultiLiveViewState, type MultiRoomFields } from '../helper_functions/multi_room_state';
import { giftSeatData, type SeatTileContext } from '../helper_functions/multi_seats';
import { MULTI_ROOM_TEXTS as T, ROOM_SCREEN_TEXTS } from '../room_screen_texts';
import { mapAt, toText } from '../utils/json_values';
import { EntryAnimation } from '../widgets/entry_animation';
import { openGiftSheet } from '../widgets/gift_bottom_sheet';
import { LiveCommentsSection } from '../widgets/live_comments_section';
import { MultiBottomBar, openLeaveSeatDialog } from '../widgets/multi_bottom_bar';
import { GiftIcon, SeatGrid } from '../widgets/multi_seat_grid';
import { openEndDialog } from '../widgets/room_end_dialogs';
import { RoomViewerStrip } from '../widgets/room_viewer_strip';
import './multi_live_view.css';

export type MultiLiveViewProps = MultiRoomFields;

/** The backdrop when the room names none. */
export const MULTI_ROOM_BACKGROUND = 'assets/audio_live/1136.jpg';

/** The pictures the app carries that a room's `background_image` may name. */
export const BUILT_IN_BACKDROPS: ReadonlySet<string> = new Set([MULTI_ROOM_BACKGROUND]);

/**
 * Vite's BASE_URL ends in a slash, so paths given here must not start with one: a base of "/app/"
 * and "assets/a.jpg" give "/app/assets/a.jpg".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The built-in picture a room's background names; undefined when it names none of ours. */
export function backdropOf(backdropImage: string): string | undefined {
  // Leading slashes are dropped so that "/assets/audio_live/1136.jpg" matches the set, whose paths
  // have none. There are three results: blank text gives the default picture, a path in the set
  // gives itself, and any other text gives undefined, for which MultiRoom draws no picture at all.
  const path = backdropImage.trim().replace(/^\/+/, '');
  if (path === '') return MULTI_ROOM_BACKGROUND;
  return BUILT_IN_BACKDROPS.has(path) ? path : undefined;
}

type Room = MultiLiveViewState;

const FollowPill = observer(function FollowPill({ room }: { room: Room }) {
  const ownerId = room.headerOwnerId;
  const tap = () => {
    // The pill is drawn even while the owner is unknown; a tap then does nothing.
    if (ownerId === undefined) return;
    // Following is sent straight away, while unfollowing goes through the dialog, which gets the
    // owner's id and hands an id back to the callback.
    if (!room.isFollowing) void room.followOwner();
    else UnfollowDialog.show((id) => room.unfollowOwner(id), () => undefined, ownerId);
  };
  return (
    <button type="button" className="vm-multi-follow" data-testid="owner-follow" data-following={room.isFollowing} onClick={tap} style={{ fontSize: kHeight * 0.012 }}>
      {room.isFollowing ? T.following : T.follow}
    </button>
  );
});

const OwnerChip = observer(function OwnerChip({ room }: { room: Room }) {
  const owner = room.headerOwner;
  // The picture takes 82 percent of the button, leaving a margin for the frame around it: a
  // kHeight of 800 gives a button of 40 and a picture of 32.8.
  const side = kHeight * 0.05;
  // The frame's path lies two maps deep, at asset_purchase_history.asset.asset. Both the record
  // and a non-empty path are needed before the frame is drawn, so an owner without one gets the
  // bare picture.
  const frame = mapAt(owner, 'asset_purchase_history');
  const framePath = toText(mapAt(frame, 'asset')?.asset);
  // The || also replaces an empty title with the default, which ?? would let through.
  const title = toText(room.liveStreamData.stream_bte) || T.defaultTitle;
  // An owner record without the public number shows no empty "Uid : " line.
  const publicId = toText(owner?.user_id);
  return (
    <div className="vm-multi-owner" data-testid="owner-chip">
      <button type="button" className="vm-multi-owner-avatar" data-testid="owner-avatar" style={{ width: side, height: side }} onClick={() => room.openProfile(room.headerOwnerId)}>
        <NetworkImage src={ImageHelper.getImageUrl(toText(owner?.profile_image))} width={side * 0.82} height={side * 0.82} circle />
        {frame && framePath !== '' && <img className="vm-multi-owner-frame" data-testid="owner-frame" src={ImageHelper.getImageUrl(framePath)} alt="" />}
      </button>
      <div className="vm-multi-owner-lines">
        <span className="vm-multi-owner-title" data-testid="room-title" style={{ fontSize: kHeight * 0.013 }}>
          {title}
        </span>
        {publicId !== '' && (
          <span className="vm-multi-owner-uid" style={{ fontSize: kHeight * 0.011 }}>
            {T.uid + publicId}
          </span>
        )}
      </div>
      <FollowPill room={room} />
    </div>
  );
});

const Header = observer(function Header({ room, onClose }: { room: Room; onClose: () => void }) {
  // The strip is given room.ownerId, while the owner chip works with headerOwner and
  // headerOwnerId; a change to one of these does not by itself reach the other. room.kick is
  // passed detached from the room, so if it uses `this` it has to stay bound.
  const live = livestreamController();
  return (
    <div className="vm-multi-header">
      <OwnerChip room={room} />
      <div className="vm-multi-header-right">
        <RoomViewerStrip viewers={live.liveViewers} ownerId={room.ownerId} isHost={room.isHost} onKick={room.kick} />
        <button
          type="button"
          className="vm-multi-close"
          data-testid={room.isHost ? 'room-end-control' : 'room-leave-control'}
          aria-label={room.isHost ? ROOM_SCREEN_TEXTS.endRoom : ROOM_SCREEN_TEXTS.leaveRoom}
          onClick={onClose}
        >
          <CloseIcon size={20} color="#fff" />
        </button>
      </div>
    </div>
  );
});

const InfoRow = observer(function InfoRow({ room }: { room: Room }) {
  const live = livestreamController();
  const sockets = websocketController();
  // The coins are shown as their plain text, without the "k" and "M" forms, and empty text reads
  // "0". They come from the owner's record, whereas the gift total beside them comes from the
  // websocket controller.
  const coins = toText(room.headerOwner?.coins) || '0';
  return (
    <div className="vm-multi-info" style={{ top: kHeight * 0.089 }}>
      <button
        type="button"
        className="vm-multi-chip"
        data-testid="received-coins"
        style={{ fontSize: kHeight * 0.012 }}
        onClick={() => void nav.to(() => createElement(Screens.Profileconribution), { transition: 'rightToLeft' })}
      >
        {T.receive + coins}
      </button>
      <span className="vm-multi-chip" data-testid="room-clock" style={{ fontSize: kHeight * 0.012 }}>
        {live.formattedTime}
      </span>
      <span className="vm-multi-chip" data-testid="gift-total" style={{ fontSize: kHeight * 0.012 }}>
        <GiftIcon size={kHeight * 0.016} color="#FFC107" />
        {sockets.totalGiftCoins}
      </span>
    </div>
  );
});

const Seats = observer(function Seats({ room }: { room: Room }) {
  const sockets = websocketController();
  const engine = AgoraService.instance.engine;
  // Read so the tiles draw again after each engine event.
  void room.redrawCount;
  const context: SeatTileContext = {
    userId: room.userIdText,
    hasEngine: engine !== null,
    serverOrigin: room.serverOrigin,
    // These are functions rather than values, so the switch is read when a tile asks for it. MobX
    // then ties the read to the observer that is rendering at that moment, not necessarily to this
    // one.
    audioOf: (id) => sockets.getUserAudioStatus(id),
    videoOf: (id) => sockets.getUserVideoStatus(id),
  };
  // Seats and seat count are read at the tap, so the sheet starts from the seating of that moment.
  // The handler takes no seat of its own: whichever held seat is tapped, the sheet's data is built
  // from all occupied seats.
  const openSeatGifts = () => void openGiftSheet({ seatMode: true, broadcasterData: room.broadcasterData, seatData: giftSeatData(room.occupiedSeats, room.currentSeatCount) });
  return (
    <SeatGrid
      seatCount={room.currentSeatCount}
      seats={room.occupiedSeats}
      context={context}
      engine={engine}
      channelName={room.fields.channelName}
      onHeldSeat={openSeatGifts}
      onFreeSeat={(seatNo) => void room.joinSeat(seatNo)}
    />
  );
});

const Entry = observer(function Entry() {
  const sockets = websocketController();
  // Tests the flag alone, so the host sees entries here too.
  if (!sockets.isShowingEntry) return null;
  return (
    <div className="vm-multi-entry" style={{ left: 12, top: kHeight * 0.5, width: kWeight * 0.9 }}>
      <EntryAnimation entryUserData={sockets.entryUserData} />
    </div>
  );
});

const Bar = observer(function Bar({ room }: { room: Room }) {
  const sockets = websocketController();
  // Number('') is 0, so without the empty-text tests below a user with no id would be looked up as
  // user 0. With no id, both switches count as off.
  const me = Number(room.userIdText);
  // The user's own switches as the seats show them, so the buttons follow every switch.
  const micOn = room.userIdText !== '' && sockets.getUserAudioStatus(me);
  const cameraOn = room.userIdText !== '' && sockets.getUserVideoStatus(me);
  const leave = () => {
    // Undefined means there is no seat to give up, and no dialog opens. The seat is fixed before
    // the dialog, so confirming leaves the seat that was asked about even if the seating changes
    // meanwhile.
    const seat = room.seatToLeave();
    if (seat !== undefined) openLeaveSeatDialog(seat, () => room.leaveSeat(seat));
  };
  return <MultiBottomBar room={room} micOn={micOn} cameraOn={cameraOn} onLeaveSeat={leave} />;
});

const MultiRoom = observer(function MultiRoom({ room, entryKey }: { room: Room; entryKey: string | undefined }) {
  const close = useCallback(() => {
    if (room.isHost) {
      // The failure of an earlier try is cleared before the dialog opens, because the dialog is
      // handed the room itself and not a fresh state.
      room.clearEndFailure();
      openEndDialog('close', room, () => void room.endRoom());
    } else room.leave(entryKey);
    // This answer is for the back interceptor; the close button uses the same callback and ignores
    // it. It does not wait for the room to end.
    return true;
  }, [room, entryKey]);
  useBackInterceptor(close);
  const backdrop = backdropOf(room.fields.backdropImage);
  // InfoRow lies outside the column and is placed by its own top, 71.2 for a kHeight of 800. The
  // gap under the header keeps column space free between header and seats, so the two measures
  // should be changed together.
  return (
    <div className="vm-multi-room" data-testid="screen-MultiLiveView" data-host={room.isHost}>
      {backdrop !== undefined && <img className="vm-multi-background" data-testid="room-backdrop" src={asset(backdrop)} alt="" />}
      <div className="vm-multi-column">
        <Header room={room} onClose={close} />
        <div className="vm-multi-info-gap" style={{ height: kHeight * 0.045 }} />
        <div className="vm-multi-seats">
          <Seats room={room} />
        </div>
        <div className="vm-multi-comments">
          <LiveCommentsSection broadcasterData={room.broadcasterData} />
        </div>
        <div style={{ height: kHeight * 0.075, flexShrink: 0 }} />
      </div>
      <Entry />
      <Bar room={room} />
      <InfoRow room={room} />
    </div>
  );
});

/** The multi-seat video room. */
export const MultiLiveView = observer(function MultiLiveView(props: MultiLiveViewProps) {
  const route = useRoute();
  // A shallow copy of all props, so a field added to MultiRoomFields gets through without a change
  // here.
  const fields: MultiRoomFields = { ...props };
  const room = useController(MultiLiveViewState, () => new MultiLiveViewState(fields, route?.arguments));
  // Drawn while useController has no room state to give. MultiRoom's hooks depend on that state,
  // which is why they live in a component of their own beyond this return.
  if (!room) return <div className="vm-multi-room" data-testid="screen-MultiLiveView" />;
  return <MultiRoom room={room} entryKey={route?.key} />;
});
