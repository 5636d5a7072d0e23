/*
 * Holds the state of the host application form and sends the three agency requests: application,
 * direct join and own-agency check. Each request claims its name in a shared set, sends, reports
 * by toast or navigation, and frees the name in a `finally`. The own-agency check also stores the
 * record it finds before it opens a page, and the numeric id is derived from that record. Failures
 * are turned into texts by functions outside the class.
 */
import { createElement } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { HttpClient, HttpError } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import { isJsonMap, listOfMaps, type JsonMap } from '../../livestream/utils/json_values';
import { Screens } from '../../../routes/screens';
import { FAILURE_RED, SUCCESS_GREEN, VERIFIED_TEXTS as T, WARNING_ORANGE } from '../texts';

/**
 * Anchored at both ends, with an optional sign and at least one digit: `+7` passes, while `4.5`,
 * `1e+21` and an empty text do not.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * An agency record's `agency_id` as the agency requests take it: its text form read as a whole
 * number. Null when it is missing or is not one, so a caller sends nothing rather than a wrong id.
 */
export function agencyIdOf(record: JsonMap): number | null {
  const raw = record.agency_id;
  // Types other than string and finite number become an empty text, which the pattern refuses. So
  // " 42 " and 42 both give 42, while 4.5, true and a missing key give null.
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (!WHOLE_NUMBER.test(text)) return null;
  const id = Number(text);
  // Above 2^53 - 1 a number may stand for its neighbour: "9007199254740993" would be read as
  // 9007199254740992. Such an id is refused rather than sent altered.
  return Number.isSafeInteger(id) ? id : null;
}

/** The text a refused application shows: `errors` over `message` over a fixed text. */
export function refusalText(body: unknown): string {
  if (isJsonMap(body)) {
    const errors = body.errors;
    // Just undefined and null fall through to `message`; an empty string or an empty object in
    // `errors` still wins. A structured value is shown as its JSON text, for example
    // {"host_type":["required"]}.
    if (errors !== undefined && errors !== null) return typeof errors === 'string' ? errors : JSON.stringify(errors);
    if (typeof body.message === 'string') return body.message;
  }
  return T.validationFailed;
}

export interface VerifiedDeps {
  http?: HttpClient;
}

const toastOf = (color: string) => ({ position: 'bottom', backgroundColor: color, textColor: '#fff' }) as const;

type Busy = 'application' | 'join' | 'agencyCheck';

/**
 * The host application: the form (WhatsApp number, host type), its filing and the direct join,
 * and the check behind "Agency create", which selects the user's own agency for the agency pages.
 * Each request runs once at a time: a second tap while one is under way sends nothing.
 */
export class VerifiedController {
  static readonly controllerName = 'VerifiedController';
  whatsappNumber = '';
  hostType = '';
  formValid = false;
  /** The own-agency record (`status`, `agency_id`, `name`, `blance`, `user_id`, `profile_image`). */
  selectedAgency: JsonMap = {};
  /**
   * Names of the requests under way. The kinds do not block one another, so a join can run during
   * an application. The set is not observable, so a change in it redraws nothing.
   */
  private readonly busy = new Set<Busy>();
  private readonly http: HttpClient;

  constructor(deps: VerifiedDeps = {}) {
    this.http = deps.http ?? new HttpClient();
    // `selectedAgency` is tracked by reference: replacing the record notifies observers, changing
    // a key inside it does not. With `autoBind` the methods keep their `this` when passed on as
    // bare callbacks.
    makeAutoObservable<this, 'http' | 'busy'>(this, { http: false, busy: false, selectedAgency: observableRef }, { autoBind: true });
  }

  setSelectedAgency(record: JsonMap): void {
    this.selectedAgency = record;
  }

  /**
   * Null while the record is still the initial empty one, as well as for an unusable id, so
   * callers must handle null before sending.
   */
  get selectedAgencyId(): number | null {
    return agencyIdOf(this.selectedAgency);
  }

  setWhatsappNumber(text: string): void {
    this.whatsappNumber = text;
    this._validateForm();
  }

  selectHostType(label: string): void {
    this.hostType = label;
    this._validateForm();
  }

  /**
   * `formValid` is stored, not computed, so code that changes either field has to call this
   * afterwards, as both setters do. A number of spaces alone counts as blank, but its digits are
   * not checked.
   */
  _validateForm(): void {
    this.formValid = this.whatsappNumber.trim() !== '' && this.hostType !== '';
  }

  async hostVerifyPost(agencyId: string): Promise<void> {
    // The claim stands before the `try` on purpose: inside it, a refused second tap would reach
    // the `finally` and free the claim of the first.
    if (!this.claim('application')) return;
    const body = { agency_id: agencyId, whatsapp_number: this.whatsappNumber.trim(), host_type: this.hostType };
    try {
      const reply = await this.http.post(`${apiBaseUrl}/join_agency`, body, { headers: 'bearerAccept' });
      // Another status that arrives without an exception ends here with a log entry and no toast;
      // the `finally` still frees the claim.
      if (reply.status !== 200 && reply.status !== 201) {
        log.warn('host application: unexpected status', { status: reply.status });
        return;
      }
      // Thrown inside the `try`, so the catch below handles it; as it is no HttpError, the user
      // sees the general text.
      if (!isJsonMap(reply.data)) throw new TypeError('the application reply is not a record');
      log.ok('host application filed', { agencyId });
      // The navigation is not awaited, so the toast appears at once and the claim is freed without
      // waiting for it.
      void nav.to(() => createElement(Screens.HostVerifySuccessPage), { transition: 'rightToLeft' });
      overlays.toast(T.hostVerifySuccess, toastOf(SUCCESS_GREEN));
    } catch (error) {
      log.err('host application failed', { agencyId, error: String(error) });
      overlays.toast(applicationFailureText(error), toastOf(WARNING_ORANGE));
    } finally {
      this.release('application');
    }
  }

  /**
   * Posts to the same address as the application but with the id alone, and tells the outcome by
   * toast without leaving the page.
   */
  async agencyJoinPost(ownerId: number): Promise<void> {
    if (!this.claim('join')) return;
    try {
      const reply = await this.http.post(`${apiBaseUrl}/join_agency`, { agency_id: ownerId }, { headers: 'bearer' });
      if (reply.status === 200) overlays.toast(T.joinSuccess, toastOf(SUCCESS_GREEN));
      else overlays.toast(T.credentialsMismatch, toastOf(FAILURE_RED));
    } catch (error) {
      log.err('direct join failed', { ownerId, error: String(error) });
      overlays.toast(SHARED_TEXTS.somethingWrong, toastOf(FAILURE_RED));
    } finally {
      this.release('join');
    }
  }

  /**
   * The result depends on `data.agencies`. Missing or null shows a toast and leaves the earlier
   * selection alone; a list with a record selects the first and opens the agency page; a list
   * without one clears the selection and opens the create page.
   */
  async showNewAgenctList(): Promise<void> {
    if (!this.claim('agencyCheck')) return;
    try {
      const reply = await this.http.get(`${apiBaseUrl}/myAgencyListApi`, { headers: 'bearer' });
      if (reply.status !== 200 && reply.status !== 201) {
        overlays.toast(T.failedToLoadAgencies, toastOf(FAILURE_RED));
        return;
      }
      if (!isJsonMap(reply.data)) throw new TypeError('the own-agency reply is not a record');
      const data = reply.data.data;
      const agencies = isJsonMap(data) ? data.agencies : undefined;
      if (agencies === undefined || agencies === null) {
        overlays.toast(T.noAgencyData, toastOf(WARNING_ORANGE));
        return;
      }
      if (!Array.isArray(agencies)) throw new TypeError('the own agencies are not a list');
      const first = listOfMaps(agencies)[0];
      // Set before the navigation so that the agency page finds its record on its first render. It
      // goes through the setter because code after an `await` no longer runs inside a MobX action.
      this.setSelectedAgency(first ?? {});
      if (first) void nav.to(() => createElement(Screens.AgencyView), { transition: 'rightToLeft' });
      else void nav.to(() => createElement(Screens.Createagency), { transition: 'rightToLeft' });
    } catch (error) {
      log.err('own agency check failed', { error: String(error) });
      overlays.toast(agencyCheckFailureText(error), toastOf(FAILURE_RED));
    } finally {
      this.release('agencyCheck');
    }
  }

  /**
   * Check and add happen without an `await` between them, so two quick taps cannot both get true.
   * A caller that gets true must call `release`, or that request stays blocked for the life of
   * this controller.
   */
  private claim(what: Busy): boolean {
    if (this.busy.has(what)) {
      log.info('request already under way', { what });
      return false;
    }
    this.busy.add(what);
    return true;
  }

  private release(what: Busy): void {
    this.busy.delete(what);
  }
}

/**
 * A status failure shows the server's own reason. An unreadable reply, a bad address and errors
 * that are not an HttpError get the general text; the remaining HttpError kinds are told as a
 * network error.
 */
function applicationFailureText(error: unknown): string {
  if (error instanceof HttpError && error.kind === 'status') return refusalText(error.body);
  if (error instanceof HttpError && error.kind !== 'not-json' && error.kind !== 'bad-address') return T.networkErrorOccurred;
  return SHARED_TEXTS.somethingWrong;
}

/**
 * Differs from the application in the status case: just a string `message` is shown, `errors` is
 * not looked at, and the fallback is the network text.
 */
function agencyCheckFailureText(error: unknown): string {
  if (error instanceof HttpError && error.kind === 'status') {
    return isJsonMap(error.body) && typeof error.body.message === 'string' ? error.body.message : T.networkErrorOccurred;
  }
  if (error instanceof HttpError && error.kind !== 'not-json' && error.kind !== 'bad-address') return T.networkErrorOccurred;
  return SHARED_TEXTS.somethingWrong;
}
