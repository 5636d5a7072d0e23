/*
 * Opens a dialog with a one-entry language list through the shared overlays. Choosing the entry
 * closes the dialog and shows a toast; no language setting is written on the way.
 */
import { kHeight } from '../../constants/layout_constant';
import { overlays } from '../../platform/kernel/app_kernel';
import { WIDGET_TEXTS as T } from '../texts';
import { BARE_BUTTON, POPPINS } from '../widget_style';

/**
 * Holds no state and knows nothing of the overlay it sits in; closing is left to the callback,
 * which owns the dialog's handle.
 */
function LanguageDialog({ onEnglish }: { onEnglish: () => void }) {
  return (
    <div style={{ background: '#fff', borderRadius: 16, padding: '20px 8px 12px', minWidth: 260 }}>
      <h2 style={{ margin: '0 16px 12px', fontFamily: POPPINS, fontWeight: 600, fontSize: kHeight * 0.025, whiteSpace: 'pre' }}>{T.selectLanguage}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        <li>
          <button
            type="button"
            onClick={onEnglish}
            style={{ ...BARE_BUTTON, width: '100%', textAlign: 'left', padding: '12px 16px', fontFamily: POPPINS, fontSize: kHeight * 0.018 }}
          >
            {T.english}
          </button>
        </li>
      </ul>
    </div>
  );
}

/** The language choice of the settings screen; English is the only entry and changes nothing. */
export function showLanguageDialog(): void {
  // The tap handler uses `dialog` inside its own initialiser. That works because the handler runs
  // on a tap, after the assignment; reading `dialog` while the content is being built could throw.
  const dialog = overlays.dialog(
    () => (
      <LanguageDialog
        onEnglish={() => {
          dialog.close();
          overlays.toast(T.englishSelected);
        }}
      />
    ),
    { barrierDismissible: true },
  );
}
