// One mic seat of the seated audio room, with the seat sheet (invite, seat lock) it opens. The
// room hands each seat its number and occupant and rebuilds a seat only when its occupant map
// changes; the seat itself reads the call list only when tapped, so comments and other seats'
// changes never redraw it.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import { homeController, livestreamController, websocketController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { useRoute } from '../../../../platform/ui/route_context';
import { Castontext } from '../../../../widgets/after/CastomText';
import { NetworkImage } from '../../../../widgets/network_image';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { BARE_BUTTON } from '../../../../widgets/widget_style';
import type { LivestreamController } from '../controllers/livestream_controller';
import { signedInUserId } from '../controllers/session_user';
import { isJsonMap, toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import {
  callerIdOf,
  entryFramePathOf,
  entryProfileImageOf,
  entryUserIdOf,
  entryUserNameOf,
  entryUserOf,
  isSwitchOn,
  seatNoOf,
  switchStateOf,
  type LiveCallEntry,
} from '../utils/live_records';
import { SEAT_PICTURES } from './room_tool_assets';
import { MicOffIcon } from './room_tool_icons';
import { SEAT_TEXTS as T } from './room_tools_texts';

/** What a seat reads of the room and calls into. */
export type SeatRoomState = Pick<
  LivestreamController,
  | 'isRoomHost'
  | 'isRoomCreator'
  | 'currentRoomId'
  | 'isMicMuted'
  | 'seatsUnlocked'
  | 'getAvailableSeats'
  | 'tryToCallLivestream'
  | 'toggleSpecificUserAudio'
  | 'toggleSeatsUnlocked'
>;

/**
 * The members are functions so that a seat asks for the controller, the call list and the user at
 * the moment it needs them, not once when it is created. Passing another object as `links` swaps
 * all of them together.
 */
export interface SeatLinks {
  live(): SeatRoomState;
  liveCallList(): readonly LiveCallEntry[];
  /** The signed-in user's id; 0 while nobody is signed in. */
  userId(): number;
  visitProfile(userId: string): void;
}

/**
 * Each controller is looked up inside its arrow function, so loading this module does not require
 * the controllers to exist yet.
 */
export const appSeatLinks: SeatLinks = {
  live: () => livestreamController(),
  liveCallList: () => websocketController().liveCallList,
  // Turns a missing id into 0, the value that `takeFreeSeat` and `OccupiedCircle` test for before
  // comparing ids.
  userId: () => signedInUserId() ?? 0,
  visitProfile: (userId) => void homeController().liveVisitProfile(userId),
};

/** Sample rows of the invite list. */
export const INVITE_ROWS = 15;

const FREE_GREEN = 'rgba(36,161,119,0.6)';
const BRAND_GREEN_80 = 'rgba(17,184,130,0.8)';
const RED_80 = 'rgba(244,67,54,0.8)';
const INFO_DARK = 'rgba(33,33,33,0.92)';

/** A name of 8 characters or fewer whole, a longer one as its first 8 and "..". */
export function truncateName(name: string): string {
  // Splitting with `Array.from` counts code points, so an emoji stored as two UTF-16 units counts
  // once and is not cut in half. "Jonathan" (8) stays whole, while "Christopher" (11) becomes
  // "Christop..".
  const chars = Array.from(name);
  return chars.length < 9 ? name : chars.slice(0, 8).join('') + '..';
}

/** The seat numbers of an audio room of `seatTotal` seats: 2 to seatTotal + 1 (seat 1 is the owner's). */
export function audioSeatNumbers(seatTotal: number): number[] {
  // A negative, fractional, NaN or infinite total becomes 0, which gives an empty list instead of
  // a bad array length.
  const total = Number.isSafeInteger(seatTotal) && seatTotal > 0 ? seatTotal : 0;
  // A total of 8 gives seats 2 to 9, which the seats then label 1 to 8.
  return Array.from({ length: total }, (_, i) => i + 2);
}

/** The first call entry on that seat, or an empty map for a free seat. */
export function occupantOfSeat(entries: readonly LiveCallEntry[], seatNo: number): LiveCallEntry {
  // The empty map is what `LiveViewCircle_container` recognises as a free seat by counting keys.
  // Each miss creates a new object, so two results for a free seat are not identical by reference.
  return entries.find((entry) => seatNoOf(entry) === seatNo) ?? {};
}

/** Whether a free-seat reply lists the seat; numbers may come as texts. */
export function listsSeat(reply: JsonMap | undefined, seatNo: number): boolean {
  const seats = reply?.available_seats;
  // A missing reply or a list that is not an array counts as "not free". NaN is passed as the
  // fallback because it equals nothing, so an entry that falls back to it can match no seat.
  return Array.isArray(seats) && seats.some((seat) => toWholeNumber(seat, Number.NaN) === seatNo);
}

/**
 * Only a state of exactly `true` counts; any other result leaves the seat unmarked.
 */
const isMarked = (value: unknown) => switchStateOf(value) === true;

/**
 * A viewer's tap on a free seat: the seat is asked for only when the server lists it free and the
 * user holds no seat yet.
 */
export async function takeFreeSeat(links: SeatLinks, seatNo: number): Promise<void> {
  // The controller and the room id are read once, before the wait, so the free-seat check and the
  // later request name the same room.
  const live = links.live();
  const roomId = live.currentRoomId;
  const reply = await live.getAvailableSeats(roomId);
  // A reply of undefined also ends here, so without a list from the server no seat is requested.
  if (!listsSeat(reply, seatNo)) {
    log.warn('seat not free', { roomId, seatNo });
    return;
  }
  // Read after the reply has arrived, so it reflects who is signed in now and not at the time of
  // the tap.
  const userId = links.userId();
  if (userId === 0) {
    log.warn('seat not asked for: nobody signed in', { seatNo });
    return;
  }
  // Looks through the whole call list, not just this seat, so a user seated on 3 who taps 5 gets
  // the notice and no request is sent. Reading the list after the wait also catches an entry that
  // arrived in the meantime.
  if (links.liveCallList().some((entry) => callerIdOf(entry) === userId)) {
    overlays.snackbar(T.info, T.alreadySeated, { position: 'bottom', backgroundColor: INFO_DARK });
    return;
  }
  // The seat number travels under the key `seatNO`, with a capital O. A failure here rejects the
  // returned promise, and `onSeat` logs it.
  await live.tryToCallLivestream('audio', userId, roomId, { seatNO: seatNo });
}

/**
 * Hands the seat's own `links` to the sheet, so the seat lock acts on the same room state that the
 * seat reads.
 */
export function openSeatSheet(links: SeatLinks): void {
  overlays.bottomSheet(() => <SeatSheet links={links} />);
}

export interface LiveViewCircleProps {
  /**
   * Counts from the owner's seat as 1, so the seat with number 2 shows the label "1".
   */
  seatNo: number;
  /** The call entry on this seat; an empty map for a free seat. */
  occupant: LiveCallEntry;
  links?: SeatLinks;
}

/** One mic seat; the label shown is the seat number less one. */
export const LiveViewCircle_container = observer(function LiveViewCircle_container({ seatNo, occupant, links = appSeatLinks }: LiveViewCircleProps) {
  // A single key is enough to count as occupied, even if the entry carries no user or name.
  const occupied = isJsonMap(occupant) && Object.keys(occupant).length > 0;
  // Only a free seat tapped by someone who is not the host leads to a seat request; any other tap
  // that arrives here opens the sheet. Taps on the circle of an occupied seat do not arrive,
  // because `OccupiedCircle` stops them.
  const onSeat = () => {
    if (!occupied && !links.live().isRoomHost) {
      // Not awaited by the click handler, so the catch is what keeps a failed request from
      // becoming an unhandled rejection.
      takeFreeSeat(links, seatNo).catch((error: unknown) => log.err('seat request failed', { seatNo, error }));
      return;
    }
    openSeatSheet(links);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`mic-seat-${seatNo}`}
      data-occupied={occupied}
      aria-label={occupied ? entryUserNameOf(occupant) : String(seatNo - 1)}
      onClick={onSeat}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSeat();
      }}
      style={{ width: kWeight * 0.18, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      {occupied ? <OccupiedCircle occupant={occupant} links={links} /> : <FreeCircle links={links} />}
      <div
        data-testid="seat-name"
        style={{
          width: kWeight * 0.16,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontFamily: 'Poppins, sans-serif',
          fontWeight: 700,
          fontSize: 11,
          color: 'rgba(255,255,255,0.6)',
          marginTop: 2,
        }}
      >
        {occupied ? truncateName(entryUserNameOf(occupant)) : T.join}
      </div>
      {occupied ? (
        <span data-testid="seat-coins" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, padding: '0 5px', borderRadius: 8, background: 'rgba(0,0,0,0.3)', fontSize: 10, color: '#fff' }}>
          <img src={SEAT_PICTURES.diamond} alt="" style={{ width: 10, height: 10 }} />
          {toText(occupant.earn_coins, '0')}
        </span>
      ) : (
        <span data-testid="seat-label" style={{ fontSize: 10, color: 'rgba(255,255,255,0.8)' }}>
          {seatNo - 1}
        </span>
      )}
    </div>
  );
});

/**
 * An observer of its own, so a change of the seat lock redraws this circle without redrawing the
 * name and label around it. The lock is one flag for the room, so the free seats switch their
 * picture together.
 */
const FreeCircle = observer(function FreeCircle({ links }: { links: SeatLinks }) {
  const unlocked = links.live().seatsUnlocked;
  const size = kHeight * 0.05;
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', background: FREE_GREEN, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img data-testid="seat-free-icon" data-lock={!unlocked} src={unlocked ? SEAT_PICTURES.mic : SEAT_PICTURES.lock} alt="" style={{ width: size * 0.5, height: size * 0.5, opacity: 0.6 }} />
    </div>
  );
});

/**
 * Places a 16px dot 4px outside the bottom corner on the given side. It relies on the parent being
 * positioned, as the wrapper in `OccupiedCircle` is. `BARE_BUTTON` is spread first so that the
 * values after it win.
 */
function badge(background: string, side: 'left' | 'right'): CSSProperties {
  return {
    ...BARE_BUTTON,
    position: 'absolute',
    bottom: -4,
    [side]: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

const OccupiedCircle = observer(function OccupiedCircle({ occupant, links }: { occupant: LiveCallEntry; links: SeatLinks }) {
  const live = links.live();
  // The outer circle carries the frame and the smaller one the picture. With a `kHeight` of 800
  // they are 56px and 36px wide, which leaves a 10px ring for the frame.
  const size = kHeight * 0.07;
  const inner = kHeight * 0.045;
  // Null and undefined both mean there is no purchase record. The frame address is then empty and
  // the button gets no background image.
  const framed = entryUserOf(occupant)?.asset_purchase_history !== undefined && entryUserOf(occupant)?.asset_purchase_history !== null;
  const frame = framed ? ImageHelper.getImageUrl(entryFramePathOf(occupant)) : '';
  const picture = ImageHelper.getImageUrl(entryProfileImageOf(occupant));
  const mutedByHost = isMarked(occupant.is_muted_by_host);
  // A mute by the host implies muted, even when `is_muted` itself is off. The badge colour follows
  // `mutedByHost`, so with both flags set the badge is red, not orange.
  const muted = isMarked(occupant.is_muted) || mutedByHost;
  const userId = links.userId();
  // The check against 0 keeps a signed-out user from being matched to an entry whose caller id is
  // 0.
  const ownSeat = userId !== 0 && callerIdOf(occupant) === userId;
  const showMicBadge = live.isMicMuted && (ownSeat || live.isRoomCreator);
  const onCircle = (e: MouseEvent) => {
    // The circle sits inside the seat's clickable div, so without this a tap would also run
    // `onSeat` and open the seat sheet. It comes first so that this holds for an entry without a
    // user too.
    e.stopPropagation();
    const id = entryUserIdOf(occupant);
    if (id === 0) {
      log.warn('seat profile not opened: the entry names no user');
      return;
    }
    links.visitProfile(String(id));
  };
  // Stops the tap for the same reason as the circle does. The audio is toggled only on the user's
  // own seat; a room creator can also see this badge on other seats, where a tap has no effect.
  const onMicBadge = (e: MouseEvent) => {
    e.stopPropagation();
    if (ownSeat) void live.toggleSpecificUserAudio(userId);
  };
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <button
        type="button"
        data-testid="seat-circle"
        aria-label={entryUserNameOf(occupant)}
        onClick={onCircle}
        style={{
          ...BARE_BUTTON,
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundImage: frame ? `url("${frame.replace(/"/g, '%22')}")` : undefined,
          backgroundSize: 'cover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        <NetworkImage src={picture} width={inner} height={inner} circle errorImage={initialsPicture(entryUserNameOf(occupant))} />
        {!isSwitchOn(occupant.audio_on) && (
          <span data-testid="seat-mic-off" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MicOffIcon size={inner * 0.55} color="#fff" />
          </span>
        )}
      </button>
      {muted && (
        <span data-testid="seat-muted-badge" data-by-host={mutedByHost} aria-label={T.muted} style={{ ...badge(mutedByHost ? '#F44336' : '#FF9800', 'left'), cursor: 'default' }}>
          <MicOffIcon size={11} color="#fff" />
        </span>
      )}
      {showMicBadge && (
        <button type="button" data-testid="seat-mic-badge" aria-label={T.micOff} onClick={onMicBadge} style={badge(muted ? RED_80 : BRAND_GREEN_80, 'right')}>
          <MicOffIcon size={11} color="#fff" />
        </button>
      )}
    </div>
  );
});

/** Closes the sheet this view sits in. */
function useCloseOwnEntry(): () => void {
  // A hook, so it has to run while the component renders; the returned function only uses the
  // route it found.
  const route = useRoute();
  return () => {
    // Closes by key, so it targets this sheet and not simply whichever entry is on top. Outside a
    // route it does nothing.
    if (route) nav.close(route.key);
  };
}

const sheetRow: CSSProperties = { ...BARE_BUTTON, display: 'block', width: '100%', padding: '14px 0', textAlign: 'center', color: '#212121', borderBottom: '1px solid #eee' };

/** The seat sheet: invite, the room's seat lock, cancel. */
export const SeatSheet = observer(function SeatSheet({ links = appSeatLinks }: { links?: SeatLinks }) {
  const close = useCloseOwnEntry();
  // `seatsUnlocked` is read during render, so the lock row changes its label while the sheet is
  // open. Toggling the lock does not close the sheet, and the invite row opens its list as a
  // further sheet without closing this one.
  const live = links.live();
  return (
    <div data-testid="seat-sheet" style={{ background: '#fff', height: kHeight * 0.25, boxSizing: 'border-box', padding: '6px 16px', borderRadius: '16px 16px 0 0' }}>
      <button type="button" style={sheetRow} onClick={() => overlays.bottomSheet(() => <InviteList />)}>
        <Castontext text={T.invite} fontSize={16} />
      </button>
      <button type="button" style={sheetRow} onClick={() => live.toggleSeatsUnlocked()}>
        <Castontext text={live.seatsUnlocked ? T.lockSeats : T.unlockSeats} fontSize={16} />
      </button>
      <button type="button" style={{ ...sheetRow, borderBottom: 'none' }} onClick={close}>
        <Castontext text={T.cancel} fontSize={16} />
      </button>
    </div>
  );
});

/** The invite list: sample rows only, nobody is invited. */
export function InviteList() {
  // The panel has a fixed height and the list takes the space left under the grip, so the rows
  // scroll inside it. The row index can serve as the key because the list never changes its length
  // or order.
  return (
    <div data-testid="invite-list" style={{ background: '#fff', height: kHeight * 0.6, display: 'flex', flexDirection: 'column', borderRadius: '16px 16px 0 0' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: '#ccc', margin: '10px auto' }} />
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 16px', overflowY: 'auto', flex: 1 }}>
        {Array.from({ length: INVITE_ROWS }, (_, row) => (
          <li key={row} data-testid="invite-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
            <img src={SEAT_PICTURES.invitee} alt="" style={{ width: 40, height: 40, borderRadius: '50%' }} />
            <div>
              <div style={{ fontFamily: 'Poppins, sans-serif', fontSize: 14, color: '#212121' }}>{T.inviteName(row)}</div>
              <span style={{ display: 'inline-block', marginTop: 2, padding: '0 6px', borderRadius: 8, background: '#9E28B4', color: '#fff', fontSize: 10 }}>{T.inviteLevel(row)}</span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
