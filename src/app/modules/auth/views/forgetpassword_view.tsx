/*
 * Shows the e-mail form that starts a password reset. The field is bound to a text controller
 * owned by the session controller, so the typed address is held there and not in this component. A
 * tap on the button goes through one local handler, which either drops it or passes the work on to
 * the session controller.
 */
import { observer } from 'mobx-react-lite';
import { kHeight } from '../../../../constants/layout_constant';
import { CustomTextFormField } from '../../../../widgets/kestrane/custom_text_form_field';
import { AccountButton, AccountScreen, BackArrow, GlassCard, asset } from '../widgets/account_look';
import { MailIcon } from '../widgets/account_icons';
import { authController as auth } from '../../../../constants/constants';
import { FORGOT_TEXTS as T } from '../screen_texts';
import './reset.css';

/** Reset step 1: the e-mail address the code goes to. */
export const ForgetpasswordView = observer(function ForgetpasswordView() {
  const controller = auth();
  // The button gets neither disabled nor busy, so it still takes taps during a request; the check
  // below is what drops them.
  const send = () => {
    // One code request at a time; the screen shows no progress of its own.
    if (controller.isSendingOtp) return;
    void controller.forgetPassSentOtp();
  };
  return (
    <AccountScreen testId="forget-password">
      <div className="acc-header">
        <BackArrow />
      </div>
      <img className="reset-picture" src={asset('forget_password.svg')} alt={T.picture} style={{ height: kHeight * 0.25 }} />
      <GlassCard>
        <div className="reset-card-body">
          <h2 className="acc-title">{T.title}</h2>
          <p className="acc-subtitle">{T.subtitle}</p>
          <div className="reset-field">
            <CustomTextFormField hintText={T.emailHint} controller={controller.forgotEmailController} prefixIcon={<MailIcon size="1em" />} />
          </div>
          <AccountButton label={T.sendOtp} onPress={send} />
        </div>
      </GlassCard>
    </AccountScreen>
  );
});
