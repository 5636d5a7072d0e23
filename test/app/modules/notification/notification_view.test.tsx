/*
 * Renders the notification page over a fake REST server and checks what the user sees and which
 * requests go out. The page takes its controller from the registry, so a test first sets the
 * reply, then registers a controller, then renders; opening the page starts the fetch. After each
 * click the test waits inside act for the fake server to settle before reading the cards. The
 * clock is pinned so ages come out the same on each run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NotificationController } from '../../../../src/app/modules/notification/controllers/notification_controller';
import { NotificationView } from '../../../../src/app/modules/notification/views/notification_view';
import { overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeRest, settle } from '../store/fake_rest';
import { deepArrayJson } from '../../../widgets/hostile_records';

const NOW = new Date('2025-06-10T12:00:00.000Z');
/**
 * Takes minutes, and fractions are allowed: ago(0.5) is 30 seconds before NOW.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

let rest: FakeRest;
let restoreLog: () => void;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so waits that depend on them still finish while
  // the page sees a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  rest = new FakeRest();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the controller registered by the test, so the next page cannot pick up its list or
  // error.
  registry.reset();
  overlays.clear();
  restoreLog();
});

/**
 * Opens the page with a list of notices or with a failing status and returns once the first fetch
 * has been drawn. The reply must be set before rendering, because the page asks for it on opening.
 */
async function show(list: unknown[] | { status: number }): Promise<NotificationController> {
  rest.on('GET', '/show_notification_listapi', Array.isArray(list) ? { body: { giftsr_data: list } } : { status: list.status, body: {} });
  const controller = registry.put(new NotificationController({ http: rest.client() }));
  render(<NotificationView />);
  await act(() => settle());
  return controller;
}

const cards = () => screen.queryAllByTestId('notification-card');

it('shows a spinner while the list loads, then the cards, fetching once on opening', async () => {
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [{ id: 1, text: 'Hello', is_read: 0 }] } });
  // Holds the reply back until release is called, which keeps the page in its loading state long
  // enough to look at the spinner.
  const release = rest.hold('GET', '/show_notification_listapi');
  registry.put(new NotificationController({ http: rest.client() }));
  render(<NotificationView />);
  expect(screen.getByText('Notifications')).toBeInTheDocument();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  await act(async () => {
    release();
    await settle();
  });
  expect(cards()).toHaveLength(1);
  // Compares all requests made, so a second fetch on opening would fail here.
  expect(rest.paths()).toEqual(['GET /show_notification_listapi']);
});

it('draws each card with its sender, text and age in the reply order', async () => {
  // The rows cover one fallback each: no sender or an empty one shows "System", no text shows "No
  // message", no type shows the bell. Ages round down: 90 / 60 is 1.5 minutes and reads "1m ago",
  // 185 minutes reads "3h ago", 3,000 minutes reads "2d ago".
  await show([
    { id: 1, sender: { name: 'Rafiq' }, text: 'followed you', created_at: ago(0.5), type: 'user', is_read: 0 },
    { id: 2, text: 'Live now', created_at: ago(90 / 60), type: 'HOST', is_read: 1 },
    { id: 3, sender: {}, created_at: ago(3 * 60 + 5), is_read: '1' },
    { id: 4, created_at: ago(50 * 60), is_read: 0 },
    { id: 5, created_at: 'not a date', is_read: 0 },
  ]);
  const [a, b, c, d, e] = cards();
  expect(a).toHaveTextContent('Rafiq');
  expect(a).toHaveTextContent('followed you');
  expect(a).toHaveTextContent('Just now');
  expect(a.querySelector('[data-icon="person"]')).not.toBeNull();
  expect(b).toHaveTextContent('System');
  expect(b).toHaveTextContent('1m ago');
  expect(b.querySelector('[data-icon="liveTv"]')).not.toBeNull();
  expect(c).toHaveTextContent('No message');
  expect(c).toHaveTextContent('3h ago');
  expect(c.querySelector('[data-icon="bellRinging"]')).not.toBeNull();
  expect(d).toHaveTextContent('2d ago');
  // An unreadable date leaves out the age element altogether instead of drawing an empty one.
  expect(e.querySelector('.ntf-card__age')).toBeNull();
});

// The second notice sends is_read as the text '1', which does not count as read, so it keeps both
// the badge and the menu.
it('only unread cards carry "NEW" and the menu', async () => {
  await show([
    { id: 1, is_read: 1 },
    { id: 2, is_read: '1' },
    { id: 3, is_read: 0 },
  ]);
  expect(cards().map((card) => [within(card).queryByText('NEW') !== null, within(card).queryByLabelText('More') !== null])).toEqual([
    [false, false],
    [true, true],
    [true, true],
  ]);
});

it('"Mark as read" marks the notice on the server and the card turns read', async () => {
  rest.on('POST', '/notification/mark-as-read/3', { body: { success: true } });
  // The id arrives as the text '3' and must be parsed before it goes into the request path as 3.
  await show([{ id: '3', text: 'Hi', is_read: 0 }]);
  fireEvent.click(within(cards()[0]).getByLabelText('More'));
  // The menu item is looked up on the whole screen, not inside the card, so the test does not
  // depend on where the menu is mounted.
  fireEvent.click(screen.getByRole('menuitem', { name: 'Mark as read' }));
  await act(() => settle());
  expect(rest.paths()).toContain('POST /notification/mark-as-read/3');
  expect(cards()[0]).toHaveAttribute('data-read', 'true');
  expect(within(cards()[0]).queryByText('NEW')).toBeNull();
});

it('each card appears a little later than the one before it', async () => {
  // Nine cards reach position 8, where the duration is 400 + 8 * 50 = 800 ms.
  await show(Array.from({ length: 9 }, (_, i) => ({ id: i, is_read: 1 })));
  expect(cards()[0].style.animationDuration).toBe('400ms');
  expect(cards()[8].style.animationDuration).toBe('800ms');
});

it('an empty list says so without a button', async () => {
  await show([]);
  expect(screen.getByText('No notifications')).toBeInTheDocument();
  expect(screen.getByText('Your updates will appear here')).toBeInTheDocument();
  // Searching inside the state panel matters, since the page also has a refresh button outside it.
  expect(within(screen.getByTestId('notification-state')).queryByRole('button')).toBeNull();
});

it('a failed fetch shows "Oops!" and "Retry" fetches again', async () => {
  await show({ status: 500 });
  expect(screen.getByText('Oops!')).toBeInTheDocument();
  expect(screen.getByText('Network error: Server returned 500')).toBeInTheDocument();
  // The good reply replaces the 500 before the click, so the card can only come from a second
  // request.
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [{ id: 1, is_read: 0 }] } });
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await act(() => settle());
  expect(cards()).toHaveLength(1);
});

it('the refresh button fetches the list again', async () => {
  await show([{ id: 1, is_read: 0 }]);
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [{ id: 1, is_read: 0 }, { id: 2, is_read: 0 }] } });
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await act(() => settle());
  expect(cards()).toHaveLength(2);
});

it('draws notices whose ids cannot be written out, and still marks the others read', async () => {
  // As a server could send them: an id that has no text form, and one nested 5,000 deep.
  const hostile = `[{"id":{"toString":"x","valueOf":"y"},"text":"odd","is_read":0},{"id":${deepArrayJson()},"text":"deep","is_read":0},{"id":3,"text":"Hi","is_read":0},{"id":3,"text":"again","is_read":1}]`;
  rest.on('GET', '/show_notification_listapi', { text: `{"giftsr_data":${hostile}}` });
  rest.on('POST', '/notification/mark-as-read/3', { body: { success: true } });
  registry.put(new NotificationController({ http: rest.client() }));
  render(<NotificationView />);
  await act(() => settle());
  // All four cards must be there in reply order; one odd id must not stop the rest from being
  // drawn.
  expect(cards().map((card) => card.querySelector('.ntf-card__text')?.textContent)).toEqual(['odd', 'deep', 'Hi', 'again']);
  fireEvent.click(within(cards()[2]).getByLabelText('More'));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Mark as read' }));
  await act(() => settle());
  // The two odd ids match nothing and stay unread. The fourth card was read from the start, so
  // only the third changes.
  expect(cards().map((card) => card.getAttribute('data-read'))).toEqual(['false', 'false', 'true', 'true']);
});
