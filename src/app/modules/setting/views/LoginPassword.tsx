/*
 * Lets the signed-in user change the password through three checked fields. The texts live in the
 * auth controller, while this view keeps only whether each field is hidden and which errors may be
 * shown. Each draw works out the errors anew from the texts; the submit button sends the change
 * only when all three are null. The check functions are pure and return the message to show, or
 * null when the text passes.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { AccountButton, AccountScreen, BackArrow, GlassCard } from '../../auth/widgets/account_look';
import { LockIcon } from '../../auth/widgets/account_icons';
import { PasswordField, useFormChecks } from '../../auth/widgets/password_field';
import { authController as auth } from '../../../../constants/constants';
import { CHANGE_PASSWORD_TEXTS as T } from '../texts';
import './change_password.css';

/**
 * Shared by the old and new password checks; seven characters are refused and eight pass.
 */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Empty is tested before the length, since an empty text is also too short and would otherwise get
 * the less fitting message.
 */
export function checkOldPassword(text: string): string | null {
  if (text === '') return T.oldEmpty;
  if (text.length < MIN_PASSWORD_LENGTH) return T.tooShort;
  return null;
}

export function checkNewPassword(text: string): string | null {
  if (text === '') return T.newEmpty;
  if (text.length < MIN_PASSWORD_LENGTH) return T.tooShort;
  return null;
}

/**
 * No length check is needed: a text equal to the new password is as long as that one, which has
 * its own check. The comparison is exact, so "Secret123" and "secret123" do not match.
 */
export function checkConfirmPassword(text: string, newPassword: string): string | null {
  if (text === '') return T.confirmEmpty;
  if (text !== newPassword) return T.mismatch;
  return null;
}

/**
 * Names the fields for both the error record and the form checks, so a new field has to be added
 * to errors as well.
 */
type Field = 'old' | 'new' | 'confirm';

function _buildLabel(text: string) {
  return <p className="acc-label">{text}</p>;
}

/** The signed-in user's password change; the texts live in the session holder. */
export const LoginPassword = observer(function LoginPassword() {
  const controller = auth();
  const [_obscureOld, setObscureOld] = useState(true);
  const [_obscureNew, setObscureNew] = useState(true);
  const [_obscureConfirm, setObscureConfirm] = useState(true);
  // Decides when an error becomes visible; the errors below exist from the first draw, even for
  // fields nobody has edited.
  const checks = useFormChecks<Field>();

  const oldText = controller.oldPasswordController.text;
  const newText = controller.newPasswordController.text;
  const errors: Record<Field, string | null> = {
    old: checkOldPassword(oldText),
    new: checkNewPassword(newText),
    confirm: checkConfirmPassword(controller.confirmPasswordController.text, newText),
  };

  // The name links a field to its error and to its touched mark, so it must belong to the same
  // text controller that is passed as field.
  const _buildGlassTextField = (field: TextEditingController, hint: string, hidden: boolean, onToggle: () => void, name: Field): ReactNode => (
    <PasswordField
      field={field}
      hint={hint}
      icon={<LockIcon size={20} color="#fff" />}
      hidden={hidden}
      onToggle={onToggle}
      error={checks.shown(name, errors[name])}
      onEdited={() => checks.touch(name)}
      variant="glass"
      showLabel={T.show}
      hideLabel={T.hide}
    />
  );

  const _buildSubmitButton = () => (
    <AccountButton
      gradient
      label={controller.isChangingPassword ? T.submitBusy : T.submit}
      onPress={() => {
        // One change request at a time: a tap while one runs would send the same change again.
        if (controller.isChangingPassword) return;
        // Comes before the error test, so the attempt is recorded even when the next line ends it.
        checks.submit();
        if (errors.old !== null || errors.new !== null || errors.confirm !== null) return;
        void controller.resetPassword();
      }}
    />
  );

  const _buildGlassCard = () => (
    <GlassCard>
      <form className="change-body" noValidate onSubmit={(e) => e.preventDefault()}>
        {_buildLabel(T.oldLabel)}
        {_buildGlassTextField(controller.oldPasswordController, T.oldHint, _obscureOld, () => setObscureOld((v) => !v), 'old')}
        {_buildLabel(T.newLabel)}
        {_buildGlassTextField(controller.newPasswordController, T.newHint, _obscureNew, () => setObscureNew((v) => !v), 'new')}
        {_buildLabel(T.confirmLabel)}
        {_buildGlassTextField(controller.confirmPasswordController, T.confirmHint, _obscureConfirm, () => setObscureConfirm((v) => !v), 'confirm')}
        <div className="change-submit">{_buildSubmitButton()}</div>
      </form>
    </GlassCard>
  );

  return (
    <AccountScreen testId="change-password">
      <div className="acc-header">
        <BackArrow />
        <h1 className="acc-header__title">{T.title}</h1>
      </div>
      {_buildGlassCard()}
    </AccountScreen>
  );
});
