// The navigator with a signed-in session over a fake REST server, and a store controller whose
// frame refresh and coin dialog are recorded, for the store, backpack and giving tests.
import { StoreController } from '../../../../src/app/modules/store/controllers/store_controller';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import { pageNames, settle, show, startMoney, stopMoney, toastTexts, type Money, type MoneyOptions } from '../withdraw/money_harness';

export { pageNames, settle, show, stopMoney, toastTexts };

export interface Shop extends Money {
  store: StoreController;
  frameRefreshes: number;
  coinDialogs: Array<[number, number]>;
}

/** Starts the session and home state and registers a store controller over the fake server. */
export async function startShop(options: MoneyOptions & { realDialog?: boolean } = {}): Promise<Shop> {
  const money = await startMoney(options);
  const shop = { ...money, frameRefreshes: 0, coinDialogs: [] } as unknown as Shop;
  shop.store = registry.put(
    new StoreController({
      http: money.rest.client(),
      refreshActiveFrame: () => {
        shop.frameRefreshes += 1;
      },
      ...(options.realDialog ? {} : { showCoinDialog: (coins: number, price: number) => void shop.coinDialogs.push([coins, price]) }),
    }),
  );
  return shop;
}

export const frame = (id: number, price: unknown = 500, purchased?: string) => ({ id, type: 'Frame', asset: `uploads/f${id}.svg`, price, ...(purchased ? { purchased } : {}) });
export const ride = (id: number, price: unknown = 1500, purchased?: string) => ({ id, type: 'Entry Care', asset: `uploads/r${id}.svg`, price, ...(purchased ? { purchased } : {}) });
export const banner = (id: number, price: unknown = 2500) => ({ id, type: 'Banner Frame', asset: `uploads/b${id}.svg`, price });
export const owned = (id: number, status: string, price = 500) => ({ id: id + 100, status, asset: { id, type: 'Frame', asset: `uploads/f${id}.svg`, price } });
