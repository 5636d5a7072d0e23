/*
 * Shows the signed-in user's earned coins above a form for sending coins to another user. The
 * typed fields live in the controller passed in, so this view keeps no state of its own. Without a
 * user or a figure in the session, `NO_FIGURE` stands in the balance.
 */
import { observer } from 'mobx-react-lite';
import { authController, homeController } from '../../../../constants/constants';
import { log } from '../../../../platform/log/log';
import { NO_FIGURE } from '../../withdraw/utils/money';
import type { TradingController } from '../controllers/trading_controller';
import { TRADING_TEXTS as T } from '../texts';
import { TradeBalance, TransferForm, type TransferFormTexts } from '../widgets/transfer_form';
import '../widgets/trading.css';

const FORM_TEXTS: TransferFormTexts = { uidHint: T.uidHint, idLabel: T.uidPrefix, amountHint: T.amountHint, submit: T.submit };

/**
 * Runs from a tap on the balance label. The click handler ignores the promise, so a failure is
 * caught here and only logged.
 */
function reloadUsers(): void {
  homeController()
    .showAllUserData()
    .catch((error: unknown) => log.err('user list reload failed', { error }));
}

/** The trading tab: find the receiver by id, type the amount, send. */
export const Tarading = observer(function Tarading({ controller }: { controller: TradingController }) {
  const youHave = (
    <button type="button" onClick={reloadUsers}>
      {T.youHave}
    </button>
  );
  return (
    <div className="tr-page" data-testid="tarading">
      <TradeBalance label={youHave} figure={authController().session.user?.earned_coins ?? NO_FIGURE} testId="trading-figure" />
      <TransferForm fields={controller} findBy="id" texts={FORM_TEXTS} />
    </div>
  );
});
