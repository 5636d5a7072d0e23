/*
 * Runs a live room with a host on the fixture's page and a viewer in a second browser context, and
 * checks what each side sees of the other's actions. `hostGoesLive` must come before
 * `viewerJoins`, because the viewer finds the room on Home by the title the host gave it. The
 * first test carries one room through comment, gift, red packet and guest call to its end, each
 * step building on the one before. The others cover a kick and an end the server refuses.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, REST } from './fixtures';
import { GoLivePage } from './pages/go_live_page';
import { HomePage } from './pages/home_page';
import { RoomPage } from './pages/room_page';
import { SignedInApp } from './pages/signed_in_app';

// Seed users: Rafiq Hasan hosts; Tanvir Ahmed watches; Karim Uddin only sends a red packet by REST.
const HOST = { id: 2, phone: '01700000002' };
const VIEWER = { id: 4, phone: '01700000004', name: 'Tanvir Ahmed' };
const SENDER = { phone: '01700000006' };
const PASSWORD = 'secret123';

/** The viewer's phone: a second browser context of the same size, kept to this machine. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

/**
 * Returns the path it was given, so a screenshot can be taken right inside the `attach` call.
 */
async function shot(page: Page, path: string): Promise<string> {
  await page.screenshot({ path });
  return path;
}

/** The host goes live with a title of its own, so the viewer finds the card. */
async function hostGoesLive(page: Page, title: string): Promise<RoomPage> {
  await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
  const goLive = new GoLivePage(page);
  await goLive.open();
  await goLive.popular.getByTestId('live-title').fill(title);
  await goLive.popular.getByRole('button', { name: 'Go LIVE' }).click();
  const room = new RoomPage(page);
  // The room counts as open only now; a viewer who looks for the card sooner may not find it.
  await expect(room.root).toBeVisible();
  return room;
}

async function viewerJoins(page: Page, title: string): Promise<RoomPage> {
  await new SignedInApp(page).logIn(VIEWER.phone, PASSWORD);
  const home = new HomePage(page);
  // The card is found by title, which is why each test names its room differently.
  await home.liveCard(title).click();
  const room = new RoomPage(page);
  await expect(room.root).toBeVisible();
  return room;
}

/** The room id the viewer registered for, as the stand-in saw it. */
async function joinedRoomId(standIn: { requests(path?: string): Promise<Array<{ path: string }>> }): Promise<number> {
  // Takes the first viewer registered in the log, so it must be called after the viewer has
  // joined; with no entry, the next line throws.
  const [added] = await standIn.requests('/addviewer/');
  // The path starts with a slash, so its first piece is empty: "/addviewer/12" splits into "",
  // "addviewer" and "12", and index 2 gives 12.
  return Number(added!.path.split('/')[2]);
}

/** A seed user outside the room sends a red packet there through the REST server. */
async function redPacketFromOutside(roomId: number): Promise<void> {
  // The sender has no browser here: a login over REST yields the token that the second request
  // carries.
  const login = await fetch(`${REST}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SENDER.phone, password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  // One packet of 25 coins with a quantity of 1 gives everything to the first who collects it; the
  // test relies on both figures.
  const sent = await fetch(`${REST}/api/red-packets/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ livestream_id: roomId, amount: 25, quantity: 1, duration_minutes: 2, is_global: false, message: 'Lucky' }),
  });
  // Checked here so that a refused packet fails at its cause and not later as a packet that never
  // appears.
  expect(sent.status).toBe(201);
}

test('host and viewer share a room: entry, comment, gift, red packet, a guest on camera and the end', async ({ page, browser, standIn, consoleErrors }, testInfo) => {
  test.setTimeout(120_000);
  const host = await hostGoesLive(page, 'Single host e2e');
  // The room's view appears before the picture does, so playback is polled.
  await expect.poll(() => host.mainVideoPlays(), { timeout: 10_000 }).toBe(true);
  await expect(host.root.getByTestId('room-clock')).toBeVisible();
  // The two roles see opposite controls: the host has the clock and no join button, the viewer the
  // join button and no clock.
  await expect(host.root.getByTestId('join-call')).toHaveCount(0);

  // The base address comes from the project's settings, so both phones open the same app.
  const viewerPage = await secondPhone(browser, testInfo.project.use.baseURL);
  const viewer = await viewerJoins(viewerPage, 'Single host e2e');
  await expect(host.entryBanner).toContainText(VIEWER.name);
  // Names past ten characters are cut.
  await expect(viewer.root.getByTestId('owner-name')).toHaveText('Rafiq Hasa...');
  // By the ten-character rule "Rafiq Hasan", eleven characters with the blank, loses its last
  // letter and gains three dots.
  await expect(viewer.root.getByTestId('join-call')).toBeVisible();
  await expect(viewer.root.getByTestId('room-clock')).toHaveCount(0);
  // The viewer's arrival has to reach the host's counter, and one viewer reads as "1+".
  await expect(host.root.getByTestId('viewer-count')).toHaveText('1+');
  await testInfo.attach('host-room', { path: await shot(page, testInfo.outputPath('host-room.png')), contentType: 'image/png' });
  await testInfo.attach('viewer-room', { path: await shot(viewerPage, testInfo.outputPath('viewer-room.png')), contentType: 'image/png' });

  await viewer.comment('Hello from the viewer');
  await expect(host.comments.getByText('Hello from the viewer')).toBeVisible();

  // Kept from before the gift. Afterwards only a change is asked for, so the test does not depend
  // on what the host had already received.
  const received = (await host.receivedCoins.textContent()) ?? '';
  await viewer.sendGift('Rose', HOST.id);
  // The gift plays on both phones, the sender's included, and later has to vanish from both by
  // itself.
  await expect(page.getByTestId('gift-animation')).toBeVisible();
  await expect(viewerPage.getByTestId('gift-animation')).toBeVisible();
  // The room's current total is shared: after one gift, host and viewer read the same 10.
  await expect(host.currentCoins).toHaveText('Current:10');
  await expect(viewer.currentCoins).toHaveText('Current:10');
  await expect(host.receivedCoins).not.toHaveText(received);
  await expect(page.getByTestId('gift-animation')).toHaveCount(0, { timeout: 10_000 });
  await expect(viewerPage.getByTestId('gift-animation')).toHaveCount(0, { timeout: 10_000 });

  // The room's id is not on the screen, so it is taken from the viewer's own join request.
  await redPacketFromOutside(await joinedRoomId(standIn));
  await expect(host.redPacket).toBeVisible();
  await expect(viewer.redPacket).toBeVisible();
  await viewer.redPacket.getByTestId('red-packet').click();
  await expect(viewerPage.getByText('🧧 Red Packet Collected!')).toBeVisible();
  await expect(viewerPage.getByText('You received 25 coins')).toBeVisible();
  // The only share is gone, so the packet leaves the host's screen too, while the notice of the
  // coins stays with the one who collected it.
  await expect(host.redPacket).toHaveCount(0);
  await expect(page.getByText('🧧 Red Packet Collected!')).toHaveCount(0);

  await viewer.joinCall('Video');
  // The request is made on the viewer's phone and answered on the host's; the guest tile cannot
  // appear before Accept.
  const popup = page.getByTestId('call-request-popup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Accept' }).click();
  // Both sides identify the tile by the viewer's user id, so each has to show the same guest.
  await expect(host.guestTile(VIEWER.id)).toBeVisible();
  await expect(viewer.guestTile(VIEWER.id)).toBeVisible();
  await testInfo.attach('host-with-guest', { path: await shot(page, testInfo.outputPath('host-with-guest.png')), contentType: 'image/png' });
  await testInfo.attach('guest-room', { path: await shot(viewerPage, testInfo.outputPath('guest-room.png')), contentType: 'image/png' });

  await host.end();
  await expect(page.getByTestId('screen-Endlive')).toBeVisible();
  await expect(viewerPage.getByText('Live Stream Ended')).toBeVisible();
  // The ended notice gives way to the main page, so the tab gets a longer wait. `exact` matters,
  // since "Me" would also match a name such as "Message".
  await expect(viewerPage.getByRole('button', { name: 'Me', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(viewer.root).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  await viewerPage.context().close();
});

test('the host kicks the viewer out from the profile sheet', async ({ page, browser, standIn }, testInfo) => {
  test.setTimeout(90_000);
  void standIn;
  const host = await hostGoesLive(page, 'Kick e2e');
  const viewerPage = await secondPhone(browser, testInfo.project.use.baseURL);
  const viewer = await viewerJoins(viewerPage, 'Kick e2e');
  await expect(host.root.getByTestId('viewer-count')).toHaveText('1+');

  // This viewer is the only one in the room, so the first profile in the strip is the one to kick.
  await host.root.getByTestId('viewer-strip').getByTestId('live-profile').first().click();
  const sheet = page.getByTestId('in-room-profile-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Manage' }).click();
  await page.getByTestId('manage-popup').getByRole('button', { name: 'Kick out' }).click();
  // Two steps are needed: the menu's "Kick out" only opens a confirmation, and its own "Kick Out"
  // button carries the kick through.
  await page.getByTestId('manage-confirm').getByRole('button', { name: 'Kick Out', exact: true }).click();

  await expect(viewerPage.getByText('Kicked Out')).toBeVisible();
  // The kicked viewer must be out of the room and back on the main page, not just shown a notice.
  await expect(viewer.root).toHaveCount(0);
  await expect(viewerPage.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  await viewerPage.context().close();
});

test('a failed end keeps the host in the room, on air, with the reason', async ({ page, standIn }) => {
  const host = await hostGoesLive(page, 'Failing end e2e');
  await expect.poll(() => host.mainVideoPlays(), { timeout: 10_000 }).toBe(true);
  // Limited to one use: the first attempt to end the room fails with this message, and the second,
  // at the bottom of the test, goes through.
  await standIn.script({ method: 'POST', path: '/removelivestream/:id', status: 500, body: { message: 'The room could not be closed.' }, times: 1 });

  // Counts how often the app has left the media channel so far, read from its journal on `window`.
  const leaves = async () => ((await page.evaluate(() => Reflect.get(window, '__velmoraJournal')?.ops('media'))) as string[]).filter((op) => op === 'media.leaveChannel').length;
  // A base value, so that only a departure caused by the failed end would count.
  const leftBefore = await leaves();
  // `end` hands back the dialog, which has to stay open: it shows the server's message and is used
  // again for the second try.
  const dialog = await host.end();
  await expect(dialog.getByRole('alert')).toHaveText('The room could not be closed.');
  await expect(dialog).toBeVisible();
  await expect(host.root).toBeVisible();
  await expect(page.getByTestId('screen-Endlive')).toHaveCount(0);
  // Still on air means two things here: the picture keeps playing and no further channel leave was
  // journaled. Leaving the channel before the server agrees would break the second.
  expect(await host.mainVideoPlays()).toBe(true);
  expect(await leaves()).toBe(leftBefore);

  // Once the server takes the end, the summary follows.
  await dialog.getByRole('button', { name: 'End Stream' }).click();
  await expect(page.getByTestId('screen-Endlive')).toBeVisible();
});
