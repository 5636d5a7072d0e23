/*
 * Checks the notifications port against its in-memory and plugin-backed implementations. One
 * contract suite runs over three factories, so the same promises hold with no plugin, with a fake
 * one and on the web fallback. The later suites cover what differs: the exact payloads handed to
 * the plugin, the wording and number of log lines, and the state the in-memory version keeps. Log
 * lines and journal entries are state shared across the file, and the journal is cleared before
 * each test.
 */
import { journal } from '../../../src/platform/local/journal';
import {
  LocalLocalNotifications,
  RealLocalNotifications,
  type LocalNotificationsPluginPart,
  type LocalNotificationsPort,
} from '../../../src/platform/notifications/local_notifications';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
/**
 * Hands back the shared array itself, not a copy, so a test may take it before acting and still
 * see lines logged afterwards. The tests comparing the whole array with toEqual rely on it holding
 * only their own lines.
 */
const captureLog = () => logged;

/** Records what the adapter asks of the plugin; `display` sets the permission it reports. */
function fakePlugin(display: 'granted' | 'denied' | 'prompt' = 'granted') {
  // Calls are kept in one list across methods, so a test can check their order as well as their
  // arguments.
  const calls: Array<[string, unknown]> = [];
  const plugin: LocalNotificationsPluginPart = {
    checkPermissions: async () => ({ display }),
    createChannel: async (channel) => void calls.push(['createChannel', channel]),
    schedule: async (options) => {
      calls.push(['schedule', options]);
      // Echoes just the ids, the result shape a schedule call has to return.
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    cancel: async (options) => void calls.push(['cancel', options]),
  };
  return { plugin, calls };
}

const MESSAGE = { id: 12345, title: 'Hi', body: 'there', channelId: 'message notification' };

beforeEach(() => journal.clear());

// Each row holds a factory rather than an instance, so every test builds its own adapter and no
// channel or notice carries over to the next.
describe.each<[string, () => LocalNotificationsPort]>([
  ['LocalLocalNotifications', () => new LocalLocalNotifications()],
  ['RealLocalNotifications on the web fallback', () => new RealLocalNotifications()],
  ['RealLocalNotifications on a fake plugin', () => new RealLocalNotifications(fakePlugin().plugin)],
])('LocalNotificationsPort contract: %s', (_name, make) => {
  // The web fallback row matters most here: an operation the platform lacks must still resolve
  // with undefined, so callers need no try/catch around it.
  it('resolves every call, whatever the platform offers', async () => {
    const notifications = make();
    await expect(notifications.initialize()).resolves.toBeUndefined();
    await expect(notifications.createChannel({ id: 'message notification', name: 'Messages', importance: 5 })).resolves.toBeUndefined();
    await expect(notifications.show(MESSAGE)).resolves.toBeUndefined();
    await expect(notifications.cancel(MESSAGE.id)).resolves.toBeUndefined();
  });

  // Ids must be whole numbers that fit a signed 32-bit integer. 1.5 and NaN are not whole, 2 ** 31
  // is 2147483648, one past the largest value 2147483647, and '7' is text even though it looks
  // numeric.
  it.each([1.5, Number.NaN, 2 ** 31, '7'])('ignores a notice whose id is not a device id (%j), with a warning', async (id) => {
    const lines = captureLog();
    // @ts-expect-error ids from outside may be anything
    await make().show({ ...MESSAGE, id });
    expect(lines).toContain('⚠️ notification ignored: bad id');
  });

  it('ignores a channel without an id, with a warning', async () => {
    const lines = captureLog();
    // The name is filled in, so the empty id alone must be enough to have the channel refused.
    await make().createChannel({ id: '', name: 'Nameless' });
    expect(lines).toContain('⚠️ notification channel ignored: needs an id and a name');
  });
});

describe('RealLocalNotifications', () => {
  it('passes the notice and the channel on to the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const notifications = new RealLocalNotifications(plugin);
    await notifications.createChannel({ id: 'message notification', name: 'Messages', importance: 5, sound: 'beep.wav' });
    await notifications.show({ ...MESSAGE, extra: { kind: 'chat' } });
    await notifications.cancel(MESSAGE.id);
    // Compares the whole list, so order counts and an extra plugin call would fail it. toEqual
    // treats a key set to undefined like a missing one, so actionTypeId matches either way. A bare
    // id given to cancel arrives wrapped as a list of objects.
    expect(calls).toEqual([
      ['createChannel', { id: 'message notification', name: 'Messages', importance: 5, sound: 'beep.wav' }],
      [
        'schedule',
        {
          notifications: [
            { id: 12345, title: 'Hi', body: 'there', channelId: 'message notification', actionTypeId: undefined, extra: { kind: 'chat' } },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: 12345 }] }],
    ]);
  });

  it('says at start-up when notifications are not allowed yet', async () => {
    const lines = captureLog();
    await new RealLocalNotifications(fakePlugin('prompt').plugin).initialize();
    expect(lines).toContain('⚠️ notifications not allowed yet {"display":"prompt"}');
  });

  it('on the web fallback, says once per operation what is not available', async () => {
    const lines = captureLog();
    const notifications = new RealLocalNotifications();
    // Two shows leave one line, because the notice is given once per operation; createChannel is
    // another operation and gets its own line. The exact comparison would catch a repeat.
    await notifications.show(MESSAGE);
    await notifications.show(MESSAGE);
    await notifications.createChannel({ id: 'c', name: 'C' });
    expect(lines).toEqual([
      '⚠️ notifications: show not available on this platform',
      '⚠️ notifications: createChannel not available on this platform',
    ]);
  });

  it('logs a plugin failure that is not about availability each time', async () => {
    const lines = captureLog();
    const { plugin } = fakePlugin();
    // Replaced before the adapter is built. A plain Error counts as a real failure, so it is
    // logged as an error with its name and message, while show itself still resolves; a rejection
    // would end the test at the await.
    plugin.schedule = async () => {
      throw new Error('channel missing');
    };
    await new RealLocalNotifications(plugin).show(MESSAGE);
    expect(lines).toEqual(['❌ notifications: show failed {"error":{"name":"Error","message":"channel missing"}}']);
  });
});

describe('LocalLocalNotifications', () => {
  it('keeps channels and visible notices; the same id replaces, cancel removes', async () => {
    const notifications = new LocalLocalNotifications();
    await notifications.initialize();
    await notifications.createChannel({ id: 'message notification', name: 'Messages' });
    await notifications.show(MESSAGE);
    // Same id 12345 as the line before, so the visible map keeps one entry, now titled 'Newer',
    // instead of two.
    await notifications.show({ ...MESSAGE, title: 'Newer' });
    expect(notifications.initialized).toBe(true);
    expect([...notifications.channels.keys()]).toEqual(['message notification']);
    expect([...notifications.visible.values()].map((n) => n.title)).toEqual(['Newer']);
    await notifications.cancel(MESSAGE.id);
    expect(notifications.visible.size).toBe(0);
  });

  it('writes its calls to the journal in order', async () => {
    const notifications = new LocalLocalNotifications();
    await notifications.initialize();
    await notifications.createChannel({ id: 'message notification', name: 'Messages' });
    await notifications.show(MESSAGE);
    await notifications.cancel(MESSAGE.id);
    expect(journal.ops()).toEqual([
      'notifications.initialize',
      'notifications.createChannel',
      'notifications.show',
      'notifications.cancel',
    ]);
    // Index 2 is the show call, after initialize and createChannel. Its detail holds the id and
    // channel but neither title nor body, so message text stays out of the journal.
    expect(journal.entries()[2].detail).toEqual({ id: 12345, channelId: 'message notification' });
  });
});
