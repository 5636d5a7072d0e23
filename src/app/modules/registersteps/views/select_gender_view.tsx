/*
 * Draws the first sign-up step and guards the way to the next one. A tap on an option hands its
 * label to the registration controller, and the page and its options read the choice back from
 * there, keeping no copy of their own. The button passes the stored label to next, which answers
 * an empty one with a snackbar and any other with the confirmation dialog. Only Yes in that dialog
 * goes on to SetDateOfBirth; Cancel leaves the choice as it was.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { registerstepsController as registersteps } from '../../../../constants/constants';
import { AccountButton, AccountHeader, AccountScreen, DARK_GREEN, GlassCard, SLIDE_MS, asset } from '../../auth/widgets/account_look';
import { InfoIcon } from '../../auth/widgets/account_icons';
import { SetDateOfBirth } from './set_date_of_birth';
import { GENDER_TEXTS as T } from './texts';
import './signup.css';

/**
 * The label is at once the text shown, the React key and the value given to selectGender and
 * isGenderSelected, so rewording T.male or T.female changes the stored value too.
 */
const OPTIONS = [
  { label: T.male, picture: 'boy.svg' },
  { label: T.female, picture: 'beauty.svg' },
] as const;

const GenderOption = observer(function GenderOption({ label, picture }: { label: string; picture: string }) {
  const controller = registersteps();
  const selected = controller.isGenderSelected(label);
  return (
    <button
      type="button"
      className={selected ? 'gender gender--selected' : 'gender'}
      aria-pressed={selected}
      onClick={() => controller.selectGender(label)}
    >
      <img src={asset(picture)} alt="" width={70} height={70} />
      <span className="gender__label">{label}</span>
    </button>
  );
});

function ConfirmationDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  return (
    <div className="signup-dialog">
      <h2 className="signup-dialog__title">{T.confirmTitle}</h2>
      <p className="signup-dialog__text">{T.confirmMessage}</p>
      <div className="signup-dialog__actions">
        <button type="button" className="signup-dialog__cancel" onClick={onCancel}>
          {T.confirmCancel}
        </button>
        <button type="button" className="signup-dialog__yes" style={{ background: DARK_GREEN }} onClick={onYes}>
          {T.confirmYes}
        </button>
      </div>
    </div>
  );
}

/**
 * An empty string stands for no choice. The page merely fades its button in that case, so this
 * check is what stops the step.
 */
function next(gender: string): void {
  if (gender === '') {
    overlays.snackbar(T.errorTitle, T.errorMessage, { position: 'bottom', backgroundColor: '#E53935', colorText: '#fff' });
    return;
  }
  // The callbacks use dialog before its declaration has finished, which works because they run on
  // a tap, after overlays.dialog has returned.
  const dialog = overlays.dialog(() =>
    createElement(ConfirmationDialog, {
      onCancel: () => dialog.close(),
      onYes: () => {
        // Closed before the move, so the question is not left open over the date page.
        dialog.close();
        void nav.to(() => createElement(SetDateOfBirth), { transition: 'rightToLeft', durationMs: SLIDE_MS });
      },
    }),
  );
}

/** Sign-up step 1: the gender, which cannot be changed later, so it is confirmed first. */
export const SelectGenderView = observer(function SelectGenderView() {
  const controller = registersteps();
  const chosen = controller.selectedGender;
  return (
    <AccountScreen testId="select-gender">
      <AccountHeader title={T.title} />
      <div className="signup-intro">
        <h2 className="acc-title">{T.heading}</h2>
        <p className="acc-subtitle">{T.subtitle}</p>
      </div>
      <GlassCard>
        <div className="gender-row">
          {OPTIONS.map((o) => (
            <GenderOption key={o.label} label={o.label} picture={o.picture} />
          ))}
        </div>
        <p className="signup-note">
          <InfoIcon size={16} />
          <span>{T.note}</span>
        </p>
      </GlassCard>
      <div className="signup-actions">
        <AccountButton label={T.next} faded={chosen === ''} onPress={() => next(controller.selectedGender)} />
      </div>
    </AccountScreen>
  );
});
