import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { MePage } from './pages/me_page';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';

// Rafiq Hasan, a seed user of the stand-in; every seed user has sent every other one a gift.
const PHONE = '01700000002';
const PASSWORD = 'secret123';
/** Keeps a screenshot in the test's output folder, attached to the report. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // `outputPath` lies in a folder of the running test's own, so two tests may use the same name.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * A real image, read once when the file loads. Its path is resolved from this module, so the
 * working directory does not matter.
 */
const PICTURE = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync(fileURLToPath(new URL('../public/assets/audio_live/appLimit.png', import.meta.url))) };

test('the own profile shows the gifts and contributors, and its edit page saves the profile and a new picture', async ({ page, standIn, outsideRequests, brokenAssets }, testInfo) => {
  const app = new SignedInApp(page);
  await app.logIn(PHONE, PASSWORD);
  const me = new MePage(page);
  await me.open();
  const profile = new ProfilePage(page);
  await profile.openOwnFromMe();

  await expect(profile.own.getByTestId('my-name')).toHaveText('Rafiq Hasan');
  // The profile shows four tiles of each kind; the rest of the received gifts are behind the "view
  // all" step below.
  await expect(profile.tiles('received')).toHaveCount(4);
  await expect(profile.tiles('sent')).toHaveCount(4);
  await expect(profile.own.getByTestId('contribution-strip').getByRole('button')).not.toHaveCount(0);
  await expect(profile.own.getByTestId('stat-Sending')).not.toContainText(/^0/);
  await shot(page, testInfo, 'own-profile');

  await profile.viewAllReceived();
  await expect(profile.gifts.getByText('All Gift Receivers')).toBeVisible();
  // The full number is kept to prove later that an emptied search brings the whole list back.
  const all = await profile.gifts.getByTestId('gift-tile').count();
  expect(all).toBeGreaterThan(4);
  // Upper case on purpose: the search has to find "Nadia" whatever the case.
  await profile.search('NADIA');
  await expect(profile.gifts.getByTestId('gift-tile')).toHaveCount(1);
  await profile.search('');
  await expect(profile.gifts.getByTestId('gift-tile')).toHaveCount(all);
  await profile.gifts.getByRole('button', { name: 'Back' }).click();

  await profile.openEdit();
  await expect(profile.edit.getByText('Edit Profile')).toBeVisible();
  // The blanks around the name are part of the check: the profile shows "Rafi H" and the saved
  // body holds "Rafi H".
  await profile.editText('Nick Name', '  Rafi H  ');
  await profile.chooseGender('Female');
  await expect(profile.row('Gender')).toHaveText('Female');
  await shot(page, testInfo, 'edit-profile');
  // The picture is uploaded as soon as it is picked, before the profile is saved, so it makes a
  // request of its own.
  await profile.pickPicture(PICTURE);
  await expect(page.getByText('Avatar updated ✅')).toBeVisible();
  await profile.save();
  await expect(page.getByText('Profile updated ✅')).toBeVisible();
  await expect(profile.edit).toBeHidden();
  await expect(profile.own.getByTestId('my-name')).toHaveText('Rafi H');
  await expect(profile.own.getByTestId('sweep-name')).toHaveText('Rafi H');
  await profile.own.getByRole('button', { name: 'Back' }).first().click();
  await expect(me.root.getByText('Rafi H')).toBeVisible();

  // The path ends in the signed-in user's id. Two posts are expected, in this order: the picture's
  // upload, then the saved fields.
  const updates = (await standIn.requests('/Register_update/2')).filter((r) => r.method === 'POST');
  expect(updates).toHaveLength(2);
  const [upload, save] = updates as Array<{ headers: Record<string, string>; body: unknown; files?: Array<{ field: string; filename: string }> }>;
  // The file was picked as me.png but arrives as profile.jpg, so the picked name is not what the
  // app sends.
  expect(upload!.files).toEqual([expect.objectContaining({ field: 'profile_image', filename: 'profile.jpg' })]);
  expect(save!.body).toMatchObject({ name: 'Rafi H', gender: 'Female' });
  // Comparing the key list as an array fixes the order of the fields too, and lets no extra one
  // through.
  expect(Object.keys(save!.body as object)).toEqual(['name', 'call_rate', 'videocall_rate', 'gender', 'dateofbirth', 'country', 'address']);
  // A field left unchosen must not send its "Select …" prompt as if it were a value.
  expect(JSON.stringify(save!.body)).not.toMatch(/Select /);
  expect(outsideRequests).toEqual([]);
  expect(brokenAssets).toEqual([]);
});

test("a Home user card opens the visited profile, to call and to message that person", async ({ page, standIn, outsideRequests }, testInfo) => {
  const app = new SignedInApp(page);
  await app.logIn(PHONE, PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  await home.openTab('All');
  await home.onlineCard('Nadia Islam').locator('img').first().click();
  const profile = new ProfilePage(page);
  await expect(profile.visited).toBeVisible();
  await expect(profile.visited.getByTestId('visited-name')).toHaveText('Nadia Islam');
  await shot(page, testInfo, 'visited-profile');

  await profile.callFromVisited('Video Call');
  await expect(page.getByTestId('video-call-view')).toBeVisible({ timeout: 15_000 });
  // The whole log is taken in one piece so that positions in it can be compared.
  const sent = await standIn.requests();
  const check = sent.findIndex((r) => r.path === '/videocall_cek/3');
  const ring = sent.findIndex((r) => r.path.startsWith('/callspecificuser/'));
  expect(check).toBeGreaterThanOrEqual(0);
  // This also covers a missing ring: `findIndex` would give -1, and no valid position of the check
  // is below that.
  expect(check).toBeLessThan(ring);
  expect(sent.filter((r) => r.path === '/videocall_cek/3')).toHaveLength(1);
  await page.getByTestId('video-call-view').getByRole('button', { name: 'End call' }).click();
  await expect(profile.visited).toBeVisible();

  // Set up only after the video call has rung, since this path matches any type of call and the
  // refusal is meant for one request, the audio call below.
  await standIn.script({ method: 'GET', path: '/callspecificuser/:caller/:peer/:type', status: 403, body: { message: 'Not enough coins', available: '5', required: '30' }, times: 1 });
  await profile.callFromVisited('Audio Call');
  await expect(page.getByText('Not Enough Coins')).toBeVisible({ timeout: 15_000 });
  // The coin notice has to be gone before the Message button can be clicked; Escape and a click
  // near the corner dismiss it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);

  await profile.visited.getByRole('button', { name: 'Message' }).click();
  await expect(page.getByTestId('chat-peer-name')).toHaveText('Nadia Islam');
  // The 3 in the picture's path is Nadia's id, so the chat carries her picture and not the
  // signed-in user's.
  await expect(page.getByRole('button', { name: 'Open profile' }).locator('img')).toHaveAttribute('src', /uploads\/users\/3\.svg/);
  expect(outsideRequests).toEqual([]);
});
