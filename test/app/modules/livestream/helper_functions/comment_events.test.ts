/*
 * Drives a room's live-comment channel through a fake socket and checks what reaches the comment
 * list and the emoji queue. Room tests publish frames, then read the room or move the fake clock:
 * a stored comment can be read at once, while watchers of the list hear of socket comments on the
 * next frame. FrameBatch, which merges many requests into one flush per frame, is also tested
 * alone against a hand-run clock. Emoji tests depend on timers, so arrival times and the time
 * advanced decide the expected queue.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { autorun } from 'mobx';
import { fakeClockAndLog, startedRoom } from '../room_harness';
import { FrameBatch, type FrameClock } from '../../../../../src/app/modules/livestream/helper_functions/comment_events';
import { EMOJI_SHOW_MS, MAX_COMMENTS, MAX_EMOJI_QUEUE } from '../../../../../src/app/modules/livestream/controllers/websocket_controller';

const COMMENT = 'App\\Events\\LiveComment';
const EMOJI = 'App\\Events\\EmojiSent';

const log = fakeClockAndLog();

/**
 * Comments are published with their fields under a `data` key, emojis with the fields at the top
 * of the payload, so the two helpers are not interchangeable. The connection is looked up anew at
 * each call.
 */
function commentRoom(currentStreamId = 42) {
  const made = startedRoom();
  made.room.setCurrentStreamId(currentStreamId);
  const channel = () => made.connector.on('live-comment');
  const comment = (data: Record<string, unknown>) => channel().publish(COMMENT, { data }, 'live-comment');
  const emoji = (data: Record<string, unknown>) => channel().publish(EMOJI, data, 'live-comment');
  return { ...made, channel, comment, emoji };
}

const USER = { id: 5, name: 'Nadia' };

describe('comments', () => {
  // Ids match by their text: 42 and '42' name the same room, while '042' does not, though its
  // numeric value is equal.
  it.each<[string, number, unknown, boolean]>([
    ['the current room by number', 42, 42, true],
    ['the current room as text', 42, '42', true],
    ['another room', 42, 43, false],
    ['a differently written number', 42, '042', false],
    ['room 1 while no room is open', 1, 1, true],
    ['another room while no room is open', 1, 42, false],
  ])('a comment of %s (room %i, sent as %j) is stored: %s', (_what, current, livestreamId, stored) => {
    const { room, comment } = commentRoom(current);
    comment({ livestream_id: livestreamId, user: USER, comment: 'hello', timestamp: '2026-01-01T10:00:00Z', extra: 1 });
    // `extra` was sent but is absent here: the stored comment is built from four known fields, not
    // kept as the whole payload.
    expect(room.commentList).toEqual(stored ? [{ livestream_id: livestreamId, user: USER, comment: 'hello', timestamp: '2026-01-01T10:00:00Z' }] : []);
  });

  it('keeps a comment that says "ping" and answers it with no pong', () => {
    const { room, comment, channel } = commentRoom();
    comment({ livestream_id: 42, user: USER, comment: 'ping ping', timestamp: 't' });
    expect(room.commentList.map((c) => c.comment)).toEqual(['ping ping']);
    expect(channel().pongs).toBe(0);
  });

  it('keeps the newest comments once the list is full', () => {
    const { room, comment } = commentRoom();
    // Three more than the limit are sent, so c0, c1 and c2 fall off the front and c3 becomes the
    // first entry.
    for (let i = 0; i < MAX_COMMENTS + 3; i++) comment({ livestream_id: 42, user: USER, comment: `c${i}`, timestamp: 't' });
    expect(room.commentList).toHaveLength(MAX_COMMENTS);
    expect(room.commentList[0]?.comment).toBe('c3');
  });

  // The first row has an object where a JSON text is expected; the second decodes, but holds no
  // inner `data`. Both must leave exactly one log line and an untouched list.
  it.each<[string, string]>([
    ['data that is not a text', '{"event":"App\\\\Events\\\\LiveComment","data":{"data":{}}}'],
    ['a payload without data', '{"event":"App\\\\Events\\\\LiveComment","data":"{\\"comment\\":\\"x\\"}"}'],
  ])('drops %s with the decoding line', (_what, text) => {
    const { room, channel } = commentRoom();
    channel().receive(text);
    expect(room.commentList).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith('⚠️ Error decoding message: '))).toHaveLength(1);
  });
});

describe('comments of a busy room', () => {
  /** How often a watcher of the list woke, and the list's length each time. */
  function watch(room: ReturnType<typeof commentRoom>['room']): number[] {
    const seen: number[] = [];
    // autorun runs once straight away, so `seen` starts with the current length. It returns its
    // disposer, which ends the watch with the test.
    onTestFinished(autorun(() => seen.push(room.commentList.length)));
    return seen;
  }

  it('keeps every socket comment at once and wakes the watchers once per frame for all of them', async () => {
    const { room, comment } = commentRoom();
    const seen = watch(room);
    for (let i = 0; i < 50; i++) comment({ livestream_id: 42, user: USER, comment: `c${i}`, timestamp: 't' });
    expect(room.commentList.map((c) => c.comment)).toEqual(Array.from({ length: 50 }, (_, i) => `c${i}`));
    // The list already holds all 50 comments, yet the watcher has seen only its first run: storing
    // and notifying are separate steps, joined by the frame 16 ms later.
    expect(seen).toEqual([0]);
    await vi.advanceTimersByTimeAsync(16);
    expect(seen).toEqual([0, 50]);
    comment({ livestream_id: 42, user: USER, comment: 'next frame', timestamp: 't' });
    await vi.advanceTimersByTimeAsync(16);
    expect(seen).toEqual([0, 50, 51]);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(3);
  });

  it('tells the watchers of a comment added directly at once', () => {
    const { room } = commentRoom();
    const seen = watch(room);
    // A direct append does not wait for a frame, so the watcher sees length 1 before the clear
    // brings it back to 0.
    room.appendComment({ livestream_id: 42, user: USER, comment: 'now', timestamp: 't' });
    room.clearCommentList();
    expect(seen).toEqual([0, 1, 0]);
  });

  it('wakes no watcher after the controller closed', async () => {
    const { room, comment } = commentRoom();
    const seen = watch(room);
    comment({ livestream_id: 42, user: USER, comment: 'late', timestamp: 't' });
    // The comment's frame is still pending here; closing must cancel it, or the watcher would wake
    // with length 1.
    room.onClose();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([0]);
  });
});

describe('FrameBatch', () => {
  /** A clock whose frames run when the test says so. */
  function manualClock() {
    const waiting = new Map<number, () => void>();
    let next = 0;
    const clock: FrameClock = {
      request: (run) => {
        waiting.set(++next, run);
        return next;
      },
      cancel: (handle) => waiting.delete(handle as number),
    };
    const frame = () => {
      // The due runs are copied and the map emptied before they run, so a request made during a
      // flush waits for the next frame instead of joining this one.
      const due = [...waiting.values()];
      waiting.clear();
      for (const run of due) run();
    };
    return { clock, frame, waiting };
  }

  // The second list is the running total of flushes after each frame. With [5, 0], five requests
  // share one flush and the quiet second frame adds none, giving [1, 1].
  it.each<[string, number[], number[]]>([
    ['no request, no flush', [0, 0], [0, 0]],
    ['many requests in a frame, one flush', [5, 0], [1, 1]],
    ['requests in two frames, a flush in each', [3, 2], [1, 2]],
  ])('%s', (_name, requestsPerFrame, flushesAfterEach) => {
    const { clock, frame } = manualClock();
    let flushes = 0;
    const batch = new FrameBatch(() => flushes++, clock);
    const seen: number[] = [];
    for (const requests of requestsPerFrame) {
      for (let i = 0; i < requests; i++) batch.request();
      frame();
      seen.push(flushes);
    }
    expect(seen).toEqual(flushesAfterEach);
  });

  it('drops a pending flush when cancelled, and takes requests again after it', () => {
    const { clock, frame, waiting } = manualClock();
    let flushes = 0;
    const batch = new FrameBatch(() => flushes++, clock);
    batch.request();
    batch.cancel();
    // An empty map shows that the frame was withdrawn from the clock itself. `pending` must also
    // be reset, or the later request would not schedule a new frame.
    expect(waiting.size).toBe(0);
    expect(batch.pending).toBe(false);
    frame();
    expect(flushes).toBe(0);
    batch.request();
    frame();
    expect(flushes).toBe(1);
  });
});

describe('emojis', () => {
  // The emoji is sent for stream 99 while room 42 is open and is still queued: unlike comments,
  // emojis are not filtered by room.
  it('queues an emoji of any room with the arrival time as its id', () => {
    vi.setSystemTime(new Date('2026-03-01T12:00:00.123Z'));
    const { room, emoji } = commentRoom(42);
    emoji({ stream_id: 99, emoji: '🔥', user: USER, timestamp: 't1' });
    expect(room.emojiQueue).toEqual([{ emoji: '🔥', user: USER, timestamp: 't1', id: String(Date.parse('2026-03-01T12:00:00.123Z')) }]);
    expect(room.isShowingEmoji).toBe(true);
    expect(log.lines).toContain('✅ Emoji animation started: 🔥');
  });

  it('lets each emoji go 5 seconds after it came, oldest first, and stops showing with the last', async () => {
    const { room, emoji } = commentRoom();
    const seen: Array<[number, string[], boolean]> = [];
    const look = (at: number) => seen.push([at, room.emojiQueue.map((e) => String(e.emoji)), room.isShowingEmoji]);
    const first = Date.now();
    emoji({ emoji: '😄', user: USER, timestamp: 'a' });
    await vi.advanceTimersByTimeAsync(1_000);
    emoji({ emoji: '😂', user: USER, timestamp: 'b' });
    await vi.advanceTimersByTimeAsync(1_000);
    emoji({ emoji: '😍', user: USER, timestamp: 'c' });
    for (const at of [4_999, 5_000, 6_000, 6_999, 7_000]) {
      // Advances only by what is left until `at`, counted from the first emoji. Two seconds have
      // already passed, so the first step is 4,999 - 2,000 = 2,999 ms.
      await vi.advanceTimersByTimeAsync(first + at - Date.now());
      look(at);
    }
    // The emojis came at 0, 1,000 and 2,000 ms and each stays 5,000 ms, so they leave at 5,000,
    // 6,000 and 7,000. The flag holds until the queue is empty.
    expect(seen).toEqual([
      [4_999, ['😄', '😂', '😍'], true],
      [5_000, ['😂', '😍'], true],
      [6_000, ['😍'], true],
      [6_999, ['😍'], true],
      [7_000, [], false],
    ]);
  });

  it('drops the oldest emoji of a flood and its timer with it', async () => {
    const { room, emoji } = commentRoom();
    for (let i = 0; i < MAX_EMOJI_QUEUE + 1; i++) emoji({ emoji: i === 0 ? '🥳' : '👍', user: USER, timestamp: String(i) });
    expect(room.emojiQueue).toHaveLength(MAX_EMOJI_QUEUE);
    // All of them arrive at the same fake instant, so the sent timestamp tells them apart: '0' was
    // dropped and '1' now leads.
    expect(room.emojiQueue[0]?.timestamp).toBe('1');
    await vi.advanceTimersByTimeAsync(EMOJI_SHOW_MS);
    expect(room.emojiQueue).toEqual([]);
    expect(room.isShowingEmoji).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no emoji', undefined],
    ['a number', 7],
    ['a long text', 'x'.repeat(100)],
  ])('drops an emoji event with %s', (_what, value) => {
    const { room, emoji } = commentRoom();
    emoji({ emoji: value, user: USER });
    expect(room.emojiQueue).toEqual([]);
  });

  it('cancels the emoji timers when the controller closes', async () => {
    const { room, emoji } = commentRoom();
    emoji({ emoji: '😄', user: USER, timestamp: 'a' });
    room.onClose();
    await vi.advanceTimersByTimeAsync(EMOJI_SHOW_MS * 2);
    // The emoji stays queued well past its time because the timer that would remove it was
    // cancelled on close.
    expect(room.emojiQueue).toHaveLength(1);
  });
});
