/*
 * Drives the room's socket client through a fake connector, with the clock and the log under test
 * control. Tests open connections, deliver frames and close them from the server side by hand,
 * then look at the connector's list of connections and at the room's state. That list keeps closed
 * connections, so its length shows whether a new one was made. Retries and promise steps run when
 * the fake clock is advanced, even by 0 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeClockAndLog, makeRoom, startedRoom, TEST_SOCKET_URL } from './room_harness';
import { ROOM_STATE_GLOBAL } from '../../../../src/app/modules/livestream/helper_functions/room_state_probe';

/**
 * Order counts here: entry i is compared with the i-th connection opened, and index 4 is the one
 * socket with several channels.
 */
const SOCKET_CHANNELS = [
  ['live-stream-list'],
  ['live-comment'],
  ['live-stream-viewer'],
  ['live-stream-call'],
  ['live-stream-gift-sent', 'red-packet-sent', 'red-packet-collected', 'red-packet-expired', 'global-red-packets'],
  ['live-stream-moderation'],
];

const log = fakeClockAndLog();

describe('start-up', () => {
  it('opens six sockets side by side, before anyone signs in, each subscribing its own channels', () => {
    const { room, connector } = makeRoom();
    room.onInit();
    // All six connections exist before the first one is opened, which shows that none waits for
    // another.
    expect(connector.connections.map((c) => c.url)).toEqual(Array(6).fill(TEST_SOCKET_URL));
    connector.openAll();
    expect(connector.connections.map((c) => c.subscribedChannels)).toEqual(SOCKET_CHANNELS);
    // One frame goes out per channel, in list order and with exactly this text, so the gift socket
    // sends five.
    expect(connector.connections[4]?.sent).toEqual(SOCKET_CHANNELS[4]?.map((c) => `{"event":"pusher:subscribe","data":{"channel":"${c}"}}`));
    expect(room.socketStatus('moderation')).toBe('open');
  });

  it('answers a ping on every socket with one pong', () => {
    const { connector } = startedRoom();
    for (const c of connector.connections) c.receive('{"event":"pusher:ping","data":{}}');
    expect(connector.connections.map((c) => c.pongs)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('opening a socket again', () => {
  it('keeps the open call-list socket when the call panel asks again', async () => {
    const { room, connector } = startedRoom();
    await room.tryToConnectToCallListWs();
    await room.tryToConnectToCallListWs();
    expect(connector.connections).toHaveLength(6);
    expect(connector.openOn('live-stream-call')).toHaveLength(1);
  });

  it('replaces the live-list socket, closing the old one first', async () => {
    const { room, connector } = startedRoom();
    const old = connector.on('live-stream-list');
    const again = room.tryToConnectToLiveListWs();
    // Advancing by 0 ms runs the pending promise steps: the old socket closes and its successor is
    // created. The call is awaited only after that successor has been opened by hand.
    await vi.advanceTimersByTimeAsync(0);
    expect(old.closedByClient).toBe(1000);
    connector.last.open();
    await again;
    expect(connector.openOn('live-stream-list')).toEqual([connector.last]);
    expect(room.liveListChannel?.status).toBe('open');
  });

  it('brings back a socket the server dropped and handles its events again', async () => {
    const { room, connector } = startedRoom();
    room.setCurrentStreamId(42);
    // In the Pusher protocol codes 4200 to 4299 ask for an immediate reconnect, hence the 0 ms in
    // the log line below.
    connector.on('live-comment').serverClose(4200, 'reconnect now');
    await vi.advanceTimersByTimeAsync(0);
    connector.last.open();
    // The event's room id matches the one set above, and its arrival in the list shows that the
    // new connection is wired to the same handling.
    connector.on('live-comment').publish('App\\Events\\LiveComment', { data: { livestream_id: 42, user: {}, comment: 'back', timestamp: 't' } });
    expect(room.commentList.map((c) => c.comment)).toEqual(['back']);
    expect(log.lines).toContain('🔄 comments socket closed (4200 reconnect now); reconnecting in 0 ms');
  });
});

describe('closing', () => {
  it('closes every socket, cancels a pending retry and empties the call and viewer lists', async () => {
    const { room, connector, roster } = startedRoom();
    roster.liveViewers = [{ id: 1 }];
    room.liveCallList.push({ caller_id: 3 });
    room.pendingCallList.push({ caller_id: 4 });
    // Codes 4100 to 4199 ask for a reconnect after a pause, so a retry is still pending when the
    // room closes.
    connector.on('live-stream-viewer').serverClose(4100);
    room.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.connections).toHaveLength(6);
    expect(connector.connections.every((c) => !c.isOpen)).toBe(true);
    expect(room.liveCallList).toEqual([]);
    expect(room.pendingCallList).toEqual([]);
    expect(roster.liveViewers).toEqual([]);
    // A direct request after closing must not open a seventh connection either.
    await room.tryToConnectToCommentsListWs();
    expect(connector.connections).toHaveLength(6);
  });
});

describe('the current room id', () => {
  // Numeric text is accepted with spaces or a decimal part, so '150.00' reads as 150; what cannot
  // be read as a number falls back to 1.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['150.00', 150],
    [' 7 ', 7],
    ['abc', 1],
    [null, 1],
    [Number.NaN, 1],
  ])('reads %j as room %i', (raw, id) => {
    const { room } = makeRoom();
    room.setCurrentStreamId(raw);
    expect(room.currentStreamId).toBe(id);
  });
});

it('offers a read-only view of the room state on window in local runs, and takes it away on close', () => {
  const { room, connector } = makeRoom({ exposeState: true });
  room.onInit();
  connector.openAll();
  room.setCurrentStreamId(5);
  // The global is looked up afresh on each call, so the same helper sees the state while open and
  // its absence after closing.
  const read = () => Reflect.get(window, ROOM_STATE_GLOBAL);
  expect(read()).toMatchObject({ currentStreamId: 5, sockets: { liveList: 'open', gifts: 'open' }, comments: [] });
  room.onClose();
  expect(read()).toBeUndefined();
});
