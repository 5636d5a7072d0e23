import { test, expect } from './fixtures';
import { MePage } from './pages/me_page';
import { MoneyOutPage, standInUser } from './pages/money_out_page';
import { SignedInApp } from './pages/signed_in_app';

const PASSWORD = 'secret123';
// Seed users of the stand-in: Ayesha Rahman, a host with 3200 earned coins; Karim Uddin, a
// reseller with a balance of 25000; Tanvir Ahmed, user_id 100004.
const AYESHA = { id: 1, phone: '01700000001' };
const KARIM = { id: 6, phone: '01700000006' };
/**
 * The two identifiers are not interchangeable here: the reseller test types userId, while the
 * trading test types id, and each expects the same value in its request.
 */
const TANVIR = { id: 4, userId: '100004' };

/**
 * Leaves the browser where the login ends; the caller still has to open the wallet or a route
 * before using the returned object.
 */
async function signIn(page: import('@playwright/test').Page, phone: string): Promise<MoneyOutPage> {
  await new SignedInApp(page).logIn(phone, PASSWORD);
  return new MoneyOutPage(page);
}

/**
 * Needs a signed-in page. Waiting for the withdraw view keeps later steps from acting before the
 * wallet is there.
 */
async function openWallet(page: import('@playwright/test').Page): Promise<void> {
  const me = new MePage(page);
  await me.open();
  await me.tap('Withdraw');
  await expect(page.getByTestId('withdraw-view')).toBeVisible();
}

test('a host adds a payout account and withdraws to it; the back arrow leads to the main page', async ({ page, standIn, outsideRequests }) => {
  const money = await signIn(page, AYESHA.phone);
  await openWallet(page);
  await expect(money.wallet.getByTestId('wallet-earned')).toHaveText('3200');
  // The wallet counts 100 earned coins as one dollar, so 3200 coins show as $32.00.
  await expect(money.wallet.getByTestId('wallet-dollars')).toHaveText('$32.00');
  await money.wallet.getByRole('button', { name: 'Withdraw Funds' }).click();
  await expect(money.accounts.getByText('No saved accounts yet')).toBeVisible();

  await money.addAccount('Bkash', '01711111111');
  await expect(money.toast('withdraw Method success')).toBeVisible();
  await expect(money.accounts.getByTestId('account-card').filter({ hasText: '01711111111' })).toBeVisible();

  await money.openAccount('Bkash');
  await money.withdrawSheet.getByPlaceholder('Enter amount').fill('500');
  // The refusal must be scripted before the button is pressed. With times set to 1 it covers a
  // single request, which lets the next attempt through.
  await standIn.script({ method: 'POST', path: '/withdrow_create', status: 422, body: { message: 'Withdrawals are paused today.' }, times: 1 });
  await money.withdrawSheet.getByRole('button', { name: 'Sure' }).click();
  await expect(money.toast('Withdrawals are paused today.')).toBeVisible();
  // The sheet has to stay open after a refusal, because the next attempt sends the 500 already
  // typed without filling it in again.
  await expect(money.withdrawSheet).toBeVisible();

  // Requests recorded up to this point are sliced off below, so only those of the double click are
  // compared.
  const before = (await standIn.requests('withdrow_create')).length;
  await money.withdrawSheet.getByRole('button', { name: 'Sure' }).dblclick();
  await expect(money.toast('Withdraw request success')).toBeVisible();
  const sent = (await standIn.requests('withdrow_create')).slice(before);
  // The method_id belongs to the account added during this test, so any number is accepted; the
  // amount travels as the typed string.
  expect(sent.map((r) => r.body)).toEqual([{ method_id: expect.any(Number), amount: '500' }]);
  // 3200 - 500 = 2700: the refused attempt took nothing, and a withdrawal counted twice would have
  // left 2200.
  expect((await standInUser(AYESHA.id)).earned_coins).toBe('2700');

  await expect(money.accounts).toBeVisible();
  await money.accounts.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  expect(outsideRequests).toEqual([]);
});

test('a host exchanges earned coins and lands on the Me page alone', async ({ page, standIn, outsideRequests }) => {
  const money = await signIn(page, AYESHA.phone);
  await openWallet(page);
  await money.wallet.getByRole('button', { name: 'Exchange Coins' }).click();
  await page.getByRole('button', { name: /Custom Amount/ }).click();
  await money.exchangeDialog.getByPlaceholder('Enter exchange amount').fill('200');
  // The dialog previews half the amount: 200 earned coins give 100.00.
  await expect(money.exchangeDialog.getByText('Coin: 100.00')).toBeVisible();
  await money.exchangeDialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(money.toast('Coin exchange success')).toBeVisible();
  expect((await standIn.requests('coin_exchangeapi')).map((r) => r.body)).toEqual([{ amount: '200' }]);
  await expect(page.getByTestId('appmenu-view')).toBeVisible();
  // The main page's Me button must not be found here, unlike after the withdrawal, where the back
  // arrow leads to it.
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toHaveCount(0);
  expect(outsideRequests).toEqual([]);
});

test('a reseller transfers balance to a user found by a user_id typed with blanks around it', async ({ page, standIn, outsideRequests }) => {
  const money = await signIn(page, KARIM.phone);
  await money.openRoute('/reseller');
  await expect(money.reseller.getByTestId('reseller-balance')).toHaveText('25000');
  // The blanks may not reach the server: the transfer body below holds the bare user_id.
  await money.reseller.getByPlaceholder('Enter Uid number').fill(` ${TANVIR.userId} `);
  await expect(money.reseller.getByText('Name: Tanvir Ahmed')).toBeVisible();
  await money.reseller.getByPlaceholder('Enter Coin amount').fill('300');
  await money.reseller.getByRole('button', { name: 'Transfer' }).dblclick();
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect((await standIn.requests('balance_transfer')).map((r) => r.body)).toEqual([{ user_id: TANVIR.userId, amount: '300' }]);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(money.reseller.getByText('Name: Tanvir Ahmed')).toBeVisible();
  // 25000 - 300 = 24700, so the double click moved the amount once.
  expect((await standInUser(KARIM.id)).balance).toBe('24700');
  expect(outsideRequests).toEqual([]);
});

test('a user trades coins to a user found by id and sees the trade in the history', async ({ page, standIn, outsideRequests }) => {
  const money = await signIn(page, AYESHA.phone);
  await money.openRoute('/trading');
  await expect(money.trading.getByText('Earning Coin')).toBeVisible();
  await money.trading.getByPlaceholder('Enter Uid number').fill(String(TANVIR.id));
  await expect(money.trading.getByText('Name: Tanvir Ahmed')).toBeVisible();
  await money.trading.getByPlaceholder('Enter Coin amount').fill('100');
  await money.trading.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(money.toast('Coin Trading Success')).toBeVisible();
  // Trading uses the same endpoint name as the coin exchange; the user_id in the body is what
  // tells the two apart.
  expect((await standIn.requests('coin_exchangeapi')).map((r) => r.body)).toEqual([{ user_id: String(TANVIR.id), amount: '100' }]);
  await expect(page.getByTestId('appmenu-view')).toBeVisible();

  // The Me page alone has no way back to the route; the app is opened again on it.
  await page.goto(`/#route=/trading`);
  // Changing only the part after # does not load the document again, so the reload is what starts
  // the app on the trading route.
  await page.reload();
  await money.trading.getByRole('tab', { name: 'History' }).click();
  await expect(money.trading.getByTestId('trade-card').filter({ hasText: 'Ayesha Rahman' })).toContainText('Coin : 100');
  expect(outsideRequests).toEqual([]);
});
