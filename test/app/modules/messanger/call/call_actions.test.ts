/*
 * Checks what the notification actions and the incoming-call screen send, join and open as ring
 * updates arrive. A test pushes updates in through FakeRinging and reads from it the commands that
 * came back. Both subjects get a receiver that writes into the shared joins list, while steps
 * keeps the order of session and navigation calls. All three are rebuilt before each test, and the
 * fake clock lets a test stop just short of the action limit.
 */
import { vi } from 'vitest';
import { ACTION_LIMIT_MS, onCallAction, type CallActionDeps } from '../../../../../src/app/modules/messanger/call/controllers/call_actions';
import { IncomingCallController } from '../../../../../src/app/modules/messanger/call/controllers/incoming_call_controller';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import type { CallActionId } from '../../../../../src/platform/notifications/call_notifications';
import { collectLogLines } from '../../../../support/log_lines';

const logged = collectLogLines();

// The fake clock also drives Date.now, which deps passes on as now, so timers and time readings
// move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The ringing service's messages as a test plays them, and what the app sent back. */
class FakeRinging {
  readonly sent: string[] = [];
  private readonly listeners = new Set<(data: JsonMap) => void>();
  on(_name: 'update', listener: (data: JsonMap) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  invoke(name: string): void {
    this.sent.push(name);
  }
  update(data: JsonMap): void {
    // Loops over a copy, so a listener that unsubscribes or subscribes while handling an update
    // does not alter the round in progress.
    for (const l of [...this.listeners]) l(data);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * The id is unknown so that a test can send text, 0 or junk where a number is expected.
 */
const update = (id: unknown, state = 'playing', type = 'video'): JsonMap => ({
  peeredUserId: id,
  peeredUserImage: 'http://x/42.svg',
  peeredUserName: 'Ana',
  peeredUserCallType: type,
  ringing_state: state,
});

let ringing: FakeRinging;
let joins: Array<[string, JsonMap]>;
let steps: string[];

/**
 * ringing is looked up when called, so the object that beforeEach made for the current test is the
 * one used.
 */
function deps(): CallActionDeps {
  return {
    ringing: () => ringing,
    receiver: () => ({ joinAsCallReceiver: async (id: string, map: JsonMap) => void joins.push([id, map]) }),
    openIncomingCall: () => void steps.push('open incoming call'),
    ensureSession: () => void steps.push('session'),
    now: () => Date.now(),
  };
}

const press = (actionId: CallActionId, data: Record<string, string> = {}) => onCallAction({ actionId, data }, deps());

beforeEach(() => {
  ringing = new FakeRinging();
  joins = [];
  steps = [];
});

describe('the call notification actions', () => {
  it('a tap on the body opens the incoming-call screen, after making sure of the session holder', () => {
    press('tap');
    expect(steps).toEqual(['session', 'open incoming call']);
  });

  // The join gets the id as text, while the map carries it as a number: '42' becomes 42. A missing
  // picture becomes an empty string rather than an absent field.
  it.each<[string, Record<string, string>, [string, JsonMap]]>([
    [
      'a video call',
      { caller_id: '42', caller_name: 'Ana', type: 'video', caller_image: 'http://x/42.svg' },
      ['42', { peeredUserId: 42, peeredUserName: 'Ana', peeredUserImage: 'http://x/42.svg', peeredUserCallType: 'video' }],
    ],
    ['an audio call without a picture', { caller_id: '9', caller_name: 'Bo', type: 'audio' }, ['9', { peeredUserId: 9, peeredUserName: 'Bo', peeredUserImage: '', peeredUserCallType: 'audio' }]],
  ])('"Answer" takes the caller from the payload first: %s', (_what, payload, joined) => {
    press('Answer', payload);
    // Nothing is awaited after the press, so the stop command and the join must both happen
    // synchronously.
    expect(ringing.sent).toEqual(['stopCallRing']);
    expect(joins).toEqual([joined]);
    expect(ringing.listening).toBe(0);
  });

  it('"Answer" without a caller in the payload accepts at the first update naming a caller above 0', async () => {
    // An id of 0 counts as no caller, so the action falls back to the updates. 0 and 'x' are each
    // logged as invalid, 42 is joined, and 43 finds no listener any more.
    press('Answer', { caller_id: '0' });
    ringing.update(update(0));
    ringing.update(update('x'));
    expect(joins).toEqual([]);
    ringing.update(update(42));
    ringing.update(update(43));
    expect(joins).toEqual([['42', update(42)]]);
    expect(ringing.sent).toEqual(['stopCallRing']);
    expect(logged.filter((l) => l.includes('No valid update received for answer'))).toHaveLength(2);
    expect(ringing.listening).toBe(0);
    // The limit still runs out after a successful answer, so the timeout line alone does not mean
    // that nobody was joined.
    await vi.advanceTimersByTimeAsync(ACTION_LIMIT_MS);
    expect(logged).toContain('⏰ Answer action timed out');
  });

  it('"Answer" with no update for 30 seconds joins nothing and stops listening', async () => {
    press('Answer');
    // One millisecond short of the limit the listener must still be there; the next millisecond
    // removes it.
    await vi.advanceTimersByTimeAsync(ACTION_LIMIT_MS - 1);
    expect(ringing.listening).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([ringing.listening, joins]).toEqual([0, []]);
    expect(logged).toContain('⏰ Answer action timed out');
  });

  it('"Cancel" stops the ring at each ringing update for 30 seconds, and tells nobody else', async () => {
    press('Cancel', { caller_id: '42' });
    // Of the three updates only the first leads to a stop command: 'stopped' is logged as not
    // valid, and the last one comes after the limit has ended the listening.
    ringing.update(update(42, 'playing'));
    ringing.update(update(42, 'stopped'));
    await vi.advanceTimersByTimeAsync(ACTION_LIMIT_MS);
    ringing.update(update(42, 'playing'));
    expect(ringing.sent).toEqual(['stopCallRing']);
    expect(joins).toEqual([]);
    expect(logged).toContain('⏰ Cancel action completed');
    expect(logged.filter((l) => l.includes('No valid update received for cancel'))).toHaveLength(1);
  });
});

describe('the incoming-call screen', () => {
  function screen() {
    const backs: number[] = [];
    const incoming = new IncomingCallController({
      ringing: () => ringing,
      receiver: () => ({ joinAsCallReceiver: async (id: string, map: JsonMap) => void joins.push([id, map]) }),
      back: () => void backs.push(1),
    });
    // Called by hand because no page mounts the controller here; the updates reach it only after
    // this.
    incoming.onInit();
    return { incoming, backs };
  }

  it('follows the updates: the caller, the call kind and whether it rings', () => {
    const { incoming } = screen();
    ringing.update(update('42', 'playing', 'audio'));
    expect([incoming.peeredUserId, incoming.peeredUserName, incoming.isVideo, incoming.isRinging]).toEqual([42, 'Ana', false, true]);
    // An unusable id and a missing name clear the earlier values to null, so the screen never
    // keeps a stale caller.
    ringing.update({ peeredUserId: 'x', ringing_state: 'completed' });
    expect([incoming.peeredUserId, incoming.peeredUserName, incoming.isRinging]).toEqual([null, null, false]);
  });

  it.each<[string, JsonMap | null]>([
    ['before any update', null],
    ['with caller 0, as a restarted ringing service reports', update(0)],
  ])('accept does nothing %s', async (_what, first) => {
    const { incoming } = screen();
    if (first) ringing.update(first);
    await incoming.accept();
    // Without a caller the ring is not stopped either, so accept has no half-done effect.
    expect([joins, ringing.sent]).toEqual([[], []]);
  });

  it('accept stops the ring and joins the caller with the four ring fields', async () => {
    const { incoming } = screen();
    ringing.update(update(42));
    await incoming.accept();
    expect(ringing.sent).toEqual(['stopCallRing']);
    // ringing_state is left out here, whereas "Answer" from an update passes the whole update on.
    expect(joins).toEqual([['42', { peeredUserId: 42, peeredUserImage: 'http://x/42.svg', peeredUserName: 'Ana', peeredUserCallType: 'video' }]]);
  });

  it('reject stops the ring and closes the screen; closing stops listening', () => {
    const { incoming, backs } = screen();
    incoming.reject();
    incoming.onClose();
    // One stop and one back after both calls show that closing repeats neither.
    expect([ringing.sent, backs, ringing.listening]).toEqual([['stopCallRing'], [1], 0]);
  });
});
