/*
 * Turns the navigator's stack and the overlay state into one React tree. Stack entries come first,
 * in stack order, followed by snackbars, toasts and the loading indicator. Each entry's element is
 * wrapped in a route context, through which the hooks inside it find their own entry, and in an
 * error boundary, so a drawing failure replaces that entry's content alone. Nothing here changes
 * the stack except a click on a dismissible barrier, which goes back through the navigator.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Navigator, StackEntry } from '../kernel/navigation';
import type { Overlays } from '../kernel/overlays';
import { RouteContext } from './route_context';
import { ErrorBoundary, type ErrorBoundaryTexts } from './error_boundary';
import './navigator_view.css';

const DEFAULT_FAILURE_TEXTS: ErrorBoundaryTexts = { message: 'Something went wrong', retry: 'Try again' };

function entryStyle(entry: StackEntry): CSSProperties {
  // A `durationMs` of 300 gives "300ms"; CSS needs the unit.
  return { animationDuration: `${entry.durationMs}ms` };
}

interface EntryProps {
  entry: StackEntry;
  /**
   * Has an effect for pages only; the dialog and sheet branch ignores it.
   */
  hidden: boolean;
  navigator: Navigator;
  failureTexts: ErrorBoundaryTexts;
}

const Entry = observer(function Entry({ entry, hidden, navigator, failureTexts }: EntryProps) {
  if (entry.kind === 'page') {
    // A covered page stays mounted and is merely hidden, so its component state survives until it
    // is uncovered.
    return (
      <section className={`vm-page vm-enter-${entry.transition}`} style={entryStyle(entry)} hidden={hidden} data-route={entry.name ?? undefined}>
        <RouteContext.Provider value={entry}>
          <ErrorBoundary name={entry.name ?? 'a page'} texts={failureTexts}>
            {entry.element}
          </ErrorBoundary>
        </RouteContext.Provider>
      </section>
    );
  }
  const onBarrier = () => {
    // Closes by key, so this entry is the one named even if another lies above it.
    if (entry.barrierDismissible) navigator.close(entry.key);
  };
  // The inner box stops click propagation; without that, a click inside the dialog would bubble up
  // here and dismiss it.
  return (
    <div className={`vm-barrier vm-${entry.kind}`} style={{ background: entry.barrierColor }} onClick={onBarrier} role="presentation">
      <div
        className={entry.kind === 'sheet' ? 'vm-sheet-body vm-enter-downToUp' : 'vm-dialog-body vm-enter-fade'}
        style={entryStyle(entry)}
        onClick={(e) => e.stopPropagation()}
        role="dialog"
        aria-modal="true"
      >
        <RouteContext.Provider value={entry}>
          <ErrorBoundary name={`a ${entry.kind}`} texts={failureTexts}>
            {entry.element}
          </ErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

/** Draws the page stack with its dialogs and sheets, and the snackbars, toasts and loading overlay. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  overlays,
  failureTexts = DEFAULT_FAILURE_TEXTS,
}: {
  navigator: Navigator;
  overlays: Overlays;
  failureTexts?: ErrorBoundaryTexts;
}) {
  const stack = navigator.stack;
  // Compared by identity below, so it must be the same object as the one in `stack`, or every page
  // would be hidden.
  const top = navigator.currentPage;
  return (
    <div className="vm-root">
      {stack.map((entry) => (
        <Entry key={entry.key} entry={entry} navigator={navigator} failureTexts={failureTexts} hidden={entry.kind === 'page' && entry !== top} />
      ))}
      {overlays.snackbars.map((s) => (
        <div key={s.id} className={`vm-snackbar vm-snackbar-${s.position}`} style={{ background: s.backgroundColor, color: s.colorText }} role="status">
          <strong>{s.title}</strong>
          <span>{s.message}</span>
        </div>
      ))}
      {overlays.toasts.map((t) => (
        <div key={t.id} className={`vm-toast vm-toast-${t.position}`} style={{ background: t.backgroundColor, color: t.textColor }} role="status">
          {t.message}
        </div>
      ))}
      {overlays.loading && (
        <div className="vm-loading" role="progressbar" aria-label="Loading">
          <div className="vm-spinner" />
        </div>
      )}
    </div>
  );
});
