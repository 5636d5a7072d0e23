import { test, expect, journalOps } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { GoLivePage } from './pages/go_live_page';
import { RoomPage } from './pages/room_page';
import { AudioRoomPage } from './pages/audio_room_page';

// Rafiq Hasan, a seed host of an agency; Tanvir Ahmed, a seed user without one.
const HOST = { id: 2, phone: '01700000002', name: 'Rafiq Hasan' };
const NO_AGENCY = { phone: '01700000004' };
const PASSWORD = 'secret123';

test('a host previews the camera, goes live, ends the room and sees the summary', async ({ page, standIn, consoleErrors, outsideRequests }, testInfo) => {
  await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
  const goLive = new GoLivePage(page);
  await goLive.open();

  await expect(goLive.cameraVideo).toBeVisible();
  // A visible video element may still be blank, so the test polls until pictures really play.
  await expect.poll(() => goLive.cameraPlays(), { timeout: 10_000 }).toBe(true);
  // The title field comes filled in, and the fill below replaces this text.
  await expect(goLive.popular.getByTestId('live-title')).toHaveValue('hello');
  await testInfo.attach('go-live-preview', { body: await page.screenshot(), contentType: 'image/png' });

  await goLive.popular.getByTestId('live-title').fill('Evening e2e');
  await goLive.popular.getByRole('button', { name: 'Go LIVE' }).click();
  const room = new RoomPage(page);
  await expect(room.root).toBeVisible();
  await expect.poll(() => room.mainVideoPlays(), { timeout: 10_000 }).toBe(true);
  await expect(room.root.getByTestId('room-clock')).toHaveText(/^\d{2}:\d{2}$/);
  // The two figures are separate: 150 received in all, while the new room starts at 0.
  await expect(room.receivedCoins).toHaveText('Receive: 150');
  await expect(room.currentCoins).toHaveText('Current:0');

  const [token] = await standIn.requests('/agora/token');
  // The channel is named after the host's id, as a string, while uid carries the same id as a
  // number.
  expect(token!.body).toEqual({ channel_name: '2', uid: HOST.id, role: 1 });
  const [created] = await standIn.requests('/createlivestream/');
  // toEqual allows no further fields. The seat count goes along for a video stream too, though no
  // seats were chosen.
  expect(created!.body).toEqual({ stream_bte: 'Evening e2e', stream_coins: 0, stream_type: 'popular', seat_count: 5, gifts_coins: 0 });
  // The token differs from one sign-in to the next, so only its form is checked.
  expect(created!.headers.authorization).toMatch(/^Bearer \S+/);
  // The journal shows that the page really joined the channel and did not merely ask for a token.
  expect(await journalOps(page, 'media')).toContain('media.joinChannel');

  await room.end();
  await expect(goLive.summary).toBeVisible();
  await expect(goLive.summary.getByText('Live Summary')).toBeVisible();
  await expect(goLive.summary.getByTestId('endlive-host-name')).toHaveText(HOST.name);
  // The length depends on how fast the test runs, so only the hh:mm:ss form is fixed. The room's
  // clock above has just two parts.
  await expect(goLive.summary.getByTestId('endlive-duration')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await expect(goLive.summary.getByTestId('endlive-audience')).toHaveText('0');
  await testInfo.attach('end-live-summary', { body: await page.screenshot(), contentType: 'image/png' });
  const [removed] = await standIn.requests('/removelivestream/');
  // The stream's number ends the path; any digits will do, but a missing id would fail.
  expect(removed!.path).toMatch(/^\/removelivestream\/\d+$/);

  await goLive.summary.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  // The summary must be gone from the document, not just covered by the main page.
  await expect(goLive.summary).toHaveCount(0);

  expect(outsideRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the audio page refuses a blank title and goes live with the chosen seats', async ({ page, standIn }) => {
  await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
  const goLive = new GoLivePage(page);
  await goLive.open();
  await goLive.switchTo('Audio');
  await expect(goLive.audio).toBeVisible();
  // Five seats are chosen from the start, so the tap on 10 below is a real change.
  await expect(goLive.audio.getByTestId('seat-chip-5')).toHaveAttribute('aria-checked', 'true');

  // Spaces alone count as blank, which a plain check for an empty string would let through.
  await goLive.audio.getByTestId('live-title').fill('   ');
  await goLive.audio.getByRole('button', { name: 'Go LIVE' }).click();
  await expect(page.getByText('Please enter a live title!')).toBeVisible();
  // The refusal happens in the page, before any stream is asked for.
  expect(await standIn.requests('/createlivestream/')).toEqual([]);

  await goLive.audio.getByTestId('seat-chip-10').click();
  await expect(goLive.audio.getByTestId('seat-chip-10')).toHaveAttribute('aria-checked', 'true');
  // The spaces around the title are cut before sending: the request below carries just Songs.
  await goLive.audio.getByTestId('live-title').fill('  Songs  ');
  await goLive.audio.getByRole('button', { name: 'Go LIVE' }).click();
  const audioRoom = new AudioRoomPage(page);
  await expect(audioRoom.root).toBeVisible();
  await expect(audioRoom.root).toHaveAttribute('data-host', 'true');
  // Given a list, toHaveText wants exactly ten labels in this order, so one seat too many fails as
  // well.
  await expect(audioRoom.seatLabels).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  const [created] = await standIn.requests('/createlivestream/');
  expect(created!.body).toMatchObject({ stream_type: 'audio', stream_bte: 'Songs', seat_count: 10 });
  // Joining may come after the room is drawn, so the last media call is polled. The host has to
  // enter as a broadcaster.
  await expect.poll(() => audioRoom.lastMedia('joinChannel')).toMatchObject({ channelId: '2', options: { clientRole: 'broadcaster' } });
});

test('a user without an agency is offered the host application, in English or Bangla', async ({ page, standIn }) => {
  await new SignedInApp(page).logIn(NO_AGENCY.phone, PASSWORD);
  const goLive = new GoLivePage(page);
  await goLive.open();
  await goLive.popular.getByRole('button', { name: 'Go LIVE' }).click();
  await expect(page.getByText('Agency Required')).toBeVisible();
  await page.getByRole('button', { name: 'বাং' }).click();
  await expect(page.getByText('এজেন্সি প্রয়োজন')).toBeVisible();
  // The open dialog changes its language in place; the English text does not remain beside it.
  await expect(page.getByText('Agency Required')).toHaveCount(0);
  await page.getByRole('button', { name: 'এজেন্সি খুঁজুন' }).click();
  await expect(page.getByTestId('verified-view')).toBeVisible();
  const [refused] = await standIn.requests('/createlivestream/');
  // Unlike the blank title, this case does reach the server. If no request had been recorded,
  // refused would be undefined and the match would fail.
  expect(refused).toMatchObject({ method: 'POST' });
});

test('the agreement line opens the random-call screen, whose start button only says it searches', async ({ page, consoleErrors, outsideRequests }) => {
  await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
  const goLive = new GoLivePage(page);
  await goLive.open();
  await goLive.popular.getByText('Live means agree Kestrane live host agreement').click();
  const match = page.getByTestId('random-call-view');
  await expect(match.getByRole('heading', { name: 'Match' })).toBeVisible();
  await expect(match.getByText('10,500')).toBeVisible();
  await expect(match.getByTestId('match-portrait')).toHaveCount(5);
  // The button brings up a message and nothing more is expected of it; the empty lists below show
  // that it causes no outside request or console error.
  await match.getByRole('button', { name: 'Start Call to Free' }).click();
  await expect(page.getByText('Searching for next random call...')).toBeVisible();
  expect(outsideRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
