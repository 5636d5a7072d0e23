/*
 * Publishes call frames on the live call channel and checks what the room does with them. A frame
 * that passes the room and type checks changes the pending and live lists, the matching entry in
 * the home list, the popups on a host's device and, when the caller is the signed-in user, the
 * media engine. The room helper opens a live room and adds send, which publishes a frame and waits
 * for its effects, and popups, which reads the open dialogs. The last group sets the live list
 * directly and checks how camera and microphone switches are read from it.
 */
import type { ReactElement } from 'react';
import type { CallRequestPopupProps } from '../../../../../src/widgets/call_request_popup';
import { Screens } from '../../../../../src/app/routes/screens';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { engineCalls } from '../live_room_fakes';
import { captureLog } from '../room_harness';
import { CURRENT_ROOM, liveRoom, settle, SIGNED_IN_ID } from './live_room_harness';

const CHANNEL = 'live-stream-call';
/**
 * The doubled backslashes stand for single ones in the string. The room is found by this exact
 * name, so its spelling must not be tidied.
 */
const EVENT = 'App\\Events\\LiveSteamCall';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * extra is spread last and so overrides the defaults, as with another livestream_id. callerId is
 * unknown to allow ids of the wrong type.
 */
function call(callerId: unknown, status: string, extra: JsonMap = {}): JsonMap {
  return { livestream_id: CURRENT_ROOM, caller_id: callerId, call_status: status, call_type: 'video', user: { id: callerId, name: 'Ravi' }, ...extra };
}

async function room(options: Parameters<typeof liveRoom>[0] = {}) {
  const made = await liveRoom(options);
  const send = async (data: JsonMap) => {
    made.publish(CHANNEL, EVENT, { data });
    await settle();
  };
  // Reads the navigation stack afresh on each call, so a result taken earlier does not show
  // dialogs opened or closed since.
  const popups = () =>
    made.ui.nav.stack.filter((e) => e.kind === 'dialog').map((e) => ({ entry: e, props: (e.element as ReactElement<CallRequestPopupProps>).props }));
  return { ...made, send, popups };
}

describe('a pending request', () => {
  it("is listed on a viewer's device without a popup", async () => {
    const { room: ws, send, popups } = await room();
    await send(call(9, 'pending'));
    expect(ws.pendingCallList).toEqual([call(9, 'pending')]);
    expect(popups()).toEqual([]);
  });

  it("opens the host's popup for each request, one a tap outside does not close", async () => {
    const { room: ws, send, popups } = await room({ isLiveHost: true });
    await send(call(9, 'pending'));
    // A repeated request is kept twice in the pending list and opens a second popup; the accepted
    // list, by contrast, drops repeats.
    await send(call(9, 'pending'));
    expect(ws.pendingCallList).toHaveLength(2);
    const shown = popups();
    expect(shown).toHaveLength(2);
    expect((shown[0]!.entry.element as ReactElement).type).toBe(Screens.CallRequestPopup);
    expect(shown[0]!.props.data).toEqual(call(9, 'pending'));
    expect(shown[0]!.entry.barrierDismissible).toBe(false);
    expect(shown[0]!.entry.barrierColor).toBe('rgba(0,0,0,0.7)');
  });

  it('stays listed without a popup when no screen is open', async () => {
    // Without a page there is nothing to show a popup on. The request must still be listed, and
    // the log records why no popup came.
    const { room: ws, send, popups } = await room({ isLiveHost: true, withPage: false });
    await send(call(9, 'pending'));
    expect(ws.pendingCallList).toHaveLength(1);
    expect(popups()).toEqual([]);
    expect(log.lines).toContainEqual(expect.stringContaining('No context available for showing call request popup'));
  });
});

describe("the host's answer in the popup", () => {
  it.each<['onAccept' | 'onReject', 'accepted' | 'rejected', string, string]>([
    ['onAccept', 'accepted', 'Call Accepted', 'Ravi has been added to the live stream'],
    ['onReject', 'rejected', 'Call Rejected', "Ravi's call request has been rejected"],
  ])('%s closes its popup, asks the server, then confirms', async (answer, list, title, text) => {
    const { send, popups, requests, ui } = await room({ isLiveHost: true });
    await send(call(9, 'pending'));
    // Opened after the popup and therefore above it. The answer has to close the popup by its own
    // key; closing the topmost dialog would take this one away.
    const other = ui.overlays.dialog(() => 'another dialog');
    const [popup] = popups();
    popup!.props[answer]();
    await settle();
    expect(requests[list]).toEqual([[CURRENT_ROOM, 9]]);
    expect(ui.nav.isOpen(popup!.entry.key)).toBe(false);
    expect(other.isOpen).toBe(true);
    expect(ui.overlays.snackbars).toMatchObject([{ title, message: text, position: 'top', colorText: '#fff' }]);
  });

  it('shows the failure text instead of a confirmation when the request failed', async () => {
    const { send, popups, requests, ui } = await room({ isLiveHost: true });
    // Set before the answer is given. The confirmation depends on this outcome, so a failure gives
    // a toast with its text and no snackbar.
    requests.outcome = { ok: false, failureText: 'Only the host can accept calls.' };
    await send(call(9, 'pending'));
    popups()[0]!.props.onAccept();
    await settle();
    expect(ui.overlays.snackbars).toEqual([]);
    expect(ui.overlays.toasts).toMatchObject([{ message: 'Only the host can accept calls.' }]);
  });
});

describe('an accepted request', () => {
  it('leaves the pending list and joins the live list once', async () => {
    const { room: ws, send } = await room();
    await send(call(9, 'pending'));
    await send(call(9, 'accepted'));
    // The repeated frame finds the caller already listed and must not add a second entry.
    await send(call(9, 'accepted'));
    expect(ws.pendingCallList).toEqual([]);
    expect(ws.liveCallList).toEqual([call(9, 'accepted')]);
  });

  // The role changes before the tracks are enabled and unmuted. An audio call leaves out both
  // video steps, so the camera is not touched.
  it.each<[string, string[]]>([
    ['video', ['setClientRole("broadcaster")', 'enableVideo()', 'muteLocalVideoStream(false)', 'enableAudio()', 'muteLocalAudioStream(false)']],
    ['audio', ['setClientRole("broadcaster")', 'enableAudio()', 'muteLocalAudioStream(false)']],
  ])("makes the caller's own engine a broadcaster for a %s call", async (callType, ops) => {
    const { send, engine } = await room();
    await send(call(SIGNED_IN_ID, 'accepted', { call_type: callType }));
    expect(engineCalls(engine!)).toEqual(ops);
    expect(engine!.state.role).toBe('broadcaster');
  });

  it("leaves the engine alone on other people's devices", async () => {
    const { send, engine } = await room();
    await send(call(9, 'accepted'));
    expect(engineCalls(engine!)).toEqual([]);
  });

  it('still lists the caller when the engine is missing', async () => {
    const { room: ws, send } = await room({ withEngine: false });
    await send(call(SIGNED_IN_ID, 'accepted'));
    // The caller is listed even though the engine step fails, so the list update must not depend
    // on the engine being there.
    expect(ws.liveCallList).toHaveLength(1);
    expect(log.lines).toContainEqual(expect.stringContaining('Error decoding message: no media engine'));
  });

  it("adds the caller to the room's entry in the home list, once", async () => {
    const { home, send } = await room();
    // Caller 1 is already in the entry, which shows that a new caller is appended and the existing
    // ones are kept.
    const record = { id: CURRENT_ROOM, livestream_callers: [call(1, 'accepted')] };
    home.showingLiveStreamList = [{ id: 41, livestream_callers: [] }, record];
    await send(call(9, 'accepted'));
    await send(call(9, 'accepted'));
    expect(home.showingLiveStreamList[1]!.livestream_callers).toEqual([call(1, 'accepted'), call(9, 'accepted')]);
    expect(home.showingLiveStreamList[0]!.livestream_callers).toEqual([]);
    // The original record keeps its single caller: the home list receives a new entry instead of
    // having the old one changed in place.
    expect(record.livestream_callers).toHaveLength(1);
  });
});

describe('a cancelled or rejected request', () => {
  it.each(['canceled', 'rejected'])('%s takes the caller off both lists and the home entry', async (status) => {
    const { room: ws, home, send } = await room();
    home.showingLiveStreamList = [{ id: CURRENT_ROOM, livestream_callers: [call(9, 'accepted'), call(3, 'accepted')] }];
    // Puts caller 9 on both lists while caller 3 is only accepted, so the removal must pick out
    // one caller and leave the other.
    await send(call(9, 'pending'));
    await send(call(9, 'accepted'));
    await send(call(3, 'accepted'));
    await send(call(9, status));
    expect(ws.pendingCallList).toEqual([]);
    expect(ws.liveCallList.map((e) => e.caller_id)).toEqual([3]);
    expect(home.showingLiveStreamList[0]!.livestream_callers).toEqual([call(3, 'accepted')]);
  });

  it.each(['canceled', 'rejected'])("%s makes the caller's own engine a silent audience member", async (status) => {
    const { send, engine } = await room();
    // No acceptance comes first, so the engine is set back to audience even for a caller who was
    // never on the live list.
    await send(call(SIGNED_IN_ID, status));
    expect(engineCalls(engine!)).toEqual(['setClientRole("audience")', 'muteLocalAudioStream(true)', 'muteLocalVideoStream(true)']);
  });
});

describe('events that are not for this room', () => {
  // The second row shows that the room id is compared with its type: the right number sent as text
  // does not match.
  it.each<[string, unknown]>([
    ['another room', CURRENT_ROOM + 1],
    ["the current room's number as text", String(CURRENT_ROOM)],
  ])('of %s change nothing', async (_what, livestreamId) => {
    const { room: ws, send } = await room({ isLiveHost: true });
    await send(call(9, 'pending', { livestream_id: livestreamId }));
    expect(ws.pendingCallList).toEqual([]);
  });

  // Unlike frames for another room, these are logged as errors. The cast gets the number 5 past
  // the string type so that the check at run time is exercised.
  it.each<[string, JsonMap]>([
    ['a caller id as text', call('9', 'pending')],
    ['a status that is not a text', call(9, 5 as unknown as string)],
  ])('drop a frame with %s', async (_what, data) => {
    const { room: ws, send } = await room();
    await send(data);
    expect(ws.pendingCallList).toEqual([]);
    expect(log.lines).toContainEqual(expect.stringContaining('Error decoding message'));
  });
});

describe('status look-ups', () => {
  // Missing information counts as on: a member who is not listed, or a row without switches. A
  // value that is present but unreadable counts as off.
  it.each<[string, JsonMap | undefined, boolean]>([
    ['a member who is not listed', undefined, true],
    ['video_on 1', { video_on: 1, audio_on: 1 }, true],
    ['video_on true', { video_on: true, audio_on: true }, true],
    ['video_on "1"', { video_on: '1', audio_on: '1' }, true],
    ['video_on "true"', { video_on: 'true', audio_on: 'true' }, true],
    ['no switch values', {}, true],
    ['video_on 0', { video_on: 0, audio_on: 0 }, false],
    ['video_on false', { video_on: false, audio_on: false }, false],
    ['video_on "0"', { video_on: '0', audio_on: '0' }, false],
    ['video_on "false"', { video_on: 'false', audio_on: 'false' }, false],
    ['an unreadable value', { video_on: 'maybe', audio_on: 7 }, false],
  ])('count %s as on: %s', async (_what, switches, on) => {
    const { room: ws } = await room();
    // The listed id is the text '9' while the look-up passes the number 9, so both forms must
    // match. For the unlisted case, member 3 has both switches off, and reading that row by
    // mistake would give false.
    ws.setLiveCallList(switches ? [{ caller_id: '9', ...switches }] : [{ caller_id: 3, video_on: 0, audio_on: 0 }]);
    expect(ws.getUserVideoStatus(9)).toBe(on);
    expect(ws.getUserAudioStatus(9)).toBe(on);
  });

  it('logs a value it cannot read', async () => {
    const { room: ws } = await room();
    // Same reading as the 'maybe' row above, but here the log line naming the user and the field
    // is what counts.
    ws.setLiveCallList([{ caller_id: 9, video_on: 'maybe' }]);
    ws.getUserVideoStatus(9);
    expect(log.lines).toContainEqual(expect.stringContaining('User 9 video_on unreadable, read as off'));
  });
});
