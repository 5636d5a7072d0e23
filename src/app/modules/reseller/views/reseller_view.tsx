import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { authController, homeController } from '../../../../constants/constants';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import type { JsonMap } from '../../livestream/utils/json_values';
import { Tradingsend } from '../../trading/views/tradingsend';
import { findUser } from '../../trading/utils/find_user';
import { FoundUserBox } from '../../trading/widgets/found_user_card';
import { NO_FIGURE } from '../../withdraw/utils/money';
import { CoinIcon, SearchIcon } from '../../withdraw/widgets/money_icons';
import { DIAMOND_PICTURE } from '../../withdraw/widgets/wallet_pictures';
import { ResellerController } from '../controllers/reseller_controller';
import { RESELLER_TEXTS as T } from '../texts';
import '../../trading/widgets/trading.css';

/** A reseller's stock and the transfer of part of it to a user found by the public ID. */
export const ResellerView = observer(function ResellerView() {
  const controller = useController(ResellerController, () => new ResellerController());
  return controller ? <ResellerScreen controller={controller} /> : null;
});

const ResellerScreen = observer(function ResellerScreen({ controller }: { controller: ResellerController }) {
  const [found, setFound] = useState<JsonMap | null>(null);
  // The list is the one loaded at start; this screen never reloads it.
  const searchUser = (typed: string) => setFound(findUser(homeController().allUserList, 'user_id', typed));
  return (
    <div className="tr-screen" data-testid="reseller-view">
      <div className="tr-page">
        <div className="tr-have">
          <span>{T.youHave}</span>
          <img className="tr-diamond" src={DIAMOND_PICTURE} alt="" />
          <button type="button" className="tr-have__figure" data-testid="reseller-balance" onClick={() => void nav.to(() => createElement(Tradingsend))}>
            {authController().session.user?.balance ?? NO_FIGURE}
          </button>
        </div>
        <label className="tr-field">
          <SearchIcon size={20} color="#11B882" />
          <input
            type="text"
            inputMode="text"
            placeholder={T.uidHint}
            value={controller.uid.text}
            onChange={(e) => {
              controller.uid.setText(e.target.value);
              searchUser(controller.recipient);
            }}
          />
        </label>
        <FoundUserBox user={found} idLabel={T.idPrefix} />
        <label className="tr-field">
          <CoinIcon size={20} color="#F5B400" />
          <input type="text" inputMode="text" placeholder={T.amountHint} value={controller.amount.text} onChange={(e) => controller.amount.setText(e.target.value)} />
        </label>
        <button type="button" className="tr-button" data-active={controller.formValid} onClick={controller.submit}>
          {T.transfer}
        </button>
      </div>
    </div>
  );
});
