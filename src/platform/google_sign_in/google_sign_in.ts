import { SocialLogin, type GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { config } from '../config';
import { journal } from '../local/journal';
import { log } from '../log/log';

/** The Google account the user picked, as far as the sign-in needs it. */
export interface GoogleAccount {
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  idToken: string | null;
  accessToken: string | null;
}

/** The Firebase Authentication user a Google credential signed in. */
export interface FirebaseUser {
  uid: string | null;
}

/**
 * The words a failure carries, so callers can tell them apart by text: a network failure, a
 * cancel the provider reports as an error, a refused sign-in, or an e-mail already bound to
 * another sign-in method.
 */
export type GoogleSignInErrorCode =
  | 'network_error'
  | 'sign_in_canceled'
  | 'sign_in_failed'
  | 'account_exists_with_different_credential';

export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  constructor(
    readonly code: GoogleSignInErrorCode,
    detail = '',
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

export interface GoogleSignIn {
  /** Signs out of Google, then of Firebase Authentication, so the next sign-in asks for an account anew. */
  signOut(): Promise<void>;
  /** The account the user chose, or null when the user backed out of the choice. */
  signIn(): Promise<GoogleAccount | null>;
  /** Signs in to Firebase Authentication with the account's Google tokens. */
  signInToFirebase(account: GoogleAccount): Promise<FirebaseUser | null>;
}

export const GOOGLE_SCOPES = ['email', 'profile'];

// --- real side ---

export type SocialLoginPlugin = Pick<typeof SocialLogin, 'initialize' | 'login' | 'logout'>;

/** The part of Firebase Authentication the sign-in uses. */
export interface FirebaseGoogleAuth {
  signOut(): Promise<void>;
  signInWithGoogleTokens(idToken: string | null, accessToken: string | null): Promise<FirebaseUser | null>;
}

type AuthModule = typeof import('firebase/auth');
type AuthInstance = ReturnType<AuthModule['getAuth']>;

/** Firebase Authentication of the default app, loaded at first use so it stays out of the first screen. */
export function firebaseGoogleAuth(): FirebaseGoogleAuth {
  let loading: Promise<{ lib: AuthModule; auth: AuthInstance }> | null = null;
  const load = () => {
    loading ??= (async () => {
      const [{ getApps, initializeApp }, lib] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
      const app = getApps()[0] ?? initializeApp(config.firebase);
      let auth: AuthInstance;
      try {
        // IndexedDB persistence without the popup resolver: in a WebView the default set-up loads
        // an iframe from the auth domain and its sign-in calls can hang.
        auth = lib.initializeAuth(app, { persistence: lib.indexedDBLocalPersistence });
      } catch {
        auth = lib.getAuth(app); // someone set it up first
      }
      return { lib, auth };
    })().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    async signOut() {
      const { lib, auth } = await load();
      await lib.signOut(auth);
    },
    async signInWithGoogleTokens(idToken, accessToken) {
      const { lib, auth } = await load();
      const credential = lib.GoogleAuthProvider.credential(idToken, accessToken);
      const result = await lib.signInWithCredential(auth, credential);
      return result.user ? { uid: result.user.uid } : null;
    },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(`${errorCode(error)} ${errorText(error)}`);
}

function isNetwork(error: unknown): boolean {
  return /network|offline|unreachable|timed? ?out/i.test(`${errorCode(error)} ${errorText(error)}`);
}

function firebaseFailure(error: unknown): GoogleSignInError {
  const code = errorCode(error);
  if (code === 'auth/network-request-failed') return new GoogleSignInError('network_error', code);
  if (code === 'auth/account-exists-with-different-credential') {
    return new GoogleSignInError('account_exists_with_different_credential', code);
  }
  return new GoogleSignInError('sign_in_failed', code || 'firebase');
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Android: the account comes from @capgo/capacitor-social-login (Credential Manager), and its
 * id token becomes a Firebase credential through the Firebase JS SDK.
 */
export class RealGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly plugin: SocialLoginPlugin = SocialLogin,
    private readonly auth: FirebaseGoogleAuth = firebaseGoogleAuth(),
    private readonly webClientId: string = config.googleWebClientId,
  ) {}

  async signOut(): Promise<void> {
    await this.initialize();
    try {
      await this.plugin.logout({ provider: 'google' });
    } catch (error) {
      // Nobody signed in to Google yet is no reason to stop a sign-in.
      log.warn('google sign-out failed', { code: errorCode(error) });
    }
    try {
      await this.auth.signOut();
    } catch (error) {
      throw firebaseFailure(error);
    }
  }

  async signIn(): Promise<GoogleAccount | null> {
    await this.initialize();
    let result: GoogleLoginResponse | undefined;
    try {
      const reply = await this.plugin.login({ provider: 'google', options: { scopes: GOOGLE_SCOPES } });
      result = reply?.result;
    } catch (error) {
      if (isCancel(error)) return null;
      throw new GoogleSignInError(isNetwork(error) ? 'network_error' : 'sign_in_failed', errorCode(error));
    }
    if (!result || result.responseType !== 'online') {
      throw new GoogleSignInError('sign_in_failed', 'no account data');
    }
    return {
      email: text(result.profile?.email),
      displayName: text(result.profile?.name),
      photoUrl: text(result.profile?.imageUrl),
      idToken: text(result.idToken),
      accessToken: text(result.accessToken?.token),
    };
  }

  async signInToFirebase(account: GoogleAccount): Promise<FirebaseUser | null> {
    if (!account.idToken && !account.accessToken) throw new GoogleSignInError('sign_in_failed', 'no Google tokens');
    try {
      return await this.auth.signInWithGoogleTokens(account.idToken, account.accessToken);
    } catch (error) {
      throw firebaseFailure(error);
    }
  }

  private initialize(): Promise<void> {
    this.ready ??= (async () => {
      if (!this.webClientId) throw new GoogleSignInError('sign_in_failed', 'no web client id configured');
      try {
        await this.plugin.initialize({ google: { webClientId: this.webClientId } });
      } catch (error) {
        throw new GoogleSignInError('sign_in_failed', errorCode(error) || 'initialize');
      }
    })().catch((error: unknown) => {
      this.ready = null; // a later sign-in tries again
      throw error;
    });
    return this.ready;
  }
}

// --- local side ---

export const LOCAL_GOOGLE_ACCOUNT: GoogleAccount = {
  email: 'local.google@velmora.test',
  displayName: 'Local Google User',
  photoUrl: 'https://lh3.googleusercontent.com/a/local-google-user=s96-c',
  idToken: 'local-google-id-token',
  accessToken: 'local-google-access-token',
};

export const LOCAL_FIREBASE_UID = 'local-firebase-uid';

export type LocalGoogleOutcome =
  | { kind: 'account'; account: GoogleAccount }
  | { kind: 'cancel' }
  | { kind: 'fail'; error: GoogleSignInError };

/** A scripted account chooser for tests and `npm start`: the default account unless told otherwise. */
export class LocalGoogleSignIn implements GoogleSignIn {
  outcome: LocalGoogleOutcome = { kind: 'account', account: LOCAL_GOOGLE_ACCOUNT };
  firebaseOutcome: { kind: 'user'; user: FirebaseUser | null } | { kind: 'fail'; error: GoogleSignInError } = {
    kind: 'user',
    user: { uid: LOCAL_FIREBASE_UID },
  };

  willChoose(account: GoogleAccount = LOCAL_GOOGLE_ACCOUNT): void {
    this.outcome = { kind: 'account', account };
  }

  willCancel(): void {
    this.outcome = { kind: 'cancel' };
  }

  willFail(code: GoogleSignInErrorCode): void {
    this.outcome = { kind: 'fail', error: new GoogleSignInError(code, 'scripted') };
  }

  firebaseWillGive(user: FirebaseUser | null): void {
    this.firebaseOutcome = { kind: 'user', user };
  }

  firebaseWillFail(code: GoogleSignInErrorCode): void {
    this.firebaseOutcome = { kind: 'fail', error: new GoogleSignInError(code, 'scripted') };
  }

  async signOut(): Promise<void> {
    journal.record('googleSignIn', 'signOut');
  }

  async signIn(): Promise<GoogleAccount | null> {
    journal.record('googleSignIn', 'signIn', { outcome: this.outcome.kind });
    switch (this.outcome.kind) {
      case 'account':
        return { ...this.outcome.account };
      case 'cancel':
        return null;
      case 'fail':
        throw this.outcome.error;
    }
  }

  async signInToFirebase(account: GoogleAccount): Promise<FirebaseUser | null> {
    journal.record('googleSignIn', 'signInToFirebase');
    if (!account.idToken && !account.accessToken) throw new GoogleSignInError('sign_in_failed', 'no Google tokens');
    if (this.firebaseOutcome.kind === 'fail') throw this.firebaseOutcome.error;
    return this.firebaseOutcome.user ? { ...this.firebaseOutcome.user } : null;
  }
}
