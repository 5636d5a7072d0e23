import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { MePage } from './pages/me_page';
import { NotificationsPage } from './pages/notifications_page';
import { FollowListPage } from './pages/follow_list_page';

// Rafiq Hasan, a seed user of the stand-in: followed by Ayesha and Nadia, following Ayesha.
const PHONE = '01700000002';
const PASSWORD = 'secret123';

/**
 * Logs in before opening the Me page, since the page belongs to the signed-in user. The returned
 * object is the starting point for me.tap in each test.
 */
async function signedInOnMe(page: import('@playwright/test').Page): Promise<MePage> {
  const app = new SignedInApp(page);
  await app.logIn(PHONE, PASSWORD);
  const me = new MePage(page);
  await me.open();
  return me;
}

test('the Me page shows the signed-in user and its figures and rows open their screens', async ({ page, standIn, outsideRequests, consoleErrors }) => {
  // Playwright sets up a fixture that is not automatic only for a test that names it, so standIn
  // stays in the parameters although its value is not read here.
  void standIn;
  const me = await signedInOnMe(page);
  await expect(me.root.getByText('Rafiq Hasan')).toBeVisible();
  await expect(me.root.getByText('ID: 100002')).toBeVisible();
  await expect(me.root.getByText('Date of Birth: 02-11-1995')).toBeVisible();
  await expect(me.root.getByText('Unverified')).toBeVisible();

  await me.tap('Following');
  const following = FollowListPage.following(page);
  // Without exact, getByText also accepts longer texts that contain the word, in any letter case.
  await expect(following.root.getByText('Following', { exact: true })).toBeVisible();
  await following.back();

  await me.tap('Followers');
  const followers = FollowListPage.followers(page);
  await expect(followers.root.getByText('Followers List')).toBeVisible();
  await followers.back();

  await me.tap('Notifications');
  const notifications = new NotificationsPage(page);
  await notifications.expectShown();
  await notifications.root.getByRole('button', { name: 'Back' }).click();
  await expect(me.root).toBeVisible();

  await me.tap('Settings');
  await expect(page.getByTestId('settings').getByText('Settings', { exact: true })).toBeVisible();
  expect(outsideRequests).toEqual([]);
  // The home lists of the main page are another area's; these screens add no errors of their own.
  expect(consoleErrors.filter((line) => /notification|follow|Error: /.test(line))).toEqual([]);
});

test('"Host Verification" asks the server for the host application', async ({ page, standIn }) => {
  const me = await signedInOnMe(page);
  await me.tap('Host Verification');
  // The tap does not wait for the request, so the count is polled until it reaches 1.
  await expect.poll(async () => (await standIn.requests('myHostApplicationStatus')).length).toBe(1);
});

test('a notification is marked read', async ({ page, standIn }) => {
  const me = await signedInOnMe(page);
  await me.tap('Notifications');
  const notifications = new NotificationsPage(page);
  const card = notifications.card('Nadia Islam is live now');
  await expect(card.getByText('NEW')).toBeVisible();
  await expect(card.getByText('42m ago')).toBeVisible();
  await notifications.markRead('Nadia Islam is live now');
  await expect(card.getByText('NEW')).toBeHidden();
  await expect(card).toHaveAttribute('data-read', 'true');
  const marks = await standIn.requests('notification/mark-as-read');
  // Comparing the whole list also fixes the count: a second POST would give two entries and fail.
  expect(marks.map((r) => r.method)).toEqual(['POST']);

  // The read mark has to survive a refresh, and the other card must still be NEW, so marking one
  // notification leaves its neighbour alone.
  await notifications.refresh();
  await expect(notifications.card('Nadia Islam is live now')).toHaveAttribute('data-read', 'true');
  await expect(notifications.card('Karim Uddin sent you 500 coins').getByText('NEW')).toBeVisible();
});

test('a search narrows the followers by name and the followed users by ID', async ({ page, standIn }) => {
  void standIn;
  const me = await signedInOnMe(page);
  await me.tap('Followers');
  const followers = FollowListPage.followers(page);
  await expect(followers.names()).toHaveText(['Ayesha Rahman', 'Nadia Islam']);
  // The blanks and capitals are deliberate: "  NAD " still has to find Nadia Islam.
  await followers.search('  NAD ');
  await expect(followers.names()).toHaveText(['Nadia Islam']);
  // This ID finds Ayesha Rahman in the Following list below, yet here it must find nobody,
  // although she is a follower: this list is searched by name.
  await followers.search('100001');
  await expect(followers.root.getByText('No followers found')).toBeVisible();
  await followers.back();

  await me.tap('Following');
  const following = FollowListPage.following(page);
  await expect(following.names()).toHaveText(['Ayesha Rahman']);
  // An ID that matches nobody empties the list first, so the name shown after the next search is a
  // fresh result and not the unfiltered list.
  await following.search('100003');
  await expect(following.root.getByText('No following found')).toBeVisible();
  await following.search('100001');
  await expect(following.names()).toHaveText(['Ayesha Rahman']);
});
