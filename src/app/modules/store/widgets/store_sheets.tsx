import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { authController } from '../../../../constants/constants';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { Screens } from '../../../routes/screens';
import type { StoreController } from '../controllers/store_controller';
import { SHEET_TEXTS } from '../texts';
import type { AssetKind, ShownItem } from '../utils/store_records';
import { CoinIcon, ItemPicture } from './store_widgets';

export type SheetMode = 'purchase' | 'send';

/** Pushes the receiver picker over whatever is open. */
export function openGiftPicker(): void {
  void nav.to(() => createElement(Screens.GiftSentFriend), { transition: 'rightToLeft' });
}

/**
 * A tab's sheet for one item. In send mode the item becomes the one to give first; a sheet
 * closed without its button leaves that choice as it is.
 */
export function showItemSheet(store: StoreController, kind: AssetKind, item: ShownItem, mode: SheetMode): DialogHandle {
  if (mode === 'send') store.setGiftAssetId(item.id);
  // The sheet is drawn as it opens, before its handle exists; the button reads it later.
  const own: SheetRef = {};
  own.handle = overlays.bottomSheet(() => <ItemSheet store={store} kind={kind} item={item} mode={mode} own={own} />, { barrierDismissible: true });
  return own.handle;
}

interface SheetRef {
  handle?: DialogHandle;
}

const ItemSheet = observer(function ItemSheet({ store, kind, item, mode, own }: { store: StoreController; kind: AssetKind; item: ShownItem; mode: SheetMode; own: SheetRef }) {
  const t = SHEET_TEXTS[kind];
  // The balance as the session holds it; a purchase leaves it until the user is refreshed.
  const coins = authController().session.user?.coins ?? '0';
  const purchase = mode === 'purchase';
  return (
    <div className="st-sheet" data-testid="store-sheet">
      <h2>{purchase ? t.purchaseTitle : t.sendTitle}</h2>
      <div className="st-sheet__item">
        <ItemPicture path={item.path} size={72} testId="sheet-picture" />
        <div className="st-sheet__lines">
          <span className="st-sheet__kind">{t.kind}</span>
          <span data-testid="sheet-price">{t.priceLine(item.price)}</span>
        </div>
      </div>
      <div className="st-sheet__balance">
        <span>{t.balance}</span>
        <span className="st-sheet__coins" data-testid="sheet-balance">
          <CoinIcon />
          {coins}
        </span>
      </div>
      <button
        type="button"
        className="st-sheet__main"
        onClick={() => (purchase ? void store.purchaseAsset(item.id, own.handle) : openGiftPicker())}
      >
        {purchase ? t.purchase : t.send}
      </button>
    </div>
  );
});
