/*
 * Opens the rankings from Home and checks the podium, the cards below it, the tabs and the country
 * choice. `rankPage` signs in and hands over the opened page. The first test counts the ranking
 * requests as it goes: each of the three main tabs adds one, while period tabs and the country add
 * none, so its steps depend on their order. The second test scripts empty lists before the page
 * opens.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { HomePage } from './pages/home_page';
import { RankPage } from './pages/rankings_page';

// Tanvir Ahmed, a seed user of the stand-in who follows Ayesha Rahman.
const PHONE = '01700000004';
const PASSWORD = 'secret123';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The name brings its own `.png`, from which Playwright takes the image type.
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function rankPage(page: Page): Promise<RankPage> {
  await new SignedInApp(page).logIn(PHONE, PASSWORD);
  await new HomePage(page).expectShown();
  const rank = new RankPage(page);
  await rank.openFromHome();
  return rank;
}

test('the trophy opens the rankings: podiums, cards, the countdown, tabs without extra requests, and the country', async ({ page, standIn, consoleErrors, outsideRequests }, testInfo) => {
  const rank = await rankPage(page);
  // Counts from the start of the test, so the expected figure grows from 1 to 3. The exact
  // comparison leaves out longer paths that contain the same text.
  const headerRequests = async () => (await standIn.requests('/header_rank')).filter((r) => r.path === '/header_rank').length;

  // Sending: the stand-in's top three senders on the podium, then cards from 4 on.
  await expect(rank.tab('Sending')).toHaveAttribute('aria-selected', 'true');
  await expect(rank.place('1')).toContainText('Ayesha Rahman');
  await expect(rank.place('2')).toContainText('Rafiq Hasan');
  await expect(rank.place('3')).toContainText('Nadia Islam');
  await expect(rank.place('1')).toContainText('5000 💎');
  // Three cards after a podium of three are places 4 to 6, so `nth(0)` is place 4 and `nth(2)` is
  // place 6.
  await expect(rank.cards).toHaveCount(3);
  await expect(rank.cards.nth(0)).toContainText('4');
  await expect(rank.cards.nth(0)).toContainText('Tanvir Ahmed');
  await expect(rank.cards.nth(2)).toContainText('Karim Uddin');
  await expect(rank.countdown).toHaveText(/^Countdown : \d\d D \d\d H \d\d M \d\d S$/);
  // A long country name is cut after eight letters: "Bangladesh" becomes "Banglade..", while
  // "India" further down stays whole.
  await expect(rank.chip).toContainText('Banglade..');
  await shot(page, testInfo, 'rank-sending.png');
  expect(await headerRequests()).toBe(1);

  // A follow from the podium shows once the server has answered.
  await rank.place('2').getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(rank.place('2').getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  // The body carries the followed user's id as text, and one click sends one request.
  expect((await standIn.requests('/follow_create')).map((r) => r.body)).toEqual([{ following_id: '2' }]);

  // The period tabs show the same ranking and ask for nothing.
  for (const period of ['Weekly', 'Monthly', 'Overall', 'Daily']) {
    await rank.openTab(period);
    await expect(rank.place('1')).toContainText('Ayesha Rahman');
  }
  expect(await headerRequests()).toBe(1);

  await rank.openTab('Receiving');
  await expect(rank.place('1')).toContainText('Nadia Islam');
  await expect(rank.place('2')).toContainText('Ayesha Rahman');
  await expect(rank.place('3')).toContainText('Sumaiya Akter');
  await expect(rank.cards).toHaveCount(3);
  // Receiving asked once for its own list; the Monthly tab below reuses it.
  expect(await headerRequests()).toBe(2);
  await rank.openTab('Monthly');
  await expect(rank.place('1')).toContainText('Nadia Islam');
  await shot(page, testInfo, 'rank-receiving.png');

  await rank.openTab('Agency');
  await expect(rank.place('1')).toContainText('Star Agency');
  await expect(rank.place('2')).toContainText('Moon Agency');
  await expect(rank.place('1')).toContainText('12500 🪙');
  // There are only two agencies, so the podium takes them both and no card is left.
  await expect(rank.cards).toHaveCount(0);
  await rank.openTab('Overall');
  await expect(rank.place('1')).toContainText('Star Agency');
  expect(await headerRequests()).toBe(3);
  expect(await standIn.requests('/coins_ranking_list')).toEqual([]);

  await rank.chooseCountry('India');
  await expect(rank.chip).toContainText('🇮🇳');
  await expect(rank.chip).toContainText('India');
  await expect(rank.chip).not.toContainText('..');
  await shot(page, testInfo, 'rank-agency-india.png');
  await rank.back();
  // The choice outlives the rankings page: Home shows the same country after going back.
  await expect(page.getByTestId('country-row')).toHaveText('🇮🇳 India');
  // Neither choosing a country nor leaving the page asked for the ranking again.
  expect(await headerRequests()).toBe(3);

  expect(outsideRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('empty rankings show "No Rankings Yet" and no spinner', async ({ page, standIn, consoleErrors }, testInfo) => {
  // Scripted before sign-in because opening the page already sends the first request. No `times`
  // is given, as all three tabs have to come up empty.
  await standIn.script({ method: 'GET', path: '/header_rank', body: { success: true, sender: [], receiver: [], agency: [] } });
  const rank = await rankPage(page);
  for (const name of ['Sending', 'Receiving', 'Agency']) {
    await rank.openTab(name);
    await expect(rank.root.getByText('No Rankings Yet')).toBeVisible();
    // An empty answer has to end the waiting state; a spinner left beside the message would fail
    // here.
    await expect(rank.root.getByTestId('rank-waiting')).toHaveCount(0);
  }
  await shot(page, testInfo, 'rank-empty.png');
  expect(consoleErrors).toEqual([]);
});
