/*
 * Feeds socket frames to a started room on the live-stream-list channel and checks what they do to
 * home.showingLiveStreamList and to the log. A test may preload the list through liveListRoom,
 * sends a created or ended event, then reads the list back from the same home object. Log capture
 * starts before each test and is restored after it, so a line found in one test cannot come from
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, startedRoom } from '../room_harness';
import { encodedLevels } from './frame_texts';

const CREATED = 'App\\Events\\LiveStreamCreated';
const ENDED = 'App\\Events\\LiveStreamEnded';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function liveListRoom(rooms: Array<Record<string, unknown>> = []) {
  const made = startedRoom();
  made.home.showingLiveStreamList = rooms;
  // The payload travels as text inside the outer JSON, so it is encoded twice: once by the caller
  // and once here. That lets a test send text that holds no record at all, such as '5'.
  const send = (event: string, dataText: string) =>
    made.connector.on('live-stream-list').receive(JSON.stringify({ event, channel: 'live-stream-list', data: dataText }));
  return { ...made, send };
}

describe('a room opens', () => {
  // A host has one room in the list. With rooms 1 (host 10) and 3 (host 30), a new room 4 of host
  // 10 drops room 1 and goes last, giving [3, 4]. The ids are compared without conversion, so '10'
  // and 10 count as two hosts and both rooms stay.
  it.each<[string, Array<Record<string, unknown>>, Record<string, unknown>, unknown[]]>([
    ['appends a new host at the end', [{ id: 1, user_id: 10 }], { id: 2, user_id: 20 }, [1, 2]],
    ["replaces the host's earlier room and puts the new one last", [{ id: 1, user_id: 10 }, { id: 3, user_id: 30 }], { id: 4, user_id: 10 }, [3, 4]],
    ['keeps a room whose host id is the same number as text', [{ id: 1, user_id: '10' }], { id: 5, user_id: 10 }, [1, 5]],
  ])('%s', (_what, before, created, ids) => {
    const { home, send } = liveListRoom(before);
    send(CREATED, JSON.stringify({ data: created }));
    expect(home.showingLiveStreamList.map((r) => r.id)).toEqual(ids);
  });

  it.each(['App\\Events\\LiveStreamCreated', 'live-stream-created'])('acts on the event name %s', (event) => {
    const { home, send } = liveListRoom();
    send(event, JSON.stringify({ data: { id: 9, user_id: 90 } }));
    expect(home.showingLiveStreamList).toEqual([{ id: 9, user_id: 90 }]);
  });

  it.each([1, 3, 5])('unpacks a record sent under %i levels of JSON text', (levels) => {
    const { home, send } = liveListRoom();
    // The record lies under two data keys as well as under the levels of text. The list must end
    // up with the innermost map alone, so both kinds of wrapping have to come off.
    send(CREATED, encodedLevels({ data: { data: { id: 8, user_id: 80, stream_bte: 'Hi' } } }, levels));
    expect(home.showingLiveStreamList).toEqual([{ id: 8, user_id: 80, stream_bte: 'Hi' }]);
  });

  it('logs a sixth level as a missing record and changes nothing', () => {
    const { home, send } = liveListRoom([{ id: 1, user_id: 10 }]);
    // One level more than the deepest case above, which fixes the limit at five.
    send(CREATED, encodedLevels({ data: { id: 8, user_id: 80 } }, 6));
    expect(home.showingLiveStreamList).toEqual([{ id: 1, user_id: 10 }]);
    expect(log.lines).toContain('❌ streamData is NULL after decode.');
  });

  it('drops a record without a host id with the decoding line and its stack', () => {
    const { home, send } = liveListRoom([{ id: 1, user_id: 10 }]);
    send(CREATED, JSON.stringify({ data: { id: 8 } }));
    expect(home.showingLiveStreamList).toEqual([{ id: 1, user_id: 10 }]);
    // Found by its start because the stack follows on the same logged entry, after a line break.
    const line = log.lines.find((l) => l.startsWith('⚠️ Error decoding message: live-list payload has no user_id'));
    expect(line).toContain('\nFrameError');
  });
});

describe('a room ends', () => {
  // Ended rooms are matched by room id and type: 2 removes room 2, while '2' removes nothing.
  it.each<[string, unknown, unknown[]]>([
    ['removes the room with that id', 2, [1]],
    ['leaves the list alone for a room it does not hold', 9, [1, 2]],
    ['does not match an id sent as text', '2', [1, 2]],
  ])('%s', (_what, id, ids) => {
    const { home, send } = liveListRoom([{ id: 1, user_id: 10 }, { id: 2, user_id: 20 }]);
    send(ENDED, JSON.stringify({ data: { id, stream_bte: 'Night show' } }));
    expect(home.showingLiveStreamList.map((r) => r.id)).toEqual(ids);
  });

  it('logs the title of the ended room', () => {
    const { send } = liveListRoom([{ id: 2, user_id: 20 }]);
    send('live-stream-ended', JSON.stringify({ data: { id: 2, stream_bte: 'Night show' } }));
    expect(log.lines).toContain('🔚 Live Stream Ended: Night show');
  });

  it('ignores an end without a record, silently', () => {
    const { home, send } = liveListRoom([{ id: 2, user_id: 20 }]);
    // The text is valid JSON but decodes to a number, so there is no record to take an id from.
    send(ENDED, '5');
    expect(home.showingLiveStreamList).toHaveLength(1);
    expect(log.lines.filter((l) => l.includes('NULL') || l.includes('decoding'))).toEqual([]);
  });
});

it('logs other events by name, the protocol frames among them', () => {
  const { connector } = liveListRoom();
  connector.on('live-stream-list').receive('{"event":"pusher_internal:subscription_succeeded","channel":"live-stream-list","data":"{}"}');
  expect(log.lines).toContain('ℹ️ Other event: pusher_internal:subscription_succeeded');
});
