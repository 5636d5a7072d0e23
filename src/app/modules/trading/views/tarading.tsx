import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { authController, homeController } from '../../../../constants/constants';
import { nav } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import type { JsonMap } from '../../livestream/utils/json_values';
import { NO_FIGURE } from '../../withdraw/utils/money';
import { CoinIcon, SearchIcon } from '../../withdraw/widgets/money_icons';
import { DIAMOND_PICTURE } from '../../withdraw/widgets/wallet_pictures';
import type { TradingController } from '../controllers/trading_controller';
import { TRADING_TEXTS as T } from '../texts';
import { findUser } from '../utils/find_user';
import { FoundUserBox } from '../widgets/found_user_card';
import { Tradingsend } from './tradingsend';
import '../widgets/trading.css';

function reloadUsers(): void {
  homeController()
    .showAllUserData()
    .catch((error: unknown) => log.err('user list reload failed', { error }));
}

/** The trading tab: find the receiver by id, type the amount, send. */
export const Tarading = observer(function Tarading({ controller }: { controller: TradingController }) {
  const [found, setFound] = useState<JsonMap | null>(null);
  const searchUser = (typed: string) => setFound(findUser(homeController().allUserList, 'id', typed));
  return (
    <div className="tr-page" data-testid="tarading">
      <div className="tr-have">
        <button type="button" onClick={reloadUsers}>
          {T.youHave}
        </button>
        <img className="tr-diamond" src={DIAMOND_PICTURE} alt="" />
        <button type="button" className="tr-have__figure" data-testid="trading-figure" onClick={() => void nav.to(() => createElement(Tradingsend))}>
          {authController().session.user?.earned_coins ?? NO_FIGURE}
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
      <FoundUserBox user={found} idLabel={T.uidPrefix} />
      <label className="tr-field">
        <CoinIcon size={20} color="#F5B400" />
        <input type="text" inputMode="text" placeholder={T.amountHint} value={controller.amount.text} onChange={(e) => controller.amount.setText(e.target.value)} />
      </label>
      <button type="button" className="tr-button" data-active={controller.formValid} onClick={controller.submit}>
        {T.submit}
      </button>
    </div>
  );
});
