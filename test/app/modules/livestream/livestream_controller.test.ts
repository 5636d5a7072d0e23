import { autorun } from 'mobx';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { KEEP_ALIVE_MS, NO_ROOM, ROOM_EMOJIS } from '../../../../src/app/modules/livestream/constants';
import { LIVESTREAM_TEXTS, ROOM_OPTIONS } from '../../../../src/app/modules/livestream/texts';
import { parseServerTime } from '../../../../src/app/modules/livestream/utils/live_time';
import { apiBaseUrl } from '../../../../src/apis/api_endpoints';
import { HttpClient, setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import { registry } from '../../../../src/platform/kernel/registry';
import { connectionLost, fetchReply, sentHeaders, urlOf } from '../../../support/fake_rest';

/**
 * One recorded request. A string body is stored already parsed, so tests compare objects rather
 * than JSON text; a request without a body has undefined here.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A status with an optional body, or 'drop' for a request that fails with a connection error and
 * so never gets a status.
 */
type Reply = { status: number; body?: unknown } | 'drop';

/**
 * Both served by the default reply and compared with the controller's list, so a change here moves
 * the two together. The list length of 2 is also written out in the registration test.
 */
const GIFTS = [
  { id: 1, name: 'Rose', coin: '10', gift_image: 'uploads/gifts/rose.svg', gift_audio: null },
  { id: 2, name: 'Heart', coin: '20', gift_image: 'uploads/gifts/heart.svg', gift_audio: null },
];

/** A stand-in transport: records every request and answers with `reply`, or a default per path. */
function fakeServer() {
  const sent: Sent[] = [];
  // The catalogue path needs a real list by default, since registering the controller loads it; a
  // bare success reply would leave giftList empty.
  let reply: (req: Sent) => Reply = (req) =>
    req.url.endsWith('/show_gift_list_list') ? { status: 200, body: { success: true, data: GIFTS } } : { status: 200, body: { success: true } };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const req: Sent = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url: urlOf(input),
      headers: sentHeaders(init),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    };
    // Recorded before the reply is chosen, so a request that is then dropped still counts as sent.
    sent.push(req);
    const answer = reply(req);
    if (answer === 'drop') throw connectionLost();
    // An undefined body goes out as empty text, because JSON.stringify(undefined) gives undefined
    // and not a string.
    return fetchReply(answer.status, answer.body === undefined ? '' : JSON.stringify(answer.body));
  };
  return {
    sent,
    http: new HttpClient({ fetch }),
    // Swaps the reply for later requests. The function is looked up at each request, so a test can
    // change the outcome halfway, such as a failure followed by a success.
    answer(next: (req: Sent) => Reply) {
      reply = next;
    },
    // Matches by prefix after the REST base, so 'lastPingUpdate/' finds the keep-alives of
    // whatever room they name.
    to(path: string) {
      return sent.filter((r) => r.url.startsWith(`${apiBaseUrl}/${path}`));
    },
  };
}

/**
 * The room part of each keep-alive URL, in sending order. It is cut from the URL, so ids come back
 * as text: a request to lastPingUpdate/42 gives '42', not 42.
 */
const keepAliveRooms = (server: ReturnType<typeof fakeServer>) =>
  server.to('lastPingUpdate/').map((r) => r.url.slice(`${apiBaseUrl}/lastPingUpdate/`.length));

let server: ReturnType<typeof fakeServer>;
let live: LivestreamController;
let logs: string[];
let restoreLog: () => void;
let restoreToken: () => void;
/**
 * Read through a closure when the token source is called, so a test can sign in by assigning it
 * after the controller exists. Null stands for nobody signed in.
 */
let token: string | null;

beforeEach(() => {
  server = fakeServer();
  // Built but not registered, so no catalogue request is pending at the start of a test. Tests
  // that need the start-up load call registry.put themselves.
  live = new LivestreamController({ http: server.http });
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  token = null;
  restoreToken = setSessionTokenSource(() => token);
});

// The controller is closed while the fake clock may still be installed, so its timers are cleared
// by the same clock that made them; real timers come back last. A registered controller is closed
// again by the registry reset, which relies on a second close doing no harm.
afterEach(() => {
  live.onClose();
  registry.reset();
  restoreToken();
  restoreLog();
  vi.useRealTimers();
});

describe('state at construction', () => {
  it.each<[keyof LivestreamController, unknown]>([
    ['currentStreamId', NO_ROOM],
    ['isLiveHost', false],
    ['isRoomCreator', false],
    ['broadcasterId', 0],
    ['tokenData', {}],
    ['seatCount', 5],
    ['createStreamResponse', {}],
    ['startTimeResponse', {}],
    ['isRemovingStream', false],
    ['liveViewers', []],
    ['callList', []],
    ['giftList', []],
    ['giftHistory', []],
    ['totalGiftCoins', 0],
    ['selectedGiftId', 0],
    ['giftReceiverId', 0],
    ['giftReceiverSeat', 0],
    ['selectedSeats', []],
    ['showEmojiPanel', false],
    ['isMicMuted', false],
    ['isCameraOn', true],
    ['seatsUnlocked', true],
    ['coverImagePath', ''],
    ['selectedRoomOption', 'Please set room password'],
    ['roomBackground', {}],
    ['liveSeconds', 0],
    ['isLiveRunning', false],
    ['formattedTime', '00:00'],
  ])('%s starts as %j', (field, value) => {
    // Compares by content, because the empty lists and maps in the table are different objects
    // from those the controller holds.
    expect(live[field]).toEqual(value);
  });

  it('lists the six room emojis and the two room options in their order', () => {
    expect(live.roomEmojis).toEqual(['😄', '😂', '😍', '🔥', '👍', '🥳']);
    // The literal above fixes content and order; this identity check adds that the controller
    // exposes the shared constant and not a copy.
    expect(live.roomEmojis).toBe(ROOM_EMOJIS);
    expect(live.roomOptions).toEqual(['Please set room password', 'Please set room gift']);
    expect(live.roomOptions).toBe(ROOM_OPTIONS);
  });

  it('starts with no clock and no keep-alive timer', () => {
    // Fake timers go in before a new controller is built. The one from the set-up was made under
    // the real clock, so a timer it had started would not show in the count.
    vi.useFakeTimers();
    const fresh = new LivestreamController({ http: server.http });
    expect(fresh.liveTimer).toBeUndefined();
    expect(fresh.pingTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('gift catalogue at start-up', () => {
  it('is asked for once on registration, with the JSON headers and no bearer token while nobody is signed in', async () => {
    registry.put(live);
    // Registration returns before the reply has arrived, so the test polls until the list is
    // filled.
    await vi.waitFor(() => expect(live.giftList).toHaveLength(2));
    // Any second catalogue request would land in `more`, so its being empty proves there was a
    // single one.
    const [request, ...more] = server.to('show_gift_list_list');
    expect(more).toHaveLength(0);
    expect(request).toMatchObject({ method: 'GET', url: `${apiBaseUrl}/show_gift_list_list` });
    expect(request!.headers['Content-Type']).toBe('application/json');
    expect(request!.headers.Accept).toBe('application/json');
    // The header has to be absent altogether; a value such as 'Bearer null' would fail here.
    expect(request!.headers).not.toHaveProperty('Authorization');
    expect(live.giftList).toEqual(GIFTS);
  });

  it('carries the session token once someone is signed in', async () => {
    token = '1|abc';
    await live.fetchGiftList();
    expect(server.to('show_gift_list_list')[0]!.headers.Authorization).toBe('Bearer 1|abc');
  });

  it('takes a 201 reply like a 200 and drops entries that are not gift maps', async () => {
    // Four entries go in and two come out: the text and the null are dropped, and the two gifts
    // keep their order.
    server.answer(() => ({ status: 201, body: { success: true, data: [GIFTS[0], 'junk', null, GIFTS[1]] } }));
    await live.fetchGiftList();
    expect(live.giftList).toEqual(GIFTS);
  });

  // A reply replaces the list only if success is the boolean true and data is an array, so the
  // text 'true' and a map with numeric keys are both turned away.
  it.each<[string, Reply]>([
    ['success false', { status: 200, body: { success: false, data: [] } }],
    ['success as text', { status: 200, body: { success: 'true', data: [] } }],
    ['no data list', { status: 200, body: { success: true, data: { 0: GIFTS[0] } } }],
    ['a list for a body', { status: 200, body: [GIFTS[0]] }],
    ['an empty body', { status: 200 }],
    ['another 2xx status', { status: 204 }],
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['no reply', 'drop'],
  ])('keeps the catalogue it holds after %s', async (_what, reply) => {
    await live.fetchGiftList();
    // Keeps the reference, not a copy. The identity check after the bad reply shows the list was
    // not replaced, and the content check shows it was not emptied in place.
    const held = live.giftList;
    server.answer(() => reply);
    await live.fetchGiftList();
    expect(live.giftList).toBe(held);
    expect(live.giftList).toEqual(GIFTS);
    expect(logs.some((line) => line.includes('gift catalogue'))).toBe(true);
  });
});

describe('room clock', () => {
  beforeEach(() => {
    // Runs after the outer set-up, so the controller already exists when the clock is faked. That
    // works because it starts no timer until startLive.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-01-05T10:00:00Z'));
  });

  // Part seconds are dropped, so 59,999 ms reads 59 and not 60. The hours part appears only from
  // 3,600 seconds on: 59:59 is followed by 01:00:00, and 3,661 seconds is one hour, one minute and
  // one second.
  it.each<[number, number, string]>([
    [999, 0, '00:00'],
    [1_000, 1, '00:01'],
    [59_999, 59, '00:59'],
    [3_599_000, 3599, '59:59'],
    [3_600_000, 3600, '01:00:00'],
    [3_661_000, 3661, '01:01:01'],
  ])('after %s ms it has run %s seconds and reads %s', (ms, seconds, text) => {
    live.startLive();
    vi.advanceTimersByTime(ms);
    expect(live.liveSeconds).toBe(seconds);
    expect(live.formattedTime).toBe(text);
    expect(live.isLiveRunning).toBe(true);
  });

  it('counts from its start, so a tick that comes late still shows the true time', () => {
    live.startLive();
    // Moves the date without firing timers, as when ticks are held up. The single tick that
    // follows sees 11.5 seconds elapsed and shows 11, where counting ticks would show 1.
    vi.setSystemTime(Date.now() + 10_500);
    vi.advanceTimersByTime(1_000);
    expect(live.liveSeconds).toBe(11);
  });

  it('restarts from zero when started again, keeping a single timer', () => {
    live.startLive();
    vi.advanceTimersByTime(42_000);
    live.startLive();
    // Zero at once, before any tick of the new run. The 42 seconds of the first run must not carry
    // over.
    expect(live.liveSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3_000);
    expect(live.liveSeconds).toBe(3);
  });

  it('stops, resets to zero and leaves no timer behind', () => {
    live.startLive();
    vi.advanceTimersByTime(5_000);
    live.stopLive();
    expect(live).toMatchObject({ isLiveRunning: false, liveSeconds: 0, liveTimer: undefined, liveStartTime: undefined });
    expect(vi.getTimerCount()).toBe(0);
    // Runs on past the stop to show that no leftover tick writes to the seconds again.
    vi.advanceTimersByTime(5_000);
    expect(live.liveSeconds).toBe(0);
    expect(live.formattedTime).toBe('00:00');
  });

  it('stopping a stopped clock leaves it at 0 without an error', () => {
    expect(() => live.stopLive()).not.toThrow();
    expect(live.liveSeconds).toBe(0);
    expect(live.isLiveRunning).toBe(false);
  });

  it('redraws its readers every second', () => {
    const seen: string[] = [];
    // An autorun runs once when created, which gives the first '00:00'. Starting the clock leaves
    // the text unchanged and adds no entry, so the two ticks account for the other two.
    const stop = autorun(() => seen.push(live.formattedTime));
    live.startLive();
    vi.advanceTimersByTime(2_000);
    stop();
    expect(seen).toEqual(['00:00', '00:01', '00:02']);
  });
});

describe('host keep-alive', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('sends its first request only after 30 seconds, then every 30 seconds, with the bearer and JSON headers', async () => {
    token = '2|host';
    live.lastPingUpdate(42);
    // Stops one millisecond short of the period, so the next single millisecond proves the exact
    // moment of the first request. The async form of advancing also lets pending promises run
    // between timers.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS - 1);
    expect(keepAliveRooms(server)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(keepAliveRooms(server)).toEqual(['42']);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS * 2);
    expect(keepAliveRooms(server)).toEqual(['42', '42', '42']);
    const [first] = server.to('lastPingUpdate/');
    expect(first).toMatchObject({ method: 'GET', body: undefined });
    expect(first!.headers).toMatchObject({
      Authorization: 'Bearer 2|host',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  // The second call has to clear the first timer. If it did not, the count would be 2 and room 1
  // would be reported as well.
  it('started twice keeps one timer, for the second room', async () => {
    live.lastPingUpdate(1);
    live.lastPingUpdate(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    expect(keepAliveRooms(server)).toEqual(['2']);
  });

  it('changes nothing when asked for another period before any keep-alive runs', async () => {
    live.updatePingInterval(60_000);
    expect(live.pingTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(keepAliveRooms(server)).toEqual([]);
  });

  it('after a new period, each tick names the room open at that tick', async () => {
    // The open room (7) differs on purpose from the one given to lastPingUpdate (42). Once the
    // period changes, ticks read currentStreamId, so 42 never appears and switching to room 9
    // shows at the next tick.
    live.setCurrentStreamId(7);
    live.lastPingUpdate(42);
    live.updatePingInterval(60_000);
    expect(vi.getTimerCount()).toBe(1);
    // At 59,999 ms the old 30-second timer would have fired once already, so the empty list shows
    // that it was replaced and not joined by a second.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(keepAliveRooms(server)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(keepAliveRooms(server)).toEqual(['7']);
    live.setCurrentStreamId(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(keepAliveRooms(server)).toEqual(['7', '9']);
  });

  // Node turns a delay of zero, a negative one, NaN or Infinity into 1 ms, which would flood the
  // server with requests. The refusal must come before the old timer is cleared, so room 42 is
  // still reported on the original 30-second beat.
  it.each([0, -30_000, Number.NaN, Number.POSITIVE_INFINITY, 999])(
    'refuses the period %s and keeps the running keep-alive',
    async (period) => {
      live.lastPingUpdate(42);
      live.updatePingInterval(period);
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
      expect(keepAliveRooms(server)).toEqual(['42']);
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  // The last row sends empty text, which does not parse as JSON.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['no reply', 'drop'],
    ['another 2xx status', { status: 202 }],
    ['a body that is not JSON', { status: 200, body: undefined }],
  ])('goes on after %s, only logging it', async (_what, reply) => {
    server.answer(() => reply);
    live.lastPingUpdate(42);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    // The first tick fails and the second succeeds. Two recorded requests show that a failure
    // neither ends the interval nor triggers an extra retry.
    server.answer(() => ({ status: 200, body: { success: true } }));
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    expect(keepAliveRooms(server)).toEqual(['42', '42']);
    expect(logs.some((line) => line.includes('keep-alive'))).toBe(true);
  });

  it('ends with stopPingUpdate', async () => {
    live.lastPingUpdate(42);
    live.stopPingUpdate();
    expect(live.pingTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS * 3);
    expect(keepAliveRooms(server)).toEqual([]);
  });
});

describe('closing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The second row passes through the registry and ignores the controller it is given, so it works
  // only because the test registers the controller first.
  it.each<[string, (c: LivestreamController) => void]>([
    ['onClose', (c) => c.onClose()],
    ['the registry closing it', () => registry.reset()],
  ])('%s stops the clock and the keep-alive, and a second close is harmless', async (_how, close) => {
    registry.put(live);
    // Advancing by zero lets the catalogue load begun by registration settle before the timers
    // under test are started.
    await vi.advanceTimersByTimeAsync(0);
    live.startLive();
    live.lastPingUpdate(42);
    // Changing the period replaces the timer, so the close is checked against the replacement and
    // not the one lastPingUpdate created.
    live.updatePingInterval(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    // Taken just before closing, after one keep-alive and 60 seconds of clock. Ten more minutes
    // must change neither figure, and the seconds are expected to stay as they were, not to reset.
    const sent = keepAliveRooms(server).length;
    const seconds = live.liveSeconds;
    close(live);
    expect(vi.getTimerCount()).toBe(0);
    expect(live.liveTimer).toBeUndefined();
    expect(live.pingTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(keepAliveRooms(server)).toHaveLength(sent);
    expect(live.liveSeconds).toBe(seconds);
    expect(() => live.onClose()).not.toThrow();
  });
});

describe('start time report', () => {
  // The zone is kept as the server gave it: a time ending in Z is sent with Z, and one without a
  // zone is sent without, not shifted to UTC. Both go out with three decimals, so six are cut to
  // three and none becomes .000.
  it.each<[string, string]>([
    ['2025-01-05T10:00:00.000000Z', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05 16:00:00', '2025-01-05T16:00:00.000'],
  ])('sends %s as %s with the room id and keeps a 200 reply', async (serverTime, sentTime) => {
    token = '2|host';
    const reply = { success: true, data: { stream_id: 11, start_time: sentTime } };
    server.answer(() => ({ status: 200, body: reply }));
    await live.liveTimeCase(parseServerTime(serverTime)!, 11);
    const [request] = server.to('livestream_start_time');
    expect(request).toMatchObject({ method: 'POST', url: `${apiBaseUrl}/livestream_start_time` });
    expect(request!.body).toEqual({ stream_id: 11, start_time: sentTime });
    expect(request!.headers.Authorization).toBe('Bearer 2|host');
    expect(live.startTimeResponse).toEqual(reply);
  });

  // A 201 counts as a failure here, unlike in the gift catalogue, which accepts it.
  it.each<[string, Reply]>([
    ['a 201 reply', { status: 201, body: { success: true } }],
    ['a reply that is not a map', { status: 200, body: ['saved'] }],
    ['a refusal', { status: 422, body: { message: 'bad time' } }],
    ['no reply', 'drop'],
  ])('keeps the previous reply after %s, only logging it', async (_what, reply) => {
    const time = parseServerTime('2025-01-05T10:00:00Z')!;
    // Plants a reply marked `first`, so the later check can tell a kept reply from a new or
    // emptied one.
    server.answer(() => ({ status: 200, body: { success: true, first: 1 } }));
    await live.liveTimeCase(time, 11);
    server.answer(() => reply);
    // The failure must not reach the caller as a rejection; the log line is its only trace.
    await expect(live.liveTimeCase(time, 12)).resolves.toBeUndefined();
    expect(live.startTimeResponse).toEqual({ success: true, first: 1 });
    expect(logs.some((line) => line.includes('start time'))).toBe(true);
  });
});

describe('gift receivers', () => {
  // The 18 seats are fixed and do not follow seatCount, which is still 5 here. Order is that of
  // selection, not of seat number, so seat 5 returns after 17. Selecting all again replaces the
  // list, giving 18 entries and no duplicates.
  it('"all" marks seats 0 to 17, and a toggle takes one out and puts it back at the end', () => {
    live.selectAll();
    expect(live.selectedSeats).toEqual(Array.from({ length: 18 }, (_, i) => i));
    live.toggleProfileSelection(5);
    expect(live.selectedSeats).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    live.toggleProfileSelection(5);
    expect(live.selectedSeats.at(-1)).toBe(5);
    live.selectAll();
    expect(live.selectedSeats).toHaveLength(18);
  });
});

describe('state set from screens and the socket client', () => {
  // Each row gives a label, the call, the field to read and the value expected. The two toggles
  // take no argument and flip the construction value, so the microphone goes to true and the seat
  // lock to false.
  it.each<[string, (c: LivestreamController) => void, keyof LivestreamController, unknown]>([
    ['a room id', (c) => c.setCurrentStreamId(12), 'currentStreamId', 12],
    ['the host flag', (c) => c.setIsLiveHost(true), 'isLiveHost', true],
    ['the broadcaster', (c) => c.setBroadcasterId(2), 'broadcasterId', 2],
    ['the seat count', (c) => c.setSeatCount(20), 'seatCount', 20],
    ['the microphone flag', (c) => c.toggleMicMuted(), 'isMicMuted', true],
    ['the seat lock', (c) => c.toggleSeatsUnlocked(), 'seatsUnlocked', false],
    ['the cover', (c) => c.setCoverImagePath('/tmp/cover.jpg'), 'coverImagePath', '/tmp/cover.jpg'],
    ['the room option', (c) => c.setSelectedRoomOption(LIVESTREAM_TEXTS.roomGiftOption), 'selectedRoomOption', 'Please set room gift'],
    ['the chosen gift', (c) => c.setSelectedGiftId(3), 'selectedGiftId', 3],
    ['the gift receiver', (c) => c.setGiftReceiverId(9), 'giftReceiverId', 9],
    ['the gift seat', (c) => c.setGiftReceiverSeat(4), 'giftReceiverSeat', 4],
  ])('takes %s', (_what, act, field, value) => {
    act(live);
    expect(live[field]).toEqual(value);
  });

  // The expected values are those from construction, which shows that a refused value is ignored
  // and not rounded or clamped: 1.5 does not become room 1, and 51 seats leave 5.
  it.each<[string, (c: LivestreamController) => void, keyof LivestreamController, unknown]>([
    ['a fractional room id', (c) => c.setCurrentStreamId(1.5), 'currentStreamId', NO_ROOM],
    ['a room id that is not a number', (c) => c.setCurrentStreamId(Number.NaN), 'currentStreamId', NO_ROOM],
    ['no seats', (c) => c.setSeatCount(0), 'seatCount', 5],
    ['too many seats', (c) => c.setSeatCount(51), 'seatCount', 5],
    ['an unknown room option', (c) => c.setSelectedRoomOption('Please set room music'), 'selectedRoomOption', 'Please set room password'],
  ])('refuses %s and keeps what it holds', (_what, act, field, value) => {
    act(live);
    expect(live[field]).toEqual(value);
  });

  it('shows the same state under the names the room extras use', () => {
    live.setCurrentStreamId(12);
    live.setIsLiveHost(true);
    live.setGiftReceiverSeat(4);
    live.selectAll();
    expect(live.currentRoomId).toBe(12);
    expect(live.isRoomHost).toBe(true);
    expect(live.giftSeatNo).toBe(4);
    // Identity, not equal content: both names must give the same array, so that a change seen
    // under one is seen under the other.
    expect(live.selectedReceivers).toBe(live.selectedSeats);
    expect(live.viewerList).toBe(live.liveViewers);
  });

  it('lists a viewer once per id, holding the entry itself', () => {
    const viewer = { id: 5, livestream_id: 12, user: { id: 9, name: 'Tanvir' } };
    expect(live.addLiveViewer(viewer)).toBe(true);
    // The copy is a different object with the same id, so its refusal shows that duplicates are
    // found by id and not by reference. The returned boolean tells the caller whether the entry
    // was added.
    expect(live.addLiveViewer({ ...viewer })).toBe(false);
    expect(live.addLiveViewer('junk' as never)).toBe(false);
    expect(live.liveViewers).toHaveLength(1);
    // The list holds the caller's own object, which is what lets an entry be edited in place and
    // then announced with refreshLiveViewers.
    expect(live.liveViewers[0]).toBe(viewer);
  });

  it('removes the viewers a test matches, and empties the list', () => {
    const a = { id: 1, user: { id: 7 } };
    const b = { id: 2, user: { id: 8 } };
    live.addLiveViewer(a);
    live.addLiveViewer(b);
    // Returns how many entries were removed, so a test that matches nobody gives 0 and leaves the
    // list as it was.
    expect(live.removeLiveViewers((v) => v.id === 1)).toBe(1);
    expect(live.liveViewers).toEqual([b]);
    expect(live.removeLiveViewers(() => false)).toBe(0);
    live.clearLiveViewers();
    expect(live.liveViewers).toEqual([]);
  });

  it('redraws the viewer list when told an entry changed in place', () => {
    const viewer = { id: 1, user: { id: 7, name: 'Old' } };
    live.addLiveViewer(viewer);
    const names: unknown[] = [];
    const stop = autorun(() => names.push((live.liveViewers[0]?.user as { name: string }).name));
    // The viewer is a plain object that MobX does not watch, so this assignment alone reruns
    // nothing. The refresh on the next line makes the autorun read the name again.
    (viewer.user as { name: string }).name = 'New';
    live.refreshLiveViewers();
    stop();
    expect(names).toEqual(['Old', 'New']);
    // The refresh has to notify readers without cloning the entry, or later edits through the
    // caller's reference would be lost.
    expect(live.liveViewers[0]).toBe(viewer);
  });
});
