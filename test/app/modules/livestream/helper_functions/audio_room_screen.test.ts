/*
 * Runs AudioRoomScreen through opening, audio set-up, battery changes, seat changes, following and
 * closing, with recording fakes around a local media engine. setUp wires one set of fakes into the
 * screen's deps, and opened also initializes the engine, starts the screen and waits until it has
 * settled. Tests then push a change through the socket list, the battery or the engine and compare
 * the recorded calls and engine state. Time is faked, so periodic checks and delayed redraws move
 * only when a test advances the clock. Several cases hold a promise open to close the room in the
 * middle of a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable, observableRef } from 'mobx';
import { AUDIO_REDRAW_MS, AudioRoomScreen, type AudioRoomDeps } from '../../../../../src/app/modules/livestream/helper_functions/audio_room_screen';
import { BATTERY_CHECK_MS } from '../../../../../src/app/modules/livestream/helper_functions/battery_watch';
import type { RoomAgora } from '../../../../../src/app/modules/livestream/helper_functions/room_screen';
import type { RequestOutcome } from '../../../../../src/app/modules/livestream/controllers/call_in_requests';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { BatteryOptimizer } from '../../../../../src/app/services/battery_optimizer';
import { LocalBatteryReader } from '../../../../../src/platform/battery/battery_reader';
import type { KeepAwakePort } from '../../../../../src/platform/keep_awake/keep_awake';
import { setLogSink } from '../../../../../src/platform/log/log';
import { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import type { ToastOptions } from '../../../../../src/platform/kernel/overlays';

/**
 * The host's id doubles as the channel: channelName is String(HOST_ID), which is why the engine is
 * expected in channel '2'.
 */
const HOST_ID = 2;
const MEMBER_ID = 4;
/**
 * Shared by the create reply and the socket list, and compared by identity in the host's opening
 * test, so it must not be copied there.
 */
const owner = { caller_id: HOST_ID, seat_no: 1, user: { id: HOST_ID, name: 'Rafiq Hasan', earned_coins: '1500' }, earn_coins: 20 };
/**
 * The two fixtures carry different room ids, 42 for the host and 11 for the member, so a recorded
 * call shows which one the screen read.
 */
const createReply = { success: true, livestreamdata: { id: 42, room_id: '2', user_id: HOST_ID, seat_count: 10 }, broadcaster_call_data: owner };
/**
 * is_following sits on this copy and not on owner itself. That is where a member's initial follow
 * state of true comes from.
 */
const roomRecord = { id: 11, room_id: '2', user_id: HOST_ID, stream_type: 'audio', seat_count: 10, livestream_callers: [{ ...owner, is_following: true }] };

/** Settles what a step started: promises and the timers that are due now. */
const flush = async () => {
  // Each turn lets queued promise callbacks run. The high count covers long await chains while the
  // fake clock stays where it is.
  for (let i = 0; i < 400; i += 1) await Promise.resolve();
};

/**
 * Exposes the resolver so a test decides when a step finishes. The Promise executor runs
 * synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((go) => (resolve = go));
  return { promise, resolve };
}

/** The live-room controller as the screen uses it; every call is written down. */
class FakeLive {
  calls: string[] = [];
  isLiveRunning = false;
  isMicMuted = false;
  removal: RequestOutcome = { ok: true };
  callList: Promise<void> = Promise.resolve();
  constructor(private readonly sockets: FakeSockets) {
    // The record and the held promise are left out of observation, so noting a call cannot trigger
    // a reaction. autoBind keeps the methods usable when they are passed on detached.
    makeAutoObservable(this, { calls: false, callList: false }, { autoBind: true });
  }
  private note(call: string) {
    this.calls.push(call);
  }
  startLive() {
    this.isLiveRunning = true;
    this.note('startLive');
  }
  setIsLiveHost(v: boolean) {
    this.note(`setIsLiveHost(${v})`);
  }
  /**
   * Changes the flag as well as noting the call, because the seat tests read isMicMuted rather
   * than the record.
   */
  setIsMicMuted(v: boolean) {
    this.isMicMuted = v;
    this.note(`setIsMicMuted(${v})`);
  }
  lastPingUpdate(id: number) {
    this.note(`lastPingUpdate(${id})`);
  }
  updatePingInterval(ms: number) {
    this.note(`updatePingInterval(${ms})`);
  }
  stopPingUpdate() {
    this.note('stopPingUpdate');
  }
  resetGiftReceiver() {
    this.note('resetGiftReceiver');
  }
  async tryToAddViewer(id: number, user: number) {
    this.note(`tryToAddViewer(${id},${user})`);
    return {};
  }
  /**
   * Waits for callList before it replaces the socket list, so a test can keep the room's own list
   * outstanding. By default callList is already resolved and the list arrives within a flush.
   */
  async tryToGetCallList(id: number) {
    this.note(`tryToGetCallList(${id})`);
    await this.callList;
    this.sockets.setLiveCallList([owner]);
  }
  async tryToLeaveRoom(id: number) {
    this.note(`tryToLeaveRoom(${id})`);
  }
  async backFromRoom(id: number, options?: { asHost?: boolean }) {
    this.note(`backFromRoom(${id},${String(options?.asHost)})`);
  }
  /**
   * Returns whatever outcome the test put in removal; success is the default.
   */
  async tryToRemoveLivestream(id: number) {
    this.note(`tryToRemoveLivestream(${id})`);
    return this.removal;
  }
}

class FakeSockets {
  liveCallList: JsonMap[] = [];
  constructor() {
    // With observableRef the array is tracked by reference: replacing the list notifies observers,
    // while pushing into it would go unnoticed.
    makeAutoObservable(this, { liveCallList: observableRef }, { autoBind: true });
  }
  setLiveCallList(list: JsonMap[]) {
    this.liveCallList = list;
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

/** The follow requests; each waits until the test answers it. */
class FakeMoments {
  asked: string[] = [];
  /**
   * Resolvers in the order the requests came, follows and unfollows mixed in one queue.
   */
  private answers: Array<(ok: boolean) => void> = [];
  tryFollowCreate(id: string): Promise<boolean> {
    this.asked.push(`follow(${id})`);
    return new Promise((go) => this.answers.push(go));
  }
  tryUnFollowCreate(id: number): Promise<boolean> {
    this.asked.push(`unfollow(${id})`);
    return new Promise((go) => this.answers.push(go));
  }
  answer(ok: boolean) {
    // Settles the oldest open request. With none waiting it does nothing, so a request must have
    // been made before it is answered.
    this.answers.shift()?.(ok);
  }
}

/** A battery a test sets; a reading can be held back to see what happens when it lands late. */
class FakeBattery {
  readonly reader = new LocalBatteryReader();
  readonly optimizer = BatteryOptimizer.instance;
  held: ReturnType<typeof deferred<number>> | undefined;
  reads = 0;
  /**
   * Counts the reading before it is delivered, so a held one is included in reads. While held is
   * set, the caller gets that pending promise instead of the level.
   */
  async getCurrentBatteryLevel() {
    this.reads += 1;
    if (this.held) return this.held.promise;
    return this.reader.level();
  }
  /**
   * Passes through to the real optimizer, so the profiles the screen applies are the ones the app
   * would use.
   */
  getOptimizedAudioConfig(level: Parameters<BatteryOptimizer['getOptimizedAudioConfig']>[0]) {
    return this.optimizer.getOptimizedAudioConfig(level);
  }
}

/**
 * Without a userId the signed-in user follows from isHost: 2 for a host, 4 for a member.
 */
function setUp(isHost: boolean, { userId = isHost ? HOST_ID : MEMBER_ID, percent = 100 }: { userId?: number; percent?: number } = {}) {
  const sockets = new FakeSockets();
  const live = new FakeLive(sockets);
  const engine = new LocalMediaEngine();
  // Read through the getters below, so noEngine and giveEngine take effect even after the screen
  // has been built.
  let ready = true;
  const agora = {
    get engine() {
      return ready ? engine : null;
    },
    get isInitialized() {
      return ready;
    },
    initializeEngine: async () => true,
  } as RoomAgora;
  const keepAwake = new FakeKeepAwake();
  const battery = new FakeBattery();
  battery.reader.set(percent);
  const moments = new FakeMoments();
  const toasts: Array<{ text: string; options?: ToastOptions }> = [];
  const profiles: string[] = [];
  const deps: AudioRoomDeps = {
    // The fakes implement just the members used here, hence the cast past the full controller
    // type.
    live: () => live as never,
    sockets: () => sockets as never,
    agora: () => agora,
    keepAwake: () => keepAwake,
    battery: () => battery,
    moments: () => moments,
    home: () => ({ liveVisitProfile: async (id: string) => void profiles.push(id) }),
    overlays: { toast: (text: string, options?: ToastOptions) => void toasts.push({ text, options }) },
    userId: () => userId,
  };
  // The second argument differs by role: a host opens from the reply to creating the room, a
  // member from the listed room record.
  const screen = new AudioRoomScreen({ channelName: String(HOST_ID), isHost, rtcToken: 'rtc-1', seatTotal: 10 }, isHost ? createReply : roomRecord, deps);
  return {
    screen,
    live,
    sockets,
    engine,
    keepAwake,
    battery,
    moments,
    toasts,
    profiles,
    noEngine: () => (ready = false),
    giveEngine: () => (ready = true),
  };
}

/**
 * One argument array per matching call, in call order, so an index or a length speaks about calls
 * rather than arguments.
 */
const ops = (engine: LocalMediaEngine, op: string) => engine.calls.filter((c) => c.op === op).map((c) => c.args);

let restoreLog: () => void;
beforeEach(() => {
  // Must come before a screen is started, or its periodic battery check would run on the real
  // clock.
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * Opens a room with an engine that is initialized before start, so start finds it ready. After the
 * flush the join is done and engine.state can be read directly.
 */
async function opened(isHost: boolean, options?: Parameters<typeof setUp>[1]) {
  const made = setUp(isHost, options);
  await made.engine.initialize({ appId: 'test' });
  made.screen.start();
  await flush();
  return made;
}

describe('the audio room opening', () => {
  it('starts the host on air: clock, keep-alive, viewer registration, microphone on, broadcaster', async () => {
    const { screen, live, engine, keepAwake } = await opened(true);
    // Compares the complete ordered record, so an extra call fails too. No call list is fetched
    // here: the host already has its broadcaster data from the create reply.
    expect(live.calls).toEqual([
      'resetGiftReceiver',
      'setIsMicMuted(false)',
      'setIsLiveHost(true)',
      'lastPingUpdate(42)',
      'startLive',
      `tryToAddViewer(42,${HOST_ID})`,
    ]);
    expect(keepAwake.awake).toBe(true);
    // Identity, not equality: the screen keeps the very object from the reply.
    expect(screen.broadcasterData).toBe(owner);
    expect(screen.isOwner).toBe(true);
    expect(engine.state).toMatchObject({ role: 'broadcaster', audioMuted: false, videoEnabled: false, channel: '2', uid: HOST_ID });
  });

  it("loads the member's room first, then takes the owner from it; the member listens muted", async () => {
    const made = setUp(false);
    await made.engine.initialize({ appId: 'test' });
    // Holds back the room's list to open up the moment between start and the list's arrival.
    const list = deferred<void>();
    made.live.callList = list.promise;
    // Caller 99 plays the part of a list left over from a previous room.
    made.sockets.setLiveCallList([{ caller_id: 99, seat_no: 3, user: { id: 99 } }]);
    made.screen.start();
    await flush();
    // Until the room's own list is in, nothing of the last room is read as this one's owner.
    expect(made.screen.broadcasterData).toEqual({});
    list.resolve();
    await flush();
    // The viewer is registered after the list request, and neither startLive nor setIsLiveHost
    // appears for a member.
    expect(made.live.calls).toEqual(['resetGiftReceiver', 'setIsMicMuted(true)', 'tryToGetCallList(11)', `tryToAddViewer(11,${MEMBER_ID})`]);
    expect(made.sockets.liveCallList).toEqual([owner]);
    expect(made.screen.broadcasterData).toMatchObject({ caller_id: HOST_ID });
    expect(made.screen.isFollowing).toBe(true);
    expect(made.live.isMicMuted).toBe(true);
    expect(made.engine.state).toMatchObject({ role: 'audience', audioMuted: true, channel: '2', uid: MEMBER_ID });
  });
});

describe('the audio set-up', () => {
  // Expected in every row: these three settings do not depend on the charge or the role.
  const TUNING = ['{"che.audio.enable.ns":true}', '{"che.audio.hardware_encoding":true}', '{"che.audio.hardware_decoding":true}'];
  // The columns after the charge are the first audio profile, whether echo cancellation and gain
  // control are on, the client role and the muted flag. At 10 percent the level is critical, so
  // the default profile is expected and both processing switches are off.
  it.each([
    ['host, full battery', true, 100, ['audioProfileMusicHighQuality', 'audioScenarioGameStreaming'], true, 'broadcaster', false],
    ['member, full battery', false, 100, ['audioProfileMusicHighQuality', 'audioScenarioGameStreaming'], true, 'audience', true],
    ['host, critical battery', true, 10, ['audioProfileDefault', 'audioScenarioDefault'], false, 'broadcaster', false],
  ])('%s', async (_what, isHost, percent, profile, echoAndGain, role, muted) => {
    const made = setUp(isHost, { percent });
    await made.engine.initialize({ appId: 'test' });
    // The level is taken up before the engine is set up, as a room opened on a low battery would.
    await made.screen.battery.check();
    // Drops whatever the battery check made the engine do, so profiles[0] below is the first call
    // of the set-up itself.
    made.engine.calls.length = 0;
    await made.screen.prepareForLive();
    const profiles = ops(made.engine, 'setAudioProfile');
    expect(profiles[0]).toEqual(profile);
    // On a critical battery a second, speech-only profile follows the first, so the order of the
    // two calls counts.
    if (!echoAndGain) expect(profiles[1]).toEqual(['audioProfileSpeechStandard', 'audioScenarioDefault']);
    // Flattens the calls into one list, which pins down both the set of parameters and their
    // order.
    expect(ops(made.engine, 'setParameters').flat()).toEqual([
      '{"che.audio.low_power_mode":true}',
      `{"che.audio.enable.agc":${echoAndGain}}`,
      `{"che.audio.enable.aec":${echoAndGain}}`,
      ...TUNING,
    ]);
    // Video has to be off and audio on before anything else is configured, the join included.
    expect(made.engine.ops().slice(0, 3)).toEqual(['setChannelProfile', 'disableVideo', 'enableAudio']);
    expect(ops(made.engine, 'joinChannel')[0]).toMatchObject([{ channelId: '2', options: { clientRole: role, channelProfile: 'liveBroadcasting' } }]);
    expect(made.engine.state).toMatchObject({ role, audioMuted: muted, videoEnabled: false });
    // Joined: the speaker plays the room.
    expect(ops(made.engine, 'setEnableSpeakerphone')).toEqual([[true]]);
  });

  it('redraws once, 100 ms after the last of a burst of engine events', async () => {
    const { screen, engine } = await opened(false);
    // Lets a redraw still pending from the opening go off first, so it is not counted below.
    await vi.advanceTimersByTimeAsync(AUDIO_REDRAW_MS);
    const before = screen.redrawCount;
    for (let i = 0; i < 5; i += 1) {
      // Joins come at 0, 50, 100, 150 and 200 ms, each inside the 100 ms window of the one before.
      // The loop ends at 250 ms with the redraw not due until 300, so the count has not moved; the
      // next advance reaches 350 and exactly one redraw has happened.
      engine.remoteUserJoins(100 + i);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(screen.redrawCount).toBe(before);
    await vi.advanceTimersByTimeAsync(AUDIO_REDRAW_MS);
    expect(screen.redrawCount).toBe(before + 1);
    // 104 is the last of the five users; false means its stream is being played.
    expect(ops(engine, 'muteRemoteAudioStream')).toContainEqual([104, false]);
  });
});

describe('the battery watch', () => {
  // At 80 percent the level equals the one the watch starts with, so no change is applied and no
  // new ping interval is sent. The lower charges each cause one change, with a longer interval the
  // emptier the battery.
  it.each([
    [80, 'high', [], []],
    [45, 'medium', ['updatePingInterval(60000)'], []],
    [20, 'low', ['updatePingInterval(90000)'], ['⚠️ Low battery! Switching to power saving mode']],
    [10, 'critical', ['updatePingInterval(120000)'], ['🔴 Critical battery! Maximum power saving enabled']],
  ])('a charge of %i gives level %s, its keep-alive and its warning', async (percent, level, keepAlive, warnings) => {
    const { screen, live, toasts, engine } = await opened(true, { percent });
    // Three more checks at an unchanged charge must add neither a toast nor a ping interval.
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS * 3);
    expect(screen.battery.currentPerformanceLevel).toBe(level);
    expect(live.calls.filter((c) => c.startsWith('updatePingInterval'))).toEqual(keepAlive);
    // Steady at that charge, the warning comes once.
    expect(toasts.map((t) => t.text)).toEqual(warnings);
    for (const t of toasts) expect(t.options).toMatchObject({ position: 'top', backgroundColor: '#FF9800' });
    // The expected profile is asked of the optimizer instead of being written out, so tuning a
    // level there does not break this test.
    const config = BatteryOptimizer.instance.getOptimizedAudioConfig(level as never);
    expect(ops(engine, 'setAudioProfile')).toContainEqual([config.profile, config.scenario]);
  });

  it('keeps a level found before the engine exists without applying it', async () => {
    const made = setUp(true, { percent: 20 });
    // Takes the engine away before the check: the level is still remembered, but the keep-alive
    // interval stays as it was.
    made.noEngine();
    await made.screen.battery.check();
    expect(made.screen.battery.currentPerformanceLevel).toBe('low');
    expect(made.live.calls.filter((c) => c.startsWith('updatePingInterval'))).toEqual([]);
  });

  it('reads the charge every 10 seconds until the room closes', async () => {
    const { screen, battery } = await opened(true);
    // Taken after opening, so the comparison does not depend on how many readings the start itself
    // made.
    const first = battery.reads;
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS * 2);
    expect(battery.reads).toBe(first + 2);
    screen.teardown();
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_MS * 3);
    expect(battery.reads).toBe(first + 2);
  });

  it('applies nothing and says nothing when a reading lands after the room closed', async () => {
    const made = setUp(true);
    await made.engine.initialize({ appId: 'test' });
    // Has to be set before start, so that the very first reading hangs.
    made.battery.held = deferred<number>();
    made.screen.start();
    await flush();
    // The opening sets profiles of its own, so the late reading is measured against this count and
    // not against zero.
    const profilesBefore = ops(made.engine, 'setAudioProfile').length;
    made.screen.teardown();
    // A charge of 10 would otherwise mean a 120000 ms interval and the critical warning; after
    // teardown neither may appear.
    made.battery.held.resolve(10);
    await flush();
    expect(made.live.calls.filter((c) => c.startsWith('updatePingInterval'))).toEqual([]);
    expect(made.toasts).toEqual([]);
    expect(ops(made.engine, 'setAudioProfile')).toHaveLength(profilesBefore);
  });
});

describe('a set-up that ends after the room closed', () => {
  it('stops before the join when the engine comes late', async () => {
    const made = setUp(false);
    await made.engine.initialize({ appId: 'test' });
    made.noEngine();
    const init = deferred<boolean>();
    // Borrows the deps of the first screen and swaps in an agora that reports itself
    // uninitialized, so prepareForLive has to wait for init. Its engine getter still returns a
    // working engine, which means a join would be possible and would be recorded.
    const screen = new AudioRoomScreen({ channelName: '2', isHost: false, rtcToken: 'rtc', seatTotal: 5 }, roomRecord, {
      ...((screenDeps) => screenDeps)((made.screen as unknown as { deps: AudioRoomDeps }).deps),
      agora: () =>
        ({
          get engine() {
            return made.engine;
          },
          isInitialized: false,
          initializeEngine: () => init.promise,
        }) as RoomAgora,
    });
    const pending = screen.prepareForLive();
    screen.teardown();
    // The engine start succeeds, so the closed room is the one reason left not to join.
    init.resolve(true);
    await pending;
    expect(ops(made.engine, 'joinChannel')).toEqual([]);
    expect(made.engine.state.channel).toBeNull();
  });

  it('leaves the channel when the join lands after the close, so no microphone stays open', async () => {
    const made = setUp(true);
    await made.engine.initialize({ appId: 'test' });
    const join = deferred<void>();
    // Bound before the method is replaced on the same object; calling it through made.engine later
    // would reach the wrapper again.
    const realJoin = made.engine.joinChannel.bind(made.engine);
    made.engine.joinChannel = async (request) => {
      await join.promise;
      await realJoin(request);
    };
    made.screen.start();
    // Brings the start up to the held join, so the teardown falls in the middle of it.
    await flush();
    made.screen.teardown();
    join.resolve();
    await flush();
    expect(made.engine.state.channel).toBeNull();
    // The leave must come after the join has landed. One issued earlier would leave the engine
    // sitting in the channel.
    expect(made.engine.ops().at(-1)).toBe('leaveChannel');
  });
});

describe('the own seat', () => {
  // The last column is the muted flag, the inverse of audio_on. Numbers and booleans must be read
  // alike.
  it.each([
    ['1', 1, false],
    ['true', true, false],
    ['0', 0, true],
    ['false', false, true],
  ])('a seat with audio_on %s reads the microphone as the engine has it', async (_label, audioOn, muted) => {
    const { live, sockets, engine } = await opened(false);
    expect(live.isMicMuted).toBe(true);
    sockets.setLiveCallList([owner, { caller_id: MEMBER_ID, seat_no: 11, audio_on: audioOn, user: { id: MEMBER_ID } }]);
    // The switch to broadcaster is asynchronous, so the engine's role can be checked only after a
    // flush.
    await flush();
    expect(live.isMicMuted).toBe(muted);
    expect(engine.state.role).toBe('broadcaster');
    // Taken off the seat: the member listens again.
    sockets.setLiveCallList([owner]);
    // No flush in between: the flag must have changed by the time setLiveCallList returns.
    expect(live.isMicMuted).toBe(true);
  });
});

describe('the follow chip', () => {
  // The columns are the state before the tap, the server's answer and the state afterwards. A
  // refusal must leave the chip as it was.
  it.each([
    ['follow, server says yes', false, true, true],
    ['follow, server says no', false, false, false],
    ['unfollow, server says yes', true, true, false],
    ['unfollow, server says no', true, false, true],
  ])('%s', async (_what, startsFollowing, ok, after) => {
    const { screen, moments } = await opened(false);
    expect(screen.isFollowing).toBe(true);
    // The room record starts out followed, so the follow rows first unfollow with a positive
    // answer and then clear the record of requests.
    if (!startsFollowing) {
      void screen.unfollow(HOST_ID);
      // Works because unfollow queues its request before it returns; an answer to an empty queue
      // would be lost and the chip would stay on.
      moments.answer(true);
      await flush();
      moments.asked.length = 0;
    }
    expect(screen.isFollowing).toBe(startsFollowing);
    const tap = () => (startsFollowing ? screen.unfollow(HOST_ID) : screen.follow());
    void tap();
    // Sent while the first request is open, so it has to be dropped rather than queued.
    void tap();
    await flush();
    // One request at a time, and the chip waits for the server.
    expect(moments.asked).toEqual([startsFollowing ? `unfollow(${HOST_ID})` : `follow(${HOST_ID})`]);
    expect(screen.isFollowBusy).toBe(true);
    expect(screen.isFollowing).toBe(startsFollowing);
    moments.answer(ok);
    await flush();
    expect(screen.isFollowBusy).toBe(false);
    expect(screen.isFollowing).toBe(after);
  });
});

describe('ending and leaving', () => {
  it('ends with one removal and leaves the channel only after it succeeded', async () => {
    const { screen, live, engine } = await opened(true);
    const outcome = await screen.endRoom();
    expect(outcome).toEqual({ ok: true });
    expect(live.calls.filter((c) => c.startsWith('tryToRemoveLivestream'))).toEqual(['tryToRemoveLivestream(42)']);
    expect(engine.state.channel).toBeNull();
  });

  // An empty failure text falls back to a general message, so the host does not face a blank one.
  it.each([
    ['the reply message', { ok: false, failureText: 'The room could not be closed.' }, 'The room could not be closed.'],
    ['no words', { ok: false, failureText: '' }, 'Something went wrong'],
  ])('keeps the host on air after a failed end, saying %s', async (_what, removal, shown) => {
    const { screen, live, engine } = await opened(true);
    live.removal = removal as RequestOutcome;
    await screen.endRoom();
    expect(live.calls.filter((c) => c.startsWith('tryToRemoveLivestream'))).toHaveLength(1);
    // A failed removal keeps the channel, and isEnding returns to false although the room did not
    // end.
    expect(engine.state.channel).toBe('2');
    expect(screen.endFailure).toBe(shown);
    expect(screen.isEnding).toBe(false);
  });

  it.each([
    ['host', true, []],
    ['member', false, ['tryToLeaveRoom(11)']],
  ])('tears the %s down once: sleep, no keep-alive, no host flag, the channel left', async (_who, isHost, leaves) => {
    const { screen, live, engine, keepAwake } = await opened(isHost);
    // Forgets the opening calls, so the exact list below holds the teardown alone.
    live.calls.length = 0;
    screen.teardown();
    // The second teardown must add nothing. Only the member tells the server it left, with room id
    // 11; the host's row has no such call.
    screen.teardown();
    await flush();
    expect(live.calls).toEqual(['setIsLiveHost(false)', 'stopPingUpdate', ...leaves]);
    expect(keepAwake.awake).toBe(false);
    expect(engine.state.channel).toBeNull();
  });

  it("opens the owner's sheet from the tile only while the room lists its members", async () => {
    const { screen, sockets, profiles } = await opened(true);
    // The socket list is still empty here, because a host's opening does not fetch it.
    screen.openOwnerProfile();
    expect(profiles).toEqual([]);
    sockets.setLiveCallList([owner]);
    screen.openOwnerProfile();
    expect(profiles).toEqual([String(HOST_ID)]);
  });
});
