import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { isJsonMap, type JsonMap } from '../../livestream/utils/json_values';

/** A country as the country picker gives it. */
export interface Country {
  /** Two-letter code, e.g. "BD". */
  countryCode: string;
  /** Calling code without "+", e.g. "880". */
  phoneCode: string;
  name: string;
}

export const BANGLADESH: Country = { countryCode: 'BD', phoneCode: '880', name: 'Bangladesh' };

export { flagEmojiOf } from '../utils/country_flag';

export interface RankingDeps {
  http?: HttpClient;
}

type RankKey = 'sender' | 'receiver' | 'agency';

/**
 * The rankings the ranking pages draw and the country chosen on them. Nothing loads on creation;
 * each page starts its own request as it is shown.
 */
export class RankingController {
  rankingCountry: Country = BANGLADESH;
  /** No ranking request raises it; the ranking pages' overlays stay hidden. */
  isLoading = false;
  coinsRankingList: unknown[] = [];
  senderList: JsonMap[] = [];
  receiverList: JsonMap[] = [];
  agencyList: JsonMap[] = [];
  /** Header ranking requests started so far, and those still under way. */
  headerRankStarted = 0;
  headerRankPending = 0;
  private readonly http: HttpClient;

  constructor(deps: RankingDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    makeAutoObservable<this, 'http'>(
      this,
      {
        http: false,
        rankingCountry: observableRef,
        coinsRankingList: observableShallow,
        senderList: observableShallow,
        receiverList: observableShallow,
        agencyList: observableShallow,
      },
      { autoBind: true },
    );
  }

  setRankingCountry(country: Country): void {
    this.rankingCountry = country;
  }

  /** True while a header ranking request is under way; an empty list waits only that long. */
  get isHeaderRankUnderWay(): boolean {
    return this.headerRankPending > 0;
  }

  /** The header ranking: senders, receivers and agencies, in that order; a bad value stops there. */
  async showRankingList(): Promise<void> {
    this.headerRankStarted += 1;
    this.headerRankPending += 1;
    try {
      const reply = await this.http.get(`${apiBaseUrl}/header_rank`, { headers: 'bearer' });
      if (reply.status !== 200) return;
      if (!isJsonMap(reply.data)) throw new TypeError('the header ranking is not a map');
      for (const key of ['sender', 'receiver', 'agency'] as const) this.takeRank(key, reply.data[key]);
    } catch (error) {
      log.warn('header ranking not taken', { error });
    } finally {
      this.endHeaderRank();
    }
  }

  /** The coins ranking: the whole reply, which must be a list. */
  async getRankingList(): Promise<void> {
    try {
      const reply = await this.http.get(`${apiBaseUrl}/coins_ranking_list`);
      if (!Array.isArray(reply.data)) throw new TypeError('the coins ranking is not a list');
      this.setCoinsRanking(reply.data);
    } catch (error) {
      log.warn('coins ranking not taken', { error });
    }
  }

  private takeRank(key: RankKey, value: unknown): void {
    if (value !== null && value !== undefined && !Array.isArray(value)) throw new TypeError(`the ranking's ${key} is not a list`);
    // A new list, not a splice: spreading a long reply into one call overflows the stack.
    const rows = (value ?? []).filter(isJsonMap);
    if (key === 'sender') this.senderList = rows;
    else if (key === 'receiver') this.receiverList = rows;
    else this.agencyList = rows;
  }

  private endHeaderRank(): void {
    this.headerRankPending -= 1;
  }

  private setCoinsRanking(list: unknown[]): void {
    this.coinsRankingList = list;
  }
}
