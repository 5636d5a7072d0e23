/*
 * Draws the offline card with its text and two full-width buttons, and reports each tap through a
 * callback.
 */
import { CONNECTIVITY_TEXTS as T } from '../texts';

/**
 * Neither button removes the card by itself; it stays until the holder of the dialog handle closes
 * it, as the connectivity controller does on reconnecting.
 */
export function OfflineDialog({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  return (
    <div style={{ background: '#fff', borderRadius: 16, padding: 24, width: 300, textAlign: 'center', fontFamily: 'Poppins, sans-serif' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 22, fontWeight: 700 }}>{T.title}</h2>
      <p style={{ color: '#777', margin: '0 0 20px', fontSize: 14 }}>{T.body}</p>
      <button type="button" onClick={onRetry} style={{ width: '100%', padding: 12, border: 'none', borderRadius: 8, background: '#1B5E20', color: '#fff', fontWeight: 700, marginBottom: 10 }}>
        {T.retry}
      </button>
      <button type="button" onClick={onClose} style={{ width: '100%', padding: 12, borderRadius: 8, background: '#fff', border: '1px solid #999', color: '#777', fontWeight: 700 }}>
        {T.close}
      </button>
    </div>
  );
}
