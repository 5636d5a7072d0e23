// The multi-seat room's bottom bar: the comment button or field, then either "Send" (while typing)
// or the controls: the seat's microphone, camera and leave, the gift button and the tools.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import type { JsonMap } from '../utils/json_values';
import { seatControlsFor } from '../helper_functions/multi_seats';
import { MULTI_ROOM_TEXTS as T } from '../room_screen_texts';
import { EntertainmentToolsWidget } from './entertainment_tools_widget';
import { GiftBottomSheet } from './gift_bottom_sheet';
import { MicIcon } from './live_icons';
import { ExitIcon, MicOffIcon, VideocamIcon, VideocamOffIcon } from './multi_seat_grid';
import './multi_bottom_bar.css';
import './room_screen_widgets.css';

/**
 * Renders the room's bottom bar and the dialog that confirms leaving a seat. `room.isTyping`
 * switches both halves of the bar together: the comment button and the controls while false, the
 * input and the send pill while true. Taps go back to the room or to `onLeaveSeat`, and the bar
 * keeps no copy of the text or the device states, so it changes only when the room or the props
 * do.
 */
export const COMMENT_PICTURE = 'assets/frame/comment_7945005.svg';

/**
 * The two parts are joined without a separator, so the path has no leading slash and the base has
 * to end with one.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * Give either `icon` or both `activeIcon` and `inactiveIcon`; the pair wins when all three are
 * present. `color` overrides the active and inactive colours, but `active` still picks the icon
 * from a pair and sets `data-active`.
 */
export interface CircleButtonProps {
  onTap: () => void;
  active?: boolean;
  color?: string;
  icon?: ReactNode;
  activeIcon?: ReactNode;
  inactiveIcon?: ReactNode;
  label: string;
  testId: string;
}

/** A round control: the given colour, else green while active and red while not. */
export function CircleButton({ onTap, active = true, color, icon, activeIcon, inactiveIcon, label, testId }: CircleButtonProps) {
  // One icon of the pair is not enough: with only `activeIcon` set, this falls back to `icon`,
  // which may be undefined and leave the button empty.
  const shown = activeIcon && inactiveIcon ? (active ? activeIcon : inactiveIcon) : icon;
  // The diameter follows the layout width: a `kWeight` of 400 gives a 36px circle.
  const side = kWeight * 0.09;
  return (
    <button
      type="button"
      className="vm-circle-button"
      aria-label={label}
      data-testid={testId}
      data-active={active}
      style={{ width: side, height: side, background: color ?? (active ? GREEN : RED) }}
      onClick={onTap}
    >
      {shown}
    </button>
  );
}

/** What the bar reads and calls of the room. */
export interface MultiBarRoom {
  readonly isHost: boolean;
  readonly isTyping: boolean;
  readonly commentText: string;
  /**
   * Decides through `seatControlsFor` whether the microphone, camera and leave buttons appear.
   */
  readonly userSeat: number | undefined;
  readonly broadcasterData: JsonMap;
  setCommentText(text: string): void;
  /**
   * Reports the input's focus: true on focus, false on blur, and the actual state again after each
   * edit.
   */
  commentFieldChanged(hasFocus: boolean): void;
  startTyping(): void;
  sendComment(): void;
  discardComment(): void;
  toggleAudio(): void;
  toggleVideo(): void;
}

/**
 * `micOn` and `cameraOn` only colour the buttons and pick their icons. A tap calls the room's
 * toggle, and the look stays the same until the parent passes a new value.
 */
export interface MultiBottomBarProps {
  room: MultiBarRoom;
  micOn: boolean;
  cameraOn: boolean;
  onLeaveSeat: () => void;
}

/**
 * Mounted only while the room is typing, so the draft has to live in `room.commentText`; local
 * state would be lost each time the field is swapped for the button.
 */
const CommentField = observer(function CommentField({ room }: { room: MultiBarRoom }) {
  const field = useRef<HTMLInputElement>(null);
  // The field opens from the comment button with the focus in it.
  useEffect(() => field.current?.focus(), []);
  return (
    <input
      ref={field}
      className="vm-multi-comment-input"
      data-testid="comment-input"
      placeholder={T.writeComment}
      value={room.commentText}
      onChange={(e) => {
        // The text is stored before the focus is reported, so a room that reads its draft in
        // `commentFieldChanged` finds the new one.
        room.setCommentText(e.target.value);
        // Focus is read from the document instead of assumed, so a change arriving while the input
        // is not focused reports false.
        room.commentFieldChanged(document.activeElement === e.target);
      }}
      onFocus={() => room.commentFieldChanged(true)}
      onBlur={() => room.commentFieldChanged(false)}
    />
  );
});

/**
 * Pressing the mouse would normally move the focus out of the input and fire its blur first.
 * Cancelling that default keeps `commentFieldChanged(false)` from running ahead of the click, when
 * a room that ended typing on blur would remove this pill before the click landed.
 */
function SendPill({ room }: { room: MultiBarRoom }) {
  // The word sends; the rest of the pill throws the text away. Pressed before the field loses its focus.
  return (
    <div className="vm-multi-send-pill" data-testid="comment-discard" onMouseDown={(e) => e.preventDefault()} onClick={() => room.discardComment()}>
      <button
        type="button"
        className="vm-multi-send-word"
        data-testid="comment-send"
        onClick={(e) => {
          // The button sits inside the pill, so without this the click would bubble up and
          // `discardComment` would run right after `sendComment`.
          e.stopPropagation();
          room.sendComment();
        }}
      >
        {T.send}
      </button>
    </div>
  );
}

/** The bar along the bottom edge; the row scrolls sideways when it does not fit. */
export const MultiBottomBar = observer(function MultiBottomBar({ room, micOn, cameraOn, onLeaveSeat }: MultiBottomBarProps) {
  // Worked out on every render, so taking or leaving a seat changes the buttons as soon as the bar
  // renders again.
  const controls = seatControlsFor(room.userSeat);
  // Shared by the control icons, with the comment glyph 1.4 times as large: a `kHeight` of 800
  // gives 17.6px and about 24.6px.
  const icon = kHeight * 0.022;
  return (
    <div className="vm-multi-bar" data-testid="multi-bottom-bar" data-typing={room.isTyping}>
      <div className="vm-multi-bar-row">
        <div className="vm-multi-comment-area">
          {room.isTyping ? (
            <CommentField room={room} />
          ) : (
            <button type="button" className="vm-multi-comment-open" data-testid="comment-open" aria-label={T.comment} onClick={() => room.startTyping()}>
              <span className="vm-multi-comment-icon" style={{ maskImage: `url("${asset(COMMENT_PICTURE)}")`, WebkitMaskImage: `url("${asset(COMMENT_PICTURE)}")`, width: icon * 1.4, height: icon * 1.4 }} />
            </button>
          )}
        </div>
        <div className={`vm-multi-switcher ${room.isTyping ? 'vm-multi-switcher-typing' : ''}`}>
          {room.isTyping ? (
            <SendPill room={room} />
          ) : (
            <div className="vm-multi-controls" data-testid="multi-controls">
              <span className="vm-multi-gap" />
              {controls.micAndCamera && (
                <>
                  <CircleButton
                    testId="seat-mic-button"
                    label={T.microphone}
                    active={micOn}
                    onTap={() => room.toggleAudio()}
                    activeIcon={<MicIcon size={icon} color="#fff" />}
                    inactiveIcon={<MicOffIcon size={icon} color="#fff" />}
                  />
                  <span className="vm-multi-gap" />
                  <CircleButton
                    testId="seat-camera-button"
                    label={T.camera}
                    active={cameraOn}
                    onTap={() => room.toggleVideo()}
                    activeIcon={<VideocamIcon size={icon} color="#fff" />}
                    inactiveIcon={<VideocamOffIcon size={icon} color="#fff" />}
                  />
                </>
              )}
              {controls.leave && <CircleButton testId="seat-leave-button" label={T.leaveSeatButton} color="#FF9800" onTap={onLeaveSeat} icon={<ExitIcon size={icon} color="#fff" />} />}
              <span className="vm-multi-gap" />
              <span className="vm-multi-gap" />
              <GiftBottomSheet seatMode={false} broadcasterData={room.broadcasterData} />
              <EntertainmentToolsWidget isHost={room.isHost} />
              <span className="vm-multi-gap-small" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Only draws the question and reports the choice; `openLeaveSeatDialog` supplies the closing and
 * the leaving.
 */
export function LeaveSeatDialog({ seatNo, onCancel, onLeave }: { seatNo: number; onCancel: () => void; onLeave: () => void }) {
  return (
    <div className="vm-end-dialog" role="dialog" aria-label={T.leaveSeat} data-testid="leave-seat-dialog">
      <h2>{T.leaveSeat}</h2>
      <p>{T.leaveSeatQuestion(seatNo)}</p>
      <div className="vm-end-dialog-buttons">
        <button type="button" className="vm-end-cancel" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="vm-end-confirm" onClick={onLeave}>
          {T.leave}
        </button>
      </div>
    </div>
  );
}

/** Asks before the user leaves `seatNo`; "Leave" closes the dialog and runs `leave`. */
export function openLeaveSeatDialog(seatNo: number, leave: () => void): DialogHandle {
  // The callbacks use `handle` before its declaration has finished, which works because they read
  // it only when a button is pressed. Reading it directly in the builder would throw if
  // `overlays.dialog` ran the builder at once.
  const handle: DialogHandle = overlays.dialog(() => (
    <LeaveSeatDialog
      seatNo={seatNo}
      onCancel={() => handle.close()}
      onLeave={() => {
        // Closing comes first, so the dialog is dismissed even if `leave` throws or opens
        // something of its own.
        handle.close();
        leave();
      }}
    />
  ));
  // Returned so that the caller can also close the dialog without an answer from the user.
  return handle;
}
