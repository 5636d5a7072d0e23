import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { TextEditingValue } from '../../../../widgets/kestrane/custom_text_form_field';
import { WITHDRAW_TEXTS as T } from '../texts';
import { exchangePreview } from '../utils/money';
import './withdraw.css';

/**
 * The exchange amount with the coins it brings as its suffix, worked out from the text the
 * field holds when shown (a reopened dialog keeps the amount) and again on every change.
 */
export const ExchangeTextField = observer(function ExchangeTextField({ controller }: { controller: TextEditingValue }) {
  const [preview, setPreview] = useState(() => exchangePreview(controller.text));
  return (
    <label className="wd-exchange-field">
      <input
        type="text"
        inputMode="decimal"
        placeholder={T.exchangeHint}
        value={controller.text}
        onChange={(e) => {
          controller.setText(e.target.value);
          setPreview(exchangePreview(e.target.value));
        }}
      />
      <span className="wd-exchange-field__suffix" data-testid="exchange-preview">
        {T.previewPrefix}
        {preview}
      </span>
    </label>
  );
});
