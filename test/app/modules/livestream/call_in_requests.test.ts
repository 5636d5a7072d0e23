/*
 * Checks the requests a livestream controller sends for call-ins, call lists, seats and room
 * extension, and what it keeps, returns or shows for each kind of reply. Every test runs one
 * controller method against a fake server that records what was sent, then compares the request,
 * the stored state and the recorded toasts. Operations differ in how they report failure: some
 * keep their old state silently, some return a failure text, and the room extension throws. The
 * fakes are rebuilt before each test, because the controller keeps its last replies.
 */
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { RoomExtensionError } from '../../../../src/app/modules/livestream/controllers/call_in_requests';
import type { LiveCallEntry } from '../../../../src/app/modules/livestream/utils/live_records';
import { setLogSink } from '../../../../src/platform/log/log';
import { fakeServer, fakeUi, FakeSession, TOKEN, type Sent } from './live_room_fakes';

let server: ReturnType<typeof fakeServer>;
let ui: ReturnType<typeof fakeUi>;
let session: FakeSession;
/**
 * Collects each list handed to the websocket link, one entry per call, so a test can see both what
 * was pushed and how often.
 */
let liveCallLists: LiveCallEntry[][];
let live: LivestreamController;
let restoreLog: () => void;

const isJoinCheck = (req: Sent) => req.path.includes('/check-can-join/');
/**
 * Lists the requests that don't match the predicate. Used with isJoinCheck, it shows whether
 * anything went out besides the check.
 */
const requestsBut = (pred: (req: Sent) => boolean) => server.sent.filter((req) => !pred(req));

beforeEach(() => {
  server = fakeServer();
  ui = fakeUi();
  session = new FakeSession();
  liveCallLists = [];
  // Log output is swallowed during a test; the returned function puts the earlier sink back in
  // afterEach.
  restoreLog = setLogSink(() => {});
  live = new LivestreamController({
    http: server.http,
    links: {
      // Reads the variable at the time of the call, so a test can replace the session after the
      // controller has been built.
      auth: () => session,
      overlays: ui.overlays,
      nav: ui.nav,
      websocket: () => ({
        setLiveCallList: (list: LiveCallEntry[]) => void liveCallLists.push(list),
        setPendingCallList: () => {},
        setCurrentStreamId: () => {},
        clearSpecificUserStreamData: async () => {},
        getUserVideoStatus: () => true,
        getUserAudioStatus: () => true,
      }),
    },
  });
});

afterEach(() => {
  ui.overlays.clear();
  restoreLog();
});

describe('call-in request', () => {
  // A call-in that names no seat is posted with seat_no 100, while { seatNO: 3 } is posted as 3.
  it.each<[string, { seatNO?: number } | undefined, number]>([
    ['a call-in without a seat', undefined, 100],
    ['a seat request', { seatNO: 3 }, 3],
  ])('%s posts its seat after the join check, with the session token', async (_what, options, seat) => {
    // The fake answers by path because one call leads to two requests: the check is allowed with
    // 200, and the call-in is accepted with 201.
    server.answer((req) => (isJoinCheck(req) ? { status: 200, body: { can_join: true } } : { status: 201, body: { success: true, data: { id: 5 } } }));
    await live.tryToCallLivestream('video', 7, 12, options);
    const [check, call] = server.sent;
    // The arguments come as type, user, livestream, while the path puts the livestream first: user
    // 7 and livestream 12 give /livestream/12/check-can-join/7.
    expect(check!.path).toBe('/livestream/12/check-can-join/7');
    expect(call).toMatchObject({ method: 'POST', path: '/calllivestream' });
    expect(call!.body).toEqual({ livestream_id: 12, caller_id: 7, call_type: 'video', seat_no: seat });
    expect(call!.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(live.callLivestreamResponse).toEqual({ success: true, data: { id: 5 } });
  });

  it('shows the ban message of a refused join check and sends no call-in', async () => {
    server.answer(() => ({ status: 403, body: { can_join: false, message: 'You are temporarily banned from this livestream', remaining_minutes: 9 } }));
    await live.tryToCallLivestream('audio', 7, 12, { seatNO: 2 });
    expect(requestsBut(isJoinCheck)).toEqual([]);
    // The server's own message is shown unchanged, in exactly one toast; the remaining minutes it
    // sent aren't added to it.
    expect(ui.overlays.toasts).toMatchObject([{ message: 'You are temporarily banned from this livestream', position: 'bottom', textColor: '#fff' }]);
  });

  it('keeps the last reply when the server refuses the call-in', async () => {
    // Here the check passes and only the call-in is refused. Unlike a refused check, this shows no
    // toast, and the stored reply keeps its starting value of an empty object.
    server.answer((req) => (isJoinCheck(req) ? { status: 200, body: { can_join: true } } : { status: 422, body: { message: 'no' } }));
    await live.tryToCallLivestream('audio', 7, 12);
    expect(live.callLivestreamResponse).toEqual({});
    expect(ui.overlays.toasts).toEqual([]);
  });
});

describe('call list', () => {
  // Without a status the key is absent, not undefined, as in a server entry that lacks the field.
  const entry = (caller: number, status?: string): LiveCallEntry => (status === undefined ? { caller_id: caller } : { caller_id: caller, call_status: status });

  it('keeps every call in callList and only the live ones, in order, in liveCallList', async () => {
    const reply = [entry(1, 'pending'), entry(2, 'accepted'), entry(3, 'canceled'), entry(4, 'rejected'), entry(5)];
    server.answer(() => ({ status: 200, body: reply }));
    await live.tryToGetCallList(12);
    expect(server.only()).toMatchObject({ method: 'GET', path: '/calllist/12' });
    expect(live.callList).toEqual(reply);
    // Of the five calls, those at index 2 (canceled) and 3 (rejected) drop out, leaving 0, 1 and
    // 4; a call without a status counts as live. The outer array has one element, so the list was
    // pushed just once.
    expect(liveCallLists).toEqual([[reply[0], reply[1], reply[4]]]);
    // Both lists hold the same entry object, so a change made to it through one list shows in the
    // other.
    expect(liveCallLists[0]![0]).toBe(live.callList[0]);
  });

  // A failed load must not push even an empty list. The last row has status 200 but wraps its
  // array in an object, and it isn't unwrapped.
  it.each<[string, Parameters<typeof server.answer>[0]]>([
    ['a refusal', () => ({ status: 500, body: { message: 'down' } })],
    ['no reply', () => 'drop'],
    ['a reply that is not a list', () => ({ status: 200, body: { data: [] } })],
  ])('leaves both lists as they were after %s', async (_what, answer) => {
    server.answer(answer);
    await live.tryToGetCallList(12);
    expect(live.callList).toEqual([]);
    expect(liveCallLists).toEqual([]);
  });
});

describe('accepting and rejecting a call', () => {
  // Naming the methods in a union lets both run through the same body. The path carries the
  // livestream id before the other id.
  it.each<['tryToAcceptCall' | 'tryToRejectCall', string]>([
    ['tryToAcceptCall', '/acceptcall/12/9'],
    ['tryToRejectCall', '/rejectcall/12/9'],
  ])('%s tells its caller the server took it', async (operation, path) => {
    // No reply is scripted here, so the fake server's default answer has to count as success.
    await expect(live[operation](12, 9)).resolves.toEqual({ ok: true });
    expect(server.only()).toMatchObject({ method: 'GET', path });
    expect(server.only().headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The result is returned, never thrown: the server's message if it sent one, a general text if
  // it didn't, and a separate text when no reply came. Showing it is left to the caller, hence the
  // empty toast and snackbar lists.
  it.each<[string, Parameters<typeof server.answer>[0], string]>([
    ['a refusal with a message', () => ({ status: 403, body: { message: 'Only the host can accept calls.' } }), 'Only the host can accept calls.'],
    ['a refusal without one', () => ({ status: 500, body: {} }), 'Something went wrong'],
    ['no reply', () => 'drop', 'Server not responding'],
  ])('gives the failure text of %s and shows nothing itself', async (_what, answer, text) => {
    server.answer(answer);
    await expect(live.tryToAcceptCall(12, 9)).resolves.toEqual({ ok: false, failureText: text });
    expect(ui.overlays.toasts).toEqual([]);
    expect(ui.overlays.snackbars).toEqual([]);
  });
});

describe('free seats', () => {
  it('keeps and gives the reply of status 200', async () => {
    server.answer(() => ({ status: 200, body: { available_seats: [2, 4] } }));
    await expect(live.getAvailableSeats(12)).resolves.toEqual({ available_seats: [2, 4] });
    expect(live.availableSeatsResponse).toEqual({ available_seats: [2, 4] });
    const req = server.only();
    expect(req.path).toBe('/availableseats/12');
    expect(req.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
    // This request goes out without an Accept header, unlike the call-in post above.
    expect(req.headers).not.toHaveProperty('Accept');
  });

  // Only status 200 counts. A 201 with a well-formed body is dropped like a refusal: the promise
  // resolves to undefined instead of rejecting, and the stored reply stays empty.
  it.each<[string, Parameters<typeof server.answer>[0]]>([
    ['status 201', () => ({ status: 201, body: { available_seats: [] } })],
    ['a refusal', () => ({ status: 404, body: {} })],
    ['no reply', () => 'drop'],
  ])('gives nothing for %s', async (_what, answer) => {
    server.answer(answer);
    await expect(live.getAvailableSeats(12)).resolves.toBeUndefined();
    expect(live.availableSeatsResponse).toEqual({});
  });
});

describe('room extension', () => {
  it('posts the new seat count with the signed-in user', async () => {
    await live.extendRoom('12', 10);
    const req = server.only();
    expect(req).toMatchObject({ method: 'POST', path: '/multi-live/12/extend-room', body: { new_seat_count: 10, user_id: 7 } });
  });

  it('sends a null user when nobody is signed in', async () => {
    // Takes effect because the auth link reads the variable on each call.
    session = new FakeSession(null);
    await live.extendRoom('12', 10);
    // The user_id key stays in the body with null, while the Authorization header is left out
    // entirely.
    expect(server.only().body).toEqual({ new_seat_count: 10, user_id: null });
    expect(server.only().headers).not.toHaveProperty('Authorization');
  });

  // The first two patterns pin the whole text. The last two pin only the prefix, since what
  // follows it depends on the underlying error. A 201 counts as unexpected here.
  it.each<[string, Parameters<typeof server.answer>[0], RegExp]>([
    ['a 422 with a message', () => ({ status: 422, body: { message: 'The new seat count must be more than the current seats.' } }), /^The new seat count must be more than the current seats\.$/],
    ['a refusal without a message', () => ({ status: 500, body: {} }), /^Unknown error occurred$/],
    ['no reply', () => 'drop', /^Network error: /],
    ['another success status', () => ({ status: 201, body: {} }), /^Unexpected error: /],
  ])('raises the message of %s', async (_what, answer, message) => {
    server.answer(answer);
    // The catch turns the rejection into a value so that its class and message can both be
    // checked. Should the call succeed, the resolved value would fail the instance check.
    const error = await live.extendRoom('12', 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RoomExtensionError);
    expect((error as Error).message).toMatch(message);
  });

  // '../12' would climb out of the /multi-live/ part of the path, and an empty id would leave an
  // empty segment. Both must be rejected before anything is sent, which the empty request log
  // confirms.
  it.each([['../12'], ['']])('never puts the room id %j into the path', async (roomId) => {
    await expect(live.extendRoom(roomId, 10)).rejects.toThrow(/^Unexpected error: /);
    expect(server.sent).toEqual([]);
  });
});
