/*
 * Checks how viewer events from the live-stream-viewer channel change the entry banner on the room
 * and the viewer list on the roster. viewerRoom starts a room with stream 42 as the current one,
 * and its send wraps an action and a viewer in the envelope the handler expects. Events go in as
 * published socket frames, so decoding is covered as well. The clock is fake, which lets the
 * banner's lifetime be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeClockAndLog, startedRoom } from '../room_harness';
import { mapAt } from '../../../../../src/app/modules/livestream/utils/json_values';
import { ENTRY_BANNER_MS } from '../../../../../src/app/modules/livestream/controllers/websocket_controller';

/**
 * The doubled backslashes are escapes; the name itself holds single ones.
 */
const VIEWER_EVENT = 'App\\Events\\LiveSteamViewer';

const log = fakeClockAndLog();

function viewer(id: unknown, livestreamId: unknown, name = 'Karim') {
  // The entry's own id differs from user.id, which is 500 for everyone here. Viewers that share a
  // user id still count as different entries.
  return { id, livestream_id: livestreamId, user: { id: 500, name, profile_image: 'p.png' } };
}

function viewerRoom(currentStreamId = 42) {
  const made = startedRoom();
  made.room.setCurrentStreamId(currentStreamId);
  const channel = () => made.connector.on('live-stream-viewer');
  const send = (action: string, viewerData: unknown) => channel().publish(VIEWER_EVENT, { data: { action, viewer_data: viewerData } }, 'live-stream-viewer');
  return { ...made, channel, send };
}

describe('a viewer enters', () => {
  // The room id matches as 42 or "42"; 43 belongs to another room and must leave both banner and
  // list alone.
  it.each<[string, unknown, boolean]>([
    ['the current room by number', 42, true],
    ['the current room as text', '42', true],
    ['another room', 43, false],
  ])('of %s: banner and list change: %s', (_what, livestreamId, changed) => {
    const { room, roster, send } = viewerRoom();
    const entered = viewer(7, livestreamId);
    send('viewer_add', entered);
    expect(room.isShowingEntry).toBe(changed);
    expect(room.entryUserData).toEqual(changed ? entered : {});
    expect(roster.liveViewers).toEqual(changed ? [entered] : []);
  });

  it('shows the banner again for a viewer already listed, without listing them twice', async () => {
    const { room, roster, send } = viewerRoom();
    send('viewer_add', viewer(7, 42));
    // Lets the first banner run out, so that the second entry has to bring it back.
    await vi.advanceTimersByTimeAsync(ENTRY_BANNER_MS);
    expect(room.isShowingEntry).toBe(false);
    send('viewer_add', viewer(7, 42));
    expect(room.isShowingEntry).toBe(true);
    expect(roster.liveViewers).toHaveLength(1);
  });

  it('handles a viewer whose name holds "ping" and sends no pong', () => {
    const { roster, send, channel } = viewerRoom();
    send('viewer_add', viewer(8, 42, 'pingu'));
    expect(roster.liveViewers.map((v) => v.id)).toEqual([8]);
    expect(channel().pongs).toBe(0);
  });

  it('ends the banner 3 seconds after the first of two entries, showing the second meanwhile', async () => {
    const { room, send } = viewerRoom();
    const states: Array<[number, boolean, unknown]> = [];
    // The name reads as undefined once the entry data has been emptied, so one row shows both the
    // flag and the data.
    const look = (at: number) => states.push([at, room.isShowingEntry, mapAt(room.entryUserData, 'user')?.name]);
    send('viewer_add', viewer(1, 42, 'First'));
    await vi.advanceTimersByTimeAsync(2_000);
    // The second entry replaces the data but does not restart the timer. It arrives at 2,000 ms
    // and the banner still ends at 3,000, so "Second" is shown for one second only.
    send('viewer_add', viewer(2, 42, 'Second'));
    look(2_000);
    await vi.advanceTimersByTimeAsync(999);
    look(2_999);
    await vi.advanceTimersByTimeAsync(1);
    look(3_000);
    expect(states).toEqual([
      [2_000, true, 'Second'],
      [2_999, true, 'Second'],
      [3_000, false, undefined],
    ]);
    expect(room.entryUserData).toEqual({});
  });
});

describe('a viewer leaves', () => {
  // Removal goes by the viewer id alone: room 99 makes no difference. The id is compared strictly,
  // so the text "7" does not remove viewer 7, although a room id sent as text is accepted on
  // entry.
  it.each<[string, unknown, unknown, number[]]>([
    ['of the current room', 7, 42, [8]],
    ['named with another room', 7, 99, [8]],
    ['with the id sent as text', '7', 42, [7, 8]],
  ])('%s', (_what, id, livestreamId, left) => {
    const { roster, send } = viewerRoom();
    // Filled directly instead of through viewer_add, so the removal is tested by itself.
    roster.liveViewers = [viewer(7, 42), viewer(8, 42)];
    send('viewer_remove', viewer(id, livestreamId));
    expect(roster.liveViewers.map((v) => v.id)).toEqual(left);
  });
});

describe('frames that change nothing', () => {
  it('ignores an event without inner data silently', () => {
    const { room, roster, channel } = viewerRoom();
    channel().publish(VIEWER_EVENT, { nothing: true });
    expect(roster.liveViewers).toEqual([]);
    expect(room.isShowingEntry).toBe(false);
    expect(log.lines.filter((l) => l.includes('Error parsing'))).toEqual([]);
  });

  // Here the envelope is complete but viewer_data is not a map. Unlike an event without inner
  // data, this leaves exactly one line in the log.
  it.each<[string, unknown]>([
    ['no viewer_data', undefined],
    ['a viewer_data that is a list', [viewer(1, 42)]],
  ])('drops an event with %s with the parsing line', (_what, viewerData) => {
    const { roster, send } = viewerRoom();
    send('viewer_add', viewerData);
    expect(roster.liveViewers).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith('⚠️ Error parsing WebSocket message: '))).toHaveLength(1);
  });
});
