/*
 * Confirms a finished password change with a tick, a message and one button. The button swaps the
 * whole page stack for the login page; the view itself changes nothing in the session.
 */
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { LoginView } from '../../auth/views/login_view';
import { AccountButton, AccountScreen, DARK_GREEN, GlassCard, LIGHT_GREEN, SLIDE_MS } from '../../auth/widgets/account_look';
import { CheckIcon } from '../../auth/widgets/account_icons';
import { CHANGE_SUCCESS_TEXTS as T } from '../texts';
import './change_password.css';

/** After a password change; the user stays signed in on this device. */
export function PasswordResetSuccess({ darkGreen = DARK_GREEN, lightGreen = LIGHT_GREEN }: { darkGreen?: string; lightGreen?: string }) {
  // offAll is used instead of to, so the login page has no password form behind it to go back to.
  const _buildBackButton = () => (
    <AccountButton
      gradient
      label={T.backToLogin}
      onPress={() => void nav.offAll(() => createElement(LoginView), { transition: 'leftToRight', durationMs: SLIDE_MS })}
    />
  );
  const _buildGlassCard = () => (
    <GlassCard>
      <div className="change-success">
        <div className="change-success__tick">
          <CheckIcon size={48} color="#fff" />
        </div>
        <h2 className="acc-title">{T.title}</h2>
        <p className="acc-subtitle">{T.message}</p>
        <div style={{ alignSelf: 'stretch', marginTop: 10 }}>{_buildBackButton()}</div>
      </div>
    </GlassCard>
  );
  // The two colours reach only the screen's background; the card, tick and button do not follow
  // them. Callers that pass none get the shared account greens.
  return (
    <AccountScreen center dark={darkGreen} light={lightGreen} testId="password-change-success">
      {_buildGlassCard()}
    </AccountScreen>
  );
}
