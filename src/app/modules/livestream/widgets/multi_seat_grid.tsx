// The multi-seat room's grid: numbered tiles, free ones inviting a tap, held ones showing the
// member's camera (or picture), microphone and camera badges, name and gifts.
import { observer } from 'mobx-react-lite';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { drawIcon, PersonIcon } from '../../../../widgets/icons';
import { NetworkImage } from '../../../../widgets/network_image';
import { seatGridColumns, seatTileLook, type SeatRecord, type SeatTileContext } from '../helper_functions/multi_seats';
import { MULTI_ROOM_TEXTS as T } from '../room_screen_texts';
import { EngineVideoView } from './room_video_area';
import { MicIcon } from './live_icons';
import './multi_seat_grid.css';

/** Shown when a member's picture does not load. */
export const SEAT_PICTURE_FALLBACK = 'assets/audio_live/appLimit.png';

/**
 * Used for the bundled fallback picture; a member's own `picture.src` goes to `NetworkImage`
 * unchanged.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * These icons are built once, when the module loads. Calling `drawIcon` inside a render would give
 * React a new component type each time and remount the icon.
 */
export const MicOffIcon = drawIcon(
  <>
    <path d="M9 5a3 3 0 0 1 6 0v5M15 13.5A3 3 0 0 1 9 11V9" />
    <path d="M5 11a7 7 0 0 0 11.5 5.4M19 11a7 7 0 0 1-.6 2.8M12 18v3M3 3l18 18" />
  </>,
);

/**
 * Its lens path starts at the same point as the one in `VideocamOffIcon`, so the camera keeps its
 * place when the state flips.
 */
export const VideocamIcon = drawIcon(
  <>
    <rect x="3" y="6.5" width="12.5" height="11" rx="2" />
    <path d="m15.5 10.5 5-3v9l-5-3Z" />
  </>,
);

/**
 * The body and lens outlines are left open where the slash from corner to corner crosses them.
 */
export const VideocamOffIcon = drawIcon(
  <>
    <path d="M9 6.5h4.5a2 2 0 0 1 2 2v4M15.5 15.5v0a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7a2 2 0 0 1 1.5-1.9" />
    <path d="m15.5 10.5 5-3v9l-3.3-2M3 3l18 18" />
  </>,
);

export const PlusIcon = drawIcon(<path d="M12 5v14M5 12h14" />);

export const ExitIcon = drawIcon(
  <>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
    <path d="M10 16l-4-4 4-4M6 12h10" />
  </>,
);

export const GiftIcon = drawIcon(
  <>
    <rect x="3.5" y="8.5" width="17" height="4" rx="1" />
    <path d="M5 12.5v7.5h14v-7.5M12 8.5V20M12 8.5C10.5 5 7 5 7.5 7.3 8 8.5 12 8.5 12 8.5ZM12 8.5c1.5-3.5 5-3.5 4.5-1.2C16 8.5 12 8.5 12 8.5Z" />
  </>,
);

/**
 * Has no click handler of its own: the tile button in `SeatGrid` wraps it and reports the tap.
 */
export function EmptySeat({ seatNo }: { seatNo: number }) {
  return (
    <div className="vm-seat-empty">
      <span className="vm-seat-plus">
        <PlusIcon size={kHeight * 0.028} color="#fff" />
      </span>
      <span className="vm-seat-number" style={{ fontSize: kHeight * 0.014 }}>
        {T.seat(seatNo)}
      </span>
      <span className="vm-seat-join" style={{ fontSize: kHeight * 0.012 }}>
        {T.tapToJoin}
      </span>
    </div>
  );
}

/**
 * Shows state and takes no taps; the class carries the on or off look, while the icon itself stays
 * white.
 */
function Badge({ on, kind }: { on: boolean; kind: 'mic' | 'camera' }) {
  const size = kHeight * 0.014;
  let icon;
  if (kind === 'mic') icon = on ? <MicIcon size={size} color="#fff" /> : <MicOffIcon size={size} color="#fff" />;
  else icon = on ? <VideocamIcon size={size} color="#fff" /> : <VideocamOffIcon size={size} color="#fff" />;
  return (
    <span className={`vm-seat-badge ${on ? 'vm-seat-badge-on' : 'vm-seat-badge-off'}`} data-testid={`seat-${kind}-badge`} data-on={on}>
      {icon}
    </span>
  );
}

/**
 * `engine` may be null. A video tile then draws nothing in its picture area, while the badges,
 * gifts and name still appear.
 */
export interface OccupiedSeatProps {
  record: SeatRecord;
  context: SeatTileContext;
  engine: MediaEngine | null;
  channelName: string;
}

/**
 * `seatTileLook` makes the decisions and this component draws them. `picture.kind` selects one of
 * four contents: the local camera, a remote camera, a still picture or the camera-off sign.
 */
export const OccupiedSeat = observer(function OccupiedSeat({ record, context, engine, channelName }: OccupiedSeatProps) {
  // Called during render, so any MobX observables it reads are tracked by `observer` and redraw
  // this tile when they change.
  const look = seatTileLook(record, context);
  // Held in a constant so that checking `kind` narrows the type, giving `uid` only to remote video
  // and `src` only to a picture.
  const picture = look.picture;
  // The local view is given uid 0 whatever the member's id is; a remote view needs the uid from
  // `look`.
  return (
    <div className="vm-seat-held" data-member-id={look.memberId} data-picture={picture.kind}>
      <div className="vm-seat-picture">
        {engine && picture.kind === 'local-video' && <EngineVideoView engine={engine} member={{ uid: 0, view: 'local' }} channelName={channelName} />}
        {engine && picture.kind === 'remote-video' && <EngineVideoView engine={engine} member={{ uid: picture.uid, view: 'remote' }} channelName={channelName} />}
        {picture.kind === 'picture' && (
          <NetworkImage
            src={picture.src}
            width="100%"
            height="100%"
            errorImage={asset(SEAT_PICTURE_FALLBACK)}
            placeholder={
              <span className="vm-seat-loading">
                <PersonIcon size={kHeight * 0.03} color="#fff" />
              </span>
            }
          />
        )}
        {picture.kind === 'camera-off' && (
          <span className="vm-seat-camera-off" data-testid="seat-camera-off">
            <VideocamOffIcon size={kHeight * 0.03} color="rgba(255,255,255,0.7)" />
          </span>
        )}
      </div>
      <div className="vm-seat-badges">
        <Badge on={look.micOn} kind="mic" />
        <Badge on={look.cameraOn} kind="camera" />
      </div>
      {look.gifts > 0 && (
        <span className="vm-seat-gifts" data-testid="seat-gifts" style={{ fontSize: kHeight * 0.011 }}>
          {T.gifts(look.gifts)}
        </span>
      )}
      <span className="vm-seat-name" data-testid="seat-name" style={{ fontSize: kHeight * 0.012 }}>
        {look.name}
      </span>
    </div>
  );
});

/**
 * `seats` is keyed by seat number counted from 1, and a number without an entry is a free seat.
 */
export interface SeatGridProps {
  seatCount: number;
  seats: ReadonlyMap<number, SeatRecord>;
  context: SeatTileContext;
  engine: MediaEngine | null;
  channelName: string;
  onHeldSeat: (seatNo: number) => void;
  onFreeSeat: (seatNo: number) => void;
}

/** Seats 1 to `seatCount`, row by row; it scrolls when they do not fit. */
export const SeatGrid = observer(function SeatGrid({ seatCount, seats, context, engine, channelName, onHeldSeat, onFreeSeat }: SeatGridProps) {
  // Each column is `minmax(0, 1fr)`, so the columns stay equal and a long name cannot widen its
  // own.
  const columns = seatGridColumns(seatCount);
  // Shifts the index to a seat number: a count of 4 gives 1, 2, 3, 4, and 0 gives an empty grid. A
  // record keyed above `seatCount` is not drawn.
  const numbers = Array.from({ length: seatCount }, (_, i) => i + 1);
  return (
    <div
      className="vm-seat-grid"
      data-testid="seat-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: kHeight * 0.015, columnGap: kWeight * 0.02 }}
    >
      {numbers.map((seatNo) => {
        // This one lookup decides the tile's class, its content, `data-held` and which callback a
        // tap runs, so they cannot disagree within a render.
        const record = seats.get(seatNo);
        // Only a literal true counts, so a free seat or a record without the flag is not marked as
        // speaking.
        const speaking = record?.is_speaking === true;
        // Keyed by seat number, not by member: when another member takes over a held seat, React
        // updates the same tile with the new record instead of mounting a new one.
        return (
          <button
            key={seatNo}
            type="button"
            className={`vm-seat ${record ? 'vm-seat-taken' : 'vm-seat-free'}${speaking ? ' vm-seat-speaking' : ''}`}
            data-testid={`seat-${seatNo}`}
            data-held={record !== undefined}
            onClick={() => (record ? onHeldSeat(seatNo) : onFreeSeat(seatNo))}
          >
            {record ? <OccupiedSeat record={record} context={context} engine={engine} channelName={channelName} /> : <EmptySeat seatNo={seatNo} />}
          </button>
        );
      })}
    </div>
  );
});
