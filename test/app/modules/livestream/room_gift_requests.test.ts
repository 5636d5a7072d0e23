/*
 * Exercises the requests a user makes inside a room: gifts, gift totals and history, comments, red
 * packets and emoji. Each test scripts the fake server, calls the controller, then checks the
 * request and what it left behind in the session, the controller's fields or the toasts. Gifts and
 * red packets also touch the signed-in user's money, so several tests compare the session record
 * before and after. A balance changes by handing the session holder a new record, never by editing
 * the old one. The room id is set while building and goes into the paths and bodies.
 */
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { setLogSink } from '../../../../src/platform/log/log';
import { fakeServer, fakeUi, FakeSession, TOKEN } from './live_room_fakes';

let server: ReturnType<typeof fakeServer>;
let ui: ReturnType<typeof fakeUi>;
/**
 * Read anew through the `auth` link at each use, so a test can replace it after the controller was
 * built, as the one without a signed-in user does.
 */
let session: FakeSession;
let live: LivestreamController;
let restoreLog: () => void;

const ROOM = 12;

function build(): LivestreamController {
  const made = new LivestreamController({ http: server.http, links: { auth: () => session, overlays: ui.overlays, nav: ui.nav } });
  made.setCurrentStreamId(ROOM);
  return made;
}

beforeEach(() => {
  server = fakeServer();
  ui = fakeUi();
  session = new FakeSession();
  restoreLog = setLogSink(() => {});
  live = build();
});

afterEach(() => {
  ui.overlays.clear();
  restoreLog();
});

describe('sending a gift', () => {
  // Runs after the outer `beforeEach`, so it sets the receiver on the controller just built for
  // this test.
  beforeEach(() => {
    live.setGiftReceiverId(9);
  });

  // Missing or unreadable coins count as 0, so even a price of 1 is too high. "150.00" is read as
  // 150: a price of 151 is refused here, while 150 goes through in the next table, so spending the
  // whole balance is allowed.
  it.each<[string, string | null, number]>([
    ['10 coins', '10', 20],
    ['no coin figure', null, 1],
    ['an unreadable figure', 'lots', 1],
    ['"150.00" read as 150', '150.00', 151],
  ])('with %s against a price of %i refuses and sends nothing', async (_what, coins, price) => {
    session.session.user!.coins = coins;
    await expect(live.tryToSendGift(3, price)).resolves.toBeUndefined();
    expect(server.sent).toEqual([]);
    expect(ui.overlays.toasts).toMatchObject([{ message: 'Insufficient balance. Please recharge!', position: 'bottom', backgroundColor: '#fff' }]);
  });

  // Seat 0 stands for no seat, and then the body has no `seat_no` field at all instead of a zero.
  it.each<[string, number, Record<string, unknown>]>([
    ['a receiver without a seat', 0, {}],
    ['a receiver on seat 4', 4, { seat_no: 4 }],
  ])('posts a gift to %s', async (_what, seat, extra) => {
    live.setGiftReceiverSeat(seat);
    await live.tryToSendGift(3, 150);
    const req = server.only();
    expect(req).toMatchObject({ method: 'POST', path: '/giftsr_create' });
    expect(req.body).toEqual({ sender_id: 7, receiver_id: 9, gift_id: 3, stream_id: ROOM, ...extra });
    expect(req.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // The record keeps coins as text. The number 140 becomes "140", while "140.00" is stored as it
  // came, without being parsed and formatted again.
  it.each<[unknown, string]>([
    [140, '140'],
    ['140.00', '140.00'],
  ])("hands the session holder a new record with the sender's coins %j as text", async (coins, kept) => {
    // Keeps a reference to the old record, so the test can tell a replacement from a change in
    // place.
    const before = session.session;
    const reply = { success: true, sender: { id: 7, coins } };
    server.answer(() => ({ status: 201, body: reply }));
    await expect(live.tryToSendGift(3, 10)).resolves.toEqual(reply);
    expect(session.handedIn).toHaveLength(1);
    expect(session.session.user!.coins).toBe(kept);
    // Only the coins are new: name, balance and, on the next line, the token are carried over.
    // Losing the token here would sign the user out by sending a gift.
    expect(session.session.user).toMatchObject({ id: 7, name: 'Mina', balance: '20' });
    expect(session.session.token).toBe(TOKEN);
    // The record in hand before is left as it was.
    expect(before.user!.coins).toBe('150.00');
  });

  it('keeps the balance when the reply names no coins', async () => {
    server.answer(() => ({ status: 200, body: { success: true } }));
    await live.tryToSendGift(3, 10);
    expect(session.session.user!.coins).toBe('150.00');
    // No record is handed in when there is nothing to change, so watchers of the session are not
    // disturbed.
    expect(session.handedIn).toEqual([]);
  });

  // The toast's text comes from the reply if it has a message, otherwise from a default for that
  // kind of failure. An unsuccessful 200 and a lost connection appear in the center, error
  // statuses at the bottom. A body that is plain text, such as "oops", counts as having no
  // message.
  it.each<[string, Parameters<typeof server.answer>[0], string, string]>([
    ['a 200 without success', () => ({ status: 200, body: { success: false, message: 'Gift is disabled' } }), 'Gift is disabled', 'center'],
    ['a 200 without success or message', () => ({ status: 200, body: { success: false } }), 'Gift sending failed!', 'center'],
    ['a refusal with a message', () => ({ status: 422, body: { message: 'Insufficient coins' } }), 'Insufficient coins', 'bottom'],
    ['a refusal without one', () => ({ status: 500, body: 'oops' }), 'Server Error', 'bottom'],
    ['no reply', () => 'drop', 'Network error. Please check your connection.', 'center'],
  ])('shows the text of %s and gives nothing', async (_what, answer, text, position) => {
    server.answer(answer);
    await expect(live.tryToSendGift(3, 10)).resolves.toBeUndefined();
    expect(ui.overlays.toasts).toMatchObject([{ message: text, position }]);
    expect(session.session.user!.coins).toBe('150.00');
  });

  // A 202 is neither success nor refusal here: even with `success: true` the gift is not reported
  // as sent, and the user sees no toast.
  it('only logs another success status', async () => {
    server.answer(() => ({ status: 202, body: { success: true } }));
    await expect(live.tryToSendGift(3, 10)).resolves.toBeUndefined();
    expect(ui.overlays.toasts).toEqual([]);
  });
});

describe('gift total and history', () => {
  // The total may come as a number or as text and is stored as a number. A success without a total
  // gives 0.
  it.each<[unknown, number]>([
    [{ success: true, total_gift_coins: 420 }, 420],
    [{ success: true, total_gift_coins: '420' }, 420],
    [{ success: true }, 0],
  ])('reads the total of %j', async (reply, total) => {
    server.answer(() => ({ status: 200, body: reply }));
    await live.fetchTotalGiftCoins();
    expect(server.only().path).toBe(`/livestream/${ROOM}/total-gift-coins`);
    expect(live.totalGiftCoins).toBe(total);
  });

  it('keeps the total when the reply is not a success', async () => {
    // The reply does carry a total of 9, so a result of 0 proves that `success` is checked before
    // the figure is taken.
    server.answer(() => ({ status: 200, body: { success: false, total_gift_coins: 9 } }));
    await live.fetchTotalGiftCoins();
    expect(live.totalGiftCoins).toBe(0);
  });

  it('takes the gift history list of a success', async () => {
    const history = [{ id: 1 }, { id: 2 }];
    server.answer(() => ({ status: 201, body: { success: true, gift_history: history } }));
    await live.fetchGiftHistory();
    expect(server.only().path).toBe(`/livestream/${ROOM}/gift-history`);
    expect(live.giftHistory).toEqual(history);
  });
});

describe('comments', () => {
  // The text is part of the path, so it must be encoded as a single segment. A raw "/" would add a
  // segment, "?" or "#" would cut the path short, and a bare "%" would be an invalid escape;
  // "100%" therefore becomes "100%25".
  it.each<[string, string]>([
    ['hello', 'hello'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['100%', '100%25'],
  ])('sends %j as one path segment with the room and the user', async (text, segment) => {
    await live.tryToAddComment(text);
    const req = server.only();
    expect(req).toMatchObject({ method: 'GET', path: `/livecomment/${segment}/${ROOM}/7` });
    expect(req.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Blank text would leave an empty or meaningless path segment, so it is stopped before the
  // request.
  it.each([[''], ['   '], ['\n\t']])('sends nothing for the blank comment %j', async (text) => {
    await live.tryToAddComment(text);
    expect(server.sent).toEqual([]);
  });

  it('names user 0 and no bearer when nobody is signed in', async () => {
    // Swapped after `build()`, which works because the `auth` link returns the current value of
    // `session`.
    session = new FakeSession(null);
    await live.tryToAddComment('hi');
    expect(server.only().path).toBe(`/livecomment/hi/${ROOM}/0`);
    expect(server.only().headers).not.toHaveProperty('Authorization');
  });
});

describe('red packets', () => {
  // A null or blank message is replaced by a default that contains the sender's name; other text
  // is sent as written.
  it.each<[string | null | undefined, string]>([
    [null, 'Red packet from Mina'],
    ['   ', 'Red packet from Mina'],
    ['Happy Eid', 'Happy Eid'],
  ])('sends a packet with the message %j', async (message, sent) => {
    server.answer(() => ({ status: 201, body: { success: true } }));
    await expect(live.sendRedPacket(false, message, 50.5)).resolves.toBe(true);
    const req = server.only();
    expect(req).toMatchObject({ method: 'POST', path: '/red-packets/send' });
    // Quantity and duration are fixed by the controller, not by the caller, and a fractional
    // amount such as 50.5 is sent without rounding.
    expect(req.body).toEqual({ livestream_id: ROOM, amount: 50.5, quantity: 1, duration_minutes: 2, is_global: false, message: sent });
  });

  it.each<[string, Parameters<typeof server.answer>[0]]>([
    ['a refusal', () => ({ status: 422, body: {} })],
    ['no reply', () => 'drop'],
    ['status 202', () => ({ status: 202 })],
  ])('reports false for %s', async (_what, answer) => {
    server.answer(answer);
    await expect(live.sendRedPacket(false, null, 10)).resolves.toBe(false);
  });

  // Zero, negative and `NaN` amounts are rejected before sending. `NaN` needs care, since a plain
  // `amount <= 0` is false for it and would let it pass.
  it.each([[0], [-5], [Number.NaN]])('sends no packet of amount %d', async (amount) => {
    await expect(live.sendRedPacket(false, null, amount)).resolves.toBe(false);
    expect(server.sent).toEqual([]);
  });

  // As with gifts, the new balance is kept as text: 150.5 becomes "150.5" and "150.00" stays
  // unchanged.
  it.each<[unknown, string]>([
    ['150.00', '150.00'],
    [150.5, '150.5'],
  ])('hands the session holder a new record with the new balance %j as text', async (balance, kept) => {
    const before = session.session;
    server.answer(() => ({ status: 200, body: { success: true, new_balance: balance } }));
    await expect(live.collectRedPacket('1001')).resolves.toBe(true);
    expect(server.only()).toMatchObject({ method: 'POST', path: '/red-packets/collect/1001' });
    expect(session.handedIn).toHaveLength(1);
    // A red packet changes `balance`, a gift changes `coins`; the two are separate figures and
    // neither may overwrite the other.
    expect(session.session.user).toMatchObject({ balance: kept, coins: '150.00' });
    expect(before.user!.balance).toBe('20');
  });

  // Ids arrive as text or as number, and both end up as the same kind of path segment.
  it('collects a packet whose id came as a number', async () => {
    await expect(live.collectRedPacket(1002)).resolves.toBe(true);
    expect(server.only().path).toBe('/red-packets/collect/1002');
  });

  it('gives true and keeps the balance when the reply has no new balance', async () => {
    await expect(live.collectRedPacket('1001')).resolves.toBe(true);
    expect(session.session.user!.balance).toBe('20');
    expect(session.handedIn).toEqual([]);
  });

  // Collecting accepts only 200 among the statuses tried, whereas sending a packet also takes 201.
  // The 201 here even offers a balance of 99, which must not be stored.
  it.each<[string, Parameters<typeof server.answer>[0]]>([
    ['201', () => ({ status: 201, body: { new_balance: '99' } })],
    ['409', () => ({ status: 409, body: { message: 'Red packet already collected' } })],
    ['no reply', () => 'drop'],
  ])('gives false and changes nothing for %s', async (_what, answer) => {
    server.answer(answer);
    await expect(live.collectRedPacket('1001')).resolves.toBe(false);
    expect(session.session.user!.balance).toBe('20');
  });

  // The id becomes part of the path, so one with slashes, dots or a query could address a
  // different endpoint. Empty and negative ids are refused as well. The cast only satisfies the
  // compiler; -3 still arrives as a number.
  it.each([['../refund/1'], [''], ['1001?x=1'], [-3]])('never puts the id %j into the path', async (id) => {
    await expect(live.collectRedPacket(id as string)).resolves.toBe(false);
    expect(server.sent).toEqual([]);
  });
});

describe('room emoji', () => {
  it('closes the emoji panel once the server took the emoji', async () => {
    // Opened first so that the closed panel at the end is a real change and not just the initial
    // state.
    live.setShowEmojiPanel(true);
    await live.sendEmoji('🔥');
    expect(server.only()).toMatchObject({ method: 'POST', path: '/multi-live/send-emoji', body: { stream_id: ROOM, emoji: '🔥', user_id: 7 } });
    expect(live.showEmojiPanel).toBe(false);
  });

  // A 204 gets a different text from a refusal or a missing reply. The panel stays open in all
  // three cases, so the user can pick the emoji again.
  it.each<[string, Parameters<typeof server.answer>[0], string]>([
    ['another success status', () => ({ status: 204 }), 'Failed to send emoji'],
    ['a refusal', () => ({ status: 500, body: {} }), 'Error sending emoji'],
    ['no reply', () => 'drop', 'Error sending emoji'],
  ])('keeps the panel open and says so after %s', async (_what, answer, text) => {
    server.answer(answer);
    live.setShowEmojiPanel(true);
    await live.sendEmoji('🔥');
    expect(live.showEmojiPanel).toBe(true);
    expect(ui.overlays.toasts).toMatchObject([{ message: text }]);
  });
});
