/*
 * Holds the state and requests behind the agency application and the owner's pages. For the
 * application, text fields and photo paths collect in the controller, each change recomputes
 * `formValid`, and `submit` leads to one multipart request that ends on the home page. For the
 * owner, join requests and hosts are loaded by agency id into lists that are replaced whole.
 * Accepting or rejecting a request reloads the request list from the server instead of editing it
 * locally. Failures end in a log entry, mostly with a toast or snackbar, and are not thrown to the
 * caller.
 */
import { createElement } from 'react';
import { makeAutoObservable, observableShallow } from 'mobx';
import { apiBaseUrl, kAgencyHostListUrl, kAgencyRejectUrl, kAgencyRequestListUrl } from '../../../../apis/api_endpoints';
import { failureOf, HttpClient, HttpError } from '../../../../platform/http/http_client';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { registry } from '../../../../platform/kernel/registry';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import { isJsonMap, mapAt, type JsonMap } from '../../livestream/utils/json_values';
import { VerifiedController } from '../../verified/controllers/verified_controller';
import { Screens } from '../../../routes/screens';
import { FAILURE_RED, INFORMATIONCOLLECTION_TEXTS as T, SUCCESS_GREEN } from '../texts';
import { digitCountProblem, filteredWhatsapp, formValidOf } from '../utils/agency_form';

/**
 * Each entry is optional, and the default is picked where it is used: a new HTTP client, reading
 * by `fetch`, the photo source sheet and the platform's image picker.
 */
export interface InformationcollectionDeps {
  http?: HttpClient;
  /** Reads a chosen picture's bytes; null when the file cannot be read. */
  readPicture?: (path: string) => Promise<Blob | null>;
  /** Asks where the next photo comes from; undefined when the sheet is dismissed. */
  chooseSource?: () => Promise<ImageSource | undefined>;
  /**
   * Null means that no picture was picked, and the earlier photo then stays.
   */
  pickImage?: (source: ImageSource) => Promise<string | null>;
}

/**
 * Toasts call the text colour `textColor` and snackbars `colorText`, so the same red and white
 * need separate constants.
 */
const failureToast = { position: 'bottom', backgroundColor: FAILURE_RED, textColor: '#fff' } as const;
const successToast = { position: 'bottom', backgroundColor: SUCCESS_GREEN, textColor: '#fff' } as const;
const failedSnackbar = { position: 'bottom', backgroundColor: FAILURE_RED, colorText: '#fff' } as const;
const PHOTO_QUALITY = 50;
/**
 * Both photos go out under this one file name; the form's field names tell front from back.
 */
const UPLOAD_NAME = 'upload.jpg';

type HostKey = 'daily_sorted_users' | 'monthly_sorted_users';
export type FormField = 'name' | 'agencyId' | 'whatsapp' | 'email' | 'address';

/**
 * The path is treated as an address, which also works for the blob addresses a browser gives to
 * chosen files. A bad status and a failed fetch both give null, so the caller has one case to
 * check.
 */
async function readPictureByAddress(path: string): Promise<Blob | null> {
  try {
    const reply = await fetch(path);
    return reply.ok ? await reply.blob() : null;
  } catch (error) {
    log.warn('the chosen picture cannot be read', { error: String(error) });
    return null;
  }
}

function chooseSourceInSheet(): Promise<ImageSource | undefined> {
  return overlays.bottomSheet<ImageSource>(() => createElement(Screens.PhotoSourceSheet)).result;
}

/**
 * The agency side: the application form with both photos of the ID card and its filing, and the
 * owner's join requests and hosts. Creating it registers the host-application controller, whose
 * selected agency the agency pages read.
 */
export class InformationcollectionController {
  static readonly controllerName = 'InformationcollectionController';
  name = '';
  agencyId = '';
  whatsapp = '';
  email = '';
  address = '';
  /**
   * Derived from the fields and photos but stored, so whatever changes one of them has to call
   * `validateForm` afterwards.
   */
  formValid = false;
  nidFrontPath = '';
  nidBackPath = '';
  hostRequestList: JsonMap[] = [];
  dailyHostList: JsonMap[] = [];
  monthlyHostList: JsonMap[] = [];
  private readonly verified: VerifiedController;
  private readonly http: HttpClient;
  private readonly deps: InformationcollectionDeps;
  /**
   * A guard against double sending that no page displays, so it is left unobserved.
   */
  private creating = false;
  /**
   * Holds the ids of requests being decided. A guard per id lets the owner answer a second request
   * while the first is still on its way.
   */
  private readonly deciding = new Set<number>();

  constructor(deps: InformationcollectionDeps = {}) {
    this.verified = registry.put(new VerifiedController());
    this.http = deps.http ?? new HttpClient();
    this.deps = deps;
    // The lists are shallow: replacing one updates the pages, while its rows stay the plain
    // records the server sent, so changing a field inside a row would redraw nothing. `autoBind`
    // lets pages pass the methods on as callbacks.
    makeAutoObservable<this, 'http' | 'verified' | 'deps' | 'creating' | 'deciding'>(
      this,
      {
        http: false,
        verified: false,
        deps: false,
        creating: false,
        deciding: false,
        hostRequestList: observableShallow,
        dailyHostList: observableShallow,
        monthlyHostList: observableShallow,
      },
      { autoBind: true },
    );
  }

  // --- the application ---

  setField(field: FormField, text: string): void {
    // The number passes through a filter that sees both the old and the new text, so what is
    // stored may differ from what was typed; the page must show the stored value. The other fields
    // are kept as typed.
    if (field === 'whatsapp') this.whatsapp = filteredWhatsapp(this.whatsapp, text);
    else this[field] = text;
    this.validateForm();
  }

  validateForm(): void {
    this.formValid = formValidOf(this);
  }

  kycNidShow(): Promise<void> {
    return this.choosePhoto('front');
  }

  kycNidBackShow(): Promise<void> {
    return this.choosePhoto('back');
  }

  /** "Submit": eleven characters send the application, any other count is told and sends nothing. */
  submit(): void {
    if (!this.formValid) return;
    const count = digitCountProblem(this.whatsapp);
    if (count !== null) {
      overlays.toast(`${T.digitsPrefix}${count}${T.digitsSuffix}`, { position: 'bottom' });
      return;
    }
    void this.createAgency();
  }

  async createAgency(): Promise<void> {
    if (this.creating) {
      log.info('agency application already under way');
      return;
    }
    // Set before the first await, so a second tap finds it even while the photos are still being
    // read. The `finally` below releases it on each way out, including the early return for a
    // missing form.
    this.creating = true;
    try {
      // Null means that a photo is unset or unreadable; nothing is sent then.
      const form = await this.buildForm();
      if (!form) return;
      // No type of our own: the platform writes the multipart type with its boundary.
      const reply = await this.http.post(`${apiBaseUrl}/agency_createapi`, form, { headers: 'bearer', acceptStatus: (s) => s < 500 });
      // A success status alone is not enough: the body must be a record too, or the general
      // failure toast is shown. Statuses below 500 are accepted as replies, so a 422 reaches the
      // last branch and its credentials text.
      if ((reply.status === 200 || reply.status === 201) && isJsonMap(reply.data)) {
        overlays.toast(T.agencyCreateSuccess, successToast);
        // The agency list is refreshed before the pages are replaced, so the home page opens after
        // that call has finished.
        await this.verified.showNewAgenctList();
        void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'rightToLeft' });
      } else if (reply.status === 200 || reply.status === 201) {
        log.warn('agency application: the reply is not a record', { status: reply.status });
        overlays.toast(SHARED_TEXTS.somethingWrong, failureToast);
      } else {
        log.warn('agency application refused', { status: reply.status });
        overlays.toast(T.credentialsMismatch, failureToast);
      }
    } catch (error) {
      log.err('agency application failed', { kind: failureOf(error).kind });
      overlays.toast(SHARED_TEXTS.somethingWrong, failureToast);
    } finally {
      this.endCreating();
    }
  }

  private endCreating(): void {
    this.creating = false;
  }

  private async buildForm(): Promise<FormData | null> {
    const read = this.deps.readPicture ?? readPictureByAddress;
    // An empty path stands for a photo not chosen yet and is not read. Both photos are needed, so
    // one missing side gives up the whole form.
    const front = this.nidFrontPath === '' ? null : await read(this.nidFrontPath);
    const back = this.nidBackPath === '' ? null : await read(this.nidBackPath);
    if (!front || !back) {
      log.warn('agency application: a photo cannot be read', { front: front !== null, back: back !== null });
      return null;
    }
    const form = new FormData();
    form.append('name', this.name);
    form.append('agency_id', this.agencyId);
    form.append('email', this.email);
    // The request's keys differ from the field names here: the WhatsApp number travels as `phone`,
    // and the front photo as `nid_font`.
    form.append('phone', this.whatsapp);
    form.append('address', this.address);
    form.append('nid_font', front, UPLOAD_NAME);
    form.append('nid_back', back, UPLOAD_NAME);
    return form;
  }

  private async choosePhoto(side: 'front' | 'back'): Promise<void> {
    try {
      const source = await (this.deps.chooseSource ?? chooseSourceInSheet)();
      // A dismissed sheet skips the picker, and a path already chosen for this side is kept.
      if (source) {
        const pick = this.deps.pickImage ?? ((s: ImageSource) => platform().imagePicker.pickImage(s, { quality: PHOTO_QUALITY }));
        const path = await pick(source);
        if (path) this.setPhoto(side, path);
      }
    } catch (error) {
      log.err('choosing the ID card photo failed', { side, error: String(error) });
    }
    // Placed after the try, so the form is checked again after a dismissal or a failure as well.
    this.validateForm();
  }

  private setPhoto(side: 'front' | 'back', path: string): void {
    // The path arrives after an await, where MobX no longer counts the code as part of the
    // starting action; changing it in this separate method keeps the write inside one.
    if (side === 'front') this.nidFrontPath = path;
    else this.nidBackPath = path;
  }

  // --- the owner's join requests and hosts ---

  async showRequestAgenctList(agencyId: number): Promise<void> {
    try {
      const reply = await this.http.get(kAgencyRequestListUrl({ id: agencyId }), { headers: 'bearer' });
      if (reply.status !== 200 && reply.status !== 201) {
        log.warn('join requests: unexpected status', { agencyId, status: reply.status });
        overlays.toast(T.credentialsMismatch, failureToast);
        return;
      }
      // A reply without a proper list throws into the catch below, so the rows already on the page
      // stay. Entries that are not records are dropped from a good list.
      const list = mapAt(reply.data, 'data')?.hostRequests;
      if (!Array.isArray(list)) throw new TypeError('the join requests are not a list');
      this.setRequests(list.filter(isJsonMap));
    } catch (error) {
      log.err('join requests failed', { agencyId, kind: failureOf(error).kind });
      overlays.toast(SHARED_TEXTS.somethingWrong, failureToast);
    }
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
      // Thrown before either list is touched, so both keep their earlier rows.
      if (!data) throw new TypeError('the host list reply has no data');
      this.takeHosts('daily_sorted_users', data.daily_sorted_users);
      this.takeHosts('monthly_sorted_users', data.monthly_sorted_users);
      log.ok('agency hosts loaded', { agencyId, daily: this.dailyHostList.length, monthly: this.monthlyHostList.length });
    } catch (error) {
      log.err('agency hosts failed', { agencyId, kind: failureOf(error).kind });
      overlays.toast(SHARED_TEXTS.somethingWrong, failureToast);
    }
  }

  /**
   * Accepting and rejecting differ just in the address and the success text; the guard, the reload
   * and the notices are shared in `decide`.
   */
  AceptCreate(hostRequestId: number): Promise<void> {
    return this.decide(`${apiBaseUrl}/host_accept`, hostRequestId, T.acceptSuccess);
  }

  ARejectCreate(hostRequestId: number): Promise<void> {
    return this.decide(kAgencyRejectUrl, hostRequestId, T.rejectSuccess);
  }

  /** Accept or reject, then the list as the server has it after the decision, then the toast. */
  private async decide(url: string, hostRequestId: number, success: string): Promise<void> {
    if (this.deciding.has(hostRequestId)) {
      log.info('a decision on this request is under way', { hostRequestId });
      return;
    }
    this.deciding.add(hostRequestId);
    try {
      const reply = await this.http.post(url, { host_id: hostRequestId }, { headers: 'bearer' });
      // Stricter than the list requests: here 201 counts as a failure.
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, failedSnackbar);
        return;
      }
      const host = mapAt(reply.data, 'Host');
      const agencyText = host?.agency_id;
      // The agency id must come as text made of digits: " 42 " is trimmed and becomes 42, while
      // the number 42 or the text "4a" throws and shows the general failure.
      if (typeof agencyText !== 'string' || !/^\d+$/.test(agencyText.trim())) throw new TypeError('the decision reply has no agency id');
      // The reply names the agency, so the caller passes no more than the request's id. The reload
      // tells its own failures and does not throw, so the success toast below speaks for the
      // decision, not for the reload.
      await this.showRequestAgenctList(Number(agencyText.trim()));
      overlays.toast(success, successToast);
    } catch (error) {
      log.err('deciding a join request failed', { hostRequestId, kind: error instanceof HttpError ? error.kind : 'unknown' });
      overlays.snackbar(T.failed, SHARED_TEXTS.somethingWrong, failedSnackbar);
    } finally {
      // Runs after the early return and after a throw too; otherwise the request could not be
      // decided again in this controller.
      this.deciding.delete(hostRequestId);
    }
  }

  private setRequests(rows: JsonMap[]): void {
    this.hostRequestList = rows;
  }

  private takeHosts(key: HostKey, value: unknown): void {
    // The throw is caught in `showAgencyHostList`, which shows the toast; the key in the message
    // tells which list was bad.
    if (!Array.isArray(value)) throw new TypeError(`the host list's ${key} is not a list`);
    const rows = value.filter(isJsonMap);
    if (key === 'daily_sorted_users') this.dailyHostList = rows;
    else this.monthlyHostList = rows;
  }
}
