/*
 * Draws an alert card with a fixed title, the caller's message and one button. It holds no state
 * and does not remove itself: the button only calls `onOk`, so the opener has to close the dialog
 * there. The message is rendered as text, so markup in it shows as plain characters.
 */
import { ROOM_LIFECYCLE_TEXTS as T } from '../texts';
import { NoEntryIcon } from './live_icons';

/** Why the user may not enter a room; its single "OK" closes it. */
export function KickedDialog({ message, onOk }: { message: string; onOk(): void }) {
  return (
    <div className="vm-alert" role="alertdialog" aria-labelledby="vm-kicked-title" data-testid="kicked-dialog" style={{ background: '#fff', borderRadius: 8, padding: '20px 22px 10px', width: 'min(84vw, 320px)', color: '#222' }}>
      <h2 id="vm-kicked-title" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, color: '#E53935', fontSize: 18, fontWeight: 700 }}>
        <NoEntryIcon size={24} color="#E53935" />
        {T.accessDenied}
      </h2>
      <p style={{ margin: '14px 0' }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" onClick={onOk} style={{ background: 'transparent', border: 'none', color: '#1E6FE0', fontSize: 15, padding: 8 }}>
          {T.ok}
        </button>
      </div>
    </div>
  );
}
