/*
 * Exercises the livestream controller over a fake REST server, from the media token and room
 * creation through the join check and viewer lists to removal, leaving and the cover pickers. Each
 * test scripts the replies by route, calls one controller method and then reads the requests sent,
 * the navigation stack, the snackbars and the state. The current room id is held twice, by the
 * livestream controller and by the socket client, so most checks read the two as a pair. Held
 * replies are used where the state during a request matters.
 */
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { platform } from '../../../../../src/platform/kernel/platform';
import type { LocalImagePicker } from '../../../../../src/platform/image_picker/image_picker';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { fieldsOf, screenName, settle, setUpRoom, SESSION_TOKEN, USER_ID, type Reply, type Room } from '../room_harness';

/**
 * The call entry of the host. After a creation it is expected to be the only entry in the socket
 * client's liveCallList.
 */
const BROADCASTER = { caller_id: USER_ID, user: { id: USER_ID, name: 'User 7' }, call_status: 'accepted', seat_no: 0 };
/**
 * Six fraction digits, as opposed to the three of a JavaScript ISO string, so the start time
 * report shows that the value was converted and not passed through.
 */
const CREATED_AT = '2025-01-05T10:00:00.000000Z';
/**
 * Builds a new object on each call, so the checks against it compare content and not identity. The
 * id 42 inside livestreamdata is the one both controllers take as the current room.
 */
const createReply = (extra: Record<string, unknown> = {}) => ({
  success: true,
  livestreamdata: { id: 42, room_id: String(USER_ID), user_id: USER_ID, stream_type: 'popular', created_at: CREATED_AT },
  broadcaster_call_data: BROADCASTER,
  ...extra,
});

let room: Room;

// These two routes answer well by default, since a creation uses both. A test that needs a failure
// registers the same route again, and the later reply replaces this one.
beforeEach(() => {
  room = setUpRoom();
  room.api.on('POST', '/agora/token', { status: 200, body: { token: 'tok-A', channel_name: String(USER_ID) } });
  room.api.on('POST', '/livestream_start_time', { status: 200, body: { success: true } });
});

afterEach(() => room.close());

describe('media token', () => {
  it('asks for channel, uid and role 1 with the session token and JSON headers, and keeps the reply', async () => {
    await room.live.tryToGenerateToken('15', USER_ID);
    const [sent] = room.api.to('POST', '/agora/token');
    expect(sent!.body).toEqual({ channel_name: '15', uid: USER_ID, role: 1 });
    expect(sent!.headers).toMatchObject({ authorization: `Bearer ${SESSION_TOKEN}`, 'content-type': 'application/json', accept: 'application/json' });
    expect(room.live.tokenData).toEqual({ token: 'tok-A', channel_name: String(USER_ID) });
  });

  // The first call fills tokenData for channel 15 and the second fails for channel 16. The result
  // must be an empty map, because a token left over from 15 would otherwise be used to join 16. A
  // 202 is treated as a failure even though its body holds a token.
  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: { message: 'boom' } }],
    ['no reply', { drop: true }],
    ['a reply that is not a map', { status: 200, body: ['tok-A'] }],
    ['another success status', { status: 202, body: { token: 'tok-A' } }],
  ])("never hands on the previous channel's token after %s", async (_what, reply) => {
    await room.live.tryToGenerateToken('15', USER_ID);
    room.api.on('POST', '/agora/token', reply);
    await room.live.tryToGenerateToken('16', USER_ID);
    expect(room.live.tokenData).toEqual({});
  });
});

describe('room creation', () => {
  it.each([200, 201])('a %s reply opens the host room with the reply as argument and sets both room ids', async (status) => {
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status, body: createReply() });
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    await settle();

    // The order matters: the token comes before the creation, and the start time after it because
    // it needs the new stream id. Requests for the gift list are filtered out, as they are not
    // part of this sequence.
    expect(room.api.paths().filter((p) => !p.includes('gift_list'))).toEqual([
      'POST /agora/token',
      `POST /createlivestream/${USER_ID}`,
      'POST /livestream_start_time',
    ]);
    expect(room.api.to('POST', '/agora/token')[0]!.body).toEqual({ channel_name: String(USER_ID), uid: USER_ID, role: 1 });
    const [created] = room.api.to('POST', `/createlivestream/${USER_ID}`);
    expect(created!.body).toEqual({ stream_bte: 'hello', stream_coins: 0, stream_type: 'popular', seat_count: 5, gifts_coins: 0 });
    expect(created!.headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
    // The created_at text '2025-01-05T10:00:00.000000Z' goes out with milliseconds, as
    // '2025-01-05T10:00:00.000Z', under the id 42 from the reply.
    expect(room.api.to('POST', '/livestream_start_time')[0]!.body).toEqual({ stream_id: 42, start_time: '2025-01-05T10:00:00.000Z' });

    expect(room.live.createStreamResponse).toEqual(createReply());
    expect(room.live.isRoomCreator).toBe(true);
    expect(room.ws.liveCallList).toEqual([BROADCASTER]);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([42, 42]);
    const top = room.top();
    expect(screenName(top!.element)).toBe('PopularLiveView');
    expect(fieldsOf(top)).toEqual({ channelName: String(USER_ID), isHost: true, rtcToken: 'tok-A' });
    // The page receives the whole reply as its argument, while its fields hold only the channel,
    // the host flag and the token.
    expect(top!.arguments).toEqual(createReply());
    expect(room.snackbars()).toEqual([]);
  });

  // The chosen count has to arrive in two places, as seat_count in the request and as seatTotal on
  // the page. With no choice made, the popular room above sends 5.
  it('opens the audio room with the chosen seat count', async () => {
    room.live.setSeatCount(20);
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 201, body: createReply() });
    await room.live.tryToCreateLivestream('Songs', 'audio', USER_ID);
    expect(room.api.to('POST', `/createlivestream/${USER_ID}`)[0]!.body).toMatchObject({ stream_type: 'audio', seat_count: 20 });
    expect(screenName(room.top()!.element)).toBe('AudioLiveView');
    expect(fieldsOf(room.top())).toEqual({ channelName: String(USER_ID), isHost: true, seatTotal: 20, rtcToken: 'tok-A' });
  });

  // Without livestreamdata there is no stream id to adopt or to report a start time for. Starting
  // both controllers at 9 shows that the old id is kept and not reset.
  it('without livestreamdata still opens the room, reports no start time and keeps both room ids', async () => {
    room.live.setCurrentStreamId(9);
    room.ws.setCurrentStreamId(9);
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 200, body: { success: true, broadcaster_call_data: BROADCASTER } });
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    await settle();
    expect(screenName(room.top()!.element)).toBe('PopularLiveView');
    expect(room.api.to('POST', '/livestream_start_time')).toEqual([]);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([9, 9]);
  });

  // The one page left is the 'start' page from setUpRoom, so the refusal opened a dialog but no
  // room.
  it('opens the agency dialog, and nothing else, when a 403 names the agency', async () => {
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 403, body: { message: 'You must join an agency before creating a live stream.' } });
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    expect(room.dialogs()).toHaveLength(1);
    expect(screenName(room.dialogs()[0]!.element)).toBe('AgencyRequiredDialog');
    expect(fieldsOf(room.dialogs()[0])).toMatchObject({ language: 'en' });
    expect(room.snackbars()).toEqual([]);
    expect(room.pages()).toHaveLength(1);
  });

  // The dialog needs both a 403 and the lower-case word 'agency' in the message. 'Agency Required'
  // fails on the capital and 'agency down' fails on its status 500, so both end in the general
  // server error. A 202 is refused even with a complete creation reply, and a list in a 200 reply
  // is caught as an unexpected error.
  it.each<[string, Reply, string]>([
    ['a 403 that does not name the agency', { status: 403, body: { message: 'Forbidden' } }, 'Server Error / Server error occurred. Please try again.'],
    ['a 403 without a message', { status: 403, body: {} }, 'Server Error / Server error occurred. Please try again.'],
    ['a 403 that names the Agency with a capital', { status: 403, body: { message: 'Agency Required' } }, 'Server Error / Server error occurred. Please try again.'],
    ['a 500', { status: 500, body: { message: 'agency down' } }, 'Server Error / Server error occurred. Please try again.'],
    ['no reply', { drop: true }, 'Network Error / Please check your internet connection and try again.'],
    ['another success status', { status: 202, body: createReply() }, 'Error / Failed to create live stream. Please try again.'],
    ['a reply that is not a map', { status: 200, body: ['room'] }, 'Error / An unexpected error occurred. Please try again.'],
  ])('%s shows one snackbar and opens no room', async (_what, reply, snackbar) => {
    room.api.on('POST', `/createlivestream/${USER_ID}`, reply);
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    expect(room.snackbars()).toEqual([snackbar]);
    expect(room.pages()).toHaveLength(1);
    expect(room.dialogs()).toEqual([]);
    expect(room.live.isRoomCreator).toBe(false);
  });

  // The creation route would answer 201 here, so the empty request list proves that the failed
  // token stopped the flow before the server could create a room nobody can broadcast in.
  it('does not create the room when the media token fails', async () => {
    room.api.on('POST', '/agora/token', { status: 500 });
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 201, body: createReply() });
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    expect(room.api.to('POST', `/createlivestream/${USER_ID}`)).toEqual([]);
    expect(room.snackbars()).toEqual(['Error / An unexpected error occurred. Please try again.']);
    expect(room.pages()).toHaveLength(1);
  });
});

describe('room removal', () => {
  // Every removal test starts as the host of room 42 with the live clock running, so a stopped
  // clock or a changed id can only come from the removal.
  beforeEach(async () => {
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 201, body: createReply() });
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    room.live.startLive();
  });

  it('stops the clock, leaves the room and replaces everything with the summary', async () => {
    const summary = { livestream_data: { live_duration_seconds: 61 }, end_live_data: { gift_amount: 5, audience: 2 }, new_followers: 1 };
    room.api.on('POST', '/removelivestream/42', { status: 200, body: summary });
    // Holding the reply keeps the removal in flight, which is the only time isRemovingStream can
    // be seen as true. The call is therefore not awaited until after release().
    const release = room.api.hold('POST', '/removelivestream/42');
    const ending = room.live.tryToRemoveLivestream(42);
    await settle();
    expect(room.live.isRemovingStream).toBe(true);
    release();
    await ending;
    expect(room.live.isRemovingStream).toBe(false);
    expect(room.live.isLiveRunning).toBe(false);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
    // A single entry means the room page and the 'start' page are both gone, so going back from
    // the summary cannot return to a room that has ended.
    expect(room.pages().map((p) => screenName(p.element))).toEqual(['Endlive']);
    expect(room.top()).toMatchObject({ arguments: summary, transition: 'rightToLeft', durationMs: 400 });
    expect(room.api.to('POST', '/removelivestream/42')[0]!.headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
  });

  // Only a 200 ends the room. After any of these replies the busy flag must still drop, or the
  // host could not be told apart from one whose removal is pending, while the clock, the page and
  // both ids stay as they were.
  it.each<[string, Reply]>([
    ['is refused', { status: 500 }],
    ['gets no reply', { drop: true }],
    ['answers another success status', { status: 204 }],
  ])('that %s leaves the host in the room', async (_what, reply) => {
    room.api.on('POST', '/removelivestream/42', reply);
    await room.live.tryToRemoveLivestream(42);
    expect(room.live.isRemovingStream).toBe(false);
    expect(screenName(room.top()!.element)).toBe('PopularLiveView');
    expect(room.live.isLiveRunning).toBe(true);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([42, 42]);
  });
});

describe('join check', () => {
  // The status decides, not the can_join field: a 200 whose body says false still gives true. A
  // 403 or an unexpected success status blocks the viewer, whereas a 500, a 404 or a lost reply
  // lets the join go on, so a failing check keeps nobody out. The ban figure is turned into a
  // number, '7' to 7, and is 0 when absent.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['200 with a message', { status: 200, body: { can_join: false, message: 'Welcome' } }, { can_join: true, message: 'Welcome' }],
    ['200 without a message', { status: 200, body: {} }, { can_join: true, message: 'Can join livestream' }],
    ['another success status', { status: 202, body: {} }, { can_join: false, message: 'Cannot join livestream' }],
    ['another success status with a message', { status: 202, body: { message: 'Later' } }, { can_join: false, message: 'Later' }],
    ['403 with its figures', { status: 403, body: { message: 'Banned for 12 minutes', remaining_minutes: 12 } }, { can_join: false, message: 'Banned for 12 minutes', remaining_minutes: 12 }],
    ['403 without figures', { status: 403, body: {} }, { can_join: false, message: 'You are temporarily banned from this livestream', remaining_minutes: 0 }],
    ['403 with a text figure', { status: 403, body: { remaining_minutes: '7' } }, { can_join: false, message: 'You are temporarily banned from this livestream', remaining_minutes: 7 }],
    ['500', { status: 500, body: { message: 'down' } }, { can_join: true, message: 'Server temporarily unavailable, proceeding with join' }],
    ['404', { status: 404 }, { can_join: true, message: 'Unable to verify join status, proceeding with join' }],
    ['no reply', { drop: true }, { can_join: true, message: 'Unable to verify join status, proceeding with join' }],
  ])('%s gives %j', async (_what, reply, result) => {
    room.api.on('GET', `/livestream/42/check-can-join/${USER_ID}`, reply);
    expect(await room.live.checkCanJoinLivestream(42, USER_ID)).toEqual(result);
  });

  it('sends the session token and the JSON content type only', async () => {
    room.api.on('GET', `/livestream/42/check-can-join/${USER_ID}`, { status: 200, body: {} });
    await room.live.checkCanJoinLivestream(42, USER_ID);
    const [sent] = room.api.to('GET', `/livestream/42/check-can-join/${USER_ID}`);
    expect(sent!.headers).toMatchObject({ authorization: `Bearer ${SESSION_TOKEN}`, 'content-type': 'application/json' });
    // The token request sends an accept header and this one must not, so its absence is checked
    // separately: toMatchObject would ignore an extra header.
    expect(sent!.headers).not.toHaveProperty('accept');
  });
});

describe('viewers', () => {
  // Creating a room first sets isRoomCreator to true. Without that step the final false would hold
  // even if the registration never touched the flag.
  it('a registration clears the creator flag and gives the reply', async () => {
    room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 201, body: createReply() });
    await room.live.tryToCreateLivestream('hello', 'popular', USER_ID);
    room.api.on('GET', `/addviewer/42/${USER_ID}`, { status: 200, body: { success: true, data: { id: 3 } } });
    expect(await room.live.tryToAddViewer(42, USER_ID)).toEqual({ success: true, data: { id: 3 } });
    expect(room.live.isRoomCreator).toBe(false);
    expect(room.live.addViewerResponse).toEqual({ success: true, data: { id: 3 } });
  });

  // A failed registration does not throw: the caller gets undefined and has to check for it, and
  // addViewerResponse stays the empty map it started as.
  it.each<[string, Reply]>([
    ['refused', { status: 500 }],
    ['without a reply', { drop: true }],
  ])('a registration %s gives nothing and changes nothing', async (_what, reply) => {
    room.api.on('GET', `/addviewer/42/${USER_ID}`, reply);
    expect(await room.live.tryToAddViewer(42, USER_ID)).toBeUndefined();
    expect(room.live.addViewerResponse).toEqual({});
  });

  // Viewer 99 is added beforehand to show that the list is replaced and not merged. The text
  // 'junk' is dropped because only maps are kept, leaving entries 1 and 2 in the order of the
  // reply.
  it('the viewer list replaces the viewers with the maps of the reply', async () => {
    room.live.addLiveViewer({ id: 99, user: { id: 99 } });
    room.api.on('GET', '/livestream/42/viewers', { status: 200, body: { viewers: [{ id: 1, user: { id: 8 } }, 'junk', { id: 2, user: { id: 9 } }] } });
    await room.live.showLiveViewerListList(42);
    expect(room.live.liveViewers.slice()).toEqual([{ id: 1, user: { id: 8 } }, { id: 2, user: { id: 9 } }]);
    expect(room.api.to('GET', '/livestream/42/viewers')[0]!.headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
  });

  // A 200 is not enough to replace the viewers: when the viewers field is a text and not a list,
  // the current ones stay, just as after a refusal.
  it.each<[string, Reply]>([
    ['is refused', { status: 500 }],
    ['holds no list', { status: 200, body: { viewers: 'none' } }],
  ])('a viewer list that %s keeps the viewers', async (_what, reply) => {
    room.live.addLiveViewer({ id: 99, user: { id: 99 } });
    room.api.on('GET', '/livestream/42/viewers', reply);
    await room.live.showLiveViewerListList(42);
    expect(room.live.liveViewers.slice()).toEqual([{ id: 99, user: { id: 99 } }]);
  });

  // The refused case gives the same result as the answered one, since a viewer who walks out must
  // not stay tied to the room because the server failed.
  it.each<[string, Reply, number]>([
    ['answered', { status: 200, body: { success: true } }, NO_ROOM],
    ['refused', { status: 500 }, NO_ROOM],
  ])('a viewer who leaves and is %s is in no room afterwards', async (_what, reply, after) => {
    room.live.setCurrentStreamId(42);
    room.ws.setCurrentStreamId(42);
    room.api.on('GET', `/removeviewer/42/${USER_ID}`, reply);
    await room.live.tryToRemoveViewer(42, USER_ID);
    expect(room.api.to('GET', `/removeviewer/42/${USER_ID}`)).toHaveLength(1);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([after, after]);
  });

  // Viewers are matched by the user inside the entry, not by the entry's own id: entry 3 belongs
  // to user 7 and goes, entry 4 belongs to user 8 and stays. After a refusal both lists keep
  // everyone, although the test above shows that the room ids are reset even then.
  it.each<[string, Reply, boolean]>([
    ['answered', { status: 200, body: { success: true } }, true],
    ['refused', { status: 500 }, false],
  ])('a viewer removal that is %s clears the user from the room lists only when it was answered', async (_what, reply, cleared) => {
    room.live.setCurrentStreamId(42);
    room.ws.setCurrentStreamId(42);
    room.live.addLiveViewer({ id: 3, livestream_id: 42, user: { id: USER_ID } });
    room.live.addLiveViewer({ id: 4, livestream_id: 42, user: { id: 8 } });
    room.ws.setLiveCallList([{ caller_id: USER_ID, user: { id: USER_ID } }, { caller_id: 8, user: { id: 8 } }]);
    room.api.on('GET', `/removeviewer/42/${USER_ID}`, reply);
    await room.live.tryToRemoveViewer(42, USER_ID);
    expect(room.live.liveViewers.map((v) => v.id)).toEqual(cleared ? [4] : [3, 4]);
    expect(room.ws.liveCallList.map((e) => e.caller_id)).toEqual(cleared ? [8] : [USER_ID, 8]);
    expect(room.live.removeViewerResponse).toEqual(cleared ? { success: true } : {});
  });

  // The removal names room 42 while both controllers are already in 43. The ids may be reset only
  // when they still equal the room being left, or a late reply would throw the user out of the new
  // room.
  it('leaving a room keeps the id of a room joined in the meantime', async () => {
    room.live.setCurrentStreamId(43);
    room.ws.setCurrentStreamId(43);
    room.api.on('GET', `/removeviewer/42/${USER_ID}`, { status: 200, body: { success: true } });
    await room.live.tryToRemoveViewer(42, USER_ID);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([43, 43]);
  });
});

describe('leaving a room', () => {
  // Reduces the traffic to the two requests a leave can send, so other requests do not disturb the
  // counts.
  const paths = () => room.api.paths().filter((p) => /removeviewer|rejectcall/.test(p));

  beforeEach(() => {
    room.live.setCurrentStreamId(42);
    room.ws.setCurrentStreamId(42);
    room.api.on('GET', `/removeviewer/42/${USER_ID}`, { status: 200, body: { success: true } });
    // The call rejection answers 404 throughout this group, so the leaves below also show that a
    // call the server does not know cannot stop them.
    room.api.on('GET', `/rejectcall/42/${USER_ID}`, { status: 404, body: { message: 'Call not found' } });
  });

  it("takes a viewer off the server's list once, ends the call under the room's id, and only then leaves both ids", async () => {
    room.live.addLiveViewer({ id: 3, livestream_id: 42, user: { id: 8 } });
    room.ws.setLiveCallList([{ caller_id: 8 }, { caller_id: USER_ID }]);
    room.ws.setPendingCallList([{ caller_id: 9 }]);
    // With the removal reply held, the test can look at the state in the middle of the leave, when
    // the ids must still be 42.
    const release = room.api.hold('GET', `/removeviewer/42/${USER_ID}`);
    const first = room.live.tryToLeaveRoom(42);
    // The second call comes while the first is still running and must join it. Two requests in
    // total, one removal and one rejection, show that nothing was sent twice.
    const second = room.live.tryToLeaveRoom(42);
    // Both go out under the room's id while the device is still in it.
    await vi.waitFor(() => expect(paths().sort()).toEqual([`GET /rejectcall/42/${USER_ID}`, `GET /removeviewer/42/${USER_ID}`]));
    // The user's own call entry is already gone before the server has answered the removal, while
    // the entry of caller 8 stays until the leave completes.
    expect(room.ws.liveCallList).toEqual([{ caller_id: 8 }]);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([42, 42]);
    release();
    await Promise.all([first, second]);
    expect(paths()).toHaveLength(2);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
    expect([room.live.liveViewers.slice(), room.ws.liveCallList, room.ws.pendingCallList]).toEqual([[], [], []]);
    // The marker of a leave in progress has to be cleared at the end, or a later leave of the same
    // room could be taken for the one already running.
    expect(room.live.leavingRoomId).toBeUndefined();

    // A third call after the leave finds the current id at NO_ROOM instead of 42, so it sends
    // nothing and the removal count stays at one.
    await room.live.tryToLeaveRoom(42);
    expect(room.api.to('GET', `/removeviewer/42/${USER_ID}`)).toHaveLength(1);
  });

  it('leaves both ids even when the viewer removal gets no reply', async () => {
    room.api.on('GET', `/removeviewer/42/${USER_ID}`, { drop: true });
    await room.live.tryToLeaveRoom(42);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
  });

  // The clock and the keep-alive are started first so that the leave has something to stop. As a
  // host, neither the viewer removal nor the call rejection goes out, yet both ids are reset all
  // the same.
  it("lets the host leave without a viewer removal, stopping the room's clock and keep-alive", async () => {
    room.live.startLive();
    room.live.lastPingUpdate(42);
    await room.live.tryToLeaveRoom(42, { asHost: true });
    expect(paths()).toEqual([]);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
    expect([room.live.isLiveRunning, room.live.pingTimer]).toEqual([false, undefined]);
  });

  // A leave only acts while its room is the current one. Asked to leave 42 when the id is NO_ROOM
  // or 43, it sends no request and does not touch the id.
  it.each<[string, () => void]>([
    ['a room left already', () => room.live.setCurrentStreamId(NO_ROOM)],
    ['another room joined since', () => room.live.setCurrentStreamId(43)],
  ])('sends nothing for %s', async (_what, before) => {
    before();
    const current = room.live.currentStreamId;
    await room.live.tryToLeaveRoom(42);
    expect(paths()).toEqual([]);
    expect(room.live.currentStreamId).toBe(current);
  });

  it('closes the room page at once by its key, even under a dialog, and leaves the room behind it', async () => {
    void nav.to(() => 'room page');
    const roomPage = nav.currentPage!;
    // The dialog lies above the room page on the stack, so a plain step back would close the
    // notice and leave the room page open. Passing the page's key makes backFromRoom take out the
    // right entry.
    const notice = overlays.dialog(() => 'a notice over the room');
    const release = room.api.hold('GET', `/removeviewer/42/${USER_ID}`);
    const leaving = room.live.backFromRoom(42, { entryKey: roomPage.key });
    // The removal reply is still held at this point, so the page is seen to close without waiting
    // for the server. The ids are reset only after release().
    await settle();
    expect(room.pages().map((p) => p.element)).toEqual(['start']);
    expect(notice.isOpen).toBe(true);
    release();
    await leaving;
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
  });

  // offAll leaves the room page as the sole entry. Closing it would empty the stack, so the main
  // page has to take its place.
  it('puts the main page in place of a room page that was the only one', async () => {
    void nav.offAll(() => 'room page');
    await room.live.backFromRoom(42);
    expect(room.pages().map((p) => screenName(p.element))).toEqual(['BottomnavView']);
  });
});

describe('cover pickers', () => {
  // Looked up on each call and not once at load time, because setUpRoom puts the local platform in
  // place before each test.
  const picker = () => platform().imagePicker as LocalImagePicker;
  // The sheet opens once the picker's code has loaded.
  const openSheet = () => vi.waitFor(() => nav.stack.find((e) => e.kind === 'sheet') ?? Promise.reject(new Error('no sheet yet')));
  // Nothing is rendered here, so the choice is made by calling the onChoose function from the
  // sheet's own fields, as a tap on it would.
  const chooseInSheet = async (source: 'camera' | 'gallery') => {
    const sheet = await openSheet();
    (fieldsOf(sheet).onChoose as (s: string) => void)(source);
  };

  // The last column is the quality expected in the picker request: 50 for audioimagePicker, and
  // undefined for kycNidShow, whose request names the source alone.
  it.each<['kycNidShow' | 'audioimagePicker', 'camera' | 'gallery', number | undefined]>([
    ['kycNidShow', 'camera', undefined],
    ['kycNidShow', 'gallery', undefined],
    ['audioimagePicker', 'camera', 50],
    ['audioimagePicker', 'gallery', 50],
  ])('%s closes the sheet, then takes the cover from the %s', async (picker_, source, quality) => {
    picker().script({ path: 'blob:cover' });
    // Not awaited yet: the promise settles only after a source has been chosen in the sheet, so
    // waiting here would hang the test.
    const picking = room.live[picker_]();
    await chooseInSheet(source);
    await picking;
    expect(nav.stack.some((e) => e.kind === 'sheet')).toBe(false);
    expect(picker().requests).toEqual([quality === undefined ? { source } : { source, quality }]);
    expect(room.live.coverImagePath).toBe('blob:cover');
  });

  // Neither case may reject, as the awaited call would then fail the test. A cancelled picker and
  // a picker that throws both end quietly with 'blob:old' still set.
  it.each<[string, () => void]>([
    ['the user cancels the picker', () => picker().script('cancel')],
    ['the picker fails', () => picker().script(new Error('no camera'))],
  ])('keeps the cover when %s', async (_what, script) => {
    room.live.setCoverImagePath('blob:old');
    script();
    const picking = room.live.kycNidShow();
    await chooseInSheet('gallery');
    await picking;
    expect(room.live.coverImagePath).toBe('blob:old');
  });

  it('keeps the cover and opens no picker when the sheet is dismissed', async () => {
    const picking = room.live.kycNidShow();
    await openSheet();
    // Going back closes the sheet without a choice. The pending call must still finish, and with
    // no source chosen the picker is never asked.
    nav.back();
    await picking;
    expect(picker().requests).toEqual([]);
  });
});
