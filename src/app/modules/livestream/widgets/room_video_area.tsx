/*
 * Draws the live room's video from a member list and a media engine that are both passed in.
 * Without an engine a spinner shows, and without members a waiting text; otherwise the first
 * member fills the area and the tiles chosen by guestTilesOf lie above it. Each picture ends in a
 * view that lends its DOM element to the engine, which renders into it outside React. Taps on
 * tiles travel back up as the member's uid.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { NetworkImage } from '../../../../widgets/network_image';
import { cutName, guestTilesOf, tileShowsVideo, type RoomMember } from '../helper_functions/room_pattern';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import { entryProfileImageOf, entryUserNameOf } from '../utils/live_records';
import './room_screen_widgets.css';

/** One member's video: the own camera, or a remote user's stream in the room's channel. */
export function EngineVideoView({ engine, member, channelName }: { engine: MediaEngine; member: Pick<RoomMember, 'uid' | 'view'>; channelName: string }) {
  // The engine draws into this element, so React must leave its content alone; the div is rendered
  // without children for that reason.
  const box = useRef<HTMLDivElement>(null);
  const { uid, view } = member;
  // The effect runs again when the engine, uid, view kind or channel changes. Depending on uid and
  // view instead of the member object keeps a fresh but equal object from detaching and attaching
  // the stream again.
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // What the attach call returns is handed to React as the effect's cleanup, so the old view is
    // released before the next attach and on unmount. Dropping the return would leave the engine
    // bound to a removed element.
    return view === 'local' ? engine.attachLocalView(element) : engine.attachRemoteView(uid, channelName, element);
  }, [engine, uid, view, channelName]);
  return <div ref={box} className="vm-room-video" data-testid={`room-video-${view === 'local' ? 'local' : uid}`} />;
}

/**
 * The side is both width and height, so the circle stays round. With a kHeight of 800 the
 * camera-off picture is 56 wide and the one in the name bar 14.4.
 */
function MemberPicture({ member, side }: { member: RoomMember; side: number }) {
  return <NetworkImage src={ImageHelper.getImageUrl(entryProfileImageOf(member.entry))} width={side} height={side} circle />;
}

/** A guest's tile: the video and a name bar, or, with the camera off, the picture and the name. */
export function GuestTile({ engine, member, channelName, onTap }: { engine: MediaEngine; member: RoomMember; channelName: string; onTap: (userId: number) => void }) {
  // One flag picks both the picture and the name bar, so a tile cannot show a video with the
  // camera-off layout.
  const video = tileShowsVideo(member.entry);
  const name = cutName(entryUserNameOf(member.entry));
  return (
    <button
      type="button"
      className="vm-guest-tile"
      data-testid={`guest-tile-${member.uid}`}
      data-camera={video ? 'on' : 'off'}
      style={{ width: kWeight * 0.25 }}
      onClick={() => onTap(member.uid)}
    >
      <div className="vm-guest-tile-picture" style={{ height: kHeight * 0.1 }}>
        {video ? <EngineVideoView engine={engine} member={member} channelName={channelName} /> : <MemberPicture member={member} side={kHeight * 0.07} />}
      </div>
      {video ? (
        <div className="vm-guest-tile-bar">
          <MemberPicture member={member} side={kHeight * 0.018} />
          <span className="vm-guest-tile-name">{name}</span>
        </div>
      ) : (
        <span className="vm-guest-tile-name vm-guest-tile-name-alone">{name}</span>
      )}
    </button>
  );
}

export interface RoomVideoAreaProps {
  engine: MediaEngine | null;
  /** the members' views in drawing order, the owner first */
  members: readonly RoomMember[];
  /**
   * Used only to attach remote views; the own camera needs no channel.
   */
  channelName: string;
  /**
   * Receives the tapped guest's uid. The main view has no tap handler of its own.
   */
  onTileTap: (userId: number) => void;
}

/**
 * The room's video area: a spinner until the engine exists, the first view filling the area, and
 * up to four guest tiles stacked upwards at the right edge (the first guest lowest).
 */
export const RoomVideoArea = observer(function RoomVideoArea({ engine, members, channelName, onTileTap }: RoomVideoAreaProps) {
  // This check comes before the member check, so a room lacking both shows the spinner and not the
  // waiting text.
  if (!engine) {
    return (
      <div className="vm-room-video-area vm-room-centred" data-testid="room-video-area">
        <div className="vm-spinner" />
      </div>
    );
  }
  // An empty list gives undefined here, which the next check turns into the waiting text.
  const [first] = members;
  if (!first) {
    return (
      <div className="vm-room-video-area vm-room-centred" data-testid="room-video-area">
        <span className="vm-room-waiting">{T.waitingForRemote}</span>
      </div>
    );
  }
  // The whole list goes in, the first member included; guestTilesOf decides who gets a tile and in
  // which order.
  const tiles = guestTilesOf(members);
  return (
    <div className="vm-room-video-area" data-testid="room-video-area">
      <div className="vm-room-main-video" data-testid="room-main-video">
        <EngineVideoView engine={engine} member={first} channelName={channelName} />
      </div>
      <div className="vm-guest-tiles" style={{ bottom: kHeight * 0.2 }}>
        {tiles.map((member) => (
          <GuestTile key={`${member.uid}-${member.view}`} engine={engine} member={member} channelName={channelName} onTap={onTileTap} />
        ))}
      </div>
    </div>
  );
});
