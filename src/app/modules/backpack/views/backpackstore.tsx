/*
 * Shows the user's owned items as a grid of cards and lets each one be equipped, taken off or
 * given away. The outer component waits for the store controller; the grid under it starts a load
 * when mounted and then follows the controller's list and loading flag. The cards keep no state:
 * their buttons call the controller, and the grid redraws when the observed data changes. Giving
 * passes the chosen item along through an asset id held on the controller.
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { StoreController } from '../../store/controllers/store_controller';
import { SHOP_TEXTS as T } from '../../store/texts';
import { shownOwned, type OwnershipRecord, type ShownOwned } from '../../store/utils/store_records';
import { Icon } from '../../appmenu/widgets/material_icons';
import { usePendingLoad } from '../../store/widgets/follow_widgets';
import { openGiftPicker } from '../../store/widgets/store_sheets';
import { BusyCover, EmptyState, ItemPicture, ShimmerGrid, useStoreController } from '../../store/widgets/store_widgets';

/** The grid of owned items, with wearing, taking off and giving. */
export const Backpackstore = observer(function Backpackstore() {
  const store = useStoreController();
  // The controller can still be missing on a render, so the shimmer stands in. The grid is a
  // component of its own because its hook needs a store that is there.
  return store ? <BackpackGrid store={store} /> : <ShimmerGrid />;
});

// Mounted when its tab shows: that starts a load; the controller loads again after each
// equip or unequip ends.
const BackpackGrid = observer(function BackpackGrid({ store }: { store: StoreController }) {
  const firstLoad = usePendingLoad(store.showBackPackList);
  // Either flag is enough for the shimmer. The list is looked at only when both are false, so the
  // empty text cannot show while a load is still reported.
  const loading = firstLoad || store.isLoadingBackPack;
  // BusyCover sits outside the three-way choice, so it is mounted with the shimmer and the empty
  // text as well as with the cards.
  return (
    <div className="st-grid-host" style={{ position: 'relative' }} data-testid="backpack-grid">
      {loading ? (
        <ShimmerGrid />
      ) : store.backPackList.length === 0 ? (
        <EmptyState text={T.inventoryEmpty} icon={<Icon name="menuBook" size={56} color="#bbb" />} />
      ) : (
        <div className="st-grid">
          {store.backPackList.map((record, i) => (
            <InventoryCard key={i} store={store} record={record} />
          ))}
        </div>
      )}
      <BusyCover store={store} />
    </div>
  );
});

/**
 * Not an observer, so reads made in here are not tracked: a changed record shows when the grid
 * renders again. The grid keys cards by position, which works because a card keeps no state that
 * could stick to the wrong item.
 */
function InventoryCard({ store, record }: { store: StoreController; record: OwnershipRecord }) {
  const item = shownOwned(record);
  // The worn flag picks both the look and the one action offered: a worn item has the badge and
  // the remove button, any other has the equip button.
  return (
    <div className={`st-card${item.worn ? ' st-card--worn' : ''}`} data-testid="inventory-card" data-asset-id={item.id}>
      <div className="st-card__top">
        <ItemPicture path={item.path} size={110} testId="inventory-picture" />
        {item.worn && <span className="st-badge st-badge--active">{T.active}</span>}
      </div>
      <div className="st-actions">
        <button type="button" className="st-btn st-btn--icon" aria-label={T.gift} onClick={() => showGiftBottomSheet(store, item)}>
          <Icon name="giftCard" size={18} color="#fff" />
        </button>
        {item.worn ? (
          <button type="button" className="st-btn" onClick={() => void store.deActiveBackPackPost(item.id)}>
            {T.remove}
          </button>
        ) : (
          <button type="button" className="st-btn st-btn--main" onClick={() => void store.activeBackPackPost(item.id)}>
            {T.equip}
          </button>
        )}
      </div>
    </div>
  );
}

/** The gift sheet of an owned item: it becomes the item to give, then the picker chooses who. */
function showGiftBottomSheet(store: StoreController, item: ShownOwned): void {
  // This has to come before the sheet opens: openGiftPicker is used directly as the click handler
  // and is told nothing about the item, so the controller must already hold the id.
  store.setGiftAssetId(item.id);
  overlays.bottomSheet(() => (
    <div className="st-sheet st-sheet--blur" data-testid="gift-sheet">
      <h2>{T.sendAsGift}</h2>
      <div className="st-sheet__item">
        <ItemPicture path={item.path} size={72} testId="gift-picture" />
        <div className="st-sheet__lines">
          <span className="st-sheet__kind">{T.collectionItem}</span>
          <span>{`${T.valuePrefix}${item.price}${T.coinsSuffix}`}</span>
        </div>
      </div>
      <button type="button" className="st-sheet__main" onClick={openGiftPicker}>
        {T.chooseRecipient}
      </button>
    </div>
  ));
}
