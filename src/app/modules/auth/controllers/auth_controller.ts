import { createElement } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { UserProfile } from '../../../../models/user_profile';
import { nav, overlays, registry } from '../../../../platform/kernel/app_kernel';
import { Owned } from '../../../../platform/kernel/observable';
import { platform } from '../../../../platform/kernel/platform';
import type { Controller } from '../../../../platform/kernel/registry';
import { failureOf, HttpClient } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import type { KeyValueStore } from '../../../../platform/storage/key_value_store';
import { REFRESHED_SESSION_KEY, SESSION_KEY } from '../../../../platform/storage/device_store';
import { RegisterstepsController } from '../../registersteps/controllers/registersteps_controller';
import { AUTH_TEXTS } from '../texts';
import { bearerHeader, failureMeta, isJsonObject } from './request_helpers';
import { TextEditingController } from './text_editing_controller';
import { Screens } from '../../../routes/screens';

export const PING_PERIOD_MS = 60_000;

// The two greens of the account screens' look, handed to the password-change success screen.
export const ACCOUNT_DARK_GREEN = '#0A7A56';
export const ACCOUNT_LIGHT_GREEN = '#11B882';

export interface AuthControllerDeps {
  httpClient?: HttpClient;
}

type PrivateMembers = 'current' | 'revision' | 'owned' | 'restored' | 'resolveRestored' | 'storedText';

/**
 * The signed-in session for the whole run: restores it from the store at start, takes up every
 * session others write through the observing store, stores sign-ins and profile changes, pings
 * the server every minute, and carries the password reset and change requests.
 */
export class AuthController implements Controller {
  static readonly controllerName = 'AuthController';
  httpClient: HttpClient;
  private current: UserProfile = UserProfile.empty();
  // Bumped on every publish, so observers redraw also when the same record is handed in again.
  private revision = 0;
  /** The observing store, once `initialize` has opened it. */
  preferences: KeyValueStore | null = null;
  pingTimer: ReturnType<typeof setInterval> | null = null;

  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  changePasswordResponse: Record<string, unknown> = {};
  isChangingPassword = false;

  readonly forgotEmailController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly resetPasswordController = new TextEditingController();
  readonly resetConfirmController = new TextEditingController();
  forgotResponse: Record<string, unknown> = {};
  isSendingOtp = false;
  isResettingPassword = false;

  /** True once the stored session has been read (whatever it held). */
  isRestored = false;
  private readonly restored: Promise<void>;
  private resolveRestored: () => void = () => {};
  private readonly owned = new Owned();
  // The stored session's text as this holder last saw or wrote it. The store echoes the holder's
  // own writes to its listener; an echo equal to this is already the session and is not taken up.
  private storedText: string | null | undefined = undefined;

  constructor(deps: AuthControllerDeps = {}) {
    this.httpClient = deps.httpClient ?? new HttpClient();
    this.restored = new Promise<void>((resolve) => (this.resolveRestored = resolve));
    makeAutoObservable<this, PrivateMembers>(
      this,
      {
        httpClient: false,
        current: observableRef,
        revision: true,
        session: false,
        preferences: false,
        pingTimer: false,
        oldPasswordController: false,
        newPasswordController: false,
        confirmPasswordController: false,
        changePasswordResponse: observableRef,
        forgotEmailController: false,
        otpController: false,
        resetPasswordController: false,
        resetConfirmController: false,
        forgotResponse: observableRef,
        restored: false,
        resolveRestored: false,
        owned: false,
        whenRestored: false,
        storedText: false,
      },
      { autoBind: true },
    );
  }

  /** The current session: an empty record (token null) while nobody is signed in. */
  get session(): UserProfile {
    void this.revision;
    return this.current;
  }

  onInit(): void {
    void this.initialize();
    this.startPingTimer();
    this.owned.add(() => this.cancelPingTimer());
  }

  onClose(): void {
    this.owned.dispose();
  }

  /** Resolves once the stored session has been read and, if it held one, taken up. */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  setSession(profile: UserProfile): void {
    this.current = profile;
    this.revision += 1;
  }

  /** Redraws the session's observers after a change made inside the current record. */
  refreshSession(): void {
    this.revision += 1;
  }

  async initialize(): Promise<void> {
    try {
      const store = platform().storage;
      this.preferences = store;
      this.owned.add(store.observing.listen(SESSION_KEY, this.takeUpStoredSession));
    } catch (error) {
      log.err('the session store could not be opened', { error });
      this.markRestored();
    }
  }

  /** Ends the session: the stored session and its refreshed copy go, and every later ping is skipped. */
  async logout(): Promise<void> {
    this.setSession(UserProfile.empty());
    this.storedText = null;
    try {
      const store = this.preferences ?? platform().storage;
      // Through the observing view, so the listener's memory of the last session is cleared too
      // and the same session written again later is taken up.
      await store.observing.remove(SESSION_KEY);
      await store.remove(REFRESHED_SESSION_KEY);
    } catch (error) {
      log.err('removing the stored session failed', { error });
    }
  }

  startPingTimer(): void {
    this.cancelPingTimer();
    this.pingTimer = setInterval(() => void this.userPing(), PING_PERIOD_MS);
  }

  async userPing(): Promise<void> {
    const token = this.session.token;
    if (typeof token !== 'string' || token.trim() === '') {
      log.warn('Ping skipped: Token missing');
      return;
    }
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/user/ping`, undefined, { extraHeaders: bearerHeader(token) });
      if (reply.status === 200) log.ok('ping sent');
      else log.warn('ping answered with an unexpected status', { status: reply.status });
    } catch (error) {
      log.err('ping failed', failureMeta(error));
    }
  }

  /**
   * Makes a sign-in reply the session. The reply is stored first, so one that cannot be stored
   * signs nobody in; then it becomes the session, once. Rejects when the store cannot take it.
   */
  async takeUpSignIn(profile: UserProfile, replyText: string): Promise<void> {
    await this.storeOwn(replyText);
    this.setSession(profile);
  }

  /** Stores the handed record and makes it the session; a changed record also refreshes the user. */
  async updateLocalProfile(profile: UserProfile): Promise<void> {
    const text = JSON.stringify(profile.toJson());
    const changed = text !== this.storedText;
    try {
      await this.storeOwn(text);
    } catch (error) {
      log.err(`Error saving profile: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.setSession(profile);
    if (changed) this.startUserRefresh();
  }

  async forgetPassSentOtp(): Promise<void> {
    const email = this.forgotEmailController.text.trim();
    if (email === '') {
      overlays.toast(AUTH_TEXTS.emailEmpty);
      return;
    }
    this.isSendingOtp = true;
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/password/forgot`, { email }, { headers: 'json' });
      if (reply.status === 200) {
        if (isJsonObject(reply.data)) this.codeSent(reply.data);
        else log.err('code request answered without an object');
      }
    } catch (error) {
      const failure = failureOf(error);
      log.err('code request failed', failureMeta(error));
      if (failure.kind === 'refused') overlays.toast(failure.message?.trim() || AUTH_TEXTS.otpSendFailed);
      else if (failure.kind === 'no-reply' || failure.kind === 'timeout' || failure.kind === 'offline') {
        overlays.toast(AUTH_TEXTS.otpSendFailed);
      }
    } finally {
      this.setSendingOtp(false);
    }
  }

  async verifyOTP(): Promise<void> {
    this.isResettingPassword = true;
    const body = {
      email: this.forgotEmailController.text.trim(),
      otp: this.otpController.text.trim(),
      password: this.resetPasswordController.text,
      password_confirmation: this.resetConfirmController.text,
    };
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/password/reset`, body, { headers: 'json' });
      if (reply.status === 200) this.passwordWasReset();
    } catch (error) {
      log.err('password reset failed', failureMeta(error));
      overlays.toast(resetFailureText(error));
    } finally {
      this.setResettingPassword(false);
    }
  }

  /** The password change of the signed-in user. */
  async resetPassword(): Promise<void> {
    const token = this.session.token;
    this.isChangingPassword = true;
    const body = {
      old_password: this.oldPasswordController.text,
      new_password: this.newPasswordController.text,
      new_password_confirmation: this.confirmPasswordController.text,
    };
    try {
      const reply = await this.httpClient.post(`${apiBaseUrl}/change-password`, body, {
        extraHeaders: { 'Content-Type': 'application/json', ...bearerHeader(token) },
      });
      if (reply.status !== 200) {
        overlays.toast(AUTH_TEXTS.changeFailed);
      } else if (!isJsonObject(reply.data)) {
        log.err('password change answered without an object');
        overlays.toast(AUTH_TEXTS.somethingWrong);
      } else {
        this.passwordWasChanged(reply.data);
      }
    } catch (error) {
      log.err('password change failed', failureMeta(error));
      overlays.toast(AUTH_TEXTS.somethingWrong);
    } finally {
      this.setChangingPassword(false);
    }
  }

  /** Writes the stored session through the observing view, so its echo is known as this holder's own. */
  private async storeOwn(text: string): Promise<void> {
    const store = this.preferences;
    if (!store) throw new Error('the session store is not open yet');
    const before = this.storedText;
    this.storedText = text;
    try {
      await store.observing.set(SESSION_KEY, text);
    } catch (error) {
      this.storedText = before;
      throw error;
    }
  }

  private takeUpStoredSession(value: string | null): void {
    try {
      if (value === this.storedText) return;
      this.storedText = value;
      if (value === null || value === '') return;
      let profile: UserProfile;
      try {
        profile = UserProfile.fromJson(JSON.parse(value));
      } catch (error) {
        // The parser's own message quotes the text, and with it the token.
        const reason = error instanceof SyntaxError ? 'not JSON' : error instanceof Error ? error.message : 'unknown';
        log.err('the stored session is unreadable; the session stays as it was', { reason });
        return;
      }
      this.setSession(profile);
      this.startUserRefresh();
    } finally {
      this.markRestored();
    }
  }

  private startUserRefresh(): void {
    try {
      void registry.find(RegisterstepsController).refreshAuthUserData();
    } catch (error) {
      log.warn('the user refresh could not start', { error });
    }
  }

  private markRestored(): void {
    if (this.isRestored) return;
    this.isRestored = true;
    this.resolveRestored();
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private codeSent(reply: Record<string, unknown>): void {
    this.forgotResponse = reply;
    void nav.to(() => createElement(Screens.ForgetPasswordPage), { transition: 'leftToRight' });
  }

  private passwordWasReset(): void {
    overlays.toast(AUTH_TEXTS.resetSuccessful);
    this.forgotEmailController.clear();
    this.otpController.clear();
    this.resetPasswordController.clear();
    this.resetConfirmController.clear();
    void nav.offAll(() => createElement(Screens.SuccessView));
  }

  private passwordWasChanged(reply: Record<string, unknown>): void {
    this.changePasswordResponse = reply;
    this.oldPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    void nav.to(() => createElement(Screens.PasswordResetSuccess, { darkGreen: ACCOUNT_DARK_GREEN, lightGreen: ACCOUNT_LIGHT_GREEN }), {
      transition: 'leftToRight',
    });
  }

  private setSendingOtp(value: boolean): void {
    this.isSendingOtp = value;
  }

  private setResettingPassword(value: boolean): void {
    this.isResettingPassword = value;
  }

  private setChangingPassword(value: boolean): void {
    this.isChangingPassword = value;
  }
}

/** The reset's one place that turns a failure into the text the user sees. */
export function resetFailureText(error: unknown): string {
  const failure = failureOf(error);
  switch (failure.kind) {
    case 'refused':
      if (failure.status === 302) return AUTH_TEXTS.serverRedirect;
      return failure.message?.trim() || AUTH_TEXTS.invalidOtp;
    case 'no-reply':
    case 'timeout':
    case 'offline':
      return AUTH_TEXTS.invalidOtp;
    default:
      return AUTH_TEXTS.resetFailed;
  }
}
