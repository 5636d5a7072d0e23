/*
 * Asks the controller for the saved accounts once mounted and draws them as cards, or a loading
 * indicator or an empty text while there are none. A tap marks the card and opens a bottom sheet,
 * where the amount is typed into controller.withdrawAmount and the button calls withdrawSubmit
 * with the account's id. The accounts and the loading state belong to the controller, while the
 * mark is local state and is lost when the list unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { kLoadingIndicator } from '../../../../constants/loading_indicator';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { toText } from '../../livestream/utils/json_values';
import type { AccountRecord, WithdrawController } from '../controllers/withdraw_controller';
import { WITHDRAW_TEXTS as T } from '../texts';
import { logoOf } from '../utils/money';
import { CastomAppButton } from './castom_app_button';
import { CheckCircleIcon, CloseIcon, RadioIcon, WalletIcon } from './money_icons';
import { LOGO_PICTURES } from './wallet_pictures';
import './withdraw.css';

/**
 * Gives toText no fallback of its own, unlike the id below, which asks for ''.
 */
const text = (record: AccountRecord, key: string): string => toText(record[key]);

/** The saved payout accounts; a tap selects one and opens its withdraw sheet. */
export const PaymentMethodList = observer(function PaymentMethodList({ controller }: { controller: WithdrawController }) {
  // Holds the id and not the position, so the mark stays with its account if the list comes back
  // in another order. Null means that no card has been tapped yet.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Runs after the first render, and again only if a different controller is passed in. The
  // promise is dropped because the outcome is read from controller.accounts and
  // controller.listState, which this observer follows.
  useEffect(() => {
    void controller.getWithdrawList();
  }, [controller]);

  // The accounts are looked at before the state, so cards that are already there stay on screen
  // during a reload. The empty text needs both an empty list and the state 'done'; otherwise it
  // could flash up before the first answer.
  if (controller.accounts.length === 0) {
    if (controller.listState !== 'done') {
      return <div className="wd-center" data-testid="accounts-loading">{kLoadingIndicator}</div>;
    }
    return (
      <div className="wd-center wd-muted" data-testid="accounts-empty">
        {T.noSavedAccounts}
      </div>
    );
  }
  return (
    <div className="wd-accounts" data-testid="payment-method-list">
      {controller.accounts.map((account, i) => {
        // The text form serves the comparison and the key, while the withdraw sheet submits the
        // record's own id. The index in the key keeps two records with the same id text apart, as
        // "7-0" and "7-1".
        const id = toText(account.id, '');
        const selected = selectedId !== null && id === selectedId;
        return (
          <button
            type="button"
            key={`${id}-${i}`}
            className={`wd-account ${selected ? 'wd-account--selected' : ''}`}
            data-testid="account-card"
            aria-pressed={selected}
            onClick={() => {
              // Nothing sets this back, so the mark remains after the sheet is closed, and a
              // second tap on the same card opens the sheet again instead of clearing the mark.
              setSelectedId(id);
              openWithdrawSheet(controller, account);
            }}
          >
            <AccountLogoPicture name={account.method_name} />
            <span className="wd-account__body">
              <strong>{text(account, 'method_name') || T.unknown}</strong>
              <span className="wd-muted">{text(account, 'method_account')}</span>
              <span className="wd-account__chips">
                <span className="wd-chip">{T.instant}</span>
                <span className="wd-muted">{T.noExtraFee}</span>
              </span>
            </span>
            <span className="wd-account__radio">{selected ? <CheckCircleIcon size={22} color="#11B882" /> : <RadioIcon size={22} color="#9E9E9E" />}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * logoOf returns one of the four keys of LOGO_PICTURES, so there is a path for any name: "Debit
 * Card" contains "card" and gives card.svg, while a name that is not text gives
 * default_wallet.svg.
 */
function AccountLogoPicture({ name }: { name: unknown }) {
  // Kept per card, so one failed picture leaves the others alone. It is not reset, so the icon
  // stays for as long as the card is mounted.
  const [broken, setBroken] = useState(false);
  if (broken) return <WalletIcon size={40} color="#9E28B4" />;
  return <img className="wd-account__logo" src={LOGO_PICTURES[logoOf(name)]} alt="" onError={() => setBroken(true)} />;
}

/**
 * The sheet keeps the record that was tapped, whatever the list shows later.
 */
function openWithdrawSheet(controller: WithdrawController, account: AccountRecord): void {
  const sheet = overlays.bottomSheet(() => <WithdrawSheet controller={controller} account={account} onClose={() => sheet.close()} />);
}

/**
 * The amount belongs to the controller and not to an account, so text typed for one account is
 * still there in another's sheet unless the controller clears it. Only the id is passed on submit.
 */
const WithdrawSheet = observer(function WithdrawSheet({ controller, account, onClose }: { controller: WithdrawController; account: AccountRecord; onClose: () => void }) {
  return (
    <div className="wd-sheet" data-testid="withdraw-sheet">
      <button type="button" className="wd-sheet__close" aria-label={T.close} onClick={onClose}>
        <CloseIcon size={22} color="#555" />
      </button>
      <p className="wd-sheet__line">
        {T.selectedMethod}
        {text(account, 'method_name')}
      </p>
      <p className="wd-sheet__line">
        {T.accountPrefix}
        {text(account, 'method_account')}
      </p>
      <label className="wd-field wd-field--raised">
        <input
          type="text"
          inputMode="decimal"
          placeholder={T.amountHint}
          value={controller.withdrawAmount.text}
          onChange={(e) => controller.withdrawAmount.setText(e.target.value)}
        />
      </label>
      <CastomAppButton onPressed={() => void controller.withdrawSubmit(account.id)} color1="#11B882" color2="#0B6E4F" child={<span className="wd-white">{T.sure}</span>} />
    </div>
  );
});
