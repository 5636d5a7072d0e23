/*
 * Runs the session controller over an in-memory server script and a local platform, and judges it
 * by what it leaves behind: requests sent, stored entries, log lines, toasts and the navigation
 * stack. Tests that need a signed-in user write the `profile` entry first and only then call
 * `start()`, because the controller reads the store once it is registered. They wait for
 * `whenRestored()`, and for `settle()` where a request or store write that follows must also
 * finish. Registry, navigation, overlays and the log sink are shared by the whole module graph, so
 * they are emptied or put back after each test.
 */
import type { ReactElement } from 'react';
import { autorun } from 'mobx';
import { AuthController, PING_PERIOD_MS } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from '../../../../src/app/modules/registersteps/controllers/registersteps_controller';
import { AUTH_TEXTS } from '../../../../src/app/modules/auth/texts';
import { UserProfile } from '../../../../src/models/user_profile';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import type { Platform } from '../../../../src/platform/kernel/platform';
import { setLogSink } from '../../../../src/platform/log/log';
import { installLocalPlatform } from '../../../support/local_platform';
import { screenName } from '../../../support/screen_name';
import { clearNavigation, FakeApi, settle, type FakeReply } from './fake_api';
import { signInJson, userJson } from './fixtures';

/**
 * These four are set anew in `beforeEach`, so routes, recorded requests and log lines of one test
 * do not reach the next.
 */
let platform: Platform;
let api: FakeApi;
let lines: string[];
let restoreLog: () => void;

// The platform is installed before a test builds a controller, since the tests prepare and read
// the store through this same `platform`.
beforeEach(() => {
  platform = installLocalPlatform();
  api = new FakeApi();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  clearNavigation();
});

// The clock is put back here and not at the end of each test, so a failed expectation under fake
// timers cannot leave the next test with a stopped clock.
afterEach(() => {
  registry.reset();
  clearNavigation();
  overlays.clear();
  restoreLog();
  vi.useRealTimers();
});

/** Registers the session holder and the refresher as the start-up does, over the fake server. */
function start(): { auth: AuthController; steps: RegisterstepsController } {
  const auth = registry.put(new AuthController({ httpClient: api.client() }));
  const steps = registry.put(new RegisterstepsController({ httpClient: api.client() }));
  // The page goes on after both controllers are registered, so neither belongs to it and replacing
  // the stack does not remove them. Its element is a plain text, which lets tests compare the
  // stack with `['start page']`.
  void nav.offAll(() => 'start page');
  return { auth, steps };
}

const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Undefined when the stack is empty. The cast gives access to the props, which the password change
 * test compares.
 */
const topElement = () => nav.current?.element as ReactElement<Record<string, unknown>> | undefined;

describe('restoring the stored session', () => {
  // The stored user has the fixture's 120 coins and the server answers 900, so reading 900 at the
  // end proves that the reply replaced the stored user. The token is checked before `settle()`,
  // because it has to be there as soon as the restore is signalled, without waiting for the
  // server.
  it('takes up a stored login reply at start and refreshes the user from the server at once', async () => {
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7, { coins: '900' }) } });
    const { auth } = start();

    await auth.whenRestored();
    expect(auth.isRestored).toBe(true);
    expect(auth.session.token).toBe('tok-7');
    await settle();
    const refreshes = api.sent('/auth_user');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].headers.authorization).toBe('Bearer tok-7');
    expect(auth.session.user?.coins).toBe('900');
  });

  // With no token there is nobody to refresh, so even `/auth_user` must not be asked.
  it('stays signed out on a first start, without any request', async () => {
    const { auth } = start();
    await auth.whenRestored();
    await settle();
    expect(auth.session.token).toBeNull();
    expect(auth.session.user).toBeNull();
    expect(api.requests).toEqual([]);
  });

  // The rows fail at different depths: the first does not parse, the second parses but holds coins
  // as the number 120 where the fixture has the text '120', and the last two are valid JSON of the
  // wrong shape. The first two carry `tok-secret`, which gives the log check at the end something
  // to find if the raw value were printed.
  it.each([
    ['text that is not JSON', '{"token":"tok-secret",'],
    ['a number where a text belongs', JSON.stringify(signInJson(7, 'tok-secret', { user: userJson(7, { coins: 120 }) }))],
    ['a list', '[1,2,3]'],
    ['JSON null', 'null'],
  ])('keeps the session as it was when the stored value is %s, and never logs it', async (_what, stored) => {
    await platform.storage.set('profile', stored);
    const { auth } = start();
    await auth.whenRestored();
    await settle();
    expect(auth.session.token).toBeNull();
    expect(api.requests).toEqual([]);
    // One line has to report the failure, while the joined text of all lines must be free of the
    // token.
    expect(lines.some((l) => l.startsWith('❌') && l.includes('unreadable'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  // A caller waiting on `whenRestored()` would hang if a failing store left the promise pending,
  // so it has to resolve and not reject. The controller stays out of the registry here, which is
  // why `onInit` and `onClose` are called by hand.
  it('signals the restore even when the store cannot be opened', async () => {
    const auth = new AuthController({ httpClient: api.client() });
    // Replaced before `onInit`, because that is the call during which the controller begins to
    // listen to the store.
    vi.spyOn(platform.storage.observing, 'listen').mockImplementation(() => {
      throw new Error('no store');
    });
    auth.onInit();
    await expect(auth.whenRestored()).resolves.toBeUndefined();
    auth.onClose();
  });
});

describe('updateLocalProfile', () => {
  // The record is changed in place and handed back, so old and new session are the same reference.
  // Neither saving nor redrawing may depend on the reference being different.
  it('stores the handed record and republishes it, even when it is the same object', async () => {
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7) } });
    const { auth } = start();
    await auth.whenRestored();
    await settle();
    const profile = auth.session;
    profile.user!.name = 'Renamed';
    await auth.updateLocalProfile(profile);
    expect(auth.session).toBe(profile);
    await settle();
    // Compared as parsed values, so the order of keys in the stored text does not matter.
    expect(JSON.parse((await platform.storage.get('profile'))!)).toEqual(profile.toJson());

    // `autorun` runs once at once, which makes 1, and the save has to cause exactly one more run,
    // which makes 2. MobX does not notify observers when an observable is assigned the value it
    // already holds, so a plain assignment of the same object would leave the count at 1.
    let redraws = 0;
    const stop = autorun(() => {
      void auth.session;
      redraws += 1;
    });
    await auth.updateLocalProfile(profile);
    expect(auth.session).toBe(profile);
    expect(redraws).toBe(2);
    stop();
  });

  // Requests are counted in steps: the restore makes 1, the edited name makes 2, and saving an
  // equal record keeps it at 2.
  it('a changed record refreshes the user once; the same text does not', async () => {
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7) } });
    const { auth } = start();
    await auth.whenRestored();
    await settle();
    expect(api.sent('/auth_user')).toHaveLength(1);

    const edited = UserProfile.fromJson(signInJson(7, 'tok-7', { user: userJson(7, { name: 'New name' }) }));
    await auth.updateLocalProfile(edited);
    await settle();
    expect(api.sent('/auth_user')).toHaveLength(2);

    // A round trip through JSON gives a new object with equal content, so the refresh has to be
    // decided by content and not by identity.
    await auth.updateLocalProfile(UserProfile.fromJson(edited.toJson()));
    await settle();
    expect(api.sent('/auth_user')).toHaveLength(2);
  });

  // This controller is never initialised, so it has no open store. The save must still resolve for
  // its caller, with the failure visible only in the log.
  it('only logs when the store is not open yet, and leaves the session as it was', async () => {
    const auth = new AuthController({ httpClient: api.client() });
    await auth.updateLocalProfile(UserProfile.fromJson(signInJson(7, 'tok-7')));
    expect(auth.session.token).toBeNull();
    expect(lines.some((l) => l.startsWith('❌ Error saving profile: '))).toBe(true);
    expect(await platform.storage.get('profile')).toBeNull();
  });
});

describe('presence ping', () => {
  // The clock is faked before `start()`, so that the ping timer is created on it. One millisecond
  // short of the period there are 0 pings, at the period 1, and a full period later 2.
  // `/auth_user` is not scripted and gets the fake's 404, yet the second ping still carries the
  // token.
  it('pings every 60 seconds with the session token, the first one a period after the start', async () => {
    vi.useFakeTimers();
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('POST', '/user/ping', { status: 200, body: { success: true } });
    const { auth } = start();
    await auth.whenRestored();

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(api.sent('/user/ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.sent('/user/ping')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    const pings = api.sent('/user/ping');
    expect(pings).toHaveLength(2);
    expect(pings[1].headers.authorization).toBe('Bearer tok-7');
    expect(pings[1].body).toBeNull();
  });

  // The first row stores no profile at all, the second a profile whose token is empty.
  it.each([
    ['nobody signed in', null],
    ['an empty token', ''],
  ])('sends nothing with %s, on every tick', async (_what, token) => {
    vi.useFakeTimers();
    if (token !== null) await platform.storage.set('profile', JSON.stringify(signInJson(7, token)));
    const { auth } = start();
    await auth.whenRestored();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 3);
    expect(api.sent('/user/ping')).toHaveLength(0);
    // Three periods give three skip lines, which shows that the timer keeps ticking after a skip
    // and would ping once a token is there.
    expect(lines.filter((l) => l.includes('Ping skipped: Token missing'))).toHaveLength(3);
  });

  // The start has already set a timer, so the two extra calls would give three pings in one period
  // if they did not replace or keep the running one.
  it('keeps one timer when started again, and stops when closed', async () => {
    vi.useFakeTimers();
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('POST', '/user/ping', { status: 200, body: {} });
    const { auth } = start();
    await auth.whenRestored();
    auth.startPingTimer();
    auth.startPingTimer();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(api.sent('/user/ping')).toHaveLength(1);

    // Removing the controller from the registry closes it, and two further periods must leave the
    // count at 1.
    registry.delete(AuthController);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 2);
    expect(api.sent('/user/ping')).toHaveLength(1);
  });

  // The ping is background work: a 500 reply reaches neither the session nor the user, and the
  // timer goes on, so two periods give two requests.
  it('a failed ping changes nothing and the next tick pings again', async () => {
    vi.useFakeTimers();
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('POST', '/user/ping', { status: 500, body: { message: 'down' } });
    const { auth } = start();
    await auth.whenRestored();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 2);
    expect(api.sent('/user/ping')).toHaveLength(2);
    expect(auth.session.token).toBe('tok-7');
    expect(toasts()).toEqual([]);
  });
});

describe('logout', () => {
  // `userProfile` is not written by the test but appears after the refresh, so it is checked to be
  // present before the logout. Without that check, finding it empty afterwards would prove
  // nothing. `settle()` only awaits promises and therefore works under the fake clock.
  it('empties the session, removes both stored entries and skips later pings', async () => {
    vi.useFakeTimers();
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7) } });
    const { auth } = start();
    await auth.whenRestored();
    await settle();
    expect(await platform.storage.get('userProfile')).not.toBeNull();

    await auth.logout();
    expect(auth.session.token).toBeNull();
    expect(auth.session.user).toBeNull();
    expect(await platform.storage.get('profile')).toBeNull();
    expect(await platform.storage.get('userProfile')).toBeNull();
    // The timer is still due after the logout, and this tick finds no token, so nothing is sent.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(api.sent('/user/ping')).toHaveLength(0);
  });

  // An unchanged record is normally not refreshed again. The logout has to forget the last one
  // taken up, or the identical text stored here would be passed over and the user would stay
  // signed out.
  it('takes the same session up again when it is stored anew after a logout', async () => {
    const stored = JSON.stringify(signInJson(7, 'tok-7'));
    await platform.storage.set('profile', stored);
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7) } });
    const { auth } = start();
    await auth.whenRestored();
    await auth.logout();
    // Written through the observing side of the store, so that the running controller is told of
    // the change. The two requests counted below come from the restore and from this write.
    await platform.storage.observing.set('profile', stored);
    await settle();
    expect(auth.session.token).toBe('tok-7');
    expect(api.sent('/auth_user')).toHaveLength(2);
  });
});

describe('password reset, step 1 (forgetPassSentOtp)', () => {
  // Three blanks count as empty because the check is made on the trimmed text.
  it('shows "Email field is empty" for blanks and sends nothing', async () => {
    const { auth } = start();
    auth.forgotEmailController.setText('   ');
    await auth.forgetPassSentOtp();
    expect(toasts()).toEqual([AUTH_TEXTS.emailEmpty]);
    expect(api.requests).toEqual([]);
  });

  // The call is left unawaited at first, so the busy flag can be read while the request is still
  // running. The flag must therefore be set before the method's first wait.
  it('sends the trimmed e-mail with the JSON headers, keeps the reply and opens the code page', async () => {
    const { auth } = start();
    const reply = { success: true, message: 'OTP sent' };
    api.on('POST', '/password/forgot', { status: 200, body: reply });
    auth.forgotEmailController.setText('  ayesha@velmora.test ');
    const run = auth.forgetPassSentOtp();
    expect(auth.isSendingOtp).toBe(true);
    await run;

    const [sent] = api.sent('/password/forgot');
    expect(sent.body).toEqual({ email: 'ayesha@velmora.test' });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toContain('application/json');
    // No profile was stored, and the request has to go out without a bearer header.
    expect(sent.headers.authorization).toBeUndefined();
    expect(auth.forgotResponse).toEqual(reply);
    expect(screenName(topElement())).toBe('ForgetPasswordPage');
    expect(nav.current?.transition).toBe('leftToRight');
    expect(auth.isSendingOtp).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Each row gives the toasts expected and the reply that causes them. A server message is shown
  // as it is, and a refusal or lost reply without a readable one falls back to the fixed text. The
  // last two rows end without a toast: a 202, and a 200 whose body is a list.
  it.each<[string, string[], FakeReply]>([
    ['a refusal with a message', ["We can't find a user with that email address."], { status: 404, body: { message: "We can't find a user with that email address." } }],
    ['a refusal without a message', [AUTH_TEXTS.otpSendFailed], { status: 500, body: {} }],
    ['a refusal that is not JSON', [AUTH_TEXTS.otpSendFailed], { status: 502, text: '<h1>Bad gateway</h1>' }],
    ['no reply', [AUTH_TEXTS.otpSendFailed], { fail: 'no-reply' }],
    ['another 2xx status', [], { status: 202, body: { success: true } }],
    ['a 200 reply that is not an object', [], { status: 200, body: ['sent'] }],
  ])('%s shows %j and opens nothing', async (_what, shown, reply) => {
    const { auth } = start();
    api.on('POST', '/password/forgot', reply);
    auth.forgotEmailController.setText('ayesha@velmora.test');
    await auth.forgetPassSentOtp();
    expect(toasts()).toEqual(shown);
    // The start page alone on the stack means that the code page was not opened.
    expect(nav.stack.map((e) => e.element)).toEqual(['start page']);
    expect(auth.isSendingOtp).toBe(false);
  });
});

describe('password reset, step 2 (verifyOTP)', () => {
  // All four texts are padded with blanks, so the sent body shows which are trimmed and which are
  // passed on untouched.
  function fill(auth: AuthController) {
    auth.forgotEmailController.setText(' ayesha@velmora.test ');
    auth.otpController.setText(' 123456 ');
    auth.resetPasswordController.setText(' new pass 1 ');
    auth.resetConfirmController.setText(' new pass 1 ');
  }

  // Blanks can be part of a password, so trimming one here would set a different password from the
  // one typed.
  it('sends e-mail and code trimmed and the passwords as typed; on success clears the fields and shows only the success screen', async () => {
    const { auth } = start();
    // A second page lies on the stack before the call, so a length of 1 afterwards proves that the
    // stack was replaced and not just added to.
    void nav.to(() => 'new password');
    api.on('POST', '/password/reset', { status: 200, body: { success: true } });
    fill(auth);
    const run = auth.verifyOTP();
    expect(auth.isResettingPassword).toBe(true);
    await run;

    const [sent] = api.sent('/password/reset');
    expect(sent.body).toEqual({ email: 'ayesha@velmora.test', otp: '123456', password: ' new pass 1 ', password_confirmation: ' new pass 1 ' });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(toasts()).toEqual([AUTH_TEXTS.resetSuccessful]);
    expect(nav.stack).toHaveLength(1);
    expect(screenName(topElement())).toBe('SuccessView');
    // The controller has to outlive the pages that were removed, since its cleared fields and the
    // session are used after the reset.
    expect(registry.isRegistered(AuthController)).toBe(true);
    for (const field of [auth.forgotEmailController, auth.otpController, auth.resetPasswordController, auth.resetConfirmController]) {
      expect(field.text).toBe('');
    }
    expect(auth.isResettingPassword).toBe(false);
  });

  // Only a readable 200 reply counts as success. A 302 has its own text, a 200 that is not JSON is
  // reported as a failed reset, and a 204 ends silently.
  it.each<[string, string[], FakeReply]>([
    ['a 302 redirect', [AUTH_TEXTS.serverRedirect], { status: 302, body: {} }],
    ['a refusal with a message', ['Invalid or expired OTP.'], { status: 422, body: { message: 'Invalid or expired OTP.' } }],
    ['a refusal without a message', [AUTH_TEXTS.invalidOtp], { status: 400, body: {} }],
    ['no reply', [AUTH_TEXTS.invalidOtp], { fail: 'no-reply' }],
    ['a 200 reply that is not JSON', [AUTH_TEXTS.resetFailed], { status: 200, text: '<html>ok</html>' }],
    ['another 2xx status', [], { status: 204 }],
  ])('%s shows %j and keeps what was typed', async (_what, shown, reply) => {
    const { auth } = start();
    api.on('POST', '/password/reset', reply);
    fill(auth);
    await auth.verifyOTP();
    expect(toasts()).toEqual(shown);
    // The code still has its blanks, so the trimming applies to the request and does not write
    // back to the field.
    expect(auth.otpController.text).toBe(' 123456 ');
    expect(nav.stack.map((e) => e.element)).toEqual(['start page']);
    expect(auth.isResettingPassword).toBe(false);
  });
});

describe('password change (resetPassword)', () => {
  // Stores the session, waits for the restore so that the token is in place, then fills the
  // fields. The blank leads in the old password and trails in the new one, so trimming at either
  // end would show in the request.
  async function signedIn() {
    await platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    api.on('GET', '/auth_user', { status: 200, body: { success: true, 'Auth User': userJson(7) } });
    const started = start();
    await started.auth.whenRestored();
    started.auth.oldPasswordController.setText(' secret123');
    started.auth.newPasswordController.setText('brand new 1 ');
    started.auth.confirmPasswordController.setText('brand new 1 ');
    return started.auth;
  }

  // Unlike the reset by code, this request is made for a signed-in user and needs the bearer
  // token.
  it('sends the three texts untrimmed with the bearer token; on success keeps the reply, clears the fields and opens the success screen', async () => {
    const auth = await signedIn();
    const reply = { success: true, message: 'Password changed successfully.' };
    api.on('POST', '/change-password', { status: 200, body: reply });
    const run = auth.resetPassword();
    expect(auth.isChangingPassword).toBe(true);
    await run;

    const [sent] = api.sent('/change-password');
    expect(sent.body).toEqual({ old_password: ' secret123', new_password: 'brand new 1 ', new_password_confirmation: 'brand new 1 ' });
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(sent.headers['content-type']).toContain('application/json');
    expect(auth.changePasswordResponse).toEqual(reply);
    const top = topElement();
    expect(screenName(top)).toBe('PasswordResetSuccess');
    // The exact match also fails if the screen is handed a further prop.
    expect(top?.props).toEqual({ darkGreen: '#0A7A56', lightGreen: '#11B882' });
    expect(nav.current?.transition).toBe('leftToRight');
    expect([auth.oldPasswordController.text, auth.newPasswordController.text, auth.confirmPasswordController.text]).toEqual(['', '', '']);
    expect(auth.isChangingPassword).toBe(false);
  });

  // A 201 counts as failure although its body says success. The server's own refusal text is not
  // shown here, unlike in the reset: 'The old password is incorrect.' becomes the general message.
  it.each<[string, string, FakeReply]>([
    ['another 2xx status', AUTH_TEXTS.changeFailed, { status: 201, body: { success: true } }],
    ['a refusal with its own message', AUTH_TEXTS.somethingWrong, { status: 422, body: { message: 'The old password is incorrect.' } }],
    ['a server error', AUTH_TEXTS.somethingWrong, { status: 500, body: {} }],
    ['no reply', AUTH_TEXTS.somethingWrong, { fail: 'no-reply' }],
    ['a 200 reply that is not an object', AUTH_TEXTS.somethingWrong, { status: 200, body: 'done' }],
  ])('%s shows "%s" and keeps the fields', async (_what, shown, reply) => {
    const auth = await signedIn();
    api.on('POST', '/change-password', reply);
    await auth.resetPassword();
    expect(toasts()).toEqual([shown]);
    // Typed passwords stay after a failure, so the user can correct one and try again.
    expect(auth.newPasswordController.text).toBe('brand new 1 ');
    expect(nav.stack.map((e) => e.element)).toEqual(['start page']);
    expect(auth.isChangingPassword).toBe(false);
  });
});
