/*
 * Holds the field values of the phone login and the sign-up, and sends their requests. Both paths
 * check the fields, post, and on the expected status hand the reply to signedIn or signedUp. These
 * let the auth controller take up the session first, then start background work that reads it, and
 * finally navigate. A later user refresh replaces only the user within that session, and only if
 * its token is still the one the request was sent with.
 */
import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { apiBaseUrl, getAndUpdateDeviceToken } from '../../../../apis/api_endpoints';
import { User, UserProfile } from '../../../../models/user_profile';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { HttpClient } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { REFRESHED_SESSION_KEY } from '../../../../platform/storage/device_store';
import type { AuthController } from '../../auth/controllers/auth_controller';
import { authController as authLookup } from '../../../../constants/constants';
import { bearerHeader, failureMeta, isJsonObject, signInSessionOf } from '../../auth/controllers/request_helpers';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { REGISTERSTEPS_TEXTS } from '../texts';
import { Screens } from '../../../routes/screens';

const ERROR_TOAST = { backgroundColor: '#F44336', textColor: '#FFFFFF' } as const;
const SIGN_UP_TOAST = { ...ERROR_TOAST, position: 'bottom' } as const;

export interface RegisterstepsDeps {
  httpClient?: HttpClient;
}

/**
 * The phone login and the sign-up steps: their field values, the two requests, the push-token
 * report after a login and the refresh of the signed-in user.
 */
export class RegisterstepsController {
  static readonly controllerName = 'RegisterstepsController';
  isLoading = false;
  httpClient: HttpClient;
  selectedGender = '';
  /** Day-month-year, as the date step confirms it. */
  dateOfBirth = '';
  readonly fullNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Sent with the sign-up; no step sets it. */
  country = '';
  readonly loginPhoneController = new TextEditingController();
  readonly loginPasswordController = new TextEditingController();
  loginPhone = '';
  loginPassword = '';
  phoneError: string | null = null;
  passwordError: string | null = null;

  constructor(deps: RegisterstepsDeps = {}) {
    this.httpClient = deps.httpClient ?? new HttpClient();
    // The text controllers and the client are left out of observation. So is the authController
    // getter, which would otherwise become a computed value; this way each read does a fresh
    // lookup.
    makeAutoObservable(
      this,
      {
        httpClient: false,
        fullNameController: false,
        phoneController: false,
        emailController: false,
        passwordController: false,
        loginPhoneController: false,
        loginPasswordController: false,
        authController: false,
      },
      { autoBind: true },
    );
  }

  /** The registered session holder, looked up when it is needed. */
  get authController(): AuthController {
    return authLookup();
  }

  onPhoneChanged(text: string): void {
    this.loginPhone = text;
    // Typing clears the error at once, without waiting for the next attempt. The text sent is read
    // from loginPhoneController, not from this copy.
    this.phoneError = null;
  }

  onPasswordChanged(text: string): void {
    this.loginPassword = text;
    this.passwordError = null;
  }

  selectGender(label: string): void {
    this.selectedGender = label;
  }

  isGenderSelected(label: string): boolean {
    return this.selectedGender === label;
  }

  setDateOfBirth(text: string): void {
    this.dateOfBirth = text;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async tryToSignIn(): Promise<void> {
    this.isLoading = true;
    // Only the phone is trimmed: a password is sent exactly as typed, as everywhere else.
    const phone = this.loginPhoneController.text.trim();
    const password = this.loginPasswordController.text;
    this.phoneError = null;
    this.passwordError = null;
    // The phone is checked first and each check returns, so with both fields empty only the phone
    // error appears. Each early return has to reset isLoading itself, because the finally below
    // covers only the request.
    if (phone === '') {
      this.phoneError = REGISTERSTEPS_TEXTS.enterPhone;
      this.isLoading = false;
      return;
    }
    // Trimmed for this test only: a password of three spaces is refused, while " ab " is sent with
    // its spaces.
    if (password.trim() === '') {
      this.passwordError = REGISTERSTEPS_TEXTS.enterPassword;
      this.isLoading = false;
      return;
    }
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/login`, { phone, password });
      // Awaited inside the try, so an error while taking up the session also gives the toast, and
      // isLoading stays true until that work is done.
      if (reply.status === 200) await this.signedIn(reply.data);
      else overlays.toast(REGISTERSTEPS_TEXTS.invalidCredentials, ERROR_TOAST);
    } catch (error) {
      log.err('login failed', failureMeta(error));
      overlays.toast(REGISTERSTEPS_TEXTS.somethingWrong, ERROR_TOAST);
    } finally {
      // Goes through an action because code after an await no longer runs inside the one MobX
      // wrapped around this method.
      this.setLoading(false);
    }
  }

  async tryToSignUp(): Promise<void> {
    const name = this.fullNameController.text;
    const email = this.emailController.text;
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    // Only these four are required; gender, date of birth and country go out as empty strings when
    // unset. This runs before isLoading is set, so returning leaves nothing to reset.
    if (name === '' || email === '' || phone === '' || password === '') {
      overlays.toast(REGISTERSTEPS_TEXTS.fillAllFields, SIGN_UP_TOAST);
      return;
    }
    const body = {
      name,
      email,
      phone,
      address: '',
      password,
      gender: this.selectedGender,
      dateofbirth: this.dateOfBirth,
      country: this.country,
      profile_image: '',
    };
    this.isLoading = true;
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/register`, body);
      // Registration counts as successful on 201, where the login expects 200.
      if (reply.status === 201) await this.signedUp(reply.data);
      else overlays.toast(REGISTERSTEPS_TEXTS.credentialsDontMatch, SIGN_UP_TOAST);
    } catch (error) {
      log.err('sign-up failed', failureMeta(error));
      overlays.toast(REGISTERSTEPS_TEXTS.somethingWrong, SIGN_UP_TOAST);
    } finally {
      this.setLoading(false);
    }
  }

  /** Tells the server this device's push token; every failure only reaches the log. */
  async createDeviceToken(): Promise<void> {
    try {
      const pushToken = await platform().push.getToken();
      if (!pushToken) {
        log.warn('device token not reported: no push token');
        return;
      }
      // User id and token are taken from the same session object, so the report cannot mix two
      // sign-ins.
      const session = this.authController.session;
      const id = session.user?.id;
      // The id must be a whole number: 7 passes, while "7", 7.5 and a missing user stop here.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        log.warn('device token not reported: nobody is signed in');
        return;
      }
      const reply = await this.httpClient.get(getAndUpdateDeviceToken(pushToken, id), {
        extraHeaders: bearerHeader(session.token),
      });
      if (reply.status === 200) log.ok('device token reported');
      else log.warn('device token report answered with an unexpected status', { status: reply.status });
    } catch (error) {
      log.err('device token report failed', failureMeta(error));
    }
  }

  /** Reloads the signed-in user; every failure only reaches the log. */
  async refreshAuthUserData(): Promise<void> {
    // Kept in a local variable because the session may change during the request;
    // applyRefreshedUser compares against this value.
    const token = this.authController.session.token;
    if (typeof token !== 'string' || token.trim() === '') {
      log.warn('user refresh skipped: no session token');
      return;
    }
    try {
      const reply = await this.httpClient.get(`${apiBaseUrl}/auth_user`, { extraHeaders: bearerHeader(token) });
      const body = reply.data;
      // A 200 alone is not enough: the body must be an object whose success is exactly true, so
      // "true" or 1 is refused and the current user stays.
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) {
        log.warn('user refresh refused', { status: reply.status });
        return;
      }
      // Parsing happens inside the try, so a user that cannot be read is logged and the session
      // stays untouched.
      this.applyRefreshedUser(User.fromJson(body['Auth User']), token);
    } catch (error) {
      log.err('user refresh failed', failureMeta(error));
    }
  }

  private async signedIn(body: unknown): Promise<void> {
    const profile = signInSessionOf(body);
    if (!profile) {
      log.err('login answered without a token');
      overlays.toast(REGISTERSTEPS_TEXTS.somethingWrong, ERROR_TOAST);
      return;
    }
    // Must finish before the two calls below, which read the token and the user id from the
    // session it sets up.
    await this.authController.takeUpSignIn(profile, JSON.stringify(body));
    void this.refreshAuthUserData(); // logs its own failures
    void this.createDeviceToken(); // logs its own failures
    // Cleared only once the session is taken up, so a failed login leaves the typed text in place
    // for another try.
    this.loginPasswordController.clear();
    this.loginPhoneController.clear();
    void nav.to(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' });
  }

  private async signedUp(body: unknown): Promise<void> {
    const profile = signInSessionOf(body);
    if (!profile) {
      log.err('sign-up answered without a token');
      overlays.toast(REGISTERSTEPS_TEXTS.somethingWrong, SIGN_UP_TOAST);
      return;
    }
    // Awaited for the same reason as in signedIn: the refresh below takes its token from the
    // session.
    await this.authController.takeUpSignIn(profile, JSON.stringify(body));
    void this.refreshAuthUserData(); // logs its own failures
    void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' });
  }

  private applyRefreshedUser(user: User, sentWith: string): void {
    const auth = this.authController;
    const current = auth.session;
    // A reply for a session that has since ended or been replaced belongs to nobody now.
    if (current.token !== sentWith) {
      log.info('user refresh dropped: the session changed meanwhile');
      return;
    }
    // Everything but the user is copied from the current session, so a field added to UserProfile
    // has to be listed here too or a refresh would lose it.
    const next = new UserProfile({
      success: current.success,
      message: current.message,
      token: current.token,
      user,
      total_followers: current.total_followers,
      total_following: current.total_following,
      asset_histories: current.asset_histories,
      vip_histories: current.vip_histories,
    });
    auth.setSession(next);
    // Not awaited: the session in memory is already updated, and the stored copy follows on its
    // own.
    void platform().storage.set(REFRESHED_SESSION_KEY, JSON.stringify(next.toJson()));
  }
}
