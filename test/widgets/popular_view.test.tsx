/*
 * Checks the grid of online users: the presence word on each card, the loading and empty states,
 * the two tap targets of a card and the pull to refresh. The open helper starts the home harness
 * with a canned user list and draws the view in a page. Tests then use the harness to hold
 * replies, add routes and read back the requests, which shows what a gesture really triggered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PopularView } from '../../src/widgets/popular_view';
import { gridPresenceOf } from '../../src/widgets/online_user_rules';
import { nav } from '../../src/platform/kernel/app_kernel';
import { pullToRefresh, showPage, startHome, stopHome, type Harness } from '../app/modules/home/view_harness';
import { screenName } from '../app/modules/home/fake_api';

const users = [
  { id: 3, name: 'Nadia Islam', is_online: '1', call_status: 'free', call_rate: '30', videocall_rate: '60', profile_image: 'uploads/users/3.svg' },
  { id: 4, name: 'Tanvir Ahmed', is_online: '0', call_status: 'free', call_rate: '10', videocall_rate: '20', profile_image: null },
];

let h: Harness;
afterEach(stopHome);

async function open(list: unknown[] = users) {
  h = await startHome({ routes: (api) => api.on('GET', '/is_online_user', { body: list }) });
  await showPage(() => <PopularView />);
}

describe('the grid card presence', () => {
  // For someone online, any call status other than "free" reads as Busy, including a missing one.
  // As on the list cards, the boolean true does not count as online for the word.
  it.each<[string, unknown, unknown, string]>([
    ['online and free', '1', 'free', 'Online'],
    ['online as a number', 1, 'free', 'Online'],
    ['online and in a call', '1', 'busy', 'Busy'],
    ['online without a call status', '1', undefined, 'Busy'],
    ['online as the boolean true', true, 'free', 'Offline'],
    ['offline', '0', 'free', 'Offline'],
    ['no presence at all', undefined, 'free', 'Offline'],
  ])('%s shows %s', (_name, isOnline, callStatus, word) => {
    expect(gridPresenceOf({ is_online: isOnline, call_status: callStatus }).word).toBe(word);
  });
});

describe('PopularView', () => {
  it('shows one card per online user with its presence and rates', async () => {
    await open();
    const cards = screen.getAllByTestId('popular-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Nadia Islam')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Online')).toBeInTheDocument();
    expect(cards[0]).toHaveTextContent('30 coins/min');
    expect(cards[0]).toHaveTextContent('60 coins/min');
    expect(within(cards[1]).getByText('Offline')).toBeInTheDocument();
  });

  it('shows six placeholders while loading and the empty text after an empty reply', async () => {
    await open([]);
    expect(screen.getByText('No popular users found.')).toBeInTheDocument();
    // Holding the reply keeps the view in its loading state long enough to count the placeholders.
    const release = h.api.hold('GET', '/is_online_user');
    // The promise is discarded with void so that act stays synchronous. It cannot settle until the
    // reply is released below.
    act(() => void h.home.getPopularList());
    expect(screen.getAllByTestId('grid-placeholder')).toHaveLength(6);
    await act(async () => release());
  });

  it('opens the profile on a tap of the card and the contact dialog on its call button', async () => {
    await open();
    // The reply to the profile visit must be registered before the card is tapped, since that tap
    // sends the request.
    h.api.on('POST', '/profile_visite', { body: { 'User Data': { id: 3 } } });
    const [card] = screen.getAllByTestId('popular-card');
    fireEvent.click(within(card).getByRole('button', { name: 'Call' }));
    expect(await screen.findByTestId('contact-dialog')).toBeInTheDocument();
    // The call button lies inside the card, so its click must not also count as a tap on the card,
    // which would send this request.
    expect(h.api.paths()).not.toContain('POST /profile_visite');
    // The dialog is closed first, so that the tap on the card starts from the grid again.
    act(() => nav.back());
    fireEvent.click(card);
    await act(async () => undefined);
    // The profile page opens only some time after the tap, so its name is polled for and not read
    // once.
    await vi.waitFor(() => expect(screenName(nav.currentPage?.element)).toBe('UserprofileView'));
    // The numeric id 3 is sent as the text "3".
    expect(h.api.requests.find((r) => r.path === '/profile_visite')?.body).toEqual({ user_id: '3' });
  });

  it('reloads rooms, online users and pings on a pull', async () => {
    await open();
    // Requests made while opening the view are cleared, so the comparison below sees only those of
    // the pull, in their order.
    h.api.requests.length = 0;
    await pullToRefresh(screen.getByTestId('popular-view'));
    expect(h.api.paths()).toEqual(['GET /livestreamlist', 'GET /is_online_user']);
    expect(h.calls.pings).toBe(1);
  });
});
