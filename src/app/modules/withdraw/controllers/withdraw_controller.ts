import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { authController } from '../../../../constants/constants';
import type { UserProfile } from '../../../../models/user_profile';
import { HttpClient, failureOf, type HttpReply } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { failureText } from '../../../constants/failure_text';
import { SHARED_TEXTS } from '../../../constants/texts';
import { Screens } from '../../../routes/screens';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { isJsonMap, listOfMaps, type JsonMap } from '../../livestream/utils/json_values';
import { FAILURE_TOAST, SUCCESS_TOAST, WITHDRAW_TEXTS as T } from '../texts';
import { earnedDollarOf } from '../utils/money';

export const PAYMENT_METHOD_LIST_URL = `${apiBaseUrl}/myPaymentMethodList`;
export const ADD_PAYMENT_METHOD_URL = `${apiBaseUrl}/addPaymentMethod`;
export const WITHDRAW_CREATE_URL = `${apiBaseUrl}/withdrow_create`; // server's spelling
export const COIN_EXCHANGE_URL = `${apiBaseUrl}/coin_exchangeapi`;

/** One saved payout account, as the server sends it: `id`, `method_name`, `method_account`. */
export type AccountRecord = JsonMap;

export type ListState = 'idle' | 'loading' | 'done';

export interface WithdrawDeps {
  http?: HttpClient;
  session?: () => UserProfile;
}

/** A 200 whose body is no JSON object is no answer the screens can act on. */
function acceptedObject(reply: HttpReply<unknown>): boolean {
  return reply.status === 200 && isJsonMap(reply.data);
}

function messageOf(body: unknown): string | undefined {
  const message = isJsonMap(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The money-out side of a host's earnings: saved payout accounts, adding one, a withdrawal to
 * one, and the exchange of earned coins. The client checks no amount or balance: the server
 * decides, and the session's figures stay as they are until the next refresh.
 */
export class WithdrawController {
  readonly accountNumber = new TextEditingController();
  readonly withdrawAmount = new TextEditingController();
  readonly exchangeAmount = new TextEditingController();
  chosenIdentityType = '';
  accounts: AccountRecord[] = [];
  listState: ListState = 'idle';
  // One request per operation at a time: a second tap while one runs sends nothing.
  adding = false;
  withdrawing = false;
  exchanging = false;

  private readonly http: HttpClient;
  private readonly session: () => UserProfile;

  constructor(deps: WithdrawDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    this.session = deps.session ?? (() => authController().session);
    makeAutoObservable<this, 'http' | 'session'>(
      this,
      { http: false, session: false, accountNumber: false, withdrawAmount: false, exchangeAmount: false },
      { autoBind: true },
    );
  }

  /** The dollar value of the signed-in user's earned coins, e.g. "$1.50". */
  get earnedDollar(): string {
    return earnedDollarOf(this.session().user?.earned_coins);
  }

  setChosenIdentityType(type: string): void {
    this.chosenIdentityType = type;
  }

  /** Loads the saved accounts; a failure is logged and keeps the accounts shown before. */
  async getWithdrawList(): Promise<void> {
    this.listState = 'loading';
    try {
      const reply = await this.http.get(PAYMENT_METHOD_LIST_URL, { headers: 'bearerJson' });
      if (reply.status === 200 || reply.status === 201) {
        const data = isJsonMap(reply.data) ? reply.data.data : undefined;
        if (!Array.isArray(data)) throw new TypeError('the payment method reply has no data list');
        this.setAccounts(listOfMaps(data));
      }
    } catch (error) {
      log.err('payment methods not loaded', { kind: failureOf(error).kind, error });
    } finally {
      this.setListState('done');
    }
  }

  async withdrawPost(): Promise<void> {
    if (this.adding) return;
    this.setAdding(true);
    try {
      const reply = await this.http.post(
        ADD_PAYMENT_METHOD_URL,
        { method_account: this.accountNumber.text, method_name: this.chosenIdentityType },
        { headers: 'bearerJson' },
      );
      if (!acceptedObject(reply)) {
        const text = reply.status === 200 ? SHARED_TEXTS.somethingWrong : T.credentialsMismatch;
        log.warn('payment method not added', { status: reply.status });
        overlays.toast(text, FAILURE_TOAST);
        return;
      }
      // The account is on the server now: a reload that fails only leaves the list as it was,
      // never a failure toast that would make the user add it twice.
      await this.getWithdrawList();
      log.ok('payment method added');
      overlays.toast(T.methodAdded, SUCCESS_TOAST);
      freshAccountScreen();
    } catch (error) {
      log.err('adding a payment method failed', { kind: failureOf(error).kind, error });
      overlays.toast(SHARED_TEXTS.somethingWrong, FAILURE_TOAST);
    } finally {
      this.setAdding(false);
    }
  }

  /** Asks for a withdrawal of the typed amount to the account with this id (a whole number). */
  async withdrawSubmit(methodId: unknown): Promise<void> {
    if (typeof methodId !== 'number' || !Number.isSafeInteger(methodId)) {
      log.warn('withdrawal not sent: the account id is not a whole number', { methodId: typeof methodId });
      return;
    }
    if (this.withdrawing) return;
    this.setWithdrawing(true);
    try {
      const reply = await this.http.post(WITHDRAW_CREATE_URL, { method_id: methodId, amount: this.withdrawAmount.text }, { headers: 'bearerJson' });
      if (!acceptedObject(reply)) {
        log.warn('withdrawal not taken', { status: reply.status });
        overlays.toast(messageOf(reply.data) ?? SHARED_TEXTS.somethingWrong);
        return;
      }
      log.ok('withdrawal requested');
      overlays.toast(T.withdrawRequested);
      freshAccountScreen();
    } catch (error) {
      const failure = failureOf(error);
      log.err('withdrawal failed', { kind: failure.kind, error });
      overlays.toast(failureText(failure));
    } finally {
      this.setWithdrawing(false);
    }
  }

  async exchangeCoin(): Promise<void> {
    if (this.exchanging) return;
    this.setExchanging(true);
    try {
      const reply = await this.http.post(COIN_EXCHANGE_URL, { amount: this.exchangeAmount.text }, { headers: 'bearerJson' });
      if (!acceptedObject(reply)) {
        log.warn('coin exchange not taken', { status: reply.status });
        overlays.toast(reply.status === 200 ? SHARED_TEXTS.somethingWrong : T.credentialsMismatch, FAILURE_TOAST);
        return;
      }
      log.ok('coins exchanged');
      overlays.toast(T.exchanged, SUCCESS_TOAST);
      void nav.offAll(() => createElement(Screens.AppmenuView), { transition: 'rightToLeft' });
    } catch (error) {
      log.err('coin exchange failed', { kind: failureOf(error).kind, error });
      overlays.toast(SHARED_TEXTS.somethingWrong, FAILURE_TOAST);
    } finally {
      this.setExchanging(false);
    }
  }

  private setAccounts(list: AccountRecord[]): void {
    this.accounts = list;
  }

  private setListState(state: ListState): void {
    this.listState = state;
  }

  private setAdding(value: boolean): void {
    this.adding = value;
  }

  private setWithdrawing(value: boolean): void {
    this.withdrawing = value;
  }

  private setExchanging(value: boolean): void {
    this.exchanging = value;
  }
}

/**
 * A fresh payout-account screen over the main page, so its back arrow leads somewhere. The
 * screens of this visit leave the stack, and their controller with them.
 */
function freshAccountScreen(): void {
  void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'none' });
  void nav.to(() => createElement(Screens.WithdrawAccount), { transition: 'rightToLeft' });
}
