import type { CSSProperties, ReactNode } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { BackIcon } from './account_icons';
import { ACCOUNT_LOOK_TEXTS as T } from '../screen_texts';
import './account_look.css';

// The one look of the account screens: green diagonal gradient, two faint circles,
// white Poppins texts, a frosted card and a full-width white action button.
export const DARK_GREEN = '#0A7A56';
export const LIGHT_GREEN = '#11B882';

/** The account screens slide in sideways; a finished flow replaces the whole stack. */
export const SLIDE_MS = 300;

export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/account/${name}`;
}

export function AccountScreen({
  children,
  center = false,
  dark = DARK_GREEN,
  light = LIGHT_GREEN,
  testId,
}: {
  children: ReactNode;
  center?: boolean;
  dark?: string;
  light?: string;
  testId?: string;
}) {
  const colours = { '--acc-dark': dark, '--acc-light': light } as CSSProperties;
  return (
    <div className="acc-screen" style={colours} data-testid={testId}>
      <div className="acc-circle acc-circle--top" />
      <div className="acc-circle acc-circle--bottom" />
      <div className={center ? 'acc-content acc-content--center' : 'acc-content'}>{children}</div>
    </div>
  );
}

export function BackArrow({ onPress = () => nav.back() }: { onPress?: () => void }) {
  return (
    <button type="button" className="acc-icon-button" aria-label={T.back} onClick={onPress}>
      <BackIcon size={26} />
    </button>
  );
}

/** A back arrow at the left and the title in the middle. */
export function AccountHeader({ title }: { title?: string }) {
  return (
    <div className="acc-header">
      <BackArrow />
      {title !== undefined && <h1 className="acc-header__title">{title}</h1>}
    </div>
  );
}

export function GlassCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="acc-card" style={style}>
      {children}
    </div>
  );
}

export function Spinner({ size = 22, white = false }: { size?: number; white?: boolean }) {
  return (
    <span
      className={white ? 'acc-spinner acc-spinner--white' : 'acc-spinner'}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={T.loading}
    />
  );
}

/**
 * The full-width action button. `faded` is only the look; `disabled` also refuses taps;
 * `busy` swaps the label for a spinner and refuses taps, so one request runs at a time.
 */
export function AccountButton({
  label,
  onPress,
  faded = false,
  disabled = false,
  busy = false,
  gradient = false,
  style,
}: {
  label: string;
  onPress: () => void;
  faded?: boolean;
  disabled?: boolean;
  busy?: boolean;
  gradient?: boolean;
  style?: CSSProperties;
}) {
  const classes = ['acc-button'];
  if (gradient) classes.push('acc-button--gradient');
  else if (faded) classes.push('acc-button--faded');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={style}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={() => {
        if (!disabled && !busy) onPress();
      }}
    >
      {busy ? <Spinner size={25} /> : label}
    </button>
  );
}
