// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpDevServer } from './helpers';

/**
 * Calls act as user 5 unless a test names another user. Passing null sends no bearer at all.
 */
const server = setUpDevServer({ as: 5 });
const { call } = server;

// The replies are read by key, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any;

/**
 * The state keeps coins as text, so they are turned into a number before any arithmetic.
 */
const coins = (id: number) => Number(server.dev.state.userById(id)!.coins);

/**
 * Each backpack entry is reduced to a pair such as [4, 'Inactive'], in the order the route sends
 * them.
 */
const owned = async (as: number) => ((await call('GET', '/back_pack', undefined, as)).body.asset_histories as Reply[]).map((h) => [h.asset.id, h.status]);

describe('the store stand-in', () => {
  it.each([
    ['GET', '/show_asset_list'],
    ['POST', '/asset_purchase'],
    ['GET', '/back_pack'],
    ['POST', '/back_pack_active'],
    ['POST', '/back_pack_deactive'],
    ['POST', '/asset_sending'],
  ])('%s %s wants the bearer', async (method, path) => {
    // The null matters: leaving it out would call as user 5. A body goes only with POST, since
    // `fetch` rejects a GET that has one.
    expect((await call(method, path, method === 'POST' ? { asset_id: '1' } : undefined, null)).status).toBe(401);
  });

  it('lists the three kinds with prices on both sides of 1000 and marks what the caller owns', async () => {
    const { body } = await call('GET', '/show_asset_list', undefined, 2);
    const assets = body.assets as Reply[];
    expect(new Set(assets.map((a) => a.type))).toEqual(new Set(['Frame', 'Entry Care', 'Banner Frame']));
    // The list must offer something below 1000, something above it, and an item at exactly 1500,
    // the price the next test pays for item 4.
    expect(assets.some((a) => a.price < 1000) && assets.some((a) => a.price > 1000) && assets.some((a) => a.price === 1500)).toBe(true);
    expect(assets.filter((a) => a.purchased === 'yes').map((a) => a.id)).toEqual([1]);
  });

  it('sells an item for its price, unworn, and refuses it twice', async () => {
    const before = coins(5);
    expect((await call('POST', '/asset_purchase', { asset_id: '4' })).status).toBe(200);
    // The balance is compared with the one read before the purchase, so the seed amount may change
    // as long as it covers the price.
    expect(coins(5)).toBe(before - 1500);
    expect(await owned(5)).toContainEqual([4, 'Inactive']);
    expect((await call('POST', '/asset_purchase', { asset_id: '4' })).status).toBe(409);
    expect((await call('POST', '/asset_purchase', { asset_id: '99' })).status).toBe(404);
  });

  it('answers too few coins with 400 and both figures', async () => {
    const { status, body } = await call('POST', '/asset_purchase', { asset_id: '8' }, 4);
    expect(status).toBe(400);
    // The two figures differ in type: the balance is text, the price a number. The balance must
    // also stay at 300 after the refusal.
    expect(body.data).toEqual({ user_coins: '300', asset_price: 12000 });
    expect(coins(4)).toBe(300);
  });

  it('wears one frame at a time, which back_pack_active_list reports as text', async () => {
    await call('POST', '/asset_purchase', { asset_id: '4' }, 3);
    expect((await call('POST', '/back_pack_active', { asset_id: '4' }, 3)).status).toBe(200);
    // User 3 starts out wearing item 3. Putting on item 4 must take it off without removing it
    // from the backpack.
    expect(await owned(3)).toEqual([
      [3, 'Inactive'],
      [4, 'Active'],
    ]);
    const active = await call('GET', '/back_pack_active_list', undefined, 3);
    expect(active.body.active_asset_ids.asset.asset).toBe('assets/store/frames/emerald.svg');
    expect((await call('POST', '/back_pack_deactive', { asset_id: '4' }, 3)).status).toBe(200);
    // Taking off item 4 does not put item 3 back on. With nothing worn, the field is a text
    // instead of an object.
    expect((await call('GET', '/back_pack_active_list', undefined, 3)).body.active_asset_ids).toBe('');
    // User 3 does not own item 7, so it cannot be worn.
    expect((await call('POST', '/back_pack_active', { asset_id: '7' }, 3)).status).toBe(404);
  });

  it('keeps the seed frames of users 2 and 3 worn', async () => {
    expect((await call('GET', '/back_pack_active_list', undefined, 2)).body.active_asset_ids.asset.asset).toBe('assets/frames/gold.svg');
    expect((await call('GET', '/back_pack_active_list', undefined, 3)).body.active_asset_ids.asset.asset).toBe('assets/frames/violet.svg');
  });

  it('moves an owned item to the receiver, taken off, and charges the sender for a store item', async () => {
    // Receivers are named by their public number, `user_id`, which is not the `id` used to look
    // them up here.
    const receiver = server.dev.state.userById(3)!.user_id;
    expect((await call('POST', '/asset_sending', { asset_id: '6', receiver_id: String(receiver) })).status).toBe(200);
    // Item 6 was all that user 5 owned, so the backpack must now be empty.
    expect(await owned(5)).toEqual([]);
    expect(await owned(3)).toContainEqual([6, 'Inactive']);
    // The balance is read after the first gift, so the difference of 2500 belongs to item 5 alone.
    const before = coins(5);
    expect((await call('POST', '/asset_sending', { asset_id: '5', receiver_id: String(receiver) })).status).toBe(200);
    expect(coins(5)).toBe(before - 2500);
    // User 4 has 300 coins and item 8 costs 12000, so the gift cannot be paid.
    expect((await call('POST', '/asset_sending', { asset_id: '8', receiver_id: String(receiver) }, 4)).status).toBe(400);
    expect((await call('POST', '/asset_sending', { asset_id: '1', receiver_id: '1' })).status).toBe(404);
  });
});
