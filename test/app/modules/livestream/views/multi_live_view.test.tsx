/*
 * Exercises the multi-seat room from opening to closing: taking and leaving a seat, gifts,
 * following, comments and the end of the stream. The setup registers replies for the seat and
 * viewer routes and renders the navigator, and openRoom pushes the view and waits until its seats
 * are usable. Tests then tap controls and compare what is drawn with the requests recorded by the
 * harness and the fake controllers. Follow requests are answered at once here, with a result set
 * beforehand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { MultiLiveView, backdropOf } from '../../../../../src/app/modules/livestream/views/multi_live_view';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { screenName, settle, setUpRoom, USER_ID, type Room } from '../room_harness';

const ROOM_ID = 13;
const HOST_ID = 4;
/**
 * The host's call entry, holding seat 1 with microphone and camera on. The coins under user are
 * the 1500 that the info row shows as received.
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
 * The route arguments and the /calllist reply carry the same host entry, so seat 1 holds the host
 * whichever of the two is applied last.
 */
const VIEWER_ROOM = { id: ROOM_ID, room_id: String(HOST_ID), user_id: HOST_ID, stream_type: 'multi', stream_bte: 'Friends on stage', seat_count: 6, livestream_callers: [hostEntry], broadcaster_call_data: hostEntry };
/**
 * The broadcaster entry names no seat, yet the host is expected in seat 1.
 */
const CREATE_REPLY = {
  success: true,
  livestreamdata: { id: ROOM_ID, room_id: String(USER_ID), user_id: USER_ID, stream_bte: 'Mine' },
  broadcaster_call_data: { caller_id: USER_ID, user: { id: USER_ID, user_id: 7007, name: 'User 7' } },
};

class FakeMoments {
  static readonly controllerName = 'MomentsController';
  followed: string[] = [];
  unfollowed: number[] = [];
  /**
   * Read when a request is made, so a test has to set it before the tap.
   */
  answer = true;
  async tryFollowCreate(id: string): Promise<boolean> {
    this.followed.push(id);
    return this.answer;
  }
  async tryUnFollowCreate(id: number): Promise<boolean> {
    this.unfollowed.push(id);
    return this.answer;
  }
}

class FakeHome {
  static readonly controllerName = 'HomeController';
  visits: string[] = [];
  async liveVisitProfile(id: string): Promise<void> {
    this.visits.push(id);
  }
}

let room: Room;
let moments: FakeMoments;
let home: FakeHome;

beforeEach(() => {
  room = setUpRoom();
  moments = registry.put(new FakeMoments());
  home = registry.put(new FakeHome());
  room.api.on('GET', `/calllist/${ROOM_ID}`, { status: 200, body: [hostEntry] });
  // These replies serve a viewer's seat: the check whether joining is possible, the call request,
  // and the rejectcall that leaving the seat sends.
  room.api.on('GET', `/livestream/${ROOM_ID}/check-can-join/${USER_ID}`, { status: 200, body: { can_join: true } });
  room.api.on('POST', '/calllivestream', { status: 201, body: { success: true } });
  room.api.on('GET', `/rejectcall/${ROOM_ID}/${USER_ID}`, { status: 200, body: { success: true } });
  room.api.on('GET', `/removeviewer/${ROOM_ID}/${USER_ID}`, { status: 200, body: { success: true } });
  // Both controllers need the same id, since the expected requests carry ROOM_ID in their paths.
  room.live.setCurrentStreamId(ROOM_ID);
  room.ws.setCurrentStreamId(ROOM_ID);
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(async () => {
  await act(async () => {
    // Leaves the room inside act before cleanup, so the state updates caused by closing the page
    // are flushed while it is still mounted.
    void nav.offAll(() => 'start');
    await settle();
  });
  cleanup();
  room.close();
});

/**
 * Opens the room as host or viewer. A given args value replaces the default route arguments as a
 * whole, so a test that changes one field has to spread VIEWER_ROOM itself.
 */
async function openRoom(isHost: boolean, { seatTotal = 6, backdropImage = '', args }: { seatTotal?: number; backdropImage?: string; args?: unknown } = {}) {
  await act(async () => {
    void nav.to(() => createElement(MultiLiveView, { channelName: isHost ? String(USER_ID) : String(HOST_ID), isHost, rtcToken: 'rtc', seatTotal, backdropImage }), {
      arguments: args ?? (isHost ? CREATE_REPLY : VIEWER_ROOM),
    });
    await settle();
  });
  await vi.waitFor(async () => {
    await act(() => settle());
    expect(screen.getByTestId('seat-grid')).toBeInTheDocument();
    // For a viewer the grid alone is not enough: the host's entry must have reached seat 1, or a
    // test could tap a room whose callers are not yet known.
    if (!isHost) expect(screen.getByTestId('seat-1')).toHaveAttribute('data-held', 'true');
  });
  return screen.getByTestId('screen-MultiLiveView');
}

const seat = (view: HTMLElement, n: number) => within(view).getByTestId(`seat-${n}`);
/**
 * Counts the viewer's own seat controls. A missing button gives 0 rather than an error, so one
 * comparison covers what is present and what is absent.
 */
const controls = (view: HTMLElement) => ({
  mic: within(view).queryAllByTestId('seat-mic-button').length,
  camera: within(view).queryAllByTestId('seat-camera-button').length,
  leave: within(view).queryAllByTestId('seat-leave-button').length,
});

/**
 * Clicks and settles inside one act, so the updates and quick replies that follow are drawn before
 * the next check.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

describe('the multi-seat room', () => {
  it("opened as host: the host's seat 1, five free seats, the seat's microphone and camera but no leave", async () => {
    const view = await openRoom(true);
    expect(within(seat(view, 1)).getByTestId('seat-name')).toHaveTextContent('User 7');
    // Text content joins nested elements without a space, which is why the label and the hint run
    // together as "Seat 2Tap to join".
    for (const n of [2, 3, 4, 5, 6]) expect(seat(view, n)).toHaveTextContent(`Seat ${n}Tap to join`);
    expect(within(view).queryByTestId('seat-7')).toBeNull();
    // The host has no leave button for seat 1; a viewer who takes a seat gets one, as the next
    // test shows.
    expect(controls(view)).toEqual({ mic: 1, camera: 1, leave: 0 });
    expect(within(view).getByTestId('room-title')).toHaveTextContent('Mine');
    expect(within(view).getByText('Uid : 7007')).toBeInTheDocument();
  });

  it('a viewer sees the host in seat 1, takes seat 2, gets its controls, and leaves it again', async () => {
    const view = await openRoom(false);
    expect(within(seat(view, 1)).getByTestId('seat-name')).toHaveTextContent('Tanvir Ahmed');
    expect(controls(view)).toEqual({ mic: 0, camera: 0, leave: 0 });
    await tap(seat(view, 2));
    // Comparing the whole list also shows that joining raised no other toast up to this point.
    await vi.waitFor(() => expect(room.toasts()).toEqual(['Successfully joined seat 2']));
    await act(() => settle());
    expect(within(seat(view, 2)).getByTestId('seat-name')).toHaveTextContent('User 7');
    // Dataset values are strings, so a badge that is on reads 'true' and not a boolean.
    expect(within(seat(view, 2)).getAllByTestId(/seat-(mic|camera)-badge/).map((b) => b.dataset.on)).toEqual(['true', 'true']);
    expect(controls(view)).toEqual({ mic: 1, camera: 1, leave: 1 });

    await tap(within(view).getByTestId('seat-leave-button'));
    const dialog = screen.getByTestId('leave-seat-dialog');
    expect(dialog).toHaveTextContent('Leave Seat');
    expect(dialog).toHaveTextContent('Are you sure you want to leave seat 2?');
    await tap(within(dialog).getByRole('button', { name: 'Leave' }));
    expect(screen.queryByTestId('leave-seat-dialog')).toBeNull();
    // The seat is checked as soon as the tap has settled, while the request below is waited for,
    // so the view may free the seat before the request is seen.
    expect(seat(view, 2)).toHaveAttribute('data-held', 'false');
    expect(controls(view)).toEqual({ mic: 0, camera: 0, leave: 0 });
    await vi.waitFor(() => expect(room.api.to('GET', `/rejectcall/${ROOM_ID}/${USER_ID}`)).toHaveLength(1));
  });

  it('"Cancel" in the leave dialog keeps the seat', async () => {
    const view = await openRoom(false);
    await tap(seat(view, 3));
    // Joining takes several requests. The leave button appears once the viewer holds a seat, so it
    // marks the end of the joining.
    await vi.waitFor(() => expect(within(view).queryByTestId('seat-leave-button')).not.toBeNull());
    await tap(within(view).getByTestId('seat-leave-button'));
    await tap(within(screen.getByTestId('leave-seat-dialog')).getByRole('button', { name: 'Cancel' }));
    expect(seat(view, 3)).toHaveAttribute('data-held', 'true');
    // Cancelling must not reach the server; one rejectcall here would mean the seat was given up
    // there while still drawn as held.
    expect(room.api.to('GET', `/rejectcall/${ROOM_ID}/${USER_ID}`)).toEqual([]);
  });

  // Pins 2 columns for 4 seats, 3 for 6 and 9, and 4 for 10 and 12. Ten seats therefore fill two
  // rows of four and leave two seats in a third.
  it.each([
    [4, 2],
    [6, 3],
    [9, 3],
    [10, 4],
    [12, 4],
  ])('%i seats draw in %i columns', async (seats, columns) => {
    const view = await openRoom(true, { seatTotal: seats });
    expect(within(view).getByTestId('seat-grid')).toHaveAttribute('data-columns', String(columns));
    // The anchors and digits keep ids such as seat-grid, seat-name and seat-mic-button out of the
    // count.
    expect(within(view).getAllByTestId(/^seat-\d+$/)).toHaveLength(seats);
  });

  it('a held seat with gifts shows its band, and a tap on a held seat opens the gift sheet of the seats', async () => {
    const view = await openRoom(false);
    await act(async () => {
      // The pushed list names the host as well, so seat 1 is a held seat without total_gifts to
      // compare with seat 4, whose three gifts show the band.
      room.ws.setLiveCallList([hostEntry, { caller_id: 9, user_id: 9, name: 'Gifted', seat_no: 4, total_gifts: 3, audio_on: 0, video_on: 0 }]);
      await settle();
    });
    expect(within(seat(view, 4)).getByTestId('seat-gifts')).toHaveTextContent('🎁 3');
    expect(within(seat(view, 1)).queryByTestId('seat-gifts')).toBeNull();
    expect(within(seat(view, 4)).getAllByTestId(/seat-(mic|camera)-badge/).map((b) => b.dataset.on)).toEqual(['false', 'false']);
    expect(within(seat(view, 4)).getByTestId('seat-camera-off')).toBeInTheDocument();
    // What a tap does depends on the seat: a free one starts joining, while this one is held by
    // someone else and opens the gift sheet.
    await tap(seat(view, 4));
    expect(screen.getByTestId('gift-sheet')).toBeInTheDocument();
  });

  it.each([
    [true, 'Following'],
    [false, 'Follow'],
  ])('the follow pill follows the server: taken %s reads %s', async (answer, label) => {
    moments.answer = answer;
    const view = await openRoom(false);
    const pill = within(view).getByTestId('owner-follow');
    expect(pill).toHaveTextContent('Follow');
    await tap(pill);
    // The request goes out in both rows; the label afterwards depends on the reply alone.
    expect(moments.followed).toEqual([String(HOST_ID)]);
    expect(within(view).getByTestId('owner-follow')).toHaveTextContent(label);
  });

  it('"Following" asks first; "Unfollow" sends the unfollow for the owner and the pill reads "Follow" after it', async () => {
    // With is_following set the pill starts as "Following", so the tap opens the question instead
    // of sending a follow.
    const view = await openRoom(false, { args: { ...VIEWER_ROOM, is_following: true } });
    await tap(within(view).getByTestId('owner-follow'));
    const dialog = screen.getByTestId('unfollow-dialog');
    await tap(within(dialog).getByRole('button', { name: 'Unfollow' }));
    // The unfollow takes the owner's id as a number, while the follow above takes it as a string.
    expect(moments.unfollowed).toEqual([HOST_ID]);
    expect(within(view).getByTestId('owner-follow')).toHaveTextContent('Follow');
  });

  it('the info row shows what the owner received, the clock and the gift total; "Receive" opens the contribution page', async () => {
    const view = await openRoom(false);
    // The received coins are written in full here, as 1500 and not as 1.5k.
    expect(within(view).getByTestId('received-coins')).toHaveTextContent('Receive: 1500');
    // The expected text is read from the live controller, so the check does not depend on how long
    // the room has been open.
    expect(within(view).getByTestId('room-clock')).toHaveTextContent(room.live.formattedTime);
    expect(within(view).getByTestId('gift-total')).toHaveTextContent('0');
    await act(async () => {
      fireEvent.click(within(view).getByTestId('received-coins'));
      await settle();
    });
    expect(screenName(room.top()?.element)).toBe('Profileconribution');
  });

  it("the owner's avatar opens the owner's profile sheet", async () => {
    const view = await openRoom(false);
    await tap(within(view).getByTestId('owner-avatar'));
    expect(home.visits).toEqual([String(HOST_ID)]);
  });

  it('the bar types while the field has the focus or text; "Send" posts and the pill beside it discards', async () => {
    // The comment text is part of the request path, so this reply fits the word "hello" alone.
    room.api.on('GET', `/livecomment/hello/${ROOM_ID}/${USER_ID}`, { status: 200, body: { success: true } });
    const view = await openRoom(false);
    await tap(within(view).getByTestId('comment-open'));
    const input = within(view).getByTestId('comment-input');
    expect(document.activeElement).toBe(input);
    expect(within(view).getByTestId('comment-send')).toHaveTextContent('Send');
    // The field takes the place of the room controls while the viewer types; both sending and
    // discarding must bring them back.
    expect(within(view).queryByTestId('multi-controls')).toBeNull();
    await act(async () => {
      fireEvent.change(input, { target: { value: 'hello' } });
      await settle();
    });
    await tap(within(view).getByTestId('comment-send'));
    expect(within(view).queryByTestId('comment-input')).toBeNull();
    expect(within(view).getByTestId('multi-controls')).toBeInTheDocument();
    await vi.waitFor(() => expect(room.api.to('GET', `/livecomment/hello/${ROOM_ID}/${USER_ID}`)).toHaveLength(1));

    // The field is opened again and left empty, so it is held open by its focus alone when the
    // discard pill closes it.
    await tap(within(view).getByTestId('comment-open'));
    await tap(within(view).getByTestId('comment-discard'));
    expect(within(view).getByTestId('multi-controls')).toBeInTheDocument();
  });

  it('a viewer closes the room at once, taken off the viewers', async () => {
    const view = await openRoom(false);
    await tap(within(view).getByTestId('room-leave-control'));
    // Unlike the host, a viewer gets no question before leaving.
    expect(screen.queryByTestId('end-live-stream-dialog')).toBeNull();
    await vi.waitFor(() => expect(room.api.to('GET', `/removeviewer/${ROOM_ID}/${USER_ID}`)).toHaveLength(1));
    expect(screen.queryByTestId('screen-MultiLiveView')).toBeNull();
  });

  it('a failed end keeps the host on air in the room, saying why', async () => {
    // The message in the failing reply is the text that the dialog must show as its alert.
    room.api.on('POST', `/removelivestream/${ROOM_ID}`, { status: 500, body: { message: 'Could not end the room' } });
    const view = await openRoom(true);
    await tap(within(view).getByTestId('room-end-control'));
    const dialog = screen.getByTestId('end-live-stream-dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to end this live stream? All viewers will be disconnected.');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'End Stream' }));
      await settle();
    });
    await vi.waitFor(() => expect(within(dialog).getByRole('alert')).toHaveTextContent('Could not end the room'));
    expect(screen.getByTestId('screen-MultiLiveView')).toBeInTheDocument();
    // The room must stay live in the controller too, not merely on the screen, since the stream
    // has not ended.
    expect(room.live.isLiveHost).toBe(true);
  });

  // An empty path falls back to the 1136 picture, that picture's own path is returned as it is,
  // and the multi.svg path gives undefined.
  it.each([
    ['', 'assets/audio_live/1136.jpg'],
    ['assets/audio_live/1136.jpg', 'assets/audio_live/1136.jpg'],
    ['assets/backgrounds/multi.svg', undefined],
  ])('the backdrop %j draws %j', (given, drawn) => expect(backdropOf(given)).toBe(drawn));
});
