/*
 * Runs RoomScreen against recording fakes and a LocalMediaEngine, as host and as viewer, from its
 * start to its teardown. setUp wires one screen to its collaborators, and started initializes the
 * engine, calls onInit and lets the promise chains run. The tests then push events in through the
 * fakes or the engine and read the result from recorded calls, engine state and the screen's own
 * fields. Timers are fake, so a redraw happens only when a test moves the clock, while promise
 * work moves on through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable, observableRef } from 'mobx';
import { POPULAR_ROOM } from '../../../../../src/app/modules/livestream/helper_functions/popular_room_media';
import { ROOM_REDRAW_MS, RoomScreen, type RoomAgora, type RoomScreenDeps } from '../../../../../src/app/modules/livestream/helper_functions/room_screen';
import type { RequestOutcome } from '../../../../../src/app/modules/livestream/controllers/call_in_requests';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import type { KeepAwakePort } from '../../../../../src/platform/keep_awake/keep_awake';
import { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import { setLogSink } from '../../../../../src/platform/log/log';

const HOST_ID = 2;
const VIEWER_ID = 4;
/**
 * Both start records below carry this same object, so host and viewer tests can expect an equal
 * broadcasterData whichever way it was found.
 */
const owner = { caller_id: HOST_ID, user: { id: HOST_ID, name: 'Rafiq Hasan', earned_coins: '1500' }, earn_coins: 20 };
/**
 * The host's start data nests the stream under livestreamdata and gives it id 42. FakeLive reports
 * 11 as its current stream, so a call recorded with 42 shows that the id came from this reply.
 */
const createReply = { success: true, livestreamdata: { id: 42, room_id: '2', user_id: HOST_ID }, broadcaster_call_data: owner };
/**
 * The viewer's start data is flat. Its empty livestream_callers leaves broadcaster_call_data as
 * the place in this record to find the owner.
 */
const roomRecord = { id: 11, room_id: '2', user_id: HOST_ID, stream_type: 'popular', livestream_callers: [], broadcaster_call_data: owner };

/** The live-room controller as the screen uses it; every call is written down. */
class FakeLive {
  calls: string[] = [];
  isLiveRunning = false;
  currentStreamId = 11;
  /**
   * Handed back by tryToRemoveLivestream as it stands at the time of the call, so a test can
   * replace it after the room has started.
   */
  removal: RequestOutcome = { ok: true };
  /**
   * Set only once a held tryToGetCallList is waiting; calling it lets that call finish.
   */
  releaseCallList: (() => void) | undefined;
  holdCallList = false;
  constructor(private readonly log: string[]) {}
  /**
   * Each call is written twice: to calls, which a test may empty to look at one phase only, and to
   * the log from setUp, which keeps the full sequence under a "live." prefix.
   */
  private note(call: string) {
    this.calls.push(call);
    this.log.push(`live.${call}`);
  }
  startLive() {
    this.isLiveRunning = true;
    this.note('startLive');
  }
  setIsLiveHost(v: boolean) {
    this.note(`setIsLiveHost(${v})`);
  }
  setBroadcasterId(id: number) {
    this.note(`setBroadcasterId(${id})`);
  }
  lastPingUpdate(id: number) {
    this.note(`lastPingUpdate(${id})`);
  }
  stopPingUpdate() {
    this.note('stopPingUpdate');
  }
  clearLiveViewers() {
    this.note('clearLiveViewers');
  }
  resetGiftReceiver() {
    this.note('resetGiftReceiver');
  }
  async tryToGetCallList(id: number) {
    this.note(`tryToGetCallList(${id})`);
    // The call is noted before the wait, so it counts as made even while held. With holdCallList
    // set it stays pending until releaseCallList runs, which gives a test room to close the screen
    // in the middle of the load.
    if (this.holdCallList) await new Promise<void>((go) => (this.releaseCallList = go));
  }
  async tryToLeaveRoom(id: number) {
    this.note(`tryToLeaveRoom(${id})`);
  }
  async backFromRoom(id: number, options?: { asHost?: boolean }) {
    // A missing asHost is written as "undefined", so a test can tell it from an explicit false.
    this.note(`backFromRoom(${id},${String(options?.asHost)})`);
  }
  async tryToRemoveLivestream(id: number) {
    this.note(`tryToRemoveLivestream(${id})`);
    return this.removal;
  }
  async tryToCallLivestream(type: string, caller: number, room: number) {
    this.note(`tryToCallLivestream(${type},${caller},${room})`);
  }
  async collectRedPacket(id: string | number) {
    this.note(`collectRedPacket(${id})`);
    // Answers as if the collection did not succeed, which lets the tap test show that hiding the
    // packet does not depend on success.
    return false;
  }
}

/**
 * The list has to be observable here, because the viewer tests change it and expect the screen to
 * react by itself, without a further call.
 */
class FakeSockets {
  liveCallList: JsonMap[] = [];
  redPacketData: JsonMap = {};
  calls: string[] = [];
  collected: ((packet: JsonMap) => void) | undefined;
  constructor() {
    // liveCallList is observed by reference: assigning a new list notifies observers, while
    // editing the old one in place would not. calls and collected stay plain fields, so writing
    // down a call cannot set off a reaction.
    makeAutoObservable(this, { liveCallList: observableRef, calls: false, collected: false }, { autoBind: true });
  }
  setLiveCallList(list: JsonMap[]) {
    this.liveCallList = list;
    this.calls.push(`setLiveCallList(${list.length})`);
  }
  setPendingCallList(list: JsonMap[]) {
    this.calls.push(`setPendingCallList(${list.length})`);
  }
  setCurrentStreamId(id: unknown) {
    this.calls.push(`setCurrentStreamId(${String(id)})`);
  }
  async fetchInitialGiftTotal() {
    this.calls.push('fetchInitialGiftTotal');
  }
  setRedPacketCallbacks(collected: (packet: JsonMap) => void) {
    // Kept so that a test can fire the "collected" event itself, as the socket layer would.
    this.collected = collected;
    this.calls.push('setRedPacketCallbacks');
  }
  clearRedPacketCallbacks() {
    this.collected = undefined;
    this.calls.push('clearRedPacketCallbacks');
  }
  hideRedPacket() {
    this.calls.push('hideRedPacket');
  }
  async tryToConnectToCallListWs() {
    this.calls.push('tryToConnectToCallListWs');
  }
}

class FakeKeepAwake implements KeepAwakePort {
  awake = false;
  async keepAwake() {
    this.awake = true;
  }
  async allowSleep() {
    this.awake = false;
  }
}

/**
 * The defaults follow the role: a host is user 2 with the create reply, a viewer user 4 with the
 * room record. They apply only to undefined, so an explicit streamData of null reaches the screen
 * as null.
 */
function setUp(isHost: boolean, { userId = isHost ? HOST_ID : VIEWER_ID, streamData = isHost ? createReply : roomRecord }: { userId?: number; streamData?: unknown } = {}) {
  const order: string[] = [];
  const live = new FakeLive(order);
  const sockets = new FakeSockets();
  const engine = new LocalMediaEngine();
  const agora: RoomAgora = { engine, isInitialized: true, initializeEngine: async () => true } as RoomAgora;
  const keepAwake = new FakeKeepAwake();
  const snackbars: string[] = [];
  const profiles: string[] = [];
  const deps: RoomScreenDeps = {
    // The casts let fakes with only the members used here stand in for the full controller types.
    live: () => live as never,
    sockets: () => sockets as never,
    agora: () => agora,
    keepAwake: () => keepAwake,
    home: () => ({ liveVisitProfile: async (id: string) => void profiles.push(id) }),
    overlays: { snackbar: (title: string, message: string) => void snackbars.push(`${title} / ${message}`) },
    userId: () => userId,
  };
  // channelName is the text "2", the same value as room_id in both start records.
  const screen = new RoomScreen({ channelName: String(HOST_ID), isHost, rtcToken: 'rtc-1' }, streamData, POPULAR_ROOM, deps);
  return { screen, live, sockets, engine, keepAwake, snackbars, profiles, order };
}

/** Lets the promise chains run; the clock is fake, so no timer turn is taken. */
async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn, so a long chain of awaits inside the
  // screen can finish before the test looks. Work waiting on a timer stays where it is.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

let restoreLog: () => void;
beforeEach(async () => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * The order matters: the engine is initialized before onInit uses it, and the promise chains are
 * drained before the test looks. The redraw caused by the join is still pending on return, because
 * the clock has not moved.
 */
async function started(isHost: boolean, options?: Parameters<typeof setUp>[1]) {
  const room = setUp(isHost, options);
  await room.engine.initialize({ appId: 'test' });
  room.screen.onInit();
  await settle();
  return room;
}

describe('the start of a room', () => {
  it('a host restarts the clock, keeps the room alive and joins as broadcaster with camera and microphone on', async () => {
    const { screen, live, engine, keepAwake } = await started(true);
    // The whole list is compared, so order and absence count too: one extra call fails the test.
    // The last ping carries 42, the id inside livestreamdata.
    expect(live.calls).toEqual(['resetGiftReceiver', 'startLive', 'setIsLiveHost(true)', `setBroadcasterId(${HOST_ID})`, 'lastPingUpdate(42)']);
    expect(screen.liveStreamData).toEqual(createReply.livestreamdata);
    expect(screen.broadcasterData).toEqual(owner);
    expect(screen.isOwner).toBe(true);
    expect(keepAwake.awake).toBe(true);
    expect(engine.state.channel).toBe('2');
    expect(engine.state.role).toBe('broadcaster');
    expect(engine.state.uid).toBe(HOST_ID);
    // arrayContaining accepts other operations and any order; this checks only that these four
    // took place.
    expect(engine.ops()).toEqual(expect.arrayContaining(['setVideoEncoderConfiguration', 'enableLocalVideo', 'muteLocalAudioStream', 'joinChannel']));
    const encoder = engine.calls.find((c) => c.op === 'setVideoEncoderConfiguration')?.args[0];
    expect(encoder).toEqual({ width: 480, height: 270, frameRate: 15, bitrate: 500, orientationMode: 'adaptive' });
    // Each setParameters call carries one JSON text. Only the first key of each is compared, so
    // the order of the settings is fixed here but their values are not.
    expect(engine.calls.filter((c) => c.op === 'setParameters').map((c) => Object.keys(JSON.parse(String(c.args[0])))[0])).toEqual([
      'che.video.hardware_encoding',
      'che.video.lowBitRateStreamParameter',
      'che.video.enableAdaptiveBitrate',
      'rtc.video.dynamic_switch',
      'rtc.low_latency_mode',
      'che.video.disable_render',
    ]);
  });

  it('a viewer takes the owner from broadcaster_call_data when the record lists no callers, and joins as audience', async () => {
    const { screen, live, sockets, engine } = await started(false);
    // The call list is asked for before the broadcaster is set. Unlike the host's list, this one
    // holds no setIsLiveHost and no keep-alive ping.
    expect(live.calls).toEqual(['resetGiftReceiver', 'startLive', 'tryToGetCallList(11)', `setBroadcasterId(${HOST_ID})`]);
    expect(screen.broadcasterData).toEqual(owner);
    // toBe demands the same object: a viewer's record is kept as given, while the host's data is
    // taken from inside the reply.
    expect(screen.liveStreamData).toBe(roomRecord);
    expect(screen.isOwner).toBe(false);
    expect(sockets.calls).toEqual(['setRedPacketCallbacks', 'setCurrentStreamId(11)', 'fetchInitialGiftTotal']);
    expect(engine.state.role).toBe('audience');
    expect(engine.calls.find((c) => c.op === 'muteLocalAudioStream')?.args).toEqual([true]);
  });

  it('a host without arguments keeps empty maps and sends no keep-alive', async () => {
    const { screen, live } = await started(true, { streamData: null });
    expect([screen.liveStreamData, screen.broadcasterData]).toEqual([{}, {}]);
    expect(live.calls).not.toContain('lastPingUpdate(42)');
    // The screen was opened with isHost true, yet isOwner is false: without start data the flag
    // alone does not make an owner.
    expect(screen.isOwner).toBe(false);
  });

  it('a viewer who leaves while the call list loads does not put the device back into the room', async () => {
    const room = setUp(false);
    // Must be set before onInit, because the fake reads the flag when the list is requested.
    room.live.holdCallList = true;
    await room.engine.initialize({ appId: 'test' });
    room.screen.onInit();
    await settle();
    // The close falls between the request and its answer. When the list is released afterwards,
    // the rest of the start must notice this and neither set the stream id nor fill in the
    // broadcaster.
    room.screen.onClose();
    room.live.releaseCallList?.();
    await settle();
    expect(room.sockets.calls).not.toContain('setCurrentStreamId(11)');
    expect(room.screen.broadcasterData).toEqual({});
  });

  it('a viewer accepted on the call takes the broadcaster role, and the audience role again when dropped', async () => {
    const { sockets, engine } = await started(false);
    // Assigning a list that holds the viewer's own id, 4, is the whole trigger; the test makes no
    // other call. The second list lacks that id, which takes the role back.
    sockets.setLiveCallList([owner, { caller_id: VIEWER_ID, user: { id: VIEWER_ID }, call_type: 'video' }]);
    await settle();
    expect(engine.state.role).toBe('broadcaster');
    sockets.setLiveCallList([owner]);
    await settle();
    expect(engine.state.role).toBe('audience');
  });
});

describe('the throttled redraw', () => {
  it('ten engine events within 50 ms give one redraw, 100 ms after the first', async () => {
    const { screen, engine } = await started(false);
    vi.advanceTimersByTime(ROOM_REDRAW_MS); // the join's own redraw
    const before = screen.redrawCount;
    // The joins fall at 0, 5, up to 45 ms, and the clock stands at 50 when the loop ends.
    for (let i = 0; i < 10; i++) {
      engine.remoteUserJoins(100 + i);
      vi.advanceTimersByTime(5);
    }
    expect(screen.redrawCount).toBe(before);
    // With ROOM_REDRAW_MS at 100 this advances 49 ms, to 99, where nothing may be drawn yet. One
    // more millisecond brings the redraw. A timer restarted by each event would instead wait until
    // 145.
    vi.advanceTimersByTime(ROOM_REDRAW_MS - 50 - 1);
    expect(screen.redrawCount).toBe(before);
    vi.advanceTimersByTime(1);
    expect(screen.redrawCount).toBe(before + 1);
    // The nine later events must not leave a second redraw queued behind the first.
    vi.advanceTimersByTime(1_000);
    expect(screen.redrawCount).toBe(before + 1);
    // Once the pending redraw has run, a new request must be able to schedule another.
    screen.scheduleUIUpdate();
    vi.advanceTimersByTime(ROOM_REDRAW_MS);
    expect(screen.redrawCount).toBe(before + 2);
  });

  it('a redraw still pending when the screen closes is never drawn', async () => {
    const { screen } = await started(true);
    // Draws what the start left pending, so that only the request below could still raise the
    // count.
    vi.advanceTimersByTime(ROOM_REDRAW_MS);
    const before = screen.redrawCount;
    screen.scheduleUIUpdate();
    screen.onClose();
    vi.advanceTimersByTime(ROOM_REDRAW_MS * 3);
    expect(screen.redrawCount).toBe(before);
    // Counts every fake timer, so the close must also have cleared any other timer the screen set.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the teardown', () => {
  // The two roles part here: a host clears the viewers and empties both call lists, while a viewer
  // leaves the room and must not empty the shared live list.
  it.each([
    ['host', true, ['stopPingUpdate', 'setIsLiveHost(false)', 'clearLiveViewers'], ['setLiveCallList(0)', 'setPendingCallList(0)', 'clearRedPacketCallbacks'], []],
    ['viewer', false, ['stopPingUpdate', 'setIsLiveHost(false)', 'tryToLeaveRoom(11)'], ['clearRedPacketCallbacks'], ['setLiveCallList(0)']],
  ] as const)('as %s', async (_, isHost, liveCalls, socketCalls, notSocketCalls) => {
    const { screen, live, sockets, engine, keepAwake } = await started(isHost);
    // Drops what the start recorded, so the checks below see the teardown alone.
    live.calls = [];
    sockets.calls = [];
    screen.onClose();
    // A second close must add nothing: the viewer's leave is counted below and has to stay at one.
    screen.onClose();
    await settle();
    expect(live.calls).toEqual(expect.arrayContaining([...liveCalls]));
    expect(live.calls.filter((c) => c.startsWith('tryToLeaveRoom'))).toHaveLength(isHost ? 0 : 1);
    // Closing the screen does not remove the livestream; that request belongs to endRoom.
    expect(live.calls.filter((c) => c.startsWith('tryToRemove'))).toEqual([]);
    expect(sockets.calls).toEqual(expect.arrayContaining([...socketCalls]));
    for (const call of notSocketCalls) expect(sockets.calls).not.toContain(call);
    expect(keepAwake.awake).toBe(false);
    expect(engine.state.channel).toBeNull();
  });

  it("a viewer's close control leaves through the room's one leave", async () => {
    const { screen, live } = await started(false);
    screen.leave('page-1');
    await settle();
    // The false is passed explicitly; a left-out option would have been written as "undefined".
    expect(live.calls).toContain('backFromRoom(11,false)');
  });
});

describe('ending the room', () => {
  it('leaves the channel only after a successful removal', async () => {
    const { screen, live, engine, order } = await started(true);
    const outcome = await screen.endRoom();
    expect(outcome).toEqual({ ok: true });
    expect(live.calls).toContain('tryToRemoveLivestream(42)');
    expect(engine.state.channel).toBeNull();
    expect(order.indexOf('live.tryToRemoveLivestream(42)')).toBeGreaterThan(-1);
    expect(screen.endFailure).toBeUndefined();
  });

  it.each([['Room not found'], ['Something went wrong']])('a failed end keeps the host on air and says %s', async (message) => {
    const { screen, live, engine } = await started(true);
    // Replaced after the start, which works because the fake reads removal only when asked to
    // remove the stream.
    live.removal = { ok: false, failureText: message };
    const outcome = await screen.endRoom();
    expect(outcome).toEqual({ ok: false, failureText: message });
    expect(engine.state.channel).toBe('2');
    // The channel alone could also read "2" after a leave and a new join; the missing operation
    // shows that the host never left.
    expect(engine.ops()).not.toContain('leaveChannel');
    expect(screen.endFailure).toBe(message);
    // The flag has to fall back after a failure too, not only after a successful end.
    expect(screen.isEnding).toBe(false);
  });
});

describe('red packets', () => {
  // The signed-in viewer has id 4. A collector id of 4 or "4" counts as this device, while 9 or a
  // missing user shows nothing.
  it.each<[string, JsonMap, string[]]>([
    ['the collector', { id: 5, amount: '50', user: { id: VIEWER_ID, name: 'Tanvir Ahmed' } }, ['🧧 Red Packet Collected! / You received 50 coins']],
    ['someone else', { id: 5, amount: '50', user: { id: 9, name: 'Karim Uddin' } }, []],
    ['an event without the collector', { id: 5, amount: '50' }, []],
    ['a collector id given as text', { id: 5, amount: '50', user: { id: String(VIEWER_ID) } }, ['🧧 Red Packet Collected! / You received 50 coins']],
  ])('"collected" shows only on the device of %s', async (_, packet, shown) => {
    const { sockets, snackbars } = await started(false);
    sockets.collected?.(packet);
    expect(snackbars).toEqual(shown);
  });

  it('a tap collects the packet on offer and hides it whatever the answer', async () => {
    const { screen, live, sockets } = await started(false);
    // redPacketData is still empty, so there is no id to collect and no request may go out.
    await screen.collectShownRedPacket();
    expect(live.calls.filter((c) => c.startsWith('collect'))).toEqual([]);
    // The fake answers false for this packet, and the packet must be hidden all the same.
    sockets.redPacketData = { id: '77', amount: 10 };
    await screen.collectShownRedPacket();
    expect(live.calls).toContain('collectRedPacket(77)');
    expect(sockets.calls).toContain('hideRedPacket');
  });
});

describe('the controls', () => {
  it('opens profiles and asks to join the call for the signed-in user', async () => {
    const { screen, live, sockets, profiles } = await started(false);
    screen.openProfile(HOST_ID);
    // An id of 0 opens nothing; the list checked below holds only "2", the host's id turned into
    // text.
    screen.openProfile(0);
    screen.openCallInSocket();
    screen.requestCall('video');
    await settle();
    expect(profiles).toEqual(['2']);
    expect(sockets.calls).toContain('tryToConnectToCallListWs');
    // The test passes only the call type; the caller id 4 and the room id 11 are filled in by the
    // screen.
    expect(live.calls).toContain(`tryToCallLivestream(video,${VIEWER_ID},11)`);
  });
});
