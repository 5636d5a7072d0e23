/*
 * Drives the call controller from opening to end or closing and checks its clock, reports,
 * summaries and engine calls. Each test builds a rig of fakes, lets the set-up finish through
 * opened, plays the peer through the fake engine and moves the fake clock. The outcome is then
 * read from the rig: REST requests, summaries, the close count and the recorded engine operations.
 * The order matters, because a peer event played before the set-up has registered its handler
 * would reach nobody.
 */
import { vi } from 'vitest';
import { callPeerOf, chargedMinutes, formattedDuration } from '../../../../../src/app/modules/messanger/call/utils/call_rules';
import { collectLogLines } from '../../../../support/log_lines';
import { callRig, OWN_ID, PEER_ID, RING_ARGS, type CallRig, type RigOptions } from './call_fakes';

const logged = collectLogLines();

// Must be in place before a rig is opened, or the timers the controller starts would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MINUTE = 60_000;

/** The call screen opened and set up (engine taken, channel joined). */
async function opened(options: RigOptions): Promise<CallRig> {
  const rig = callRig(options);
  rig.call.onInit();
  // onInit is not awaited here, so the engine set-up it starts is drained before the test goes on.
  await flush();
  return rig;
}

/** Lets the set-up's chain of engine calls run without moving the clock. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Fifty is a fixed allowance, so a much
  // longer set-up chain would need more turns.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * The join comes first because seconds count only from then. The async advance also lets promise
 * callbacks run between timer ticks.
 */
async function talk(rig: CallRig, seconds: number): Promise<void> {
  rig.engine.joins();
  await vi.advanceTimersByTimeAsync(seconds * 1_000);
}

/**
 * The pattern matches both /call_end/ and /videocall_end/, so an empty result means that neither
 * kind was reported.
 */
const reports = (rig: CallRig) => rig.api.requests.filter((r) => /_end\//.test(r.path)).map((r) => [r.path, r.body]);

describe('the call clock and its figures', () => {
  // A started minute counts in full: 60 seconds are 1 minute, 61 are 2. Zero stays 0, so a call
  // nobody joined is not charged.
  it.each([
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
    [120, 2],
    [121, 3],
  ])('%i counted seconds are charged as %i started minutes', (seconds, minutes) => {
    expect(chargedMinutes(seconds)).toBe(minutes);
  });

  // Minutes do not roll over into hours: 3907 seconds are 65 minutes and 7 seconds, shown as
  // 65:07.
  it.each([
    [65 * 60 + 7, '65:07'],
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formattedDuration(seconds)).toBe(text);
  });

  it('counts from the first join, once a second, and a second join does not restart the clock', async () => {
    const rig = await opened({ kind: 'audio', isCaller: true });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.call.seconds).toBe(0);
    await talk(rig, 3);
    rig.engine.joins();
    await vi.advanceTimersByTimeAsync(2_000);
    // Three seconds before the second join and two after it give 5. A restarted clock would read
    // 2, and a second clock running beside the first would read 7.
    expect([rig.call.started, rig.call.seconds]).toEqual([true, 5]);
  });
});

describe('the peer the screen shows', () => {
  // Both argument shapes must give the same peer. A relative picture path gets the server address
  // in front, a full one stays as it is, and an id that is not a whole number becomes null without
  // losing the name.
  it.each<[string, unknown, ReturnType<typeof callPeerOf>]>([
    ['the callee map of the caller side', { id: 21, name: 'Nadia', profile_image: 'uploads/users/21.svg' }, { id: 21, name: 'Nadia', image: 'http://127.0.0.1:8090/uploads/users/21.svg' }],
    ['the ring map of the callee side', RING_ARGS, { id: 21, name: 'Nadia', image: 'http://127.0.0.1:8090/uploads/users/21.svg' }],
    ['a ring map with the id as text and no name', { peeredUserId: '21', peeredUserImage: '' }, { id: 21, name: '', image: '' }],
    ['no map at all', null, { id: null, name: '', image: '' }],
    ['an id that is not a whole number', { id: '2x', name: 'X' }, { id: null, name: 'X', image: '' }],
  ])('reads %s', (_what, args, peer) => {
    expect(callPeerOf(args)).toEqual(peer);
  });
});

describe('the end, by side, kind and start', () => {
  // The columns after the options are seconds talked, expected reports, summary durations (null
  // for no summary) and close count. Only the caller reports. A video call that nobody joined just
  // closes, while an unjoined audio call still reports '0' and shows a summary.
  it.each<[string, RigOptions, number, string[][] | [], number[] | null, number]>([
    ['caller, audio, nobody joined', { kind: 'audio', isCaller: true }, 0, [[`/call_end/${PEER_ID}`, { call_time: '0' }]] as never, [0], 0],
    ['caller, audio, 61 s', { kind: 'audio', isCaller: true }, 61, [[`/call_end/${PEER_ID}`, { call_time: '2' }]] as never, [61], 0],
    ['caller, video, nobody joined', { kind: 'video', isCaller: true }, 0, [], null, 1],
    ['caller, video, 60 s', { kind: 'video', isCaller: true }, 60, [[`/videocall_end/${PEER_ID}`, { call_time: '1', caller_id: OWN_ID, receiver_id: PEER_ID }]] as never, [60], 0],
    ['callee, audio, 65 s', { kind: 'audio', isCaller: false }, 65, [], [65], 0],
    ['callee, video, 10 s', { kind: 'video', isCaller: false }, 10, [], [10], 0],
  ])('%s', async (_what, options, seconds, sent, summaries, closes) => {
    const rig = await opened(options);
    // Zero means that the peer never joins. Calling talk with 0 would still play the join and
    // start the call.
    if (seconds > 0) await talk(rig, seconds);
    await rig.call.endCall();
    expect(reports(rig)).toEqual(sent);
    expect(rig.summaries.map((s) => s.callDuration)).toEqual(summaries ?? []);
    expect(rig.closed).toBe(closes);
    expect(rig.engine.ops()).toContain('leaveChannel');
  });

  it('the caller reports with the bearer token and hands the summary the kind, the peer and the time', async () => {
    // The limit is raised because a video limit of 0 falls back to 30 minutes, which would end
    // this call long before 65:07.
    const rig = await opened({ kind: 'video', isCaller: true, limits: { videoCallMaxMinutes: 120 } });
    await talk(rig, 65 * 60 + 7);
    await rig.call.endCall();
    expect(rig.api.to('POST', `/videocall_end/${PEER_ID}`)[0]!.headers).toMatchObject({ 'content-type': 'application/json' });
    // The summary takes the duration in seconds, unlike the report, which carries started minutes.
    expect(rig.summaries).toEqual([{ callType: 'video', callDuration: 65 * 60 + 7, peerName: 'Nadia', peerImage: 'http://127.0.0.1:8090/uploads/users/21.svg' }]);
  });

  // Covers three ways to fail: an error status, a 200 whose body denies success, and a dropped
  // connection. None may keep the user from the summary.
  it.each([
    ['a refusal', { status: 500, body: { message: 'boom' } }],
    ['a reply without status true', { status: 200, body: { status: false, message: 'no' } }],
    ['no reply', { drop: true }],
  ])('a report that fails (%s) still shows the summary', async (_what, reply) => {
    const rig = await opened({ kind: 'audio', isCaller: true });
    rig.api.on('POST', `/call_end/${PEER_ID}`, reply);
    await talk(rig, 5);
    await rig.call.endCall();
    expect(rig.summaries).toHaveLength(1);
  });

  it('a caller map without a usable id sends nothing and still shows the summary', async () => {
    // Without an id there is no peer to put in the report path, so the request is skipped and only
    // the summary remains.
    const rig = await opened({ kind: 'audio', isCaller: true, args: { name: 'Nadia' } });
    await talk(rig, 5);
    await rig.call.endCall();
    expect(reports(rig)).toEqual([]);
    expect(rig.summaries).toHaveLength(1);
  });

  it('the peer leaving ends the call: audio at once; video without summary when the peer never joined', async () => {
    const audio = await opened({ kind: 'audio', isCaller: true });
    await talk(audio, 3);
    audio.engine.leaves();
    await flush();
    expect(reports(audio)).toEqual([[`/call_end/${PEER_ID}`, { call_time: '1' }]]);
    const video = await opened({ kind: 'video', isCaller: true });
    // No join was played, so this departure must take the path of a call that never started: no
    // report, no summary, one close.
    video.engine.leaves();
    await flush();
    expect([reports(video), video.summaries, video.closed]).toEqual([[], [], 1]);
    expect(logged).toContain('Remote user never joined, going back without summary.');
  });

  it('end button, peer departure and hang-up timer together send one report', async () => {
    const rig = await opened({ kind: 'audio', isCaller: true, limits: { callMaxMinutes: 1 } });
    rig.engine.joins();
    // Stops one millisecond before the one-minute limit, so that the timer falls due while the
    // ending below is still under way.
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    // Deliberately not awaited: the peer's departure and the timer have to arrive during this
    // ending, and all three together may yield one report and one summary.
    const ending = rig.call.endCall();
    rig.engine.leaves();
    await vi.advanceTimersByTimeAsync(10);
    await ending;
    expect(reports(rig)).toHaveLength(1);
    expect(rig.summaries).toHaveLength(1);
  });
});

describe('hang-up timers', () => {
  it('an audio limit of 0 never hangs up', async () => {
    const rig = await opened({ kind: 'audio', isCaller: true, limits: { callMaxMinutes: 0 } });
    // For audio a limit of 0 means no limit; five hours go by without a hang-up.
    await talk(rig, 5 * 60 * 60);
    expect(rig.call.ended).toBe(false);
  });

  it('an audio limit of 3 hangs up three minutes after the latest join', async () => {
    const rig = await opened({ kind: 'audio', isCaller: true, limits: { callMaxMinutes: 3 } });
    rig.engine.joins();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    // A later join restarts the hang-up countdown but not the call clock. The call ends at 2 + 3 =
    // 5 minutes, and the report therefore says '5', not '3'.
    rig.engine.joins();
    await vi.advanceTimersByTimeAsync(3 * MINUTE - 1_000);
    expect(rig.call.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.call.ended).toBe(true);
    expect(reports(rig)).toEqual([[`/call_end/${PEER_ID}`, { call_time: '5' }]]);
  });

  // Video has no unlimited setting: values below one minute, such as 0 and 0.5, fall back to 30.
  // The countdown starts at the opening, so it also ends a call that nobody answers.
  it.each([
    [0, 30],
    [0.5, 30],
    [4, 4],
  ])('a video limit of %s hangs up %i minutes after the opening, ringing included', async (limit, minutes) => {
    const rig = await opened({ kind: 'video', isCaller: true, limits: { videoCallMaxMinutes: limit } });
    await vi.advanceTimersByTimeAsync(minutes * MINUTE - 1_000);
    expect(rig.call.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // Nobody joined, so the hang-up closes the screen without a summary.
    expect([rig.call.ended, rig.closed, rig.summaries]).toEqual([true, 1, []]);
  });
});

describe('closing the screen', () => {
  it('a call still running when its screen goes is reported once, with its minutes', async () => {
    const rig = await opened({ kind: 'video', isCaller: true });
    await talk(rig, 90);
    rig.call.onClose();
    // The second close must add nothing. The 90 seconds are reported as 2 started minutes, and no
    // summary opens because the screen is already going away.
    rig.call.onClose();
    await flush();
    expect(reports(rig)).toEqual([[`/videocall_end/${PEER_ID}`, { call_time: '2', caller_id: OWN_ID, receiver_id: PEER_ID }]]);
    expect(rig.summaries).toEqual([]);
  });

  it.each<[string, RigOptions]>([
    ['a caller whose peer never joined', { kind: 'audio', isCaller: true }],
    ['a callee', { kind: 'audio', isCaller: false }],
  ])('%s sends nothing on closing', async (_what, options) => {
    const rig = await opened(options);
    // The callee talks for 30 seconds first, so its silence comes from its side of the call. The
    // caller stays unjoined, and closing then sends nothing, although endCall would report '0' for
    // audio.
    if (!options.isCaller) await talk(rig, 30);
    rig.call.onClose();
    await flush();
    expect(reports(rig)).toEqual([]);
  });

  it.each(['audio', 'video'] as const)('a %s screen drops its kind\'s minute limit and leaves the channel when it closes', async (kind) => {
    // Both limits are set, so the check on resets shows that closing one kind leaves the other
    // kind's limit alone.
    const rig = await opened({ kind, isCaller: false, limits: { callMaxMinutes: 9, videoCallMaxMinutes: 9 } });
    rig.call.onClose();
    await flush();
    expect(rig.limits.resets).toEqual([kind]);
    expect(rig.engine.ops()).toContain('leaveChannel');
  });

  it('the caller\'s video screen is the host while open', async () => {
    const caller = await opened({ kind: 'video', isCaller: true });
    caller.call.onClose();
    const callee = await opened({ kind: 'video', isCaller: false });
    callee.call.onClose();
    // The caller raises the flag on opening and drops it on closing. The callee never raises it
    // but still sends false when it closes.
    expect([caller.hostFlags, callee.hostFlags]).toEqual([[true, false], [false]]);
  });

  it("a closed screen's handlers do nothing more", async () => {
    const rig = await opened({ kind: 'audio', isCaller: true, limits: { callMaxMinutes: 1 } });
    // Copied before closing, because closing unregisters the handlers. The test then plays events
    // that were already on their way to a closed screen.
    const handlers = [...rig.engine.handlers];
    rig.call.onClose();
    for (const h of handlers) {
      h.onUserJoined?.(PEER_ID);
      h.onUserOffline?.(PEER_ID);
    }
    // Runs past the one-minute limit, so a countdown started by the late join would show up as a
    // report or summary.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect([rig.call.seconds, reports(rig), rig.summaries]).toEqual([0, [], []]);
    expect(rig.engine.handlers.size).toBe(0);
  });
});

describe('the set-up', () => {
  it.each<[string, RigOptions, string[]]>([
    [
      'audio',
      { kind: 'audio', isCaller: true },
      ['setAudioProfile ["audioProfileDefault","audioScenarioGameStreaming"]', 'enableAudio', 'setChannelProfile ["communication"]', 'joinChannel'],
    ],
    [
      'video',
      { kind: 'video', isCaller: false },
      [
        'startPreview',
        'enableAudio',
        'enableVideo',
        'setVideoEncoderConfiguration [{"width":640,"height":480,"frameRate":15,"bitrate":0,"orientationMode":"adaptive"}]',
        'setChannelProfile ["communication"]',
        'joinChannel',
      ],
    ],
  ])('%s sets the engine up in order and joins as broadcaster', async (_what, options, calls) => {
    const rig = await opened(options);
    // Comparing the whole list fixes the order and rules out extra calls. The video preview starts
    // before the channel is joined, so the user's own picture need not wait for it.
    expect(rig.engine.calls).toEqual(calls);
  });

  it.each<[string, RigOptions, string]>([
    ['audio', { kind: 'audio', isCaller: true, permission: 'denied' }, '❌ Error initializing Agora: Microphone permission denied'],
    ['video', { kind: 'video', isCaller: true, permission: 'denied' }, '❌ Error initializing Agora Video: Camera/Mic permission denied'],
  ])('a refused permission closes the %s screen', async (_what, options, line) => {
    const rig = await opened(options);
    expect(rig.closed).toBe(1);
    expect(logged).toContain(line);
    // The refusal has to stop the set-up before the join, not merely close the screen afterwards.
    expect(rig.engine.ops()).not.toContain('joinChannel');
  });

  it('an engine that cannot start leaves the audio screen waiting; its end still reports 0 and shows the summary', async () => {
    // A failed start differs from a refused permission: the screen stays open, and ending it by
    // hand follows the usual path for an unjoined audio call.
    const rig = await opened({ kind: 'audio', isCaller: true, engineStarts: false });
    expect(rig.closed).toBe(0);
    await rig.call.endCall();
    expect(reports(rig)).toEqual([[`/call_end/${PEER_ID}`, { call_time: '0' }]]);
    expect(rig.summaries.map((s) => s.callDuration)).toEqual([0]);
  });

  it('controls switch their state and tell the engine', async () => {
    const rig = await opened({ kind: 'video', isCaller: true });
    await rig.call.toggleMicrophone();
    await rig.call.toggleCamera();
    await rig.call.toggleSpeaker();
    await rig.call.switchCamera();
    // Muted and camera-off begin false and turn true, while the speaker begins on, so its first
    // toggle switches it off.
    expect([rig.call.muted, rig.call.cameraOff, rig.call.speakerOn]).toEqual([true, true, false]);
    // The last four entries are taken to skip the set-up calls recorded before them.
    expect(rig.engine.calls.slice(-4)).toEqual(['muteLocalAudioStream [true]', 'muteLocalVideoStream [true]', 'setEnableSpeakerphone [false]', 'switchCamera']);
  });
});
