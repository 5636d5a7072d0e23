/*
 * Shows the coin top-up form and passes the user's choices to a controller that holds the lists,
 * the selection and the typed texts. Mounting the screen starts both list loads; picking a deposit
 * method then reveals its number and the fields for the payment's details. Submitting goes through
 * the terms check first and only then to the controller, which files the request and leaves the
 * screen on success. Accepting the terms is the one piece of state kept in the screen itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { authController } from '../../../../constants/constants';
import { kLoadingIndicator } from '../../../../constants/loading_indicator';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { useController } from '../../../../platform/ui/use_controller';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { rowKeys } from '../../../../widgets/list_states';
import type { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { toText } from '../../livestream/utils/json_values';
import { AccountInfornationController } from '../controllers/account_infornation_controller';
import { FAILURE_TOAST, SUCCESS_TOAST, TOP_UP_TEXTS as T } from '../texts';
import { packageCoins, packageId, packagePrice } from '../utils/coin_packages';
import { CopyIcon, InfoIcon, PhoneIcon, ReceiptIcon, WalletIcon } from '../widgets/top_up_icons';
import './coin_top_up.css';

/**
 * Used by the balance card and by each package card.
 */
export const DIAMOND_PICTURE = '/assets/frame/diamonds.png';

/** Coins are paid outside the app: pick a package and a deposit method, pay, then file the request. */
export const CoinTopUp = observer(function CoinTopUp() {
  const controller = useController(AccountInfornationController, () => new AccountInfornationController());
  // The screen is a component of its own so that its hooks run only once a controller exists and
  // its prop is never null.
  return controller ? <CoinTopUpScreen controller={controller} /> : null;
});

/**
 * The caller's style is spread last, so it sets the position and could also override the colour or
 * size.
 */
function BlurCircle({ color, size, style }: { color: string; size: number; style: CSSProperties }) {
  return <span className="ct-blur" style={{ background: color, width: size, height: size, ...style }} />;
}

const CoinTopUpScreen = observer(function CoinTopUpScreen({ controller }: { controller: AccountInfornationController }) {
  // Lives with the mounted screen, so each new showing starts unticked. It only gates the submit
  // and is not part of the request body.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Both lists load once per showing; ticking the box or any other redraw asks for nothing.
  useEffect(() => {
    // The two loads run side by side. Each one catches its own failure in the controller and
    // reports it there, so one failing does not stop the other and void leaves no rejection
    // unhandled.
    void controller.showCoinTopUpList();
    void controller.showDepositList();
  }, [controller]);

  const submit = () => {
    // Checked before the controller is called, so without consent nothing is sent and the typed
    // details stay as they are.
    if (!termsAccepted) {
      overlays.toast(T.acceptTerms, FAILURE_TOAST);
      return;
    }
    // The button is disabled while a request runs, and the controller also returns early in that
    // time, so a quick second tap files nothing more.
    void controller.coinTopUpPost();
  };

  // The payment form hangs on selectedMethod: with '' it is absent, and tapping a method named
  // "Bank" sets the text and brings it in. A filed request clears the text again, which removes
  // the form.
  return (
    <div className="ct-screen" data-testid="coin-top-up">
      <BlurCircle color="#9E28B4" size={260} style={{ top: -80, right: -90 }} />
      <BlurCircle color="#11B882" size={220} style={{ bottom: 40, left: -100 }} />
      <header className="ct-bar">
        <span className="ct-bar__back">
          <CustomBackButton />
        </span>
        <h1>{T.title}</h1>
      </header>
      <div className="ct-scroll">
        <BalanceCard />
        <h2 className="ct-section">{T.selectPackage}</h2>
        <CoinList controller={controller} />
        <h2 className="ct-section">{T.paymentMethod}</h2>
        <PaymentList controller={controller} />
        {controller.selectedMethod !== '' && <PaymentDetails controller={controller} />}
        <label className="ct-terms">
          <input type="checkbox" checked={termsAccepted} onChange={(e) => setTermsAccepted(e.target.checked)} />
          {T.terms}
        </label>
        <button type="button" className="ct-submit" disabled={controller.isLoading} onClick={submit}>
          {controller.isLoading ? kLoadingIndicator : T.submit}
        </button>
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a change in the session's coins need not redraw the lists or the
 * form.
 */
const BalanceCard = observer(function BalanceCard() {
  // A session without the figure shows none as 0.
  const coins = toText(authController().session.user?.coins) || '0';
  return (
    <section className="ct-glass" data-testid="top-up-balance">
      <div className="ct-balance__top">
        <img src={DIAMOND_PICTURE} alt="" />
        {T.availableBalance}
      </div>
      <div className="ct-balance__figure">
        {coins}
        <small>{T.coins}</small>
      </div>
    </section>
  );
});

const CoinList = observer(function CoinList({ controller }: { controller: AccountInfornationController }) {
  // One key is made for each package in list order and read back by index, so the keys and the
  // rows must come from the same list.
  const keys = rowKeys(controller.coinList.map((item) => item.id));
  // A package without an id has the id text '', the same as "nothing chosen". The test for ''
  // keeps such cards from showing as pressed before a choice is made. A missing amount shows as 0:
  // its text is empty, so packageCoins supplies the number.
  return (
    <div className="ct-row" data-testid="coin-packages">
      {controller.coinList.map((item, i) => (
        <button
          type="button"
          key={keys[i]}
          className="ct-card"
          data-testid="coin-package"
          aria-pressed={controller.selectedCoinId !== '' && packageId(item) === controller.selectedCoinId}
          onClick={() => controller.selectCoin(item)}
        >
          <img src={DIAMOND_PICTURE} alt="" />
          <span className="ct-card__amount">{toText(item.amount) || String(packageCoins(item))}</span>
          <span>{packagePrice(item)}</span>
        </button>
      ))}
    </div>
  );
});

const PaymentList = observer(function PaymentList({ controller }: { controller: AccountInfornationController }) {
  // Deposit methods are identified by name, not by id, both for these keys and for the selection.
  const keys = rowKeys(controller.depositList.map((item) => item.name));
  // A tap stores the name and also copies the method's number into the controller, which is what
  // the payment form shows and the request sends.
  return (
    <div className="ct-row" data-testid="deposit-methods">
      {controller.depositList.map((item, i) => (
        <button
          type="button"
          key={keys[i]}
          className="ct-card"
          data-testid="deposit-method"
          aria-pressed={controller.selectedMethod !== '' && toText(item.name) === controller.selectedMethod}
          onClick={() => controller.selectMethod(item)}
        >
          <WalletIcon size={28} color="#fff" />
          <span>{toText(item.name)}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Handles its own failure, so the click handler can drop the promise.
 */
async function copyNumber(number: string): Promise<void> {
  try {
    // Awaited so that "Copied!" appears only after the write has succeeded.
    await platform().clipboard.write(number);
    overlays.toast(T.copied, SUCCESS_TOAST);
  } catch (error) {
    // A refused write is only logged; the number stays on screen to be copied by hand.
    log.warn('deposit number not copied', { error });
  }
}

/**
 * The deposit number is plain text because it comes from the chosen method, while the two fields
 * below are the user's to fill. Switching methods replaces the number but keeps what was typed.
 */
const PaymentDetails = observer(function PaymentDetails({ controller }: { controller: AccountInfornationController }) {
  return (
    <section className="ct-glass ct-form" data-testid="payment-form">
      <div className="ct-note">
        <InfoIcon size={18} color="#FFD54A" />
        {T.sendNote}
      </div>
      <div className="ct-number">
        <span data-testid="deposit-number">{controller.depositNumber.text}</span>
        <button type="button" aria-label={T.copy} onClick={() => void copyNumber(controller.depositNumber.text)}>
          <CopyIcon size={20} color="#fff" />
        </button>
      </div>
      <CustomField field={controller.transactionId} hint={T.transactionHint} label={T.transactionLabel} icon={<ReceiptIcon size={18} color="#fff" />} />
      <CustomField field={controller.senderNumber} hint={T.numberHint} label={T.numberLabel} icon={<PhoneIcon size={18} color="#fff" />} isNumber />
    </section>
  );
});

/**
 * The input is controlled: its text lives in the controller's field, and each keystroke goes there
 * through setText before it comes back as the value. That is how the controller can read the texts
 * when filing and empty them afterwards.
 */
const CustomField = observer(function CustomField({
  field,
  hint,
  icon,
  label,
  isNumber = false,
}: {
  field: TextEditingController;
  hint: string;
  icon: ReactNode;
  label: string;
  /**
   * Asks for a telephone keypad only. The browser does not reject letters in a tel input, and the
   * value stays text, so "017" keeps its leading zero.
   */
  isNumber?: boolean;
}) {
  return (
    <label className="ct-field">
      {label}
      <span className="ct-field__box">
        {icon}
        <input
          type={isNumber ? 'tel' : 'text'}
          inputMode={isNumber ? 'tel' : 'text'}
          placeholder={hint}
          value={field.text}
          onChange={(e) => field.setText(e.target.value)}
        />
      </span>
    </label>
  );
});
