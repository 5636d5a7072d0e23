/*
 * Runs Google sign-in from the account choice to the open main page, and through the ways it can
 * stop on the way. The flow goes from Google to Firebase to the app's server, then stores the
 * reply, sets the session and navigates. A failure at any of these tested steps must leave session
 * and page as they were. Registry, navigation and overlays are shared by the whole app, so each
 * test builds them up and clears them again. The last group checks the clean-up of photo
 * addresses.
 */
import { AuthController } from '../../../src/app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from '../../../src/app/modules/registersteps/controllers/registersteps_controller';
import { HomeController } from '../../../src/app/modules/home/controllers/home_controller';
import { FirestoreService } from '../../../src/app/modules/messanger/services/firestore_service';
import { cleanPhotoUrl, GOOGLE_AUTH_TEXTS, GoogleAuthService } from '../../../src/app/services/google_auth_service';
import { nav, overlays, registry } from '../../../src/platform/kernel/app_kernel';
import type { Platform } from '../../../src/platform/kernel/platform';
import {
  LOCAL_FIREBASE_UID,
  LOCAL_GOOGLE_ACCOUNT,
  type LocalGoogleSignIn,
} from '../../../src/platform/google_sign_in/google_sign_in';
import { setLogSink } from '../../../src/platform/log/log';
import { LOCAL_PUSH_TOKEN } from '../../../src/platform/push/push_messaging';
import { installLocalPlatform } from '../../support/local_platform';
import { screenName } from '../../support/screen_name';
import { clearNavigation, FakeApi, settle, type FakeReply } from '../modules/auth/fake_api';
import { userJson } from '../modules/auth/fixtures';
import { countSessionChanges } from '../modules/auth/session_changes';

// The home controller loads its lists as it starts; here only the frame call matters.
vi.mock('../../../src/app/modules/home/controllers/home_controller', () => ({
  HomeController: class HomeController {
    /**
     * Being an instance field, the spy is new for each controller, so its call count starts at
     * zero.
     */
    showActiveFrame = vi.fn(async () => {});
  },
}));

let platform: Platform;
let google: LocalGoogleSignIn;
let api: FakeApi;
let auth: AuthController;
let steps: RegisterstepsController;
let restoreLog: () => void;

/**
 * total_followers is there to be dropped: the first test expects the stored profile to hold only
 * the other four fields.
 */
const SERVER_REPLY = { success: true, message: 'Login successful', token: 'tok-g', user: userJson(12), total_followers: 9 };

beforeEach(async () => {
  // Has to come first: the Google account source and the storage that the tests arrange and
  // inspect both belong to this platform.
  platform = installLocalPlatform();
  google = platform.googleSignIn as LocalGoogleSignIn;
  api = new FakeApi();
  restoreLog = setLogSink(() => {});
  clearNavigation();
  auth = registry.put(new AuthController({ httpClient: api.client() }));
  steps = registry.put(new RegisterstepsController({ httpClient: api.client() }));
  // The client is a static field that outlives a test, so it is set each time; otherwise requests
  // would go to the previous test's api.
  GoogleAuthService._dio = api.client();
  // Waits until the restore from storage is over, so that a session seen later can only come from
  // the sign-in.
  await auth.whenRestored();
  // Gives the stack a known bottom entry, which shows whether the main page was opened over it or
  // nothing was opened at all.
  void nav.offAll(() => 'welcome page');
});

afterEach(() => {
  registry.reset();
  clearNavigation();
  // Tests compare the complete toast list, so a toast left over here would fail the next one.
  overlays.clear();
  restoreLog();
});

const toasts = () => overlays.toasts.map((t) => t.message);
const pages = () => nav.stack.map((e) => screenName(e.element));

/**
 * Without an argument the server accepts the login. The follow-up routes for user 12 are answered
 * even when a test passes a refusal, so an unwanted call to them shows up as a recorded request.
 */
function serverAccepts(reply: FakeReply = { status: 200, body: SERVER_REPLY }) {
  api.on('POST', '/google_login_postapi', reply);
  api.on('GET', `/getandupatedevicetoken/12/${LOCAL_PUSH_TOKEN}`, { status: 200, body: { success: true } });
  api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(12) } });
}

describe('signInWithGoogle', () => {
  it('sends the account to the server, takes up the reply as the session and opens the main page over the welcome screen', async () => {
    serverAccepts();
    // Not awaited yet, so that the loading flag can be seen while the sign-in is still running.
    const run = GoogleAuthService.signInWithGoogle();
    expect(steps.isLoading).toBe(true);
    await run;
    await settle();

    const [sent] = api.sent('/google_login_postapi');
    // google_id carries the Firebase uid, while google_token is the access token of the Google
    // account. The server needs both, so the Firebase step must be finished before this request.
    expect(sent.body).toEqual({
      name: LOCAL_GOOGLE_ACCOUNT.displayName,
      email: LOCAL_GOOGLE_ACCOUNT.email,
      profile_image_url: 'https://lh3.googleusercontent.com/a/local-google-user',
      google_id: LOCAL_FIREBASE_UID,
      google_token: LOCAL_GOOGLE_ACCOUNT.accessToken,
    });
    expect(sent.headers.authorization).toBeUndefined();
    expect(auth.session.token).toBe('tok-g');
    expect(auth.session.user?.id).toBe(12);
    expect(JSON.parse((await platform.storage.get('profile'))!)).toEqual({
      success: true,
      message: 'Login successful',
      token: 'tok-g',
      user: userJson(12),
    });
    expect(toasts()).toEqual([GOOGLE_AUTH_TEXTS.success]);
    expect(overlays.toasts[0]).toMatchObject({ backgroundColor: '#4CAF50', textColor: '#FFFFFF' });
    // The welcome page stays underneath: the main page is pushed over it and does not replace the
    // stack.
    expect(pages()).toEqual(['welcome page', 'BottomnavView']);
    expect(nav.current?.transition).toBe('rightToLeft');
    expect(steps.isLoading).toBe(false);
    expect(registry.find(FirestoreService).authController).toBe(auth);
  });

  it('sets the session once, and not again when the store echoes the stored reply', async () => {
    serverAccepts();
    // Counting begins after the restore has finished and before the sign-in, so a count above one
    // would mean the stored reply was applied a second time.
    const changes = countSessionChanges(auth);
    await GoogleAuthService.signInWithGoogle();
    await settle();
    expect(changes.count).toBe(1);
    changes.stop();
  });

  it('signs nobody in when the reply cannot be stored', async () => {
    serverAccepts();
    // The write fails after the server has accepted the login. Storing must therefore come before
    // setting the session, reporting the push token and opening the page, or the user would be
    // signed in with nothing saved for the next start.
    vi.spyOn(platform.storage.observing, 'set').mockRejectedValue(new Error('disk full'));
    await GoogleAuthService.signInWithGoogle();
    await settle();
    expect(toasts()).toEqual([GOOGLE_AUTH_TEXTS.loginFailed]);
    expect(auth.session.token).toBeNull();
    expect(pages()).toEqual(['welcome page']);
    expect(api.sent(/^\/getandupatedevicetoken\//)).toEqual([]);
    expect(steps.isLoading).toBe(false);
  });

  it('reports the push token but starts no user refresh; the next start restores and refreshes that session', async () => {
    serverAccepts();
    await GoogleAuthService.signInWithGoogle();
    await settle();
    expect(api.sent(`/getandupatedevicetoken/12/${LOCAL_PUSH_TOKEN}`)).toHaveLength(1);
    expect(api.sent('/auth_user')).toHaveLength(0);

    // Acts as a restart: controllers and pages go, but the platform and its storage stay, so the
    // new AuthController finds the saved profile. The api object stays as well, so its request
    // counts carry on from the first run.
    registry.reset();
    clearNavigation();
    const restarted = registry.put(new AuthController({ httpClient: api.client() }));
    registry.put(new RegisterstepsController({ httpClient: api.client() }));
    await restarted.whenRestored();
    await settle();
    expect(restarted.session.token).toBe('tok-g');
    // The count was 0 before the restart, so this one request belongs to the restored session.
    expect(api.sent('/auth_user')).toHaveLength(1);
  });

  it('loads the active frame where the home controller can', async () => {
    serverAccepts();
    // The other tests register no home controller and sign-in still succeeds there, so this step
    // has to remain optional.
    const home = registry.put(new HomeController()) as unknown as { showActiveFrame: () => Promise<void> };
    await GoogleAuthService.signInWithGoogle();
    expect(home.showActiveFrame).toHaveBeenCalledTimes(1);
  });

  it('signs out of Google and Firebase first, so the account is chosen anew', async () => {
    serverAccepts();
    const { journal } = await import('../../../src/platform/local/journal');
    // Drops earlier entries, so the list below holds only what this sign-in did, in order.
    journal.clear();
    await GoogleAuthService.signInWithGoogle();
    expect(journal.ops('googleSignIn')).toEqual(['googleSignIn.signOut', 'googleSignIn.signIn', 'googleSignIn.signInToFirebase']);
  });

  it('ends silently when the user backs out of the account choice', async () => {
    // A plain cancel gives no account and no error, and so no toast. A cancel that arrives as the
    // error sign_in_canceled does show one, as the table below expects.
    google.willCancel();
    await GoogleAuthService.signInWithGoogle();
    expect(toasts()).toEqual([]);
    expect(api.requests).toEqual([]);
    expect(steps.isLoading).toBe(false);
    expect(pages()).toEqual(['welcome page']);
  });

  // All these cases stop before the server step, so no server reply is arranged and the request
  // list must stay empty. A missing Firebase user, an empty uid and a missing e-mail count as a
  // failed Google sign-in, not as a failed login.
  it.each<[string, string, (g: LocalGoogleSignIn) => void]>([
    ['a network failure', GOOGLE_AUTH_TEXTS.networkError, (g) => g.willFail('network_error')],
    ['a cancel reported as an error', GOOGLE_AUTH_TEXTS.cancelled, (g) => g.willFail('sign_in_canceled')],
    ['a refused sign-in', GOOGLE_AUTH_TEXTS.googleFailed, (g) => g.willFail('sign_in_failed')],
    ['an e-mail bound to another method', GOOGLE_AUTH_TEXTS.accountExists, (g) => g.firebaseWillFail('account_exists_with_different_credential')],
    ['no Firebase user', GOOGLE_AUTH_TEXTS.googleFailed, (g) => g.firebaseWillGive(null)],
    ['a Firebase user without uid', GOOGLE_AUTH_TEXTS.googleFailed, (g) => g.firebaseWillGive({ uid: '' })],
    ['an account without e-mail', GOOGLE_AUTH_TEXTS.googleFailed, (g) => g.willChoose({ ...LOCAL_GOOGLE_ACCOUNT, email: null })],
  ])('%s shows the long red toast "%s" and changes no session', async (_what, text, arrange) => {
    arrange(google);
    await GoogleAuthService.signInWithGoogle();
    expect(toasts()).toEqual([text]);
    expect(overlays.toasts[0]).toMatchObject({ backgroundColor: '#F44336', textColor: '#FFFFFF' });
    expect(api.requests).toEqual([]);
    expect(auth.session.token).toBeNull();
    expect(steps.isLoading).toBe(false);
  });
});

describe('the server step', () => {
  // Only a 400 passes the server's own message on to the user; for 401, 422, 500 and a 200 with
  // success false, a fixed text replaces it. Only status 200 counts as accepted, so a 201 with a
  // perfectly good body is refused. Even a 200 needs a token that is not empty and a user that
  // parses.
  it.each<[string, string, FakeReply]>([
    ['400 with a message', 'The email must be a valid email address.', { status: 400, body: { message: 'The email must be a valid email address.' } }],
    ['400 without a message', GOOGLE_AUTH_TEXTS.invalidRequest, { status: 400, body: {} }],
    ['401', GOOGLE_AUTH_TEXTS.authenticationFailed, { status: 401, body: { message: 'Unauthenticated.' } }],
    ['422', GOOGLE_AUTH_TEXTS.validationError, { status: 422, body: { message: 'The google id field is required.' } }],
    ['500', GOOGLE_AUTH_TEXTS.serverError, { status: 500, body: { message: 'Server Error' } }],
    ['another refusal (503)', GOOGLE_AUTH_TEXTS.loginFailed, { status: 503, body: {} }],
    ['another 2xx status (201)', GOOGLE_AUTH_TEXTS.loginFailed, { status: 201, body: SERVER_REPLY }],
    ['200 with success false and a message', GOOGLE_AUTH_TEXTS.loginFailed, { status: 200, body: { success: false, message: 'Account blocked' } }],
    ['200 that is not JSON', GOOGLE_AUTH_TEXTS.invalidFormat, { status: 200, text: '<html>oops</html>' }],
    ['200 whose user does not parse', GOOGLE_AUTH_TEXTS.loginFailed, { status: 200, body: { ...SERVER_REPLY, user: userJson(12, { coins: 5 }) } }],
    ['200 without a token', GOOGLE_AUTH_TEXTS.loginFailed, { status: 200, body: { ...SERVER_REPLY, token: undefined } }],
    ['200 with an empty token', GOOGLE_AUTH_TEXTS.loginFailed, { status: 200, body: { ...SERVER_REPLY, token: '' } }],
    ['no reply', GOOGLE_AUTH_TEXTS.networkError, { fail: 'no-reply' }],
    ['a time-out', GOOGLE_AUTH_TEXTS.connectionTimeout, { fail: 'timeout' }],
  ])('%s shows the long red toast "%s" and leaves the session and store as they were', async (_what, text, reply) => {
    serverAccepts(reply);
    await GoogleAuthService.signInWithGoogle();
    await settle();
    expect(toasts()).toEqual([text]);
    expect(overlays.toasts[0]).toMatchObject({ backgroundColor: '#F44336', textColor: '#FFFFFF' });
    expect(auth.session.token).toBeNull();
    // This also holds for a 200 with a bad user or no token, so the reply must be checked
    // completely before it is written. A broken profile in the store would be picked up by the
    // next start.
    expect(await platform.storage.get('profile')).toBeNull();
    expect(pages()).toEqual(['welcome page']);
    expect(steps.isLoading).toBe(false);
    expect(api.sent(/^\/getandupatedevicetoken\//)).toEqual([]);
  });

  it('sends an empty display name as null', async () => {
    serverAccepts();
    google.willChoose({ ...LOCAL_GOOGLE_ACCOUNT, displayName: null });
    await GoogleAuthService.signInWithGoogle();
    // toBeNull does not accept undefined, so the name must be sent as an explicit null and not
    // left out of the body.
    expect((api.sent('/google_login_postapi')[0].body as Record<string, unknown>).name).toBeNull();
  });

  it('refuses an account without an access token before sending anything', async () => {
    serverAccepts();
    // Unlike a missing e-mail, a missing access token ends with the general login text, although
    // nothing has been sent in either case.
    google.willChoose({ ...LOCAL_GOOGLE_ACCOUNT, accessToken: null });
    await GoogleAuthService.signInWithGoogle();
    expect(api.requests).toEqual([]);
    expect(toasts()).toEqual([GOOGLE_AUTH_TEXTS.loginFailed]);
  });
});

// Quotes, backticks, spaces and trailing commas are removed, as is Google's size suffix:
// "abc=s96-c," becomes "abc". Spaces go from the middle too, so "p q.png" turns into "pq.png".
// What remains must still begin with a scheme; a bare host, or a text that was nothing but a
// suffix, gives null.
describe('cleanPhotoUrl', () => {
  it.each<[string | null, string | null]>([
    ['https://lh3.googleusercontent.com/a/abc=s96-c,', 'https://lh3.googleusercontent.com/a/abc'],
    ['  "https://lh3.googleusercontent.com/a/abc" ', 'https://lh3.googleusercontent.com/a/abc'],
    ["`https://x.test/p q.png'", 'https://x.test/pq.png'],
    ['https://x.test/a.png, ,', 'https://x.test/a.png'],
    ['lh3.googleusercontent.com/a/abc', null],
    ['=s96-c', null],
    ['', null],
    [null, null],
  ])('cleanPhotoUrl(%j) is %j', (raw, cleaned) => expect(cleanPhotoUrl(raw)).toBe(cleaned));
});
