// @vitest-environment node
// The agency host ranking and the ranking replies of the stand-in, over loopback HTTP, and the
// app's host-list request against it.
import { afterEach, describe, expect, it } from 'vitest';
import { InformationcollectionController } from '../../src/app/modules/informationcollection/controllers/informationcollection_controller';
import { setSessionTokenSource } from '../../src/platform/http/http_client';
import { overlays, registry } from '../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../src/platform/log/log';
import { devServerClient } from '../support/dev_server_client';
import { control, setUpDevServer } from './helpers';

// Seed user 1 owns agency 1; seed user 6 owns agency 2.
const server = setUpDevServer();
const { call } = server;

describe('the stand-in agency host ranking', () => {
  it("gives the owner the agency's hosts, fewer by the day than by the month, each in its order", async () => {
    const { status, body } = await call('GET', '/allHostOfAgency/1', undefined, 1);
    expect(status).toBe(200);
    const { daily_sorted_users: daily, monthly_sorted_users: monthly } = body.data;
    expect(daily.length).toBeGreaterThan(0);
    // Strictly fewer, so a server that returned the same list under both keys would fail.
    expect(daily.length).toBeLessThan(monthly.length);
    for (const list of [daily, monthly]) {
      const figures = list.map((h: { earned_coins: unknown }) => Number(h.earned_coins));
      // The figures are compared with a sorted copy, largest first; equal figures may stand next
      // to each other.
      expect(figures).toEqual([...figures].sort((a, b) => b - a));
      // The keys are sorted first, so this fixes which fields a row has but not their order. An
      // extra field fails too.
      for (const row of list) expect(Object.keys(row).sort()).toEqual(['asset_purchase_history', 'earned_coins', 'id', 'name', 'profile_image']);
    }
    // At least one host has a purchase history; null stays allowed for the others.
    expect(monthly.some((h: { asset_purchase_history: unknown }) => h.asset_purchase_history !== null)).toBe(true);
  });

  // User 6 has a valid token but owns agency 2, hence 403 and not 401. In the last two cases user
  // 1 is a valid owner, so only the id can cause the 404.
  it.each<[string, string, number | undefined, number]>([
    ['without the bearer', '/allHostOfAgency/1', undefined, 401],
    ["for another owner's agency", '/allHostOfAgency/1', 6, 403],
    ['for an unknown agency', '/allHostOfAgency/99', 1, 404],
    ['for an id that is not a number', '/allHostOfAgency/abc', 1, 404],
  ])('answers %s with %i', async (_name, path, userId, status) => {
    const reply = await call('GET', path, undefined, userId);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('lists an owner\'s agencies with the own-agency fields', async () => {
    const { status, body } = await call('GET', '/myAgencyListApi', undefined, 1);
    expect(status).toBe(200);
    // The list must hold exactly one agency, while objectContaining lets that agency have more
    // fields. agency_id and blance are texts but user_id is a number, and the key `blance` must be
    // spelled this way.
    expect(body.data.agencies).toEqual([expect.objectContaining({ agency_id: '1', status: 'approved', blance: '12500', user_id: 1, name: 'Star Agency' })]);
    // A user without an agency gets 200-style data with an empty list, not an error body.
    expect((await call('GET', '/myAgencyListApi', undefined, 2)).body.data.agencies).toEqual([]);
  });

  it('ranks six senders, six receivers and two agencies, and empties them when scripted', async () => {
    const { body } = await call('GET', '/header_rank', undefined, 4);
    expect([body.sender.length, body.receiver.length, body.agency.length]).toEqual([6, 6, 2]);
    // toEqual on the keys fixes their order as well: the person first, then the total.
    expect(Object.keys(body.receiver[0])).toEqual(['receiver', 'total_coin']);
    // The scripted rule takes the place of the real reply, so the same request as above now gives
    // three empty lists.
    await control(server.dev.restOrigin, 'POST', '/__control/script', { method: 'GET', path: '/header_rank', body: { sender: [], receiver: [], agency: [] } });
    expect((await call('GET', '/header_rank', undefined, 4)).body).toEqual({ sender: [], receiver: [], agency: [] });
  });
});

describe("the app's host-list request against the stand-in", () => {
  // Undo functions of the hooks that the running test has set; hostListsAs replaces the list, so
  // call it once per test or the earlier undo functions are lost.
  let restore: Array<() => void> = [];
  // The log sink, token source, registry and overlays are shared by the whole app. Toasts left
  // over from one test would break the exact toast lists of the next.
  afterEach(() => {
    restore.forEach((r) => r());
    registry.reset();
    overlays.clear();
  });

  // Builds the app's controller on a client for the dev server, with the given user as session.
  // Both setters return their own undo function, which afterEach runs. A null user gives a token
  // source that returns null, that is, no session.
  function hostListsAs(userId: number | null): InformationcollectionController {
    restore = [setLogSink(() => undefined), setSessionTokenSource(() => (userId === null ? null : server.tokenFor(userId)))];
    return registry.put(new InformationcollectionController({ http: devServerClient(server.dev.restOrigin) }));
  }

  it('fills both lists for the owner', async () => {
    const hosts = hostListsAs(1);
    await hosts.showAgencyHostList(1);
    expect(hosts.dailyHostList.length).toBeGreaterThan(0);
    expect(hosts.monthlyHostList.length).toBeGreaterThan(hosts.dailyHostList.length);
    // Success is silent: a single toast here would mean the request took the error path.
    expect(overlays.toasts).toEqual([]);
  });

  // These pairs of user and agency match the requests that the route tests above see answered with
  // 401, 403 and 404; the app reacts to the three in the same way.
  it.each<[string, number | null, number]>([
    ['without a session', null, 1],
    ["for another owner's agency", 6, 1],
    ['for an unknown agency', 1, 99],
  ])('shows "Something went wrong" %s and keeps the lists empty', async (_name, userId, agencyId) => {
    const hosts = hostListsAs(userId);
    await hosts.showAgencyHostList(agencyId);
    expect([hosts.dailyHostList.length, hosts.monthlyHostList.length]).toEqual([0, 0]);
    // Exactly one toast, so an error reported twice would fail.
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Something went wrong']);
  });

  it('sends the bearer of the session', async () => {
    // Earlier requests to the same path would otherwise appear in the exact list below.
    await control(server.dev.restOrigin, 'DELETE', '/__control/requests');
    await hostListsAs(1).showAgencyHostList(1);
    // The filter matches a part of the path, so it finds '/allHostOfAgency/1'.
    const records = await control(server.dev.restOrigin, 'GET', '/__control/requests?path=/allHostOfAgency');
    // One row also proves that the controller sent the request once.
    expect(records.map((r: { path: string; headers: Record<string, string>; status: number }) => [r.path, r.headers.authorization, r.status])).toEqual([
      ['/allHostOfAgency/1', `Bearer ${server.tokenFor(1)}`, 200],
    ]);
  });
});
