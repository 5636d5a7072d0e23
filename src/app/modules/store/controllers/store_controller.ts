import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { homeController } from '../../../../constants/constants';
import { HttpClient, failureOf, type HttpReply } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { log } from '../../../../platform/log/log';
import { failureText } from '../../../constants/failure_text';
import { SHARED_TEXTS } from '../../../constants/texts';
import { showStoreCoinDialog } from '../../../routes/dialogs';
import { Screens } from '../../../routes/screens';
import { isJsonMap, toText } from '../../livestream/utils/json_values';
import { SHOP_TEXTS as T, STORE_FAILURE_TOAST, STORE_SUCCESS_TOAST } from '../texts';
import { ownedItemsOf, shortOfCoins, type CatalogueItem, type OwnershipRecord } from '../utils/store_records';

export const SHOW_ASSET_LIST_URL = `${apiBaseUrl}/show_asset_list`;
export const ASSET_PURCHASE_URL = `${apiBaseUrl}/asset_purchase`;
export const BACK_PACK_URL = `${apiBaseUrl}/back_pack`;
export const BACK_PACK_ACTIVE_URL = `${apiBaseUrl}/back_pack_active`;
export const BACK_PACK_DEACTIVE_URL = `${apiBaseUrl}/back_pack_deactive`;
export const ASSET_SENDING_URL = `${apiBaseUrl}/asset_sending`;

export interface StoreDeps {
  http?: HttpClient;
  /** Refreshes the app-wide worn frame; not waited for. */
  refreshActiveFrame?: () => void;
  /** Opens the store's "Not Enough Coins" dialog with the user's coins and the price. */
  showCoinDialog?: (coins: number, price: number) => void;
  /** Replaces the whole stack with the main page. */
  toMainPage?: () => void;
}

/** Only a 200 with a JSON object is an answer the screens act on. */
function isAnswer(reply: HttpReply<unknown>): boolean {
  return reply.status === 200 && isJsonMap(reply.data);
}

function messageOf(body: unknown): string | undefined {
  const message = isJsonMap(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

const success = (text: string) => overlays.toast(text, STORE_SUCCESS_TOAST);
const failure = (text: string) => overlays.toast(text, STORE_FAILURE_TOAST);

/**
 * The item store, the backpack and the giving of items. The server holds every balance, price
 * and ownership: nothing is checked here before a request goes out, and the session's coins
 * stay as they are until the user is refreshed elsewhere.
 */
export class StoreController {
  static readonly controllerName = 'StoreController';
  /** True while a catalogue load, purchase, equip, unequip or giving runs; the first to end clears it. */
  isLoading = false;
  assetList: CatalogueItem[] = [];
  backPackList: OwnershipRecord[] = [];
  giftAssetId = '';
  // One request per money or wear operation at a time: a second tap while one runs sends
  // nothing. Kept apart from isLoading, which the first request to end clears.
  purchasing = false;
  wearing = false;
  sending = false;
  private catalogueLoads = 0;
  private backPackLoads = 0;

  private readonly http: HttpClient;
  private readonly deps: Required<Omit<StoreDeps, 'http'>>;

  constructor(deps: StoreDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    this.deps = {
      refreshActiveFrame: deps.refreshActiveFrame ?? (() => void homeController().showActiveFrame()),
      showCoinDialog: deps.showCoinDialog ?? ((coins, price) => void showStoreCoinDialog(coins, price)),
      toMainPage: deps.toMainPage ?? (() => void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' })),
    };
    makeAutoObservable<this, 'http' | 'deps'>(this, { http: false, deps: false }, { autoBind: true });
  }

  get isLoadingCatalogue(): boolean {
    return this.catalogueLoads > 0;
  }

  get isLoadingBackPack(): boolean {
    return this.backPackLoads > 0;
  }

  setGiftAssetId(id: string): void {
    this.giftAssetId = id;
  }

  async getAssetList(): Promise<void> {
    this.setLoading(true);
    this.countCatalogue(1);
    try {
      const reply = await this.http.get(SHOW_ASSET_LIST_URL, { headers: 'bearer' });
      const assets = isJsonMap(reply.data) ? reply.data.assets : undefined;
      if (!Array.isArray(assets)) throw new TypeError('the catalogue reply has no assets list');
      this.setAssetList(assets.filter(isJsonMap));
    } catch (error) {
      log.err('store catalogue not loaded', { kind: failureOf(error).kind, error });
    } finally {
      this.setLoading(false);
      this.countCatalogue(-1);
    }
  }

  /**
   * Buys an item. `sheet` is the purchase sheet that asked: a refusal for too few coins
   * closes exactly that sheet before the dialog opens.
   */
  async purchaseAsset(assetId: string, sheet?: DialogHandle): Promise<void> {
    if (this.purchasing) return;
    this.setPurchasing(true);
    this.setLoading(true);
    try {
      const reply = await this.http.post(ASSET_PURCHASE_URL, { asset_id: assetId }, { headers: 'bearer' });
      if (reply.status !== 200) {
        log.warn('purchase not taken', { status: reply.status });
        failure(messageOf(reply.data) ?? SHARED_TEXTS.somethingWrong);
        return;
      }
      if (!isJsonMap(reply.data)) {
        log.warn('purchase answered without an object', { status: reply.status });
        return;
      }
      log.ok('item bought', { assetId });
      success(T.purchaseSuccess);
      this.deps.toMainPage();
    } catch (error) {
      const f = failureOf(error);
      if (f.kind === 'not-json') {
        log.warn('purchase answered without an object', { status: f.status });
      } else if (f.kind === 'refused' && f.status === 400) {
        const { coins, price } = shortOfCoins(f.body);
        log.info('purchase refused: too few coins', { coins, price });
        sheet?.close();
        this.deps.showCoinDialog(coins, price);
      } else {
        log.err('purchase failed', { kind: f.kind, error });
        failure(failureText(f));
      }
    } finally {
      this.setLoading(false);
      this.setPurchasing(false);
    }
  }

  /** Loads the owned items; the busy flag is left alone. */
  async showBackPackList(): Promise<void> {
    this.countBackPack(1);
    try {
      const reply = await this.http.get(BACK_PACK_URL, { headers: 'bearer' });
      const owned = ownedItemsOf(reply.data);
      if (owned === undefined) log.warn('back pack reply not read: asset_histories is neither a list nor a map');
      else this.setBackPackList(owned);
    } catch (error) {
      log.err('back pack not loaded', { kind: failureOf(error).kind, error });
    } finally {
      this.countBackPack(-1);
    }
  }

  activeBackPackPost(assetId: string): Promise<void> {
    return this.wear(BACK_PACK_ACTIVE_URL, assetId, T.activedSuccess);
  }

  deActiveBackPackPost(assetId: string): Promise<void> {
    return this.wear(BACK_PACK_DEACTIVE_URL, assetId, T.deactivatedSuccess);
  }

  /** Gives the item held in `giftAssetId` to the user with this `user_id`. */
  async sendingAsset(receiverId: string): Promise<void> {
    if (this.sending) return;
    this.setSending(true);
    this.setLoading(true);
    try {
      const reply = await this.http.post(ASSET_SENDING_URL, { asset_id: this.giftAssetId, receiver_id: toText(receiverId) }, { headers: 'bearer' });
      if (!isAnswer(reply)) {
        log.warn('giving not taken', { status: reply.status });
        failure(reply.status === 200 ? SHARED_TEXTS.somethingWrong : T.credentialsMismatch);
        return;
      }
      log.ok('item given', { assetId: this.giftAssetId });
      success(T.sendingSuccess);
      this.deps.toMainPage();
    } catch (error) {
      log.err('giving failed', { kind: failureOf(error).kind, error });
      failure(SHARED_TEXTS.somethingWrong);
    } finally {
      this.setLoading(false);
      this.setSending(false);
    }
  }

  private async wear(url: string, assetId: string, done: string): Promise<void> {
    if (this.wearing) return;
    this.setWearing(true);
    this.setLoading(true);
    try {
      const reply = await this.http.post(url, { asset_id: assetId }, { headers: 'bearer' });
      if (!isAnswer(reply)) {
        log.warn('wear change not taken', { status: reply.status });
        failure(reply.status === 200 ? SHARED_TEXTS.somethingWrong : T.credentialsMismatch);
        return;
      }
      log.ok('wear changed', { assetId });
      success(done);
      this.deps.refreshActiveFrame();
    } catch (error) {
      log.err('wear change failed', { kind: failureOf(error).kind, error });
      failure(SHARED_TEXTS.somethingWrong);
    } finally {
      this.setLoading(false);
      this.setWearing(false);
      // The grid shows what the server now holds, whatever the outcome.
      void this.showBackPackList();
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setPurchasing(value: boolean): void {
    this.purchasing = value;
  }

  private setWearing(value: boolean): void {
    this.wearing = value;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }

  private setAssetList(list: CatalogueItem[]): void {
    this.assetList = list;
  }

  private setBackPackList(list: OwnershipRecord[]): void {
    this.backPackList = list;
  }

  private countCatalogue(step: 1 | -1): void {
    this.catalogueLoads += step;
  }

  private countBackPack(step: 1 | -1): void {
    this.backPackLoads += step;
  }
}
