/*
 * Takes the new password twice and lets the reset go ahead only when both entries pass. The texts
 * live in the session controller, while this component keeps just the hide switches and the record
 * of which fields may show an error. Both errors are worked out afresh on each render from the
 * current texts. Submitting reveals them first and calls the controller only if both are null.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { TextEditingController } from '../controllers/text_editing_controller';
import { AccountButton, AccountScreen, BackArrow, DARK_GREEN, GlassCard } from '../widgets/account_look';
import { LockClockIcon, LockIcon, LockResetIcon } from '../widgets/account_icons';
import { PasswordField, useFormChecks } from '../widgets/password_field';
import { authController as auth } from '../../../../constants/constants';
import { NEW_PASSWORD_TEXTS as T } from '../screen_texts';
import './reset.css';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Returns the message to show, or null when the text is acceptable; null, undefined and "" all
 * count as empty.
 */
export function checkNewPassword(text: string | null | undefined): string | null {
  if (!text) return T.empty;
  // Length is counted in UTF-16 units and spaces count too: "abcdefg" (7) is too short, "abcdefgh"
  // (8) passes.
  if (text.length < MIN_PASSWORD_LENGTH) return T.tooShort;
  return null;
}

/**
 * Compares the two texts and leaves length alone: "abc" against "abc" gives null here, and the
 * other check is what stops so short a password.
 */
export function checkConfirmPassword(text: string | null | undefined, newPassword: string): string | null {
  if (!text) return T.empty;
  if (text !== newPassword) return T.mismatch;
  return null;
}

/**
 * These names are the keys under which useFormChecks remembers the edited fields.
 */
type Field = 'new' | 'confirm';

/** Reset step 3: the new password twice; the request sends it with the code. */
export const NewPasswordPage = observer(function NewPasswordPage() {
  const controller = auth();
  // Each new page starts with both fields hidden.
  const [hideNewPassword, setHideNewPassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  const checks = useFormChecks<Field>();

  const newText = controller.resetPasswordController.text;
  const newError = checkNewPassword(newText);
  // Depends on both texts, so editing the first field can change the second one's result: two
  // equal entries give null, and one more letter in the first turns it into a mismatch.
  const confirmError = checkConfirmPassword(controller.resetConfirmController.text, newText);

  const submit = () => {
    if (controller.isResettingPassword) return;
    // Has to run before the return below. It lets untouched fields show their errors too; without
    // it a tap on an empty form would have no visible effect.
    checks.submit();
    if (newError !== null || confirmError !== null) return;
    void controller.verifyOTP();
  };

  // Called as a plain function, not used as a component. A component type created inside the
  // render would be new each time, so React would remount the input and the user would lose focus
  // while typing.
  const _buildGlassTextField = (
    field: TextEditingController,
    hint: string,
    icon: ReactNode,
    hidden: boolean,
    onToggle: () => void,
    name: Field,
    error: string | null,
  ) => (
    <PasswordField
      field={field}
      hint={hint}
      icon={icon}
      hidden={hidden}
      onToggle={onToggle}
      error={checks.shown(name, error)}
      onEdited={() => checks.touch(name)}
      variant="white"
      showLabel={T.show}
      hideLabel={T.hide}
    />
  );

  return (
    <AccountScreen testId="new-password">
      <div className="reset-appbar">
        <BackArrow />
        <h1>{T.title}</h1>
      </div>
      <div className="acc-badge" style={{ width: 70, height: 70 }}>
        <LockResetIcon size={36} color="#fff" />
      </div>
      <GlassCard>
        <form className="reset-card-body" noValidate onSubmit={(e) => e.preventDefault()}>
          <h2 className="acc-title">{T.heading}</h2>
          <p className="acc-subtitle">{T.subtitle}</p>
          {_buildGlassTextField(
            controller.resetPasswordController,
            T.newHint,
            <LockIcon size={20} color={DARK_GREEN} />,
            hideNewPassword,
            () => setHideNewPassword((v) => !v),
            'new',
            newError,
          )}
          {_buildGlassTextField(
            controller.resetConfirmController,
            T.confirmHint,
            <LockClockIcon size={20} color={DARK_GREEN} />,
            hideConfirmPassword,
            () => setHideConfirmPassword((v) => !v),
            'confirm',
            confirmError,
          )}
          <AccountButton label={controller.isResettingPassword ? T.submitBusy : T.submit} onPress={submit} />
        </form>
      </GlassCard>
    </AccountScreen>
  );
});
