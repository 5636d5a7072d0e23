/*
 * Checks the Google account choice and the Firebase sign-in that follows it. One contract runs
 * against the real adapter, fed by a fake plugin and a fake Firebase, and against the local one,
 * which is told its outcomes directly; a small driver object hides that difference from the tests.
 * A second suite looks at what the real adapter asks of the plugin and how it tidies profiles and
 * errors. Log output is silenced during each test.
 */
import {
  GoogleSignInError,
  LocalGoogleSignIn,
  RealGoogleSignIn,
  type FirebaseGoogleAuth,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInErrorCode,
  type SocialLoginPlugin,
} from '../../../src/platform/google_sign_in/google_sign_in';
import { setLogSink } from '../../../src/platform/log/log';

const ACCOUNT: GoogleAccount = {
  email: 'mina@gmail.com',
  displayName: 'Mina Das',
  photoUrl: 'https://lh3.googleusercontent.com/a/mina=s96-c',
  idToken: 'id-token-1',
  accessToken: 'access-token-1',
};

type PluginCall = { op: 'initialize' | 'login' | 'logout'; options: unknown };

/** The plugin as it behaves on the device: a chosen account, a dismissed chooser, or a failure. */
class FakeSocialLogin implements SocialLoginPlugin {
  calls: PluginCall[] = [];
  /**
   * A successful choice is the default, so a test sets this only when it wants another account or
   * a failure.
   */
  loginOutcome: { account: GoogleAccount } | { reject: { message: string; code?: string } } = { account: ACCOUNT };
  logoutRejects = false;

  initialize: SocialLoginPlugin['initialize'] = async (options) => {
    this.calls.push({ op: 'initialize', options });
  };

  login = (async (options: unknown) => {
    // Recorded before the outcome is looked at, so a login that rejects still counts as a call.
    this.calls.push({ op: 'login', options });
    if ('reject' in this.loginOutcome) throw Object.assign(new Error(this.loginOutcome.reject.message), { code: this.loginOutcome.reject.code });
    const a = this.loginOutcome.account;
    // The account is reshaped into the plugin's layout: the access token is wrapped in an object,
    // or is null, and the name and photo move into a profile. The adapter has to undo this, and
    // the contract compares its result with the account that went in.
    return {
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: a.idToken,
        accessToken: a.accessToken === null ? null : { token: a.accessToken },
        profile: { email: a.email, name: a.displayName, imageUrl: a.photoUrl, familyName: null, givenName: null, id: 'g-1' },
      },
    };
  }) as unknown as SocialLoginPlugin['login'];

  logout: SocialLoginPlugin['logout'] = async (options) => {
    this.calls.push({ op: 'logout', options });
    // The call is already recorded here, so a test can see that the logout was tried although it
    // failed.
    if (this.logoutRejects) throw new Error('not signed in');
  };
}

/** Firebase Authentication's answers: a user per token pair, or a FirebaseError code. */
class FakeFirebaseAuth implements FirebaseGoogleAuth {
  signedOut = 0;
  credentials: Array<[string | null, string | null]> = [];
  failWith: string | null = null;

  async signOut(): Promise<void> {
    this.signedOut += 1;
  }

  async signInWithGoogleTokens(idToken: string | null, accessToken: string | null) {
    this.credentials.push([idToken, accessToken]);
    // The code stands in the message and in a property of its own, the way Firebase reports its
    // errors.
    if (this.failWith) throw Object.assign(new Error(`Firebase: Error (${this.failWith}).`), { code: this.failWith });
    // Built from the id token so that a test can predict it: 'id-token-1' gives
    // 'uid-for-id-token-1'.
    return { uid: `uid-for-${idToken}` };
  }
}

/** One way to drive either side into the situations the contract names. */
interface Side {
  port: GoogleSignIn;
  choose(account: GoogleAccount): void;
  cancel(): void;
  failNetwork(): void;
  firebaseFails(code: GoogleSignInErrorCode): void;
  /**
   * The expected uid differs by side: the real side's follows the account's id token, the local
   * side's is one fixed value.
   */
  uidFor(account: GoogleAccount): string;
}

function realSide(): Side & { plugin: FakeSocialLogin; auth: FakeFirebaseAuth } {
  const plugin = new FakeSocialLogin();
  const auth = new FakeFirebaseAuth();
  // Turns the port's error codes into Firebase codes, so a contract test can name the result it
  // wants and leave the cause to the side. The Record type demands an entry for each port code, so
  // adding a code without one here is a type error.
  const firebaseCodes: Record<GoogleSignInErrorCode, string> = {
    network_error: 'auth/network-request-failed',
    account_exists_with_different_credential: 'auth/account-exists-with-different-credential',
    sign_in_failed: 'auth/invalid-credential',
    sign_in_canceled: 'auth/user-cancelled',
  };
  return {
    plugin,
    auth,
    port: new RealGoogleSignIn(plugin, auth, 'web-client-id.apps.googleusercontent.com'),
    choose: (account) => (plugin.loginOutcome = { account }),
    // Credential Manager's words when the user dismisses the chooser.
    cancel: () => (plugin.loginOutcome = { reject: { message: 'User cancelled the selector' } }),
    // No code is given, so the adapter has only the wording from which to recognise a network
    // failure.
    failNetwork: () => (plugin.loginOutcome = { reject: { message: 'A network error occurred' } }),
    firebaseFails: (code) => (auth.failWith = firebaseCodes[code]),
    uidFor: (account) => `uid-for-${account.idToken}`,
  };
}

function localSide(): Side {
  const port = new LocalGoogleSignIn();
  return {
    port,
    // The local port is scripted through its own methods, so the port under test is also the thing
    // being set up.
    choose: (account) => port.willChoose(account),
    cancel: () => port.willCancel(),
    failNetwork: () => port.willFail('network_error'),
    firebaseFails: (code) => port.firebaseWillFail(code),
    uidFor: () => 'local-firebase-uid',
  };
}

let restoreLog: () => void;
beforeEach(() => {
  // The returned function is kept because afterEach calls it to undo this silent sink.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe.each<[string, () => Side]>([
  ['RealGoogleSignIn', realSide],
  ['LocalGoogleSignIn', localSide],
])('GoogleSignIn contract: %s', (_name, make) => {
  it('gives the chosen account with its e-mail, name, photo and both tokens', async () => {
    const side = make();
    side.choose(ACCOUNT);
    // The choice must survive a sign-out made before it is used. On the real side this also makes
    // signOut the first call to reach the plugin.
    await side.port.signOut();
    expect(await side.port.signIn()).toEqual(ACCOUNT);
  });

  it('gives null when the user backs out of the account choice', async () => {
    const side = make();
    side.cancel();
    // Backing out is an ordinary outcome, so the promise resolves; a rejection would fail this
    // line.
    expect(await side.port.signIn()).toBeNull();
  });

  it('reports a network failure with the words "network_error"', async () => {
    const side = make();
    side.failNetwork();
    // Turning the rejection into a value allows several checks on one error. If signIn resolved
    // instead, the class check below would fail.
    const error = await side.port.signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect((error as GoogleSignInError).code).toBe('network_error');
    expect(String(error)).toContain('network_error');
  });

  it('signs in to Firebase with the account and gives its uid', async () => {
    const side = make();
    expect(await side.port.signInToFirebase(ACCOUNT)).toEqual({ uid: side.uidFor(ACCOUNT) });
  });

  it.each<GoogleSignInErrorCode>(['network_error', 'account_exists_with_different_credential'])(
    'reports a Firebase refusal as %s',
    async (code) => {
      const side = make();
      side.firebaseFails(code);
      await expect(side.port.signInToFirebase(ACCOUNT)).rejects.toMatchObject({ code });
    },
  );

  it('refuses an account without any token before asking Firebase', async () => {
    const side = make();
    // On the real side the fake Firebase would accept this and answer 'uid-for-null', so the
    // refusal has to come from the adapter itself.
    await expect(side.port.signInToFirebase({ ...ACCOUNT, idToken: null, accessToken: null })).rejects.toMatchObject({
      code: 'sign_in_failed',
    });
  });
});

describe('RealGoogleSignIn on the plugin', () => {
  it('initializes the plugin once with the web client id and asks for the e-mail and profile scopes', async () => {
    const side = realSide();
    // Signing out needs an initialised plugin too, so three calls in a row have to share one
    // initialisation.
    await side.port.signOut();
    await side.port.signIn();
    await side.port.signIn();
    expect(side.plugin.calls.filter((c) => c.op === 'initialize')).toEqual([
      { op: 'initialize', options: { google: { webClientId: 'web-client-id.apps.googleusercontent.com' } } },
    ]);
    expect(side.plugin.calls.find((c) => c.op === 'login')?.options).toEqual({ provider: 'google', options: { scopes: ['email', 'profile'] } });
  });

  it('signs out of Google, then of Firebase, and a Google sign-out that fails does not stop it', async () => {
    const side = realSide();
    side.plugin.logoutRejects = true;
    await side.port.signOut();
    expect(side.plugin.calls.map((c) => c.op)).toEqual(['initialize', 'logout']);
    // The fake logout threw, so a count of 1 shows that the Firebase step does not depend on the
    // Google one.
    expect(side.auth.signedOut).toBe(1);
  });

  it('fails with sign_in_failed and never opens the chooser without a web client id', async () => {
    const plugin = new FakeSocialLogin();
    const port = new RealGoogleSignIn(plugin, new FakeFirebaseAuth(), '');
    await expect(port.signIn()).rejects.toMatchObject({ code: 'sign_in_failed' });
    // An empty list means that not even initialize was called, so the check comes before the
    // plugin is touched.
    expect(plugin.calls).toEqual([]);
  });

  it('turns empty profile texts into nulls', async () => {
    const side = realSide();
    side.choose({ ...ACCOUNT, displayName: '', photoUrl: '' });
    expect(await side.port.signIn()).toMatchObject({ displayName: null, photoUrl: null });
  });

  it('keeps the reason but never a token in the error', async () => {
    const side = realSide();
    // The message ends with the account's id token, so passing the plugin's wording through
    // unchanged would put the token in the error. The plugin code '10' is expected to come out as
    // sign_in_failed.
    side.plugin.loginOutcome = { reject: { message: 'Developer console is not set up correctly. id-token-1', code: '10' } };
    const error = await side.port.signIn().catch((e: unknown) => e);
    expect((error as GoogleSignInError).code).toBe('sign_in_failed');
    expect(String(error)).not.toContain('id-token-1');
  });
});
