// The "Send Red Packet" sheet: an amount, a number of packets and an optional message, sent for
// the open room. The server decides whether the user can afford it.
import { useRef, useState, type CSSProperties } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { useRoute } from '../../../../platform/ui/route_context';
import { BARE_BUTTON } from '../../../../widgets/widget_style';
import { CloseIcon } from '../../../../widgets/icons';
import type { LivestreamController } from '../controllers/livestream_controller';
import { describeError } from '../helper_functions/pusher_framing';
import { CoinIcon, GiftIcon, MessageIcon, SendIcon } from './room_tool_icons';
import { RED_PACKET_TEXTS as T } from './room_tools_texts';
import '../../../../widgets/widgets.css';

/** The choices under "Number of Red Packets"; the request always carries one packet. */
export const COUNT_CHOICES = [1, 5, 10, 20, 50] as const;

/**
 * Shared by the spinner's arcs, the chosen count's digits and the send button, so the sheet's
 * white controls keep one red.
 */
const PACKET_RED = '#FF6B6B';
const ERROR_RED_80 = 'rgba(244,67,54,0.8)';
const SUCCESS_GREEN = '#4CAF50';
const SUCCESS_MS = 2_000;

/**
 * Number() alone would be too lenient: it turns an empty string into 0, "0x10" into 16 and accepts
 * "Infinity". This pattern admits plain decimals only, with an optional sign and exponent: "5",
 * "5.", ".5" and "1e3" match, while "1,000" and "12 coins" do not.
 */
const AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The typed amount as a real number; undefined when it is no number at all. */
export function amountOf(text: string): number | undefined {
  // Outer spaces are dropped first because the pattern is anchored at both ends: " 12.5 " gives
  // 12.5. The sign is kept, so "-5" comes back as -5 and the caller has to check the range.
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // A text can fit the pattern and still overflow: "1e999" becomes Infinity, which is turned into
  // undefined here so that it never reaches the request.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Narrowed to the single method the sheet calls, so any object with a matching sendRedPacket can
 * be passed as the controller.
 */
export type RedPacketSender = Pick<LivestreamController, 'sendRedPacket'>;

export interface RedPacketSendWidgetProps {
  /** The room controller; the app's own by default. */
  live?: RedPacketSender;
}

/**
 * Shared by the input checks, a refused send and a thrown error, so all three look alike. It
 * leaves the sheet open.
 */
function errorSnackbar(message: string): void {
  overlays.snackbar(T.error, message, { backgroundColor: ERROR_RED_80, colorText: '#fff' });
}

/**
 * The tinted row around an icon and its input. The message row spreads it and overrides
 * alignItems, so that its icon sits at the top of the two-line text area.
 */
const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  background: 'rgba(255,255,255,0.18)',
  borderRadius: 12,
  padding: '10px 12px',
  color: '#fff',
};

/**
 * Used by both the amount input and the message text area. The transparent background lets the
 * row's tint show through, and resize matters only to the text area.
 */
const input: CSSProperties = { flex: 1, background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 15, fontFamily: 'Poppins, sans-serif', resize: 'none' };

/**
 * Only the top and bottom borders are coloured, which leaves two opposite arcs turning. The
 * animation name must match a keyframes rule in a loaded stylesheet, or the arcs stand still;
 * border-box keeps the 3 px border within the 20 px size.
 */
function Spinner() {
  return (
    <span
      role="progressbar"
      aria-label={T.sending}
      style={{
        display: 'inline-block',
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '3px solid transparent',
        borderTopColor: PACKET_RED,
        borderBottomColor: PACKET_RED,
        animation: 'vm-dual-ring 1200ms linear infinite',
      }}
    />
  );
}

/** The red-packet sheet; each opening starts afresh. */
export function RedPacketSendWidget({ live }: RedPacketSendWidgetProps = {}) {
  // The route this sheet was opened on; its key lets the sheet close itself and not whatever else
  // is open. Outside a route it is falsy and close() does nothing.
  const route = useRoute();
  const [amount, setAmount] = useState('');
  const [message, setMessage] = useState('');
  const [selectedCount, setSelectedCount] = useState<number>(1);
  const [isSending, setIsSending] = useState(false);
  // A second press before the button has turned into the spinner must not send again.
  const busy = useRef(false);

  const close = () => {
    if (route) nav.close(route.key);
  };

  // Checks the input, takes the busy flag, sends, then reports. The early returns all come before
  // the flag is set, so a rejected input never leaves the sheet locked. Only a truthy result
  // closes the sheet; after a failure the amount and message stay for another try.
  const sendRedPacket = async () => {
    if (busy.current) return;
    // A blank field gets its own message. amountOf would also return undefined for it, but the
    // user would then read that the amount is invalid instead of missing.
    if (amount.trim() === '') {
      errorSnackbar(T.enterAmount);
      return;
    }
    const value = amountOf(amount);
    // Zero and negative amounts parse as numbers, so they are refused here: "0" and "-5" stop,
    // "0.5" goes on. Fractions are not rounded.
    if (value === undefined || value <= 0) {
      errorSnackbar(T.validAmount);
      return;
    }
    // The ref changes at once, while the state shows only after the next render. Both are needed:
    // the ref blocks a second call, the state disables the button and shows the spinner.
    busy.current = true;
    setIsSending(true);
    const note = message.trim();
    try {
      // A message of nothing but spaces is sent as null, not as an empty string. The app's
      // controller is looked up only at this point and inside the try, so an error from the lookup
      // is reported like a failed send.
      const sent = await (live ?? livestreamController()).sendRedPacket(false, note === '' ? null : note, value);
      if (sent) {
        close();
        overlays.snackbar(T.successTitle, T.sent, { backgroundColor: SUCCESS_GREEN, colorText: '#fff', durationMs: SUCCESS_MS });
      } else {
        // The controller answered without throwing but reported no success, so there is no error
        // text to add and the general message is shown.
        errorSnackbar(T.failed);
      }
    } catch (error) {
      log.err('red packet sheet: send failed', { error: describeError(error) });
      errorSnackbar(T.errorOccurred + describeError(error));
    } finally {
      // Runs after success, refusal and exception alike. Without it one failed send would leave
      // the button disabled and every later press ignored.
      busy.current = false;
      setIsSending(false);
    }
  };

  return (
    <div
      data-testid="red-packet-sheet"
      style={{
        background: 'linear-gradient(to bottom, #FF5252, #D32F2F)',
        borderRadius: '20px 20px 0 0',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        color: '#fff',
        fontFamily: 'Poppins, sans-serif',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <GiftIcon size={24} color="#fff" />
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>{T.title}</h2>
        <button type="button" aria-label={T.close} onClick={close} style={{ ...BARE_BUTTON, color: '#fff' }}>
          <CloseIcon size={22} color="#fff" />
        </button>
      </div>

      <label style={field}>
        <CoinIcon size={20} color="#FFD54F" />
        <input
          data-testid="red-packet-amount"
          type="text"
          inputMode="decimal"
          placeholder={T.amountHint}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          style={input}
        />
      </label>

      <div>
        <div style={{ fontSize: 14, marginBottom: 8 }}>{T.countLabel}</div>
        <div role="radiogroup" aria-label={T.countLabel} style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {COUNT_CHOICES.map((count) => {
            // One comparison drives both aria-checked and the colours, so what a screen reader
            // announces matches what is highlighted.
            const chosen = count === selectedCount;
            return (
              <button
                key={count}
                type="button"
                role="radio"
                aria-checked={chosen}
                data-testid={`red-packet-count-${count}`}
                onClick={() => setSelectedCount(count)}
                style={{
                  ...BARE_BUTTON,
                  minWidth: 44,
                  padding: '6px 12px',
                  borderRadius: 16,
                  background: chosen ? '#fff' : 'rgba(255,255,255,0.25)',
                  color: chosen ? PACKET_RED : '#fff',
                  fontWeight: 600,
                }}
              >
                {count}
              </button>
            );
          })}
        </div>
      </div>

      <label style={{ ...field, alignItems: 'flex-start' }}>
        <MessageIcon size={20} color="#fff" />
        <textarea data-testid="red-packet-message" rows={2} placeholder={T.messageHint} value={message} onChange={(e) => setMessage(e.target.value)} style={input} />
      </label>

      <button
        type="button"
        data-testid="red-packet-send"
        disabled={isSending}
        aria-busy={isSending}
        aria-label={T.send}
        onClick={() => void sendRedPacket()}
        style={{
          ...BARE_BUTTON,
          width: '100%',
          height: 50,
          borderRadius: 25,
          background: '#fff',
          color: PACKET_RED,
          fontWeight: 700,
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: isSending ? 'default' : 'pointer',
        }}
      >
        {isSending ? (
          <Spinner />
        ) : (
          <>
            <SendIcon size={20} color={PACKET_RED} />
            {T.send}
          </>
        )}
      </button>
    </div>
  );
}
