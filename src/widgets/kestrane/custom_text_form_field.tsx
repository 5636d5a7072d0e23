/*
 * Draws a pill-shaped input with a leading icon, an optional show/hide button for passwords and an
 * error line below. The text lives in the caller's controller: each keystroke goes to setText,
 * then to onChanged, and comes back through controller.text on the next render. Only focus and
 * password visibility are kept here. Validation belongs to the caller, whose errorText drives both
 * the visible message and the accessibility attributes.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { kHeight, kWeight } from '../../constants/layout_constant';
import { EyeIcon, EyeOffIcon } from '../icons';
import { WIDGET_LABELS } from '../texts';
import { BARE_BUTTON, BRAND_GREEN, LATO, ROBOTO } from '../widget_style';
import '../widgets.css';

/** The typed text, held by the caller so it outlives the field. */
export interface TextEditingValue {
  readonly text: string;
  /**
   * Must lead to a new render, through observable text or the caller's own state. The input is
   * controlled, so without one React puts the old value back and the typing is lost.
   */
  setText(text: string): void;
}

export type KeyboardKind = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'multiline';

/**
 * Chooses only the on-screen keyboard. The input's type stays text or password, so "number" does
 * not stop letters from being typed or pasted. The Record type makes a new KeyboardKind fail to
 * compile until it has an entry here.
 */
const INPUT_MODE: Record<KeyboardKind, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

export interface CustomTextFormFieldProps {
  /**
   * Serves as the placeholder and also as the field's accessible name, since there is no separate
   * label; an empty hint would leave the input unnamed.
   */
  hintText: string;
  controller: TextEditingValue;
  /** Drawn green at 2.1 % of the screen height; callers hand an icon that takes `currentColor`. */
  prefixIcon: ReactNode;
  isPassword?: boolean;
  /**
   * Runs only for edits made in the input, not when other code calls setText on the controller.
   */
  onChanged?: (text: string) => void;
  /** Shown under the field while given; the field never checks its text itself. */
  errorText?: string;
  keyboardType?: KeyboardKind;
}

/** The rounded single-line input of the account screens. */
export const CustomTextFormField = observer(function CustomTextFormField({
  hintText,
  controller,
  prefixIcon,
  isPassword = false,
  onChanged,
  errorText,
  keyboardType = 'text',
}: CustomTextFormFieldProps) {
  // _obscure: taken from the password flag once, when the field first appears.
  const [obscure, setObscure] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  // Links the input to its error message through aria-describedby; a generated id keeps several
  // fields on one page from sharing it.
  const errorId = useId();
  // Scales with the screen: a kHeight of 800 gives 16.8 px, for the leading icon and the eye
  // alike.
  const iconSize = kHeight * 0.021;
  // An empty string counts as no error, so callers can pass "" to clear the message. The red line,
  // aria-invalid and aria-describedby all follow this one flag, so the input never points to a
  // message that isn't rendered.
  const hasError = errorText !== undefined && errorText !== '';

  return (
    <div style={{ width: kWeight * 0.85, '--vm-hint-size': `${kHeight * 0.017}px` } as CSSProperties}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 14px',
          minHeight: 50,
          borderRadius: 999,
          background: '#fff',
          border: `1px solid ${focused ? BRAND_GREEN : '#fff'}`,
          boxSizing: 'border-box',
        }}
      >
        <span className="vm-text-field-icon" aria-hidden="true" style={{ color: BRAND_GREEN, fontSize: iconSize, width: iconSize, height: iconSize, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {prefixIcon}
        </span>
        <input
          className="vm-text-field"
          type={obscure ? 'password' : 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          value={controller.text}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          onChange={(e) => {
            controller.setText(e.target.value);
            // Called after setText with the same string, so the controller has been handed the new
            // text before the caller reacts.
            onChanged?.(e.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '14px 0',
            fontFamily: ROBOTO,
            fontWeight: 500,
            fontSize: kHeight * 0.016,
            color: 'rgba(0,0,0,0.54)',
            caretColor: BRAND_GREEN,
          }}
        />
        {isPassword && (
          <button
            type="button"
            aria-label={obscure ? WIDGET_LABELS.showPassword : WIDGET_LABELS.hidePassword}
            aria-pressed={!obscure}
            onClick={() => setObscure((hidden) => !hidden)}
            style={{ ...BARE_BUTTON, display: 'inline-flex', padding: 4 }}
          >
            {obscure ? <EyeOffIcon size={iconSize} color="#000" weight={2.4} /> : <EyeIcon size={iconSize} color="#000" weight={2.4} />}
          </button>
        )}
      </div>
      {hasError && (
        <div
          id={errorId}
          role="alert"
          style={{
            marginTop: 4,
            padding: '0 14px',
            fontFamily: LATO,
            fontWeight: 500,
            fontSize: 14,
            lineHeight: 1.5,
            color: 'red',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
});
