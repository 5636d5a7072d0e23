/*
 * Tests the two implementations of the call notification port: an in-memory one that can also draw
 * the call in the page, and one that drives a notifications plugin. A shared contract suite runs
 * the same cases on both through a small Subject wrapper, and further suites cover what is
 * particular to each. A test shows a call, then presses a button through fireAction or the fake
 * plugin's press, and looks at what reached the action listener. The log lines and the journal are
 * shared by the whole file, and the journal is cleared before each test.
 */
import { journal } from '../../../src/platform/local/journal';
import {
  CALL_ACTION_TYPE,
  LocalCallNotifications,
  RealCallNotifications,
  type CallAction,
  type CallActionId,
  type CallNotificationsPort,
} from '../../../src/platform/notifications/call_notifications';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
/**
 * Returns the shared array and starts no new collection, so lines logged before this call are in
 * it too.
 */
const captureLog = () => logged;

/**
 * With never as the parameter type, a listener expecting any event shape can be stored here. The
 * price is the cast where press calls it.
 */
type Listener = (event: never) => void;

/** Records the adapter's plugin calls and lets a test press the notification's buttons. */
class FakeNotificationsPlugin {
  /**
   * Name and argument in the order called. Checking permissions and adding listeners are not
   * recorded, so the expected lists in the tests leave those steps out.
   */
  readonly calls: Array<[string, unknown]> = [];
  /**
   * What a permission check reports, while answer below is what a request returns. Asking does not
   * change display, so a later check would still give the old value.
   */
  display: 'granted' | 'denied' | 'prompt' = 'granted';
  answer: 'granted' | 'denied' = 'granted';
  private readonly listeners = new Set<Listener>();

  /**
   * The void operator discards the new length that push returns, so the promise resolves to
   * undefined.
   */
  createChannel = async (channel: unknown) => void this.calls.push(['createChannel', channel]);
  registerActionTypes = async (types: unknown) => void this.calls.push(['registerActionTypes', types]);
  checkPermissions = async () => ({ display: this.display });
  requestPermissions = async () => {
    this.calls.push(['requestPermissions', null]);
    return { display: this.answer };
  };
  schedule = async (options: { notifications: Array<{ id: number }> }) => {
    this.calls.push(['schedule', options]);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  };
  cancel = async (options: unknown) => void this.calls.push(['cancel', options]);
  addListener = async (_event: string, listener: Listener) => {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  };

  press(event: unknown): void {
    // Loops over a copy, so a listener that removes itself or adds another during the press does
    // not alter the round in progress.
    for (const listener of [...this.listeners]) listener(event as never);
  }
}

/**
 * The common shape the contract tests work with. Pressing a button is not part of the port, so
 * each implementation supplies its own way to do it.
 */
interface Subject {
  calls: CallNotificationsPort;
  fireAction(actionId: CallActionId, data: Record<string, string>): void;
}

function local(): Subject {
  const calls = new LocalCallNotifications();
  return { calls, fireAction: (actionId, data) => calls.fireAction(actionId, data) };
}

/**
 * A press takes the longer road here: it is wrapped as a plugin event, with the data under extra
 * and the call's action type, and the adapter has to unpack it. The action type matters, since
 * events without it are ignored as belonging to other notices.
 */
function realOnFake(): Subject {
  const plugin = new FakeNotificationsPlugin();
  return {
    calls: new RealCallNotifications(plugin),
    fireAction: (actionId, data) => plugin.press({ actionId, notification: { id: 1265478, actionTypeId: CALL_ACTION_TYPE, extra: data } }),
  };
}

const CHANNEL = { id: 'CallingVelmora', name: 'Call notifications Velmora' };
const DATA = { caller_id: '42', caller_name: 'Ana', type: 'video', caller_image: '' };
const CALL = { id: 1265478, callerName: 'Velmora Calling', body: 'Video call from Ana', data: DATA };

// The listener is attached asynchronously on the real side.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The journal is one object shared across tests, so without this the exact list of operations
// checked further down would include calls from earlier tests.
beforeEach(() => journal.clear());

describe.each<[string, () => Subject]>([
  ['LocalCallNotifications', local],
  ['RealCallNotifications on a fake plugin', realOnFake],
])('CallNotificationsPort contract: %s', (_name, make) => {
  // The same data object goes in with the press and must come out equal on both sides, whichever
  // of the three actions was used. The listener is set before the call is shown.
  it.each<CallActionId>(['Answer', 'Cancel', 'tap'])('hands a press of %s with the call data to the listener', async (actionId) => {
    const { calls, fireAction } = make();
    const seen: CallAction[] = [];
    await calls.initialize(CHANNEL);
    calls.setActionListener((action) => seen.push(action));
    await calls.showIncomingCall(CALL);
    await flush();
    fireAction(actionId, DATA);
    expect(seen).toEqual([{ actionId, data: DATA }]);
  });

  // Three presses trace the rule of one listener at a time. Answer reaches the first, Cancel
  // reaches the second although the first has just unsubscribed, and tap finds nobody and is
  // logged as dropped. An unsubscribe that cleared whatever listener was current would lose the
  // Cancel.
  it('stops telling a listener once it unsubscribes, and a new listener replaces the old', async () => {
    const lines = captureLog();
    const { calls, fireAction } = make();
    const first: CallActionId[] = [];
    const second: CallActionId[] = [];
    const stopFirst = calls.setActionListener((a) => first.push(a.actionId));
    await flush();
    fireAction('Answer', DATA);
    const stopSecond = calls.setActionListener((a) => second.push(a.actionId));
    stopFirst(); // no longer the listener: changes nothing
    fireAction('Cancel', DATA);
    stopSecond();
    fireAction('tap', DATA);
    expect(first).toEqual(['Answer']);
    expect(second).toEqual(['Cancel']);
    expect(lines).toContain('⚠️ call notification action dropped: no listener {"actionId":"tap"}');
  });

  // The error is caught for each press, so the listener stays registered and is called again. Two
  // presses give two failure lines, as these are not reduced to one like the "not available"
  // notices.
  it('logs a listener that throws instead of breaking the next press', async () => {
    const lines = captureLog();
    const { calls, fireAction } = make();
    let presses = 0;
    calls.setActionListener(() => {
      presses += 1;
      throw new Error('listener broke');
    });
    await flush();
    fireAction('Answer', DATA);
    fireAction('Answer', DATA);
    expect(presses).toBe(2);
    expect(lines.filter((line) => line.startsWith('❌ call notification action listener failed'))).toHaveLength(2);
  });

  // An id of 1.5 is not a whole number. The call is refused with a warning and the promise still
  // resolves, so callers need not catch anything.
  it('ignores a call whose id is not a device id, with a warning', async () => {
    const lines = captureLog();
    await make().calls.showIncomingCall({ ...CALL, id: 1.5 });
    expect(lines).toContain('⚠️ call notification ignored: bad id');
  });
});

describe('RealCallNotifications', () => {
  // The button ids come back as the actionId of a press, so they have to match the ids the adapter
  // knows. A different id would be treated as an unknown action and never reach the listener.
  it('creates a high-importance channel and the action type with "Answer" and "Cancel"', async () => {
    const plugin = new FakeNotificationsPlugin();
    await new RealCallNotifications(plugin).initialize(CHANNEL);
    expect(plugin.calls).toEqual([
      ['createChannel', { id: 'CallingVelmora', name: 'Call notifications Velmora', importance: 4, visibility: 1, vibration: true }],
      [
        'registerActionTypes',
        {
          types: [
            {
              id: CALL_ACTION_TYPE,
              actions: [
                { id: 'Answer', title: 'Answer', foreground: true },
                { id: 'Cancel', title: 'Cancel', destructive: true },
              ],
            },
          ],
        },
      ],
    ]);
  });

  // The notice names the channel id given to initialize, and dismissing cancels by the same id the
  // call was shown with. The call data travels in extra, which is where a later press finds it.
  it('shows the call as a locked notice on the call channel, carrying the data', async () => {
    const plugin = new FakeNotificationsPlugin();
    const calls = new RealCallNotifications(plugin);
    await calls.initialize(CHANNEL);
    plugin.calls.length = 0;
    await calls.showIncomingCall(CALL);
    await calls.dismiss(CALL.id);
    expect(plugin.calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            {
              id: 1265478,
              title: 'Velmora Calling',
              body: 'Video call from Ana',
              channelId: 'CallingVelmora',
              actionTypeId: CALL_ACTION_TYPE,
              extra: DATA,
              ongoing: true,
              autoCancel: true,
            },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: 1265478 }] }],
    ]);
  });

  // A refusal does not stop the call: the adapter asks, logs the warning and schedules all the
  // same. The logged state is the answer, denied, and not the prompt state found by the first
  // check.
  it('asks for permission when not allowed and shows the notice whatever the answer', async () => {
    const lines = captureLog();
    const plugin = new FakeNotificationsPlugin();
    plugin.display = 'prompt';
    plugin.answer = 'denied';
    await new RealCallNotifications(plugin).showIncomingCall(CALL);
    expect(plugin.calls.map(([name]) => name)).toEqual(['requestPermissions', 'schedule']);
    expect(lines).toContain('⚠️ call notifications not allowed {"display":"denied"}');
  });

  it('says once that a full-screen call intent is not available', async () => {
    const lines = captureLog();
    const calls = new RealCallNotifications(new FakeNotificationsPlugin());
    // Initialising the same instance twice is allowed, and the second time adds no further line
    // about the full-screen intent.
    await calls.initialize(CHANNEL);
    await calls.initialize(CHANNEL);
    expect(lines.filter((line) => line.includes('full-screen call intent not available'))).toHaveLength(1);
  });

  it('says once that a picture from an address cannot be the large icon, and schedules without it', async () => {
    const lines = captureLog();
    const plugin = new FakeNotificationsPlugin();
    const calls = new RealCallNotifications(plugin);
    await calls.showIncomingCall({ ...CALL, largeIcon: 'http://127.0.0.1:8090/uploads/users/1.svg' });
    await calls.showIncomingCall({ ...CALL, largeIcon: 'http://127.0.0.1:8090/uploads/users/1.svg' });
    expect(lines.filter((line) => line.includes('large icon from an address not available'))).toHaveLength(1);
    // Narrows the recorded calls to the schedule options, whose type the fake keeps as unknown.
    // The check below is that the key is absent altogether, not merely undefined.
    const scheduled = plugin.calls.filter(([name]) => name === 'schedule').map(([, options]) => options as { notifications: Array<Record<string, unknown>> });
    expect(scheduled[0]!.notifications[0]).not.toHaveProperty('largeIcon');
  });

  // Four presses, one delivery. The first has no call action type, so it is another notice; Snooze
  // has the type but is not a known action; null must not throw. The last is delivered after its
  // data is reduced to text: the number 42 becomes the string 42, and the object under bad is left
  // out.
  it('ignores taps on other notices and warns about unknown buttons', async () => {
    const lines = captureLog();
    const plugin = new FakeNotificationsPlugin();
    const seen: CallAction[] = [];
    new RealCallNotifications(plugin).setActionListener((a) => seen.push(a));
    await flush();
    plugin.press({ actionId: 'tap', notification: { id: 5, title: 'Hi', body: 'there' } });
    plugin.press({ actionId: 'Snooze', notification: { actionTypeId: CALL_ACTION_TYPE, extra: DATA } });
    plugin.press(null);
    plugin.press({ actionId: 'Answer', notification: { actionTypeId: CALL_ACTION_TYPE, extra: { caller_id: 42, bad: {} } } });
    expect(seen).toEqual([{ actionId: 'Answer', data: { caller_id: '42' } }]);
    expect(lines).toContain('⚠️ call notification action ignored: unknown action {"actionId":"Snooze"}');
  });

  it('on the web fallback, resolves every call and says what is not available', async () => {
    const lines = captureLog();
    // With no plugin passed in, the adapter picks its own, which in this test environment is the
    // web fallback.
    const calls = new RealCallNotifications();
    await calls.initialize(CHANNEL);
    await calls.showIncomingCall(CALL);
    await calls.dismiss(CALL.id);
    // Unsubscribes in the same breath, before an asynchronous attachment could have finished. This
    // must not throw.
    calls.setActionListener(() => undefined)();
    // The three lines have to be present, but their order is free and other lines may stand beside
    // them.
    expect(lines).toEqual(
      expect.arrayContaining([
        '⚠️ callNotifications: createChannel not available on this platform',
        '⚠️ callNotifications: registerActionTypes not available on this platform',
        '⚠️ callNotifications: showIncomingCall not available on this platform',
      ]),
    );
  });
});

describe('LocalCallNotifications', () => {
  // Goes round twice because there are two ways out: pressing a button empties the shown calls
  // just as dismiss does. Calls are kept under their id.
  it('keeps the shown call until it is dismissed or a button is pressed', async () => {
    const calls = new LocalCallNotifications();
    await calls.initialize(CHANNEL);
    await calls.showIncomingCall(CALL);
    expect(calls.channel).toEqual(CHANNEL);
    expect([...calls.shown.keys()]).toEqual([CALL.id]);
    calls.fireAction('Cancel', DATA);
    expect(calls.shown.size).toBe(0);
    await calls.showIncomingCall(CALL);
    await calls.dismiss(CALL.id);
    expect(calls.shown.size).toBe(0);
  });

  // Pressing a button and setting a listener are journalled as well as the port's asynchronous
  // calls, so the whole exchange can be read back in sequence.
  it('writes its calls to the journal in order', async () => {
    const calls = new LocalCallNotifications();
    await calls.initialize(CHANNEL);
    calls.setActionListener(() => undefined);
    await calls.showIncomingCall(CALL);
    calls.fireAction('Answer', DATA);
    await calls.dismiss(CALL.id);
    expect(journal.ops()).toEqual([
      'callNotifications.initialize',
      'callNotifications.setActionListener',
      'callNotifications.showIncomingCall',
      'callNotifications.fireAction',
      'callNotifications.dismiss',
    ]);
  });
});

describe('the drawn stand-in', () => {
  // The tests share one document. A notice left drawn by one of them would otherwise be found by
  // the next one's query.
  afterEach(() => document.body.replaceChildren());

  // The first two rows press a real button by its label. The third presses the body of the notice,
  // which is itself a button and counts as a tap.
  it.each<[string, CallActionId]>([
    ['Answer', 'Answer'],
    ['Cancel', 'Cancel'],
    ['Video call from Ana', 'tap'],
  ])('draws the call in the page; pressing "%s" hands %s with the payload and removes it', async (text, actionId) => {
    const calls = new LocalCallNotifications({ draw: true });
    const seen: CallAction[] = [];
    calls.setActionListener((action) => seen.push(action));
    await calls.showIncomingCall({ ...CALL, largeIcon: 'http://127.0.0.1:8090/uploads/users/42.svg' });
    const box = document.querySelector('[data-testid="call-notification"]')!;
    expect(box.textContent).toContain('Velmora Calling');
    // A button matches if it contains the wanted text, so the body button may hold more than that
    // one line. The final assertion forces a failure if no button is found.
    [...box.querySelectorAll('button')].find((b) => b.textContent === text || b.textContent?.includes(text))!.click();
    expect(seen).toEqual([{ actionId, data: DATA }]);
    expect(document.querySelector('[data-testid="call-notification"]')).toBeNull();
  });

  // Both calls carry the same id and differ in their body, which is how the test tells that the
  // one box left belongs to the newer call.
  it('a newer call replaces the drawn one', async () => {
    const calls = new LocalCallNotifications({ draw: true });
    await calls.showIncomingCall(CALL);
    await calls.showIncomingCall({ ...CALL, body: 'Audio call from Bo' });
    const drawn = document.querySelectorAll('[data-testid="call-notification"]');
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.textContent).toContain('Audio call from Bo');
  });
});
