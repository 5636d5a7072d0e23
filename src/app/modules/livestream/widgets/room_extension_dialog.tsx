// The "Room Extension" sheet: a new seat count for the room, sent to the server. The open room
// keeps the seats it has; only the server learns the new count.
import { useRef, useState, type CSSProperties } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { MAX_ROOM_SEAT_COUNT } from '../constants';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { useRoute } from '../../../../platform/ui/route_context';
import { CloseIcon } from '../../../../widgets/icons';
import { kHeight } from '../../../../constants/layout_constant';
import { BARE_BUTTON } from '../../../../widgets/widget_style';
import { RoomExtensionError } from '../controllers/call_in_requests';
import type { LivestreamController } from '../controllers/livestream_controller';
import { describeError } from '../helper_functions/pusher_framing';
import { InfoIcon } from './room_tool_icons';
import { EXTENSION_TEXTS as T } from './room_tools_texts';

/** The preset seat counts, in the order they are offered. */
export const SEAT_PRESETS = [6, 8, 12] as const;
/**
 * The preset selected when the sheet opens. In a room that already has 6 or more seats it fails
 * canExtend, so the extend button starts out disabled until a larger count is picked.
 */
const FIRST_CHOICE = 6;
/** What "Custom" fills in when its field is empty. */
const CUSTOM_START = 8;

/**
 * The highlighted chip's background repeats this colour as rgba(179,136,255,0.35), so the two need
 * changing together.
 */
const ACCENT = '#B388FF';
const SUCCESS_GREEN = '#4CAF50';
const ERROR_RED = '#F44336';

/**
 * Digits with an optional sign, and nothing else. The text is not trimmed, so " 10" fails, as do
 * "12.0", "1e1" and an empty field.
 */
const WHOLE = /^[+-]?\d+$/;

/** The typed count as a whole number; undefined when the text is none. */
export function typedCount(text: string): number | undefined {
  // "+10" gives 10 and "007" gives 7. A negative number parses too; canExtend is what turns it
  // down.
  return WHOLE.test(text) ? Number(text) : undefined;
}

/** Whether the chosen count may be sent: more than the current seats, and a typed one at most 50. */
export function canExtend(currentSeats: number, choice: { isCustom: boolean; selectedSeats: number; customText: string }): boolean {
  // Presets skip the upper limit, since the largest offered is 12. With 8 current seats, 6 and 8
  // are refused and 12 passes.
  if (!choice.isCustom) return choice.selectedSeats > currentSeats;
  const n = typedCount(choice.customText);
  // The lower bound is strict and the upper one inclusive: with 8 current seats, a typed "8" is
  // refused, "9" passes, and so does the maximum itself.
  return n !== undefined && n > currentSeats && n <= MAX_ROOM_SEAT_COUNT;
}

/** The error's text as the snackbar shows it; the room's own refusals read as exceptions do. */
function errorText(error: unknown): string {
  // Only the message of a RoomExtensionError is shown, behind the prefix; anything else goes
  // through describeError, the same text the log receives.
  return error instanceof RoomExtensionError ? 'Exception: ' + error.message : describeError(error);
}

export interface RoomExtensionDialogProps {
  /** The seat count shown as current. */
  currentSeats: number;
  /** The room to extend, as text. */
  roomId: string;
  /**
   * The controller to send through; the app's own is looked up at send time when this is absent.
   */
  live?: Pick<LivestreamController, 'extendRoom'>;
}

/**
 * The style of one choice, shared by the presets and "Custom". The border is equally wide in both
 * states, so highlighting a chip changes its colour without changing its box.
 */
function chip(highlighted: boolean): CSSProperties {
  return {
    ...BARE_BUTTON,
    flex: 1,
    padding: '10px 0',
    borderRadius: 12,
    textAlign: 'center',
    color: '#fff',
    border: `1.5px solid ${highlighted ? ACCENT : 'rgba(255,255,255,0.25)'}`,
    background: highlighted ? 'rgba(179,136,255,0.35)' : 'rgba(255,255,255,0.06)',
    fontWeight: highlighted ? 700 : 400,
  };
}

/**
 * Two sources feed the chosen count: selectedSeats for a preset, customText while isCustom is set.
 * Whether it may be sent is worked out anew on each render rather than stored, so the button
 * cannot lag behind the choice.
 */
export function RoomExtensionDialog({ currentSeats, roomId, live }: RoomExtensionDialogProps) {
  const route = useRoute();
  const [selectedSeats, setSelectedSeats] = useState(FIRST_CHOICE);
  const [isCustom, setIsCustom] = useState(false);
  const [customText, setCustomText] = useState('');
  // A ref, not state: changing it causes no render and the button looks the same during a request.
  // The guard in extendRoom is what stops a second send.
  const sending = useRef(false);
  const enabled = canExtend(currentSeats, { isCustom, selectedSeats, customText });

  const close = () => {
    if (route) nav.close(route.key);
  };

  // The typed text is left alone, so going back to "Custom" brings up the number entered before.
  const choosePreset = (n: number) => {
    setSelectedSeats(n);
    setIsCustom(false);
  };

  // The start value is filled in only for an empty field; an earlier entry is kept. In a room with
  // 6 seats the filled-in 8 can be sent at once, while with 8 seats the button stays disabled
  // until a larger number is typed.
  const chooseCustom = () => {
    setIsCustom(true);
    if (customText === '') {
      setCustomText(String(CUSTOM_START));
      setSelectedSeats(CUSTOM_START);
    }
  };

  // The raw text is always kept, so half-typed entries are not fought over. With 8 current seats,
  // typing "1" leaves selectedSeats as it was, and going on to "10" sets it to 10. The upper limit
  // is not checked here but in canExtend.
  const type = (text: string) => {
    setCustomText(text);
    const n = typedCount(text);
    if (n !== undefined && n > currentSeats) setSelectedSeats(n);
  };

  const extendRoom = async () => {
    if (!enabled || sending.current) return;
    // In custom mode the text decides, not selectedSeats, which may still hold an earlier preset.
    // As enabled has already required a valid number, the fallback mainly satisfies the type
    // checker.
    const count = isCustom ? (typedCount(customText) ?? selectedSeats) : selectedSeats;
    sending.current = true;
    try {
      // Any resolved promise counts as success here; only a throw or a rejection leads to the
      // error branch.
      await (live ?? livestreamController()).extendRoom(roomId, count);
      // Reached only on success. After an error the sheet stays open with the choice intact, and
      // the flag cleared below lets the user try again.
      close();
      overlays.snackbar(T.success, T.extended(count), { position: 'top', backgroundColor: SUCCESS_GREEN, colorText: '#fff' });
    } catch (error) {
      log.warn('room extension refused', { roomId, count, error: describeError(error) });
      overlays.snackbar(T.error, T.failed + errorText(error), { position: 'top', backgroundColor: ERROR_RED, colorText: '#fff' });
    } finally {
      sending.current = false;
    }
  };

  return (
    <div
      data-testid="room-extension-sheet"
      style={{
        height: kHeight * 0.5,
        boxSizing: 'border-box',
        background: '#2A1145',
        borderRadius: '20px 20px 0 0',
        borderTop: `3px solid ${ACCENT}`,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        color: '#fff',
        fontFamily: 'Poppins, sans-serif',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 19, fontWeight: 700 }}>{T.title}</h2>
        <button type="button" aria-label={T.close} onClick={close} style={BARE_BUTTON}>
          <CloseIcon size={22} color="#fff" />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: 'rgba(255,255,255,0.8)' }}>
        <InfoIcon size={18} color={ACCENT} />
        <span data-testid="room-extension-current">{T.currentSeats + currentSeats}</span>
      </div>
      <div style={{ fontSize: 14 }}>{T.selectCount}</div>
      <div role="radiogroup" aria-label={T.selectCount} style={{ display: 'flex', gap: 8 }}>
        {SEAT_PRESETS.map((n) => {
          // The isCustom test keeps one choice lit at a time: "Custom" starts at 8, which is also
          // a preset, so without it both chips would be highlighted.
          const on = !isCustom && n === selectedSeats;
          return (
            <button key={n} type="button" role="radio" aria-checked={on} onClick={() => choosePreset(n)} style={chip(on)}>
              {n}
            </button>
          );
        })}
        <button type="button" role="radio" aria-checked={isCustom} onClick={chooseCustom} style={chip(isCustom)}>
          {T.custom}
        </button>
      </div>
      {isCustom && (
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13 }}>
          {T.customLabel}
          <input
            data-testid="room-extension-count"
            type="text"
            inputMode="numeric"
            placeholder={T.customHint}
            value={customText}
            onChange={(e) => type(e.target.value)}
            style={{ padding: '10px 12px', borderRadius: 10, border: `1px solid ${ACCENT}`, background: 'rgba(255,255,255,0.08)', color: '#fff', fontSize: 15 }}
          />
        </label>
      )}
      <div style={{ marginTop: 'auto', display: 'flex', gap: 12 }}>
        <button type="button" onClick={close} style={{ ...BARE_BUTTON, flex: 1, padding: '12px 0', borderRadius: 12, border: '1px solid rgba(255,255,255,0.4)', textAlign: 'center' }}>
          {T.cancel}
        </button>
        <button
          type="button"
          disabled={!enabled}
          onClick={() => void extendRoom()}
          style={{
            ...BARE_BUTTON,
            flex: 1,
            padding: '12px 0',
            borderRadius: 12,
            textAlign: 'center',
            fontWeight: 700,
            background: enabled ? ACCENT : '#757575',
            color: enabled ? '#1A0B2E' : '#BDBDBD',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          {T.extend}
        </button>
      </div>
    </div>
  );
}
