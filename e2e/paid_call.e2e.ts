import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { HomePage } from './pages/home_page';
import { CallPages } from './pages/call_pages';

// Ayesha Rahman (1500 coins) calls Nadia Islam (user 3), both seed users of the stand-in.
const CALLER = { phone: '01700000001', name: 'Ayesha Rahman' };
/**
 * The id goes into the end-report paths, such as /videocall_end/3, and is the `receiver_id` of a
 * video report.
 */
const CALLEE = { phone: '01700000003', name: 'Nadia Islam', id: 3 };
const PASSWORD = 'secret123';

/** The callee's phone: a second browser context, kept to the machine like the first. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // A request is aborted only when both conditions hold. A `data:` URL has an empty hostname and
  // would pass the first one, so the protocol test keeps it out.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  return context.newPage();
}

/** Both signed in, the callee's phone on its main page (its push token reported), the caller ringing. */
async function ring(page: Page, browser: Browser, baseURL: string | undefined, kind: 'Audio' | 'Video') {
  const calleePage = await secondPhone(browser, baseURL);
  // The callee has to be signed in and on Home before the caller rings, or there would be no phone
  // for the notification to reach.
  await new SignedInApp(calleePage).logIn(CALLEE.phone, PASSWORD);
  await new HomePage(calleePage).expectShown();
  await new SignedInApp(page).logIn(CALLER.phone, PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  await home.openTab('All');
  await home.openContact(CALLEE.name);
  await home.call(kind);
  const caller = new CallPages(page);
  const callee = new CallPages(calleePage);
  // `kind` serves as the button's label and as the notification's first word; `callScreen` takes
  // the same kind in lower case.
  await expect(caller.callScreen(kind === 'Audio' ? 'audio' : 'video')).toBeVisible({ timeout: 15_000 });
  // Once this wait is over both phones are ringing, so a test can act on the notification straight
  // away.
  await expect(callee.notification).toBeVisible({ timeout: 15_000 });
  await expect(callee.notification).toContainText(`${kind} call from ${CALLER.name}`);
  return { caller, callee, calleePage };
}

test('a video call rung from the user card, answered on the incoming-call screen and ended by the caller', async ({ page, browser, baseURL, standIn }) => {
  // Two sign-ins and several waits of up to 15 seconds do not fit Playwright's default of 30
  // seconds.
  test.setTimeout(90_000);
  const { caller, callee, calleePage } = await ring(page, browser, baseURL, 'Video');

  await callee.tapNotification();
  await expect(callee.incoming).toBeVisible();
  await expect(callee.incoming.getByText(CALLER.name)).toBeVisible();
  // User 1 is the caller, so the callee sees the other person's picture. Only the end of the
  // address is matched, whatever host serves it.
  await expect(callee.incoming.locator('img')).toHaveAttribute('src', /\/uploads\/users\/1\.svg$/);
  await expect(callee.incoming.getByText('Ringing…')).toBeVisible({ timeout: 5_000 });

  await callee.accept();
  await expect(callee.callScreen('video')).toBeVisible({ timeout: 15_000 });
  // Both clocks are seen running before the hang-up, so each side has a duration to sum up.
  await caller.expectClockRunning('video');
  await callee.expectClockRunning('video');

  await caller.end('video');
  for (const side of [caller, callee]) {
    await expect(side.summary.getByText('Call Ended')).toBeVisible({ timeout: 15_000 });
    await expect(side.summary.getByText(/^Duration: \d\d:\d\d$/)).toBeVisible();
  }
  const seconds = await caller.summarySeconds();
  const reports = await standIn.requests(`/videocall_end/${CALLEE.id}`);
  // Both phones leave the call, yet a single report may arrive.
  expect(reports).toHaveLength(1);
  // Started minutes count as whole ones, sent as text: 7 seconds give ceil(7 / 60) = "1", and 61
  // seconds give "2".
  expect(reports[0]!.body).toMatchObject({ call_time: String(Math.ceil(seconds / 60)), caller_id: 1, receiver_id: CALLEE.id });
  expect(await standIn.requests('/call_end/')).toEqual([]);

  await callee.summary.getByRole('button', { name: 'Done' }).click();
  // The call was answered on the incoming-call screen, and closing the summary leads back to it.
  await expect(callee.incoming).toBeVisible();
  await calleePage.context().close();
});

test("an audio call answered from the notification's Answer and ended by the callee", async ({ page, browser, baseURL, standIn }) => {
  test.setTimeout(90_000);
  const { caller, callee, calleePage } = await ring(page, browser, baseURL, 'Audio');

  await callee.pressOnNotification('Answer');
  await expect(callee.notification).toBeHidden();
  await expect(callee.callScreen('audio').getByText('Connected')).toBeVisible({ timeout: 15_000 });
  await expect(caller.callScreen('audio').getByText('Connected')).toBeVisible({ timeout: 15_000 });
  await expect(caller.callScreen('audio').getByText(CALLEE.name)).toBeVisible();
  await callee.expectClockRunning('audio');

  await callee.end('audio');
  for (const side of [callee, caller]) await expect(side.summary.getByText('Call Ended')).toBeVisible({ timeout: 15_000 });
  await expect(caller.summary.getByText('Audio Call')).toBeVisible();
  const seconds = await caller.summarySeconds();
  // The callee hangs up but the summary is read on the caller's phone, so the report may still be
  // on its way; hence the poll.
  await expect.poll(async () => (await standIn.requests(`/call_end/${CALLEE.id}`)).length).toBe(1);
  const [report] = await standIn.requests(`/call_end/${CALLEE.id}`);
  // An audio report holds the minutes and nothing else, as `toEqual` allows no further field; the
  // callee's id is in the path.
  expect(report!.body).toEqual({ call_time: String(Math.ceil(seconds / 60)) });
  expect(await standIn.requests('/videocall_end/')).toEqual([]);
  await calleePage.context().close();
});

test('a rejected call only silences the ring; the caller waits until ending it, with no report and no summary', async ({ page, browser, baseURL, standIn }) => {
  test.setTimeout(90_000);
  const { caller, callee, calleePage } = await ring(page, browser, baseURL, 'Video');

  await callee.tapNotification();
  await expect(callee.incoming.getByText('Ringing…')).toBeVisible({ timeout: 5_000 });
  await callee.reject();
  await expect(callee.incoming).toBeHidden();
  // The whole list is compared, so a ring started twice or never stopped fails here.
  expect(await callee.ringMessages()).toEqual(['playCallRing', 'stopCallRing']);
  await expect(new HomePage(calleePage).root).toBeVisible();

  // The rejection changes nothing on the caller's side: the waiting view stays until the caller
  // ends the call.
  await expect(caller.callScreen('video').getByTestId('call-waiting')).toBeVisible();
  await expect(caller.callScreen('video').getByText(CALLEE.name).first()).toBeVisible();
  await caller.end('video');
  await expect(caller.callScreen('video')).toBeHidden();
  await expect(new HomePage(page).root).toBeVisible();
  await expect(caller.summary).toBeHidden();
  // The fragment `_end/` occurs in both /call_end/ and /videocall_end/, so one query covers both
  // kinds of report.
  expect(await standIn.requests('_end/')).toEqual([]);
  await calleePage.context().close();
});
