import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode } from 'react';
import type { TextEditingController } from '../controllers/text_editing_controller';
import { EyeIcon, EyeOffIcon } from './account_icons';

/**
 * A password input bound to a controller-owned field, with an eye button that shows or hides
 * the text. "glass" is the translucent box with white text, "white" the white box with dark text.
 */
export const PasswordField = observer(function PasswordField({
  field,
  hint,
  icon,
  hidden,
  onToggle,
  error,
  onEdited,
  variant,
  showLabel,
  hideLabel,
}: {
  field: TextEditingController;
  hint: string;
  icon: ReactNode;
  hidden: boolean;
  onToggle: () => void;
  error: string | null;
  onEdited: () => void;
  variant: 'glass' | 'white';
  showLabel: string;
  hideLabel: string;
}) {
  return (
    <div className={variant === 'white' ? 'acc-white-field-wrap' : undefined}>
      <div className={variant === 'white' ? 'acc-white-field' : 'acc-glass-field'}>
        {icon}
        <input
          type={hidden ? 'password' : 'text'}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error !== null || undefined}
          autoComplete="off"
          value={field.text}
          onChange={(e) => {
            field.setText(e.target.value);
            onEdited();
          }}
        />
        <button type="button" className="acc-eye" aria-label={hidden ? showLabel : hideLabel} onClick={onToggle}>
          {hidden ? <EyeOffIcon size={20} color={variant === 'white' ? '#616161' : '#fff'} /> : <EyeIcon size={20} color={variant === 'white' ? '#616161' : '#fff'} />}
        </button>
      </div>
      {error !== null && (
        <p className="acc-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
});

/**
 * Which fields show their check: a field after its first edit, every field after a submit.
 * The checks themselves are pure functions of the current texts, so a message follows each edit.
 */
export function useFormChecks<K extends string>() {
  const [touched, setTouched] = useState<ReadonlySet<K>>(() => new Set());
  const [submitted, setSubmitted] = useState(false);
  const touch = useCallback((name: K) => setTouched((t) => (t.has(name) ? t : new Set([...t, name]))), []);
  const shown = (name: K, message: string | null): string | null => (submitted || touched.has(name) ? message : null);
  return { touch, shown, submit: () => setSubmitted(true) };
}
