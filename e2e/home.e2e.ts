import type { Page, TestInfo } from '@playwright/test';
import { test, expect, REST } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { HomePage } from './pages/home_page';

// Tanvir Ahmed, a seed user of the stand-in with 300 coins.
const PHONE = '01700000004';
const PASSWORD = 'secret123';

/** Keeps a screenshot in the test's output folder and gives its path. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  // outputPath gives a place that belongs to this test run, so tests running side by side do not
  // overwrite each other's pictures.
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  return path;
}

test('a signed-in user lands on the Home tab with the live rooms and the online users, and switches tabs', async ({ page, standIn, consoleErrors, outsideRequests }, testInfo) => {
  // The consoleErrors fixture keeps only errors, so warnings are gathered here. The listener is
  // added before signing in, because it does not hear earlier messages.
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  const app = new SignedInApp(page);
  await app.logIn(PHONE, PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();

  await expect(home.root.getByText('Home', { exact: true })).toBeVisible();
  await expect(home.root.getByTestId('coin-chip')).toHaveText('300');
  await expect(home.root.getByText('🇧🇩 Bangladesh')).toBeVisible();
  for (const title of ['Evening chat', 'Songs and stories', 'Friends on stage']) await expect(home.liveCard(title)).toBeVisible();
  await expect(home.liveCard('Evening chat')).toContainText('12');
  await expect(home.root.getByTestId('banner-carousel')).toBeVisible();
  // Waits for the screen to come to rest, so the picture does not catch it halfway.
  await home.settled();
  await testInfo.attach('home-live', { path: await shot(page, testInfo, 'home-live.png'), contentType: 'image/png' });

  await home.openTab('All');
  await expect(home.onlineCard('Nadia Islam')).toContainText('Online');
  // The user's own card is in the list too, shown as Busy.
  await expect(home.onlineCard('Tanvir Ahmed')).toContainText('Busy');
  await expect(home.onlineCard('Nadia Islam')).toContainText('30 coins/min');
  await testInfo.attach('home-online-users', { path: await shot(page, testInfo, 'home-online-users.png'), contentType: 'image/png' });

  await home.openTab('Nearby');
  // Nadia can be named in more than one place, so the search is narrowed to the list cards. The
  // flag follows the age text directly, without a space.
  await expect(home.root.getByTestId('list-card').filter({ hasText: 'Nadia Islam' })).toContainText('Year old🇧🇩');

  await home.openBarTab('Messages');
  await expect(page.getByTestId('screen-MessengerView')).toContainText('No messages yet');
  await home.openBarTab('Me');
  await expect(page.getByText('Tanvir Ahmed')).toBeVisible();
  await home.openBarTab('Home');
  await home.expectShown();
  // The user left Home on Nearby, yet coming back starts on Live again.
  await expect(home.root.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
  // Visited last, because this screen hides the bar that the other steps tap.
  await home.openBarTab('Go live');
  await expect(page.getByTestId('screen-GotoLiveTabView')).toBeVisible();
  await expect(home.bar).toBeHidden();

  // The banners load each time the tab is shown (twice here), not on every redraw.
  expect((await standIn.requests('/banners')).filter((r) => r.path === '/banners')).toHaveLength(2);
  // Only warnings that name Swiper fail the test; others are let through.
  expect(warnings.filter((w) => w.includes('Swiper'))).toEqual([]);
  expect(outsideRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the contact dialog refuses a call the coins cannot pay and places one they can', async ({ page, standIn }, testInfo) => {
  // The stand-in's own online users, with a video rate far above the caller's coins.
  const online = (await (await fetch(`${REST}/api/is_online_user`)).json()) as Array<Record<string, unknown>>;
  // Only Nadia's video rate changes. The other users and her other fields stay as the server gave
  // them, so the audio call below still has its usual price.
  const dear = online.map((u) => (u.name === 'Nadia Islam' ? { ...u, videocall_rate: '99999' } : u));
  // Has to be in place before signing in, so that the app already gets the changed list on its
  // first load.
  await standIn.script({ method: 'GET', path: '/is_online_user', body: dear });

  const app = new SignedInApp(page);
  await app.logIn(PHONE, PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  await home.openTab('All');

  await home.openContact('Nadia Islam');
  await expect(home.contactDialog.getByText('Contact With')).toBeVisible();
  await home.settled();
  await testInfo.attach('contact-dialog', { path: await shot(page, testInfo, 'contact-dialog.png'), contentType: 'image/png' });
  await home.call('Video');
  await expect(page.getByText('Insufficient Balance')).toBeVisible();
  await expect(page.getByText("You don't have enough balance to make this call.")).toBeVisible();
  await expect(home.contactDialog).toBeHidden();
  // With 300 coins against a rate of 99999 the app refuses by itself, without asking the server to
  // check the call.
  expect(await standIn.requests('/videocall_cek')).toEqual([]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Insufficient Balance')).toBeHidden();

  // The refusal closed the contact dialog, so it is opened afresh for the second call.
  await home.openContact('Nadia Islam');
  await home.call('Audio');
  await expect(page.getByTestId('audio-call-view').getByText('Connecting...')).toBeVisible({ timeout: 15_000 });
  const checks = await standIn.requests('/call_cek/3');
  const rings = await standIn.requests('/callspecificuser');
  expect(checks).toHaveLength(1);
  // The check is made exactly once, but the ring may be sent again while the call is connecting,
  // so the test sets only a lower limit.
  expect(rings.length).toBeGreaterThanOrEqual(1);
  const all = await standIn.requests();
  // The check must reach the server before the first ring. findIndex gives -1 for no match, which
  // would pass as smaller, so the counts above are needed to show that both requests exist.
  expect(all.findIndex((r) => r.path.startsWith('/call_cek/3'))).toBeLessThan(all.findIndex((r) => r.path.startsWith('/callspecificuser')));
});

test('a guest who taps Me lands on the welcome screen', async ({ page, standIn }) => {
  await page.goto('/');
  // The longer wait leaves time for the app to start and offer the button.
  await page.getByRole('button', { name: 'Explore as Guest' }).click({ timeout: 15_000 });
  const home = new HomePage(page);
  await home.expectShown();
  await expect(home.liveCard('Evening chat')).toBeVisible();
  await home.openBarTab('Me');
  // More than one button can match, and Playwright refuses to act on several, so the last one is
  // taken.
  await expect(page.getByRole('button', { name: 'Continue with Phone' }).last()).toBeVisible();
  const sent = await standIn.requests();
  // A guest has no id, and a path built from a missing one would contain the word undefined or
  // null.
  expect(sent.filter((r) => /undefined|null/.test(r.path))).toEqual([]);
  // Nor may the app ask for this list, which is checked by its exact path.
  expect(sent.filter((r) => r.path === '/back_pack_active_list')).toEqual([]);
});
