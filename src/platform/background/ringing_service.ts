import {
  ForegroundService,
  Importance,
  type ForegroundServicePlugin,
} from '@capawesome-team/capacitor-android-foreground-service';
import { journal } from '../local/journal';
import { log } from '../log/log';

export type RingingMessage = 'playCallRing' | 'stopCallRing';
export type ServiceData = Record<string, unknown>;
export type UpdateListener = (data: ServiceData) => void;

export interface RingingOptions {
  channelId: string;
  channelName: string;
  notificationId: number;
  title: string;
  body: string;
  autoStart: boolean;
}

/**
 * What runs inside the service: it takes the app's messages and says what each "update" carries.
 * The call alerts supply it; without one, messages are dropped and updates carry an empty map.
 */
export interface RingingServiceBody {
  receive(name: RingingMessage, data: ServiceData | undefined): void;
  update(): ServiceData;
}

/**
 * Messages go both ways as JSON, so neither side keeps a reference into the other's data.
 * Messages are fire-and-forget and only reach a running service; "update" comes once a second
 * while it runs.
 */
export interface RingingService {
  configure(opts: RingingOptions): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke(name: RingingMessage, data?: ServiceData): void;
  on(name: 'update', listener: UpdateListener): () => void;
  /** Puts the service's own side in place; returns a function that takes it out again. */
  serve(body: RingingServiceBody): () => void;
  readonly running: boolean;
}

export const UPDATE_MS = 1_000;

function copy(data: unknown): ServiceData | undefined | null {
  if (data === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(JSON.stringify(data));
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as ServiceData) : null;
  } catch {
    return null;
  }
}

function validOptions(opts: unknown): opts is RingingOptions {
  const o = opts as Partial<RingingOptions> | null;
  return (
    typeof o?.channelId === 'string' &&
    o.channelId !== '' &&
    typeof o.channelName === 'string' &&
    Number.isInteger(o.notificationId) &&
    typeof o.title === 'string' &&
    typeof o.body === 'string'
  );
}

/** The message channel and the update timer, the same for the real service and the stand-in. */
class ServiceLoop {
  running = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private body: RingingServiceBody | null = null;
  private readonly listeners = new Set<UpdateListener>();

  begin(): boolean {
    if (this.running) return false;
    this.running = true;
    this.timer = setInterval(() => this.tick(), UPDATE_MS);
    return true;
  }

  end(): boolean {
    if (!this.running) return false;
    clearInterval(this.timer);
    this.timer = undefined;
    this.running = false;
    return true;
  }

  deliver(name: RingingMessage, data: ServiceData | undefined): void {
    if (name !== 'playCallRing' && name !== 'stopCallRing') {
      log.warn('ringing: unknown message dropped', { name: typeof name === 'string' ? name : null });
      return;
    }
    if (!this.running) {
      log.warn('ringing: service not running, message dropped', { name });
      return;
    }
    const payload = copy(data);
    if (payload === null) {
      log.warn('ringing: message data is not a JSON map, dropped', { name });
      return;
    }
    if (!this.body) {
      log.warn('ringing: no service body, message dropped', { name });
      return;
    }
    try {
      this.body.receive(name, payload);
    } catch (error) {
      log.err('ringing: message handler failed', { name, error });
    }
  }

  on(name: 'update', listener: UpdateListener): () => void {
    if (name !== 'update') {
      log.warn('ringing: only "update" can be listened to', { name: typeof name === 'string' ? name : null });
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  serve(body: RingingServiceBody): () => void {
    this.body = body;
    return () => {
      if (this.body === body) this.body = null;
    };
  }

  private tick(): void {
    let data: ServiceData = {};
    if (this.body) {
      try {
        data = copy(this.body.update()) ?? {};
      } catch (error) {
        log.err('ringing: update failed', { error });
      }
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(copy(data) ?? {});
      } catch (error) {
        log.err('ringing: update listener failed', { error });
      }
    }
  }
}

export type ForegroundServicePart = Pick<
  ForegroundServicePlugin,
  'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'
>;

// A drawable every Capacitor Android project has; the foreground notice needs a small icon.
const SMALL_ICON = 'ic_launcher_foreground';

function notAvailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/**
 * An Android foreground service holds the process so the web view keeps running; the service's
 * side runs in that same web view, so its messages are delivered in-process. The plugin cannot
 * start the service at boot.
 */
export class RealRingingService implements RingingService {
  private options: RingingOptions | null = null;
  private readonly loop = new ServiceLoop();
  private readonly told = new Set<string>();

  constructor(private readonly plugin: ForegroundServicePart = ForegroundService) {}

  get running(): boolean {
    return this.loop.running;
  }

  async configure(opts: RingingOptions): Promise<void> {
    if (!validOptions(opts)) {
      log.warn('ringing: configuration ignored: needs channel, notification id, title and body');
      return;
    }
    this.options = { ...opts };
    log.warn('ringing: start on boot not available');
    try {
      await this.plugin.createNotificationChannel({ id: opts.channelId, name: opts.channelName, importance: Importance.Low });
    } catch (error) {
      this.report('createNotificationChannel', error);
    }
    if (opts.autoStart) void this.start();
  }

  async start(): Promise<void> {
    const opts = this.options;
    if (!opts) {
      log.warn('ringing: start before configure ignored');
      return;
    }
    if (!this.loop.begin()) return;
    try {
      await this.plugin.startForegroundService({
        id: opts.notificationId,
        title: opts.title,
        body: opts.body,
        smallIcon: SMALL_ICON,
        notificationChannelId: opts.channelId,
      });
      log.ok('ringing service started');
    } catch (error) {
      this.report('startForegroundService', error);
    }
  }

  async stop(): Promise<void> {
    if (!this.loop.end()) return;
    try {
      await this.plugin.stopForegroundService();
    } catch (error) {
      this.report('stopForegroundService', error);
    }
  }

  invoke(name: RingingMessage, data?: ServiceData): void {
    this.loop.deliver(name, data);
  }

  on(name: 'update', listener: UpdateListener): () => void {
    return this.loop.on(name, listener);
  }

  serve(body: RingingServiceBody): () => void {
    return this.loop.serve(body);
  }

  // Without the plugin (a browser) the messages and updates still run; only the notice is missing.
  private report(op: string, error: unknown): void {
    if (!notAvailable(error)) {
      log.err(`ringing: ${op} failed`, { error });
      return;
    }
    if (this.told.has(op)) return;
    this.told.add(op);
    log.warn(`ringing: ${op} not available on this platform`);
  }
}

export class LocalRingingService implements RingingService {
  options: RingingOptions | null = null;
  private readonly loop = new ServiceLoop();

  get running(): boolean {
    return this.loop.running;
  }

  async configure(opts: RingingOptions): Promise<void> {
    journal.record('ringing', 'configure', { channelId: opts?.channelId, notificationId: opts?.notificationId });
    if (!validOptions(opts)) {
      log.warn('ringing: configuration ignored: needs channel, notification id, title and body');
      return;
    }
    this.options = { ...opts };
    if (opts.autoStart) this.loop.begin();
  }

  async start(): Promise<void> {
    journal.record('ringing', 'start');
    if (!this.options) {
      log.warn('ringing: start before configure ignored');
      return;
    }
    this.loop.begin();
  }

  async stop(): Promise<void> {
    journal.record('ringing', 'stop');
    this.loop.end();
  }

  invoke(name: RingingMessage, data?: ServiceData): void {
    journal.record('ringing', 'invoke', { name });
    this.loop.deliver(name, data);
  }

  on(name: 'update', listener: UpdateListener): () => void {
    journal.record('ringing', 'on', { name });
    return this.loop.on(name, listener);
  }

  serve(body: RingingServiceBody): () => void {
    journal.record('ringing', 'serve');
    return this.loop.serve(body);
  }
}
