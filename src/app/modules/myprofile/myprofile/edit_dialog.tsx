/*
 * Opens a dialog that edits a single text field in place. The dialog writes straight into the
 * caller's TextEditingController, so anything showing that field follows the typing, and the
 * opener remembers the earlier text to restore it unless the dialog closes with the saved mark.
 * Nothing is sent from here; saving only means that the typed text stays in the field.
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { CloseIcon } from '../../../../widgets/icons';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import type { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { MYPROFILE_TEXTS as T } from '../texts';
import { NumberPadIcon, PencilIcon } from '../widgets/profile_widgets';

/**
 * The one result that keeps the edit; any other way of closing counts as cancelling.
 */
const SAVED = 'saved';

/**
 * Holds no draft of its own and reports only which button was pressed. isNumber changes the icon
 * and the suggested keyboard, but the input stays of type text, so the value remains a string and
 * is not limited to digits.
 */
const EditDialog = observer(function EditDialog({ label, field, isNumber, onSave, onCancel }: { label: string; field: TextEditingController; isNumber: boolean; onSave: () => void; onCancel: () => void }) {
  return (
    <div role="dialog" aria-label={T.editPrefix + label} className="mp-dialog" style={{ width: 'min(86vw, 340px)', background: '#fff', borderRadius: 18, padding: 16, boxSizing: 'border-box', fontFamily: POPPINS }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span aria-hidden style={{ display: 'inline-flex', color: '#9E28B4' }}>{isNumber ? <NumberPadIcon /> : <PencilIcon />}</span>
        <span style={{ flex: 1 }}>
          <b style={{ display: 'block', fontSize: 16 }}>{T.editPrefix + label}</b>
          <span style={{ fontSize: 12, color: '#777' }}>{T.updatePrefix + label + T.updateSuffix}</span>
        </span>
        <button type="button" aria-label="Close" onClick={onCancel} style={BARE_BUTTON}>
          <CloseIcon color="#555" />
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #eee', margin: '12px 0' }} />
      <label style={{ display: 'block', fontSize: 13, color: '#444', marginBottom: 6 }}>
        {label}
        <input
          autoFocus
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
          placeholder={T.enterPrefix + label + T.enterSuffix}
          inputMode={isNumber ? 'numeric' : 'text'}
          type="text"
          style={{ display: 'block', width: '100%', boxSizing: 'border-box', marginTop: 6, padding: '10px 12px', borderRadius: 10, border: '1px solid #ccc', fontSize: 15 }}
        />
      </label>
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <button type="button" onClick={onCancel} style={{ ...BARE_BUTTON, flex: 1, padding: 10, borderRadius: 10, background: '#eee', textAlign: 'center' }}>
          {T.cancel}
        </button>
        <button type="button" onClick={onSave} style={{ ...BARE_BUTTON, flex: 1, padding: 10, borderRadius: 10, background: '#9E28B4', color: '#fff', textAlign: 'center' }}>
          {T.saveChanges}
        </button>
      </div>
    </div>
  );
});

/**
 * The text edit dialog: typing edits the field at once; "Save Changes" keeps it, and "Cancel",
 * the close mark or the veil put back the text the field held when the dialog opened.
 */
export function _showEditDialog(label: string, field: TextEditingController, { isNumber = false }: { isNumber?: boolean } = {}): void {
  // Must be read before the dialog opens, as the first keystroke already changes the field: with
  // "Ann" edited to "Anna", cancelling puts back "Ann".
  const before = field.text;
  // The callbacks refer to dialog before its assignment is finished, which works because they run
  // only on a later click.
  const dialog = overlays.dialog<string>(() => <EditDialog label={label} field={field} isNumber={isNumber} onSave={() => dialog.close(SAVED)} onCancel={() => dialog.close()} />, { barrierDismissible: true });
  // Restoring here, rather than in onCancel, covers the veil too, since a tap on it closes the
  // dialog without calling either callback.
  void dialog.result.then((result) => {
    if (result !== SAVED) field.setText(before);
  });
}
