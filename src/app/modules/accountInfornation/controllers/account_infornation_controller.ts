import { makeAutoObservable, observableShallow } from 'mobx';
import { createElement } from 'react';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { failureText } from '../../../constants/failure_text';
import { Screens } from '../../../routes/screens';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { isJsonMap, listOfMaps, toText, type JsonMap } from '../../livestream/utils/json_values';
import { ERROR_SNACKBAR, FAILURE_TOAST, TOP_UP_TEXTS as T } from '../texts';
import { receiptFigures } from '../utils/coin_packages';

export const COIN_STORE_URL = `${apiBaseUrl}/show_coin_store_listapi`;
export const DEPOSIT_METHODS_URL = `${apiBaseUrl}/deposit_methods_list`;
export const COIN_PURCHASE_URL = `${apiBaseUrl}/coin_purchase`;

/** The receipt time: the date, the letter T, hours and minutes. */
const TIME_LENGTH = 16;

export interface AccountInfornationDeps {
  http?: HttpClient;
}

/** What a filed request's reply must carry for the receipt. */
interface FiledRequest {
  id: number;
  time: string;
}

/** The request number and time from a `coin_purchase` reply, or null when the reply lacks them. */
export function filedRequestOf(reply: unknown): FiledRequest | null {
  if (!isJsonMap(reply) || !Array.isArray(reply.Coin_store_request)) return null;
  const first: unknown = reply.Coin_store_request[0];
  if (!isJsonMap(first)) return null;
  const { id, created_at: createdAt } = first;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof createdAt !== 'string' || createdAt.length < TIME_LENGTH) return null;
  return { id, time: createdAt.slice(0, TIME_LENGTH) };
}

/**
 * The coin top-up by manual deposit: the packages and deposit methods the server lists, the
 * user's choice of each, and the filing of a request that the service's team checks later.
 */
export class AccountInfornationController implements Controller {
  static readonly controllerName = 'AccountInfornationController';
  coinList: readonly JsonMap[] = [];
  selectedCoinId = '';
  depositList: readonly JsonMap[] = [];
  isLoading = false;
  selectedMethod = '';
  readonly depositNumber = new TextEditingController();
  readonly transactionId = new TextEditingController();
  readonly senderNumber = new TextEditingController();

  private readonly http: HttpClient;
  // A load that an even later one overtook leaves its list alone.
  private coinRequest = 0;
  private depositRequest = 0;

  constructor(deps: AccountInfornationDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    makeAutoObservable<this, 'http' | 'coinRequest' | 'depositRequest'>(
      this,
      {
        http: false,
        coinRequest: false,
        depositRequest: false,
        depositNumber: false,
        transactionId: false,
        senderNumber: false,
        coinList: observableShallow,
        depositList: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** A list reply that arrives after the screen has gone is dropped. */
  onClose(): void {
    this.coinRequest++;
    this.depositRequest++;
  }

  async showCoinTopUpList(): Promise<void> {
    const request = ++this.coinRequest;
    try {
      const reply = await this.http.get(COIN_STORE_URL, { headers: 'bearer' });
      const list = listUnder(reply.data, 'data');
      if (request === this.coinRequest) this.setCoinList(list);
    } catch (error) {
      this.listFailed('coin packages', error);
    }
  }

  async showDepositList(): Promise<void> {
    const request = ++this.depositRequest;
    try {
      const reply = await this.http.get(DEPOSIT_METHODS_URL);
      const list = listUnder(reply.data, 'methods');
      if (request === this.depositRequest) this.setDepositList(list);
    } catch (error) {
      this.listFailed('deposit methods', error);
    }
  }

  selectCoin(item: JsonMap): void {
    this.selectedCoinId = toText(item.id);
  }

  selectMethod(item: JsonMap): void {
    this.selectedMethod = toText(item.name);
    this.depositNumber.setText(toText(item.number));
  }

  /** Files the request; while one is in flight, another call sends nothing. */
  async coinTopUpPost(): Promise<void> {
    if (this.isLoading) return;
    const body = {
      coins_store_id: this.selectedCoinId,
      deposit_method: this.selectedMethod,
      deposit_number: this.depositNumber.text,
      tnx_number: this.transactionId.text,
      pay_number: this.senderNumber.text,
    };
    // The receipt shows the package as the list held it when the request went out.
    const figures = receiptFigures(this.coinList, this.selectedCoinId);
    this.setLoading(true);
    try {
      const reply = await this.http.post(COIN_PURCHASE_URL, body, { headers: 'bearer' });
      if (reply.status !== 200) {
        log.warn('top-up request answered without a receipt', { status: reply.status });
        this.setLoading(false);
        return;
      }
      const filed = filedRequestOf(reply.data);
      if (filed === null) throw new TypeError('the top-up reply carries no request');
      log.ok('top-up request filed', { id: filed.id });
      const method = this.selectedMethod;
      this.filed();
      void nav.offAll(
        () => createElement(Screens.CoinTopUpSuccessPage, { coins: figures.coins, price: figures.price, paymentMethod: method, requestId: filed.id, time: filed.time }),
        { transition: 'rightToLeft' },
      );
    } catch (error) {
      log.err('top-up request failed', { kind: failureOf(error).kind, error });
      this.setLoading(false);
      overlays.toast(T.submitFailed, FAILURE_TOAST);
    }
  }

  private listFailed(what: string, error: unknown): void {
    log.err(`${what} not loaded`, { kind: failureOf(error).kind, error });
    overlays.snackbar(T.errorTitle, failureText(failureOf(error)), ERROR_SNACKBAR);
  }

  private filed(): void {
    this.isLoading = false;
    this.transactionId.clear();
    this.senderNumber.clear();
    this.selectedCoinId = '';
    this.selectedMethod = '';
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setCoinList(list: JsonMap[]): void {
    this.coinList = list;
  }

  private setDepositList(list: JsonMap[]): void {
    this.depositList = list;
  }
}

/** The list under `key` of a reply map; an absent one counts as empty, anything else is a bad reply. */
function listUnder(reply: unknown, key: string): JsonMap[] {
  if (!isJsonMap(reply)) throw new TypeError('the reply is not a map');
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`the reply's ${key} is not a list`);
  return listOfMaps(value);
}
