/*
 * Collects the reset code and leads on to the new-password page. The digits live in the shared
 * AuthController, not in this page, so `verifyOTP` can later send them along with the email and
 * the new password. As an observer, the page redraws when the code or the busy flag changes.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { AccountButton, AccountScreen, BackArrow, GlassCard, SLIDE_MS } from '../widgets/account_look';
import { MailOpenIcon } from '../widgets/account_icons';
import { PinCodeField } from '../widgets/pin_code_field';
import { authController as auth } from '../../../../constants/constants';
import { OTP_TEXTS as T } from '../screen_texts';
import { NewPasswordPage } from './new_password_page';
import './reset.css';

/**
 * Sets both the number of places in the field and the length `verify` demands.
 */
export const OTP_LENGTH = 6;

/** Reset step 2: the code. Only its length is checked here; the server checks it with the new password. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const controller = auth();
  // True while `verifyOTP` awaits the server; here it only swaps the heading and button label.
  const busy = controller.isResettingPassword;
  const verify = () => {
    // Four typed digits give 4 !== 6, so the toast appears and the page stays.
    if (controller.otpController.text.length !== OTP_LENGTH) {
      overlays.toast(T.incomplete);
      return;
    }
    void nav.to(() => createElement(NewPasswordPage), { transition: 'rightToLeft', durationMs: SLIDE_MS });
    overlays.toast(T.verified);
  };
  return (
    <AccountScreen testId="otp-verification">
      <div className="reset-appbar">
        <BackArrow />
        <h1>{T.title}</h1>
      </div>
      <div className="acc-badge" style={{ width: 80, height: 80 }}>
        <MailOpenIcon size={40} color="#fff" />
      </div>
      <GlassCard>
        <div className="reset-card-body">
          <h2 className="acc-title">{busy ? T.headingBusy : T.heading}</h2>
          <p className="acc-subtitle">{T.subtitle}</p>
          <PinCodeField label={T.codeLabel} value={controller.otpController.text} onChange={controller.otpController.setText} length={OTP_LENGTH} />
          <AccountButton label={busy ? T.verifyBusy : T.verify} onPress={verify} />
        </div>
      </GlassCard>
    </AccountScreen>
  );
});
