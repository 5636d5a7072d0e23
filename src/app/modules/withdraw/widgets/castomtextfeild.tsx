/*
 * Puts an icon and an input inside one label, so a click on the icon focuses the input too. The
 * text lives in the TextEditingValue passed in: edits go out through setText and come back as
 * controller.text.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextEditingValue } from '../../../../widgets/kestrane/custom_text_form_field';
import './withdraw.css';

/** A one-line field of the add-account sheet: drawn flat and filled when read-only, raised otherwise. */
export const Castomtextfeild = observer(function Castomtextfeild({
  hintText,
  controller,
  readOnly = false,
  prefixIcon,
}: {
  hintText: string;
  /**
   * Without it the value stays '' and the hint remains visible.
   */
  controller?: TextEditingValue;
  readOnly?: boolean;
  prefixIcon: ReactNode;
}) {
  return (
    <label className={`wd-field ${readOnly ? 'wd-field--flat' : 'wd-field--raised'}`}>
      <span className="wd-field__icon">{prefixIcon}</span>
      <input
        type="text"
        inputMode="text"
        placeholder={hintText}
        readOnly={readOnly}
        value={controller?.text ?? ''}
        onChange={(e) => controller?.setText(e.target.value)}
      />
    </label>
  );
});
