/*
 * Shows an incoming call as a notification with two buttons and passes the press, along with the
 * call's data, to a single listener. One implementation schedules through the Capacitor plugin;
 * the other keeps the calls in memory and can draw them in the page. In both, a press is reduced
 * to a known action and a map of strings before it reaches the listener through the same helper.
 * Malformed calls and unknown actions are logged and dropped, not thrown. For the plugin,
 * initialize has to run before the first call is shown, since it supplies the channel and
 * registers the buttons.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { journal } from '../local/journal';
import { log } from '../log/log';
import { FailureLog, isNotificationId } from './local_notifications';

/**
 * Answer and Cancel are the ids given to the buttons; "tap" is what the plugin reports for a press
 * on the notification itself. The spelling matters, as the ids are compared exactly.
 */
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
  /** The caller's picture as a web address; "" or absent for none. */
  largeIcon?: string;
}

export interface CallChannel {
  id: string;
  name: string;
  description?: string;
}

export interface CallNotificationsPort {
  initialize(channel: CallChannel): Promise<void>;
  showIncomingCall(call: IncomingCall): Promise<void>;
  dismiss(id: number): Promise<void>;
  /** One listener at a time; a new one replaces the old. */
  setActionListener(listener: CallActionListener): () => void;
}

/**
 * Only the plugin methods used here, so a test can supply a small fake.
 */
export type CallNotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'registerActionTypes' | 'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

/** The action type that puts "Answer" and "Cancel" on the call notification. */
export const CALL_ACTION_TYPE = 'incoming_call';
/**
 * Android does not raise the importance of a channel that already exists. A higher number here
 * would not reach devices where the same channel id was created before.
 */
const HIGH_IMPORTANCE = 4;
const PUBLIC_ON_LOCK_SCREEN = 1;

/**
 * Compares exactly, so "answer" in lower case gives null, just like a value that is not a string.
 */
function toCallActionId(raw: unknown): CallActionId | null {
  return raw === 'Answer' || raw === 'Cancel' || raw === 'tap' ? raw : null;
}

/**
 * Copies text and turns numbers and booleans into text; other values are left out. For example, {
 * room: 7, video: true, from: "a", extra: null } becomes { room: "7", video: "true", from: "a" }.
 * Anything but an object gives an empty map, so the listener can read its data without checks.
 */
function textMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/**
 * Checks the id and nothing else, although the type guard promises a whole IncomingCall. Code
 * behind it must still test the other fields before relying on them, as the plugin version does
 * for the name and body.
 */
function isCall(call: unknown): call is IncomingCall {
  return typeof call === 'object' && call !== null && isNotificationId((call as IncomingCall).id);
}

function tell(listener: CallActionListener | null, action: CallAction): void {
  if (!listener) {
    log.warn('call notification action dropped: no listener', { actionId: action.actionId });
    return;
  }
  // An error thrown by the listener is logged here, so it does not travel back into the plugin's
  // event dispatch or a click handler.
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
  /**
   * Undefined until initialize has accepted a channel; calls shown before that are scheduled
   * without one.
   */
  private channelId: string | undefined;
  private listener: CallActionListener | null = null;
  /**
   * The one subscription to the plugin, made on first use and kept. Replacing the listener changes
   * only the field above.
   */
  private listening: Promise<PluginListenerHandle | null> | null = null;
  private fullScreenTold = false;
  private largeIconTold = false;
  private readonly failures = new FailureLog('callNotifications');

  constructor(private readonly plugin: CallNotificationsPlugin = LocalNotifications) {}

  async initialize(channel: CallChannel): Promise<void> {
    if (typeof channel?.id !== 'string' || channel.id === '' || typeof channel.name !== 'string') {
      log.warn('call notification channel ignored: needs an id and a name');
      return;
    }
    // Kept before the plugin is called, so later calls name this channel whatever comes of its
    // creation.
    this.channelId = channel.id;
    this.tellNoFullScreen();
    await this.failures.attempt('createChannel', () =>
      this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        ...(typeof channel.description === 'string' ? { description: channel.description } : {}),
        importance: HIGH_IMPORTANCE,
        visibility: PUBLIC_ON_LOCK_SCREEN,
        vibration: true,
      }),
    );
    // The notification itself carries only the type's id; the buttons come from this registration.
    // The id here, the one in showIncomingCall and the one tested in receive must stay the same.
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
    // Awaited first, so the notice is scheduled after the user has answered the permission prompt.
    await this.askPermission();
    if (typeof call.largeIcon === 'string' && call.largeIcon !== '') this.tellNoLargeIcon();
    // No time is given, so the notice appears at once. A name or body that is not text becomes an
    // empty string, and the data goes into `extra`, which comes back with the press and is read in
    // receive.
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
    // Subscribes once however often the listener changes; a second subscription would report each
    // press twice. A failure is reported and turned into null, so the stored promise does not end
    // as an unhandled rejection.
    this.listening ??= this.plugin
      .addListener('localNotificationActionPerformed', (event) => this.receive(event))
      .catch((error: unknown) => {
        this.failures.report('action listener', error);
        return null;
      });
    return () => {
      // Removes the listener only if it is still the current one. When A has been replaced by B,
      // calling A's remover leaves B in place.
      if (this.listener === listener) this.listener = null;
    };
  }

  private receive(event: unknown): void {
    // The event is taken as unknown and opened with fallbacks, so a missing event or notification
    // ends at the type check below instead of throwing.
    const { actionId, notification } = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
    const shown = (notification ?? {}) as { actionTypeId?: unknown; extra?: unknown };
    // Taps on other notices (messages) arrive here too; only the call's type is ours.
    if (shown.actionTypeId !== CALL_ACTION_TYPE) return;
    // Comes after the type check, so actions on other notices do not raise this warning.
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
      // The user is prompted only when permission is not yet granted. A refusal or a failure is
      // logged, and this method still resolves, which lets showIncomingCall go on.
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
    log.warn('callNotifications: full-screen call intent not available, nor waking the screen or coloured buttons; showing a high-importance notification');
  }

  // The plugin's large icon names a bundled picture; a picture from an address cannot be shown.
  private tellNoLargeIcon(): void {
    if (this.largeIconTold) return;
    this.largeIconTold = true;
    log.warn("callNotifications: a large icon from an address not available; the caller's picture is left out");
  }
}

/** Draws the shown call over the page (a browser run), so a person or a browser test can press it. */
class DrawnCall {
  private element: HTMLElement | null = null;

  show(call: IncomingCall, press: (actionId: CallActionId) => void): void {
    // There is one box at a time: a second call takes the place of the first on the page.
    this.remove();
    const box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.dataset.testid = 'call-notification';
    box.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:10000;background:#fff;color:#222;border-radius:12px;' +
      'box-shadow:0 4px 16px rgba(0,0,0,.35);padding:12px;font:14px Roboto,sans-serif;display:flex;flex-direction:column;gap:8px';
    const body = document.createElement('button');
    body.type = 'button';
    body.dataset.testid = 'call-notification-body';
    body.style.cssText = 'display:flex;gap:10px;align-items:center;border:0;background:none;padding:0;text-align:left;cursor:pointer;color:inherit';
    // Only http and https addresses become a picture, in upper or lower case; with other text the
    // box shows just the name and body.
    if (typeof call.largeIcon === 'string' && /^https?:\/\//i.test(call.largeIcon)) {
      const picture = document.createElement('img');
      picture.src = call.largeIcon;
      picture.alt = '';
      picture.style.cssText = 'width:40px;height:40px;border-radius:50%;object-fit:cover';
      // A picture that fails to load is taken out, so no broken image icon stays beside the name.
      picture.onerror = () => picture.remove();
      body.append(picture);
    }
    const texts = document.createElement('span');
    const title = document.createElement('strong');
    // Set as text, not as HTML, so markup in a caller's name is shown as typed.
    title.textContent = call.callerName;
    const line = document.createElement('span');
    line.textContent = call.body;
    line.style.display = 'block';
    texts.append(title, line);
    body.append(texts);
    // The body is a button of its own beside the action buttons, not around them, so pressing
    // Answer does not count as a tap too.
    body.onclick = () => press('tap');
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:8px;justify-content:flex-end';
    for (const [id, colour] of [
      ['Answer', '#43A047'],
      ['Cancel', '#E53935'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = id;
      button.style.cssText = `border:0;border-radius:16px;padding:6px 16px;color:#fff;background:${colour};cursor:pointer`;
      button.onclick = (event) => {
        // Keeps the press from reaching click handlers of the page underneath.
        event.stopPropagation();
        press(id);
      };
      buttons.append(button);
    }
    box.append(body, buttons);
    document.body.append(box);
    this.element = box;
  }

  remove(): void {
    this.element?.remove();
    this.element = null;
  }
}

/**
 * Drawing needs a document, and under Vitest it is off so that unit tests do not get boxes in
 * their page. A test that wants them passes draw: true.
 */
function drawsByDefault(): boolean {
  return typeof document !== 'undefined' && !import.meta.env?.VITEST;
}

/** Keeps the shown calls; tests press buttons with `fireAction`, a browser run draws them in the page. */
export class LocalCallNotifications implements CallNotificationsPort {
  channel: CallChannel | null = null;
  /**
   * Calls still on show, by id, in the order they were added; fireAction takes its default data
   * from the last of them.
   */
  readonly shown = new Map<number, IncomingCall>();
  private listener: CallActionListener | null = null;
  private readonly drawn: DrawnCall | null;

  constructor({ draw = drawsByDefault() }: { draw?: boolean } = {}) {
    this.drawn = draw ? new DrawnCall() : null;
  }

  async initialize(channel: CallChannel): Promise<void> {
    // Recorded before the channel is looked at, so the journal also holds calls with a missing
    // channel.
    journal.record('callNotifications', 'initialize', { channelId: channel?.id });
    this.channel = channel ? { ...channel } : null;
  }

  async showIncomingCall(call: IncomingCall): Promise<void> {
    journal.record('callNotifications', 'showIncomingCall', { id: call?.id });
    if (!isCall(call)) {
      log.warn('call notification ignored: bad id');
      return;
    }
    // A copy with its data already turned into text, so later changes to the caller's object do
    // not alter what is shown or handed over.
    const kept = { ...call, data: textMap(call.data) };
    this.shown.set(call.id, kept);
    // A click on the drawn box takes the same route as a test calling fireAction.
    this.drawn?.show(kept, (actionId) => this.fireAction(actionId));
  }

  async dismiss(id: number): Promise<void> {
    journal.record('callNotifications', 'dismiss', { id });
    this.shown.delete(id);
    if (this.shown.size === 0) this.drawn?.remove();
  }

  setActionListener(listener: CallActionListener): () => void {
    journal.record('callNotifications', 'setActionListener');
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /**
   * A press on a button or on the body; like the device, it removes the call notification. Without
   * data it hands over the payload of the call shown last, as the device does.
   */
  fireAction(actionId: CallActionId, data?: Record<string, string>): void {
    journal.record('callNotifications', 'fireAction', { actionId });
    const id = toCallActionId(actionId);
    if (!id) {
      log.warn('call notification action ignored: unknown action', { actionId: typeof actionId === 'string' ? actionId : null });
      return;
    }
    // Read before the map is cleared, or the payload would be lost. With calls 1 and 2 on show and
    // no data given, it is the data of call 2; with none on show, an empty map.
    const payload = data ?? [...this.shown.values()].pop()?.data ?? {};
    // Clearing comes before the listener is told, so a listener that shows another call in
    // response does not have it wiped straight away.
    this.shown.clear();
    this.drawn?.remove();
    tell(this.listener, { actionId: id, data: textMap(payload) });
  }
}
