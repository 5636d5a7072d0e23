import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AudioRoomPage } from './pages/audio_room_page';
import { GoLivePage } from './pages/go_live_page';
import { HomePage } from './pages/home_page';
import { SignedInApp } from './pages/signed_in_app';

// Seed users: Rafiq Hasan hosts; Tanvir Ahmed joins and takes a seat.
const HOST = { id: 2, phone: '01700000002' };
const MEMBER = { id: 4, phone: '01700000004', name: 'Tanvir Ahmed' };
const PASSWORD = 'secret123';

/** The member's phone: a second browser context of the same size, kept to this machine. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // Separate storage keeps the member's session apart from the host's, which two pages of one
  // context would share.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // Aborts web requests that would leave this machine, so the member's page depends on local
  // servers only.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

/**
 * Returns the path once the file is written, so the call can stand directly inside
 * `testInfo.attach`.
 */
async function shot(page: Page, path: string): Promise<string> {
  await page.screenshot({ path });
  return path;
}

/** The host goes live from the audio go-live page with that many seats. */
async function hostGoesLive(page: Page, title: string, seats: 5 | 10 | 15 | 20 = 10): Promise<AudioRoomPage> {
  await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
  const goLive = new GoLivePage(page);
  await goLive.open();
  await goLive.switchTo('Audio');
  // The number of seats is part of the chip's test id, which is why the parameter allows just the
  // four sizes.
  await goLive.audio.getByTestId(`seat-chip-${seats}`).click();
  await goLive.audio.getByTestId('live-title').fill(title);
  await goLive.audio.getByRole('button', { name: 'Go LIVE' }).click();
  const room = new AudioRoomPage(page);
  await expect(room.root).toBeVisible();
  // A visible room does not yet mean the audio has started. Waiting for the join lets the
  // following steps rely on the host being on air.
  await expect.poll(() => room.lastMedia('joinChannel'), { timeout: 10_000 }).toMatchObject({ channelId: String(HOST.id) });
  return room;
}

async function memberJoins(page: Page, title: string): Promise<AudioRoomPage> {
  await new SignedInApp(page).logIn(MEMBER.phone, PASSWORD);
  // Finds the room by its title, so each test uses a title of its own and the host must already be
  // live.
  await new HomePage(page).liveCard(title).click();
  const room = new AudioRoomPage(page);
  await expect(room.root).toBeVisible();
  // The member joins the host's channel as a listener. The role changes only when a seat is taken,
  // which the first test follows.
  await expect.poll(() => room.lastMedia('joinChannel'), { timeout: 10_000 }).toMatchObject({ channelId: String(HOST.id), options: { clientRole: 'audience' } });
  return room;
}

test('a member takes a seat the host accepts, is muted by the host, comments, gives, follows, and the host ends', async ({ page, browser, standIn, consoleErrors }, testInfo) => {
  test.setTimeout(150_000);
  const host = await hostGoesLive(page, 'Audio e2e');
  // Ten seats are labelled for guests; the host does not take up one of these labels.
  await expect(host.seatLabels).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await expect(host.root.getByTestId('room-clock')).toBeVisible();
  await expect(host.followChip).toHaveCount(0);

  const memberPage = await secondPhone(browser, testInfo.project.use.baseURL);
  const member = await memberJoins(memberPage, 'Audio e2e');
  await expect(member.seatLabels).toHaveCount(10);
  // A listener starts with the microphone muted. This is compared again after the seat is
  // accepted.
  expect(await member.lastMedia('muteLocalAudioStream')).toBe(true);

  // The member asks for the last seat; the host accepts.
  await member.seat(10).click();
  const popup = page.getByTestId('call-request-popup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Accept' }).click();
  // Runs the same checks on both phones, since the accepted seat must show for the host and for
  // the member.
  for (const room of [host, member]) {
    await expect(room.seat(10)).toHaveAttribute('data-occupied', 'true');
    await expect(room.seat(10).getByTestId('seat-name')).toHaveText('Tanvir A..');
  }
  const [seatCall] = await standIn.requests('/calllivestream');
  // The seat labelled 10 is sent as number 11, because number 1 belongs to the host and the
  // guests' seats start at 2.
  expect(seatCall!.body).toMatchObject({ caller_id: MEMBER.id, call_type: 'audio', seat_no: 11 });
  // Acceptance turns the listener into a speaker: first the role is checked, then that the
  // microphone is open. Both are polled because the calls follow the screen with a delay.
  await expect.poll(() => member.lastMedia('setClientRole')).toBe('broadcaster');
  await expect.poll(() => member.lastMedia('muteLocalAudioStream')).toBe(false);
  await testInfo.attach('host-with-member', { path: await shot(page, testInfo.outputPath('host-with-member.png')), contentType: 'image/png' });
  await testInfo.attach('member-seated', { path: await shot(memberPage, testInfo.outputPath('member-seated.png')), contentType: 'image/png' });

  // The host switches the member's microphone off from the member's sheet.
  await host.seat(10).getByTestId('seat-circle').click();
  const sheet = page.getByTestId('in-room-profile-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Manage' }).click();
  await page.getByTestId('manage-popup').getByRole('button', { name: 'Mute/Unmute Mic' }).click();
  for (const room of [host, member]) await expect(room.seat(10).getByTestId('seat-mic-off')).toBeVisible();
  // Shows that the host's switch reaches the member's own audio, not just the icon on the seat.
  await expect.poll(() => member.lastMedia('muteLocalAudioStream')).toBe(true);
  expect((await standIn.requests('/audio_toggle/'))[0]!.body).toMatchObject({ user_id: MEMBER.id, audio_on: 0 });
  // Clears the open sheets away so that the later steps work on the room itself.
  await host.closeSheets();

  await member.comment('Hello from seat ten');
  await expect(host.comments.getByText('Hello from seat ten')).toBeVisible();
  await expect(member.comments.getByText('Hello from seat ten')).toBeVisible();

  // Has to be read before the gift is sent, as the later check only asks for a different text.
  // `textContent` may be null, hence the fallback.
  const earningsBefore = (await host.ownerEarnings.textContent()) ?? '';
  await member.sendGift('Rose', HOST.id);
  await expect(page.getByTestId('gift-animation').first()).toBeVisible();
  await expect(memberPage.getByTestId('gift-animation').first()).toBeVisible();
  await expect(host.ownerEarnings).not.toHaveText(earningsBefore);
  // Compares the member's figure with the host's after it has changed, so both phones must arrive
  // at the same amount.
  await expect(member.ownerEarnings).toHaveText((await host.ownerEarnings.textContent()) ?? '');

  // A refused follow leaves the chip; the next one takes.
  await standIn.script({ method: 'POST', path: '/follow_create', status: 500, body: { message: 'Server Error' }, times: 1 });
  await member.followChip.click();
  await expect(memberPage.getByText('Something went wrong')).toBeVisible();
  // After the refused request the chip must offer 'Follow' again, which the next click depends on.
  await expect(member.followChip).toHaveText('Follow');
  // The scripted failure was limited to one use, so this second request gets the ordinary answer.
  await member.followChip.click();
  await expect(member.followChip).toHaveText('Following');

  await host.end();
  await expect(page.getByTestId('screen-Endlive')).toBeVisible();
  // Ending the stream must send one removal, not several.
  expect(await standIn.requests('/removelivestream/')).toHaveLength(1);
  await expect(memberPage.getByText('Live Stream Ended')).toBeVisible();
  // The member is taken back to the main page without a tap, some time after the message, so the
  // wait is longer here.
  await expect(memberPage.getByRole('button', { name: 'Me', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(member.root).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  // This context was opened by the test itself, so the test closes it.
  await memberPage.context().close();
});

test('a failed end keeps the host in the audio room, on air, with the reason', async ({ page, standIn }) => {
  const host = await hostGoesLive(page, 'Audio failing end e2e', 5);
  // Set up before the host taps, and for one request only. The message in the body is the text the
  // dialog has to show.
  await standIn.script({ method: 'POST', path: '/removelivestream/:id', status: 500, body: { message: 'The room could not be closed.' }, times: 1 });
  // The channel may have been left before in this session, so the count is compared with this
  // starting value and not with zero.
  const leftBefore = await host.count('leaveChannel');
  const dialog = await host.end();
  await expect(dialog.getByRole('alert')).toHaveText('The room could not be closed.');
  // The button has to be usable again, so the host can make another attempt.
  await expect(dialog.getByRole('button', { name: 'End Stream' })).toBeEnabled();
  await expect(host.root).toBeVisible();
  await expect(page.getByTestId('screen-Endlive')).toHaveCount(0);
  // An unchanged count means the host was not taken off the channel by the failed request.
  expect(await host.count('leaveChannel')).toBe(leftBefore);
  expect(await host.lastMedia('joinChannel')).toMatchObject({ channelId: String(HOST.id), options: { clientRole: 'broadcaster' } });
  // One tap, one request: the app must not repeat the failed removal by itself.
  expect(await standIn.requests('/removelivestream/')).toHaveLength(1);
});

test('a member leaves by the close icon: one viewer removal, the channel left', async ({ page, browser, standIn }, testInfo) => {
  test.setTimeout(90_000);
  // The returned room is not needed; the host only has to be live for the member to have something
  // to join.
  await hostGoesLive(page, 'Audio leave e2e', 5);
  const memberPage = await secondPhone(browser, testInfo.project.use.baseURL);
  const member = await memberJoins(memberPage, 'Audio leave e2e');
  const leftBefore = await member.count('leaveChannel');
  await member.leave();
  await expect(member.root).toHaveCount(0);
  await expect(memberPage.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  await expect.poll(async () => (await standIn.requests('/removeviewer/')).length).toBe(1);
  // Asks for more than the starting count, so the test does not depend on how many leave calls the
  // app makes.
  await expect.poll(() => member.count('leaveChannel')).toBeGreaterThan(leftBefore);
  await memberPage.context().close();
});
