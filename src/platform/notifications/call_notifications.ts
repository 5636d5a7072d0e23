import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { journal } from '../local/journal';
import { log } from '../log/log';
import { FailureLog, isNotificationId } from './local_notifications';

export type CallActionId = 'Answer' | 'Cancel' | 'tap';
export interface CallAction {
  actionId: CallActionId;
  data: Record<string, string>;
}
export type CallActionListener = (action: CallAction) => void;
export interface IncomingCall {
  id: number;
  callerName: string; // shown as the notification's title
  body: string;
  data: Record<string, string>;
}

export interface CallNotificationsPort {
  initialize(channel: { id: string; name: string }): Promise<void>;
  showIncomingCall(call: IncomingCall): Promise<void>;
  dismiss(id: number): Promise<void>;
  /** One listener at a time; a new one replaces the old. */
  setActionListener(listener: CallActionListener): () => void;
}

export type CallNotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'registerActionTypes' | 'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

/** The action type that puts "Answer" and "Cancel" on the call notification. */
export const CALL_ACTION_TYPE = 'incoming_call';
const HIGH_IMPORTANCE = 4;
const PUBLIC_ON_LOCK_SCREEN = 1;

function toCallActionId(raw: unknown): CallActionId | null {
  return raw === 'Answer' || raw === 'Cancel' || raw === 'tap' ? raw : null;
}

function textMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

function isCall(call: unknown): call is IncomingCall {
  return typeof call === 'object' && call !== null && isNotificationId((call as IncomingCall).id);
}

function tell(listener: CallActionListener | null, action: CallAction): void {
  if (!listener) {
    log.warn('call notification action dropped: no listener', { actionId: action.actionId });
    return;
  }
  try {
    listener(action);
  } catch (error) {
    log.err('call notification action listener failed', { actionId: action.actionId, error });
  }
}

/**
 * @capacitor/local-notifications with an action type for the buttons. The plugin offers no
 * full-screen intent and no screen wake-up, so the call shows as a locked high-importance notice.
 */
export class RealCallNotifications implements CallNotificationsPort {
  private channelId: string | undefined;
  private listener: CallActionListener | null = null;
  private listening: Promise<PluginListenerHandle | null> | null = null;
  private fullScreenTold = false;
  private readonly failures = new FailureLog('callNotifications');

  constructor(private readonly plugin: CallNotificationsPlugin = LocalNotifications) {}

  async initialize(channel: { id: string; name: string }): Promise<void> {
    if (typeof channel?.id !== 'string' || channel.id === '' || typeof channel.name !== 'string') {
      log.warn('call notification channel ignored: needs an id and a name');
      return;
    }
    this.channelId = channel.id;
    this.tellNoFullScreen();
    await this.failures.attempt('createChannel', () =>
      this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        importance: HIGH_IMPORTANCE,
        visibility: PUBLIC_ON_LOCK_SCREEN,
        vibration: true,
      }),
    );
    await this.failures.attempt('registerActionTypes', () =>
      this.plugin.registerActionTypes({
        types: [
          {
            id: CALL_ACTION_TYPE,
            actions: [
              { id: 'Answer', title: 'Answer', foreground: true },
              { id: 'Cancel', title: 'Cancel', destructive: true },
            ],
          },
        ],
      }),
    );
  }

  async showIncomingCall(call: IncomingCall): Promise<void> {
    if (!isCall(call)) {
      log.warn('call notification ignored: bad id');
      return;
    }
    await this.askPermission();
    await this.failures.attempt('showIncomingCall', () =>
      this.plugin.schedule({
        notifications: [
          {
            id: call.id,
            title: typeof call.callerName === 'string' ? call.callerName : '',
            body: typeof call.body === 'string' ? call.body : '',
            channelId: this.channelId,
            actionTypeId: CALL_ACTION_TYPE,
            extra: textMap(call.data),
            ongoing: true, // cannot be swiped away; a button press or a tap removes it
            autoCancel: true,
          },
        ],
      }),
    );
  }

  async dismiss(id: number): Promise<void> {
    if (!isNotificationId(id)) {
      log.warn('call notification dismiss ignored: bad id');
      return;
    }
    await this.failures.attempt('dismiss', () => this.plugin.cancel({ notifications: [{ id }] }));
  }

  setActionListener(listener: CallActionListener): () => void {
    this.listener = listener;
    this.listening ??= this.plugin
      .addListener('localNotificationActionPerformed', (event) => this.receive(event))
      .catch((error: unknown) => {
        this.failures.report('action listener', error);
        return null;
      });
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  private receive(event: unknown): void {
    const { actionId, notification } = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
    const shown = (notification ?? {}) as { actionTypeId?: unknown; extra?: unknown };
    // Taps on other notices (messages) arrive here too; only the call's type is ours.
    if (shown.actionTypeId !== CALL_ACTION_TYPE) return;
    const id = toCallActionId(actionId);
    if (!id) {
      log.warn('call notification action ignored: unknown action', { actionId: typeof actionId === 'string' ? actionId : null });
      return;
    }
    tell(this.listener, { actionId: id, data: textMap(shown.extra) });
  }

  // Asked on each call notice; the notice is scheduled whatever the answer.
  private async askPermission(): Promise<void> {
    try {
      const { display } = await this.plugin.checkPermissions();
      if (display === 'granted') return;
      const answer = await this.plugin.requestPermissions();
      if (answer.display !== 'granted') log.warn('call notifications not allowed', { display: answer.display });
    } catch (error) {
      this.failures.report('permission', error);
    }
  }

  private tellNoFullScreen(): void {
    if (this.fullScreenTold) return;
    this.fullScreenTold = true;
    log.warn('callNotifications: full-screen call intent not available; showing a high-importance notification');
  }
}

/** Keeps the shown calls; tests press buttons with `fireAction`. */
export class LocalCallNotifications implements CallNotificationsPort {
  channel: { id: string; name: string } | null = null;
  readonly shown = new Map<number, IncomingCall>();
  private listener: CallActionListener | null = null;

  async initialize(channel: { id: string; name: string }): Promise<void> {
    journal.record('callNotifications', 'initialize', { channelId: channel?.id });
    this.channel = channel ? { ...channel } : null;
  }

  async showIncomingCall(call: IncomingCall): Promise<void> {
    journal.record('callNotifications', 'showIncomingCall', { id: call?.id });
    if (!isCall(call)) {
      log.warn('call notification ignored: bad id');
      return;
    }
    this.shown.set(call.id, { ...call, data: textMap(call.data) });
  }

  async dismiss(id: number): Promise<void> {
    journal.record('callNotifications', 'dismiss', { id });
    this.shown.delete(id);
  }

  setActionListener(listener: CallActionListener): () => void {
    journal.record('callNotifications', 'setActionListener');
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** A press on a button or on the body; like the device, it removes the call notification. */
  fireAction(actionId: CallActionId, data: Record<string, string> = {}): void {
    journal.record('callNotifications', 'fireAction', { actionId });
    const id = toCallActionId(actionId);
    if (!id) {
      log.warn('call notification action ignored: unknown action', { actionId: typeof actionId === 'string' ? actionId : null });
      return;
    }
    this.shown.clear();
    tell(this.listener, { actionId: id, data: textMap(data) });
  }
}
