/*
 * Creates notification channels and shows or cancels notices, through the Capacitor plugin in one
 * class and in memory in the other. Both put their input through the same guards, so a bad channel
 * or id ends in a warning and goes no further. In the plugin class, accepted calls then run
 * through a failure log that turns a rejection into a log line; the in-memory class writes each
 * call to the journal before checking it. Neither class requires initialize to have run before the
 * other calls.
 */
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { journal } from '../local/journal';
import { log } from '../log/log';

export type Importance = 1 | 2 | 3 | 4 | 5;
export interface NotificationChannel {
  id: string;
  name: string;
  importance?: Importance;
  sound?: string;
  description?: string;
}
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  actionTypeId?: string;
  extra?: Record<string, unknown>;
}

/** Calls never reject: what the device refuses or lacks becomes a log line. */
export interface LocalNotificationsPort {
  initialize(): Promise<void>;
  createChannel(ch: NotificationChannel): Promise<void>;
  show(n: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
}

export type LocalNotificationsPluginPart = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'createChannel' | 'schedule' | 'cancel'
>;

// Android keeps notification ids in a Java int.
export function isNotificationId(id: unknown): id is number {
  // Number.isInteger does not convert, so '7', 1.5 and NaN all fail. 2147483647 passes and
  // 2147483648 does not; a millisecond timestamp of about 1.7e12 is therefore refused as an id.
  return Number.isInteger(id) && (id as number) >= -2_147_483_648 && (id as number) <= 2_147_483_647;
}

function isChannel(ch: unknown): ch is NotificationChannel {
  const c = ch as Partial<NotificationChannel> | null;
  // The optional chaining covers null and undefined; once c.id is known to be a string, c.name can
  // be read without it. An empty name passes, an empty id does not.
  return typeof c?.id === 'string' && c.id !== '' && typeof c.name === 'string';
}

function isNotice(n: unknown): n is LocalNotice {
  const v = n as Partial<LocalNotice> | null;
  // Only the id decides whether a notice is accepted. A title or body of the wrong type does not
  // reject it, because text() turns that into an empty string later.
  return typeof v === 'object' && v !== null && isNotificationId(v.id);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function notAvailable(error: unknown): boolean {
  // A thrown value can be anything: null, or a plain string, yields no code here and so counts as
  // a real failure.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/** Logs a missing platform feature once per operation, any other failure every time. */
export class FailureLog {
  private readonly told = new Set<string>();

  constructor(private readonly port: string) {}

  /** Runs one plugin call; a failure becomes a log line, never a rejection. */
  async attempt(op: string, run: () => Promise<unknown>): Promise<void> {
    try {
      // The await has to stay inside the try: handing the promise back unawaited would let its
      // rejection slip past the catch.
      await run();
    } catch (error) {
      this.report(op, error);
    }
  }

  report(op: string, error: unknown): void {
    if (!notAvailable(error)) {
      log.err(`${this.port}: ${op} failed`, { error });
      return;
    }
    // Three show calls on a platform without the feature give one warning, while three that fail
    // for another reason give three error lines. The memory belongs to this instance and is keyed
    // by operation name.
    if (this.told.has(op)) return;
    this.told.add(op);
    log.warn(`${this.port}: ${op} not available on this platform`);
  }
}

export class RealLocalNotifications implements LocalNotificationsPort {
  private readonly failures = new FailureLog('notifications');

  constructor(private readonly plugin: LocalNotificationsPluginPart = LocalNotifications) {}

  async initialize(): Promise<void> {
    // Nothing to set up on the plugin's side; the check tells early whether notices will show.
    try {
      // This only reads the permission and never asks the user for it. A state other than
      // 'granted' is logged and does not block later show calls. The result is needed here and
      // attempt() discards it, hence the separate catch that reports by hand.
      const { display } = await this.plugin.checkPermissions();
      if (display === 'granted') log.ok('notifications ready');
      else log.warn('notifications not allowed yet', { display });
    } catch (error) {
      this.failures.report('initialize', error);
    }
  }

  async createChannel(ch: NotificationChannel): Promise<void> {
    if (!isChannel(ch)) {
      log.warn('notification channel ignored: needs an id and a name');
      return;
    }
    // The description key is left out altogether unless it is a string, while importance and sound
    // are handed on as given.
    await this.failures.attempt('createChannel', () => this.plugin.createChannel({ id: ch.id, name: ch.name, importance: ch.importance, sound: ch.sound, ...(typeof ch.description === 'string' ? { description: ch.description } : {}) }));
  }

  async show(n: LocalNotice): Promise<void> {
    if (!isNotice(n)) {
      log.warn('notification ignored: bad id');
      return;
    }
    // No schedule time is passed, so the plugin is asked to show the notice at once. The promise
    // resolves after a failure too, so callers cannot tell from it whether the notice appeared.
    await this.failures.attempt('show', () =>
      this.plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: text(n.title),
            body: text(n.body),
            channelId: n.channelId,
            actionTypeId: n.actionTypeId,
            extra: n.extra,
          },
        ],
      }),
    );
  }

  async cancel(id: number): Promise<void> {
    if (!isNotificationId(id)) {
      log.warn('notification cancel ignored: bad id');
      return;
    }
    await this.failures.attempt('cancel', () => this.plugin.cancel({ notifications: [{ id }] }));
  }
}

/** Keeps channels and visible notices in memory so tests can look at them. */
export class LocalLocalNotifications implements LocalNotificationsPort {
  initialized = false;
  readonly channels = new Map<string, NotificationChannel>();
  /**
   * Entries are shallow copies whose title and body are already strings; extra is still the
   * caller's own object.
   */
  readonly visible = new Map<number, LocalNotice>();

  async initialize(): Promise<void> {
    journal.record('notifications', 'initialize');
    this.initialized = true;
  }

  async createChannel(ch: NotificationChannel): Promise<void> {
    // The journal entry comes before the guard, so refused calls are recorded as well; ch?.id
    // keeps a null channel from throwing here.
    journal.record('notifications', 'createChannel', { id: ch?.id });
    if (!isChannel(ch)) {
      log.warn('notification channel ignored: needs an id and a name');
      return;
    }
    // Creating a channel again under the same id replaces the earlier one. The copy keeps later
    // changes to the caller's object out of the map.
    this.channels.set(ch.id, { ...ch });
  }

  async show(n: LocalNotice): Promise<void> {
    journal.record('notifications', 'show', { id: n?.id, channelId: n?.channelId });
    if (!isNotice(n)) {
      log.warn('notification ignored: bad id');
      return;
    }
    // The same id replaces the notice, as on the device.
    this.visible.set(n.id, { ...n, title: text(n.title), body: text(n.body) });
  }

  async cancel(id: number): Promise<void> {
    journal.record('notifications', 'cancel', { id });
    if (!isNotificationId(id)) {
      log.warn('notification cancel ignored: bad id');
      return;
    }
    this.visible.delete(id);
  }
}
