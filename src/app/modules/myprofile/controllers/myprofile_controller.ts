/*
 * Loads three gift lists of the signed-in user and keeps them for views to observe. The three
 * public loaders share one load routine, which differs only by path and target list, counts itself
 * in and out of running, and stores rows only if the account is still the one that asked. onInit
 * starts a watch on the account id that empties the lists, and onClose ends it.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { apiBaseUrl } from '../../../../apis/api_endpoints';
import { authController } from '../../../../constants/constants';
import type { UserProfile } from '../../../../models/user_profile';
import { overlays, registry } from '../../../../platform/kernel/app_kernel';
import { ever, Owned } from '../../../../platform/kernel/observable';
import type { Controller } from '../../../../platform/kernel/registry';
import { HttpClient, failureOf } from '../../../../platform/http/http_client';
import { log } from '../../../../platform/log/log';
import { listOfMaps, type JsonMap } from '../../livestream/utils/json_values';
import { signedInUserOf } from '../../home/guest_gate';
import { FAILURE_RED, MYPROFILE_TEXTS as T } from '../texts';

export interface MyprofileDeps {
  makeHttp(): HttpClient;
  session(): UserProfile | null | undefined;
}

function defaultDeps(): MyprofileDeps {
  return {
    makeHttp: () => new HttpClient(),
    session: () => (registry.isNameRegistered('AuthController') ? authController().session : null),
  };
}

/**
 * The names double as keys of running and as property names in setList, so they must match the
 * fields of the controller.
 */
type ListName = 'sentGiftList' | 'receivedGiftList' | 'contributionList';

const failedSnackbar = { position: 'bottom', backgroundColor: FAILURE_RED, colorText: '#fff' } as const;
const failedToast = { position: 'bottom', backgroundColor: FAILURE_RED, textColor: '#fff' } as const;

/**
 * The signed-in user's gifts sent and received and the top contributors, for the whole run.
 * The lists are replaced whole by each load, and emptied when another account signs in.
 */
export class MyprofileController implements Controller {
  static readonly controllerName = 'MyprofileController';
  sentGiftList: readonly JsonMap[] = [];
  receivedGiftList: readonly JsonMap[] = [];
  contributionList: readonly JsonMap[] = [];
  /** How many loads of each list are under way; a view waits on its own. */
  running: Record<ListName, number> = { sentGiftList: 0, receivedGiftList: 0, contributionList: 0 };

  private readonly http: HttpClient;
  private readonly owned = new Owned();

  constructor(private readonly deps: MyprofileDeps = defaultDeps()) {
    this.http = deps.makeHttp();
    // Auto binding is what lets onInit pass clearLists without a wrapper and still have it reach
    // this instance.
    makeAutoObservable<this, 'deps' | 'http' | 'owned'>(
      this,
      { deps: false, http: false, owned: false, sentGiftList: observableShallow, receivedGiftList: observableShallow, contributionList: observableShallow },
      { autoBind: true },
    );
  }

  onInit(): void {
    // One account's gifts must never show on another's profile.
    this.owned.add(ever(() => this.ownerId(), this.clearLists));
  }

  onClose(): void {
    this.owned.dispose();
  }

  showProfileGiftList(): Promise<void> {
    return this.load('auth_user_send_gift', 'sentGiftList');
  }

  showProfileReciverList(): Promise<void> {
    return this.load('auth_user_Receive_gift', 'receivedGiftList');
  }

  showProfileContributionList(): Promise<void> {
    return this.load('auth_user_gift_sender_rank', 'contributionList');
  }

  /**
   * Views ask per list, so loading one list does not put the others into a waiting state.
   */
  isRunning(list: ListName): boolean {
    return this.running[list] > 0;
  }

  /**
   * Null stands for nobody signed in, so signing out also counts as a change of owner.
   */
  private ownerId(): number | null {
    return signedInUserOf(this.deps.session())?.id ?? null;
  }

  private async load(path: string, list: ListName): Promise<void> {
    // Captured before the request, to be compared with the owner when the reply arrives.
    const owner = this.ownerId();
    this.started(list, 1);
    try {
      const reply = await this.http.get<unknown>(`${apiBaseUrl}/${path}`, { headers: 'bearer' });
      // The list keeps its earlier rows on this path and on a thrown error alike.
      if (reply.status !== 200) {
        overlays.snackbar(T.failed, T.credentialsMismatch, failedSnackbar);
        return;
      }
      const rows: unknown = reply.data !== null && typeof reply.data === 'object' ? (reply.data as JsonMap).giftsr_data : undefined;
      // Thrown inside the try on purpose of reaching the catch below, so a malformed reply gets
      // the same log and toast as a failed request.
      if (!Array.isArray(rows)) throw new TypeError(`${path}: giftsr_data is not a list`);
      // A reply that lands after the account changed belongs to the previous account.
      if (this.ownerId() !== owner) return;
      this.setList(list, listOfMaps(rows));
    } catch (error) {
      log.err('profile list not loaded', { path, kind: failureOf(error).kind, error: error instanceof TypeError ? error.message : undefined });
      overlays.toast(T.somethingWrong, failedToast);
    } finally {
      // Runs on every exit, including the early returns, so each count up is matched by one down.
      this.started(list, -1);
    }
  }

  private started(list: ListName, step: 1 | -1): void {
    // A count rather than a flag, because loads may overlap: two loads of one list go 0, 1, 2, 1,
    // 0, and the list is idle only after the second ends. The floor at 0 keeps it from going
    // negative.
    this.running = { ...this.running, [list]: Math.max(0, this.running[list] + step) };
  }

  private setList(list: ListName, rows: JsonMap[]): void {
    this[list] = rows;
  }

  /**
   * Empties what is already stored; replies still on their way are held back by the owner check in
   * load.
   */
  private clearLists(): void {
    this.sentGiftList = [];
    this.receivedGiftList = [];
    this.contributionList = [];
  }
}
