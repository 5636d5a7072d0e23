import { test, expect } from './fixtures';
import { CoinsInPage } from './pages/coins_in_page';
import { MePage } from './pages/me_page';
import { SignedInApp } from './pages/signed_in_app';

// Ayesha Rahman holds 1500 coins and 3200 earned coins. The stand-in lists package 3 as
// 1500 coins for 450 taka, Bkash at 01711223344, and numbers requests from 123.
const AYESHA = { phone: '01700000001', password: 'secret123' };
/**
 * Minutes are the last part allowed: 2025-06-01T09:30 matches, while the same time with seconds or
 * a zone does not.
 */
const TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d$/;
// The three route pages are reached only through the local route hook.

async function signIn(page: import('@playwright/test').Page): Promise<CoinsInPage> {
  // Signing in comes first, since the pages below show this user's own figures.
  await new SignedInApp(page).logIn(AYESHA.phone, AYESHA.password);
  return new CoinsInPage(page);
}

async function openTopUpFromMe(page: import('@playwright/test').Page, coins: CoinsInPage): Promise<void> {
  const me = new MePage(page);
  await me.open();
  await me.tap('Top up');
  await expect(coins.topUp.getByRole('heading', { name: 'Coin Top Up' })).toBeVisible();
  // The heading can stand before the packages have loaded, so the helper also waits for the card
  // that the tests choose next.
  await expect(coins.packageCard('1500')).toBeVisible();
}

test('a user files a top-up from the Me page and lands on its receipt, then back on the main page', async ({ page, standIn, outsideRequests }) => {
  const coins = await signIn(page);
  await openTopUpFromMe(page, coins);
  await expect(coins.topUp.getByTestId('top-up-balance')).toContainText('1500');

  await coins.choose('1500', 'Bkash');
  await expect(coins.topUp.getByTestId('deposit-number')).toHaveText('01711223344');
  await coins.topUp.getByRole('button', { name: 'Copy' }).click();
  await expect(coins.toast('Copied!')).toBeVisible();
  await coins.fill('TX-77A', '01800000000');

  // The form is complete except for the terms, so the refusal can only come from the missing tick.
  await coins.submit.click();
  await expect(coins.toast('Please accept terms')).toBeVisible();
  // Read after the toast has appeared, when the tap has been handled; an earlier look could find
  // the list empty just because nothing had happened yet.
  expect(await standIn.requests('coin_purchase')).toEqual([]);

  await coins.tickTerms();
  // Two quick clicks must still file one request, which the one-element list below proves.
  await coins.submit.dblclick();
  await expect(coins.receipt).toBeVisible();
  const sent = await standIn.requests('coin_purchase');
  // Comparing entries instead of objects makes the order of the keys count too, which toEqual
  // ignores on plain objects. The package id has to be the string '3', not a number.
  expect(sent.map((r) => Object.entries(r.body as object))).toEqual([
    Object.entries({ coins_store_id: '3', deposit_method: 'Bkash', deposit_number: '01711223344', tnx_number: 'TX-77A', pay_number: '01800000000' }),
  ]);
  // The package's own figures, as the server listed them.
  await expect(coins.receiptValue('প্যাকেজ')).toHaveText('💎 1500 কয়েন');
  // The price is not part of the request body above, so the receipt has to take it from the chosen
  // package.
  await expect(coins.receiptValue('মূল্য')).toHaveText('৳ 450');
  await expect(coins.receiptValue('পেমেন্ট পদ্ধতি')).toHaveText('Bkash');
  await expect(coins.receiptValue('অনুরোধ নং')).toHaveText('#123');
  await expect(coins.receiptValue('অবস্থা')).toHaveText('যাচাই করা হচ্ছে');
  await expect(coins.receiptValue('সময়')).toHaveText(TIME);

  await coins.receipt.getByRole('button', { name: '🏠 হোমে ফিরে যান' }).click();
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  // Opening the top-up again from the coin chip shows that the main page works after the receipt,
  // not just that it is visible.
  await page.getByTestId('coin-chip').click();
  await expect(coins.topUp.getByRole('heading', { name: 'Coin Top Up' })).toBeVisible();
  expect(outsideRequests).toEqual([]);
});

test('a refused request shows the failure toast and keeps the form', async ({ page, standIn, outsideRequests }) => {
  const coins = await signIn(page);
  await openTopUpFromMe(page, coins);
  await coins.choose('1500', 'Nagad');
  await coins.fill('TX-1', '01800000000');
  await coins.tickTerms();
  // Scripted after the page has loaded and just before the tap, so the rule meets this submit.
  await standIn.script({ method: 'POST', path: '/coin_purchase', status: 422, body: { message: 'The tnx number has already been taken.' }, times: 1 });
  await coins.submit.click();
  // The toast is the app's own Bangla text; the server's English message is not what the user sees
  // here.
  await expect(coins.toast('কিছু সমস্যা হয়েছে, আবার চেষ্টা করুন')).toBeVisible();
  await expect(coins.receipt).toHaveCount(0);
  // The chosen package, the typed transaction id and a usable button together let the user try
  // again without filling in the form anew.
  await expect(coins.packageCard('1500')).toHaveAttribute('aria-pressed', 'true');
  await expect(coins.topUp.getByPlaceholder('Enter Transaction Id')).toHaveValue('TX-1');
  await expect(coins.submit).toBeEnabled();
  expect(outsideRequests).toEqual([]);
});

test('the recharge offers show each offer with its items, a full address among the banners', async ({ page, standIn, outsideRequests }) => {
  const coins = await signIn(page);
  await coins.openRoute('/rechage', coins.offers);
  const cards = coins.offers.getByTestId('offer-card');
  // Waiting for all three cards first gives the zero counts below their meaning, as they would
  // also pass on a page that had drawn nothing.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByTestId('offer-first')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('offer-grid')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('offer-grid').locator('img')).toHaveCount(4);
  // Every picture, the full address too, has loaded.
  await expect(coins.offers.locator('[data-status="loaded"]')).toHaveCount(3 + 1 + 5);
  // The list is asked for once, however often the page redraws while its pictures load.
  expect((await standIn.requests('show_recharge_offer_listapi')).length).toBe(1);
  expect(outsideRequests).toEqual([]);
});

test('the earnings page opens a new copy with the loaded figures from its "Daily" card', async ({ page, standIn, outsideRequests }) => {
  const coins = await signIn(page);
  await coins.openRoute('/account-infornation', coins.earnings);
  await expect(coins.earnings.getByRole('heading', { name: 'Earning' })).toBeVisible();
  // The pattern fixes only the start of the name, because the card's figures may follow the word.
  await coins.earnings.getByRole('button', { name: /^Daily/ }).click();
  // The first copy stays in the document underneath the new one, hence two matches.
  await expect(page.getByTestId('account-information')).toHaveCount(2);
  await expect(coins.earnings.getByTestId('earnings-card').first()).toContainText('Coin Income160');
  // Label and figure sit in separate elements, so their text runs together without a space. 3200
  // is the user's earned coins.
  await expect(coins.earnings.getByTestId('earnings-card').last()).toContainText('Coin Income3200');
  // Two copies but one request: the second page is built from figures already loaded.
  expect((await standIn.requests('earning_history')).length).toBe(1);
  expect(outsideRequests).toEqual([]);
});

test('the living record shows the user and changes only the dates it shows', async ({ page, outsideRequests }) => {
  const coins = await signIn(page);
  await coins.openRoute('/record', coins.records);
  await expect(coins.records.getByTestId('record-name')).toHaveText('Ayesha Rahman');
  await expect(coins.records.getByRole('button', { name: 'Start date' })).toHaveText('2025-06-01');
  await coins.records.getByTestId('Start date picker').fill('2026-03-03');
  await expect(coins.records.getByRole('button', { name: 'Start date' })).toHaveText('2026-03-03');
  // The row is dated 2025-06-24, before the new start date of 2026-03-03, and still stands:
  // picking a date does not filter the rows. The remaining characters are the other cells run
  // together.
  await expect(coins.records.getByTestId('log-row').first()).toHaveText('2025-06-240H0M000');
  expect(outsideRequests).toEqual([]);
});
