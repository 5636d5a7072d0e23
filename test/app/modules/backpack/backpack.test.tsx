import { act, screen, within } from '@testing-library/react';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import { Backpack } from '../../../../src/app/modules/backpack/views/backpack';
import type { Reply } from '../../../support/fake_rest';
import { owned, pageNames, settle, show, startShop, stopMoney, toastTexts, type Shop } from '../store/store_harness';
import { click } from '../../../support/act_events';

let shop: Shop;
afterEach(() => stopMoney());

async function open(reply: Reply, routes: (rest: Shop['rest']) => void = () => undefined): Promise<void> {
  shop = await startShop({
    routes: (rest) => {
      rest.on('GET', '/back_pack', reply);
      routes(rest);
    },
  });
  await show(() => <Backpack />);
  await act(() => settle());
}

const cards = () => screen.queryAllByTestId('inventory-card');
const TABS = ['Frame', 'Ride', 'Banner', 'ID'];

describe('Backpack', () => {
  it('titles the page "Back Pack" and offers four tabs, the first selected', async () => {
    await open({ body: { asset_histories: [] } });
    expect(screen.getByText('Back Pack')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual(TABS.map((t, i) => [t, String(i === 0)]));
  });

  it.each(TABS)('shows "Inventory Empty" on the %s tab without owned items', async (name) => {
    await open({ body: { asset_histories: [] } });
    await click(screen.getByRole('tab', { name }));
    expect(screen.getByText('Inventory Empty')).toBeInTheDocument();
  });

  it.each(TABS)('shows every owned item on the %s tab: the worn one with "ACTIVE" and "Remove", the other with "Equip"', async (name) => {
    await open({ body: { asset_histories: [owned(1, 'Active'), owned(2, 'active')] } });
    await click(screen.getByRole('tab', { name }));
    const [worn, plain] = cards();
    expect(within(worn!).getByText('ACTIVE')).toBeInTheDocument();
    expect(within(worn!).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(within(plain!).queryByText('ACTIVE')).toBeNull();
    expect(within(plain!).getByRole('button', { name: 'Equip' })).toBeInTheDocument();
  });

  it('loads the owned items each time a tab shows, and draws them through the image helper', async () => {
    await open({ body: { asset_histories: [owned(1, 'Active')] } });
    await click(screen.getByRole('tab', { name: 'Ride' }));
    expect(shop.rest.to('GET', '/back_pack')).toHaveLength(2);
    expect(screen.getByTestId('inventory-picture').getAttribute('data-src')).toBe(`${mediaBaseUrl}/uploads/f1.svg`);
  });

  it('equips behind the busy cover, then shows placeholders, then the server state, and says so', async () => {
    await open({ body: { asset_histories: [owned(2, 'Inactive')] } }, (rest) => rest.on('POST', '/back_pack_active', { body: { message: 'ok' } }));
    const equip = shop.rest.hold('POST', '/back_pack_active');
    await click(screen.getByRole('button', { name: 'Equip' }));
    expect(screen.getByTestId('store-busy')).toBeInTheDocument();
    shop.rest.on('GET', '/back_pack', { body: { asset_histories: [owned(2, 'Active')] } });
    const reload = shop.rest.hold('GET', '/back_pack');
    await act(async () => {
      equip();
      await settle();
    });
    expect(screen.queryByTestId('store-busy')).toBeNull();
    expect(screen.getByTestId('store-placeholders')).toBeInTheDocument();
    await act(async () => {
      reload();
      await settle();
    });
    expect(within(cards()[0]!).getByText('ACTIVE')).toBeInTheDocument();
    expect(toastTexts()).toEqual([' Actived Success']);
    expect(shop.rest.last('POST', '/back_pack_active')!.body).toEqual({ asset_id: '2' });
    expect(shop.frameRefreshes).toBe(1);
  });

  it('a second tap on "Equip" while one runs sends nothing', async () => {
    await open({ body: { asset_histories: [owned(2, 'Inactive')] } }, (rest) => rest.on('POST', '/back_pack_active', { body: {} }));
    const equip = shop.rest.hold('POST', '/back_pack_active');
    void shop.store.activeBackPackPost('2');
    void shop.store.activeBackPackPost('2');
    await act(async () => {
      equip();
      await settle();
    });
    expect(shop.rest.to('POST', '/back_pack_active')).toHaveLength(1);
  });

  it('takes a worn item off with "Remove"', async () => {
    await open({ body: { asset_histories: [owned(1, 'Active')] } }, (rest) => rest.on('POST', '/back_pack_deactive', { body: {} }));
    await click(screen.getByRole('button', { name: 'Remove' }));
    expect(shop.rest.last('POST', '/back_pack_deactive')!.body).toEqual({ asset_id: '1' });
    expect(toastTexts()).toEqual(['Deactivated Success']);
  });

  it("opens a card's gift sheet, which chooses the item and leads to the picker", async () => {
    await open({ body: { asset_histories: [owned(1, 'Active', 900), owned(2, 'Inactive')] } }, (rest) =>
      rest.on('GET', '/all_following_list', { body: { follow_data: [] } }).on('GET', '/all_follower_list', { body: { follow_data: [] } }),
    );
    shop.store.setGiftAssetId('77');
    await click(within(cards()[0]!).getByRole('button', { name: 'Gift' }));
    const sheet = screen.getByTestId('gift-sheet');
    expect(shop.store.giftAssetId).toBe('1');
    for (const text of ['Send as Gift', 'Collection Item', 'Value: 900 Coins']) expect(within(sheet).getByText(text)).toBeInTheDocument();
    expect(within(sheet).getByTestId('gift-picture').getAttribute('data-src')).toBe(`${mediaBaseUrl}/uploads/f1.svg`);
    await click(within(sheet).getByRole('button', { name: 'Choose Recipient' }));
    expect(pageNames()).toEqual(['Backpack', 'GiftSentFriend']);
  });
});
