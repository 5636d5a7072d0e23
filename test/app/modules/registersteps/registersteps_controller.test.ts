/*
 * Tests phone login, sign-up, the device-token report and the user refresh on the controller
 * itself, without drawing a screen. Both controllers send through one FakeApi, so `api.requests`
 * records their traffic together, while the outcome is read from the auth session, the local
 * storage, the toasts and the page stack. A successful login or sign-up stores the reply, sets the
 * session, opens the main page and starts one refresh; only the login also reports the push token.
 * The setup before each test waits for the session restore to finish before anything is typed or
 * signed in.
 */
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from '../../../../src/app/modules/registersteps/controllers/registersteps_controller';
import { REGISTERSTEPS_TEXTS } from '../../../../src/app/modules/registersteps/texts';
import { UserProfile } from '../../../../src/models/user_profile';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import type { Platform } from '../../../../src/platform/kernel/platform';
import { setLogSink } from '../../../../src/platform/log/log';
import { LOCAL_PUSH_TOKEN } from '../../../../src/platform/push/push_messaging';
import { installLocalPlatform } from '../../../support/local_platform';
import { screenName } from '../../../support/screen_name';
import { clearNavigation, FakeApi, settle, type FakeReply } from '../auth/fake_api';
import { signInJson, userJson } from '../auth/fixtures';
import { countSessionChanges } from '../auth/session_changes';

let platform: Platform;
let api: FakeApi;
/**
 * Log lines land here instead of in the normal sink, so a test can check that a failure was logged
 * although the user sees nothing.
 */
let lines: string[];
let restoreLog: () => void;
let auth: AuthController;
let steps: RegisterstepsController;

// Both controllers are built on clients of the same fake server. Waiting for whenRestored keeps a
// late restore from overwriting a session that a test sets. The stack then starts with a single
// "login page", which lets the tests tell a page opened on top from one that replaces the stack.
beforeEach(async () => {
  platform = installLocalPlatform();
  api = new FakeApi();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  clearNavigation();
  auth = registry.put(new AuthController({ httpClient: api.client() }));
  steps = registry.put(new RegisterstepsController({ httpClient: api.client() }));
  await auth.whenRestored();
  void nav.offAll(() => 'login page');
});

// The registry, the stack and the overlays are shared by the whole module, so they are emptied
// here; otherwise a toast or controller from one test would be counted in the next. The log sink
// goes back to the one that setLogSink replaced.
afterEach(() => {
  registry.reset();
  clearNavigation();
  overlays.clear();
  restoreLog();
});

const toasts = () => overlays.toasts.map((t) => t.message);
const pages = () => nav.stack.map((e) => screenName(e.element));
const deviceTokenPath = (id: number) => `/getandupatedevicetoken/${id}/${LOCAL_PUSH_TOKEN}`;

/**
 * Sets the text and also calls the change handler, as real typing would do. The handler matters
 * because it keeps the typed value and clears the field's error.
 */
function typeLogin(phone: string, password: string) {
  steps.loginPhoneController.setText(phone);
  steps.onPhoneChanged(phone);
  steps.loginPasswordController.setText(password);
  steps.onPasswordChanged(password);
}

/**
 * The defaults are filled in with `??`, so an empty string is kept as given and only a field left
 * out gets its default. That is what lets a test blank exactly one field. Gender and birth date
 * are set in each case.
 */
function typeSignUp(fields: { name?: string; email?: string; phone?: string; password?: string } = {}) {
  steps.selectGender('Female');
  steps.setDateOfBirth('26-10-2005');
  steps.fullNameController.setText(fields.name ?? 'Mina Das');
  steps.emailController.setText(fields.email ?? 'mina@velmora.test');
  steps.phoneController.setText(fields.phone ?? '01711111111');
  steps.passwordController.setText(fields.password ?? 'secret123');
}

describe('field state', () => {
  // The checks run in order and stop at the first failure. With nothing typed the phone error
  // comes up; once the phone is "017" the next attempt gets as far as the password.
  it('keeps what was typed and clears a field error on change', async () => {
    await steps.tryToSignIn();
    expect(steps.phoneError).toBe(REGISTERSTEPS_TEXTS.enterPhone);
    steps.onPhoneChanged('017');
    steps.loginPhoneController.setText('017');
    await steps.tryToSignIn();
    expect(steps.passwordError).toBe(REGISTERSTEPS_TEXTS.enterPassword);
    steps.onPasswordChanged('pw');
    expect([steps.loginPhone, steps.loginPassword, steps.phoneError, steps.passwordError]).toEqual(['017', 'pw', null, null]);
  });

  it('selects one gender at a time', () => {
    steps.selectGender('Male');
    steps.selectGender('Female');
    expect(steps.isGenderSelected('Female')).toBe(true);
    expect(steps.isGenderSelected('Male')).toBe(false);
  });
});

describe('phone login (tryToSignIn)', () => {
  // A login field of blanks counts as empty, unlike in the sign-up, where a single space is
  // accepted as a name.
  it.each([
    ['a phone of blanks', '   ', 'secret123', 'phoneError', REGISTERSTEPS_TEXTS.enterPhone],
    ['an empty password', '0123', '', 'passwordError', REGISTERSTEPS_TEXTS.enterPassword],
    ['a password of blanks', '0123', '   ', 'passwordError', REGISTERSTEPS_TEXTS.enterPassword],
  ] as const)('%s shows its field error and sends nothing', async (_what, phone, password, field, text) => {
    typeLogin(phone, password);
    await steps.tryToSignIn();
    expect(steps[field]).toBe(text);
    // The other field must stay without an error, so one attempt marks one field only.
    expect(steps[field === 'phoneError' ? 'passwordError' : 'phoneError']).toBeNull();
    expect(api.requests).toEqual([]);
    expect(steps.isLoading).toBe(false);
  });

  // The 401 is there only so that the request gets an answer; what counts is the body sent. "
  // 0123  " goes out as "0123", while " pass word " keeps its outer blanks because they may belong
  // to the password.
  it('trims the phone only and sends the password exactly as typed, without a token', async () => {
    api.on('POST', '/login', { status: 401, body: { message: 'Invalid credentials' } });
    typeLogin('  0123  ', ' pass word ');
    await steps.tryToSignIn();
    const [sent] = api.sent('/login');
    expect(sent.body).toEqual({ phone: '0123', password: ' pass word ' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('on 200 makes the reply the session, opens the main page over the login and clears both fields', async () => {
    api.on('POST', '/login', { status: 200, body: signInJson(7, 'tok-7') });
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7) } });
    api.on('GET', deviceTokenPath(7), { status: 200, body: { success: true } });
    typeLogin('01700000007', 'secret123');
    // The call is deliberately not awaited yet: isLoading must already be true when it returns its
    // promise, before any reply has come. Setting it after the first await would fail here.
    const run = steps.tryToSignIn();
    expect(steps.isLoading).toBe(true);
    await run;

    expect(auth.session.token).toBe('tok-7');
    // The login page stays beneath the main page, whereas a sign-up leaves the main page alone on
    // the stack.
    expect(pages()).toEqual(['login page', 'BottomnavView']);
    expect(nav.current?.transition).toBe('rightToLeft');
    expect([steps.loginPhoneController.text, steps.loginPasswordController.text]).toEqual(['', '']);
    expect(steps.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
    // The stored profile is the sign-in reply, token included, and not the result of the refresh
    // that follows.
    expect(JSON.parse((await platform.storage.get('profile'))!)).toEqual(signInJson(7, 'tok-7'));
  });

  it('is followed by exactly one user refresh and one device-token report', async () => {
    api.on('POST', '/login', { status: 200, body: signInJson(7, 'tok-7') });
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7, { coins: '555' }) } });
    api.on('GET', deviceTokenPath(7), { status: 200, body: { success: true } });
    typeLogin('01700000007', 'secret123');
    await steps.tryToSignIn();
    await settle();

    const refreshes = api.sent('/auth_user');
    expect(refreshes).toHaveLength(1);
    // Both follow-up requests must carry the new token, so they can only go out once the session
    // has been set.
    expect(refreshes[0].headers.authorization).toBe('Bearer tok-7');
    const reports = api.sent(/^\/getandupatedevicetoken\//);
    expect(reports.map((r) => r.path)).toEqual([deviceTokenPath(7)]);
    expect(reports[0].headers.authorization).toBe('Bearer tok-7');
    // The refresh reply sets 555 explicitly, so this shows that the refreshed user reached the
    // session.
    expect(auth.session.user?.coins).toBe('555');
  });

  // Only status 200 counts as a login. A 201 with a perfectly good body gives the credentials
  // text, while an error status, a missing reply or a body that cannot be used gives the general
  // one. Coins must be text, so the number 120 spoils the whole reply, and a token that is null,
  // missing or blank is refused as well.
  it.each<[string, string, FakeReply]>([
    ['another 2xx status', REGISTERSTEPS_TEXTS.invalidCredentials, { status: 201, body: signInJson(7, 'tok-7') }],
    ['a wrong password (401)', REGISTERSTEPS_TEXTS.somethingWrong, { status: 401, body: { success: false, message: 'Invalid credentials' } }],
    ['a server error', REGISTERSTEPS_TEXTS.somethingWrong, { status: 500, body: { message: 'Server Error' } }],
    ['no reply', REGISTERSTEPS_TEXTS.somethingWrong, { fail: 'no-reply' }],
    ['a reply that is not JSON', REGISTERSTEPS_TEXTS.somethingWrong, { status: 200, text: '<html></html>' }],
    ['a reply whose coins are a number', REGISTERSTEPS_TEXTS.somethingWrong, { status: 200, body: signInJson(7, 'tok-7', { user: userJson(7, { coins: 120 }) }) }],
    ['a 200 reply whose token is null', REGISTERSTEPS_TEXTS.somethingWrong, { status: 200, body: signInJson(7, 'tok-7', { token: null }) }],
    ['a 200 reply without a token key', REGISTERSTEPS_TEXTS.somethingWrong, { status: 200, body: { success: true, message: 'Login successful', user: userJson(7) } }],
    ['a 200 reply with a blank token', REGISTERSTEPS_TEXTS.somethingWrong, { status: 200, body: signInJson(7, ' ') }],
  ])('%s shows the red toast "%s" and signs nobody in', async (_what, text, reply) => {
    api.on('POST', '/login', reply);
    typeLogin('01700000007', 'secret123');
    await steps.tryToSignIn();
    await settle();
    // Comparing the whole list also proves that a failure shows one toast and not two.
    expect(toasts()).toEqual([text]);
    expect(overlays.toasts[0]).toMatchObject({ backgroundColor: '#F44336', textColor: '#FFFFFF' });
    expect(auth.session.token).toBeNull();
    expect(await platform.storage.get('profile')).toBeNull();
    expect(pages()).toEqual(['login page']);
    // The typed phone is kept after a failure, so the user can try again; only a successful login
    // clears the fields.
    expect(steps.loginPhoneController.text).toBe('01700000007');
    expect(steps.isLoading).toBe(false);
  });
});

describe('sign-up (tryToSignUp)', () => {
  // Each run blanks one field and leaves the other three filled, so each of the four is shown to
  // be required by itself.
  it.each(['name', 'email', 'phone', 'password'] as const)('an empty %s shows "Please fill all fields" and sends nothing', async (field) => {
    typeSignUp({ [field]: '' });
    await steps.tryToSignUp();
    expect(toasts()).toEqual([REGISTERSTEPS_TEXTS.fillAllFields]);
    expect(api.requests).toEqual([]);
    expect(steps.isLoading).toBe(false);
  });

  // Nothing is trimmed here: the name " " passes the check for filled fields and " 017 " is sent
  // with its blanks, though the login would trim the same phone.
  it('sends every field as typed, blanks included, with empty address, country and picture', async () => {
    api.on('POST', '/register', { status: 422, body: { message: 'The phone has already been taken.' } });
    typeSignUp({ name: ' ', phone: ' 017 ' });
    await steps.tryToSignUp();
    const [sent] = api.sent('/register');
    expect(sent.body).toEqual({
      name: ' ',
      email: 'mina@velmora.test',
      phone: ' 017 ',
      address: '',
      password: 'secret123',
      gender: 'Female',
      dateofbirth: '26-10-2005',
      country: '',
      profile_image: '',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is pinned down
    // separately.
    expect(Object.keys(sent.body as object)).toEqual(['name', 'email', 'phone', 'address', 'password', 'gender', 'dateofbirth', 'country', 'profile_image']);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('on 201 makes the reply the session, replaces the whole stack with the main page and reports no push token', async () => {
    api.on('POST', '/register', { status: 201, body: signInJson(9, 'tok-9') });
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(9) } });
    typeSignUp();
    const run = steps.tryToSignUp();
    expect(steps.isLoading).toBe(true);
    await run;
    await settle();

    expect(auth.session.token).toBe('tok-9');
    expect(pages()).toEqual(['BottomnavView']);
    expect(nav.current?.transition).toBe('rightToLeft');
    expect(api.sent('/auth_user')).toHaveLength(1);
    // A route for the report is not needed, since a sign-up must not send one.
    expect(api.sent(/^\/getandupatedevicetoken\//)).toEqual([]);
    // The sign-up fields keep their text after success, in contrast to the two login fields.
    expect(steps.fullNameController.text).toBe('Mina Das');
    expect(steps.isLoading).toBe(false);
  });

  // The success status is the reverse of the login's: 201 is required here, and a 200 with a
  // usable body is answered with the text about credentials that don't match.
  it.each<[string, string, FakeReply]>([
    ['200 instead of 201', REGISTERSTEPS_TEXTS.credentialsDontMatch, { status: 200, body: signInJson(9, 'tok-9') }],
    ['a taken phone (422)', REGISTERSTEPS_TEXTS.somethingWrong, { status: 422, body: { message: 'The phone has already been taken.' } }],
    ['no reply', REGISTERSTEPS_TEXTS.somethingWrong, { fail: 'no-reply' }],
    ['a 201 reply that does not parse', REGISTERSTEPS_TEXTS.somethingWrong, { status: 201, body: { token: 42 } }],
    ['a 201 reply whose token is null', REGISTERSTEPS_TEXTS.somethingWrong, { status: 201, body: signInJson(9, 'tok-9', { token: null }) }],
    ['a 201 reply with an empty token', REGISTERSTEPS_TEXTS.somethingWrong, { status: 201, body: signInJson(9, '') }],
  ])('%s shows "%s" at the bottom in red and sets no session', async (_what, text, reply) => {
    api.on('POST', '/register', reply);
    typeSignUp();
    await steps.tryToSignUp();
    await settle();
    // Storage is checked as well as the session, because a profile left behind by a refused reply
    // could be restored as a sign-in at the next start.
    expect(await platform.storage.get('profile')).toBeNull();
    expect(toasts()).toEqual([text]);
    expect(overlays.toasts[0]).toMatchObject({ position: 'bottom', backgroundColor: '#F44336', textColor: '#FFFFFF' });
    expect(auth.session.token).toBeNull();
    expect(pages()).toEqual(['login page']);
    expect(steps.isLoading).toBe(false);
  });
});

describe('taking up a sign-in', () => {
  // Each entry holds a name, the path, the success status and a function that performs the flow.
  // The functions read `steps` only when called, which matters because this table is built while
  // the tests are being collected, before beforeEach has assigned the controller.
  const flows: Array<[string, string, number, () => Promise<void>]> = [
    [
      'a phone login',
      '/login',
      200,
      () => {
        typeLogin('01700000007', 'secret123');
        return steps.tryToSignIn();
      },
    ],
    [
      'a sign-up',
      '/register',
      201,
      () => {
        typeSignUp();
        return steps.tryToSignUp();
      },
    ],
  ];

  it.each(flows)('%s sets the session once, stores the reply as it came and starts one user refresh', async (_flow, path, status, run) => {
    api.on('POST', path, { status, body: signInJson(7, 'tok-7') });
    // Holding the refresh reply back separates the two session changes: whatever is counted before
    // the release comes from the sign-in alone, giving 1, and the release then brings the count to
    // 2.
    const refresh = api.hold('GET', '/auth_user');
    api.on('GET', deviceTokenPath(7), { status: 200, body: {} });
    const changes = countSessionChanges(auth);
    await run();
    await settle();

    expect(changes.count).toBe(1);
    expect(auth.session.token).toBe('tok-7');
    // The stored string itself is compared, so a reply that was parsed and written again with
    // other keys or another key order would fail.
    expect(await platform.storage.get('profile')).toBe(JSON.stringify(signInJson(7, 'tok-7')));
    expect(api.sent('/auth_user')).toHaveLength(1);

    // The refresh's own change comes when its reply does, and nothing else follows.
    refresh.release({ status: 200, body: { success: true, 'Auth User': userJson(7, { coins: '555' }) } });
    await settle();
    expect(changes.count).toBe(2);
    expect(auth.session.user?.coins).toBe('555');
    expect(api.sent('/auth_user')).toHaveLength(1);
    changes.stop();
  });

  // A sign-in counts only once its reply is stored. When the write fails there must be no session,
  // no new page and no refresh, or the user would appear signed in and lose it at the next start.
  it.each(flows)('%s whose reply cannot be stored signs nobody in and says "Something went wrong"', async (_flow, path, status, run) => {
    api.on('POST', path, { status, body: signInJson(7, 'tok-7') });
    vi.spyOn(platform.storage.observing, 'set').mockRejectedValue(new Error('disk full'));
    await run();
    await settle();
    expect(toasts()).toEqual([REGISTERSTEPS_TEXTS.somethingWrong]);
    expect(auth.session.token).toBeNull();
    expect(pages()).toEqual(['login page']);
    expect(api.sent('/auth_user')).toEqual([]);
    expect(steps.isLoading).toBe(false);
  });
});

describe('device-token report (createDeviceToken)', () => {
  // Without a session there is no user id to put in the path, so the report ends before any
  // request.
  it('sends nothing without a signed-in user', async () => {
    await steps.createDeviceToken();
    expect(api.requests).toEqual([]);
  });

  it('sends nothing when the device has no push token', async () => {
    // Setting the session directly skips the login and its follow-up requests, so the empty
    // request list speaks for createDeviceToken alone.
    auth.setSession(UserProfile.fromJson(signInJson(7, 'tok-7')));
    vi.spyOn(platform.push, 'getToken').mockResolvedValue(null);
    await steps.createDeviceToken();
    expect(api.requests).toEqual([]);
  });

  it('keeps a push token holding "/" or "?" inside one path segment', async () => {
    auth.setSession(UserProfile.fromJson(signInJson(7, 'tok-7')));
    // Unescaped, the "/" would split the token into two path segments and the "?" would start a
    // query, cutting off the "d". Encoded, "ab/c?d" becomes "ab%2Fc%3Fd" and stays in one piece.
    vi.spyOn(platform.push, 'getToken').mockResolvedValue('ab/c?d');
    api.on('GET', '/getandupatedevicetoken/7/ab%2Fc%3Fd', { status: 200, body: {} });
    await steps.createDeviceToken();
    expect(api.requests.map((r) => r.path)).toEqual(['/getandupatedevicetoken/7/ab%2Fc%3Fd']);
  });

  it('a refused report is only logged', async () => {
    auth.setSession(UserProfile.fromJson(signInJson(7, 'tok-7')));
    api.on('GET', deviceTokenPath(7), { status: 500, body: {} });
    // The promise must resolve even on a 500, so that a caller does not fail because of a report
    // the user never asked for.
    await expect(steps.createDeviceToken()).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(lines.some((l) => l.startsWith('❌ device token report failed'))).toBe(true);
  });
});

describe('user refresh (refreshAuthUserData)', () => {
  // Runs after the outer setup. The session gets an asset history besides its user and token, so
  // that a refresh which dropped the other fields would be noticed.
  beforeEach(() => {
    auth.setSession(UserProfile.fromJson(signInJson(7, 'tok-7', { asset_histories: { id: 3, user_id: 7, asset_id: 2, type: 'frame', status: '1' } })));
  });

  it('replaces the user and keeps every other field; stores the result as "userProfile", not "profile"', async () => {
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7, { coins: '42' }) } });
    await steps.refreshAuthUserData();
    await settle();
    const session = auth.session;
    expect(session.user?.coins).toBe('42');
    expect([session.token, session.total_followers, session.total_following, session.asset_histories?.asset_id]).toEqual(['tok-7', 4, 2, 2]);
    // The refreshed session goes under "userProfile" as a whole, not just its user. "profile"
    // stays empty because here the session was set directly and no sign-in reply was stored.
    expect(JSON.parse((await platform.storage.get('userProfile'))!)).toEqual(session.toJson());
    expect(await platform.storage.get('profile')).toBeNull();
  });

  // The refresh takes only a 200 with success true and a well-formed user. The first two rows
  // carry a valid user with 42 coins, so they fail on the flag and on the status alone; in the
  // fourth, 42 is a number where text is needed.
  it.each<[string, FakeReply]>([
    ['success false', { status: 200, body: { success: false, 'Auth User': userJson(7, { coins: '42' }) } }],
    ['another 2xx status', { status: 202, body: { success: true, 'Auth User': userJson(7, { coins: '42' }) } }],
    ['no user in the reply', { status: 200, body: { success: true } }],
    ['a user of the wrong shape', { status: 200, body: { success: true, 'Auth User': userJson(7, { coins: 42 }) } }],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['no reply', { fail: 'no-reply' }],
  ])('%s leaves the session unchanged and writes nothing', async (_what, reply) => {
    const before = auth.session;
    api.on('GET', '/auth_user', reply);
    await steps.refreshAuthUserData();
    await settle();
    // Identity is checked, not equality: even replacing the session with an equal copy would count
    // as a change. The absence of toasts shows that a failed refresh stays silent.
    expect(auth.session).toBe(before);
    expect(await platform.storage.get('userProfile')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // The request leaves while user 7 is signed in and is answered after the logout. The reply
  // itself is valid, so it must be dropped because the session has changed meanwhile; taking it
  // would bring the user back.
  it('drops a reply that arrives after a logout', async () => {
    const held = api.hold('GET', '/auth_user');
    const run = steps.refreshAuthUserData();
    await auth.logout();
    held.release({ status: 200, body: { success: true, 'Auth User': userJson(7) } });
    await run;
    await settle();
    expect(auth.session.token).toBeNull();
    expect(auth.session.user).toBeNull();
    expect(await platform.storage.get('userProfile')).toBeNull();
  });

  // A check that somebody is signed in would not be enough here: a session exists, but it belongs
  // to user 8, and user 7's data must not be merged into it.
  it('drops a reply that arrives after another login', async () => {
    const held = api.hold('GET', '/auth_user');
    const run = steps.refreshAuthUserData();
    auth.setSession(UserProfile.fromJson(signInJson(8, 'tok-8')));
    held.release({ status: 200, body: { success: true, 'Auth User': userJson(7) } });
    await run;
    await settle();
    expect(auth.session.token).toBe('tok-8');
    expect(auth.session.user?.id).toBe(8);
    expect(await platform.storage.get('userProfile')).toBeNull();
  });

  it('sends nothing without a token', async () => {
    // An empty session has no token, and the refresh must stop there instead of sending a request
    // without authorization.
    auth.setSession(UserProfile.empty());
    await steps.refreshAuthUserData();
    expect(api.requests).toEqual([]);
  });
});
