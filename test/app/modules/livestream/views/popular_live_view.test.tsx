/*
 * Tests the single-host room as seen by the host, a viewer and a viewer who has joined the call.
 * Setup points both controllers at stream 42, and openRoom pushes the view and waits for the
 * owner's name. The tests then change the call list or press controls, and check the drawn room
 * together with the recorded requests. Much of the care goes into leaving: a viewer's removal is
 * sent once, and a host stays on air when the end is declined or fails.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable, observable } from 'mobx';
import { createElement } from 'react';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { PopularLiveView } from '../../../../../src/app/modules/livestream/views/popular_live_view';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { settle, setUpRoom, USER_ID, type Room } from '../room_harness';

const OWNER_ID = 21;
/**
 * The two coin figures differ on purpose of telling them apart: the text '1500' must read 1.5k as
 * received, and the number 2500 must read 2.5k as current.
 */
const owner = (id: number) => ({ caller_id: id, user: { id, user_id: 7000 + id, name: `Owner ${id}`, earned_coins: '1500' }, earn_coins: 2_500, video_on: 1 });
const VIEWER_ROOM = { id: 42, room_id: String(OWNER_ID), user_id: OWNER_ID, stream_type: 'popular', livestream_callers: [owner(OWNER_ID)] };
const CREATE_REPLY = { success: true, livestreamdata: { id: 42, room_id: String(USER_ID), user_id: USER_ID }, broadcaster_call_data: owner(USER_ID) };

class FakeMoments {
  static readonly controllerName = 'MomentsController';
  followingMap = observable.map<string, boolean>();
  constructor() {
    // Makes the fake observable, so a view that reads isUserFollowing inside an observer redraws
    // once followCreate stores the id.
    makeAutoObservable(this);
  }
  isUserFollowing(id: string): boolean {
    // An id that was not stored counts as not followed, so the room opens with the follow control
    // on offer.
    return this.followingMap.get(id) ?? false;
  }
  async followCreate(id: string): Promise<void> {
    this.followingMap.set(id, true);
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

beforeEach(() => {
  room = setUpRoom();
  registry.put(new FakeMoments());
  registry.put(new FakeHome());
  room.api.on('GET', `/removeviewer/42/${USER_ID}`, { status: 200, body: { success: true } });
  // This list is empty, so the owner's name that openRoom waits for does not come from this reply.
  room.api.on('GET', '/calllist/42', { status: 200, body: { data: [] } });
  room.live.setCurrentStreamId(42);
  room.ws.setCurrentStreamId(42);
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

afterEach(async () => {
  await act(async () => {
    void nav.offAll(() => 'start');
    await settle();
  });
  cleanup();
  room.close();
});

/**
 * The default channel follows isHost: the device's own id for a host, the owner's id for a viewer.
 */
async function openRoom(isHost: boolean, channelName = isHost ? String(USER_ID) : String(OWNER_ID)) {
  await act(async () => {
    void nav.to(() => createElement(PopularLiveView, { channelName, isHost, rtcToken: 'rtc' }), { arguments: isHost ? CREATE_REPLY : VIEWER_ROOM });
    await settle();
  });
  // The viewer's owner entry arrives after the call list.
  await vi.waitFor(async () => {
    await act(() => settle());
    expect(screen.getByTestId('owner-name')).toBeInTheDocument();
  });
  return screen.getByTestId('screen-PopularLiveView');
}

/**
 * Reads the recorded requests anew at each call, so it can be used before and after an action.
 */
const removals = () => room.api.to('GET', `/removeviewer/42/${USER_ID}`);
const roomIds = () => [room.live.currentStreamId, room.ws.currentStreamId];

describe('the single-host room', () => {
  // The guest row expects the same controls as the viewer row: joining the call adds a video tile
  // but takes away neither the join nor the follow control.
  it.each([
    ['host', true, false, { clock: 1, joinCall: 0, follow: 0, end: 1, leave: 0 }],
    ['viewer', false, false, { clock: 0, joinCall: 1, follow: 1, end: 0, leave: 1 }],
    ['guest', false, true, { clock: 0, joinCall: 1, follow: 1, end: 0, leave: 1 }],
  ])('shows the %s its own controls', async (_, isHost, onCall, shown) => {
    const view = await openRoom(isHost);
    if (onCall) {
      await act(async () => {
        // The list names this device's own user beside the owner, which is what turns the viewer
        // into a guest.
        room.ws.setLiveCallList([owner(OWNER_ID), { caller_id: USER_ID, user: { id: USER_ID, name: 'User 7' }, video_on: 1, call_type: 'video' }]);
        await settle();
      });
      // The tile under the device's own id must show the local video.
      expect(within(screen.getByTestId(`guest-tile-${USER_ID}`)).getByTestId('room-video-local')).toBeInTheDocument();
    }
    const count = (id: string) => within(view).queryAllByTestId(id).length;
    expect({ clock: count('room-clock'), joinCall: count('join-call'), follow: count('owner-follow'), end: count('room-end-control'), leave: count('room-leave-control') }).toEqual(shown);
  });

  it('reads the owner and the coins in the short form', async () => {
    const view = await openRoom(false);
    await act(async () => {
      room.ws.setLiveCallList([owner(OWNER_ID)]);
      await settle();
    });
    expect(within(view).getByTestId('owner-name')).toHaveTextContent('Owner 21');
    expect(within(view).getByText('Uid : 7021')).toBeInTheDocument();
    expect(within(view).getByTestId('received-coins')).toHaveTextContent('Receive: 1.5k');
    expect(within(view).getByTestId('current-coins')).toHaveTextContent('Current:2.5k');
  });

  it("a viewer's close control, pressed twice, leaves the server's list once and puts the device in no room", async () => {
    const view = await openRoom(false);
    await act(async () => {
      const leave = within(view).getByTestId('room-leave-control');
      fireEvent.click(leave);
      // The second press follows with no settling in between, while the first leave is still under
      // way.
      fireEvent.click(leave);
      await settle();
    });
    await vi.waitFor(() => expect(roomIds()).toEqual([NO_ROOM, NO_ROOM]));
    // Gives a possible second removal time to arrive before the requests are counted.
    await act(() => settle());
    expect(removals()).toHaveLength(1);
    expect(room.pages().map((p) => p.element)).toEqual(['start']);
  });

  it('asks the host "End Live" on back; "No" keeps the room open and ends nothing', async () => {
    await openRoom(true);
    await act(async () => {
      // Back handling is not awaited, because the dialog it opens still has to be answered below.
      void nav.handleBack();
      await settle();
    });
    // Back opens a dialog of its own with a "No" button, distinct from the end-live-stream-dialog
    // behind the end control.
    const dialog = screen.getByTestId('end-live-dialog');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
      await settle();
    });
    expect(screen.queryByTestId('end-live-dialog')).toBeNull();
    expect(screen.getByTestId('screen-PopularLiveView')).toBeInTheDocument();
    expect(room.api.to('POST', '/removelivestream/42')).toEqual([]);
    // Declining must not take the host off the viewers' list either, so both kinds of request are
    // checked.
    expect(removals()).toEqual([]);
  });

  it('keeps the host on air with the dialog open when the end fails, and says why', async () => {
    room.api.on('POST', '/removelivestream/42', { status: 500, body: { message: 'Could not end the room' } });
    const view = await openRoom(true);
    await act(async () => {
      fireEvent.click(within(view).getByTestId('room-end-control'));
      await settle();
    });
    const dialog = screen.getByTestId('end-live-stream-dialog');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'End Stream' }));
      await settle();
    });
    // The dialog element found before the click is searched again, so the reason must appear in
    // the dialog that stayed open.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Could not end the room');
    expect(screen.getByTestId('screen-PopularLiveView')).toBeInTheDocument();
    expect(room.live.isLiveHost).toBe(true);
  });
});
