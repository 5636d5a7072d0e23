/*
 * Shows the reseller's balance above the transfer form. ResellerView obtains the controller and
 * ResellerScreen draws with it; the form gets the controller itself as its fields, so typing and
 * submitting work directly on that state. The balance comes from the signed-in session instead,
 * with NO_FIGURE in its place when there is no user or no balance.
 */
import { observer } from 'mobx-react-lite';
import { authController } from '../../../../constants/constants';
import { useController } from '../../../../platform/ui/use_controller';
import { TradeBalance, TransferForm, type TransferFormTexts } from '../../trading/widgets/transfer_form';
import { NO_FIGURE } from '../../withdraw/utils/money';
import { ResellerController } from '../controllers/reseller_controller';
import { RESELLER_TEXTS as T } from '../texts';
import '../../trading/widgets/trading.css';

const FORM_TEXTS: TransferFormTexts = { uidHint: T.uidHint, idLabel: T.idPrefix, amountHint: T.amountHint, submit: T.transfer };

/** A reseller's stock and the transfer of part of it to a user found by the public ID. */
export const ResellerView = observer(function ResellerView() {
  // Nothing is drawn until the hook yields a controller, so ResellerScreen can rely on having one.
  const controller = useController(ResellerController, () => new ResellerController());
  return controller ? <ResellerScreen controller={controller} /> : null;
});

const ResellerScreen = observer(function ResellerScreen({ controller }: { controller: ResellerController }) {
  return (
    <div className="tr-screen" data-testid="reseller-view">
      <div className="tr-page">
        <TradeBalance label={<span>{T.youHave}</span>} figure={authController().session.user?.balance ?? NO_FIGURE} testId="reseller-balance" />
        <TransferForm fields={controller} findBy="user_id" texts={FORM_TEXTS} />
      </div>
    </div>
  );
});
