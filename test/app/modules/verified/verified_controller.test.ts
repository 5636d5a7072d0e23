/*
 * Checks the controller behind host applications and agency joining: form validity, the two kinds
 * of post to `/join_agency`, and the lookup of the user's own agencies. Each test builds its
 * controller on the fake API, sets a reply for the path, runs one operation and then compares
 * requests, toasts and the page stack. The shared set-up supplies the token `tok-1` and a stack
 * holding just 'start', so an unchanged stack means the operation opened no page.
 */
import { refusalText, VerifiedController } from '../../../../src/app/modules/verified/controllers/verified_controller';
import { nav, overlays } from '../../../../src/platform/kernel/app_kernel';
import { screenName, type Reply } from '../home/fake_api';
import { setUpControllerTests } from './controller_setup';

/**
 * The set-up makes a new API for each test behind a getter, so tests read `fake.api` when they
 * run; reading it while the file is being loaded would throw.
 */
const fake = setUpControllerTests();

const make = () => new VerifiedController({ http: fake.api.client() });
const toasts = () => overlays.toasts.map((t) => [t.message, t.backgroundColor]);
const screens = () => nav.stack.map((e) => screenName(e.element));
const GREEN = '#2E7D32';
const RED = '#E53935';
const ORANGE = '#F57C00';

describe('the application form', () => {
  // Both parts are needed, and a number of blanks alone counts as missing. Blanks around a real
  // number do no harm.
  it.each<[string, string, boolean]>([
    ['', 'Chat', false],
    ['   ', 'Chat', false],
    ['01712345678', '', false],
    [' 01712345678 ', 'Dance', true],
  ])('number %j with host type %j is valid: %s', (number, type, valid) => {
    const form = make();
    form.setWhatsappNumber(number);
    if (type) form.selectHostType(type);
    expect(form.formValid).toBe(valid);
  });

  // Choosing the selected type a second time is not a toggle: "Dance" stays selected.
  it('replaces the host type and keeps it when chosen again', () => {
    const form = make();
    form.selectHostType('Chat');
    form.selectHostType('Dance');
    form.selectHostType('Dance');
    expect(form.hostType).toBe('Dance');
  });
});

describe('hostVerifyPost', () => {
  // Fills in a valid form and posts it for agency "7" against the given reply, so the tests below
  // differ only in what the server answers.
  async function filed(reply: Reply) {
    const form = make();
    form.setWhatsappNumber(' 01712345678 ');
    form.selectHostType('Chat');
    fake.api.on('POST', '/join_agency', reply);
    await form.hostVerifyPost('7');
    return form;
  }

  // Here 201 counts as success as well as 200, unlike in `agencyJoinPost`, where it is answered
  // with a red toast.
  it.each([200, 201])('sends the trimmed form with the bearer and opens the confirmation on %i', async (status) => {
    await filed({ status, body: { message: 'ok' } });
    expect(fake.api.requests.map((r) => [r.body, r.headers.authorization, r.headers.accept])).toEqual([
      [{ agency_id: '7', whatsapp_number: '01712345678', host_type: 'Chat' }, 'Bearer tok-1', 'application/json'],
    ]);
    expect(screens().at(-1)).toBe('HostVerifySuccessPage');
    expect(toasts()).toEqual([['Host Verify success', GREEN]]);
  });

  // The server's `errors` win over its `message` and are shown as JSON text when they are an
  // object. A 204 is the quiet case: no toast and no confirmation page.
  it.each<[string, Reply, string | null]>([
    ['errors over message', { status: 422, body: { message: 'Invalid', errors: { agency_id: ['bad'] } } }, '{"agency_id":["bad"]}'],
    ['message alone', { status: 422, body: { message: 'Invalid' } }, 'Invalid'],
    ['neither', { status: 500, body: {} }, 'Validation failed'],
    ['no reply', { drop: true }, 'Network error occurred'],
    ['a 200 that is not a JSON object', { status: 200, text: 'ok' }, 'Something went wrong'],
    ['a 204', { status: 204 }, null],
  ])('after %s shows its text and stays', async (_name, reply, text) => {
    await filed(reply);
    expect(toasts()).toEqual(text === null ? [] : [[text, ORANGE]]);
    expect(screens()).toEqual(['start']);
  });

  it('sends one application while one is under way', async () => {
    const form = make();
    // The hold keeps the first application open, so the second call meets a running one and
    // returns without sending.
    const release = fake.api.hold('POST', '/join_agency');
    fake.api.on('POST', '/join_agency', { body: {} });
    const first = form.hostVerifyPost('7');
    await form.hostVerifyPost('7');
    release();
    await first;
    // After the first has finished a new application is allowed again, which makes two requests
    // out of three calls.
    await form.hostVerifyPost('7');
    expect(fake.api.requests).toHaveLength(2);
  });

  // Errors given as plain text are shown as they are, without JSON quotes. A body that is no
  // object has nothing to read and gives the general text.
  it.each<[unknown, string]>([
    [{ errors: 'Already applied' }, 'Already applied'],
    [{ message: 'Bad' }, 'Bad'],
    ['text', 'Validation failed'],
    [null, 'Validation failed'],
  ])('refusalText(%j) is %j', (body, text) => expect(refusalText(body)).toBe(text));
});

describe('agencyJoinPost', () => {
  // This post sends the owner id as the number 6 and no form fields, whereas the application sends
  // its agency id as text. A refusal's own message is not shown here.
  it.each<[Reply, string, string]>([
    [{ status: 200, body: {} }, 'join success', GREEN],
    [{ status: 201, body: {} }, "Your credentials doesn't match.", RED],
    [{ status: 404, body: { message: 'none' } }, 'Something went wrong', RED],
    [{ drop: true }, 'Something went wrong', RED],
  ])('answers %j with its toast, sending the owner id as a number', async (reply, text, color) => {
    const form = make();
    fake.api.on('POST', '/join_agency', reply);
    await form.agencyJoinPost(6);
    expect(fake.api.requests.map((r) => [r.body, r.headers.authorization])).toEqual([[{ agency_id: 6 }, 'Bearer tok-1']]);
    expect(toasts()).toEqual([[text, color]]);
  });
});

describe('showNewAgenctList', () => {
  // Wraps a value in the reply shape that the lookup reads, so a row can also pass something that
  // is not a list.
  const own = (agencies: unknown): Reply => ({ body: { data: { agencies } } });

  it('selects the first own agency and opens the dashboard', async () => {
    const verified = make();
    // The server gives `agency_id` as text, and the selected id comes out as the number 3. Later
    // agencies in the list are not looked at for the selection.
    fake.api.on('GET', '/myAgencyListApi', own([{ agency_id: '3', name: 'A' }, { agency_id: '4' }, { agency_id: '5' }]));
    await verified.showNewAgenctList();
    expect([verified.selectedAgency.name, verified.selectedAgencyId, screens().at(-1)]).toEqual(['A', 3, 'AgencyView']);
  });

  it('empties the record and opens the teaser for an empty list', async () => {
    const verified = make();
    // A record is selected beforehand so that the test can tell emptying it from leaving it
    // untouched.
    verified.setSelectedAgency({ agency_id: '3' });
    fake.api.on('GET', '/myAgencyListApi', own([]));
    await verified.showNewAgenctList();
    expect([verified.selectedAgency, screens().at(-1)]).toEqual([{}, 'Createagency']);
  });

  // A missing `agencies` key, unlike an empty list, opens no page. In all these cases the agency
  // selected before, 9, must survive, so a failed check does not cost the user their selection.
  it.each<[string, Reply, string, string]>([
    ['no agencies', { body: { data: {} } }, 'No agency data found', ORANGE],
    ['a 204', { status: 204 }, 'Failed to load agencies', RED],
    ['a refusal with a message', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.', RED],
    ['a refusal without one', { status: 500, text: 'oops' }, 'Network error occurred', RED],
    ['no reply', { drop: true }, 'Network error occurred', RED],
    ['agencies that are not a list', own('x'), 'Something went wrong', RED],
  ])('after %s keeps the record and shows its toast', async (_name, reply, text, color) => {
    const verified = make();
    verified.setSelectedAgency({ agency_id: '9' });
    fake.api.on('GET', '/myAgencyListApi', reply);
    await verified.showNewAgenctList();
    expect([verified.selectedAgencyId, toasts(), screens()]).toEqual([9, [[text, color]], ['start']]);
  });

  it('checks once while a check is under way', async () => {
    const verified = make();
    // The held reply keeps the first check running while the second is asked for; the second
    // returns without a request of its own.
    const release = fake.api.hold('GET', '/myAgencyListApi');
    fake.api.on('GET', '/myAgencyListApi', own([]));
    const first = verified.showNewAgenctList();
    await verified.showNewAgenctList();
    release();
    await first;
    expect(fake.api.requests).toHaveLength(1);
  });
});
