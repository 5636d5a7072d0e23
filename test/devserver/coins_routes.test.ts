// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coinsArea, COIN_PACKAGES, FIRST_REQUEST_ID } from '../../devserver/routes/coins';
import { setUpDevServer } from './helpers';

/**
 * Calls go out as user 1 by default; passing null as the last argument leaves the bearer out.
 */
const server = setUpDevServer({ as: 1 });
const { call } = server;

/**
 * A complete purchase that the server accepts. The tests below spread it and change one field, so
 * a refusal can come only from that field.
 */
const FILED = { coins_store_id: '3', deposit_method: 'Bkash', deposit_number: '01711223344', tnx_number: 'TX9', pay_number: '01800000000' };

describe('packages and deposit methods', () => {
  it('lists the packages behind the bearer, among them figures of its own and an id past 4', async () => {
    expect((await call('GET', '/show_coin_store_listapi', undefined, null)).status).toBe(401);
    const { status, body } = await call('GET', '/show_coin_store_listapi');
    expect(status).toBe(200);
    expect(body.data).toContainEqual({ id: 3, amount: '1500', price: '450' });
    expect(body.data.some((p: { id: number }) => p.id > 4)).toBe(true);
  });

  it('lists two deposit methods without any header', async () => {
    const { status, body } = await call('GET', '/deposit_methods_list', undefined, null);
    expect(status).toBe(200);
    expect(body.methods).toHaveLength(2);
    // The keys are sorted before comparing, so their order is free but an extra or missing one
    // fails.
    for (const method of body.methods) expect(Object.keys(method).sort()).toEqual(['name', 'number']);
  });
});

describe('coin_purchase', () => {
  it('files a pending request that credits no coins, numbered from 123 with a time to the second', async () => {
    // Read before the purchases, so the last line can show that filing alone leaves the balance as
    // it was.
    const coins = server.dev.state.userById(1)!.coins;
    const first = await call('POST', '/coin_purchase', FILED);
    const second = await call('POST', '/coin_purchase', { ...FILED, coins_store_id: String(COIN_PACKAGES.at(-1)!.id) });
    expect([first.status, second.status]).toEqual([200, 200]);
    // The reply wraps its single record in a list, hence the destructuring.
    const [record] = first.body.Coin_store_request;
    expect(record.id).toBe(FIRST_REQUEST_ID);
    expect(second.body.Coin_store_request[0].id).toBe(FIRST_REQUEST_ID + 1);
    expect(record.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    // The stored request is checked as well as the reply: it has to carry the fields as sent, plus
    // the user taken from the bearer.
    expect(coinsArea(server.dev.state).requests[0]).toMatchObject({ ...FILED, user_id: 1, status: 'pending' });
    expect(server.dev.state.userById(1)!.coins).toBe(coins);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown package', { ...FILED, coins_store_id: '99' }],
    ['no package', { ...FILED, coins_store_id: '' }],
    ['an empty transaction id', { ...FILED, tnx_number: '  ' }],
  ])('refuses %s with 422 and a message', async (_what, body) => {
    const reply = await call('POST', '/coin_purchase', body);
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
    // Refused purchases must leave nothing behind. The empty list also relies on no request
    // carrying over from the test above.
    expect(coinsArea(server.dev.state).requests).toEqual([]);
  });

  it('answers 401 without the bearer', async () => {
    expect((await call('POST', '/coin_purchase', FILED, null)).status).toBe(401);
  });
});

describe('recharge offers', () => {
  it('lists offers with 0, 1 and 5 items whose pictures it serves, one banner a full address of its own', async () => {
    const { status, body } = await call('GET', '/show_recharge_offer_listapi', undefined, null);
    expect(status).toBe(200);
    // Offers with no items, one item and several are all present, in this order, so a client meets
    // each layout.
    expect(body.data.map((o: { assets: unknown[] }) => o.assets.length)).toEqual([0, 1, 5]);
    // The other offers give relative paths. This one must already start with the server's own
    // origin, so the picture can be fetched from here.
    const full = body.data.filter((o: { offer_image: string }) => o.offer_image.startsWith('http://'));
    expect(full).toHaveLength(1);
    expect(full[0].offer_image.startsWith(server.dev.restOrigin)).toBe(true);
    // Collects the banner and item pictures of all three offers: 3 banners and 0 + 1 + 5 items
    // make 9 addresses.
    const paths: string[] = body.data.flatMap((o: { offer_image: string; assets: Array<{ asset: string }> }) => [o.offer_image, ...o.assets.map((a) => a.asset)]);
    for (const path of paths) {
      // Relative paths carry no leading slash, so one is put between origin and path; a full
      // address is fetched as it stands.
      const res = await fetch(path.startsWith('http') ? path : `${server.dev.restOrigin}/${path}`);
      // The path is passed as the message, so a failure inside the loop tells which picture is
      // missing.
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});
