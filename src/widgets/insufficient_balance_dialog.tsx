/*
 * Draws the low-balance warning with its two choices and leaves both outcomes to the caller. It
 * keeps no state and never closes itself, so onCancel and onTopUp must each take care of
 * dismissing it as well as of any navigation.
 */
import { ONLINE_USERS_TEXTS as T } from './online_users_texts';
import { WalletGlyph } from './icons';
import './user_cards.css';

/** "Insufficient Balance": cancel, or go and top up. */
export function InsufficientBalanceDialog({ onCancel, onTopUp }: { onCancel: () => void; onTopUp: () => void }) {
  return (
    <div className="vm-balance" data-testid="insufficient-balance">
      <div className="vm-balance-badge">
        <WalletGlyph size={32} color="#E53935" />
      </div>
      <h2>{T.insufficientTitle}</h2>
      <p>{T.insufficientBody}</p>
      <div className="vm-balance-actions">
        <button type="button" className="vm-balance-cancel" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="vm-balance-topup" onClick={onTopUp}>
          {T.topUp}
        </button>
      </div>
    </div>
  );
}
