/*
 * Checks the audio seats of a live room and the look-ups that number them and find their
 * occupants. Before each test a room with scripted request answers is built and the navigator
 * mounted; a test then sets the host, creator or microphone flags on room.live, draws a seat and
 * taps it. Results are read from the requests sent, the sheets on the navigation stack, the
 * snackbars and toasts, and the profile ids kept in visits. Answers and flags that decide what a
 * tap does must be in place before that tap.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import {
  appSeatLinks,
  audioSeatNumbers,
  INVITE_ROWS,
  LiveViewCircle_container,
  occupantOfSeat,
  truncateName,
  type SeatLinks,
} from '../../../../../src/app/modules/livestream/widgets/live_view_circle_container';
import type { LiveCallEntry } from '../../../../../src/app/modules/livestream/utils/live_records';
import { nav } from '../../../../../src/platform/kernel/app_kernel';
import { renderNavigator } from '../../../../widgets/support';
import { setUpRoom, settle, USER_ID, type Room } from '../room_harness';

const ROOM_ID = 42;

// The room requests load on first use; loaded once here, a tap's requests go out within a settle.
beforeAll(async () => {
  await Promise.all([
    import('../../../../../src/app/modules/livestream/controllers/call_in_requests'),
    import('../../../../../src/app/modules/livestream/controllers/room_lifecycle'),
    import('../../../../../src/app/modules/livestream/controllers/moderation_requests'),
  ]);
});

let room: Room;
let visits: string[];
let links: SeatLinks;

beforeEach(() => {
  room = setUpRoom();
  visits = [];
  // Only the profile link is replaced, so that opening a profile ends in the visits list; the
  // other links remain the app's own. The object is rebuilt for each test because it writes to
  // that test's visits array.
  links = { ...appSeatLinks, visitProfile: (userId) => void visits.push(userId) };
  // The request paths contain this id, so it has to match the ROOM_ID used in the scripted
  // answers.
  room.live.setCurrentStreamId(ROOM_ID);
  // These two answers let a join go through to the end. A test on a free seat then has only the
  // list of available seats left to set.
  room.api.on('GET', `/livestream/${ROOM_ID}/check-can-join/${USER_ID}`, { body: { success: true } });
  room.api.on('POST', '/calllivestream', { status: 201, body: { success: true } });
  renderNavigator();
});

afterEach(() => {
  // Unmount first, so nothing observes the overlays while they are emptied.
  cleanup();
  room.close();
});

/**
 * Builds a call-list entry whose caller_id and user id agree. Later spreads win: the third
 * argument changes single user fields, while a user inside the second would replace the whole
 * user.
 */
function member(id: number, fields: Partial<LiveCallEntry> = {}, user: Record<string, unknown> = {}): LiveCallEntry {
  return { caller_id: id, seat_no: 3, audio_on: 1, earn_coins: '25', user: { id, name: `Member ${id}`, profile_image: `uploads/u${id}.jpg`, ...user }, ...fields };
}

/**
 * The default empty map stands for a free seat. The links are read at the moment of the call, so a
 * test gets the ones made in its own beforeEach.
 */
function seat(seatNo: number, occupant: LiveCallEntry = {}) {
  return render(<LiveViewCircle_container seatNo={seatNo} occupant={occupant} links={links} />);
}

const seatView = (seatNo: number) => screen.getByTestId(`mic-seat-${seatNo}`);
/**
 * Counts sheets by the navigation stack and not by what is drawn, so a sheet opened over another
 * counts as two.
 */
const sheets = () => nav.stack.filter((e) => e.kind === 'sheet');

/**
 * Clicks and waits inside one act, so the requests that follow from the click and the redraws they
 * cause are done before the test looks at the result.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

function freeSeatsAre(seats: unknown) {
  room.api.on('GET', `/availableseats/${ROOM_ID}`, { body: { success: true, available_seats: seats } });
}

/** What the seats sent; the gift catalogue loads on its own at start-up. */
const roomRequests = () => room.api.requests.filter((r) => r.path !== '/show_gift_list_list');
const seatRequests = () => room.api.to('POST', '/calllivestream').map((r) => r.body);

describe('a free seat', () => {
  it('shows "Join" and its number less one; the first seat is number 2, labelled 1, and asks for seat 2', async () => {
    freeSeatsAre([2, 3]);
    seat(2);
    expect(within(seatView(2)).getByTestId('seat-name')).toHaveTextContent('Join');
    // A plain string would also match part of a longer label such as 10, so the pattern demands
    // exactly 1. The request below still carries the real number, 2.
    expect(within(seatView(2)).getByTestId('seat-label')).toHaveTextContent(/^1$/);
    await tap(seatView(2));
    expect(seatRequests()).toEqual([{ livestream_id: ROOM_ID, caller_id: USER_ID, call_type: 'audio', seat_no: 2 }]);
    expect(sheets()).toEqual([]);
  });

  // The tapped seat is number 2 in each case. The text '4' is a valid entry for a different seat,
  // and the last two cases make sure a missing or malformed list counts as no free seat instead of
  // throwing.
  it.each<[string, unknown]>([
    ['an unlisted seat', [3, 4]],
    ['a listed text of another seat', ['4']],
    ['no list', undefined],
    ['a list that is not one', 'all'],
  ])("a viewer's tap on %s sends nothing and shows nothing", async (_what, seats) => {
    freeSeatsAre(seats);
    seat(2);
    await tap(seatView(2));
    // Proves that the tap did ask for the list, so the silence checked below comes from the answer
    // and not from a tap that went nowhere.
    expect(room.api.to('GET', `/availableseats/${ROOM_ID}`)).toHaveLength(1);
    expect(seatRequests()).toEqual([]);
    expect(room.snackbars()).toEqual([]);
  });

  it('reads seat numbers listed as texts', async () => {
    freeSeatsAre(['2']);
    seat(2);
    await tap(seatView(2));
    expect(seatRequests()).toHaveLength(1);
  });

  it('a failed free-seat request ends the tap without a word', async () => {
    room.api.on('GET', `/availableseats/${ROOM_ID}`, { status: 500, body: { message: 'down' } });
    seat(2);
    await tap(seatView(2));
    expect(seatRequests()).toEqual([]);
    expect(room.snackbars()).toEqual([]);
    expect(room.toasts()).toEqual([]);
  });

  it('tells a viewer who already sits that they are on a mic seat, and sends nothing', async () => {
    // Seat 2 is listed as free, so the only thing that can stop the request is the user's own
    // entry on seat 5 in the call list.
    freeSeatsAre([2, 5]);
    room.ws.setLiveCallList([member(USER_ID, { seat_no: 5 })]);
    seat(2);
    await tap(seatView(2));
    expect(room.snackbars()).toEqual(['Info / You are already on a mic seat.']);
    expect(seatRequests()).toEqual([]);
  });

  it("the host's tap opens the seat sheet and sends nothing", async () => {
    room.live.setIsLiveHost(true);
    seat(2);
    await tap(seatView(2));
    expect(sheets()).toHaveLength(1);
    expect(screen.getByTestId('seat-sheet')).toBeInTheDocument();
    // Not even the list of free seats is asked for, because the host's tap takes a different path
    // from the viewer's.
    expect(roomRequests()).toEqual([]);
  });

  // The icon shows the present state and the sheet's label the action that would change it, so an
  // unlocked room shows the microphone but offers "Lock set".
  it.each<[boolean, string, string]>([
    [true, 'assets/flaticons/mic.svg', 'Lock set'],
    [false, 'assets/flaticons/lock_24dp_E3E3E3_FILL0_wght200_GRAD0_opsz24 (1).svg', 'Unlock set'],
  ])('with seats unlocked %s, free seats show %s and the sheet offers "%s"', async (unlocked, icon, label) => {
    // A new room starts with its seats unlocked, so a single toggle gives the locked case.
    if (!unlocked) room.live.toggleSeatsUnlocked();
    room.live.setIsLiveHost(true);
    seat(2);
    expect(within(seatView(2)).getByTestId('seat-free-icon').getAttribute('src')).toContain(icon);
    await tap(seatView(2));
    expect(within(screen.getByTestId('seat-sheet')).getByText(label)).toBeInTheDocument();
  });

  it('a viewer can still take a locked free seat', async () => {
    // The lock flag changes how the seat looks, but a viewer's tap is decided by the list of
    // available seats, which still contains 2.
    room.live.toggleSeatsUnlocked();
    freeSeatsAre([2]);
    seat(2);
    await tap(seatView(2));
    expect(seatRequests()).toHaveLength(1);
  });
});

describe('the seat sheet', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so the room exists. The host flag must come before the tap,
    // since a viewer's tap on a free seat opens no sheet.
    room.live.setIsLiveHost(true);
    seat(4);
    await tap(seatView(4));
  });

  it('flips the one lock flag, stays open, and every free seat follows', async () => {
    const sheet = screen.getByTestId('seat-sheet');
    await tap(within(sheet).getByText('Lock set'));
    expect(room.live.seatsUnlocked).toBe(false);
    // The same sheet element is searched again after the tap, which shows that it redrew in place
    // and was not closed and reopened.
    expect(within(sheet).getByText('Unlock set')).toBeInTheDocument();
    expect(within(seatView(4)).getByTestId('seat-free-icon')).toHaveAttribute('data-lock', 'true');
    expect(sheets()).toHaveLength(1);
    await tap(within(sheet).getByText('Unlock set'));
    expect(room.live.seatsUnlocked).toBe(true);
    // The lock is a flag kept in the app: switching it on and off sends nothing to the server.
    expect(roomRequests()).toEqual([]);
  });

  it('"Cancel" closes it', async () => {
    await tap(within(screen.getByTestId('seat-sheet')).getByText('Cancel'));
    expect(sheets()).toEqual([]);
  });

  it('"Invite" opens the sample list over it, whose rows do nothing', async () => {
    await tap(within(screen.getByTestId('seat-sheet')).getByText('Invite'));
    expect(sheets()).toHaveLength(2);
    const rows = within(screen.getByTestId('invite-list')).getAllByTestId('invite-row');
    expect(rows).toHaveLength(INVITE_ROWS);
    // Names count from 0 and levels from 1, so row 14 reads "User Name 14" with "LV 15".
    expect(rows[0]).toHaveTextContent('User Name 0');
    expect(rows[0]).toHaveTextContent('LV 1');
    expect(rows[14]).toHaveTextContent('User Name 14');
    expect(rows[14]).toHaveTextContent('LV 15');
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).not.toMatch(/^https?:/);
    await tap(rows[3]!);
    expect(sheets()).toHaveLength(2);
    expect(roomRequests()).toEqual([]);
  });
});

describe('an occupied seat', () => {
  it('shows the picture, the earnings and opens the profile from its circle', async () => {
    seat(3, member(9));
    const view = seatView(3);
    expect(view.querySelector('img')!.getAttribute('src')).toBe(`${mediaBaseUrl}/uploads/u9.jpg`);
    expect(within(view).getByTestId('seat-coins')).toHaveTextContent('25');
    await tap(within(view).getByTestId('seat-circle'));
    expect(visits).toEqual(['9']);
    expect(sheets()).toEqual([]);
  });

  it('an entry without a user opens no profile', async () => {
    // The caller_id alone is not enough to open a profile; without the user map the circle's tap
    // ends quietly, and it doesn't fall back to the seat sheet either.
    seat(3, { caller_id: 9, seat_no: 3, audio_on: 1 });
    await tap(within(seatView(3)).getByTestId('seat-circle'));
    expect(visits).toEqual([]);
    expect(sheets()).toEqual([]);
  });

  // The host flag is left unset here. An occupied seat opens the sheet for anybody, unlike a free
  // one, and only the circle inside it leads to the profile.
  it('opens the seat sheet outside its circle, for a viewer too', async () => {
    seat(3, member(9));
    await tap(within(seatView(3)).getByTestId('seat-name'));
    expect(sheets()).toHaveLength(1);
    expect(visits).toEqual([]);
  });

  // Eight characters is the longest name shown whole. "Ayeshaaab" has nine, so it is cut to its
  // first eight and two dots are added.
  it.each<[string, string]>([
    ['Ayeshaaa', 'Ayeshaaa'],
    ['Ayeshaaab', 'Ayeshaaa..'],
    ['Rafi', 'Rafi'],
    ['', ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(truncateName(name)).toBe(shown);
    seat(3, member(9, {}, { name }));
    // Compares the whole text, because a match on part of it would let an uncut name pass.
    expect(within(seatView(3)).getByTestId('seat-name').textContent).toBe(shown);
  });

  // Zero counts as off whether it comes as a number, a boolean or text. A missing value counts as
  // on, so an entry without the field shows no icon.
  it.each<[unknown, boolean]>([
    [0, true],
    [false, true],
    ['0', true],
    [1, false],
    [true, false],
    [undefined, false],
  ])('audio_on %j: microphone-off icon over the picture %s', (audioOn, shown) => {
    seat(3, member(9, { audio_on: audioOn }));
    expect(within(seatView(3)).queryByTestId('seat-mic-off') !== null).toBe(shown);
  });

  // The host's mute takes precedence: with both flags set the badge says by host. Null in the
  // second column means that no badge is drawn.
  it.each<[Partial<LiveCallEntry>, string | null]>([
    [{}, null],
    [{ is_muted: true }, 'false'],
    [{ is_muted_by_host: true }, 'true'],
    [{ is_muted: true, is_muted_by_host: true }, 'true'],
    [{ is_muted: false, is_muted_by_host: false }, null],
  ])('the muted badge of %j: by host %s', (fields, byHost) => {
    seat(3, member(9, fields));
    const badge = within(seatView(3)).queryByTestId('seat-muted-badge');
    expect(badge?.getAttribute('data-by-host') ?? null).toBe(byHost);
  });

  // The badge needs the muted flag together with either the user's own seat or the creator's role.
  // The flag is the one on room.live and not a field of the seat's entry, which is why the creator
  // sees it on another member's seat too.
  it.each<[string, number, boolean, boolean, boolean]>([
    ['own seat, muted', USER_ID, false, true, true],
    ['own seat, not muted', USER_ID, false, false, false],
    ["another's seat, not the creator", 9, false, true, false],
    ["another's seat, the creator", 9, true, true, true],
    ["another's seat, the creator, not muted", 9, true, false, false],
  ])('microphone badge on %s: %s', (_what, callerId, creator, micMuted, shown) => {
    if (creator) room.live.takeUpCreatedRoom({});
    room.live.setIsMicMuted(micMuted);
    seat(3, member(callerId));
    expect(within(seatView(3)).queryByTestId('seat-mic-badge') !== null).toBe(shown);
  });

  it('the microphone badge follows the flag as it changes', () => {
    seat(3, member(USER_ID));
    expect(within(seatView(3)).queryByTestId('seat-mic-badge')).toBeNull();
    // Only the flag changes and the seat is not rendered again by the test, so the badge can
    // appear only if the seat itself listens to the flag.
    act(() => room.live.setIsMicMuted(true));
    expect(within(seatView(3)).getByTestId('seat-mic-badge')).toBeInTheDocument();
  });

  it("the badge toggles the user's own microphone, and does nothing on another's seat", async () => {
    room.api.on('POST', `/livestream/${ROOM_ID}/audio_toggle/${USER_ID}`, { body: { success: true } });
    // Being the creator makes the badge show on both seats. The other member's badge is tapped
    // first, while the request list is still empty, so a request sent from the wrong seat would be
    // seen.
    room.live.takeUpCreatedRoom({});
    room.live.setIsMicMuted(true);
    seat(3, member(USER_ID));
    seat(4, member(9, { seat_no: 4 }));
    await tap(within(seatView(4)).getByTestId('seat-mic-badge'));
    expect(roomRequests()).toEqual([]);
    expect(sheets()).toEqual([]);
    await tap(within(seatView(3)).getByTestId('seat-mic-badge'));
    // Waits once more so that the toggle's request has time to go out before it is counted.
    await act(() => settle());
    expect(room.api.to('POST', `/livestream/${ROOM_ID}/audio_toggle/${USER_ID}`)).toHaveLength(1);
    // A tap on the badge must not reach the seat around it, which would open the seat sheet.
    expect(sheets()).toEqual([]);
  });

  it.each<[string, string]>([
    ['uploads/frames/gold.png', `${mediaBaseUrl}/uploads/frames/gold.png`],
    ['https://cdn.example.test/gold.png', 'https://cdn.example.test/gold.png'],
  ])('the frame %s is drawn from %s', (path, address) => {
    seat(3, member(9, {}, { asset_purchase_history: { asset: { asset: path } } }));
    // The stored path follows the same rule as pictures: a relative one gets the media base, a
    // full address is kept. The DOM gives the url back in double quotes.
    expect(within(seatView(3)).getByTestId('seat-circle').style.backgroundImage).toBe(`url("${address}")`);
  });

  it('without a bought frame the circle has no background', () => {
    seat(3, member(9));
    expect(within(seatView(3)).getByTestId('seat-circle').style.backgroundImage).toBe('');
  });
});

describe('the look-ups the room builds its seats with', () => {
  // Numbering starts at 2, so a total of n gives 2 up to n + 1: five seats run from 2 to 6.
  it.each<[number, number[]]>([
    [5, [2, 3, 4, 5, 6]],
    [1, [2]],
    [0, []],
  ])('%i seats are numbered %j', (total, numbers) => {
    expect(audioSeatNumbers(total)).toEqual(numbers);
  });

  // Both members claim seat 3, one as text and one as a number. The text one stands earlier in the
  // list and must win, so the look-up has to compare by value and keep list order.
  const first = member(11, { seat_no: '3' });
  const second = member(12, { seat_no: 3 });
  const entries = [member(2, { seat_no: 1 }), member(5, { seat_no: 100 }), first, second];

  it.each<[string, number, LiveCallEntry]>([
    ['the first of two on seat 3 (as text or number)', 3, first],
    ['nobody on seat 4', 4, {}],
  ])('%s', (_what, seatNo, occupant) => {
    expect(occupantOfSeat(entries, seatNo)).toStrictEqual(occupant);
    // Equal contents are not enough for a real occupant: the very same object must come back,
    // because a seat avoids redrawing as long as its occupant is the same map.
    if (Object.keys(occupant).length) expect(occupantOfSeat(entries, seatNo)).toBe(occupant);
  });

  it('leaves members on seat 1 or 100 on no drawn seat', () => {
    // Ten seats are numbered 2 to 11, so 1 and 100 fall outside. The second member on seat 3 is
    // left out as well, because the first already holds it.
    const drawn = audioSeatNumbers(10).map((n) => occupantOfSeat(entries, n)).filter((o) => Object.keys(o).length > 0);
    expect(drawn).toEqual([first]);
  });
});

it('a seat is not redrawn by call-list changes while its occupant stays the same map', () => {
  let renders = 0;
  // Counts draws through the userId link, which the seat calls while rendering. The spread stays
  // inside the test because links is only filled in by beforeEach.
  const counting: SeatLinks = {
    ...links,
    userId: () => {
      renders += 1;
      return USER_ID;
    },
  };
  const occupant = member(9);
  render(<LiveViewCircle_container seatNo={3} occupant={occupant} links={counting} />);
  const before = renders;
  act(() => {
    // Each round sets a new list with a different neighbour on seat 4 but the same occupant
    // object, so a seat that listened to the whole list would be drawn again.
    for (let i = 0; i < 20; i++) room.ws.setLiveCallList([occupant, member(100 + i, { seat_no: 4 })]);
  });
  expect(renders).toBe(before);
});
