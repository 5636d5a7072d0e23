/*
 * Drives the seated audio room through rendered clicks, with server replies and socket state
 * supplied by the room harness. The setup builds a fresh room, registers two fake controllers and
 * renders the navigator; openRoom then pushes the view as host or member with matching route
 * arguments. Follow requests hang until a test answers them, which makes the state between click
 * and reply visible. Teardown sends the navigator back to the start page before unmounting and
 * closing the room.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { AudioLiveView } from '../../../../../src/app/modules/livestream/views/audio_live_view';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { settle, setUpRoom, USER_ID, type Room } from '../room_harness';

const OWNER_ID = 21;
/**
 * Builds an owner entry for seat 1. The user's earned_coins is drawn as "Receive", while
 * earn_coins feeds the header and the "Current" chip. The extra fields are spread last, so a test
 * can override one figure and leave the other alone.
 */
const owner = (id: number, extra: Record<string, unknown> = {}) => ({
  caller_id: id,
  seat_no: 1,
  user: { id, user_id: 7000 + id, name: `Owner ${id}`, earned_coins: '1500' },
  earn_coins: 1_500,
  audio_on: 1,
  ...extra,
});
const VIEWER_ROOM = { id: 42, room_id: String(OWNER_ID), user_id: OWNER_ID, stream_type: 'audio', seat_count: 10, livestream_callers: [owner(OWNER_ID)] };
const CREATE_REPLY = { success: true, livestreamdata: { id: 42, room_id: String(USER_ID), user_id: USER_ID, seat_count: 10 }, broadcaster_call_data: owner(USER_ID) };

/** The follow requests wait until the test answers them. */
class FakeMoments {
  static readonly controllerName = 'MomentsController';
  asked: string[] = [];
  /**
   * Holds the resolvers of unanswered requests in the order they were made; answer settles the
   * oldest first.
   */
  private answers: Array<(ok: boolean) => void> = [];
  tryFollowCreate(id: string): Promise<boolean> {
    // Logged when the request is made, not when it is answered, so a refused follow still counts
    // as asked.
    this.asked.push(`follow ${id}`);
    return new Promise((go) => this.answers.push(go));
  }
  tryUnFollowCreate(id: number): Promise<boolean> {
    this.asked.push(`unfollow ${id}`);
    return new Promise((go) => this.answers.push(go));
  }
  answer(ok: boolean) {
    // With nothing pending this does nothing, so a test has to click before it answers.
    this.answers.shift()?.(ok);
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

beforeEach(() => {
  room = setUpRoom();
  // put hands back the instance, which the tests keep in order to answer requests and read the
  // log.
  moments = registry.put(new FakeMoments());
  registry.put(new FakeHome());
  room.api.on('GET', `/removeviewer/42/${USER_ID}`, { status: 200, body: { success: true } });
  room.api.on('GET', `/addviewer/42/${USER_ID}`, { status: 200, body: { success: true } });
  room.api.on('GET', '/calllist/42', { status: 200, body: { data: [owner(OWNER_ID)] } });
  // The live and socket controllers each keep their own stream id. Both start at 42 here, and the
  // leaving test expects both to end at NO_ROOM.
  room.live.setCurrentStreamId(42);
  room.ws.setCurrentStreamId(42);
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(async () => {
  await act(async () => {
    // The navigation promise is not awaited; settle gives the resulting work time to run inside
    // act, while the page is still mounted.
    void nav.offAll(() => 'start');
    await settle();
  });
  cleanup();
  room.close();
});

async function openRoom(isHost: boolean) {
  await act(async () => {
    // Channel name and arguments must tell the same story as isHost: the host gets the create
    // reply under its own id, a member gets the room of owner 21.
    void nav.to(() => createElement(AudioLiveView, { channelName: isHost ? String(USER_ID) : String(OWNER_ID), isHost, rtcToken: 'rtc', seatTotal: 10 }), {
      arguments: isHost ? CREATE_REPLY : VIEWER_ROOM,
    });
    await settle();
  });
  // The owner's name may be drawn some time after the page is pushed, so settling is repeated
  // until it shows. Without this wait the tests could query a half-filled room.
  await vi.waitFor(async () => {
    await act(() => settle());
    expect(screen.getByTestId('owner-name')).toBeInTheDocument();
  });
  return screen.getByTestId('screen-AudioLiveView');
}

const click = async (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
    await settle();
  });

describe('the seated audio room', () => {
  it.each([
    ['host', true, { follow: 0, clock: 1, end: 1, leave: 0 }],
    ['member', false, { follow: 1, clock: 0, end: 0, leave: 1 }],
  ])('shows the %s its own controls and ten seats labelled 1 to 10', async (_who, isHost, shown) => {
    const view = await openRoom(isHost);
    const count = (id: string) => within(view).queryAllByTestId(id).length;
    // Counting with queryAll turns a missing control into 0 instead of a thrown error, so all four
    // controls are compared in one step.
    expect({ follow: count('audio-follow'), clock: count('room-clock'), end: count('room-end-control'), leave: count('room-leave-control') }).toEqual(shown);
    expect(within(view).getAllByTestId('seat-label').map((l) => l.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(within(view).getByTestId('svip-tile')).toHaveTextContent('SVIP 0');
  });

  // The same viewer entry is pushed in both rows; the host sees no banner and a member sees one.
  it.each([
    ['host', true, 0],
    ['member', false, 1],
  ])("shows the %s a viewer's entry banner %i times", async (_who, isHost, banners) => {
    const view = await openRoom(isHost);
    await act(async () => {
      room.ws.showViewerEntry({ id: 9, user: { id: 9, name: 'Newcomer' } });
      await settle();
    });
    expect(within(view).queryAllByText(/Newcomer\.\.\.Entry the room/)).toHaveLength(banners);
  });

  // One count runs through two formats: 1000 reads 1.0K in the header, but 1k in the chip, which
  // drops a zero decimal. The received figure stays at 1.5k in all rows because the override
  // touches earn_coins alone.
  it.each([
    [999, '999', 'Current:999'],
    [1000, '1.0K', 'Current:1k'],
    [1500, '1.5K', 'Current:1.5k'],
    [2_000_000, '2.0M', 'Current:2M'],
  ])("reads the owner's earnings %i as %s beside %s", async (coins, header, chip) => {
    const view = await openRoom(false);
    await act(async () => {
      room.ws.setLiveCallList([owner(OWNER_ID, { earn_coins: coins })]);
      await settle();
    });
    expect(within(view).getByTestId('owner-earnings')).toHaveTextContent(header);
    expect(within(view).getByTestId('current-coins')).toHaveTextContent(chip);
    expect(within(view).getByTestId('received-coins')).toHaveTextContent('Receive : 1.5k');
  });

  it('turns "Follow" into "Following" only once the server said yes, asking once at a time', async () => {
    const view = await openRoom(false);
    const chip = within(view).getByTestId('audio-follow');
    expect(chip).toHaveTextContent('Follow');
    await click(chip);
    // This click lands while the first request is still unanswered, so the log must keep a single
    // entry.
    await click(chip);
    expect(moments.asked).toEqual([`follow ${OWNER_ID}`]);
    // A plain string matches any part of the text, and "Follow" is also part of "Following". The
    // anchored pattern shows that the label has not changed yet.
    expect(chip).toHaveTextContent(/^Follow$/);
    await act(async () => {
      moments.answer(false);
      await settle();
    });
    expect(chip).toHaveTextContent(/^Follow$/);
    // The refusal ended the first request, so this click may send a new one, which the next answer
    // settles.
    await click(chip);
    await act(async () => {
      moments.answer(true);
      await settle();
    });
    expect(chip).toHaveTextContent('Following');
  });

  it.each([
    ['Cancel', 'cancel', 'Following', []],
    ['a tap outside', 'outside', 'Following', []],
    ['Unfollow, refused', 'refused', 'Following', [`unfollow ${OWNER_ID}`]],
    ['Unfollow, taken', 'taken', 'Follow', [`unfollow ${OWNER_ID}`]],
  ])('leaves the unfollow question by %s', async (_way, how, label, asked) => {
    const view = await openRoom(false);
    const chip = within(view).getByTestId('audio-follow');
    await click(chip);
    await act(async () => {
      moments.answer(true);
      await settle();
    });
    // Following during the preparation left an entry in the log. Emptying it lets the last check
    // see the unfollow alone.
    moments.asked.length = 0;
    await click(chip);
    const dialog = screen.getByTestId('unfollow-dialog');
    if (how === 'cancel') await click(within(dialog).getByRole('button', { name: 'Cancel' }));
    else if (how === 'outside') await click(document.querySelector('.vm-barrier.vm-dialog') as HTMLElement);
    else {
      await click(within(dialog).getByRole('button', { name: 'Unfollow' }));
      // Still following until the server answers.
      expect(chip).toHaveTextContent('Following');
      await act(async () => {
        moments.answer(how === 'taken');
        await settle();
      });
    }
    expect(screen.queryByTestId('unfollow-dialog')).toBeNull();
    expect(chip).toHaveTextContent(new RegExp(`^${label}$`));
    expect(moments.asked).toEqual(asked);
  });

  it('ends with one removal, reading "Loading..." meanwhile, and a tap outside does not close the dialog', async () => {
    // Holds back the reply to the removal until release is called, so the dialog can be examined
    // while the request is under way.
    const release = room.api.hold('POST', '/removelivestream/42');
    room.api.on('POST', '/removelivestream/42', { status: 200, body: { success: true } });
    const view = await openRoom(true);
    await click(within(view).getByTestId('room-end-control'));
    // Tapped before "End Stream" is pressed; the lookup on the next line throws if this tap closed
    // the dialog.
    await click(document.querySelector('.vm-barrier.vm-dialog') as HTMLElement);
    const dialog = screen.getByTestId('end-live-stream-dialog');
    await click(within(dialog).getByRole('button', { name: 'End Stream' }));
    expect(within(dialog).getByRole('button', { name: 'Loading...' })).toBeDisabled();
    await act(async () => {
      release();
      await settle();
    });
    // The end page is awaited before the removals are counted, so the count covers the whole
    // ending.
    await vi.waitFor(() => expect(screen.getByTestId('screen-Endlive')).toBeInTheDocument());
    expect(room.api.to('POST', '/removelivestream/42')).toHaveLength(1);
  });

  it('keeps the host on air after a failed end, with the reason and "End Stream"', async () => {
    room.api.on('POST', '/removelivestream/42', { status: 500, body: { message: 'Could not end the room' } });
    const view = await openRoom(true);
    await click(within(view).getByTestId('room-end-control'));
    const dialog = screen.getByTestId('end-live-stream-dialog');
    await click(within(dialog).getByRole('button', { name: 'End Stream' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Could not end the room');
    expect(within(dialog).getByRole('button', { name: 'End Stream' })).toBeEnabled();
    expect(screen.getByTestId('screen-AudioLiveView')).toBeInTheDocument();
    expect(room.live.isLiveHost).toBe(true);
    // A single request also shows that the failed end is not retried on its own.
    expect(room.api.to('POST', '/removelivestream/42')).toHaveLength(1);
  });

  it("a member's close icon, pressed twice, leaves the server's list once and puts the device in no room", async () => {
    const view = await openRoom(false);
    await act(async () => {
      const leave = within(view).getByTestId('room-leave-control');
      // Both clicks are fired with no settling between them, so the second one arrives before the
      // first leave has finished.
      fireEvent.click(leave);
      fireEvent.click(leave);
      await settle();
    });
    await vi.waitFor(() => expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]));
    // Settles once more after the ids are reset, so that a late second removal would still be
    // counted.
    await act(() => settle());
    expect(room.api.to('GET', `/removeviewer/42/${USER_ID}`)).toHaveLength(1);
    expect(room.pages().map((p) => p.element)).toEqual(['start']);
  });
});
