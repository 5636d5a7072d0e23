/*
 * Publishes moderation events to a signed-in client and checks the call lists, the navigator
 * stack, the requests made and the calls on the media engine. The three kinds covered are a
 * kick-out, a camera or microphone switch and the end of a room; what each does depends on whether
 * it concerns the signed-in user and the room that is open. Every test goes through room(), whose
 * send publishes an event and waits for its handlers, so assertions may follow directly. Room-end
 * tests run on fake timers, which afterEach puts back to real ones.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { ROOM_END_NOTICE_MS } from '../../../../../src/app/modules/livestream/helper_functions/moderation_events';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { Screens } from '../../../../../src/app/routes/screens';
import { engineCalls } from '../live_room_fakes';
import { captureLog } from '../room_harness';
import { CURRENT_ROOM, liveRoom, settle, SIGNED_IN_ID } from './live_room_harness';

const CHANNEL = 'live-stream-moderation';
const EVENT = 'App\\Events\\LiveSteamModeration';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * Wraps the shared harness with a send that must be awaited: handlers may wait for the engine or a
 * request, and settle lets them finish. With wrapped left true the payload goes under a data key,
 * with false it goes bare, and the tests use both forms.
 */
async function room(options: Parameters<typeof liveRoom>[0] = {}) {
  const made = await liveRoom(options);
  const send = async (data: JsonMap, wrapped = true) => {
    made.publish(CHANNEL, EVENT, wrapped ? { data } : data);
    await settle();
  };
  // Reads the stack afresh at each call, so call it again after an event or a click; an array
  // taken earlier does not follow later changes.
  const dialogs = () => made.ui.nav.stack.filter((e) => e.kind === 'dialog');
  const pages = () => made.ui.nav.stack.filter((e) => e.kind === 'page').map((e) => e.element);
  return { ...made, send, dialogs, pages };
}

/**
 * Switches are held as 1 or 0, not as booleans. The extra fields are spread last, so a test can
 * override any default.
 */
const member = (id: number, extra: JsonMap = {}): JsonMap => ({ caller_id: id, user: { id, name: `U${id}` }, audio_on: 1, video_on: 1, ...extra });
/**
 * The viewer record's own id differs from the user's id, 109 for user 9, so these entries can be
 * matched only through user.id.
 */
const viewerOf = (id: number): JsonMap => ({ id: 100 + id, livestream_id: CURRENT_ROOM, user: { id } });
/**
 * The room id goes out as text by default, while the client holds it as a number. The tests pass
 * other forms to show that both are read.
 */
const kickout = (userId: unknown, roomId: unknown = String(CURRENT_ROOM), extra: JsonMap = {}): JsonMap => ({
  action: 'kickout',
  user_id: userId,
  livestream_id: roomId,
  ...extra,
});

// The catalogue's notices draw nothing until their code has loaded.
beforeAll(async () => {
  await Promise.all([Screens.KickedOutDialog.preload(), Screens.LiveEndedDialog.preload()]);
});

describe('a kick-out of the signed-in user from the current room', () => {
  it('replaces the stack with the main page and says why, with the rejoin minutes', async () => {
    const { send, pages, dialogs, ui } = await room();
    await send(kickout(String(SIGNED_IN_ID), String(CURRENT_ROOM), { remaining_minutes: 9 }));
    expect(pages()).toEqual(['main page']);
    const [notice] = dialogs();
    // A tap outside must not close the notice, so the user leaves it through OK, which closes this
    // very dialog by its key.
    expect(notice!.barrierDismissible).toBe(false);
    expect((notice!.element as ReactElement).type).toBe(Screens.KickedOutDialog);
    render(notice!.element as ReactElement);
    expect(screen.getByText('Kicked Out')).toBeInTheDocument();
    expect(screen.getByText('You have been removed from this live stream.')).toBeInTheDocument();
    expect(screen.getByText('You cannot rejoin for 9 minutes.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(ui.nav.isOpen(notice!.key)).toBe(false);
  });

  it('names 15 minutes when the event names none', async () => {
    const { send, dialogs } = await room();
    // No remaining_minutes in this event, so the notice has to fall back to its own default.
    await send(kickout(String(SIGNED_IN_ID)));
    render(dialogs()[0]!.element as ReactElement);
    expect(screen.getByText('You cannot rejoin for 15 minutes.')).toBeInTheDocument();
  });

  // Leaving sends the viewer removal and ends the call with the room's id, then resets both ids.
  it('leaves the room through the live-room controller, once, instead of clearing on its own', async () => {
    const { room: ws, send, requests } = await room();
    ws.setLiveCallList([member(SIGNED_IN_ID), member(3)]);
    await send(kickout(SIGNED_IN_ID));
    expect(requests.left).toEqual([CURRENT_ROOM]);
    expect(requests.rejected).toEqual([]);
    expect(ws.liveCallList).toHaveLength(2);
  });
});

describe('a kick-out of someone else', () => {
  // Each row has user 9 in a different shape. A call entry may match by caller_id, as number or
  // text, or by user.id when caller_id is 0; a viewer may match by user.id or, when it has no
  // user, by its own id.
  it.each<[string, JsonMap, JsonMap]>([
    ['matched by caller id', member(9), viewerOf(9)],
    ['matched by caller id as text', { caller_id: '9' }, { id: 9 }],
    ['matched by user id', { caller_id: 0, user: { id: 9 } }, { id: 5, user: { id: 9 } }],
  ])('in the current room takes them off the lists, %s, and ends their call', async (_what, entry, viewer) => {
    const { room: ws, roster, send, pages, dialogs, requests, engine } = await room();
    ws.setLiveCallList([entry, member(3)]);
    roster.liveViewers = [viewer, viewerOf(3)];
    await send(kickout('9'));
    expect(ws.liveCallList).toEqual([member(3)]);
    expect(roster.liveViewers).toEqual([viewerOf(3)]);
    // The event names the user as '9', yet the request must get the number 9 together with the
    // current room.
    expect(requests.rejected).toEqual([[CURRENT_ROOM, 9]]);
    // The signed-in user is only a bystander here: the page stays, no notice opens and the engine
    // is not touched.
    expect(pages()).toEqual(['room screen']);
    expect(dialogs()).toEqual([]);
    expect(engineCalls(engine!)).toEqual([]);
  });

  // In the last row the event names the same id the client holds, but that id means no room is
  // open, so equal ids alone are not enough to act.
  it.each<[string, number, unknown]>([
    ['another room', CURRENT_ROOM, String(CURRENT_ROOM + 1)],
    ['a room named by a number of another room', CURRENT_ROOM, CURRENT_ROOM + 1],
    ['no room open', NO_ROOM, String(NO_ROOM)],
  ])('of %s is only logged', async (_what, current, named) => {
    const { room: ws, roster, send, requests } = await room({ currentStreamId: current });
    ws.setLiveCallList([member(9)]);
    roster.liveViewers = [viewerOf(9)];
    await send(kickout('9', named));
    expect(ws.liveCallList).toEqual([member(9)]);
    expect(roster.liveViewers).toEqual([viewerOf(9)]);
    expect(requests.rejected).toEqual([]);
    expect(log.lines).toContainEqual(expect.stringContaining(`User 9 kicked out from livestream ${String(named)}`));
  });

  it('reads a room id sent as a number for the current room too', async () => {
    const { room: ws, send } = await room();
    ws.setLiveCallList([member(9)]);
    await send(kickout(9, CURRENT_ROOM));
    expect(ws.liveCallList).toEqual([]);
  });
});

describe('camera and microphone switches', () => {
  it.each<['video_toggle' | 'audio_toggle', 'video_on' | 'audio_on', boolean, 0 | 1]>([
    ['video_toggle', 'video_on', true, 1],
    ['video_toggle', 'video_on', false, 0],
    ['audio_toggle', 'audio_on', true, 1],
    ['audio_toggle', 'audio_on', false, 0],
  ])('%s with %s keeps %s as %i', async (action, key, value, stored) => {
    const { room: ws, send } = await room();
    // Starts the entry at the opposite value, 1 - stored, so the check below passes only if the
    // event really wrote. For true the entry goes from 0 to 1.
    ws.setLiveCallList([member(9, { [key]: 1 - stored })]);
    await send({ action, user_id: '9', [key]: value }, false);
    expect(ws.liveCallList[0]![key]).toBe(stored);
  });

  it("replaces the member's entry and the list rather than changing them in place", async () => {
    const { room: ws, send } = await room();
    const entry = member(9, { video_on: 1 });
    const list = [member(3), entry];
    ws.setLiveCallList(list);
    await send({ action: 'video_toggle', user_id: '9', video_on: false }, false);
    expect(ws.liveCallList).toEqual([member(3), member(9, { video_on: 0 })]);
    // Only the changed member gets a new object; member 3 is carried over as it was. The old list
    // and entry still say video_on 1, so a holder of either can tell by identity that something
    // changed.
    expect(ws.liveCallList[0]).toBe(list[0]);
    expect(entry.video_on).toBe(1);
    expect(list[1]).toBe(entry);
  });

  // The member's own device follows the event's value, whatever the entry held before.
  it.each<['video_toggle' | 'audio_toggle', 'video_on' | 'audio_on', unknown, 0 | 1, 0 | 1, string]>([
    ['video_toggle', 'video_on', true, 0, 1, 'enableLocalVideo(true)'],
    ['video_toggle', 'video_on', true, 1, 1, 'enableLocalVideo(true)'],
    ['video_toggle', 'video_on', false, 1, 0, 'enableLocalVideo(false)'],
    ['video_toggle', 'video_on', false, 0, 0, 'enableLocalVideo(false)'],
    ['video_toggle', 'video_on', 1, 0, 1, 'enableLocalVideo(true)'],
    ['video_toggle', 'video_on', '0', 1, 0, 'enableLocalVideo(false)'],
    ['audio_toggle', 'audio_on', true, 0, 1, 'muteLocalAudioStream(false)'],
    ['audio_toggle', 'audio_on', true, 1, 1, 'muteLocalAudioStream(false)'],
    ['audio_toggle', 'audio_on', false, 1, 0, 'muteLocalAudioStream(true)'],
    ['audio_toggle', 'audio_on', 'false', 0, 0, 'muteLocalAudioStream(true)'],
  ])("%s %s=%j on the member's own device (held %i) stores %i and calls %s", async (action, key, value, before, stored, op) => {
    // The microphone call is the inverse of the flag: audio_on true becomes
    // muteLocalAudioStream(false), while video_on passes straight into enableLocalVideo. Numbers
    // and text are read too, so '0' and 'false' both mean off. Exactly one engine call is
    // expected, even when the held value already matches.
    const { room: ws, send, engine } = await room();
    ws.setLiveCallList([member(SIGNED_IN_ID, { [key]: before })]);
    await send({ action, user_id: String(SIGNED_IN_ID), [key]: value });
    expect(ws.liveCallList[0]![key]).toBe(stored);
    expect(engineCalls(engine!)).toEqual([op]);
  });

  it("leaves the engine alone for another member's switch", async () => {
    const { room: ws, send, engine } = await room();
    ws.setLiveCallList([member(9)]);
    await send({ action: 'video_toggle', user_id: '9', video_on: false });
    expect(engineCalls(engine!)).toEqual([]);
  });

  // A value that cannot be read as on or off must not count as off. With 'maybe' the entry keeps
  // its 1 and the engine gets no call.
  it.each<[string, JsonMap]>([
    ['a member not on the list', { action: 'video_toggle', user_id: '5', video_on: false }],
    ['a value that is no switch value', { action: 'video_toggle', user_id: String(SIGNED_IN_ID), video_on: 'maybe' }],
    ['no value', { action: 'audio_toggle', user_id: String(SIGNED_IN_ID) }],
  ])('changes nothing for %s', async (_what, data) => {
    const { room: ws, send, engine } = await room();
    ws.setLiveCallList([member(SIGNED_IN_ID)]);
    await send(data);
    expect(ws.liveCallList).toEqual([member(SIGNED_IN_ID)]);
    expect(engineCalls(engine!)).toEqual([]);
  });
});

describe("a room's end", () => {
  // By default the event concerns the signed-in viewer: it names the current room and lists their
  // id in joined_users. Tests override one field to step out of that case.
  const ended = (extra: JsonMap = {}): JsonMap => ({ action: 'live_stream_ended', livestream_id: CURRENT_ROOM, joined_users: [3, SIGNED_IN_ID], ...extra });

  async function watchingViewer() {
    // Fake timers have to be in place before the event arrives, or the delayed trip home would run
    // on the real clock. settle notices them and advances by 0 ms instead of waiting.
    vi.useFakeTimers();
    const made = await room();
    made.home.showingLiveStreamList = [{ id: CURRENT_ROOM }, { id: 8 }];
    // The lists are filled first so that finding them empty after the trip home proves a reset.
    made.room.setLiveCallList([member(3)]);
    made.room.setPendingCallList([member(4)]);
    made.roster.liveViewers = [viewerOf(3)];
    return made;
  }

  it('tells a joined viewer, then goes home by itself after 3 seconds', async () => {
    const { room: ws, home, roster, send, dialogs, pages } = await watchingViewer();
    await send(ended({ message: 'The host has ended this live stream.' }));
    expect(home.showingLiveStreamList).toEqual([{ id: 8 }]);
    expect(ws.isLiveEnded).toBe(true);
    expect(ws.isLiveActive).toBe(false);
    const [notice] = dialogs();
    render(notice!.element as ReactElement);
    expect(screen.getByText('Live Stream Ended')).toBeInTheDocument();
    expect(screen.getByText('The host has ended this live stream.')).toBeInTheDocument();
    expect(screen.getByText('You will be redirected to the home page.')).toBeInTheDocument();
    // One millisecond short of the delay nothing has moved; the next one closes the notice and
    // changes the page, which fixes the exact moment.
    await vi.advanceTimersByTimeAsync(ROOM_END_NOTICE_MS - 1);
    expect(pages()).toEqual(['room screen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs()).toEqual([]);
    expect(pages()).toEqual(['main page']);
    // The room and the roster each keep a current stream id, and both must be reset or one would
    // still point at the ended room.
    expect(ws.currentStreamId).toBe(NO_ROOM);
    expect(roster.currentStreamId).toBe(NO_ROOM);
    expect([ws.liveCallList, ws.pendingCallList, roster.liveViewers]).toEqual([[], [], []]);
  });

  it('goes home at once on "OK", and the later timer does nothing', async () => {
    const { send, dialogs, pages, ui } = await watchingViewer();
    await send(ended());
    render(dialogs()[0]!.element as ReactElement);
    expect(screen.getByText('Live stream has ended')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pages()).toEqual(['main page']);
    // Opened after the user is already home. If the old timer still acted it could close this
    // dialog, so the stack must keep two entries, the main page and the dialog.
    const later = ui.overlays.dialog(() => 'a dialog of the main page');
    await vi.advanceTimersByTimeAsync(ROOM_END_NOTICE_MS);
    expect(later.isOpen).toBe(true);
    expect(ui.nav.stack).toHaveLength(2);
  });

  it('leaves other dialogs and the page alone once its notice was closed elsewhere', async () => {
    const { send, ui, dialogs, pages } = await watchingViewer();
    await send(ended());
    // Closes the notice by key without pressing OK. The timer goes home only while its own notice
    // is open, so here both the page and the unrelated dialog stay.
    ui.nav.close(dialogs()[0]!.key);
    const other = ui.overlays.dialog(() => 'another dialog');
    await vi.advanceTimersByTimeAsync(ROOM_END_NOTICE_MS);
    expect(other.isOpen).toBe(true);
    expect(pages()).toEqual(['room screen']);
  });

  // The notice needs three things at once: not being the host, being named in joined_users and
  // having that room open. Each row breaks one of them, and the home list loses room 42 all the
  // same.
  it.each<[string, Parameters<typeof liveRoom>[0], JsonMap]>([
    ['the host', { isLiveHost: true }, {}],
    ['a viewer not in joined_users', {}, { joined_users: [3] }],
    ['a viewer in another room', { currentStreamId: CURRENT_ROOM + 1 }, {}],
  ])('only takes the room off the home list for %s', async (_what, options, extra) => {
    const made = await room(options);
    made.home.showingLiveStreamList = [{ id: CURRENT_ROOM }, { id: 8 }];
    await made.send(ended(extra));
    expect(made.home.showingLiveStreamList).toEqual([{ id: 8 }]);
    expect(made.dialogs()).toEqual([]);
    expect(made.room.isLiveEnded).toBe(false);
  });
});

it('logs an action it does not know', async () => {
  const { send } = await room();
  await send({ action: 'mute_all' });
  expect(log.lines).toContainEqual(expect.stringContaining('Unknown moderation action: mute_all'));
});
