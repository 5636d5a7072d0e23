/*
 * Runs a live room against fakes and follows red packet events through display, refund and expiry.
 * A sent packet fills a room slot and a global slot with separate timers: the room timer asks the
 * server for a refund, the global one just hides its packet. The local room() helper publishes the
 * events and gathers what the callbacks and the fake server received. Time is faked, so a test
 * moves the clock by hand to reach a deadline.
 */
import { DEFAULT_RED_PACKET_MINUTES, redPacketMinutes } from '../../../../../src/app/modules/livestream/helper_functions/red_packet_events';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { TOKEN, type fakeServer } from '../live_room_fakes';
import { fakeClockAndLog } from '../room_harness';
import { liveRoom, settle } from './live_room_harness';

const MINUTE = 60_000;
const SENT = { channel: 'red-packet-sent', event: 'App\\Events\\RedPacketSent' };
const COLLECTED = { channel: 'red-packet-collected', event: 'App\\Events\\RedPacketCollected' };
const EXPIRED = { channel: 'red-packet-expired', event: 'App\\Events\\RedPacketExpired' };

/**
 * Has to run at file level because it registers the hooks that fake the clock before a test and
 * restore it afterwards. Read log.lines at the moment of the check: it is a getter on the running
 * test's capture, and a copy taken here would stay empty.
 */
const log = fakeClockAndLog();

async function room() {
  const made = await liveRoom();
  // The packet travels inside a data key, as the room expects it. Tests read the room's state
  // right after send, so the promise must not resolve before settle has finished.
  const send = async (kind: { channel: string; event: string }, data: JsonMap) => {
    made.publish(kind.channel, kind.event, { data });
    await settle();
  };
  const received: JsonMap[] = [];
  const collected: JsonMap[] = [];
  // The collected handler comes first and the received one second; both take a single map, so a
  // swap is easy to overlook.
  made.room.setRedPacketCallbacks(
    (p) => void collected.push(p),
    (p) => void received.push(p),
  );
  // A function rather than a list, so that each call filters the requests sent up to that moment.
  // The path prefix keeps other requests of the room out of the count.
  const refunds = () => made.server.sent.filter((r) => r.path.startsWith('/red-packets/refund/'));
  return { ...made, send, received, collected, refunds };
}

const packet = (extra: JsonMap = {}): JsonMap => ({ id: '1001', amount: 50, message: 'Eid', ...extra });

describe('a red packet sent anywhere', () => {
  it('shows as room and global packet and tells the room screen', async () => {
    const { room: ws, send, received } = await room();
    await send(SENT, packet({ livestream_id: 99 }));
    expect(ws.isShowingRedPacket).toBe(true);
    expect(ws.isShowingGlobalRedPacket).toBe(true);
    expect(ws.redPacketData).toEqual(packet({ livestream_id: 99 }));
    expect(ws.globalRedPacketData).toEqual(packet({ livestream_id: 99 }));
    expect(received).toEqual([packet({ livestream_id: 99 })]);
  });

  it('is refunded by this device after 2 minutes when nobody opened it, and hidden', async () => {
    const { room: ws, send, refunds, ui } = await room();
    await send(SENT, packet());
    // Stops one millisecond short, at 119,999 ms, where no refund may exist yet; the single step
    // after it reaches 120,000 and fires the timer. Together they fix the exact deadline.
    await vi.advanceTimersByTimeAsync(DEFAULT_RED_PACKET_MINUTES * MINUTE - 1);
    expect(refunds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [refund] = refunds();
    expect(refund).toMatchObject({ method: 'POST', path: '/red-packets/refund/1001', body: undefined });
    expect(refund!.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(ws.isShowingRedPacket).toBe(false);
    expect(ws.redPacketData).toEqual({});
    expect(ws.isShowingGlobalRedPacket).toBe(false);
    expect(ui.overlays.snackbars).toMatchObject([{ title: '🧧 Red Packet Expired', message: 'Red packet has been refunded to sender', colorText: '#fff' }]);
  });

  // The room packet is hidden only once the server has accepted the refund. After a 409 or a
  // dropped connection it stays and no message appears, while the global packet, which doesn't
  // wait for a reply, is gone.
  it.each<[string, Parameters<ReturnType<typeof fakeServer>['answer']>[0]]>([
    ['a refusal', () => ({ status: 409, body: { message: 'Red packet already collected' } })],
    ['no reply', () => 'drop'],
  ])('stays shown after %s of the refund, while the global one goes by its own timer', async (_what, answer) => {
    const { room: ws, send, server, ui } = await room();
    server.answer(answer);
    await send(SENT, packet());
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(ws.isShowingRedPacket).toBe(true);
    expect(ws.isShowingGlobalRedPacket).toBe(false);
    expect(ui.overlays.snackbars).toEqual([]);
  });

  it.each<[string, JsonMap, string, number]>([
    ['an id that arrives as a number', packet({ id: 1002 }), '1002', 2],
    ['a duration as text', packet({ duration_minutes: '3' }), '1001', 3],
    ['a duration of 5 minutes', packet({ duration_minutes: 5 }), '1001', 5],
  ])('gets its timers for %s', async (_what, data, id, minutes) => {
    const { room: ws, send, refunds } = await room();
    await send(SENT, data);
    // A numeric id is stored as text, and the same text ends the refund path, so 1002 becomes
    // /red-packets/refund/1002.
    expect(ws.redPacketData.id).toBe(id);
    await vi.advanceTimersByTimeAsync(minutes * MINUTE - 1);
    expect(refunds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refunds().map((r) => r.path)).toEqual([`/red-packets/refund/${id}`]);
  });

  it('restarts both timers for the newest packet', async () => {
    const { send, refunds } = await room();
    await send(SENT, packet({ id: 'a1' }));
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Packet a1 would be due at minute 2, but b2 arrives at minute 1 and moves the deadline to
    // minute 3. The clock stops exactly there, and a1 gets no refund request from this device.
    await send(SENT, packet({ id: 'b2' }));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(refunds().map((r) => r.path)).toEqual(['/red-packets/refund/b2']);
  });

  // The id becomes the last part of the refund path, so a value with slashes, dots or a query
  // would address a different request. Such a packet is dropped before it is shown, reported or
  // given a timer.
  it.each<[string, unknown]>([
    ['a path', '../collect/1'],
    ['an empty id', ''],
    ['no id', undefined],
    ['an id with a query', '1001?x=1'],
  ])('drops a packet with %s: it never reaches a request path', async (_what, id) => {
    const { room: ws, send, refunds, received } = await room();
    await send(SENT, packet({ id }));
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(ws.isShowingRedPacket).toBe(false);
    expect(received).toEqual([]);
    expect(refunds()).toEqual([]);
  });
});

describe('a red packet collected or expired', () => {
  it('collected: hides both packets, cancels both timers and tells the room screen', async () => {
    const { room: ws, send, refunds, collected } = await room();
    await send(SENT, packet());
    await send(COLLECTED, { id: '1001', user: { id: 4, name: 'Tanvir' } });
    expect(ws.isShowingRedPacket).toBe(false);
    expect(ws.isShowingGlobalRedPacket).toBe(false);
    expect(collected).toEqual([{ id: '1001', user: { id: 4, name: 'Tanvir' } }]);
    expect(log.lines).toContainEqual(expect.stringContaining('🧧 Red Packet collected by: Tanvir'));
    // Five minutes lie well past the two-minute deadline, so a refund timer left running would
    // show up as a request.
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(refunds()).toEqual([]);
  });

  it('expired: hides only the room packet; the global one keeps its own timer', async () => {
    const { room: ws, send, refunds } = await room();
    await send(SENT, packet());
    await send(EXPIRED, { id: '1001' });
    expect(ws.isShowingRedPacket).toBe(false);
    expect(ws.isShowingGlobalRedPacket).toBe(true);
    // The expired event has already cancelled the refund, so the deadline passes without a
    // request, and the global packet disappears at its usual time.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(ws.isShowingGlobalRedPacket).toBe(false);
    expect(refunds()).toEqual([]);
  });

  it('a room screen that closes forgets its handlers and the refund, not the global timer', async () => {
    const { room: ws, send, refunds, received } = await room();
    // Cleared twice on purpose. This call removes the handlers, so the next packet goes unreported
    // but still starts its timers; the second call, made with the packet pending, cancels the
    // refund.
    ws.clearRedPacketCallbacks();
    await send(SENT, packet());
    expect(received).toEqual([]);
    ws.clearRedPacketCallbacks();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(refunds()).toEqual([]);
    expect(ws.isShowingGlobalRedPacket).toBe(false);
  });

  // A refund timer that outlived the controller would still send a request for a room that has
  // been closed.
  it('onClose cancels the timers it owns', async () => {
    const { room: ws, send, refunds } = await room();
    await send(SENT, packet());
    ws.onClose();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(refunds()).toEqual([]);
  });
});

// Absent, unreadable, zero and negative values fall back to 2 minutes, and digits given as text
// are read as a number. The cap of 1,440 minutes is 86,400,000 ms, which stays below the
// 2,147,483,647 ms a JavaScript timer can hold; a longer delay would fire almost at once and
// refund the packet immediately.
it.each<[unknown, number]>([
  [undefined, 2],
  [null, 2],
  ['x', 2],
  [0, 2],
  [-4, 2],
  [3, 3],
  ['7', 7],
  [2.9, 2],
  [1e12, 24 * 60],
])('redPacketMinutes(%j) is %i', (raw, minutes) => {
  expect(redPacketMinutes(raw)).toBe(minutes);
});
