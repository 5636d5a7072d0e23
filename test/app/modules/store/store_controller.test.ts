/*
 * Checks the store controller's requests and the pure helpers that format prices and unpack owned
 * items. The request tests start a session without drawing, give the fake server one reply, call a
 * method and then compare toasts, pages, stored lists and flags. Tables run the same call through
 * success, refusal, time-out, lost connection and unreadable replies. A later group holds a reply
 * open to show that a guard separate from the shared busy flag stops repeated requests.
 */
import { createElement } from 'react';
import { formatCoins, ownedItemsOf, wholeFigure } from '../../../../src/app/modules/store/utils/store_records';
import { nav, overlays } from '../../../../src/platform/kernel/app_kernel';
import type { Reply } from '../../../support/fake_rest';
import { frame, owned, pageNames, ride, settle, startShop, stopMoney, toastTexts, type Shop } from './store_harness';

let shop: Shop;
afterEach(() => stopMoney());

/**
 * Routes are set while the session starts, so they are ready before the first call. A test that
 * passes none gets the harness defaults.
 */
const start = async (routes: (rest: Shop['rest']) => void = () => undefined) => {
  shop = await startShop({ routes, draw: false });
};

describe('formatCoins', () => {
  // Whole thousands and millions drop the decimal, other figures from 1000 up keep one. The unit
  // is chosen before rounding, so 999999 reads "1000.0k" and not "1M". 1150 gives "1.1k" because
  // 1.15 is stored slightly below its decimal value, while 1.25 is stored exactly and rounds up to
  // "1.3k".
  it.each<[number, string]>([
    [999, '999'],
    [1000, '1k'],
    [1001, '1.0k'],
    [1050, '1.1k'],
    [1150, '1.1k'],
    [1250, '1.3k'],
    [1500, '1.5k'],
    [999999, '1000.0k'],
    [1000000, '1M'],
    [2000000, '2M'],
    [-5, '-5'],
  ])('%d reads %j', (n, label) => {
    expect(formatCoins(n)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['1500', '1.5k'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
    ['12.5', '0'],
  ])('a price of %j reads %j', (price, label) => {
    // The price is made a whole number first. Text holding a whole number is accepted, while
    // "12.5" gives 0 and is not cut to 12.
    expect(formatCoins(wholeFigure(price))).toBe(label);
  });
});

describe('ownedItemsOf', () => {
  it.each<[string, unknown, unknown[] | undefined]>([
    ['a list as it is', { asset_histories: [owned(1, 'Active'), owned(2, 'x')] }, [owned(1, 'Active'), owned(2, 'x')]],
    ['a map by its values, in order', { asset_histories: { b: owned(2, 'x'), a: owned(1, 'Active') } }, [owned(2, 'x'), owned(1, 'Active')]],
    ['a missing key as nothing', { success: true }, []],
    ['a missing reply as nothing', null, []],
    ['any other value keeps the list', { asset_histories: 'none' }, undefined],
  ])('%s', (_what, reply, list) => {
    // An empty array and undefined mean different things to the caller: the first empties the
    // owned items, the second leaves them as they are. In the map row, key b comes before a, so
    // the result follows the order of the keys in the reply, not the alphabet.
    expect(ownedItemsOf(reply)).toEqual(list);
  });
});

const CATALOGUE = [frame(1), ride(2)];

describe('getAssetList', () => {
  it.each<[string, Reply, boolean]>([
    ['200 replaces the catalogue', { body: { assets: CATALOGUE } }, true],
    ['201 replaces it too', { status: 201, body: { assets: CATALOGUE } }, true],
    ['400 keeps it', { status: 400, body: { message: 'no' } }, false],
    ['500 keeps it', { status: 500, body: {} }, false],
    ['a time-out keeps it', { timeout: true }, false],
    ['no reply keeps it', { drop: true }, false],
    ['a 200 that is not JSON keeps it', { text: '<html>' }, false],
  ])('%s, says nothing and clears the busy flag', async (_what, reply, replaced) => {
    await start((rest) => rest.on('GET', '/show_asset_list', reply));
    // Item 9 is not in CATALOGUE, so a kept list can be told from a replaced one.
    const before = [frame(9)];
    // Bracket access lets a test call a member that TypeScript does not expose. The list is set
    // directly, so no earlier request affects the recorded ones.
    shop.store['setAssetList'](before);
    // The promise is kept and awaited later, so the busy flag can be read while the request is
    // still running.
    const load = shop.store.getAssetList();
    expect(shop.store.isLoading).toBe(true);
    await load;
    expect(shop.store.assetList).toEqual(replaced ? CATALOGUE : before);
    expect(shop.store.isLoading).toBe(false);
    expect(toastTexts()).toEqual([]);
    expect(shop.rest.last('GET', '/show_asset_list')!.headers.authorization).toMatch(/^Bearer /);
  });
});

describe('purchaseAsset', () => {
  it.each<[string, Reply, string[], string[]]>([
    ['200: success and the main page', { body: { message: 'done' } }, ['Purchase Success'], ['BottomnavView']],
    ['201: the reply message, the sheet stays', { status: 201, body: { message: 'Pending review' } }, ['Pending review'], ['start']],
    ['201 without a message', { status: 201, body: {} }, ['Something went wrong'], ['start']],
    ['500: the reply message', { status: 500, body: { message: 'Server Error' } }, ['Server Error'], ['start']],
    ['500 without a message', { status: 500, text: 'oops' }, ['Something went wrong'], ['start']],
    ['a time-out', { timeout: true }, ['Connection timeout'], ['start']],
    ['no reply', { drop: true }, ['Server not responding'], ['start']],
    ['a 200 that is not JSON: nothing', { text: 'ok' }, [], ['start']],
    ['a 200 that is no object: nothing', { body: ['ok'] }, [], ['start']],
  ])('%s', async (_what, reply, toasts, pages) => {
    // Only a 200 with a JSON object counts as a purchase. A 201 shows the reply's message and
    // stays on the page, and a 200 with unreadable text or a list shows nothing and goes nowhere.
    await start((rest) => rest.on('POST', '/asset_purchase', reply));
    await shop.store.purchaseAsset('7');
    // Toasts and page changes may still be finishing when the method returns, so they are read
    // only after settling.
    await settle();
    expect(shop.rest.last('POST', '/asset_purchase')!.body).toEqual({ asset_id: '7' });
    expect(toastTexts()).toEqual(toasts);
    expect(pageNames()).toEqual(pages);
    expect(shop.store.isLoading).toBe(false);
    // None of these replies is a 400, the status that opens the coin dialog in the next test.
    expect(shop.coinDialogs).toEqual([]);
  });

  it.each<[string, unknown, [number, number]]>([
    ['figures as numbers', { user_coins: 120, asset_price: 500 }, [120, 500]],
    ['figures as texts', { user_coins: '120', asset_price: '500' }, [120, 500]],
    ['owned coins missing', { asset_price: 500 }, [0, 500]],
    ['figures that are not numbers', { user_coins: 'lots', asset_price: null }, [0, 0]],
    ['no data at all', undefined, [0, 0]],
  ])('400 with %s closes the sheet that asked and opens the dialog with the coins and the price', async (_what, data, figures) => {
    await start((rest) => rest.on('POST', '/asset_purchase', { status: 400, body: { message: 'Insufficient coins', data } }));
    const sheet = overlays.bottomSheet(() => 'purchase sheet');
    // A second sheet lies above the one that asked. The controller must close the sheet it was
    // handed, and closing whatever is on top would fail here.
    const onTop = overlays.bottomSheet(() => 'another sheet');
    await shop.store.purchaseAsset('7', sheet);
    expect(sheet.isOpen).toBe(false);
    expect(onTop.isOpen).toBe(true);
    // Figures reach the dialog as numbers in the order coins, price. Text "120" becomes 120, and a
    // missing or unreadable figure becomes 0, so the dialog still opens when the reply has no
    // data.
    expect(shop.coinDialogs).toEqual([figures]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('showBackPackList', () => {
  it.each<[string, Reply, unknown[]]>([
    ['a list replaces the owned items', { body: { asset_histories: [owned(1, 'Active')] } }, [owned(1, 'Active')]],
    ['a map replaces them by its values', { body: { asset_histories: { x: owned(2, 'no'), y: owned(1, 'Active') } } }, [owned(2, 'no'), owned(1, 'Active')]],
    ['a missing key empties them', { body: {} }, []],
    ['another value keeps them', { body: { asset_histories: 5 } }, [owned(9, 'Active')]],
    ['a failure keeps them', { status: 500 }, [owned(9, 'Active')]],
  ])('%s, leaving the busy flag alone', async (_what, reply, list) => {
    await start((rest) => rest.on('GET', '/back_pack', reply));
    // Item 9 stands for what was owned before. A missing key empties the list, whereas a value of
    // the wrong kind or a failed request keeps item 9.
    shop.store['setBackPackList']([owned(9, 'Active')]);
    await shop.store.showBackPackList();
    expect(shop.store.backPackList).toEqual(list);
    expect(shop.store.isLoading).toBe(false);
    expect(toastTexts()).toEqual([]);
  });
});

// Equipping and unequipping share one set of expectations and differ only in path and success
// text. Toasts are compared exactly, so the leading space in " Actived Success" counts.
describe.each([
  ['activeBackPackPost', '/back_pack_active', ' Actived Success'],
  ['deActiveBackPackPost', '/back_pack_deactive', 'Deactivated Success'],
] as const)('%s', (method, path, done) => {
  it.each<[string, Reply, string, number]>([
    ['200', { body: { message: 'ok' } }, done, 1],
    ['201', { status: 201, body: {} }, "Your credentials doesn't match.", 0],
    ['400', { status: 400, body: { message: 'no' } }, 'Something went wrong', 0],
    ['500', { status: 500, body: {} }, 'Something went wrong', 0],
    ['a time-out', { timeout: true }, 'Something went wrong', 0],
    ['no reply', { drop: true }, 'Something went wrong', 0],
    ['a 200 that is not JSON', { text: 'ok' }, 'Something went wrong', 0],
  ])('%s', async (_what, reply, toast, refreshes) => {
    // The reloaded backpack holds item 3, which the controller did not have before. Finding it at
    // the end proves that the reload was stored and not merely requested.
    await start((rest) => rest.on('POST', path, reply).on('GET', '/back_pack', { body: { asset_histories: [owned(3, 'Active')] } }));
    await shop.store[method]('3');
    await settle();
    expect(shop.rest.last('POST', path)!.body).toEqual({ asset_id: '3' });
    expect(toastTexts()).toEqual([toast]);
    // The frame refresh runs once after a 200 and not at all otherwise, even though the backpack
    // is reloaded in each case.
    expect(shop.frameRefreshes).toBe(refreshes);
    expect(shop.store.isLoading).toBe(false);
    // The grid shows the server's state once the request has ended, whatever it was.
    expect(shop.rest.to('GET', '/back_pack')).toHaveLength(1);
    expect(shop.store.backPackList).toEqual([owned(3, 'Active')]);
  });
});

describe('sendingAsset', () => {
  it.each<[string, Reply, string, string[]]>([
    ['200: success and the main page', { body: { message: 'sent' } }, 'sending Success', ['BottomnavView']],
    ['201', { status: 201, body: {} }, "Your credentials doesn't match.", ['start']],
    ['400', { status: 400, body: { message: 'short' } }, 'Something went wrong', ['start']],
    ['500', { status: 500, body: {} }, 'Something went wrong', ['start']],
    ['a time-out', { timeout: true }, 'Something went wrong', ['start']],
    ['no reply', { drop: true }, 'Something went wrong', ['start']],
    ['a 200 that is not JSON', { text: 'ok' }, 'Something went wrong', ['start']],
  ])('%s', async (_what, reply, toast, pages) => {
    await start((rest) => rest.on('POST', '/asset_sending', reply));
    // The chosen item is kept on the controller, and sendingAsset takes only the receiver. The
    // item must therefore be set before the call.
    shop.store.setGiftAssetId('12');
    await shop.store.sendingAsset('100003');
    await settle();
    expect(shop.rest.last('POST', '/asset_sending')!.body).toEqual({ asset_id: '12', receiver_id: '100003' });
    expect(toastTexts()).toEqual([toast]);
    // Only a 200 leaves for the main page. After a 201 or a failure the page stays, so the user
    // can try again.
    expect(pageNames()).toEqual(pages);
  });

  it('sends an empty asset_id when no item was chosen', async () => {
    await start((rest) => rest.on('POST', '/asset_sending', { status: 404, body: {} }));
    // No setGiftAssetId call comes first, and the request still goes out with the asset_id field
    // present. The server's refusal then gives the general toast.
    await shop.store.sendingAsset('100003');
    expect(shop.rest.last('POST', '/asset_sending')!.body).toEqual({ asset_id: '', receiver_id: '100003' });
    expect(toastTexts()).toEqual(['Something went wrong']);
  });
});

describe('one request per operation at a time', () => {
  it.each([
    ['a purchase', 'POST', '/asset_purchase', (s: Shop) => s.store.purchaseAsset('1')],
    ['an equip', 'POST', '/back_pack_active', (s: Shop) => s.store.activeBackPackPost('1')],
    ['an unequip after an equip', 'POST', '/back_pack_active', (s: Shop) => (s.store.activeBackPackPost('1'), s.store.deActiveBackPackPost('1'))],
    ['a giving', 'POST', '/asset_sending', (s: Shop) => s.store.sendingAsset('100003')],
  ] as const)('a second tap during %s sends nothing, also after another request cleared the busy flag', async (_what, method, path, tap) => {
    // The guarded request ends in a 500, so the later retry also shows that a failure frees the
    // guard.
    await start((rest) => rest.on(method, path, { status: 500, body: {} }).on('GET', '/show_asset_list', { body: { assets: [] } }).on('POST', '/back_pack_deactive', { body: {} }));
    const release = shop.rest.hold(method, path);
    // Awaiting here would hang, because the held reply arrives only after release is called
    // further down.
    const first = tap(shop);
    await settle();
    // A catalogue load that ends first clears the shared busy flag; the guard stays.
    await shop.store.getAssetList();
    expect(shop.store.isLoading).toBe(false);
    void tap(shop);
    await settle();
    expect(shop.rest.to(method, path)).toHaveLength(1);
    // For the equip rows this proves that no unequip slipped past the guard; in the other rows
    // nothing calls that path.
    expect(shop.rest.to('POST', '/back_pack_deactive')).toHaveLength(0);
    release();
    await first;
    await settle();
    void tap(shop);
    await settle();
    // With the first request ended, the same tap goes through and the count rises from one to two.
    // A guard that was never freed would leave it at one.
    expect(shop.rest.to(method, path)).toHaveLength(2);
  });
});

describe('the main page after a purchase', () => {
  it('replaces the whole stack', async () => {
    await start((rest) => rest.on('POST', '/asset_purchase', { body: {} }));
    // A further page is pushed over the start page, so the stack holds two. If the purchase
    // replaced only the top one, "start" would still be listed.
    void nav.to(() => createElement('div'), { transition: 'none' });
    await shop.store.purchaseAsset('1');
    await settle();
    expect(pageNames()).toEqual(['BottomnavView']);
  });
});
