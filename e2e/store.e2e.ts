import { test, expect, REST } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { MePage } from './pages/me_page';
import { BackpackPage, GiftPickerPage, StorePage, doubleTap, pullToRefresh } from './pages/store_page';

// Sumaiya Akter, a seed user outside any agency: 4300 coins, follows Nadia Islam (ID 100003),
// and keeps a Rocket Ride (item 6) in her backpack.
const PHONE = '01700000005';
/**
 * Used for the browser login and for ownedBy's login as the recipient, so both seed users must
 * have this password.
 */
const PASSWORD = 'secret123';
/**
 * Item ids are strings here because the recorded request bodies are compared with them as strings.
 */
const EMERALD_FRAME = '4'; // 1500 coins
/**
 * Must cost more than the seeded balance, or the "Not Enough Coins" test would end in a purchase.
 */
const ROYAL_FRAME = '7'; // 8000 coins
const ROCKET_RIDE = '6';

/**
 * Logs in and opens the Me page, the starting point for both tests; the returned page object is
 * already open.
 */
async function signedInOnMe(page: import('@playwright/test').Page): Promise<MePage> {
  await new SignedInApp(page).logIn(PHONE, PASSWORD);
  const me = new MePage(page);
  await me.open();
  return me;
}

/**
 * Asks the server directly for a user's item ids, with a login of its own, so the answer does not
 * depend on what the browser's session shows. The ids come back as numbers.
 */
async function ownedBy(phone: string): Promise<unknown[]> {
  const login = await fetch(`${REST}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: PASSWORD }) });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${REST}/api/back_pack`, { headers: { Authorization: `Bearer ${token}` } });
  const { asset_histories } = (await reply.json()) as { asset_histories: Array<{ asset: { id: number } }> };
  return asset_histories.map((h) => h.asset.id);
}

test('buy a frame, wear it, and give another owned item to a followed user', async ({ page, standIn, outsideRequests }) => {
  const me = await signedInOnMe(page);
  await me.tap('Store');
  const store = new StorePage(page);
  await expect(store.root.getByRole('heading', { name: 'Store' })).toBeVisible();
  await store.card(EMERALD_FRAME).getByRole('button', { name: 'Get' }).click();
  await expect(store.sheet().getByText('Purchase Asset')).toBeVisible();
  await expect(store.sheet().getByText('Price: 1500 Coins')).toBeVisible();

  // The server takes its time, so the second tap lands while the first is still out.
  await standIn.script({ method: 'POST', path: '/asset_purchase', delayMs: 600, times: 2 });
  // Both taps have to land within the 600 ms delay. The delay is scripted for two requests, so a
  // second one, if sent, would be held back as well.
  await doubleTap(store.sheet().getByRole('button', { name: 'Confirm Purchase' }));
  await expect(page.getByText('Purchase Success')).toBeVisible();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  // A list of exactly one body shows that the double tap led to a single purchase; a second
  // request would add an entry.
  expect((await standIn.requests('/asset_purchase')).map((r) => r.body)).toEqual([{ asset_id: EMERALD_FRAME }]);

  // The session keeps its balance until the user is refreshed.
  await pullToRefresh(page, page.getByTestId('home-scroll'));
  // 4300 coins less the frame's 1500 leaves 2800.
  await expect(page.getByTestId('coin-chip')).toHaveText(/2800/);

  // The purchase ended on the home page, so Me has to be opened again before its menu can be used.
  await me.open();
  await me.tap('My items');
  const backpack = new BackpackPage(page);
  await backpack.card(EMERALD_FRAME).getByRole('button', { name: 'Equip' }).click();
  await expect(page.getByText('Actived Success')).toBeVisible();
  await expect(backpack.card(EMERALD_FRAME).getByText('ACTIVE')).toBeVisible();
  await backpack.back();
  // Equipping happened in the backpack; this checks that the Me page shows the same frame after
  // going back.
  await expect(me.root.getByTestId('active-frame')).toHaveAttribute('data-src', /assets\/store\/frames\/emerald\.svg$/);

  await me.tap('My items');
  await backpack.card(ROCKET_RIDE).getByRole('button', { name: 'Gift' }).click();
  await page.getByTestId('gift-sheet').getByRole('button', { name: 'Choose Recipient' }).click();
  const picker = new GiftPickerPage(page);
  await expect(picker.root.getByText('Select Friend')).toBeVisible();
  await standIn.script({ method: 'POST', path: '/asset_sending', delayMs: 600, times: 2 });
  await doubleTap(picker.user('Nadia Islam'));
  await expect(page.getByText('sending Success')).toBeVisible();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  expect((await standIn.requests('/asset_sending')).map((r) => r.body)).toEqual([{ asset_id: ROCKET_RIDE, receiver_id: '100003' }]);
  // The server lists ids as numbers, so the string constant is converted before the comparison.
  expect(await ownedBy('01700000003')).toContain(Number(ROCKET_RIDE));
  expect(outsideRequests).toEqual([]);
});

test('a frame above the balance opens "Not Enough Coins", in both languages, leading to the top-up', async ({ page, standIn, outsideRequests }) => {
  void standIn;
  const me = await signedInOnMe(page);
  await me.tap('Store');
  const store = new StorePage(page);
  await store.card(ROYAL_FRAME).getByRole('button', { name: 'Get' }).click();
  await store.sheet().getByRole('button', { name: 'Confirm Purchase' }).click();
  const dialog = page.getByTestId('bilingual-dialog');
  await expect(dialog.getByText('Not Enough Coins')).toBeVisible();
  await expect(store.sheet()).toBeHidden();
  await expect(dialog.getByTestId('coin-required')).toHaveText('💎 8000');
  await expect(dialog.getByTestId('coin-available')).toHaveText('💎 4300');
  // The shortfall is the price less the balance: 8000 - 4300 = 3700. The Bengali text below must
  // carry the same number.
  await expect(dialog.getByTestId('coin-shortfall')).toContainText('You need 3700 more coins.');
  await dialog.getByRole('button', { name: 'বাং' }).click();
  await expect(dialog.getByText('কয়েন যথেষ্ট নেই')).toBeVisible();
  await expect(dialog.getByTestId('coin-shortfall')).toContainText('কিনতে আরও 3700 কয়েন প্রয়োজন।');
  // Back to English first, since the next button is looked up by its English name.
  await dialog.getByRole('button', { name: 'ENG' }).click();
  await dialog.getByRole('button', { name: 'Buy Coins' }).click();
  await expect(page.getByTestId('coin-top-up')).toBeVisible();
  expect(outsideRequests).toEqual([]);
});
