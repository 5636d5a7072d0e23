import type { Browser, Page } from '@playwright/test';
import { test, expect, REST, journalOps } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { MePage } from './pages/me_page';
import { AgencyPages } from './pages/agency_page';

// Tanvir Ahmed is in no agency; Nadia Islam is an online host of the stand-in.
const TANVIR = '01700000004';
/**
 * Seed user 3, a different person from the founder, so that the join request comes from somebody
 * else.
 */
const NADIA = '01700000003';
const PASSWORD = 'secret123';

/**
 * Logs in and opens the Me page in one go. It works on whichever page it is given, so the second
 * phone uses it as well.
 */
async function onMe(page: Page, phone: string): Promise<MePage> {
  await new SignedInApp(page).logIn(phone, PASSWORD);
  const me = new MePage(page);
  await me.open();
  return me;
}

async function staff(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${REST}/api/__control/agency`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

async function launched(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where the journal lives, so it cannot use variables of
  // the test; only the returned list comes back.
  return page.evaluate(() => {
    const j = (window as unknown as { __velmoraJournal?: { entries(p: string): Array<{ op: string; detail: { url: string } }> } }).__velmoraJournal;
    // Keeps the 'open' entries in the order they were made. Without a journal the result is an
    // empty list, so a poll simply tries again.
    return (j?.entries('urlLauncher') ?? []).filter((e) => e.op === 'open').map((e) => e.detail.url);
  });
}

/** A second person on another phone, kept to the machine like the first. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context of its own has separate storage, so the second user can be signed in without ending
  // the first one's session.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // Blocks http and https requests to other hosts. Addresses with another scheme, such as data: or
  // blob:, do not match and pass.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
  // The caller has to close the page's context when done with it.
  return context.newPage();
}

test('a user applies to host for an agency and follows the application', async ({ page, standIn, outsideRequests }) => {
  test.setTimeout(60_000);
  const me = await onMe(page, TANVIR);
  const agency = new AgencyPages(page);
  await me.tap('Host Verification');
  await agency.button('Apply Now').click();
  await expect(agency.page.getByTestId('agency-row')).toContainText('Select Agency');
  await agency.chooseAgency('Star Agency');
  await agency.fillApplication('01712345678', 'Chat');
  // Clicks twice on purpose: the list of requests checked below must still contain a single
  // application.
  await agency.button('Submit now').dblclick();
  await expect(agency.text('Request Sent Successfully!')).toBeVisible();
  // Expects the complete list, so a second request would fail. The agency chosen by name is sent
  // as its id, in text form.
  expect((await standIn.requests('/join_agency')).map((r) => r.body)).toEqual([{ agency_id: '1', whatsapp_number: '01712345678', host_type: 'Chat' }]);

  await agency.button('Back to Home').click();
  await me.open();
  await me.tap('Host Verification');
  await expect(page.getByTestId('status-title')).toHaveText('REVIEWING');
  // The button has two modes: the first tap opens WhatsApp, after which it changes to calling. The
  // test waits for the change before tapping again, as a tap made too early would open WhatsApp
  // twice.
  await expect(agency.contactButton).toHaveAttribute('data-mode', 'whatsapp');
  await agency.contactButton.click();
  await expect(agency.contactButton).toHaveAttribute('data-mode', 'call', { timeout: 5_000 });
  await agency.contactButton.click();
  // Both links carry the same number, first for the chat and then for the call. The poll allows
  // for the journal being written after the tap.
  await expect.poll(() => launched(page)).toEqual(['https://api.whatsapp.com/send?phone=8801700000001', 'tel:8801700000001']);

  // User 4 is Tanvir, the applicant signed in on this page.
  await staff({ kind: 'host', user_id: 4, status: 'approved' });
  await page.getByTestId('host-certification').getByRole('button', { name: 'Back' }).click();
  await me.tap('Host Verification');
  await expect(agency.text('Host Profile')).toBeVisible();
  // The name may appear more than once on the profile, and Playwright refuses a visibility check
  // on several matches, hence `first`.
  await expect(agency.text('Star Agency').first()).toBeVisible();
  expect(outsideRequests).toEqual([]);
});

test('a user founds an agency, accepts a host and sees the host and the income', async ({ page, browser, standIn, outsideRequests }, testInfo) => {
  test.setTimeout(120_000);
  const me = await onMe(page, TANVIR);
  const agency = new AgencyPages(page);
  await me.tap('Agency create');
  await agency.button('Start Now').click();
  await agency.pickPhoto('Front Side ID Card', 'front.png');
  await agency.pickPhoto('Back Side ID Card', 'back.png');
  await agency.fillAgency({ 'Agency name': 'Sun Agency', 'Agency ID': 'SUN1', 'WhatsApp Number': '01712345678', 'Enter Email': 'sun@velmora.test', 'Enter Address': 'Dhaka' });
  // Another deliberate double click; the length check below makes sure that only one agency is
  // created.
  await agency.button('Submit').dblclick();
  await expect(agency.text('Agency create success')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  const sent = await standIn.requests('/agency_createapi');
  expect(sent).toHaveLength(1);
  // The photos make this a form with files. The boundary must be in the header, because the server
  // needs it to split the parts.
  expect(sent[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await me.open();
  await me.tap('Agency create');
  await expect(agency.text('Application Pending')).toBeVisible();
  const own = (await (await fetch(`${REST}/api/agency_listapi`)).json()) as { data: unknown[] };
  expect(own.data).toHaveLength(2);
  // An agency is found by its owner's id, whereas the host decision in the test above names the
  // applicant as `user_id`.
  await staff({ kind: 'agency', owner_id: 4, status: 'approved' });
  await page.getByTestId('agency-view').getByRole('button', { name: 'Back' }).click();
  await me.tap('Agency create');
  await expect(agency.tile('Agency Ranking')).toBeVisible();
  // With no requests waiting there is no badge at all, rather than one showing 0. This is the
  // starting point for the '1' expected later.
  await expect(page.getByTestId('join-badge')).toHaveCount(0);

  // Nadia applies to the new agency from her own phone.
  const other = await secondPhone(browser, testInfo.project.use.baseURL);
  // Both phones are signed in from here on, Tanvir on the first and Nadia on the second.
  const otherMe = await onMe(other, NADIA);
  const applicant = new AgencyPages(other);
  await otherMe.tap('Host Verification');
  await applicant.button('Apply Now').click();
  // The founder's agency can be picked by name here; the approval above came first.
  await applicant.chooseAgency('Sun Agency');
  await applicant.fillApplication('01812345678', 'Sing');
  await applicant.button('Submit now').click();
  await expect(applicant.text('Request Sent Successfully!')).toBeVisible();
  // The confirmation has been seen, so the application has arrived and the second phone is no
  // longer needed.
  await other.context().close();

  // Leaves the agency page and enters it again, so that the badge is checked on a freshly opened
  // page.
  await page.getByTestId('agency-view').getByRole('button', { name: 'Back' }).click();
  await me.tap('Agency create');
  await expect(page.getByTestId('join-badge')).toHaveText('1');
  await agency.tile('Join Requests').click();
  const request = page.getByTestId('join-request').filter({ hasText: 'Nadia Islam' });
  // `exact` is needed because Playwright otherwise also matches longer names that contain
  // 'Accept'.
  await request.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(agency.text('Accept Success')).toBeVisible();
  // The accepted request leaves the list, and as it was the only one, the empty message appears.
  await expect(agency.text('No Requests Found')).toBeVisible();
  await page.getByTestId('member-invite').getByRole('button', { name: 'Back' }).click();
  await agency.tile('Active Members').click();
  await expect(page.getByTestId('active-member-row').filter({ hasText: 'Nadia Islam' })).toBeVisible();
  await page.getByTestId('active-member').getByRole('button', { name: 'Back' }).click();
  await agency.tile('Member Income').click();
  await expect(page.getByTestId('income-row').filter({ hasText: 'Nadia Islam' })).toContainText('💎490');
  expect(outsideRequests).toEqual([]);
});

test('"Invitation" shares the invitation link', async ({ page, standIn, outsideRequests }) => {
  void standIn;
  const me = await onMe(page, TANVIR);
  await me.tap('Invitation');
  await new AgencyPages(page).button('Invite').click();
  // Waits for the share and at the same time makes sure it happened exactly once.
  await expect.poll(() => journalOps(page, 'share')).toEqual(['share.shareText']);
  const shared = await page.evaluate(() => {
    const j = (window as unknown as { __velmoraJournal?: { entries(p: string): Array<{ detail: { text: string } }> } }).__velmoraJournal;
    return j?.entries('share')[0]?.detail.text;
  });
  // The text begins with a space, which the pattern requires. The port may differ between runs, so
  // any number is accepted.
  expect(shared).toMatch(/^ http:\/\/127\.0\.0\.1:\d+\/invite$/);
  expect(outsideRequests).toEqual([]);
});
