import { makeAutoObservable, observableShallow } from 'mobx';
import { kAgencyHostListUrl } from '../../../../apis/api_endpoints';
import { failureOf, HttpClient } from '../../../../platform/http/http_client';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { registry } from '../../../../platform/kernel/registry';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import { isJsonMap, mapAt, type JsonMap } from '../../livestream/utils/json_values';
import { VerifiedController } from '../../verified/controllers/verified_controller';
import { FAILURE_RED, INFORMATIONCOLLECTION_TEXTS as T } from '../texts';

export interface InformationcollectionDeps {
  http?: HttpClient;
}

const failureToast = { position: 'bottom', backgroundColor: FAILURE_RED, textColor: '#fff' } as const;

type HostKey = 'daily_sorted_users' | 'monthly_sorted_users';

/**
 * The agency owner's side: so far the agency's hosts in the server's daily and monthly order.
 * Creating it registers the host-application controller, whose selected agency the agency
 * screens read.
 */
export class InformationcollectionController {
  static readonly controllerName = 'InformationcollectionController';
  dailyHostList: JsonMap[] = [];
  monthlyHostList: JsonMap[] = [];
  private readonly http: HttpClient;

  constructor(deps: InformationcollectionDeps = {}) {
    registry.put(new VerifiedController());
    this.http = deps.http ?? new HttpClient();
    makeAutoObservable<this, 'http'>(
      this,
      { http: false, dailyHostList: observableShallow, monthlyHostList: observableShallow },
      { autoBind: true },
    );
  }

  /** Both host lists from one reply, daily first; a bad monthly list leaves the new daily one. */
  async showAgencyHostList(agencyId: number): Promise<void> {
    try {
      const reply = await this.http.get(kAgencyHostListUrl(agencyId), { headers: 'bearer' });
      if (reply.status !== 200 && reply.status !== 201) {
        log.warn('agency hosts: unexpected status', { agencyId, status: reply.status });
        overlays.toast(T.credentialsMismatch, failureToast);
        return;
      }
      const data = mapAt(reply.data, 'data');
      if (!data) throw new TypeError('the host list reply has no data');
      this.takeHosts('daily_sorted_users', data.daily_sorted_users);
      this.takeHosts('monthly_sorted_users', data.monthly_sorted_users);
      log.ok('agency hosts loaded', { agencyId, daily: this.dailyHostList.length, monthly: this.monthlyHostList.length });
    } catch (error) {
      log.err('agency hosts failed', { agencyId, kind: failureOf(error).kind });
      overlays.toast(SHARED_TEXTS.somethingWrong, failureToast);
    }
  }

  private takeHosts(key: HostKey, value: unknown): void {
    if (!Array.isArray(value)) throw new TypeError(`the host list's ${key} is not a list`);
    const rows = value.filter(isJsonMap);
    if (key === 'daily_sorted_users') this.dailyHostList = rows;
    else this.monthlyHostList = rows;
  }
}
