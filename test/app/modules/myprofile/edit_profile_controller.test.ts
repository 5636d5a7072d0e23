/*
 * Runs the profile edit controller against a fake HTTP client and checks what it sends, what it
 * writes back to the session and what the user sees. Each test calls make(), which fills an
 * observable session box and then builds the controller with callbacks that read that box, record
 * saved profiles, hand out queued pictures and count page closings. Saving the texts and uploading
 * an avatar post to the same path, so the tests tell them apart by the body. Log sink and token
 * source are global, so they are replaced before each test and put back after it.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { MyprofileControllerTwo, birthdayText, withUserFields } from '../../../../src/app/modules/myprofile/controllers/myProfileTwo';
import { overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { UserProfile } from '../../../../src/models/user_profile';
import { FakeApi, sessionOf, settle, type Reply } from '../home/fake_api';

let api: FakeApi;
let session: IObservableValue<UserProfile>;
let restore: Array<() => void> = [];
let stored: UserProfile[];
let closed: number;
/**
 * Queue of picker outcomes, taken from the front: a Blob is a chosen picture, null a cancelled
 * pick, an Error a picker that throws. An empty queue counts as a cancelled pick.
 */
let picks: Array<Blob | null | Error>;
let qualities: number[];

const PATH = '/Register_update/7';
const USER = { id: 7, user_id: 70007, name: 'Rafiq', call_rate: '10', videocall_rate: '20', address: 'Hi there', gender: 'Male', dateofbirth: '1999-01-02', country: 'India' };

function make(fields: Parameters<typeof sessionOf>[0] = USER): MyprofileControllerTwo {
  // The session must hold the user before the constructor runs, because the controller copies its
  // starting texts from there.
  runInAction(() => session.set(sessionOf(fields, 'tok-7')));
  return registry.put(
    new MyprofileControllerTwo({
      makeHttp: api.client,
      session: () => session.get(),
      updateLocalProfile: async (profile) => {
        // Keeps the saved record for inspection and also makes it the current session, so a test
        // can check a save through either one.
        stored.push(profile);
        runInAction(() => session.set(profile));
      },
      pickPicture: async (quality) => {
        qualities.push(quality);
        const next = picks.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
      closePage: () => void (closed += 1),
    }),
  );
}

const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Three bytes are enough here: the upload test compares the size of the sent file with this
 * length.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

beforeEach(() => {
  api = new FakeApi();
  // With deep set to false, MobX keeps the record itself by reference and tracks only its
  // replacement, so a change has to arrive as a whole new record.
  session = observable.box(sessionOf({ id: 7 }, 'tok-7'), { deep: false });
  stored = [];
  closed = 0;
  picks = [];
  qualities = [];
  // Both setters return a function that puts the former value back. The token is read from the box
  // at call time, so a request carries the token of whichever session is current.
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => session.get().token)];
});

afterEach(() => {
  for (const r of restore) r();
  registry.reset();
  overlays.clear();
});

describe('the state it starts from', () => {
  it('copies the session user into the fields and mirrors', () => {
    const edit = make();
    expect([edit.nameText, edit.audioRateText, edit.videoRateText, edit.signatureText]).toEqual(['Rafiq', '10', '20', 'Hi there']);
    expect([edit.selectedGender, edit.selectedBirthday, edit.selectedCountry]).toEqual(['Male', '1999-01-02', 'India']);
  });

  it('shows the prompts for a gender, birthday and country never chosen, and empty texts for the rest', () => {
    const edit = make({ id: 7 });
    expect([edit.nameText, edit.audioRateText, edit.videoRateText, edit.signatureText]).toEqual(['', '', '', '']);
    expect([edit.selectedGender, edit.selectedBirthday, edit.selectedCountry]).toEqual(['Select Gender', 'Select Birthday', 'Select Country']);
  });

  // The spaces stay in the mirror while typing. Trimming belongs to the save, which turns "  Rafi
  // " into "Rafi".
  it('mirrors follow every key stroke', () => {
    const edit = make();
    edit.nameController.setText('  Rafi ');
    expect(edit.nameText).toBe('  Rafi ');
  });
});

// Months count from 1, unlike those of a JavaScript Date, and one-digit months and days are
// padded: 2001, 3, 9 becomes 2001-03-09.
it.each([
  [2001, 3, 9, '2001-03-09'],
  [1950, 1, 1, '1950-01-01'],
  [1999, 12, 31, '1999-12-31'],
])('writes %i-%i-%i as %s', (y, m, d, text) => expect(birthdayText(y, m, d)).toBe(text));

describe('"Save"', () => {
  it('sends the seven texts trimmed, in order, with the bearer header', async () => {
    const edit = make();
    api.on('POST', PATH, { body: { user: {} } });
    edit.nameController.setText('  Rafi  ');
    edit.audioRateController.setText(' 15 ');
    edit.videoRateController.setText('');
    edit.signatureController.setText(' New me ');
    edit.setGender('Female');
    edit.setBirthday(2001, 3, 9);
    edit.setCountry('Bangladesh');
    await edit.updateFullProfile();
    const req = api.last('POST', PATH)!;
    expect(req.headers.authorization).toBe('Bearer tok-7');
    // Comparing the JSON strings also pins the order of the keys, which toEqual on objects would
    // ignore. The emptied video rate goes out as an empty text and is not dropped.
    expect(JSON.stringify(req.body)).toBe(
      JSON.stringify({ name: 'Rafi', call_rate: '15', videocall_rate: '', gender: 'Female', dateofbirth: '2001-03-09', country: 'Bangladesh', address: 'New me' }),
    );
  });

  // "Select Gender" and its siblings are display texts for a missing value. If one leaked into the
  // request, the server would receive the prompt as the user's gender, birthday or country.
  it('sends and keeps the stored values, null when none, for prompts the user never touched', async () => {
    const edit = make({ id: 7, name: 'A' });
    api.on('POST', PATH, { body: {} });
    await edit.updateFullProfile();
    expect(api.last('POST', PATH)!.body).toMatchObject({ gender: null, dateofbirth: null, country: null });
    const user = stored[0]!.user!;
    expect([user.gender, user.dateofbirth, user.country]).toEqual([null, null, null]);
    // Searches the whole body, so a prompt under an unexpected key would fail the test too.
    expect(JSON.stringify(api.last('POST', PATH)!.body)).not.toMatch(/Select /);
  });

  // Columns after the name: the reply, the toasts, how often the page closes, and whether the
  // session takes the new name. 200 and 201 are successes, 202 is neither success nor failure and
  // passes silently, and a lost reply is handled like a refusal.
  it.each<[string, Reply, string[], number, boolean]>([
    ['200 stores the values, says so and closes', { body: { user: {} } }, ['Profile updated ✅'], 1, true],
    ['201 counts as success', { status: 201, body: {} }, ['Profile updated ✅'], 1, true],
    ['202 shows nothing and stays', { status: 202, body: {} }, [], 0, false],
    ['422 says it failed and stays', { status: 422, body: { message: 'bad' } }, ['Profile update failed ❌'], 0, false],
    ['no reply says it failed and stays', { drop: true }, ['Profile update failed ❌'], 0, false],
  ])('%s', async (_name, reply, toastTexts, closes, saved) => {
    const edit = make();
    api.on('POST', PATH, reply);
    edit.nameController.setText('Rafi');
    await edit.updateFullProfile();
    expect(toasts()).toEqual(toastTexts);
    expect(closed).toBe(closes);
    expect(session.get().user?.name).toBe(saved ? 'Rafi' : 'Rafiq');
    // The typed name survives a failed save, so the user can try again without entering it a
    // second time, while the session still says "Rafiq".
    expect(edit.nameText).toBe('Rafi');
    expect(edit.isLoading).toBe(false);
  });

  it('ignores a second "Save" while the first runs', async () => {
    const edit = make();
    api.on('POST', PATH, { body: {} });
    const release = api.hold('POST', PATH);
    const first = edit.updateFullProfile();
    // Lets the first save reach the held request before the second call starts.
    await settle();
    // This await finishes while the first reply is still held, so the second call has to return at
    // once and not queue behind the first.
    await edit.updateFullProfile();
    release();
    await first;
    expect(api.to('POST', PATH)).toHaveLength(1);
  });
});

describe('the avatar upload', () => {
  it('asks the gallery at quality 50 and sends one part "profile_image" named profile.jpg', async () => {
    const edit = make();
    picks.push(picture());
    api.on('POST', PATH, { body: { user: { profile_image: 'uploads/users/7-1.jpg' } } });
    await edit.pickAndUploadImage();
    expect(qualities).toEqual([50]);
    const form = api.last('POST', PATH)!.body as FormData;
    // The upload form carries the picture alone; none of the profile texts travel with it.
    expect([...form.keys()]).toEqual(['profile_image']);
    const file = form.get('profile_image') as File;
    expect(file.name).toBe('profile.jpg');
    expect(file.size).toBe(3);
  });

  // The last column is the picture path expected afterwards, starting from uploads/users/7.svg. A
  // returned user without a picture clears the path to null, whereas a reply without a user leaves
  // it alone. Unlike the text save, the upload does not take 201 as success.
  it.each<[string, Reply, string[], string | null]>([
    ['200 with a user takes the new picture', { body: { user: { profile_image: 'uploads/users/7-1.jpg' } } }, ['Avatar updated ✅'], 'uploads/users/7-1.jpg'],
    ['200 with a user without a picture clears it', { body: { user: {} } }, ['Avatar updated ✅'], null],
    ['200 without a user changes nothing', { body: { message: 'ok' } }, [], 'uploads/users/7.svg'],
    ['201 changes nothing', { status: 201, body: { user: { profile_image: 'x.jpg' } } }, [], 'uploads/users/7.svg'],
    ['413 says it failed', { status: 413, body: {} }, ['Image upload failed ❌'], 'uploads/users/7.svg'],
    ['no reply says it failed', { drop: true }, ['Image upload failed ❌'], 'uploads/users/7.svg'],
  ])('%s', async (_name, reply, toastTexts, path) => {
    const edit = make({ ...USER, profile_image: 'uploads/users/7.svg' });
    picks.push(picture());
    api.on('POST', PATH, reply);
    await edit.pickAndUploadImage();
    expect(toasts()).toEqual(toastTexts);
    expect(session.get().user?.profile_image).toBe(path);
    // The upload replaces the picture within the record, so the other user fields must come
    // through unchanged.
    expect(session.get().user?.name).toBe('Rafiq');
    expect(edit.isLoading).toBe(false);
  });

  // Cancelling is a normal choice and stays silent; a picker that throws is reported like a failed
  // upload. Neither reaches the network.
  it.each([
    ['a cancelled pick', null, []],
    ['a failing picker', new Error('no gallery'), ['Image upload failed ❌']],
  ])('sends nothing after %s', async (_name, pick, toastTexts) => {
    const edit = make();
    picks.push(pick);
    await edit.pickAndUploadImage();
    expect(api.requests).toHaveLength(0);
    expect(toasts()).toEqual(toastTexts);
  });

  it('ignores a second pick while an upload runs', async () => {
    const edit = make();
    // Two pictures are queued so that a wrongly admitted second pick would find one and send it.
    picks.push(picture(), picture());
    api.on('POST', PATH, { body: { user: {} } });
    const release = api.hold('POST', PATH);
    const first = edit.pickAndUploadImage();
    await settle();
    await edit.pickAndUploadImage();
    release();
    await first;
    // A single entry shows that the second call stops before the gallery opens, not merely before
    // the request.
    expect(qualities).toEqual([50]);
    expect(api.to('POST', PATH)).toHaveLength(1);
  });

  it('keeps the spinner while either request runs, whichever ends first', async () => {
    const edit = make();
    picks.push(picture());
    let answerUpload: (r: Reply) => void = () => undefined;
    let answerSave: (r: Reply) => void = () => undefined;
    // Both requests share one path, so the body type decides which resolver is kept. Each reply
    // stays pending until the test calls its resolver.
    api.on('POST', PATH, (req) => new Promise<Reply>((go) => (req.body instanceof FormData ? (answerUpload = go) : (answerSave = go))));
    const upload = edit.pickAndUploadImage();
    // The upload request has to arrive first; until then answerUpload is an empty function and
    // answering through it would leave the upload waiting.
    await settle();
    const save = edit.updateFullProfile();
    await settle();
    expect(edit.isLoading).toBe(true);
    answerUpload({ body: { user: {} } });
    await upload;
    // The upload has ended but the save has not. A single flag cleared by whichever finishes first
    // would already read false here.
    expect(edit.isLoading).toBe(true);
    answerSave({ body: {} });
    await save;
    expect(edit.isLoading).toBe(false);
  });
});

// The session box notices replacement of the record, not edits inside it, so writing into the old
// object would go unseen by observers.
it('builds a new session record rather than writing into the current one', () => {
  const before = sessionOf({ id: 7, name: 'A' }, 'tok');
  const after = withUserFields(before, { name: 'B' });
  expect(before.user?.name).toBe('A');
  expect(after.user?.name).toBe('B');
  expect(after.token).toBe('tok');
});
