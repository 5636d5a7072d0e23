/*
 * Tests the gift sheet from its button to the request that sends the gift, using a room whose
 * server replies are scripted. The setup registers the replies, selects the stream, loads the gift
 * catalogue and mounts the navigator; a test then places the button, opens the sheet and taps
 * inside it. Receiver, seat and gift are held by the room's live controller and not by the sheet,
 * so they carry over from one opened sheet to the next. Results are read from data attributes,
 * from that controller and from the bodies of the recorded requests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import {
  GiftBottomSheet,
  giftGridColumns,
  giftPrice,
  seatModeReceivers,
  viewerModeReceivers,
  type GiftBottomSheetProps,
} from '../../../../../src/app/modules/livestream/widgets/gift_bottom_sheet';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { sessionOf, settle, setUpRoom, SESSION_TOKEN, USER_ID, type Room } from '../room_harness';

const ROOM_ID = 42;
const OWNER_ID = 9;

/**
 * The extra fields are spread last, so a test can add to the default user or override parts of it.
 */
const person = (id: number, extra: JsonMap = {}): JsonMap => ({ user: { id, name: `User ${id}`, profile_image: `uploads/${id}.png`, ...extra } });
const OWNER = person(OWNER_ID);
/**
 * The prices cover three forms: numeric text, a number, and text that cannot be read as a number
 * and therefore counts as 0.
 */
const GIFTS = [
  { id: 1, name: 'Rose', coin: '10', gift_image: 'uploads/rose.png' },
  { id: 2, name: 'Car', coin: 60, gift_image: 'uploads/car.png' },
  { id: 3, name: 'Broken price', coin: 'lots', gift_image: 'uploads/x.png' },
];

let room: Room;

async function withViewers(viewers: JsonMap[]): Promise<void> {
  // A later registration for the same route takes over from an earlier one, which lets a test
  // replace the empty list from the setup. It has to happen before the button mounts, since that
  // is when the list is requested.
  room.api.on('GET', `/livestream/${ROOM_ID}/viewers`, { status: 200, body: { viewers } });
}

beforeAll(async () => {
  // The room's request code loads on first use; loaded here, a request goes out within one settle.
  await import('../../../../../src/app/modules/livestream/controllers/room_lifecycle');
  await import('../../../../../src/app/modules/livestream/controllers/room_gift_requests');
});

beforeEach(async () => {
  room = setUpRoom();
  // Replies are registered before fetchGiftList runs below, because that call already needs the
  // catalogue route.
  room.api.on('GET', '/show_gift_list_list', { status: 200, body: { success: true, data: GIFTS } });
  // The reply carries the sender's new balance, 40, which a test below expects to see in the sheet
  // after sending.
  room.api.on('POST', '/giftsr_create', { status: 200, body: { success: true, sender: { coins: '40' } } });
  await withViewers([]);
  room.live.setCurrentStreamId(ROOM_ID);
  await act(async () => {
    await room.live.fetchGiftList();
  });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(() => {
  // Unmounts first, so that no mounted widget is still using the room when it closes.
  cleanup();
  room.close();
});

async function showButton(props: Partial<GiftBottomSheetProps> = {}): Promise<void> {
  await act(async () => {
    // Replaces the whole stack, so a second call within one test mounts a fresh button with new
    // props while the controller keeps its choices.
    void nav.offAll(() => createElement(GiftBottomSheet, { broadcasterData: OWNER, ...props }));
    // Settling inside act lets the viewer request made on mounting finish, so the list is filled
    // before the sheet opens.
    await settle();
  });
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  // The click may start a request or a navigation that ends later, so the helper waits for it
  // before the caller asserts.
  await act(() => settle());
}

async function openSheet(props: Partial<GiftBottomSheetProps> = {}) {
  await showButton(props);
  await tap(screen.getByTestId('gift-button'));
  // Queries on the returned value are limited to the sheet and cannot match the page behind it.
  return within(screen.getByTestId('gift-sheet'));
}

const receivers = () => screen.getAllByTestId('gift-receiver');
const receiverIds = () => receivers().map((r) => Number(r.dataset.userId));
/**
 * Data attributes are strings, so the comparison with 'true' turns them into real booleans.
 */
const highlighted = () => receivers().map((r) => r.dataset.selected === 'true');
const sent = () => room.api.to('POST', '/giftsr_create').map((r) => r.body as JsonMap);
/**
 * The tile is found by gift id and not by position. An unknown id gives undefined, which makes the
 * following tap fail.
 */
const tile = (giftId: number) => screen.getAllByTestId('gift-tile').find((t) => t.dataset.giftId === String(giftId))!;

describe('the receivers of viewer mode', () => {
  // The columns are title, owner entry, viewers and expected ids. The owner leads unless the owner
  // is the user or has no user entry. The user is dropped from the viewers, but an owner who is
  // also listed as a viewer is kept, which gives 9, 9, 11.
  it.each<[string, JsonMap, JsonMap[], number[]]>([
    ['a viewer: the owner first, then the others, never the user', OWNER, [person(11), person(USER_ID), person(12)], [OWNER_ID, 11, 12]],
    ['the owner: only the viewers', person(USER_ID), [person(11), person(12)], [11, 12]],
    ['an owner listed as a viewer shows twice', OWNER, [person(OWNER_ID), person(11)], [OWNER_ID, OWNER_ID, 11]],
    ['an owner entry without a user: only the viewers', {}, [person(11)], [11]],
    ['a viewer without a readable id is left out', OWNER, [{ user: { id: 'abc' } }, { nothing: 1 }, person(11)], [OWNER_ID, 11]],
  ])('%s', (_name, owner, viewers, expected) => {
    expect(viewerModeReceivers(viewers, owner, USER_ID).map((r) => r.userId)).toEqual(expected);
  });

  it("shows the room's viewers as the server lists them when the button appears", async () => {
    await withViewers([person(11), person(USER_ID), person(12, { asset_purchase_history: { asset: { asset: 'uploads/frame.png' } } })]);
    await openSheet();
    // One request after both the button and the sheet have appeared shows that opening the sheet
    // does not fetch the list again.
    expect(room.api.to('GET', `/livestream/${ROOM_ID}/viewers`)).toHaveLength(1);
    expect(receiverIds()).toEqual([OWNER_ID, 11, 12]);
    // Index 2 is viewer 12, because the owner is at 0 and the user was filtered out between 11 and
    // 12. Only this viewer was given a frame.
    const framed = receivers()[2].querySelector<HTMLElement>('.vm-gift-receiver-square')!;
    expect(framed.style.backgroundImage).toContain('uploads/frame.png');
    expect(receivers()[1].querySelector<HTMLElement>('.vm-gift-receiver-square')!.style.backgroundImage).toBe('');
  });

  it('follows the viewer list while the sheet is open', async () => {
    await openSheet();
    expect(receiverIds()).toEqual([OWNER_ID]);
    // Changes the list with the sheet already open, so the new row can come only from following
    // the controller's state.
    act(() => room.live.replaceLiveViewers([person(11)]));
    expect(receiverIds()).toEqual([OWNER_ID, 11]);
  });
});

describe('choosing a receiver', () => {
  // Runs after the outer setup, so this reply replaces the empty viewer list registered there.
  beforeEach(async () => {
    await withViewers([person(11), person(12)]);
  });

  it('a tap highlights the receiver and makes it the one who gets the gift; a second tap keeps it the receiver', async () => {
    await openSheet();
    await tap(receivers()[1]);
    expect(highlighted()).toEqual([false, true, false]);
    expect(room.live.giftReceiverId).toBe(11);
    await tap(receivers()[1]);
    // The second tap clears the highlight alone. The controller still holds 11, so highlight and
    // receiver are separate pieces of state.
    expect(highlighted()).toEqual([false, false, false]);
    expect(room.live.giftReceiverId).toBe(11);
    expect(room.live.giftReceiverSeat).toBe(0);
  });

  // The owner adds one row to the viewers: 2 viewers make 3 rows, all lit, and 19 viewers make 20
  // rows, of which 18 are lit.
  it.each<[string, number, number]>([
    ['a row of three', 2, 3],
    ['a row of twenty', 19, 18],
  ])('"All" in %s highlights the first eighteen at most; the gift still goes to the last one tapped', async (_name, viewerCount, lit) => {
    await withViewers(Array.from({ length: viewerCount }, (_, i) => person(100 + i)));
    await openSheet();
    // Index 0 is the owner, so this tap picks the first viewer, whose id is 100. Tapping "All"
    // afterwards changes the highlights but leaves that id in the request.
    await tap(receivers()[1]);
    await tap(screen.getByTestId('gift-all'));
    expect(highlighted().filter(Boolean)).toHaveLength(lit);
    // Together with the count above, this proves that the lit rows are the first ones and that no
    // row further on is lit.
    expect(highlighted().slice(0, lit).every(Boolean)).toBe(true);
    await tap(tile(1));
    await tap(screen.getByTestId('gift-send'));
    expect(sent()).toEqual([{ sender_id: USER_ID, receiver_id: 100, gift_id: 1, stream_id: ROOM_ID }]);
  });

  it('the choice outlives the sheet: a later sheet shows it and an untouched "Send" repeats it', async () => {
    await openSheet();
    await tap(receivers()[2]);
    await tap(tile(1));
    await tap(screen.getByTestId('gift-close'));
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    await tap(screen.getByTestId('gift-button'));
    expect(highlighted()).toEqual([false, false, true]);
    expect(tile(1).dataset.selected).toBe('true');
    await tap(screen.getByTestId('gift-send'));
    expect(sent()).toEqual([{ sender_id: USER_ID, receiver_id: 12, gift_id: 1, stream_id: ROOM_ID }]);
  });

  it("a room's opening forgets the previous room's receiver and seat, keeping the chosen gift", async () => {
    await openSheet();
    await tap(receivers()[1]);
    await tap(tile(2));
    // The taps above leave the seat at 0, so it is set to 4 by hand; otherwise the reset to 0
    // would prove nothing.
    act(() => room.live.setGiftReceiverSeat(4));
    await tap(screen.getByTestId('gift-close'));
    act(() => room.live.resetGiftReceiver());
    expect([room.live.giftReceiverId, room.live.giftReceiverSeat, room.live.selectedSeats]).toEqual([0, 0, []]);
    await tap(screen.getByTestId('gift-button'));
    expect(highlighted()).toEqual([false, false, false]);
    await tap(screen.getByTestId('gift-send'));
    expect(sent()).toEqual([{ sender_id: USER_ID, receiver_id: 0, gift_id: 2, stream_id: ROOM_ID }]);
  });
});

describe('the price check of "Send"', () => {
  // The columns are title, gift id, balance and whether the request goes out. A gift costing 60 is
  // refused at a balance of 50 and accepted at exactly 60, so the comparison includes equality.
  it.each<[string, number, string, boolean]>([
    ['a price in text, within the balance', 1, '100', true],
    ['a price as a number, above the balance', 2, '50', false],
    ['a price as a number, equal to the balance', 2, '60', true],
    ['an unreadable price counts as free', 3, '0', true],
  ])('%s', async (_name, giftId, coins, goesOut) => {
    // The balance comes from the session, so it is replaced before the sheet opens.
    act(() => room.auth.setSession(sessionOf(USER_ID, SESSION_TOKEN, { coins })));
    await openSheet();
    await tap(tile(giftId));
    await tap(screen.getByTestId('gift-send'));
    // The sheet closes at once, whatever the outcome.
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    expect(sent()).toHaveLength(goesOut ? 1 : 0);
    // The message and the request exclude each other: the toast appears exactly in the case where
    // nothing was sent.
    expect(room.toasts().includes('Insufficient balance. Please recharge!')).toBe(!goesOut);
  });

  // Gift 99 is not in the catalogue and is priced 0, the same as gift 3 with its unreadable price.
  it.each<[number, number]>([
    [1, 10],
    [2, 60],
    [3, 0],
    [99, 0],
  ])('gift %s is priced %s', (giftId, price) => {
    expect(giftPrice(GIFTS, giftId)).toBe(price);
  });

  it('the quantity chips change nothing that is sent', async () => {
    await openSheet();
    await tap(tile(1));
    // The search is limited to the chips because the balance also reads 100, and getByText fails
    // when it finds two matches.
    await tap(within(screen.getByTestId('gift-sheet').querySelector<HTMLElement>('.vm-gift-quantities')!).getByText('100'));
    expect(screen.getByTestId('gift-sheet')).toBeInTheDocument();
    await tap(screen.getByTestId('gift-send'));
    // Comparing the sorted keys shows that no quantity is added. There is no seat_no either, as no
    // seat was chosen.
    expect(Object.keys(sent()[0]).sort()).toEqual(['gift_id', 'receiver_id', 'sender_id', 'stream_id']);
  });

  it("shows the user's coins and follows them as the session changes", async () => {
    await openSheet();
    expect(screen.getByTestId('gift-balance')).toHaveTextContent('100');
    await tap(tile(1));
    await tap(screen.getByTestId('gift-send'));
    // The sheet closed on sending, so it is opened again to read the balance that the reply
    // brought, 40 instead of 100.
    await tap(screen.getByTestId('gift-button'));
    expect(screen.getByTestId('gift-balance')).toHaveTextContent('40');
  });
});

describe('seat mode', () => {
  // JavaScript lists integer keys in ascending order, so seat 3 comes before seat 5 although it is
  // written second.
  const SEATS: Record<number, JsonMap> = {
    5: { user_id: 22, profile_image: 'uploads/22.png' },
    3: { user_id: 21, profile_image: 'uploads/21.png' },
  };

  // The expected pairs are seat number and user id. The text '30' is read as the number 30, while
  // 'x' drops the whole seat.
  it.each<[string, Record<number, JsonMap>, Array<[number, number]>]>([
    ['seats in seat order', SEATS, [[3, 21], [5, 22]]],
    ['an occupant without a readable user id is left out', { 2: { user_id: 'x' }, 4: { user_id: '30' } }, [[4, 30]]],
    ['no seats', {}, []],
  ])('%s', (_name, seats, expected) => {
    expect(seatModeReceivers(seats).map((r) => [r.seatNo, r.userId])).toEqual(expected);
  });

  it('lists the seats with their numbers and sends the seat of the occupant tapped', async () => {
    const sheet = await openSheet({ seatMode: true, seatData: SEATS });
    expect(screen.getByTestId('gift-sheet').dataset.mode).toBe('seats');
    expect(receiverIds()).toEqual([21, 22]);
    expect(sheet.getAllByTestId('gift-seat-badge').map((b) => b.textContent)).toEqual(['3', '5']);
    await tap(receivers()[1]);
    expect(highlighted()).toEqual([false, true]);
    await tap(tile(1));
    await tap(screen.getByTestId('gift-send'));
    // Tapping the second row sends both halves of that entry: user 22 as the receiver and 5 as the
    // seat.
    expect(sent()).toEqual([{ sender_id: USER_ID, receiver_id: 22, gift_id: 1, stream_id: ROOM_ID, seat_no: 5 }]);
  });

  it('takes the seats as they were when it opened', async () => {
    // A copy, because the test adds a seat to it and SEATS is shared with the other cases.
    const seats: Record<number, JsonMap> = { ...SEATS };
    await openSheet({ seatMode: true, seatData: seats });
    seats[7] = { user_id: 23 };
    // The tap changes the highlight and so makes the sheet draw again; if it read the object anew,
    // seat 7 would appear now.
    await tap(receivers()[0]);
    expect(receiverIds()).toEqual([21, 22]);
  });

  it('a seat chosen here is still sent by a later viewer-mode sheet until another is chosen', async () => {
    await openSheet({ seatMode: true, seatData: SEATS });
    await tap(receivers()[0]);
    await tap(screen.getByTestId('gift-close'));
    await openSheet();
    await tap(receivers()[0]);
    await tap(tile(1));
    await tap(screen.getByTestId('gift-send'));
    // The receiver comes from the second sheet and the seat from the first, since choosing in
    // viewer mode does not touch the seat.
    expect(sent()).toEqual([{ sender_id: USER_ID, receiver_id: OWNER_ID, gift_id: 1, stream_id: ROOM_ID, seat_no: 3 }]);
  });

  // Seat mode needs both the flag and the seat data; with either one missing the sheet falls back
  // to the viewer list, here just the owner.
  it.each<[string, Partial<GiftBottomSheetProps>]>([
    ['seat mode without seats', { seatMode: true }],
    ['seats without seat mode', { seatData: SEATS }],
  ])('%s lists the viewers', async (_name, props) => {
    await openSheet(props);
    expect(screen.getByTestId('gift-sheet').dataset.mode).toBe('viewers');
    expect(receiverIds()).toEqual([OWNER_ID]);
  });
});

describe('the gift grid', () => {
  // The widths 600 and 601 sit on either side of the switch: 600 still has four columns and the
  // next pixel gives six.
  it.each<[number, number]>([
    [390, 4],
    [600, 4],
    [601, 6],
  ])('a screen %s wide has %s columns', (width, columns) => {
    expect(giftGridColumns(width)).toBe(columns);
  });

  it('shows each gift with its name and price and highlights the one tapped', async () => {
    const sheet = await openSheet();
    // A tile's textContent joins name and price without a space, so Rose at 10 reads Rose10. The
    // unreadable price is shown as 0.
    expect(sheet.getAllByTestId('gift-tile').map((t) => t.textContent)).toEqual(['Rose10', 'Car60', 'Broken price0']);
    await tap(tile(2));
    expect(sheet.getAllByTestId('gift-tile').map((t) => t.dataset.selected)).toEqual(['false', 'true', 'false']);
    expect(room.live.selectedGiftId).toBe(2);
  });

  it('says so when the catalogue is empty', async () => {
    room.api.on('GET', '/show_gift_list_list', { status: 200, body: { success: true, data: [] } });
    // The setup has already loaded three gifts, so the catalogue must be fetched again for the
    // empty reply to replace them.
    await act(() => room.live.fetchGiftList());
    const sheet = await openSheet();
    expect(sheet.getByText('No gifts available 😔')).toBeInTheDocument();
  });
});
