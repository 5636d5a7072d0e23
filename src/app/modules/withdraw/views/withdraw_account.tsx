/*
 * Lists the saved payout accounts and opens a bottom sheet for adding another. Two controllers
 * share the work: the wallet one supplies the service names for the dropdown, and the withdraw one
 * holds the chosen service and the account number and receives the withdrawPost() call. Opening
 * the sheet first writes the first service name into the withdraw controller and then shows the
 * sheet, whose select displays that value.
 */
import { observer } from 'mobx-react-lite';
import { authController } from '../../../../constants/constants';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { WithdrawController } from '../controllers/withdraw_controller';
import { WITHDRAW_TEXTS as T } from '../texts';
import { Castomtextfeild } from '../widgets/castomtextfeild';
import { AddIcon, CloseIcon, EditIcon, ForwardIcon, WalletIcon } from '../widgets/money_icons';
import { PaymentMethodList } from '../widgets/payment_method_list';
import '../widgets/withdraw.css';

/** The payout accounts: the saved ones, adding one, and a withdrawal to the one picked. */
export const WithdrawAccount = observer(function WithdrawAccount() {
  // The saved list needs this controller alone, so it appears even while the wallet controller is
  // missing.
  const controller = useController(WithdrawController, () => new WithdrawController());
  // The add button waits for both controllers, because the sheet reads the service names from this
  // one and writes the choice to the other.
  const wallet = useController(WalletController, () => new WalletController());
  return (
    <div className="wd-screen" data-testid="withdraw-account">
      <header className="wd-appbar">
        <CustomBackButton iconColor="#fff" />
        <h1>{T.accountDetails}</h1>
        <span className="wd-appbar__spacer" />
      </header>
      <p className="wd-header-line">{T.manageAccounts}</p>
      <button type="button" className="wd-option wd-option--card" disabled={!controller || !wallet} onClick={() => controller && wallet && showAddAccountSheet(controller, wallet)}>
        <AddIcon size={24} color="#11B882" />
        <span className="wd-option__body">
          <strong>{T.addNewAccount}</strong>
          <span className="wd-muted">{T.addNewAccountLine}</span>
        </span>
        <ForwardIcon size={20} color="#9E9E9E" />
      </button>
      <h2 className="wd-heading">{T.savedAccounts}</h2>
      <div className="wd-fill">{controller && <PaymentMethodList controller={controller} />}</div>
    </div>
  );
});

/**
 * The choice is set before the sheet is shown, so the select's first render already has its value.
 * With identityTypes of ['bkash', 'nagad'] it starts at 'bkash', with an empty list at ''. Each
 * opening overwrites an earlier choice, while the account number is left as it was.
 */
function showAddAccountSheet(controller: WithdrawController, wallet: WalletController): void {
  // The preselected service is the chosen one until the dropdown says otherwise.
  controller.setChosenIdentityType(wallet.identityTypes[0] ?? '');
  // The arrow function puts off reading sheet until the close button is pressed, when the
  // assignment is complete.
  const sheet = overlays.bottomSheet(() => <AddAccountSheet controller={controller} wallet={wallet} onClose={() => sheet.close()} />);
}

/**
 * A span and not a label element, so it is not tied to the control under it; that is why the
 * select carries the same text again as its aria-label.
 */
function SectionLabel({ text }: { text: string }) {
  return <span className="wd-label">{text}</span>;
}

/**
 * An observer in its own right, since MobX tracks only what a component reads in its own render,
 * and this one reads chosenIdentityType and identityTypes itself. The select is controlled: a
 * change goes to the controller and comes back as its value. Each service name serves as key,
 * value and label at once, so the names have to be distinct.
 */
const AddAccountSheet = observer(function AddAccountSheet({ controller, wallet, onClose }: { controller: WithdrawController; wallet: WalletController; onClose: () => void }) {
  // Goes into the hint of a read-only field that has no controller, so it is shown but is not part
  // of what the sheet writes. Without the ?? '' below, a missing id would print as "undefined"
  // after the prefix.
  const id = authController().session.user?.id;
  return (
    <div className="wd-sheet" data-testid="add-account-sheet">
      <div className="wd-sheet__title">
        <h2>{T.addAccount}</h2>
        <button type="button" className="wd-bare" aria-label={T.close} onClick={onClose}>
          <CloseIcon size={22} color="#555" />
        </button>
      </div>
      <SectionLabel text={T.userIdLabel} />
      <Castomtextfeild hintText={`${T.uidPrefix}${id ?? ''}`} readOnly prefixIcon={<WalletIcon size={18} color="#11B882" />} />
      <SectionLabel text={T.identityType} />
      <select className="wd-select" aria-label={T.identityType} value={controller.chosenIdentityType} onChange={(e) => controller.setChosenIdentityType(e.target.value)}>
        {wallet.identityTypes.map((type) => (
          <option key={type} value={type}>
            {type}
          </option>
        ))}
      </select>
      <SectionLabel text={T.accountDetailsLabel} />
      <Castomtextfeild hintText={T.accountNumberHint} controller={controller.accountNumber} prefixIcon={<EditIcon size={18} color="#11B882" />} />
      <button type="button" className="wd-solid wd-solid--full" onClick={() => void controller.withdrawPost()}>
        {T.submitAccount}
      </button>
    </div>
  );
});
