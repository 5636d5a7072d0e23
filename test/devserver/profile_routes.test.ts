// @vitest-environment node
// The own profile's stand-in routes over loopback HTTP.
import { describe, expect, it } from 'vitest';
import { setUpDevServer } from './helpers';

/**
 * Checks the routes behind a user's own profile: gift lists in both directions, the ranking of
 * contributors, and the profile update with a JSON or a form body. Requests go through `call`,
 * whose last argument picks the user whose token is sent; undefined sends none. The update tests
 * look into the server's state or fetch the picture back, so they show that the write was kept and
 * not just echoed.
 */
const server = setUpDevServer();
const { call } = server;

describe.each([
  ['/auth_user_send_gift', 'receiver'],
  ['/auth_user_Receive_gift', 'sender'],
])('GET %s', (path, party) => {
  it('needs the bearer token', async () => {
    expect((await call('GET', path)).status).toBe(401);
  });

  it(`gives more than four gift rows with the gift picture and the ${party}`, async () => {
    const { status, body } = await call('GET', path, undefined, 1);
    expect(status).toBe(200);
    expect(body.giftsr_data.length).toBeGreaterThan(4);
    const row = body.giftsr_data[0];
    expect(row.gift.gift_image).toMatch(/^uploads\/gifts\//);
    expect(row[party]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    // User 1 is asking, so the named party must be the other side of the gift.
    expect(row[party].id).not.toBe(1);
  });
});

it('ranks the contributors by the coins they gave, largest first', async () => {
  const { status, body } = await call('GET', '/auth_user_gift_sender_rank', undefined, 1);
  expect(status).toBe(200);
  // The coins arrive as texts; compared as texts, '900' would rank above '1000'.
  const coins = body.giftsr_data.map((r: { sender: { earned_coins: string } }) => Number(r.sender.earned_coins));
  expect(coins.length).toBeGreaterThan(3);
  // sort works in place, so it gets a copy; sorting `coins` itself would make the comparison hold
  // for any order.
  expect([...coins].sort((a, b) => b - a)).toEqual(coins);
});

describe('POST /Register_update/{id}', () => {
  const TEXTS = { name: 'Rafi', call_rate: '15', videocall_rate: '30', gender: 'Female', dateofbirth: '2001-03-09', country: 'Bangladesh', address: 'Hello' };

  it('stores the seven texts of a JSON body and gives the user back', async () => {
    const { status, body } = await call('POST', '/Register_update/1', TEXTS, 1);
    expect(status).toBe(200);
    expect(body.user).toMatchObject(TEXTS);
    expect(server.dev.state.userById(1)).toMatchObject(TEXTS);
  });

  // The first case has a valid token but the wrong id in the path (403), the second the right id
  // but no token (401).
  it.each([
    ['another user', '/Register_update/2', 1, 403],
    ['no token', '/Register_update/1', undefined, 401],
  ])('refuses %s', async (_name, path, user, status) => {
    expect((await call('POST', path, TEXTS, user)).status).toBe(status);
  });

  it('refuses a text field that is not a text', async () => {
    expect((await call('POST', '/Register_update/1', { name: 5 }, 1)).status).toBe(422);
  });

  it('stores and serves an uploaded picture', async () => {
    const form = new FormData();
    // The 0xff bytes are not valid UTF-8, so a server that passed the file through text would
    // change them and fail the comparison below.
    form.append('profile_image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'profile.jpg');
    const { status, body } = await call('POST', '/Register_update/1', form, 1);
    expect(status).toBe(200);
    expect(body.user.profile_image).toMatch(/^uploads\/users\/1-\d+\.jpg$/);
    const served = await fetch(`${server.dev.restOrigin}/${body.user.profile_image}`);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  it('refuses a form without the picture part', async () => {
    const form = new FormData();
    // The form is well formed and holds a file, but under another field name, so the 422 is about
    // the missing part.
    form.append('other', new Blob(['x'], { type: 'image/jpeg' }), 'x.jpg');
    expect((await call('POST', '/Register_update/1', form, 1)).status).toBe(422);
  });
});
