/*
 * Holds the state of the transfer form and sends the transfer to the server. Typing in either
 * field runs checkFields, which refreshes formValid; submit reads that flag and either shows a
 * reminder or starts the request. A taken transfer opens the success page, and a failed one ends
 * in a toast. onInit must run before typing counts, and onClose ends the watching.
 */
import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { ever, Owned } from '../../../../platform/kernel/observable';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import { Screens } from '../../../routes/screens';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { isJsonMap } from '../../livestream/utils/json_values';
import { FAILURE_TOAST, SUCCESS_TOAST } from '../../withdraw/texts';
import { RESELLER_TEXTS as T } from '../texts';

export const BALANCE_TRANSFER_URL = `${apiBaseUrl}/balance_transfer`;

export interface ResellerDeps {
  /**
   * Lets a caller supply the client; left out, the controller creates one.
   */
  http?: HttpClient;
}

/** A reseller's transfer from their balance to a user found by the public ID. */
export class ResellerController implements Controller {
  readonly uid = new TextEditingController();
  readonly amount = new TextEditingController();
  formValid = false;
  transferring = false;

  private readonly http: HttpClient;
  private readonly owned = new Owned();

  constructor(deps: ResellerDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    // autoBind lets checkFields be handed to ever without losing its this. The two text
    // controllers are left out because their own text is what gets watched.
    makeAutoObservable<this, 'http' | 'owned'>(this, { http: false, owned: false, uid: false, amount: false }, { autoBind: true });
  }

  onInit(): void {
    this.owned.add(ever(() => [this.uid.text, this.amount.text], this.checkFields));
  }

  onClose(): void {
    this.owned.dispose();
  }

  /** The typed UID, trimmed once: what the search compares, what the form counts and what is sent. */
  get recipient(): string {
    return this.uid.text.trim();
  }

  /**
   * A UID of " 42 " with amount "5" gives true, since the recipient is "42"; a UID of blanks alone
   * trims to nothing and gives false.
   */
  checkFields(): void {
    this.formValid = this.recipient !== '' && this.amount.text !== '';
  }

  /** The "Transfer" button: a transfer when both fields hold something, else the reminder. */
  submit(): void {
    if (!this.formValid) {
      overlays.toast(T.fillFields, FAILURE_TOAST);
      return;
    }
    void this.resellerBaanceTransfer();
  }

  async resellerBaanceTransfer(): Promise<void> {
    // The flag is set before the first await, so a second call during a request returns here and
    // the same transfer is not sent twice.
    if (this.transferring) return;
    this.setTransferring(true);
    try {
      const reply = await this.http.post(BALANCE_TRANSFER_URL, { user_id: this.recipient, amount: this.amount.text }, { headers: 'bearerJson' });
      // Success takes both status 200 and a JSON object. A 200 with another body gives the general
      // error, any other status the mismatch text.
      if (reply.status !== 200 || !isJsonMap(reply.data)) {
        log.warn('balance transfer not taken', { status: reply.status });
        overlays.toast(reply.status === 200 ? SHARED_TEXTS.somethingWrong : T.credentialsMismatch, FAILURE_TOAST);
        return;
      }
      log.ok('balance transferred');
      void nav.to(() => createElement(Screens.TransactionSuccessView));
      overlays.toast(T.transferred, SUCCESS_TOAST);
    } catch (error) {
      log.err('balance transfer failed', { kind: failureOf(error).kind, error });
      overlays.toast(SHARED_TEXTS.somethingWrong, FAILURE_TOAST);
    } finally {
      // Runs after the early return and after a caught error too, so the form does not stay
      // locked.
      this.setTransferring(false);
    }
  }

  /**
   * A separate action, because after an await the code no longer runs inside the MobX action that
   * started it.
   */
  private setTransferring(value: boolean): void {
    this.transferring = value;
  }
}
