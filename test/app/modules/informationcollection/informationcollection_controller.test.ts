/*
 * Tests the agency application form and the handling of join requests through their controller,
 * with a fake server, picture picker and file reader. make builds a fresh controller, and
 * filledForm goes on to fill the five text fields and both photos. Tests queue what the user would
 * choose in picks and pickedPaths, and these are used up in order. Outcomes are read from the
 * controller, the toasts and snackbars, the page stack and the requests recorded by fake.api.
 */
import { InformationcollectionController, type InformationcollectionDeps } from '../../../../src/app/modules/informationcollection/controllers/informationcollection_controller';
import { digitCountProblem, filteredWhatsapp, formValidOf, pendingRows, type AgencyForm } from '../../../../src/app/modules/informationcollection/utils/agency_form';
import { VerifiedController } from '../../../../src/app/modules/verified/controllers/verified_controller';
import type { ImageSource } from '../../../../src/platform/image_picker/image_picker';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { screenName, type Reply } from '../home/fake_api';
import { setUpControllerTests } from '../verified/controller_setup';

const fake = setUpControllerTests();

/**
 * Queues for the two steps of choosing a photo: first a source, then a path from that source. An
 * undefined source stands for a cancelled sheet and a null path for a cancelled picker.
 */
const picks: Array<ImageSource | undefined> = [];
const pickedPaths: Array<string | null> = [];
const pickerCalls: ImageSource[] = [];
/**
 * Empties the queues, so entries must be pushed after make and not before. Dependencies passed in
 * extra replace the fakes of the same name.
 */
function make(extra: InformationcollectionDeps = {}) {
  picks.length = 0;
  pickedPaths.length = 0;
  pickerCalls.length = 0;
  registry.put(new VerifiedController({ http: fake.api.client() }));
  return registry.put(
    new InformationcollectionController({
      http: fake.api.client(),
      // A path beginning with "gone" plays a photo that can no longer be read; other paths yield a
      // small JPEG blob.
      readPicture: async (path) => (path.startsWith('gone') ? null : new Blob([`bytes of ${path}`], { type: 'image/jpeg' })),
      // An empty queue gives undefined, so a test that queues nothing behaves like a cancelled
      // sheet.
      chooseSource: async () => picks.shift(),
      pickImage: async (source) => {
        pickerCalls.push(source);
        return pickedPaths.shift() ?? null;
      },
      ...extra,
    }),
  );
}
const toasts = () => overlays.toasts.map((t) => t.message);
const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);
const screens = () => nav.stack.map((e) => screenName(e.element));

/**
 * Gives a form that is valid with the default number. The front photo takes the first entry of
 * each queue and the back photo the second, so both queues are empty again on return.
 */
async function filledForm(whatsapp = '01712345678') {
  const form = make();
  form.setField('name', 'Sun Agency');
  form.setField('agencyId', 'SUN1');
  form.setField('whatsapp', whatsapp);
  form.setField('email', 'sun@x.test');
  form.setField('address', 'Dhaka');
  picks.push('camera', 'gallery');
  pickedPaths.push('front.jpg', 'back.jpg');
  await form.kycNidShow();
  await form.kycNidBackShow();
  return form;
}

describe('the form rule', () => {
  const full: AgencyForm = { name: 'A', agencyId: 'B', whatsapp: '01712345678', email: 'e', address: 'd', nidFrontPath: 'f', nidBackPath: 'b' };
  // Each row spoils one field of a valid form. 02123456789 has the required 11 digits but the
  // wrong start, and 0171234567 has the right start but 10 digits.
  it.each<[string, Partial<AgencyForm>, boolean]>([
    ['everything filled', {}, true],
    ['a field of blanks', { email: '   ' }, false],
    ['no back photo', { nidBackPath: '' }, false],
    ['a landline', { whatsapp: '02123456789' }, false],
    ['10 digits', { whatsapp: '0171234567' }, false],
  ])('%s gives %s', (_name, change, valid) => expect(formValidOf({ ...full, ...change })).toBe(valid));

  // The field takes the typed text whole or keeps the old one whole. A letter or a twelfth digit
  // is refused, and an empty text is accepted so that the field can be cleared.
  it.each<[string, string, string]>([
    ['0171', '01712', '01712'],
    ['0171', '0171a', '0171'],
    ['01712345678', '017123456789', '01712345678'],
    ['0171', '', ''],
  ])('the WhatsApp field after %j takes %j as %j', (before, typed, kept) => expect(filteredWhatsapp(before, typed)).toBe(kept));

  it('is valid once the second photo is chosen after all five fields, whichever changed last', async () => {
    const form = make();
    for (const [field, text] of [['name', 'A'], ['agencyId', 'B'], ['whatsapp', '01712345678'], ['email', 'e'], ['address', 'd']] as const) form.setField(field, text);
    expect(form.formValid).toBe(false);
    picks.push('camera');
    pickedPaths.push('front.jpg');
    await form.kycNidShow();
    expect(form.formValid).toBe(false);
    picks.push('gallery');
    pickedPaths.push('back.jpg');
    await form.kycNidBackShow();
    expect(form.formValid).toBe(true);
    // This number fails twice, by its start and by its 10 digits. The email change after it shows
    // that a later edit of another field does not make the form valid again.
    form.setField('whatsapp', '0212345678');
    expect(form.formValid).toBe(false);
    form.setField('email', 'f');
    expect(form.formValid).toBe(false);
    expect(pickerCalls).toEqual(['camera', 'gallery']);
  });

  it('keeps the chosen photo when the picker or the sheet is cancelled', async () => {
    const form = await filledForm();
    // The first call gets a source but no path, and the second gets no source, so it asks for no
    // path. Both ways of cancelling are covered with one queued path.
    picks.push('camera', undefined);
    pickedPaths.push(null);
    await form.kycNidShow();
    await form.kycNidShow();
    expect(form.nidFrontPath).toBe('front.jpg');
  });

  // The text is trimmed before counting: the padded row has 12 characters but reports 10. A null
  // means the count is right.
  it.each<[string, number | null]>([
    ['01712345678', null],
    ['0171234567', 10],
    [' 0171234567 ', 10],
  ])('the digit guard of %j', (text, count) => expect(digitCountProblem(text)).toBe(count));

  it('lists only the rows exactly "Pending"', () => {
    // The comparison is case-sensitive, and a row without a status is left out.
    expect(pendingRows([{ id: 1, status: 'Pending' }, { id: 2, status: 'pending' }, { id: 3, status: 'Accepted' }, { id: 4 }]).map((r) => r.id)).toEqual([1]);
  });
});

describe('createAgency', () => {
  it('sends seven parts with the bearer and no type of its own, then the main page', async () => {
    const form = await filledForm();
    fake.api.on('POST', '/agency_createapi', { body: { message: 'ok', data: {} } });
    fake.api.on('GET', '/myAgencyListApi', { body: { data: { agencies: [{ agency_id: '5', status: 'pending' }] } } });
    form.submit();
    // submit gives nothing to await here, so the test polls until the main page is the only one on
    // the stack.
    await vi.waitFor(() => expect(screens()).toEqual(['BottomnavView']));
    const sent = fake.api.to('POST', '/agency_createapi')[0]!;
    const body = sent.body as FormData;
    expect([...body.keys()]).toEqual(['name', 'agency_id', 'email', 'phone', 'address', 'nid_font', 'nid_back']);
    // The part has a fixed file name, not the name of the picked front.jpg.
    expect((body.get('nid_font') as File).name).toBe('upload.jpg');
    // No content type is set by hand, because a multipart body needs a boundary that is generated
    // when the FormData is sent.
    expect([sent.headers.authorization, sent.headers['content-type']]).toEqual(['Bearer tok-1', undefined]);
    expect(toasts()).toEqual(['Agency create success']);
    // The typed values stay in the form after a successful send.
    expect(form.name).toBe('Sun Agency');
  });

  // 201 counts as success like 200. The 302 and 422 replies give the credentials text, while a
  // 503, a lost connection and an unreadable success body give the general one.
  it.each<[string, Reply, string]>([
    ['201', { status: 201, body: {} }, 'Agency create success'],
    ['422', { status: 422, body: { message: 'bad' } }, "Your credentials doesn't match."],
    ['302', { status: 302, body: {} }, "Your credentials doesn't match."],
    ['503', { status: 503, body: {} }, 'Something went wrong'],
    ['no reply', { drop: true }, 'Something went wrong'],
    ['a 200 that is not an object', { status: 200, text: 'done' }, 'Something went wrong'],
  ])('after %s shows %j', async (_name, reply, text) => {
    const form = await filledForm();
    fake.api.on('POST', '/agency_createapi', reply);
    fake.api.on('GET', '/myAgencyListApi', { body: { data: { agencies: [] } } });
    await form.createAgency();
    // Looks at the first toast alone, since what follows a success may add others.
    expect(toasts()[0]).toBe(text);
  });

  it('with 10 digits keeps "Submit" off and sends nothing', async () => {
    const form = await filledForm();
    form.setField('whatsapp', '0171234567');
    form.submit();
    // Gives pending microtasks a turn, so a request started by submit would have been recorded
    // before the check.
    await Promise.resolve();
    expect([form.formValid, fake.api.requests]).toEqual([false, []]);
  });

  it('sends nothing when a photo cannot be read', async () => {
    const form = await filledForm();
    // Replaces the readable back photo. The path is not empty, so the form still counts as filled
    // and the failure comes when the picture is read. It ends without a toast.
    picks.push('gallery');
    pickedPaths.push('gone.jpg');
    await form.kycNidBackShow();
    await form.createAgency();
    expect([fake.api.requests, toasts()]).toEqual([[], []]);
  });

  it('sends one application while one is under way', async () => {
    const form = await filledForm();
    const release = fake.api.hold('POST', '/agency_createapi');
    fake.api.on('POST', '/agency_createapi', { status: 422, body: {} });
    const first = form.createAgency();
    // Returns while the first call still waits for the held reply. If it sent a request of its
    // own, the count below would be 2.
    await form.createAgency();
    release();
    await first;
    expect(fake.api.to('POST', '/agency_createapi')).toHaveLength(1);
  });
});

describe('join requests', () => {
  // The row's id and the person's user_id differ, 1 and 101 for the first row, so a check on ids
  // shows which was used.
  const rows = (...ids: number[]) => ids.map((id) => ({ id, status: 'Pending', user: { name: `U${id}`, user_id: 100 + id } }));
  const list = (...ids: number[]): Reply => ({ body: { data: { hostRequests: rows(...ids) } } });

  it.each([200, 201])('loads the rows with the bearer on %i', async (status) => {
    const owner = make();
    fake.api.on('GET', '/agencyHostRequestListApi/4', { ...list(1, 2), status });
    await owner.showRequestAgenctList(4);
    expect(owner.hostRequestList.map((r) => r.id)).toEqual([1, 2]);
    expect(fake.api.requests[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  // The list is loaded successfully first, so the check shows that a failed reload leaves the
  // earlier row in place instead of emptying it.
  it.each<[string, Reply, string]>([
    ['a 204', { status: 204 }, "Your credentials doesn't match."],
    ['a 404', { status: 404, body: {} }, 'Something went wrong'],
    ['rows that are not a list', { body: { data: { hostRequests: 'x' } } }, 'Something went wrong'],
  ])('after %s keeps the list and shows %j', async (_name, reply, text) => {
    const owner = make();
    fake.api.on('GET', '/agencyHostRequestListApi/4', list(1));
    await owner.showRequestAgenctList(4);
    fake.api.on('GET', '/agencyHostRequestListApi/4', reply);
    await owner.showRequestAgenctList(4);
    expect([owner.hostRequestList.map((r) => r.id), toasts().at(-1)]).toEqual([[1], text]);
  });

  it.each<['AceptCreate' | 'ARejectCreate', string, string]>([
    ['AceptCreate', '/host_accept', 'Accept Success'],
    ['ARejectCreate', '/host_reject', 'Reject Success'],
  ])('%s reloads the agency of the reply before the toast', async (op, path, text) => {
    const owner = make();
    fake.api.on('POST', path, { body: { Host: { agency_id: '4' } } });
    // The agency id "4" in the decision's reply chooses this path, and the reload brings row 2 in
    // place of the decided one. The check inside runs when the reload is requested, so a toast
    // shown earlier would be caught.
    fake.api.on('GET', '/agencyHostRequestListApi/4', () => {
      expect(toasts()).toEqual([]);
      return list(2);
    });
    await owner[op](1);
    expect(fake.api.paths()).toEqual([`POST ${path}`, 'GET /agencyHostRequestListApi/4']);
    expect(fake.api.requests[0]!.body).toEqual({ host_id: 1 });
    expect([owner.hostRequestList.map((r) => r.id), toasts()]).toEqual([[2], [text]]);
  });

  // Only a 200 is a success here, unlike the list, which takes 201 as well. Host.agency_id must be
  // text: the number 4 is refused although "4" is accepted. Without a usable agency id there is
  // nothing to reload.
  it.each<[string, Reply, string]>([
    ['a 201', { status: 201, body: {} }, "Failed / Your credentials doesn't match."],
    ['a 409', { status: 409, body: { message: 'decided' } }, 'Failed / Something went wrong'],
    ['no Host.agency_id', { body: { Host: {} } }, 'Failed / Something went wrong'],
    ['a numeric Host.agency_id', { body: { Host: { agency_id: 4 } } }, 'Failed / Something went wrong'],
    ['a reply that is not an object', { text: 'ok' }, 'Failed / Something went wrong'],
  ])('an accept answered with %s shows %j and reloads nothing', async (_name, reply, text) => {
    const owner = make();
    fake.api.on('POST', '/host_accept', reply);
    await owner.AceptCreate(1);
    expect([snackbars(), fake.api.paths()]).toEqual([[text], ['POST /host_accept']]);
  });

  it('decides a row once while its decision is under way', async () => {
    const owner = make();
    const release = fake.api.hold('POST', '/host_accept');
    fake.api.on('POST', '/host_accept', { status: 201, body: {} });
    const first = owner.AceptCreate(1);
    await owner.AceptCreate(1);
    // Accept and reject share one guard, so a pending accept blocks a reject of the same row too.
    await owner.ARejectCreate(1);
    release();
    await first;
    expect(fake.api.paths()).toEqual(['POST /host_accept']);
  });
});
