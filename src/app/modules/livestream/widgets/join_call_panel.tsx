/*
 * Offers a choice between a video and an audio call in a bottom sheet. Each button hands its
 * `CallChoice` to `onChoose`; the function that opens the sheet passes that choice on to the
 * caller's `request` and then closes the sheet. The panel keeps no state of its own.
 */
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { CameraIcon, MicIcon } from './live_icons';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import './room_screen_widgets.css';

/**
 * The "Voice" button sends 'audio', so callers should compare against these values and not the
 * labels.
 */
export type CallChoice = 'video' | 'audio';

/** The call-in panel: "Video" or "Voice"; either asks to join and closes the panel. */
export function JoinCallPanel({ onChoose }: { onChoose: (choice: CallChoice) => void }) {
  const button = { height: kHeight * 0.065 };
  return (
    <div className="vm-join-panel" data-testid="join-call-panel">
      <span className="vm-join-panel-mic">
        <MicIcon size={26} color="#fff" />
      </span>
      <b style={{ fontSize: kWeight * 0.042 }}>{T.startLivingWithHost}</b>
      <span className="vm-join-panel-line" style={{ fontSize: kWeight * 0.033 }}>
        {T.chooseMode}
      </span>
      <div className="vm-join-panel-buttons">
        <button type="button" className="vm-join-panel-choice" style={button} onClick={() => onChoose('video')}>
          <CameraIcon size={20} color="#fff" />
          {T.video}
        </button>
        <button type="button" className="vm-join-panel-choice" style={button} onClick={() => onChoose('audio')}>
          <MicIcon size={20} color="#fff" />
          {T.voice}
        </button>
      </div>
    </div>
  );
}

/** Opens the panel; a choice runs `request` (not awaited) and closes it. */
export function openJoinCallPanel(request: (choice: CallChoice) => void): DialogHandle {
  // `handle` is read only when a choice is made, by which time `bottomSheet` has returned and set
  // it.
  const handle = overlays.bottomSheet(() => (
    <JoinCallPanel
      onChoose={(choice) => {
        // Runs before the close, so if `request` throws synchronously the sheet stays open.
        request(choice);
        handle.close();
      }}
    />
  ));
  return handle;
}
