import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { ever, Owned } from '../../../../platform/kernel/observable';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { failureText } from '../../../constants/failure_text';
import { SHARED_TEXTS } from '../../../constants/texts';
import { Screens } from '../../../routes/screens';
import { TextEditingController } from '../../auth/controllers/text_editing_controller';
import { isJsonMap, listOfMaps, type JsonMap } from '../../livestream/utils/json_values';
import { FAILURE_TOAST, SUCCESS_TOAST } from '../../withdraw/texts';
import { TRADING_TEXTS as T } from '../texts';

// Trades go where the exchange of one's own earned coins goes; a body with `user_id` tells a
// trade apart. Should the server take trades elsewhere, this is the one line to change.
export const COIN_TRADE_URL = `${apiBaseUrl}/coin_exchangeapi`;
export const TRADING_HISTORY_URL = `${apiBaseUrl}/coin_trading_history`;

/** One trade as the server sends it: `created_at` and `sender` (`name`, `id`, `earned_coins`). */
export type TradeRecord = JsonMap;

export type HistoryState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'done' };

export interface TradingDeps {
  http?: HttpClient;
  /** The clock that dates a trade whose time cannot be read. */
  now?: () => Date;
}

class NoHistoryList extends Error {}

/** Sends coins to a user found by id and loads the trade history. */
export class TradingController implements Controller {
  readonly uid = new TextEditingController();
  readonly amount = new TextEditingController();
  formValid = false;
  tradeHistory: TradeRecord[] = [];
  history: HistoryState = { kind: 'loading' };
  trading = false;
  readonly now: () => Date;

  private readonly http: HttpClient;
  private readonly owned = new Owned();
  private historyRequest = 0;

  constructor(deps: TradingDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    this.now = deps.now ?? (() => new Date());
    makeAutoObservable<this, 'http' | 'owned' | 'historyRequest'>(
      this,
      { http: false, owned: false, historyRequest: false, uid: false, amount: false, now: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.owned.add(ever(() => [this.uid.text, this.amount.text], this.chackFeild));
  }

  onClose(): void {
    this.owned.dispose();
  }

  /** The typed UID, trimmed once: what the search compares, what the form counts and what is sent. */
  get recipient(): string {
    return this.uid.text.trim();
  }

  chackFeild(): void {
    this.formValid = this.recipient !== '' && this.amount.text !== '';
  }

  /** The "Submit" button: a trade when both fields hold something, else the reminder. */
  submit(): void {
    if (!this.formValid) {
      overlays.toast(T.fillFields, FAILURE_TOAST);
      return;
    }
    void this.coinTrading();
  }

  async coinTrading(): Promise<void> {
    if (this.trading) return;
    this.setTrading(true);
    try {
      const reply = await this.http.post(COIN_TRADE_URL, { user_id: this.recipient, amount: this.amount.text }, { headers: 'bearerJson' });
      if (reply.status !== 200 || !isJsonMap(reply.data)) {
        log.warn('coin_trading not taken', { status: reply.status });
        overlays.toast(reply.status === 200 ? SHARED_TEXTS.somethingWrong : T.credentialsMismatch, FAILURE_TOAST);
        return;
      }
      log.ok('coin_trading done');
      overlays.toast(T.traded, SUCCESS_TOAST);
      void nav.offAll(() => createElement(Screens.AppmenuView), { transition: 'rightToLeft' });
    } catch (error) {
      log.err('coin_trading failed', { kind: failureOf(error).kind, error });
      overlays.toast(SHARED_TEXTS.somethingWrong, FAILURE_TOAST);
    } finally {
      this.setTrading(false);
    }
  }

  /** Loads the trade history; the state says how the newest load went, a failure with its text. */
  async showTradingList(): Promise<void> {
    const request = ++this.historyRequest;
    this.history = { kind: 'loading' };
    try {
      const reply = await this.http.get(TRADING_HISTORY_URL, { headers: 'bearerJson' });
      const list = isJsonMap(reply.data) ? reply.data.trade_history : undefined;
      if (!Array.isArray(list)) throw new NoHistoryList(T.noHistoryList);
      this.settleHistory(request, { kind: 'done' }, listOfMaps(list));
    } catch (error) {
      log.err('trade history not loaded', { kind: failureOf(error).kind, error });
      const message = error instanceof NoHistoryList ? error.message : failureText(failureOf(error));
      this.settleHistory(request, { kind: 'failed', message });
    }
  }

  private settleHistory(request: number, state: HistoryState, list?: TradeRecord[]): void {
    // Only the newest load speaks; an older one that ends late changes nothing.
    if (request !== this.historyRequest) return;
    if (list) this.tradeHistory = list;
    this.history = state;
  }

  private setTrading(value: boolean): void {
    this.trading = value;
  }
}
