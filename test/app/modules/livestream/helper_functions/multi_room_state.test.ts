/*
 * Runs a MultiLiveViewState against scripted server replies and an in-process media engine, and
 * checks seats, requests, toasts and the order of engine calls. open() builds the state from a
 * create reply for a host or a room record for a viewer, starts it and waits until the engine is
 * in the channel. From there a seat request goes through the join check and the call request, and
 * only an accepted one changes the call list, the seats and the engine. The room, media and
 * service are made anew for each test, and afterEach closes the last opened state before the room.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiLiveViewState, seatCountFor, type FollowRequests, type MultiRoomDeps } from '../../../../../src/app/modules/livestream/helper_functions/multi_room_state';
import { AgoraService } from '../../../../../src/app/services/agora_service';
import { LocalMedia, type LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import { settle, setUpRoom, USER_ID, type Room } from '../room_harness';

const ROOM_ID = 13;
const HOST_ID = 4;
/**
 * The nested user holds user_id 7004 beside id 4. The tests expect 4 as the owner and in follow
 * requests, so reading the wrong field would show.
 */
const hostEntry = {
  caller_id: HOST_ID,
  user_id: HOST_ID,
  name: 'Tanvir Ahmed',
  profile_image: 'uploads/users/4.svg',
  seat_no: 1,
  audio_on: 1,
  video_on: 1,
  call_status: 'accepted',
  user: { id: HOST_ID, user_id: 7004, name: 'Tanvir Ahmed', coins: '1500' },
};
/**
 * Overrides are spread last, and an explicit undefined counts as one: { livestream_callers:
 * undefined } hides the default callers.
 */
const viewerRecord = (more: Record<string, unknown> = {}) => ({
  id: ROOM_ID,
  room_id: String(HOST_ID),
  user_id: HOST_ID,
  stream_type: 'multi',
  seat_count: 6,
  livestream_callers: [hostEntry],
  broadcaster_call_data: hostEntry,
  ...more,
});
/**
 * A host starts from a different shape than a viewer: the room is under livestreamdata, and the
 * broadcaster's entry sits beside it instead of inside.
 */
const createReply = {
  success: true,
  livestreamdata: { id: ROOM_ID, room_id: String(USER_ID), user_id: USER_ID, stream_bte: 'Mine' },
  broadcaster_call_data: { caller_id: USER_ID, user: { id: USER_ID, name: 'User 7' } },
};

/**
 * Records each id before giving the fixed answer, so a test can tell a request that was refused
 * from one never sent. Following takes the id as text, unfollowing as a number.
 */
class FakeFollows implements FollowRequests {
  followed: string[] = [];
  unfollowed: number[] = [];
  constructor(private readonly answer: boolean) {}
  async tryFollowCreate(id: string): Promise<boolean> {
    this.followed.push(id);
    return this.answer;
  }
  async tryUnFollowCreate(id: number): Promise<boolean> {
    this.unfollowed.push(id);
    return this.answer;
  }
}

let room: Room;
let media: LocalMedia;
let agora: AgoraService;
let mainPages: number;
let state: MultiLiveViewState | undefined;

// The room's request code loads on first use; on a cold first run its transform alone can
// outlast a test, so it is loaded once before them.
beforeAll(async () => {
  await Promise.all([
    import('../../../../../src/app/modules/livestream/controllers/call_in_requests'),
    import('../../../../../src/app/modules/livestream/controllers/room_lifecycle'),
    import('../../../../../src/app/modules/livestream/controllers/moderation_requests'),
    import('../../../../../src/app/modules/livestream/controllers/room_gift_requests'),
  ]);
}, 60_000);

// Scripts a success for the routes used in joining, leaving and switching. A test that needs
// another answer registers the same route again, and the later reply is the one used.
beforeEach(() => {
  room = setUpRoom();
  media = new LocalMedia(null);
  agora = new AgoraService({ media: () => media, appId: 'test-app' });
  mainPages = 0;
  room.api.on('GET', `/calllist/${ROOM_ID}`, { status: 200, body: [hostEntry] });
  room.api.on('GET', `/livestream/${ROOM_ID}/check-can-join/${USER_ID}`, { status: 200, body: { can_join: true } });
  room.api.on('POST', '/calllivestream', { status: 201, body: { success: true, data: { seat_no: 2 } } });
  room.api.on('GET', `/rejectcall/${ROOM_ID}/${USER_ID}`, { status: 200, body: { success: true } });
  room.api.on('GET', `/removeviewer/${ROOM_ID}/${USER_ID}`, { status: 200, body: { success: true } });
  room.api.on('POST', `/livestream/${ROOM_ID}/audio_toggle/${USER_ID}`, { status: 200, body: { success: true } });
  room.api.on('POST', `/livestream/${ROOM_ID}/video_toggle/${USER_ID}`, { status: 200, body: { success: true } });
  // The live controller and the socket client each keep the current room id, so both are set to
  // the same room.
  room.live.setCurrentStreamId(ROOM_ID);
  room.ws.setCurrentStreamId(ROOM_ID);
});

afterEach(async () => {
  // The state closes first and its requests get time to finish while the room still exists. The
  // teardown tests have closed theirs already, so onClose must bear a second call.
  state?.onClose();
  state = undefined;
  await settle();
  room.close();
});

/**
 * The channel is named after the host's user id as text: the signed-in user's own for a host, 4
 * for a viewer. Entries in deps are spread last and replace the defaults.
 */
async function open(isHost: boolean, record: unknown = isHost ? createReply : viewerRecord(), deps: Partial<MultiRoomDeps> = {}) {
  const made = new MultiLiveViewState({ channelName: isHost ? String(USER_ID) : String(HOST_ID), isHost, rtcToken: 'rtc', seatTotal: 6, backdropImage: '' }, record, {
    agora: () => agora,
    nav: { offAll: async () => void (mainPages += 1) },
    ...deps,
  });
  state = made;
  made.onInit();
  // onInit is not awaited and the engine may not exist yet, so this polls until a channel is set.
  // The settle after it lets the remaining start-up work end before the test takes its marks.
  await vi.waitFor(() => expect(media.engine?.state.channel ?? null).not.toBeNull(), { timeout: 4_000 });
  await settle();
  return made;
}

/**
 * The cast holds only once open() has returned; before that there may be no engine.
 */
const engine = () => media.engine as LocalMediaEngine;
/** The engine calls since `from`, written as op(args). */
const calls = (from = 0) =>
  engine()
    .calls.slice(from)
    .filter((c) => !['registerEventHandler', 'attachLocalView', 'attachRemoteView'].includes(c.op))
    .map((c) => (c.op === 'joinChannel' ? `joinChannel(${(c.args[0] as { options: { clientRole: string } }).options.clientRole})` : `${c.op}(${c.args.map(String).join(',')})`));
/**
 * User ids are turned into text because seats may hold them as numbers or as text.
 */
const layout = (s: MultiLiveViewState) => [...s.occupiedSeats].map(([seat, record]) => [seat, String(record.user_id)]);

describe('opening the room', () => {
  it('a viewer without a seat joins only listening: audience, no camera, the microphone muted', async () => {
    await open(false);
    // Cuts off the engine's set-up calls, so the comparison starts at the channel profile.
    const init = calls().indexOf('setChannelProfile(liveBroadcasting)');
    // Role, camera and microphone are all set before joinChannel, so the viewer is already silent
    // and unseen on entering. Moving the join forward would break that.
    expect(calls().slice(init)).toEqual([
      'setChannelProfile(liveBroadcasting)',
      'setClientRole(audience)',
      'enableLocalVideo(false)',
      'muteLocalAudioStream(true)',
      'joinChannel(audience)',
    ]);
    expect(engine().state).toMatchObject({ role: 'audience', localVideo: false, audioMuted: true, channel: String(HOST_ID), uid: USER_ID });
  });

  it('the host joins broadcasting, camera and microphone on, and holds seat 1', async () => {
    const s = await open(true);
    expect(calls().slice(calls().indexOf('setChannelProfile(liveBroadcasting)'))).toEqual([
      'setChannelProfile(liveBroadcasting)',
      'setClientRole(broadcaster)',
      'enableLocalVideo(true)',
      'muteLocalAudioStream(false)',
      'joinChannel(broadcaster)',
    ]);
    expect(layout(s)).toEqual([[1, String(USER_ID)]]);
    expect(room.live.isLiveHost).toBe(true);
    // The host's own seat shows without fetching the call list; a viewer does need that request.
    expect(room.api.to('GET', `/calllist/${ROOM_ID}`)).toHaveLength(0);
  });

  it("a viewer loads the call list, so the host's seat 1 and earlier members show", async () => {
    room.api.on('GET', `/calllist/${ROOM_ID}`, { status: 200, body: [hostEntry, { caller_id: 9, user_id: 9, name: 'Early', seat_no: 3, call_status: 'accepted' }] });
    const s = await open(false);
    // The list arrives by request, so the seats are polled. Seat numbers come from seat_no, which
    // is why seat 2 stays a gap between 1 and 3.
    await vi.waitFor(() =>
      expect(layout(s)).toEqual([
        [1, String(HOST_ID)],
        [3, '9'],
      ]),
    );
    expect(room.api.to('GET', `/calllist/${ROOM_ID}`)).toHaveLength(1);
  });

  it.each([
    ['no callers', { livestream_callers: undefined }, HOST_ID],
    ['an empty callers list', { livestream_callers: [] }, HOST_ID],
    ['neither callers nor broadcaster_call_data', { livestream_callers: undefined, broadcaster_call_data: undefined }, undefined],
  ])('a record with %s falls back without failing', async (_, more, owner) => {
    // Without callers the owner comes from broadcaster_call_data. With neither, ownerId is
    // undefined, although the record still has user_id 4: that field is not used as a substitute.
    const s = await open(false, viewerRecord(more));
    expect(s.ownerId).toBe(owner);
  });

  // Zero and NaN give the default of 6 seats, and large totals are cut to 50, so 500 gives 50.
  it.each([
    [6, 6],
    [12, 12],
    [0, 6],
    [Number.NaN, 6],
    [500, 50],
  ])('seatTotal %s gives a grid of %i seats', (given, count) => expect(seatCountFor(given)).toBe(count));
});

describe('taking a seat', () => {
  it('an accepted join seats the user and only then sends camera and microphone', async () => {
    const s = await open(false);
    // Marks the length of the call log so that calls(before) shows only what the join itself
    // causes.
    const before = engine().calls.length;
    await s.joinSeat(2);
    await settle();
    expect(room.api.last('POST', '/calllivestream')?.body).toEqual({ livestream_id: ROOM_ID, caller_id: USER_ID, call_type: 'multi_seat', seat_no: 2 });
    expect(room.toasts()).toEqual(['Successfully joined seat 2']);
    // The seat holds user_id as text and caller_id as a number, so a comparison on either has to
    // mind the type.
    expect(s.occupiedSeats.get(2)).toMatchObject({ user_id: String(USER_ID), is_broadcaster: false, audio_on: true, video_on: true, seat_no: 2, caller_id: USER_ID });
    // Exactly one entry for the user: the join must not leave a duplicate in the call list.
    expect(room.ws.liveCallList.filter((e) => e.caller_id === USER_ID)).toHaveLength(1);
    // The role changes first because an audience member cannot publish in a live-broadcasting
    // channel; camera and microphone follow.
    expect(calls(before)).toEqual(['setClientRole(broadcaster)', 'enableLocalVideo(true)', 'muteLocalVideoStream(false)', 'muteLocalAudioStream(false)']);
    // The own seat reads as on through the status look-ups, as every other seat does.
    expect([room.ws.getUserAudioStatus(USER_ID), room.ws.getUserVideoStatus(USER_ID)]).toEqual([true, true]);
  });

  // The last column counts the call requests. A refused check stops before the request, giving 0
  // posts and two toasts: the server's reason and the general one. A failure of the request itself
  // gives 1 post and only the general toast, even when the 409 carries a message.
  it.each([
    ['a held seat (409)', () => room.api.on('POST', '/calllivestream', { status: 409, body: { message: 'This seat is already taken.' } }), ['Failed to join seat. Please try again.'], 1],
    ['a lost reply', () => room.api.on('POST', '/calllivestream', () => 'drop' as never), ['Failed to join seat. Please try again.'], 1],
    [
      'a refusal of the join check',
      () => room.api.on('GET', `/livestream/${ROOM_ID}/check-can-join/${USER_ID}`, { status: 403, body: { message: 'You are temporarily banned from this livestream' } }),
      ['You are temporarily banned from this livestream', 'Failed to join seat. Please try again.'],
      0,
    ],
  ])('%s leaves the seat free and says so', async (_, script, toasts, posts) => {
    const s = await open(false);
    // Swaps the reply only after the room is open, so opening still runs on the default answers.
    script();
    const before = engine().calls.length;
    await s.joinSeat(2);
    await settle();
    expect(room.toasts()).toEqual(toasts);
    expect(room.api.to('POST', '/calllivestream')).toHaveLength(posts);
    expect(s.occupiedSeats.has(2)).toBe(false);
    expect(calls(before)).toEqual([]);
  });

  it.each([
    ['a room without an id', () => viewerRecord({ id: undefined }), 'Stream not found'],
    ['nobody signed in', () => viewerRecord(), 'User not found. Please login again.'],
  ])('%s: no request', async (_, record, text) => {
    // One row takes the room's id away, the other makes the user look-up return undefined. Either
    // way the join stops before any call request.
    const s = await open(false, record(), text.startsWith('User') ? { user: () => undefined } : {});
    await s.joinSeat(2);
    expect(room.toasts()).toEqual([text]);
    expect(room.api.to('POST', '/calllivestream')).toEqual([]);
  });
});

describe('leaving a seat', () => {
  it('frees the seat at once, goes back to only listening, and ends the own call on the server', async () => {
    const s = await open(false);
    await s.joinSeat(2);
    await settle();
    expect(s.seatToLeave()).toBe(2);
    const before = engine().calls.length;
    s.leaveSeat(2);
    await settle();
    expect(s.occupiedSeats.has(2)).toBe(false);
    expect(s.userSeat).toBeUndefined();
    expect(room.ws.liveCallList.some((e) => e.caller_id === USER_ID)).toBe(false);
    // Leaving goes through the rejectcall route with the user's own id, and exactly once.
    expect(room.api.to('GET', `/rejectcall/${ROOM_ID}/${USER_ID}`)).toHaveLength(1);
    // The reverse of taking a seat: back to audience, then camera off and microphone muted, while
    // the channel stays joined.
    expect(calls(before)).toEqual(['setClientRole(audience)', 'enableLocalVideo(false)', 'muteLocalAudioStream(true)']);
    expect(engine().state).toMatchObject({ role: 'audience', localVideo: false, audioMuted: true });
  });

  it('offers no leaving from seat 1 or without a seat', async () => {
    const host = await open(true);
    expect(host.seatToLeave()).toBeUndefined();
    // Both states would share the one engine, so the host's is closed before the viewer's opens.
    host.onClose();
    const viewer = await open(false);
    expect(viewer.seatToLeave()).toBeUndefined();
  });
});

describe('the own camera and microphone', () => {
  it.each([
    ['audio', 'audio_on', (s: MultiLiveViewState) => s.toggleAudio()],
    ['video', 'video_on', (s: MultiLiveViewState) => s.toggleVideo()],
  ] as const)('the %s switch sends the new state and writes the one read back as true or false', async (what, key, toggle) => {
    const s = await open(false);
    await s.joinSeat(2);
    await settle();
    const before = engine().calls.length;
    toggle(s);
    // A fresh seat is on, so the first toggle asks for 0. The toggle returns nothing to wait for,
    // hence the polling.
    await vi.waitFor(() => expect(room.api.last('POST', `/livestream/${ROOM_ID}/${what}_toggle/${USER_ID}`)?.body).toEqual({ livestream_id: ROOM_ID, user_id: USER_ID, [key]: 0 }));
    await settle();
    // The request asked for 0, yet both copies still read true, since the scripted reply carries
    // no new state and no moderation event came. toBe(true) also rules out a stored 1.
    expect(s.occupiedSeats.get(2)?.[key]).toBe(true);
    expect(room.ws.liveCallList.find((e) => e.caller_id === USER_ID)?.[key]).toBe(true);
    // The room itself moves no engine switch: the switch's reply and the moderation event do.
    expect(calls(before)).toEqual([]);
  });

  it('a switch that fails to start says so', async () => {
    const s = await open(false, viewerRecord(), {
      // An object that inherits everything from the real socket client except getUserVideoStatus,
      // which throws. Joining the seat still works, and only the video switch fails.
      sockets: () => Object.create(room.ws, { getUserVideoStatus: { value: () => { throw new Error('no list'); } } }) as typeof room.ws,
    });
    await s.joinSeat(2);
    s.toggleVideo();
    expect(room.toasts()).toContain('Failed to toggle video');
  });
});

describe('following the owner', () => {
  // The pill follows the server's answer and not the tap: a false answer leaves it off although
  // the request was sent.
  it.each([
    [true, true],
    [false, false],
  ])('the pill says following only after the server took it (%s)', async (answer, following) => {
    const follows = new FakeFollows(answer);
    const s = await open(false, viewerRecord(), { moments: () => follows });
    await s.followOwner();
    expect(follows.followed).toEqual([String(HOST_ID)]);
    expect(s.isFollowing).toBe(following);
  });

  it.each([
    [true, false],
    [false, true],
  ])('unfollowing answered %s leaves the pill following: %s', async (answer, following) => {
    const follows = new FakeFollows(answer);
    // Starts from a record that is already followed; otherwise a false pill after unfollowing
    // would prove nothing.
    const s = await open(false, viewerRecord({ is_following: true }), { moments: () => follows });
    await s.unfollowOwner(HOST_ID);
    expect(follows.unfollowed).toEqual([HOST_ID]);
    expect(s.isFollowing).toBe(following);
  });
});

describe('the end and the teardown', () => {
  it.each([
    ['the reply\'s message', { status: 500, body: { message: 'Could not end the room' } }, 'Could not end the room'],
    ['"Something went wrong" without one', { status: 500, body: {} }, 'Something went wrong'],
  ])('a failed end keeps the host on air, showing %s', async (_, reply, text) => {
    room.api.on('POST', `/removelivestream/${ROOM_ID}`, reply);
    const s = await open(true);
    const outcome = await s.endRoom();
    // The failure is returned to the caller and also kept in endFailure. The channel is left and
    // the page changed only after the server accepts the end, so here the host is still
    // broadcasting.
    expect(outcome).toEqual({ ok: false, failureText: text });
    expect(s.endFailure).toBe(text);
    expect(room.live.isLiveHost).toBe(true);
    expect(engine().state.channel).toBe(String(USER_ID));
    expect(mainPages).toBe(0);
  });

  it('a successful end leaves the channel and lands on the main page', async () => {
    room.api.on('POST', `/removelivestream/${ROOM_ID}`, { status: 200, body: { success: true } });
    const s = await open(true);
    expect((await s.endRoom()).ok).toBe(true);
    // The engine has left the channel by the time endRoom resolves, and the main page is opened
    // exactly once.
    expect(engine().state.channel).toBeNull();
    expect(mainPages).toBe(1);
  });

  it("a viewer's teardown removes the viewer, gives up the held seat, empties the lists and leaves the channel", async () => {
    const s = await open(false);
    await s.joinSeat(2);
    await settle();
    s.onClose();
    // onClose starts its requests and the leaving of the channel without being awaited, so two
    // rounds are given for the chained steps to run out.
    await settle();
    await settle();
    expect(room.api.to('GET', `/removeviewer/${ROOM_ID}/${USER_ID}`)).toHaveLength(1);
    // The call is ended because this viewer held seat 2; the removal of the viewer is a separate
    // request.
    expect(room.api.to('GET', `/rejectcall/${ROOM_ID}/${USER_ID}`)).toHaveLength(1);
    expect(room.ws.liveCallList).toEqual([]);
    expect(room.live.isLiveHost).toBe(false);
    expect(engine().state.channel).toBeNull();
    expect(engine().ops()).toContain('leaveChannel');
  });

  it("the host's teardown empties the lists without a viewer removal", async () => {
    const s = await open(true);
    // Fills both lists first, so that finding them empty is the work of the teardown.
    room.ws.setLiveCallList([hostEntry]);
    room.ws.setPendingCallList([{ caller_id: 9 }]);
    s.onClose();
    await settle();
    expect([room.ws.liveCallList, room.ws.pendingCallList, [...room.live.liveViewers]]).toEqual([[], [], []]);
    expect(room.live.isLiveHost).toBe(false);
    expect(room.api.to('GET', `/removeviewer/${ROOM_ID}/${USER_ID}`)).toEqual([]);
    expect(engine().state.channel).toBeNull();
  });

  it('after the teardown the seats no longer follow the list', async () => {
    const s = await open(false);
    s.onClose();
    // The socket client outlives the state. A new member in seat 3 must not reach the closed
    // state, which shows that it has stopped listening.
    room.ws.setLiveCallList([{ caller_id: 9, user_id: 9, seat_no: 3 }]);
    expect(s.occupiedSeats.has(3)).toBe(false);
  });
});
