import { useState } from 'react';
import './pin_code_field.css';

/**
 * Six boxes over one numeric input: the boxes show the digits, the input takes the typing
 * (and pasting), so the code is always one text.
 */
export function PinCodeField({
  label,
  value,
  onChange,
  length = 6,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  length?: number;
}) {
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, length - 1);
  return (
    <div className="pin">
      <div className="pin__boxes" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <div key={i} className={focused && i === active ? 'pin__box pin__box--focused' : 'pin__box'}>
            {value[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        className="pin__input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
      />
    </div>
  );
}
