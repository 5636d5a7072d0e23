/*
 * Draws the last sign-up form and keeps no state of its own. The fields write into text
 * controllers owned by the registration controller, and the view reads those texts and the loading
 * flag back to decide how the button looks. A tap on the button calls tryToSignUp, while the link
 * below the card leads to the login page instead.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { CustomTextFormField } from '../../../../widgets/kestrane/custom_text_form_field';
import { LoginView } from '../../auth/views/login_view';
import { AccountButton, AccountHeader, AccountScreen, GlassCard, SLIDE_MS } from '../../auth/widgets/account_look';
import { LockIcon, MailIcon, PersonIcon, PhoneIcon } from '../../auth/widgets/account_icons';
import { registerstepsController as registersteps } from '../../../../constants/constants';
import { NICKNAME_TEXTS as T } from './texts';
import './signup.css';

/** Sign-up step 3: name, phone, e-mail and password; the registration checks them itself. */
export const SetNickname = observer(function SetNickname() {
  const controller = registersteps();
  // With a name typed and the phone empty the button is faded; with both filled and nothing
  // loading it is at full strength, whatever the e-mail and password hold.
  const loading = controller.isLoading;
  // Only the look follows name and phone; a tap always reaches the registration's own checks.
  const active = controller.fullNameController.text !== '' && controller.phoneController.text !== '' && !loading;
  // The flag is read again at the tap instead of using the drawn value, so a second tap is dropped
  // as soon as the controller reports loading, even if the view has not redrawn yet. The returned
  // promise is not awaited here.
  const signUp = () => {
    if (controller.isLoading) return;
    void controller.tryToSignUp();
  };
  return (
    <AccountScreen testId="set-nickname">
      <AccountHeader title={T.title} />
      <div className="signup-intro">
        <h2 className="acc-title">{T.heading}</h2>
        <p className="acc-subtitle">{T.subtitle}</p>
      </div>
      <GlassCard style={{ borderRadius: 30 }}>
        <form className="signup-fields" noValidate onSubmit={(e) => e.preventDefault()}>
          <CustomTextFormField hintText={T.fullName} controller={controller.fullNameController} prefixIcon={<PersonIcon size="1em" />} keyboardType="text" />
          <CustomTextFormField hintText={T.phone} controller={controller.phoneController} prefixIcon={<PhoneIcon size="1em" />} keyboardType="phone" />
          <CustomTextFormField hintText={T.email} controller={controller.emailController} prefixIcon={<MailIcon size="1em" />} keyboardType="emailAddress" />
          <CustomTextFormField hintText={T.password} controller={controller.passwordController} prefixIcon={<LockIcon size="1em" />} isPassword />
        </form>
        <div className="signup-actions">
          <AccountButton label={T.signUp} faded={!active} busy={loading} onPress={signUp} />
        </div>
      </GlassCard>
      <p className="acc-footer-line">
        {T.haveAccount}
        <button
          type="button"
          className="acc-link acc-link--underline"
          onClick={() => void nav.to(() => createElement(LoginView), { transition: 'leftToRight', durationMs: SLIDE_MS })}
        >
          {T.logIn}
        </button>
      </p>
    </AccountScreen>
  );
});
