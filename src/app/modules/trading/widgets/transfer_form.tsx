import { observer } from 'mobx-react-lite';
import { createElement, useState, type ReactNode } from 'react';
import { homeController } from '../../../../constants/constants';
import { nav } from '../../../../platform/kernel/app_kernel';
import type { TextEditingController } from '../../auth/controllers/text_editing_controller';
import type { JsonMap } from '../../livestream/utils/json_values';
import { CoinIcon, SearchIcon } from '../../withdraw/widgets/money_icons';
import { DIAMOND_PICTURE } from '../../withdraw/widgets/wallet_pictures';
import { findUser } from '../utils/find_user';
import { Tradingsend } from '../views/tradingsend';
import { FoundUserBox } from './found_user_card';
import './trading.css';

/** What a coin-sending form reads and drives: the two fields, the trimmed receiver and the send. */
export interface TransferFields {
  readonly uid: TextEditingController;
  readonly amount: TextEditingController;
  readonly recipient: string;
  readonly formValid: boolean;
  submit(): void;
}

export interface TransferFormTexts {
  uidHint: string;
  /** Put before the found user's id on the card. */
  idLabel: string;
  amountHint: string;
  submit: string;
}

/** "You Have", the diamond and the figure, which opens the trade history. */
export function TradeBalance({ label, figure, testId }: { label: ReactNode; figure: string; testId: string }): ReactNode {
  return (
    <div className="tr-have">
      {label}
      <img className="tr-diamond" src={DIAMOND_PICTURE} alt="" />
      <button type="button" className="tr-have__figure" data-testid={testId} onClick={() => void nav.to(() => createElement(Tradingsend))}>
        {figure}
      </button>
    </div>
  );
}

/**
 * The receiver typed and looked up by `findBy` in the home user list as it stands now (the form
 * itself never reloads it), the found user's card, the amount and the send button.
 */
export const TransferForm = observer(function TransferForm({ fields, findBy, texts }: { fields: TransferFields; findBy: 'id' | 'user_id'; texts: TransferFormTexts }) {
  const [found, setFound] = useState<JsonMap | null>(null);
  return (
    <>
      <label className="tr-field">
        <SearchIcon size={20} color="#11B882" />
        <input
          type="text"
          inputMode="text"
          placeholder={texts.uidHint}
          value={fields.uid.text}
          onChange={(e) => {
            fields.uid.setText(e.target.value);
            setFound(findUser(homeController().allUserList, findBy, fields.recipient));
          }}
        />
      </label>
      <FoundUserBox user={found} idLabel={texts.idLabel} />
      <label className="tr-field">
        <CoinIcon size={20} color="#F5B400" />
        <input type="text" inputMode="text" placeholder={texts.amountHint} value={fields.amount.text} onChange={(e) => fields.amount.setText(e.target.value)} />
      </label>
      <button type="button" className="tr-button" data-active={fields.formValid} onClick={fields.submit}>
        {texts.submit}
      </button>
    </>
  );
});
