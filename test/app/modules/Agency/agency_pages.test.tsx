/*
 * Renders the agency pages through the real navigator against a fake API and checks what they show
 * and which requests they send. The controllers are registered once and shared, so each test picks
 * its situation by setting the selected agency on the verified controller and then showing a page.
 * The fake API keeps its canned answers throughout, while its request log is emptied before each
 * test. The last group checks the dashboard's rules directly, without rendering a page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { AgencyView } from '../../../../src/app/modules/Agency/views/agency_view';
import { badgeOf, dashboardStateOf, showsAgencyFrame } from '../../../../src/app/modules/Agency/utils/dashboard';
import { InformationcollectionController } from '../../../../src/app/modules/informationcollection/controllers/informationcollection_controller';
import { ActiveMember } from '../../../../src/app/modules/informationcollection/views/active_member';
import { MemberInvite } from '../../../../src/app/modules/informationcollection/views/member_invite';
import { MemberincomeView } from '../../../../src/app/modules/memberincome/views/memberincome_view';
import { VerifiedController } from '../../../../src/app/modules/verified/controllers/verified_controller';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { installLocalPlatform } from '../../../support/local_platform';
import { FakeApi, sessionOf, settle, standInFor } from '../home/fake_api';

// The agency pages find their controllers through lookups that keep the first instance for the
// run, so this file registers them once for all its tests.
const api = new FakeApi();
/**
 * Undo functions for the log sink and token source, run after each test.
 */
let restore: Array<() => void> = [];
let verified: VerifiedController;
let owner: InformationcollectionController;

beforeEach(() => {
  installLocalPlatform();
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => 'tok-1')];
  // Empties the log in place and leaves the registered answers alone, so a test can compare the
  // whole list with just its own requests.
  api.requests.length = 0;
  render(createElement(NavigatorView, { navigator: nav, overlays }));
});
afterEach(() => {
  restore.forEach((r) => r());
  // Swaps the last page for a blank one, so the shared navigator does not carry it into the next
  // test.
  void nav.offAll(() => 'blank', { transition: 'none' });
  overlays.clear();
});

/**
 * Replaces the whole page stack, then lets pending work settle inside `act`, so that the updates
 * it causes are applied before the test looks at the screen.
 */
async function show(page: ComponentType) {
  await act(async () => {
    void nav.offAll(() => createElement(page), { transition: 'none' });
    await settle();
  });
}

/**
 * The default user applies only when the argument is left out. An explicit null stays null, which
 * is how a request without a user is made.
 */
const request = (id: number, status: string, user: Record<string, unknown> | null = { name: `User ${id}`, user_id: 100 + id, profile_image: null }) => ({ id, status, user });
/**
 * Coins follow from the id, so host 3 has 300 and host 5 has 500; without a frame the purchase
 * history is null.
 */
const host = (id: number, frame: boolean) => ({
  id,
  name: `Host ${id}`,
  profile_image: `uploads/users/${id}.svg`,
  earned_coins: id * 100,
  asset_purchase_history: frame ? { asset: { asset: 'assets/frames/gold.svg' } } : null,
});

function serve() {
  // Four requests, chosen so that two have the exact status "Pending", one differs only in its
  // capital and one is accepted. The fourth also lacks a user.
  api.on('GET', '/agencyHostRequestListApi/12', { body: { data: { hostRequests: [request(1, 'Pending'), request(2, 'pending'), request(3, 'Accepted'), request(4, 'Pending', null)] } } });
  api.on('GET', '/allHostOfAgency/12', { body: { data: { daily_sorted_users: [host(3, true), host(5, false)], monthly_sorted_users: [] } } });
}

describe('with the controllers registered', () => {
  beforeAll(() => {
    // Needed here as well, because beforeAll runs ahead of the beforeEach that installs the
    // platform for each test.
    installLocalPlatform();
    const auth = standInFor(AuthController, {});
    Object.defineProperty(auth, 'session', { value: sessionOf({ id: 4, profile_image: null, agency_id: '12' }) });
    registry.put(auth);
    // Both controllers get clients of the same fake API, so one request log covers them both.
    verified = registry.put(new VerifiedController({ http: api.client() }));
    owner = registry.put(new InformationcollectionController({ http: api.client() }));
    serve();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no agency id', {}],
    ['an id that is not a whole number', { agency_id: 'abc' }],
  ])('with %s sends no list request and shows the empty states', async (_name, record) => {
    verified.setSelectedAgency(record);
    await show(MemberInvite);
    expect(screen.getAllByText('No Requests Found').length).toBeGreaterThan(0);
    await show(ActiveMember);
    expect(screen.getAllByText('No Active Members Found').length).toBeGreaterThan(0);
    await show(AgencyView);
    expect(screen.queryByTestId('join-badge')).toBeNull();
    // Checked after all three pages have been shown, so it covers each of them.
    expect(api.requests).toEqual([]);
  });

  it('lists only the "Pending" requests, with the fallbacks of a request without a user', async () => {
    verified.setSelectedAgency({ agency_id: '12' });
    await show(MemberInvite);
    const rows = screen.getAllByTestId('join-request');
    // Requests 2 and 3 drop out because the match is exact, capital included. Request 4 stays in,
    // and its missing user gives "N/A" as the name.
    expect(rows.map((r) => within(r).getAllByText(/User|N\/A/)[0]!.textContent)).toEqual(['User 1', 'N/A']);
    expect(within(rows[1]!).getByText('ID: -')).toBeTruthy();
    expect(api.requests.map((r) => r.path)).toEqual(['/agencyHostRequestListApi/12']);
  });

  it('shows the income cells and the frames of the hosts that wear one', async () => {
    verified.setSelectedAgency({ agency_id: '12', name: 'Sun', user_id: 4 });
    await show(MemberincomeView);
    const rows = screen.getAllByTestId('income-row');
    // The first cell is skipped here, and host 3's is checked further down through its ID. The
    // coins are the earned_coins of hosts 3 and 5, in the order of the daily list.
    expect(rows.map((r) => [...r.querySelectorAll('td')].slice(1).map((c) => c.textContent))).toEqual([
      ['💎300', '0', '0h'],
      ['💎500', '0', '0h'],
    ]);
    expect(within(rows[0]!).getByText('ID:3')).toBeTruthy();
    expect(rows.map((r) => within(r).queryByTestId('host-frame') !== null)).toEqual([true, false]);
    expect(screen.getByText('Agency ID: 4')).toBeTruthy();
  });

  // Case decides here: only "pending" in lower case and "Declined" with a capital have sections of
  // their own, and everything else, a missing status included, counts as active. Join requests are
  // matched on "Pending" instead, so the two spellings must not be merged.
  it.each<[unknown, string]>([
    ['pending', 'pending'],
    ['Pending', 'active'],
    ['Declined', 'declined'],
    ['declined', 'active'],
    [undefined, 'active'],
  ])('a status of %j shows the %s section', async (status, state) => {
    verified.setSelectedAgency({ agency_id: '12', status, name: 'Sun' });
    await show(AgencyView);
    expect(screen.getAllByTestId('agency-status').at(-1)!.dataset.state).toBe(state);
  });

  // All four served requests count here, although the invite page lists only two of them.
  it('counts every join request in the badge, whatever its status', async () => {
    // `blance` is the key the balance chip is filled from, so it has to be spelled this way.
    verified.setSelectedAgency({ agency_id: '12', name: 'Sun', blance: '75' });
    await show(AgencyView);
    await act(() => settle());
    expect(screen.getAllByTestId('join-badge').at(-1)!.textContent).toBe('4');
    expect(screen.getAllByTestId('balance-chip').at(-1)!.textContent).toBe('💎 75');
    expect(owner.hostRequestList).toHaveLength(4);
  });
});

describe('the dashboard rules', () => {
  // An id counts when it is a non-zero number, given as a number or as text; zero, other text and
  // a missing id do not.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['abc', false],
    [undefined, false],
    ['12', true],
    [3, true],
  ])('a user agency id of %j shows the frame: %s', (id, shown) => expect(showsAgencyFrame(id)).toBe(shown));

  // Zero gives null rather than "0", so there is no badge text when nobody has asked to join.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [3, '3'],
  ])('%i requests give the badge %j', (count, badge) => expect(badgeOf(count)).toBe(badge));

  // "approved" has no case of its own; it lands on active the same way null does.
  it.each<[unknown, string]>([
    ['pending', 'pending'],
    ['Declined', 'declined'],
    ['approved', 'active'],
    [null, 'active'],
  ])('status %j is %s', (status, state) => expect(dashboardStateOf(status)).toBe(state));
});
