/*
 * Renders the menu page with real controllers and a fake server, and checks its profile card, its
 * avatar frame, its links and its pull to refresh. start() registers the controllers, signs a user
 * in and renders the page on its own, so opened screens are read from the navigator's stack and
 * not from the document. Replies that differ from the usual ones must be registered before
 * start(), because the home controller begins loading there. The registry, navigator and overlays
 * are shared, so each test ends by emptying them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppmenuView } from '../../../../src/app/modules/appmenu/views/appmenu_view';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { HomeController } from '../../../../src/app/modules/home/controllers/home_controller';
import { RegisterstepsController } from '../../../../src/app/modules/registersteps/controllers/registersteps_controller';
import { VerifiedController } from '../../../../src/app/modules/verified/controllers/verified_controller';
import { Store1Controller } from '../../../../src/app/modules/store/controllers/store1_controller';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { UserProfile } from '../../../../src/models/user_profile';
import { useLocalPlatform } from '../../../support/local_platform';
import { FakeRest, sessionWith, settle } from '../store/fake_rest';

let rest: FakeRest;
let auth: AuthController;
let home: HomeController;
let platform: ReturnType<typeof useLocalPlatform>;
/**
 * Holds the undo functions of the log sink and the token source; a test that installs its own sink
 * adds to this list.
 */
let restore: Array<() => void>;

const RAFIQ = { name: 'Rafiq Hasan', email: 'rafiq@velmora.test', user_id: 100002, call_rate: '15', videocall_rate: '30', gender: 'Male', country: 'Bangladesh', dateofbirth: '02-11-1995', level: '8', profile_image: 'uploads/users/2.svg', phone: '01700000002', agency_id: null };

function start(session: UserProfile = sessionWith(RAFIQ, { total_following: 3, total_followers: 5 })): void {
  // What the home controller asks for when it starts.
  rest.on('GET', '/user_listapi', { body: { data: [] } }).on('GET', '/livestreamlist', { body: [] }).on('GET', '/is_online_user', { body: [] });
  // otherwise gives way to a reply set earlier for the same route, which lets the frame tests
  // register their own before calling start().
  rest.otherwise('GET', '/back_pack_active_list', { text: '{}' });
  rest.on('POST', '/user/ping', { body: { success: true } }).on('GET', '/auth_user', { body: { success: true, 'Auth User': { id: 7, user_id: 100002, name: 'Rafiq Hasan' } } });
  auth = registry.put(new AuthController({ httpClient: rest.client() }));
  auth.setSession(session);
  registry.put(new RegisterstepsController({ httpClient: rest.client() }));
  // The session and files are handed over as functions, so the controller reads the current values
  // on each use. refreshUser does nothing here, so a request for the user does not come through
  // it.
  home = registry.put(
    new HomeController({ makeHttp: rest.client, session: () => auth.session, files: () => platform.files, userPing: () => auth.userPing(), refreshUser: async () => undefined }),
  );
  registry.put(new Store1Controller({ http: rest.client() }));
  // The page is rendered outside any navigator view, so it stays in the document and can still be
  // clicked after it has opened another screen.
  render(<AppmenuView />);
}

const top = () => nav.stack[nav.stack.length - 1];
type ElementType = { displayName?: string; name?: string; type?: { name?: string } };
/**
 * A component wrapped by React.memo is an object that keeps the function under type, so the name
 * is looked for on the wrapper, then inside it, then on a plain function.
 */
const topName = () => {
  const type = (top()?.element as { type?: ElementType } | undefined)?.type;
  return type?.displayName ?? type?.type?.name ?? type?.name;
};

beforeEach(() => {
  rest = new FakeRest();
  platform = useLocalPlatform();
  // auth is not assigned until start() runs, so the token source has to cope with its absence. It
  // reads the token when asked, so a later session is picked up.
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => auth?.session.token ?? null)];
  // Puts one known page at the bottom of the stack, on which the links then open theirs.
  void nav.offAll(() => 'start');
});
afterEach(() => {
  restore.forEach((r) => r());
  cleanup(); // the page reads the session holder, so it goes before the controllers do
  registry.reset();
  nav.until(() => false);
  overlays.clear();
});

it('shows the signed-in user on the profile card', () => {
  start();
  const card = screen.getByTestId('appmenu-profile');
  expect(within(card).getByText('Rafiq Hasan')).toBeInTheDocument();
  expect(within(card).getByText('rafiq@velmora.test')).toBeInTheDocument();
  expect(within(card).getByText('ID: 100002')).toBeInTheDocument();
  expect(screen.getByTestId('audio-rate')).toHaveTextContent('15/min');
  expect(screen.getByTestId('video-rate')).toHaveTextContent('30/min');
  expect(screen.getByTestId('appmenu-details')).toHaveTextContent('MaleBangladesh');
  expect(screen.getByTestId('appmenu-details')).toHaveTextContent('Date of Birth: 02-11-1995');
  expect(screen.getByTestId('stat-Following')).toHaveTextContent('3Following');
  expect(screen.getByTestId('stat-Followers')).toHaveTextContent('5Followers');
  expect(screen.getByText('Unverified')).toBeInTheDocument();
});

// Both the placeholder text and an empty country are dropped, leaving exactly 'Male' with no
// separator or gap after it.
it.each<[string, string | null]>([
  ['Select Country', null],
  ['', null],
])('the country %j is left out of the details', (country) => {
  start(sessionWith({ ...RAFIQ, country }));
  expect(screen.getByTestId('appmenu-details').firstElementChild!.textContent).toBe('Male');
});

it('without counts the stats read 0, and without a user there is no details block', () => {
  start(sessionWith(RAFIQ));
  expect(screen.getByTestId('stat-Following')).toHaveTextContent('0Following');
  // The session is replaced under the rendered page, so this also checks that the page follows the
  // session without being mounted again.
  act(() => auth.setSession(sessionWith({}, { user: null })));
  expect(screen.queryByTestId('appmenu-details')).toBeNull();
});

it('registers the host-verification controller if none is registered', () => {
  start();
  // start() does not register this controller, so it can only have come from rendering the page.
  expect(registry.isRegistered(VerifiedController)).toBe(true);
});

it('copies the bare ID with the copy icon only', async () => {
  start();
  fireEvent.click(screen.getByText('ID: 100002'));
  // The text itself is not a copy button; only the icon beside it copies.
  expect(overlays.toasts).toHaveLength(0);
  fireEvent.click(screen.getByRole('button', { name: 'Copy ID' }));
  await act(() => settle());
  // The clipboard gets '100002' without the "ID: " that is shown on the card.
  expect(await platform.clipboard.read()).toBe('100002');
  expect(overlays.toasts.map((t) => t.message)).toEqual(['ID Copied']);
});

// A rejected promise and an error thrown before any promise exists take different paths, and both
// must end in the same toast.
it.each<[string, () => Promise<void>]>([
  ['rejects', () => Promise.reject(new Error('clipboard denied'))],
  ['throws at once', () => {
    throw new Error('clipboard missing');
  }],
])('when the clipboard %s, the copy says "Something went wrong", logs it and claims no copy', async (_name, write) => {
  const lines: string[] = [];
  restore.push(setLogSink((line) => lines.push(line)));
  start();
  // The clipboard is swapped after the page has rendered, so the copy has to look it up at the
  // time of the click.
  platform.clipboard = { write, read: async () => '' };
  fireEvent.click(screen.getByRole('button', { name: 'Copy ID' }));
  await act(() => settle());
  // The whole list is compared, so an 'ID Copied' toast next to the error would fail the test.
  expect(overlays.toasts.map((t) => t.message)).toEqual(['Something went wrong']);
  expect(lines.filter((l) => l.startsWith('❌ copying the ID failed'))).toHaveLength(1);
});

describe('every row, card and figure opens its screen', () => {
  // Following opens FollowerList and Followers opens Followinglist, so the screen names do not
  // mirror the labels. Settings is the one row here that slides from left to right.
  it.each<[string, string, string]>([
    ['Following', 'FollowerList', 'cupertino'],
    ['Followers', 'Followinglist', 'cupertino'],
    ['Invitation', 'InvitationView', 'rightToLeft'],
    ['Top up', 'CoinTopUp', 'rightToLeft'],
    ['Withdraw', 'WithdrawView', 'rightToLeft'],
    ['Store', 'Store1View', 'rightToLeft'],
    ['My items', 'Backpack', 'rightToLeft'],
    ['Notifications', 'NotificationView', 'rightToLeft'],
    ['Settings', 'SettingView', 'leftToRight'],
  ])('%s opens %s (%s)', (label, screenName, transition) => {
    start();
    // The label sits inside the button, so the click goes to the button that encloses it.
    fireEvent.click(screen.getByText(label).closest('button')!);
    expect(topName()).toBe(screenName);
    expect(top()!.transition).toBe(transition);
  });

  it('the avatar opens the own profile with a fade and the edit button the edit page', () => {
    start();
    fireEvent.click(screen.getByTestId('appmenu-avatar'));
    expect([topName(), top()!.transition]).toEqual(['MyProfileView', 'fade']);
    // The menu page is still in the document although the profile is now on top of the stack, so
    // its edit button can be used straight away.
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect([topName(), top()!.transition]).toEqual(['Editprofile', 'cupertino']);
  });

  // A null application is a valid answer and still leads to the verification screen.
  it('"Host Verification" asks the server for the application first', async () => {
    rest.on('GET', '/myHostApplicationStatus', { body: { 'Host Request': null } });
    start();
    fireEvent.click(screen.getByText('Host Verification').closest('button')!);
    await act(() => settle());
    expect(rest.paths()).toContain('GET /myHostApplicationStatus');
    expect(topName()).toBe('VerifiedView');
  });

  it('Notifications slides in over 300 ms', () => {
    start();
    fireEvent.click(screen.getByText('Notifications').closest('button')!);
    expect(top()!.durationMs).toBe(300);
  });
});

describe('the avatar frame', () => {
  it('an agency member wears the agency frame over an active frame', async () => {
    rest.on('GET', '/back_pack_active_list', { text: JSON.stringify({ active_asset_ids: { asset: { asset: 'assets/frames/gold.svg' } } }) });
    start(sessionWith({ ...RAFIQ, agency_id: '12' }));
    await act(() => settle());
    // Confirms that the active frame did load; otherwise its absence from the page below could
    // just mean missing data.
    expect(home.activeFrame).toHaveProperty('active_asset_ids.asset.asset', 'assets/frames/gold.svg');
    expect(screen.getByTestId('agency-frame')).toBeInTheDocument();
    expect(screen.queryByTestId('active-frame')).toBeNull();
  });

  it('others wear the active frame, joined to the server origin', async () => {
    rest.on('GET', '/back_pack_active_list', { text: JSON.stringify({ active_asset_ids: { asset: { asset: 'assets/frames/gold.svg' } } }) });
    start();
    await act(() => settle());
    expect(screen.queryByTestId('agency-frame')).toBeNull();
    // The server sends a relative path, so the slash before 'assets' shows that something was put
    // in front of it.
    expect(screen.getByTestId('active-frame').getAttribute('data-src')).toMatch(/\/assets\/frames\/gold\.svg$/);
  });
});

it('a pull past the threshold refreshes the user, the live list, the online users and pings, in that order', async () => {
  start();
  await act(() => settle());
  // Drops the requests made at start, so that only those caused by the pull are compared.
  rest.requests.length = 0;
  const page = screen.getByTestId('appmenu-view');
  // The finger moves 400 pixels down and is then lifted; touchEnd carries no touches because none
  // remain on the screen.
  await act(async () => {
    fireEvent.touchStart(page, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await settle(30);
  });
  // Backpack and user list requests are left out, and the rest must match exactly, so a repeated
  // or reordered call fails.
  expect(rest.paths().filter((p) => !p.includes('back_pack') && !p.includes('user_listapi'))).toEqual(['GET /auth_user', 'GET /livestreamlist', 'GET /is_online_user', 'POST /user/ping']);
});
