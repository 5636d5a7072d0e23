/*
 * Checks the three list loads of the own profile controller: gifts sent, gifts received and
 * contributors. One table pairs each load method with its path and its list, and the shared tests
 * run once per row. The remaining tests cover what ties the lists together: a failure in one
 * leaves the others alone, and a change of account empties them and discards replies still on
 * their way. The session lives in an observable box, which is how the controller learns of the
 * change.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { MyprofileController } from '../../../../src/app/modules/myprofile/controllers/myprofile_controller';
import { overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { UserProfile } from '../../../../src/models/user_profile';
import { FakeApi, sessionOf, settle, type Reply } from '../home/fake_api';

let api: FakeApi;
let session: IObservableValue<UserProfile>;
let restore: Array<() => void> = [];

function make(): MyprofileController {
  return registry.put(new MyprofileController({ makeHttp: api.client, session: () => session.get() }));
}

const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);
const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Rows loaded before the reply under test, to tell a kept list from an emptied one.
 */
const OLD = [{ id: 1, gift: { gift_image: 'g.svg' } }];

beforeEach(() => {
  api = new FakeApi();
  session = observable.box(sessionOf({ id: 7 }, 'tok-7'), { deep: false });
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => session.get().token)];
});

afterEach(() => {
  for (const r of restore) r();
  registry.reset();
  overlays.clear();
});

/**
 * Method, path and list field of each load. The const assertion keeps the names as literal types,
 * so profile[load] and profile[list] type-check.
 */
const LOADS = [
  ['showProfileGiftList', '/auth_user_send_gift', 'sentGiftList'],
  ['showProfileReciverList', '/auth_user_Receive_gift', 'receivedGiftList'],
  ['showProfileContributionList', '/auth_user_gift_sender_rank', 'contributionList'],
] as const;

describe.each(LOADS)('%s', (load, path, list) => {
  it(`sends GET ${path} with only the bearer header`, async () => {
    const profile = make();
    api.on('GET', path, { body: { giftsr_data: [] } });
    await profile[load]();
    const req = api.last('GET', path);
    expect(req?.headers.authorization).toBe('Bearer tok-7');
    // Checks the full set of header names, so an extra header would fail as well.
    expect(Object.keys(req?.headers ?? {})).toEqual(['authorization']);
  });

  // Columns after the name: the second reply, the list expected afterwards, the snackbars and the
  // toasts. Only a 200 with giftsr_data replaces the list. A 201 is refused with a snackbar, and
  // the other failures show the toast.
  it.each<[string, Reply, unknown[], string[], string[]]>([
    ['200 with rows replaces the list', { body: { giftsr_data: [{ id: 2 }, { id: 3 }] } }, [{ id: 2 }, { id: 3 }], [], []],
    ['200 with an empty list empties it', { body: { giftsr_data: [] } }, [], [], []],
    ['200 without a list keeps it and says so', { body: { data: [] } }, OLD, [], ['Something went wrong']],
    ['201 keeps it with the credentials snackbar', { status: 201, body: { giftsr_data: [] } }, OLD, ["Failed / Your credentials doesn't match."], []],
    ['401 keeps it with the toast', { status: 401, body: { message: 'Unauthenticated.' } }, OLD, [], ['Something went wrong']],
    ['500 keeps it with the toast', { status: 500, body: {} }, OLD, [], ['Something went wrong']],
    ['no reply keeps it with the toast', { drop: true }, OLD, [], ['Something went wrong']],
  ])('%s', async (_name, reply, expected, snacks, toastTexts) => {
    const profile = make();
    // The first load fills the list with OLD. The route is then replaced, so the second load meets
    // the reply under test with something to lose.
    api.on('GET', path, { body: { giftsr_data: OLD } });
    await profile[load]();
    api.on('GET', path, reply);
    await profile[load]();
    expect(profile[list]).toEqual(expected);
    expect(snackbars()).toEqual(snacks);
    expect(toasts()).toEqual(toastTexts);
  });
});

it('leaves the other lists alone when one load fails', async () => {
  const profile = make();
  api.on('GET', '/auth_user_send_gift', { body: { giftsr_data: [{ id: 1 }] } }).on('GET', '/auth_user_Receive_gift', { status: 500 });
  // The loads overlap, so the failing one runs beside the good one and still must not touch its
  // result.
  await Promise.all([profile.showProfileGiftList(), profile.showProfileReciverList()]);
  expect(profile.sentGiftList).toEqual([{ id: 1 }]);
  expect(profile.receivedGiftList).toEqual([]);
});

it("empties every list when another account signs in, so one account's gifts never show on another's profile", async () => {
  const profile = make();
  for (const [, path] of LOADS) api.on('GET', path, { body: { giftsr_data: [{ id: 1 }] } });
  await Promise.all(LOADS.map(([load]) => profile[load]()));
  // Nothing is awaited between this change and the check, so the lists must be emptied in step
  // with the session change.
  runInAction(() => session.set(sessionOf({ id: 8 }, 'tok-8')));
  expect([profile.sentGiftList, profile.receivedGiftList, profile.contributionList]).toEqual([[], [], []]);
});

it("drops a reply that lands after the account changed", async () => {
  const profile = make();
  api.on('GET', '/auth_user_send_gift', { body: { giftsr_data: [{ id: 1 }] } });
  const release = api.hold('GET', '/auth_user_send_gift');
  const loading = profile.showProfileGiftList();
  // Gives the request time to start and be held; the running flag is checked before the account
  // changes.
  await settle();
  expect(profile.isRunning('sentGiftList')).toBe(true);
  runInAction(() => session.set(sessionOf({ id: 8 }, 'tok-8')));
  // The reply for account 7 now lands while account 8 is signed in. Its row must be dropped, yet
  // the running flag must still be cleared or the list would look busy for good.
  release();
  await loading;
  expect(profile.sentGiftList).toEqual([]);
  expect(profile.isRunning('sentGiftList')).toBe(false);
});
