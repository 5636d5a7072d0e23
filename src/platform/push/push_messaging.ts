import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { journal } from '../local/journal';
import { log } from '../log/log';
import type { KeyValueStore } from '../storage/key_value_store';
import { EventServerPushRelay, type PushRelay } from './local_push_relay';

export type PushMessage = { data: Record<string, string>; title?: string; body?: string };
export type ForegroundHandler = (msg: PushMessage) => void;
export type BackgroundHandler = (msg: PushMessage) => Promise<void> | void;

export interface PushMessaging {
  /** This device's push token, or null where push is not available or registration fails. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: ForegroundHandler): () => void;
  setBackgroundHandler(handler: BackgroundHandler): void;
}

export type PushPlugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;
export type AppStatePlugin = Pick<typeof App, 'addListener'>;

const REGISTRATION_TIMEOUT_MS = 20_000;

/** Push payloads come from outside: only text-like data values are kept, everything else is dropped. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { data, title, body } = raw as Record<string, unknown>;
  const message: PushMessage = { data: {} };
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') message.data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') message.data[key] = String(value);
    }
  }
  if (typeof title === 'string') message.title = title;
  if (typeof body === 'string') message.body = body;
  return message;
}

function notAvailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

function runForeground(handlers: Iterable<ForegroundHandler>, message: PushMessage): void {
  for (const handler of [...handlers]) {
    try {
      handler(message);
    } catch (error) {
      log.err('push handler failed', { error });
    }
  }
}

async function runBackground(handler: BackgroundHandler, message: PushMessage): Promise<void> {
  try {
    await handler(message);
  } catch (error) {
    log.err('push background handler failed', { error });
  }
}

/**
 * @capacitor/push-notifications. The plugin gives no separate JS context for a background
 * handler: it runs in the web view, for messages the plugin hands over while the app is in the
 * background (the process alive); a closed app's messages are left to the system tray.
 */
export class RealPushMessaging implements PushMessaging {
  private readonly handlers = new Set<ForegroundHandler>();
  private backgroundHandler: BackgroundHandler | null = null;
  private listening = false;
  private inBackground = false;
  private token: Promise<string | null> | null = null;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly appState: AppStatePlugin = App,
  ) {}

  getToken(): Promise<string | null> {
    this.token ??= this.register().then((token) => {
      if (token === null) this.token = null; // let a later call try again
      return token;
    });
    return this.token;
  }

  onForegroundMessage(handler: ForegroundHandler): () => void {
    this.handlers.add(handler);
    this.listen();
    return () => {
      this.handlers.delete(handler);
    };
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    this.backgroundHandler = handler;
    log.warn('push: a background handler in its own context is not available; it runs only while the app process is alive');
    this.listen();
  }

  private async register(): Promise<string | null> {
    const handles: PluginListenerHandle[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const permission = await this.plugin.requestPermissions();
      if (permission.receive !== 'granted') {
        log.warn('push permission not granted', { receive: permission.receive });
        return null;
      }
      let finish: (token: string | null) => void = () => undefined;
      const answer = new Promise<string | null>((resolve) => (finish = resolve));
      timer = setTimeout(() => {
        log.warn('push registration timed out');
        finish(null);
      }, REGISTRATION_TIMEOUT_MS);
      handles.push(
        await this.plugin.addListener('registration', (t) => finish(typeof t?.value === 'string' && t.value ? t.value : null)),
        await this.plugin.addListener('registrationError', (e) => {
          log.err('push registration failed', { error: e?.error });
          finish(null);
        }),
      );
      await this.plugin.register();
      const token = await answer;
      if (token) log.ok('push token ready', { prefix: token.slice(0, 6) });
      return token;
    } catch (error) {
      if (notAvailable(error)) log.warn('push: not available on this platform');
      else log.err('push token request failed', { error });
      return null;
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.remove().catch(() => undefined);
    }
  }

  // One plugin listener serves every handler; it is added on first need and kept for the run.
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('pushNotificationReceived', (raw) => this.receive(raw))
      .catch((error: unknown) => {
        if (notAvailable(error)) log.warn('push: incoming messages not available on this platform');
        else log.err('push listener failed', { error });
      });
    this.appState
      .addListener('appStateChange', (state) => {
        this.inBackground = state?.isActive === false;
      })
      .catch((error: unknown) => log.warn('push: app state not available; every message counts as foreground', { error }));
  }

  private receive(raw: unknown): void {
    const message = toPushMessage(raw);
    if (!message) {
      log.warn('push message dropped: not an object');
      return;
    }
    if (this.inBackground && this.backgroundHandler) void runBackground(this.backgroundHandler, message);
    else runForeground(this.handlers, message);
  }
}

export const LOCAL_PUSH_TOKEN = 'local-push-token';
/** The device store's entry of a browser's own push token. */
export const LOCAL_PUSH_TOKEN_KEY = 'localPushToken';
/** Set once this device has listened for its notices (after a sign-in), so a later start listens too. */
export const LOCAL_PUSH_HEARD_KEY = 'localPushHeard';

export interface LocalPushOptions {
  /** A fixed token; without one and with a store, the device keeps a token of its own there. */
  token?: string;
  store?: KeyValueStore;
  /** Where notices sent to the token arrive from; without one only `emit` delivers. */
  relay?: PushRelay;
}

/** A browser run gets a token per device and the event server's notices; tests get the fixed token. */
export function localPushOptions(store: KeyValueStore): LocalPushOptions {
  const browser = typeof window !== 'undefined' && typeof WebSocket !== 'undefined' && !import.meta.env?.VITEST;
  return browser ? { store, relay: new EventServerPushRelay() } : {};
}

function newToken(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `local-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Hands out a token; tests deliver messages with `emit` and `deliverInBackground`. */
export class LocalPushMessaging implements PushMessaging {
  readonly handlers = new Set<ForegroundHandler>();
  backgroundHandler: BackgroundHandler | null = null;
  private readonly options: LocalPushOptions;
  private token: Promise<string> | null = null;
  private relayed = false;

  constructor(options: string | LocalPushOptions = {}) {
    this.options = typeof options === 'string' ? { token: options } : options;
  }

  async getToken(): Promise<string | null> {
    journal.record('push', 'getToken');
    if (this.handlers.size > 0) this.relay();
    return this.deviceToken();
  }

  onForegroundMessage(handler: ForegroundHandler): () => void {
    journal.record('push', 'onForegroundMessage');
    this.handlers.add(handler);
    void this.relayIfKnown();
    return () => {
      this.handlers.delete(handler);
    };
  }

  // A device that told the server its token in an earlier run (a restored session asks for none)
  // still hears its notices.
  private async relayIfKnown(): Promise<void> {
    const { store, relay } = this.options;
    if (!store || !relay || this.relayed) return;
    try {
      if (await store.get(LOCAL_PUSH_HEARD_KEY)) this.relay();
    } catch {
      // readToken reports a failing device store when a token is asked for
    }
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    journal.record('push', 'setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  private deviceToken(): Promise<string> {
    this.token ??= this.readToken();
    return this.token;
  }

  private async readToken(): Promise<string> {
    const { token, store } = this.options;
    if (token) return token;
    if (!store) return LOCAL_PUSH_TOKEN;
    try {
      const kept = await store.get(LOCAL_PUSH_TOKEN_KEY);
      if (kept) return kept;
      const made = newToken();
      await store.set(LOCAL_PUSH_TOKEN_KEY, made);
      return made;
    } catch (error) {
      log.warn('push stand-in: the device store failed; a token for this run only', { error });
      return newToken();
    }
  }

  // Only a token the server was told of gets notices, and the app asks for the token to tell it
  // (after a sign-in), so the stand-in listens from the first request made while a handler is set;
  // a guest's start-up, which asks before any handler, opens no socket of its own. The app is
  // always in the foreground in a browser, so relayed notices go to the foreground handlers.
  private relay(): void {
    const relay = this.options.relay;
    if (!relay || this.relayed) return;
    this.relayed = true;
    void this.deviceToken().then((token) => relay.subscribe(token, (notice) => this.emit(notice as PushMessage)));
    void this.options.store?.set(LOCAL_PUSH_HEARD_KEY, '1').catch((error: unknown) => log.warn('push stand-in: the device store failed', { error }));
  }

  emit(msg: PushMessage): void {
    journal.record('push', 'emit', { keys: Object.keys(msg?.data ?? {}) });
    const message = toPushMessage(msg);
    if (!message) {
      log.warn('push message dropped: not an object');
      return;
    }
    runForeground(this.handlers, message);
  }

  /** Resolves once the background handler has finished; without one the message is dropped. */
  async deliverInBackground(msg: PushMessage): Promise<void> {
    journal.record('push', 'deliverInBackground', { keys: Object.keys(msg?.data ?? {}) });
    const message = toPushMessage(msg);
    if (!message) {
      log.warn('push message dropped: not an object');
      return;
    }
    if (!this.backgroundHandler) {
      log.warn('push message dropped: no background handler');
      return;
    }
    await runBackground(this.backgroundHandler, message);
  }
}
