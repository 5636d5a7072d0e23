/*
 * Loads the recharge offers and keeps the list and the load state that the page draws from. Each
 * load takes a number from a shared counter, and its reply counts only while that number is still
 * the newest. Problems with a reply end in a toast and 'done', while 'failed' is kept for an error
 * whose message cannot be shown.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient, HttpError } from '../../../../platform/http/http_client';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { Controller } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { isJsonMap, listOfMaps, type JsonMap } from '../../livestream/utils/json_values';
import { RECHAGE_TEXTS as T } from '../texts';

export const RECHARGE_OFFER_URL = `${apiBaseUrl}/show_recharge_offer_listapi`;

/** Where the latest load stands: the page shows placeholders, an error text or the list by it. */
export type OfferLoad = 'idle' | 'loading' | 'failed' | 'done';

export interface RechageDeps {
  http?: HttpClient;
}

const SHORT_TOAST = { position: 'bottom' } as const;

/** A failure the page cannot put into words: it shows its error text instead of a toast. */
class UnreadableFailure extends Error {}

/** The toast of a failed load, or an unreadable failure when the reply's `message` is no text. */
function failureToast(error: unknown): string {
  if (!(error instanceof HttpError)) return T.somethingWrong;
  if (error.kind === 'offline' || error.kind === 'timeout' || error.kind === 'no-reply') return T.networkError;
  if (error.kind !== 'status') return T.somethingWrong;
  // A body of { message: 'Closed' } toasts Closed, one without a message toasts the network text,
  // and { message: 5 } throws, which showRechargeOffer turns into 'failed'.
  const message = isJsonMap(error.body) ? error.body.message : undefined;
  if (message === undefined || message === null) return T.networkError;
  if (typeof message !== 'string') throw new UnreadableFailure('the error reply carries a message that is not a text');
  return message;
}

/** The server's promotional recharge offers, for display only. */
export class RechageController implements Controller {
  static readonly controllerName = 'RechageController';
  rechargeOfferList: readonly JsonMap[] = [];
  load: OfferLoad = 'idle';

  private readonly http: HttpClient;
  private request = 0;

  constructor(deps: RechageDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    // The list is observed shallowly because setOffers replaces it whole; the rows themselves are
    // not made observable.
    makeAutoObservable<this, 'http' | 'request'>(this, { http: false, request: false, rechargeOfferList: observableShallow }, { autoBind: true });
  }

  onClose(): void {
    // Outdates a load still under way, so its late reply neither toasts nor changes state.
    this.request++;
  }

  async showRechargeOffer(): Promise<void> {
    const request = ++this.request;
    this.setLoad('loading');
    try {
      const reply = await this.http.get(RECHARGE_OFFER_URL);
      const data = isJsonMap(reply.data) ? reply.data.data : undefined;
      // Must come before any toast or state change: if load 1 answers after load 2 began, 1 no
      // longer equals 2 and the reply is dropped.
      if (request !== this.request) return;
      if (reply.status !== 200 || data === undefined || data === null) {
        overlays.toast(T.noData, SHORT_TOAST);
      } else if (!Array.isArray(data)) {
        log.warn('recharge offers are not a list');
        overlays.toast(T.somethingWrong, SHORT_TOAST);
      } else {
        this.setOffers(listOfMaps(data));
      }
      // Reached after a toast as well, in which case the list from an earlier load stays as it
      // was.
      this.setLoad('done');
    } catch (error) {
      if (request !== this.request) return;
      log.err('recharge offers not loaded', { error });
      // failureToast may throw, and this inner try keeps that from escaping the method.
      try {
        overlays.toast(failureToast(error), SHORT_TOAST);
        this.setLoad('done');
      } catch (unreadable) {
        log.err('recharge offer failure unreadable', { error: unreadable });
        this.setLoad('failed');
      }
    }
  }

  private setOffers(list: JsonMap[]): void {
    this.rechargeOfferList = list;
  }

  private setLoad(load: OfferLoad): void {
    this.load = load;
  }
}
