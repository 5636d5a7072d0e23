/*
 * Drives the notification controller against a fake REST server and checks its public state after
 * each reply. Each test registers a reply, builds a controller over the fake client, calls a
 * method and then reads the list, the loading and error fields or the snackbars. Registering a
 * path again replaces the earlier reply, which lets a test fill the list first and then see what a
 * second reply does to it. The log sink, token source and overlays are shared between tests, so
 * they are put back after each one.
 */
import { NotificationController } from '../../../../src/app/modules/notification/controllers/notification_controller';
import { overlays } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { FakeRest } from '../store/fake_rest';

let rest: FakeRest;
let restore: Array<() => void>;
/**
 * Notices start unread with is_read 0, the number form, so a later true can only come from the
 * controller marking them.
 */
const notice = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, text: `n${String(id)}`, is_read: 0, ...extra });

beforeEach(() => {
  rest = new FakeRest();
  // Both setters return a function that undoes them; afterEach runs these so the silent log and
  // the test token do not leak into other tests.
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => 'tok-7')];
});
afterEach(() => {
  restore.forEach((r) => r());
  overlays.clear();
});

const make = () => new NotificationController({ http: rest.client() });
const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);

it('fetches the list with the bearer and JSON content type and keeps it in the reply order', async () => {
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice(2), notice(1), 'junk'] } });
  const c = make();
  // The promise is kept without awaiting it, because the loading flag must already be up while the
  // request is still running.
  const load = c.showNotificationData();
  expect(c.isLoading).toBe(true);
  await load;
  expect(c.isLoading).toBe(false);
  // The text 'junk' is not a record and is dropped, and the order 2, 1 shows that the rows are not
  // sorted by id.
  expect(c.notifications.map((n) => n.id)).toEqual([2, 1]);
  const headers = rest.last('GET', '/show_notification_listapi')!.headers;
  expect(headers.authorization).toBe('Bearer tok-7');
  expect(headers['content-type']).toBe('application/json');
});

it('a reply without giftsr_data is an empty list', async () => {
  // The list is filled first, so the empty result proves that the second reply replaced it.
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice(1)] } });
  const c = make();
  await c.showNotificationData();
  rest.on('GET', '/show_notification_listapi', { body: { success: true } });
  await c.showNotificationData();
  expect(c.notifications).toEqual([]);
  expect(c.hasError).toBe(false);
});

// Only status 200 replaces the list. The 201 reply carries an empty list, which would have removed
// the notice had it been taken over.
it('another success status leaves the list as it was', async () => {
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice(1)] } });
  const c = make();
  await c.showNotificationData();
  rest.on('GET', '/show_notification_listapi', { status: 201, body: { giftsr_data: [] } });
  await c.showNotificationData();
  expect(c.notifications).toHaveLength(1);
});

// The three failures take different routes, a status, a lost connection and a bad body, yet end
// alike: error set, loading over, old rows kept.
it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string]>([
  ['an error status', { status: 500, body: { message: 'x' } }, 'Network error: Server returned 500'],
  ['no reply', { drop: true }, 'Network error: Server not responding'],
  ['a list of the wrong shape', { body: { giftsr_data: 'nope' } }, 'Network error: Unexpected reply from the server'],
])('after %s it shows the error and keeps the earlier list', async (_name, reply, message) => {
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice(1)] } });
  const c = make();
  await c.showNotificationData();
  rest.on('GET', '/show_notification_listapi', reply);
  await c.refreshNotifications();
  expect(c.hasError).toBe(true);
  expect(c.errorMessage).toBe(message);
  expect(c.isLoading).toBe(false);
  expect(c.notifications).toHaveLength(1);
});

it('a new fetch clears the error first', async () => {
  rest.on('GET', '/show_notification_listapi', { status: 500 });
  const c = make();
  await c.showNotificationData();
  rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [] } });
  const load = c.showNotificationData();
  // Checked before the await: the error goes when the fetch starts, not when its reply arrives.
  expect(c.hasError).toBe(false);
  await load;
});

describe('marking read', () => {
  it('marks the first notice whose id parses to the number, and only on status 200', async () => {
    // The text '5' and the number 5 parse to the same id. Only the first match changes, so the
    // duplicate keeps its 0.
    rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice('5'), notice(5), notice(6)] } });
    rest.on('POST', '/notification/mark-as-read/5', { body: { success: true } });
    const c = make();
    await c.showNotificationData();
    await c.markAsRead(5);
    expect(c.notifications.map((n) => n.is_read)).toEqual([true, 0, 0]);
    expect(rest.last('POST', '/notification/mark-as-read/5')!.headers.authorization).toBe('Bearer tok-7');
    // A 202 is a success in HTTP terms, but the notice stays unread because only 200 counts here.
    rest.on('POST', '/notification/mark-as-read/6', { status: 202, body: {} });
    await c.markAsRead(6);
    expect(c.notifications[2].is_read).toBe(0);
  });

  it('a failure shows "Error" / "Failed to mark notification as read" and changes nothing', async () => {
    rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice(5)] } });
    rest.on('POST', '/notification/mark-as-read/5', { status: 404, body: { message: 'gone' } });
    const c = make();
    await c.showNotificationData();
    await c.markAsRead(5);
    // The whole snackbar list is compared, so a second message for the same failure would break
    // this.
    expect(snackbars()).toEqual(['Error / Failed to mark notification as read']);
    expect(c.notifications[0].is_read).toBe(0);
  });

  it('a notice whose id is not a number changes only under the id 0', async () => {
    rest.on('GET', '/show_notification_listapi', { body: { giftsr_data: [notice('abc'), notice(0)] } });
    rest.on('POST', '/notification/mark-as-read/0', { body: {} });
    const c = make();
    await c.showNotificationData();
    // 'abc' parses to no id rather than to 0, so this call passes over it and marks the notice
    // whose id really is 0.
    await c.markAsRead(0);
    expect(c.notifications.map((n) => n.is_read)).toEqual([0, true]);
  });
});
