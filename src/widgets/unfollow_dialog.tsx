/*
 * Asks for confirmation before an unfollow and hands the answer to the caller. UnfollowDialog.show
 * opens an overlay around UnfollowQuestion, which only draws the question and reports its two
 * buttons. Cancel closes the overlay; the other button passes both of the caller's actions through
 * `run` and then closes it. Because `run` logs failures instead of passing them on, one failing
 * action stops neither the next one nor the closing.
 */
import { createElement } from 'react';
import { overlays } from '../platform/kernel/app_kernel';
import { log } from '../platform/log/log';
import { drawIcon } from './icons';
import { UNFOLLOW_TEXTS as T } from './unfollow_dialog_texts';
import { LATO } from './widget_style';

const WarningRoundedIcon = drawIcon(
  <>
    <path d="M10.3 4.6a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3l7.4-12.8Z" />
    <path d="M12 9.5v4.5M12 17v.1" />
  </>,
);

/**
 * The look both buttons share; each spreads it first and then adds its own background and text
 * colour.
 */
const button = { border: 'none', borderRadius: 30, padding: '12px 25px', fontFamily: LATO, fontWeight: 600, fontSize: 15, cursor: 'pointer', boxShadow: 'none' } as const;

/**
 * Holds no state and does not close itself: whoever renders it must do that in the callbacks.
 */
export function UnfollowQuestion({ onCancel, onUnfollow }: { onCancel: () => void; onUnfollow: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-label={T.title}
      data-testid="unfollow-dialog"
      style={{ background: '#fff', borderRadius: 0, padding: 20, width: 'min(84vw, 340px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <WarningRoundedIcon size={50} color="#FF9800" />
      <h2 style={{ margin: '15px 0 0', fontFamily: LATO, fontSize: 20, fontWeight: 700, color: '#000' }}>{T.title}</h2>
      <p style={{ margin: '10px 0 0', fontFamily: LATO, fontSize: 16, color: 'rgba(0,0,0,0.87)' }}>{T.question}</p>
      <div style={{ marginTop: 25, display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <button type="button" onClick={onCancel} style={{ ...button, background: '#E0E0E0', color: 'rgba(0,0,0,0.87)' }}>
          {T.cancel}
        </button>
        <button type="button" onClick={onUnfollow} style={{ ...button, background: 'linear-gradient(to right, #9E28B4, #6A1B9A)', color: '#fff' }}>
          {T.confirm}
        </button>
      </div>
    </div>
  );
}

/** Runs one of the caller's actions; what it throws or rejects with is logged, the dialog goes on. */
function run(which: string, action: () => unknown): void {
  try {
    const started = action();
    // The surrounding try sees only what is thrown before the action returns, so a promise that
    // rejects later needs its own catch here.
    if (started instanceof Promise) started.catch((error: unknown) => log.err('unfollow action failed', { which, error }));
  } catch (error) {
    log.err('unfollow action failed', { which, error });
  }
}

/**
 * The question before unfollowing someone. It knows nothing of follow state: "Unfollow" runs the
 * caller's two actions, in order, and closes at once without waiting for what they start.
 */
export class UnfollowDialog {
  static show(onConfirm: (userId: number) => unknown, onDone: () => unknown, userId: number): void {
    // The callbacks below use `handle` before this assignment is finished, which is fine because
    // they read it only when a button is pressed.
    const handle = overlays.dialog(
      () =>
        createElement(UnfollowQuestion, {
          onCancel: () => handle.close(),
          onUnfollow: () => {
            // Nothing is awaited, so when onConfirm starts a request, onDone runs while that
            // request may still be under way. An onDone that needs the outcome cannot count on it
            // here.
            run('confirm', () => onConfirm(userId));
            run('done', onDone);
            handle.close();
          },
        }),
      { barrierDismissible: true },
    );
  }
}
