import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import './room_screen_widgets.css';

/** What the end dialogs show of an end in progress: the wait, and why the last try failed. */
export interface EndingState {
  readonly isEnding: boolean;
  readonly endFailure: string | undefined;
}

const Failure = observer(function Failure({ ending }: { ending: EndingState }) {
  if (!ending.endFailure) return null;
  return (
    <p className="vm-end-failure" role="alert" data-testid="end-failure">
      {ending.endFailure}
    </p>
  );
});

/** The host's close control: "End Live Stream". The dialog stays open while it ends, and after a failure. */
export const EndLiveStreamDialog = observer(function EndLiveStreamDialog({
  ending,
  onCancel,
  onEnd,
  busyLabel,
}: {
  ending: EndingState;
  onCancel: () => void;
  onEnd: () => void;
  /** what the end button reads while the end runs; its own label when absent */
  busyLabel?: string;
}) {
  return (
    <div className="vm-end-dialog" role="dialog" aria-label={T.endLiveStream} data-testid="end-live-stream-dialog">
      <h2>{T.endLiveStream}</h2>
      <p>{T.endLiveStreamText}</p>
      <Failure ending={ending} />
      <div className="vm-end-dialog-buttons">
        <button type="button" className="vm-end-cancel" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="vm-end-confirm" disabled={ending.isEnding} onClick={onEnd}>
          {ending.isEnding && busyLabel ? busyLabel : T.endStream}
        </button>
      </div>
    </div>
  );
});

/** The host's system back: "End Live". */
export const ExitLiveDialog = observer(function ExitLiveDialog({ ending, onNo, onYes }: { ending: EndingState; onNo: () => void; onYes: () => void }) {
  return (
    <div className="vm-end-dialog" role="dialog" aria-label={T.endLive} data-testid="end-live-dialog">
      <h2>{T.endLive}</h2>
      <p>{T.exitText}</p>
      <Failure ending={ending} />
      <div className="vm-end-dialog-buttons">
        <button type="button" className="vm-end-no" onClick={onNo}>
          {T.no}
        </button>
        <button type="button" className="vm-end-yes" disabled={ending.isEnding} onClick={onYes}>
          {T.yes}
        </button>
      </div>
    </div>
  );
});

export interface EndDialogOptions {
  /** a tap outside closes the dialog (the default) */
  barrierDismissible?: boolean;
  /** what "End Stream" reads while the end runs */
  busyLabel?: string;
}

/** Opens one of the end dialogs; a tap outside closes it and keeps the host in the room, unless told otherwise. */
export function openEndDialog(kind: 'close' | 'back', ending: EndingState, end: () => void, options: EndDialogOptions = {}): DialogHandle {
  const handle: DialogHandle = overlays.dialog(
    () =>
      kind === 'close' ? (
        <EndLiveStreamDialog ending={ending} onCancel={() => handle.close()} onEnd={end} busyLabel={options.busyLabel} />
      ) : (
        <ExitLiveDialog ending={ending} onNo={() => handle.close()} onYes={end} />
      ),
    { barrierDismissible: options.barrierDismissible ?? true },
  );
  return handle;
}
