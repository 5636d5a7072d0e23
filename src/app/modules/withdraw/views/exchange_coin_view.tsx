/*
 * Shows the signed-in user's earned coins and opens a dialog over the page in which an amount to
 * exchange is typed. The page obtains the WithdrawController and hands that same instance to the
 * dialog, so the typed text lives in controller.exchangeAmount and not in the dialog. Page and
 * dialog both read the balance from the session as they render. Confirm calls exchangeCoin() with
 * no argument, so the text has to be in the controller by then; the field's change handler puts it
 * there on each edit.
 */
import { observer } from 'mobx-react-lite';
import { authController } from '../../../../constants/constants';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { BackArrowIcon } from '../../../../widgets/icons';
import { WIDGET_LABELS } from '../../../../widgets/texts';
import { WithdrawController } from '../controllers/withdraw_controller';
import { WITHDRAW_TEXTS as T } from '../texts';
import { NO_FIGURE } from '../utils/money';
import { ExchangeTextField } from '../widgets/exchange_text_field';
import { EditIcon, ForwardIcon, MagicIcon, SwapIcon, WalletIcon } from '../widgets/money_icons';
import '../widgets/withdraw.css';

/**
 * A function and not a constant, so the session is read while the calling observer renders; a
 * value taken at module load would stay at what the session held then. A missing user or a null
 * figure gives "0", but an empty string passes through ?? unchanged.
 */
const earnedCoins = (): string => authController().session.user?.earned_coins ?? NO_FIGURE;

/** Exchanges earned coins: the balance, and a dialog that takes the amount and previews the coins it brings. */
export const ExchangeCoinView = observer(function ExchangeCoinView() {
  // The result is treated as possibly missing: until there is a controller the exchange button is
  // disabled, and its click handler checks again, which also narrows the type for
  // openExchangeDialog.
  const controller = useController(WithdrawController, () => new WithdrawController());
  return (
    <div className="wd-screen" data-testid="exchange-coin-view">
      <header className="wd-appbar">
        <button type="button" className="wd-bare" aria-label={WIDGET_LABELS.back} onClick={() => nav.back()}>
          <BackArrowIcon size={22} color="#fff" />
        </button>
        <h1>{T.exchangeCoin}</h1>
        <span className="wd-appbar__spacer" />
      </header>
      <div className="wd-scroll">
        <section className="wd-balance">
          <span className="wd-balance__label">
            <WalletIcon size={20} color="#fff" />
            {T.availableBalance}
          </span>
          <strong className="wd-balance__figure" data-testid="exchange-balance">
            {earnedCoins()}
          </strong>
          <span>{T.receiveCoins}</span>
        </section>
        <section className="wd-panel">
          <h2 className="wd-panel__title">
            <SwapIcon size={20} color="#9E28B4" />
            {T.quickExchange}
          </h2>
          <p className="wd-muted">{T.quickExchangeLine}</p>
          <button type="button" className="wd-option" disabled={!controller} onClick={() => controller && openExchangeDialog(controller)}>
            <EditIcon size={22} color="#9E28B4" />
            <span className="wd-option__body">
              <strong>{T.customAmount}</strong>
              <span className="wd-muted">{T.customAmountLine}</span>
            </span>
            <ForwardIcon size={20} color="#9E9E9E" />
          </button>
        </section>
      </div>
    </div>
  );
});

/**
 * Needs a controller that exists, which the button's handler has checked.
 */
function openExchangeDialog(controller: WithdrawController): void {
  // The builder mentions dialog before the assignment has finished. That works because the arrow
  // function around dialog.close() reads it only when Cancel is pressed; passing dialog.close
  // itself would read it while the dialog is being built.
  const dialog = overlays.dialog(() => <ExchangeDialog controller={controller} onCancel={() => dialog.close()} />, { barrierColor: 'rgba(0,0,0,0.35)' });
}

// "Confirm" leaves the dialog open: a success replaces the whole stack, a failure's toast shows over it.
const ExchangeDialog = observer(function ExchangeDialog({ controller, onCancel }: { controller: WithdrawController; onCancel: () => void }) {
  // The preview in the field is for display only: for a typed 250 it shows 250 * 0.5 = 125.00,
  // while controller.exchangeAmount keeps the text "250".
  return (
    <div className="wd-dialog" data-testid="exchange-dialog">
      <h2 className="wd-panel__title">
        <MagicIcon size={20} color="#9E28B4" />
        {T.exchangeAmount}
      </h2>
      <p className="wd-muted">
        {T.availablePrefix}
        {earnedCoins()}
        {T.coinsSuffix}
      </p>
      <ExchangeTextField controller={controller.exchangeAmount} />
      <div className="wd-dialog__buttons">
        <button type="button" className="wd-outline" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="wd-solid" onClick={() => void controller.exchangeCoin()}>
          {T.confirm}
        </button>
      </div>
    </div>
  );
});
