import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/ui/use_controller';
import { NetworkImage } from '../../../../widgets/network_image';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { StoreController } from '../controllers/store_controller';
import { pictureOf } from '../utils/store_records';
import './store.css';

export const COIN_PICTURE = `${import.meta.env.BASE_URL}assets/images/coin.png`;
/** Shown where an item's picture cannot be loaded. */
export const ITEM_FALLBACK = `${import.meta.env.BASE_URL}assets/audio_live/appLimit.png`;

/** The store controller of this visit; one already registered is kept. */
export function useStoreController(): StoreController | undefined {
  return useController(StoreController, () => new StoreController());
}

/** An item's picture, fitted in its box, a light sweep while it loads, the app's own picture on failure. */
export function ItemPicture({ path, size, testId }: { path: string; size: number; testId?: string }) {
  const src = pictureOf(path);
  return (
    <span className="st-picture" data-testid={testId} data-src={src} style={{ width: size, height: size }}>
      <NetworkImage src={src} width={size} height={size} errorImage={ITEM_FALLBACK} placeholder={<Shimmer width={size} height={size} radius={12} />} />
    </span>
  );
}

export function CoinIcon({ size = 16 }: { size?: number }) {
  return <img className="st-coin" src={COIN_PICTURE} width={size} height={size} alt="" />;
}

export function ShimmerGrid({ count = 6 }: { count?: number }) {
  return (
    <div className="st-grid" aria-busy="true" data-testid="store-placeholders">
      {Array.from({ length: count }, (_, i) => (
        <Shimmer key={i} height={190} radius={16} />
      ))}
    </div>
  );
}

export function EmptyState({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <div className="st-empty">
      {icon}
      <p>{text}</p>
    </div>
  );
}

/** A row of tabs; the selected one is highlighted. */
export function TabBar({ labels, selected, onSelect, testId }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void; testId: string }) {
  return (
    <div role="tablist" className="st-tabs" data-testid={testId}>
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" className="st-tab" aria-selected={selected === i} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The dimming busy cover that takes the taps of what lies under it. */
export const BusyCover = observer(function BusyCover({ store }: { store: StoreController }) {
  if (!store.isLoading) return null;
  return (
    <div className="st-busy" data-testid="store-busy">
      <span className="st-spinner" />
    </div>
  );
});
