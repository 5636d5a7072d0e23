import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { MultiRoomPage } from './pages/multi_room_page';
import { SignedInApp } from './pages/signed_in_app';

// The seed's multi-seat room "Friends on stage" (room 13) is Tanvir Ahmed's, who sits on seat 1.
// Sumaiya Akter (A) takes a seat; Karim Uddin (B) watches and sends a red packet.
const ROOM = { id: 13, title: 'Friends on stage', host: 'Tanvir Ahmed' };
const A = { id: 5, phone: '01700000005', name: 'Sumaiya Akter' };
const B = { id: 6, phone: '01700000006' };
const PASSWORD = 'secret123';

/** B's phone: a second browser context of the same size, kept to this machine. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

async function joinFromHome(page: Page, phone: string): Promise<MultiRoomPage> {
  await new SignedInApp(page).logIn(phone, PASSWORD);
  await new HomePage(page).liveCard(ROOM.title).click();
  const room = new MultiRoomPage(page);
  await expect(room.root).toBeVisible();
  return room;
}

async function shot(page: Page, path: string): Promise<string> {
  await page.screenshot({ path });
  return path;
}

type Sent = { method: string; path: string; body: unknown };

test('two viewers in "Friends on stage": a seat taken, switched, left, a red packet and the way out', async ({ page, browser, standIn, consoleErrors }, testInfo) => {
  test.setTimeout(120_000);
  const bPage = await secondPhone(browser, testInfo.project.use.baseURL);

  // 1. B, then A, join from the Home card; the host sits on seat 1; A only listens.
  const b = await joinFromHome(bPage, B.phone);
  const a = await joinFromHome(page, A.phone);
  for (const room of [a, b]) {
    await expect(room.seatName(1)).toHaveText(ROOM.host);
    await expect(room.seat(2)).toContainText('Tap to join');
  }
  await expect.poll(() => a.mediaSince(0)).toContain('joinChannel(audience)');
  const joined = await a.mediaSince(0);
  expect(joined).toContain('setClientRole(audience)');
  expect(joined).toContain('enableLocalVideo(false)');
  expect(joined).toContain('muteLocalAudioStream(true)');
  expect(joined).not.toContain('setClientRole(broadcaster)');
  expect(joined).not.toContain('enableLocalVideo(true)');
  expect(joined).not.toContain('muteLocalAudioStream(false)');
  await expect(a.button('mic')).toHaveCount(0);

  // 2. A takes seat 2: B sees A there, and A's camera and microphone go out.
  let mark = (await a.mediaCalls()).length;
  await a.takeSeat(2);
  await expect(b.seatName(2)).toHaveText(A.name);
  await expect(a.seatName(2)).toHaveText(A.name);
  await expect.poll(() => a.mediaSince(mark)).toEqual(expect.arrayContaining(['setClientRole(broadcaster)', 'enableLocalVideo(true)', 'muteLocalAudioStream(false)']));
  for (const room of [a, b]) {
    await expect(room.badge(2, 'mic')).toHaveAttribute('data-on', 'true');
    await expect(room.badge(2, 'camera')).toHaveAttribute('data-on', 'true');
  }
  await testInfo.attach('a-seated', { path: await shot(page, testInfo.outputPath('a-seated.png')), contentType: 'image/png' });
  await testInfo.attach('b-sees-a', { path: await shot(bPage, testInfo.outputPath('b-sees-a.png')), contentType: 'image/png' });

  // 3. The microphone, then the camera, off and on again; the switch bodies, A's engine and both devices' badges follow.
  const switches: Array<{ kind: 'mic' | 'camera'; key: 'audio_on' | 'video_on'; path: string; engine: (on: boolean) => string }> = [
    { kind: 'mic', key: 'audio_on', path: `/livestream/${ROOM.id}/audio_toggle/${A.id}`, engine: (on) => `muteLocalAudioStream(${!on})` },
    { kind: 'camera', key: 'video_on', path: `/livestream/${ROOM.id}/video_toggle/${A.id}`, engine: (on) => `enableLocalVideo(${on})` },
  ];
  for (const { kind, key, path, engine } of switches) {
    for (const on of [false, true]) {
      mark = (await a.mediaCalls()).length;
      const sentBefore = (await standIn.requests(path)).length;
      await a.button(kind).click();
      await expect.poll(async () => ((await standIn.requests(path)) as Sent[]).slice(sentBefore).map((r) => r.body)).toEqual([
        { livestream_id: ROOM.id, user_id: A.id, [key]: on ? 1 : 0 },
      ]);
      await expect.poll(() => a.mediaSince(mark)).toContain(engine(on));
      for (const room of [a, b]) await expect(room.badge(2, kind)).toHaveAttribute('data-on', String(on));
      await expect(a.button(kind)).toHaveAttribute('data-active', String(on));
    }
  }

  // 4. A leaves the seat: A only listens again, and B sees seat 2 free.
  mark = (await a.mediaCalls()).length;
  await a.leaveSeat(2);
  await expect.poll(() => a.mediaSince(mark)).toEqual(expect.arrayContaining(['setClientRole(audience)', 'enableLocalVideo(false)', 'muteLocalAudioStream(true)']));
  await expect(b.seat(2)).toHaveAttribute('data-held', 'false');
  await expect(b.seat(2)).toContainText('Tap to join');
  await expect(a.seat(2)).toHaveAttribute('data-held', 'false');
  await expect(a.button('leave')).toHaveCount(0);
  expect((await standIn.requests(`/rejectcall/${ROOM.id}/${A.id}`)).length).toBe(1);

  // 5. B sends a red packet from the tools' "Pocket"; the request names the room.
  await b.root.getByTestId('entertainment-tools-button').click();
  await bPage.getByRole('button', { name: 'Pocket', exact: true }).click();
  const sheet = bPage.getByTestId('red-packet-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('red-packet-amount').fill('50');
  await sheet.getByTestId('red-packet-send').click();
  await expect.poll(async () => ((await standIn.requests('/red-packets/send')) as Sent[]).map((r) => (r.body as { livestream_id: number }).livestream_id)).toEqual([ROOM.id]);

  expect(consoleErrors).toEqual([]);

  // 6. A closes the room: the channel is left, the viewer removal is recorded, A is on the main page.
  mark = (await a.mediaCalls()).length;
  await a.root.getByTestId('room-leave-control').click();
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  await expect(a.root).toHaveCount(0);
  await expect.poll(() => a.mediaSince(mark)).toContain('leaveChannel');
  await expect.poll(async () => (await standIn.requests(`/removeviewer/${ROOM.id}/${A.id}`)).length).toBe(1);
  await bPage.context().close();
});
