// The multi-seat room's tools: a menu button in the room's bottom bar and the sheet it opens with
// the red packet, the microphone flag and, for viewers, the room extension.
import { observer } from 'mobx-react-lite';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { audioLiveText } from '../../../../constants/color_constants';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { message_bottom } from '../../../../widgets/message_bottom';
import { BARE_BUTTON } from '../../../../widgets/widget_style';
import { openGameSheet } from '../../fruit_game/helper_functions/open_game_sheet';
import type { LivestreamController } from '../controllers/livestream_controller';
import { RedPacketSendWidget } from './red_packet_send_widget';
import { ReusableIconButton } from './reusable_icon_button';
import { RoomExtensionDialog } from './room_extension_dialog';
import { TOOL_PICTURES } from './room_tool_assets';
import { TOOLS_TEXTS as T } from './room_tools_texts';

/** The game entry stays out of the tools until the game may be played from a room. */
export const gameEntryHidden = true;

/** The seat count the extension sheet shows as current; the server holds the real one. */
export const EXTENSION_CURRENT_SEATS = 4;

/**
 * Picking from the controller's type keeps this in step with it: renaming one of these members
 * there stops this line compiling. A plain object with just these six members is enough to drive
 * the sheet.
 */
export type ToolsRoomState = Pick<LivestreamController, 'isMicMuted' | 'toggleMicMuted' | 'showEmojiPanel' | 'roomEmojis' | 'currentRoomId' | 'sendEmoji'>;

export interface EntertainmentToolsWidgetProps {
  /** The room's own host flag. */
  isHost: boolean;
  /**
   * When left out, the button passes undefined on and the sheet falls back to the shared
   * controller.
   */
  live?: ToolsRoomState;
}

const MENU_BACKGROUND = 'rgba(250,206,25,0.3)';

/** The tools' menu button; a press opens the tools sheet. */
export function EntertainmentToolsWidget({ isHost, live }: EntertainmentToolsWidgetProps) {
  // The sheet's builder closes over the props of the render that was pressed, so an open sheet
  // keeps the host flag it was opened with.
  return (
    <ReusableIconButton
      assetPath={TOOL_PICTURES.menu}
      iconHeight={kHeight * 0.036}
      backgroundColor={MENU_BACKGROUND}
      label={T.menu}
      testId="entertainment-tools-button"
      onPressed={() => void overlays.bottomSheet(() => <EntertainmentToolsSheet isHost={isHost} live={live} />)}
    />
  );
}

/**
 * `message_bottom` goes through createElement because JSX reads a lower-case tag as an HTML
 * element name. In `colors` the top colour comes first, then the bottom one.
 */
function Entry({ label, image, onTap, colors }: { label: string; image: string; onTap: () => void; colors: readonly [string, string] }) {
  return (
    <div data-testid="tools-entry" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {createElement(message_bottom, { image, topColor: colors[0], bottomColor: colors[1], onTap, label })}
      <span style={audioLiveText}>{label}</span>
    </div>
  );
}

/**
 * `flex: 1` and the minimum height let a slot hold its place in the row even when it is empty.
 * `position: 'relative'` makes the slot the box that the emoji panel positions itself against.
 */
const slot: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', position: 'relative', minHeight: 60 };

/**
 * `as const` gives a two-item tuple; a plain array would be typed string[] and not fit Entry's
 * `colors`.
 */
const PINK = ['#FF7EB3', '#FF3D7F'] as const;
const ORANGE = ['#FFB74D', '#F57C00'] as const;
const VIOLET = ['#B388FF', '#7C4DFF'] as const;
const TEAL = ['#4DD0E1', '#0097A7'] as const;
const GREEN = ['#69F0AE', '#00C853'] as const;

/**
 * The children may be missing or false: while `gameEntryHidden` is true the first slot receives
 * false, which React draws as nothing, and the box stays.
 */
function Slot({ children, testId }: { children?: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={slot}>
      {children}
    </div>
  );
}

/** The tools sheet; the sheets its entries open go over it. */
export const EntertainmentToolsSheet = observer(function EntertainmentToolsSheet({ isHost, live: given }: EntertainmentToolsWidgetProps) {
  // The shared controller is looked up only when no state was given. The observer wrapper tracks
  // the observable fields read from it during this render, which is how the microphone picture can
  // follow the flag.
  const live = given ?? livestreamController();
  const flipMic = () => {
    live.toggleMicMuted();
    // Read after the toggle, so the line reports the state the call left behind: a flag that is
    // now true logs `audioMuted`. Swapping the two lines would log the old state.
    log.info(live.isMicMuted ? T.audioMuted : T.audioUnmuted);
  };
  // One element placed in slot 3 for everyone and again in slot 5 for a host; React mounts each
  // placement separately.
  const voice = <Entry label={T.voiceChange} image={TOOL_PICTURES.voice} colors={VIOLET} onTap={() => undefined} />;
  // With border-box the padding counts within the height: a `kHeight` of 800 gives a 320px sheet
  // with 288px for content, and taller content scrolls. The microphone entry keeps one label in
  // both states and changes only its picture. The room id is read when the extension sheet is
  // built, not when this one is drawn.
  return (
    <div
      data-testid="entertainment-tools-sheet"
      style={{ background: '#000', borderRadius: '20px 20px 0 0', height: kHeight * 0.4, boxSizing: 'border-box', padding: '16px 12px', overflowY: 'auto', color: '#fff' }}
    >
      <h2 style={{ margin: '0 0 20px', fontSize: 16, fontWeight: 600, fontFamily: 'Poppins, sans-serif' }}>{T.title}</h2>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <Slot testId="tools-slot-1">{!gameEntryHidden && <Entry label={T.game} image={TOOL_PICTURES.game} colors={GREEN} onTap={() => void openGameSheet()} />}</Slot>
        <Slot testId="tools-slot-2">
          <Entry label={T.pocket} image={TOOL_PICTURES.pocket} colors={PINK} onTap={() => void overlays.bottomSheet(() => <RedPacketSendWidget />)} />
        </Slot>
        <Slot testId="tools-slot-3">
          {voice}
          {live.showEmojiPanel && <EmojiPanel live={live} />}
        </Slot>
        <Slot testId="tools-slot-4">
          <Entry label={T.micOff} image={live.isMicMuted ? TOOL_PICTURES.soundOff : TOOL_PICTURES.sound} colors={ORANGE} onTap={flipMic} />
        </Slot>
        <Slot testId="tools-slot-5">
          {isHost ? (
            voice
          ) : (
            <Entry
              label={T.roomExtension}
              image={TOOL_PICTURES.sitting}
              colors={TEAL}
              onTap={() =>
                void overlays.bottomSheet(() => <RoomExtensionDialog currentSeats={EXTENSION_CURRENT_SEATS} roomId={String(live.currentRoomId)} />)
              }
            />
          )}
        </Slot>
      </div>
    </div>
  );
});

/** The room emojis, over the third slot; a tap sends one. */
function EmojiPanel({ live }: { live: ToolsRoomState }) {
  // `bottom: '100%'` sets the panel's lower edge on the slot's top edge, so it grows upwards as
  // buttons wrap; a `kWeight` of 400 makes it 280px wide. The emoji itself is the React key, so
  // the list must hold no duplicates. A tap does not wait for the send and leaves the panel's
  // visibility to `showEmojiPanel`.
  return (
    <div
      data-testid="emoji-panel"
      style={{ position: 'absolute', bottom: '100%', left: 0, width: kWeight * 0.7, display: 'flex', flexWrap: 'wrap', gap: 8, zIndex: 1 }}
    >
      {live.roomEmojis.map((emoji) => (
        <button
          key={emoji}
          type="button"
          onClick={() => void live.sendEmoji(emoji)}
          style={{ ...BARE_BUTTON, fontSize: 30, lineHeight: 1, padding: 6, borderRadius: 10, background: 'rgba(255,255,255,0.2)' }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
