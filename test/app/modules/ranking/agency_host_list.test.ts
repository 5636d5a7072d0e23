/*
 * Checks how the agency's host lists are loaded and how the chosen agency's id is read. One
 * request returns the daily and the monthly list together; the controller stores them one after
 * the other and reports trouble with a toast. Tests run against a fake API with a fixed token, and
 * the registry, overlays, log sink and token source are restored after each, because the
 * controllers register themselves there and would otherwise be found by the next test. The second
 * half needs no network and tests the record holder and the id parser directly.
 */
import { InformationcollectionController } from '../../../../src/app/modules/informationcollection/controllers/informationcollection_controller';
import { agencyIdOf, VerifiedController } from '../../../../src/app/modules/verified/controllers/verified_controller';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeApi, type Reply } from '../home/fake_api';

let api: FakeApi;
let restore: Array<() => void> = [];
beforeEach(() => {
  api = new FakeApi();
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => 'tok-1')];
});
afterEach(() => {
  restore.forEach((r) => r());
  registry.reset();
  overlays.clear();
});

const make = () => registry.put(new InformationcollectionController({ http: api.client() }));
const host = (id: number) => ({ id, name: `Host ${id}`, profile_image: null, earned_coins: id * 10, asset_purchase_history: null });
/**
 * Builds the nested reply. Both lists are typed unknown, so a test can put something other than a
 * list in either place.
 */
const ok = (daily: unknown, monthly: unknown, status = 200): Reply => ({ status, body: { data: { daily_sorted_users: daily, monthly_sorted_users: monthly } } });
const ids = (rows: ReadonlyArray<Record<string, unknown>>) => rows.map((r) => r.id);
const toasts = () => overlays.toasts.map((t) => [t.message, t.backgroundColor, t.position]);

/**
 * Loads lists of different length, [1] and [1, 2], so a later failure shows for each list whether
 * it was kept or replaced.
 */
async function filled(): Promise<InformationcollectionController> {
  const hosts = make();
  api.on('GET', '/allHostOfAgency/12', ok([host(1)], [host(1), host(2)]));
  await hosts.showAgencyHostList(12);
  return hosts;
}

describe('InformationcollectionController.showAgencyHostList', () => {
  // Both 200 and 201 fill the lists here. The empty toast list shows that a good load stays
  // silent.
  it.each([200, 201])('fills both lists from one reply with status %i, sending the bearer', async (status) => {
    const hosts = make();
    api.on('GET', '/allHostOfAgency/12', ok([host(3)], [host(3), host(4), host(5)], status));
    await hosts.showAgencyHostList(12);
    expect([ids(hosts.dailyHostList), ids(hosts.monthlyHostList)]).toEqual([[3], [3, 4, 5]]);
    expect(api.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', '/allHostOfAgency/12', 'Bearer tok-1']]);
    expect(toasts()).toEqual([]);
  });

  // A 204 gets its own text, the other failures share one. The last case shows the order of
  // storing: the daily list is written before the monthly one is checked, so host 9 stays in place
  // while the monthly list keeps [1, 2].
  it.each<[string, Reply, string, unknown[][]]>([
    ['a 204', { status: 204 }, "Your credentials doesn't match.", [[1], [1, 2]]],
    ['a 404', { status: 404, body: { message: 'Agency not found' } }, 'Something went wrong', [[1], [1, 2]]],
    ['no reply', { drop: true }, 'Something went wrong', [[1], [1, 2]]],
    ['a reply without data', { body: { success: true } }, 'Something went wrong', [[1], [1, 2]]],
    ['a daily list that is not a list', ok('junk', []), 'Something went wrong', [[1], [1, 2]]],
    ['a monthly list that is not a list after a good daily one', ok([host(9)], null), 'Something went wrong', [[9], [1, 2]]],
  ])('after %s shows a red toast and keeps what it had', async (_name, reply, text, lists) => {
    const hosts = await filled();
    api.on('GET', '/allHostOfAgency/12', reply);
    await hosts.showAgencyHostList(12);
    expect([ids(hosts.dailyHostList), ids(hosts.monthlyHostList)]).toEqual(lists);
    expect(toasts()).toEqual([[text, '#E53935', 'bottom']]);
  });

  // A list with stray values is not refused as a whole: the number, null and text are dropped and
  // the record stays.
  it('keeps only the rows that are records', async () => {
    const hosts = make();
    api.on('GET', '/allHostOfAgency/12', ok([host(1), 7, null, 'x'], []));
    await hosts.showAgencyHostList(12);
    expect(ids(hosts.dailyHostList)).toEqual([1]);
  });

  // Making the controller also ensures a VerifiedController is registered. toBe compares identity,
  // so an instance put there earlier, with the agency it holds, must survive.
  it('registers the host-application controller when made, keeping one registered before', () => {
    const before = registry.put(new VerifiedController());
    make();
    expect(registry.find(VerifiedController)).toBe(before);
    // After the reset nothing is registered, so finding one now proves that making the controller
    // added it.
    registry.reset();
    make();
    expect(registry.isRegistered(VerifiedController)).toBe(true);
  });
});

describe('the selected agency record', () => {
  it('starts empty and is replaced whole', () => {
    const verified = new VerifiedController();
    expect([verified.selectedAgency, verified.selectedAgencyId]).toEqual([{}, null]);
    verified.setSelectedAgency({ agency_id: '7', name: 'Star Agency', status: 'approved', blance: '120', user_id: 1, profile_image: null });
    // The id is derived from the record: agency_id '7' is text and reads as the number 7. An empty
    // record gives null.
    expect([verified.selectedAgency.name, verified.selectedAgencyId]).toEqual(['Star Agency', 7]);
  });

  // Accepts whole decimal numbers as number or text, with blanks around them or a plus sign.
  // Number() alone would be too lenient: it reads '' as 0, true as 1 and '1e3' as 1000, and all
  // three must give null. The twenty-digit text is null too, since it lies beyond the integers a
  // number holds exactly. '0' is a valid id, so callers have to test for null, not falsiness.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [12, 12],
    [' 12 ', 12],
    ['0', 0],
    ['+3', 3],
    ['12.5', null],
    [12.5, null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 12 }, null],
    ['99999999999999999999', null],
    [Number.NaN, null],
  ])('reads the agency_id %j as %j', (raw, id) => expect(agencyIdOf({ agency_id: raw })).toBe(id));
});
