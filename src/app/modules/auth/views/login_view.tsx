/*
 * Draws the login form and decides when its button may be used. Texts, field errors and the
 * loading flag all come from one controller: the fields write through it, each render reads it
 * back, and a pure check turns those values into a single enabled flag. A tap on the button starts
 * the sign-in on that same controller. Two links lead away, to the password reset and to the first
 * sign-up page.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { CustomTextFormField } from '../../../../widgets/kestrane/custom_text_form_field';
import type { RegisterstepsController } from '../../registersteps/controllers/registersteps_controller';
import { SelectGenderView } from '../../registersteps/views/select_gender_view';
import { AccountButton, AccountHeader, AccountScreen, GlassCard, SLIDE_MS } from '../widgets/account_look';
import { LockIcon, PhoneIcon } from '../widgets/account_icons';
import { registerstepsController as registersteps } from '../../../../constants/constants';
import { LOGIN_TEXTS as T } from '../screen_texts';
import { ForgetpasswordView } from './forgetpassword_view';
import './login_view.css';

/**
 * Naming just the five fields the check reads lets canLogIn be called with a plain object instead
 * of a whole controller.
 */
type LoginState = Pick<RegisterstepsController, 'loginPhone' | 'loginPassword' | 'phoneError' | 'passwordError' | 'isLoading'>;

/** The button takes taps only with both fields typed, no field error showing and no login running. */
export function canLogIn(c: LoginState): boolean {
  // An error counts as absent only when it is null, so an empty error string would still block the
  // button. The texts are not trimmed. With phone "123", password "abc", both errors null and
  // isLoading false the result is true; with isLoading true it is false.
  return c.loginPhone !== '' && c.loginPassword !== '' && c.phoneError === null && c.passwordError === null && !c.isLoading;
}

/** Phone-and-password login; every value lives in the process-wide sign-up controller. */
export const LoginView = observer(function LoginView() {
  const controller = registersteps();
  // This one flag sets both the faded look and the refusal of taps. It is also false during a
  // login, when busy is true as well. It has to be computed during render, because observer tracks
  // just the observable values read there.
  const enabled = canLogIn(controller);
  return (
    <AccountScreen testId="login">
      <AccountHeader title={T.title} />
      <div className="login-greeting">
        <h2>{T.greeting}</h2>
        <p className="acc-subtitle">{T.subtitle}</p>
      </div>
      <GlassCard>
        <form className="login-fields" noValidate onSubmit={(e) => e.preventDefault()}>
          <CustomTextFormField
            hintText={T.phoneHint}
            controller={controller.loginPhoneController}
            prefixIcon={<PhoneIcon size="1em" />}
            keyboardType="number"
            errorText={controller.phoneError ?? undefined}
            onChanged={controller.onPhoneChanged}
          />
          <CustomTextFormField
            hintText={T.passwordHint}
            controller={controller.loginPasswordController}
            prefixIcon={<LockIcon size="1em" />}
            isPassword
            errorText={controller.passwordError ?? undefined}
            onChanged={controller.onPasswordChanged}
          />
          <button
            type="button"
            className="acc-link login-forgot"
            onClick={() => void nav.to(() => createElement(ForgetpasswordView), { transition: 'rightToLeft', durationMs: SLIDE_MS })}
          >
            {T.forgot}
          </button>
        </form>
        <AccountButton label={T.logIn} faded={!enabled} disabled={!enabled} busy={controller.isLoading} onPress={() => void controller.tryToSignIn()} />
      </GlassCard>
      <p className="acc-footer-line">
        {T.noAccount}
        <button
          type="button"
          className="acc-link acc-link--underline"
          onClick={() => void nav.to(() => createElement(SelectGenderView), { transition: 'leftToRight', durationMs: SLIDE_MS })}
        >
          {T.signUp}
        </button>
      </p>
    </AccountScreen>
  );
});
