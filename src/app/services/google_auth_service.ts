/*
 * Signs a user in with Google in two stages and turns each failure into one toast.
 * `signInWithGoogle` obtains the account and the Firebase user, then hands plain strings to
 * `_sendGoogleDataToBackend`, which posts them, takes up the session and opens the main page. Each
 * stage has its own catch and its own text function, and the server stage does not pass its
 * failures on, so a failure is reported once. The HTTP client is shared by the whole class, and
 * the loading flag lives in `RegisterstepsController`, if one is registered. The session must be
 * taken up before the steps that follow it.
 */
import { createElement } from 'react';
import { apiBaseUrl } from '../../apis/api_endpoints';
import { nav, overlays, registry } from '../../platform/kernel/app_kernel';
import { platform } from '../../platform/kernel/platform';
import { HttpClient, HttpError } from '../../platform/http/http_client';
import { GoogleSignInError, type GoogleSignIn } from '../../platform/google_sign_in/google_sign_in';
import { log } from '../../platform/log/log';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { failureMeta, isJsonObject, signInSessionOf } from '../modules/auth/controllers/request_helpers';
import { HomeController } from '../modules/home/controllers/home_controller';
import { FirestoreService } from '../modules/messanger/services/firestore_service';
import { RegisterstepsController } from '../modules/registersteps/controllers/registersteps_controller';
import { Screens } from '../routes/screens';

/**
 * Not every text here reaches the user. The entries from `missingUserData` to `replyFailed` serve
 * as messages of thrown errors; the two failure functions show a general text in their place.
 */
export const GOOGLE_AUTH_TEXTS = {
  success: 'Google Sign-In successful!',
  networkError: 'Network error. Please check your internet connection.',
  cancelled: 'Sign-in was cancelled.',
  googleFailed: 'Google Sign-In failed. Please try again.',
  accountExists: 'An account already exists with a different sign-in method.',
  connectionTimeout: 'Connection timeout. Please check your internet connection.',
  invalidRequest: 'Invalid request data.',
  authenticationFailed: 'Authentication failed. Please try again.',
  validationError: 'Validation error. Please check your data.',
  serverError: 'Server error. Please try again later.',
  loginFailed: 'Login failed. Please try again.',
  invalidFormat: 'Invalid response format from server.',
  missingUserData: 'Google authentication failed - missing user data',
  missingGoogleId: 'Google ID is missing',
  emailRequired: 'Email is required',
  googleIdRequired: 'Google ID is required',
  googleTokenRequired: 'Google token is required',
  replyFailed: 'Login failed',
} as const;

const FAILURE_TOAST = { long: true, backgroundColor: '#F44336', textColor: '#FFFFFF' } as const;
const SUCCESS_TOAST = { backgroundColor: '#4CAF50', textColor: '#FFFFFF' } as const;

/** A check of the sign-in's own rules, as opposed to a transport or reply failure. */
class GoogleLoginRefused extends Error {
  override readonly name = 'GoogleLoginRefused';
}

/** The Google step's one place that turns a failure into the text the user sees. */
export function googleFailureText(error: unknown): string {
  // Name and message are searched together, so a code is found in either; a thrown value that is
  // not an Error is searched as its string form.
  const words = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  // The first match wins. Words holding both 'network_error' and 'sign_in_failed' give the network
  // text, so the order of these checks matters.
  if (words.includes('network_error')) return GOOGLE_AUTH_TEXTS.networkError;
  if (words.includes('sign_in_canceled')) return GOOGLE_AUTH_TEXTS.cancelled;
  if (words.includes('sign_in_failed')) return GOOGLE_AUTH_TEXTS.googleFailed;
  if (words.includes('account_exists_with_different_credential')) return GOOGLE_AUTH_TEXTS.accountExists;
  // Also the result for the plain errors `signInWithGoogle` throws over a missing email or user
  // id, as their messages hold none of the codes above.
  return GOOGLE_AUTH_TEXTS.googleFailed;
}

/** The server step's one place that turns a failure into the text the user sees. */
export function backendFailureText(error: unknown): string {
  // The refusal's own message is not shown; whatever rule failed, the user sees the general login
  // text.
  if (error instanceof GoogleLoginRefused) return GOOGLE_AUTH_TEXTS.loginFailed;
  if (error instanceof HttpError) {
    // A kind without a case here leaves the switch and ends at the general text at the bottom.
    switch (error.kind) {
      case 'timeout':
        return GOOGLE_AUTH_TEXTS.connectionTimeout;
      case 'no-reply':
      case 'offline':
        return GOOGLE_AUTH_TEXTS.networkError;
      case 'not-json':
        return GOOGLE_AUTH_TEXTS.invalidFormat;
      case 'status': {
        const body = error.body;
        // A body that is not an object, or a message that is not a string, counts as empty, so
        // reading it cannot throw on an odd reply.
        const message = isJsonObject(body) && typeof body.message === 'string' ? body.message.trim() : '';
        switch (error.status) {
          case 400:
            // Only status 400 shows the server's own words. A message of "  Bad name " appears as
            // "Bad name", while a blank one is empty after trimming and gives way to the fixed
            // text.
            return message || GOOGLE_AUTH_TEXTS.invalidRequest;
          case 401:
            return GOOGLE_AUTH_TEXTS.authenticationFailed;
          case 422:
            return GOOGLE_AUTH_TEXTS.validationError;
          case 500:
            return GOOGLE_AUTH_TEXTS.serverError;
          default:
            return GOOGLE_AUTH_TEXTS.loginFailed;
        }
      }
    }
  }
  // `JSON.parse` throws a SyntaxError on malformed text, hence the format message.
  if (error instanceof SyntaxError) return GOOGLE_AUTH_TEXTS.invalidFormat;
  return GOOGLE_AUTH_TEXTS.loginFailed;
}

/**
 * Strips what Google appends to a photo address (quotes, blanks, the size options after "=",
 * trailing commas); anything that is then not an http(s) address is dropped.
 */
export function cleanPhotoUrl(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  // Removes quotes and blanks anywhere in the text, not just at its ends.
  let url = raw.trim().replace(/[`"'\s]/g, '');
  // Cuts at the first "=", so an address ending in "photo=s96-c" ends in "photo" afterwards.
  // Without an "=" the index is -1 and the address stays whole.
  const cut = url.indexOf('=');
  if (cut >= 0) url = url.slice(0, cut);
  // Runs after the cut because the cut can expose a comma: "photo,=s96-c" becomes "photo," and
  // then "photo".
  url = url.replace(/[,\s]+$/, '').trim();
  return url !== '' && url.startsWith('http') ? url : null;
}

/**
 * Gives null when the controller is not registered, so callers use `?.` and sign-in works without
 * a loading indicator.
 */
function findSteps(): RegisterstepsController | null {
  return registry.isRegistered(RegisterstepsController) ? registry.find(RegisterstepsController) : null;
}

/** Sign-in with a Google account: Google, then Firebase Authentication, then the server. */
export class GoogleAuthService {
  /**
   * Stays null until `_dio` is first read; the setter replaces the client for all later requests.
   */
  private static dio: HttpClient | null = null;

  private constructor() {}

  static get _dio(): HttpClient {
    GoogleAuthService.dio ??= new HttpClient();
    return GoogleAuthService.dio;
  }

  static set _dio(client: HttpClient) {
    GoogleAuthService.dio = client;
  }

  /** Google and Firebase Authentication, behind the platform's port. */
  static get _googleSignIn(): GoogleSignIn {
    return platform().googleSignIn;
  }

  /**
   * Runs the Google stage. It resolves on success, cancellation and failure alike, so a caller
   * cannot tell the outcome from the promise.
   */
  static async signInWithGoogle(): Promise<void> {
    const steps = findSteps();
    steps?.setLoading(true);
    try {
      const google = GoogleAuthService._googleSignIn;
      // Ends an earlier Google session before a new sign-in starts. The await keeps that order,
      // and a failure here ends the attempt in the catch below.
      await google.signOut();
      const account = await google.signIn();
      // No account means no error: the loading flag is cleared and the attempt ends without a
      // toast.
      if (!account) {
        steps?.setLoading(false);
        return;
      }
      const firebaseUser = await google.signInToFirebase(account);
      if (!firebaseUser || !account.email) throw new Error(GOOGLE_AUTH_TEXTS.missingUserData);
      if (!firebaseUser.uid) throw new Error(GOOGLE_AUTH_TEXTS.missingGoogleId);
      // Missing values go over as empty strings. An empty access token is refused by the checks
      // there, whereas an empty display name is accepted and sent as null.
      await GoogleAuthService._sendGoogleDataToBackend(
        account.email,
        firebaseUser.uid,
        account.accessToken ?? '',
        account.displayName ?? '',
        account.photoUrl,
      );
    } catch (error) {
      // For a Google error only its code is logged; other errors go through `failureMeta`.
      log.err('google sign-in failed', error instanceof GoogleSignInError ? { code: error.code } : failureMeta(error));
      steps?.setLoading(false);
      overlays.toast(googleFailureText(error), FAILURE_TOAST);
    }
  }

  /**
   * Runs the server stage: checks the input, posts it, validates the reply, takes up the session
   * and then opens the main page. Failures end in its own catch, so `signInWithGoogle` does not
   * show a second toast for them.
   */
  static async _sendGoogleDataToBackend(
    email: string,
    googleId: string,
    googleToken: string,
    displayName: string | null,
    photoUrl: string | null,
  ): Promise<void> {
    try {
      // These three checks come before the request, so incomplete data causes no network traffic.
      if (!email) throw new GoogleLoginRefused(GOOGLE_AUTH_TEXTS.emailRequired);
      if (!googleId) throw new GoogleLoginRefused(GOOGLE_AUTH_TEXTS.googleIdRequired);
      if (!googleToken) throw new GoogleLoginRefused(GOOGLE_AUTH_TEXTS.googleTokenRequired);
      const body = {
        name: displayName ? displayName : null,
        email,
        profile_image_url: cleanPhotoUrl(photoUrl),
        google_id: googleId,
        google_token: googleToken,
      };
      const reply = await GoogleAuthService._dio.post(`${apiBaseUrl}/google_login_postapi`, body);
      // Exactly 200 is accepted; a 201 reply would be refused as well.
      if (reply.status !== 200) throw new GoogleLoginRefused(`API call failed with status: ${reply.status}`);
      const data = reply.data;
      // `success` must be the boolean true; 1 or "true" counts as a refusal.
      if (!isJsonObject(data) || data.success !== true) {
        const message = isJsonObject(data) && typeof data.message === 'string' ? data.message : '';
        throw new GoogleLoginRefused(message || GOOGLE_AUTH_TEXTS.replyFailed);
      }
      // Keeps four fields of the reply. Absent ones become null because `JSON.stringify` would
      // drop an undefined property, and the same object is both parsed into the profile and
      // stored.
      const stored = { success: true, message: data.message ?? null, token: data.token ?? null, user: data.user ?? null };
      const profile = signInSessionOf(stored);
      if (!profile) throw new GoogleLoginRefused('the reply carries no token');
      const auth = registry.find(AuthController);
      // Unlike the phone login, no user refresh follows; the next start refreshes this session.
      await auth.takeUpSignIn(profile, JSON.stringify(stored));
      // The await covers only the start of the report, not its completion, so a slow report does
      // not hold up the main page.
      await GoogleAuthService._createDeviceToken();
      if (!registry.isRegistered(FirestoreService)) {
        // The chat picks its document store when it is built; until then the service holds none.
        registry.put(new FirestoreService(null, auth));
      }
      GoogleAuthService.showActiveFrame();
      overlays.toast(GOOGLE_AUTH_TEXTS.success, SUCCESS_TOAST);
      // Looks the controller up again, since its registration may have changed during the awaits
      // above.
      findSteps()?.setLoading(false);
      // Navigation is not awaited, so a later rejection of it does not reach the catch below.
      void nav.to(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' });
    } catch (error) {
      log.err('google login at the server failed', failureMeta(error));
      findSteps()?.setLoading(false);
      overlays.toast(backendFailureText(error), FAILURE_TOAST);
    }
  }

  /**
   * The controller's call is not awaited. The catch covers a throw from the lookup or from
   * starting the call, and such a throw does not undo the login.
   */
  static async _createDeviceToken(): Promise<void> {
    try {
      void registry.find(RegisterstepsController).createDeviceToken();
    } catch (error) {
      log.err('device token report could not start', { error });
    }
  }

  private static showActiveFrame(): void {
    try {
      // The method is typed as unknown and tested before use, so a missing controller or one
      // without the method is skipped silently.
      const home = registry.isRegistered(HomeController) ? (registry.find(HomeController) as { showActiveFrame?: unknown }) : null;
      if (home && typeof home.showActiveFrame === 'function') {
        // `call(home)` keeps `this` bound to the controller. `Promise.resolve` accepts a plain
        // value or a promise, so a rejection is logged here, while a synchronous throw goes to the
        // outer catch.
        void Promise.resolve((home.showActiveFrame as () => unknown).call(home)).catch((error: unknown) =>
          log.warn('loading the active frame failed', { error }),
        );
      }
    } catch (error) {
      log.warn('loading the active frame failed', { error });
    }
  }
}
