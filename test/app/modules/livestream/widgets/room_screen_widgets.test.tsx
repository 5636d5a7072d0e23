/*
 * Renders the parts of the live room screen one at a time, without the room itself, and checks how
 * each turns its props into what is drawn. Call entries pass through roomMembersInOrder before
 * they reach the video area, so those tests cover the ordering and the drawing together. Follow
 * state is the exception to the props: the owner chip takes it from a fake controller placed in
 * the registry before each test and removed afterwards. Taps are collected in local arrays through
 * the callbacks. The end dialogs watch an observable object, so a failure can be made to appear
 * while they are open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable, observable } from 'mobx';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import { roomMembersInOrder } from '../../../../../src/app/modules/livestream/helper_functions/room_pattern';
import { EndLiveStreamDialog, ExitLiveDialog } from '../../../../../src/app/modules/livestream/widgets/room_end_dialogs';
import { CurrentCoinsChip, ReceivedCoinsChip, RoomClockChip } from '../../../../../src/app/modules/livestream/widgets/room_header_chips';
import { ownerFrameOf, RoomOwnerChip } from '../../../../../src/app/modules/livestream/widgets/room_owner_chip';
import { RoomVideoArea } from '../../../../../src/app/modules/livestream/widgets/room_video_area';
import { AllViewerSheet, RoomViewerStrip } from '../../../../../src/app/modules/livestream/widgets/room_viewer_strip';
import { registry } from '../../../../../src/platform/kernel/app_kernel';
import { LocalMediaEngine } from '../../../../../src/platform/media/local_media_engine';
import { setLogSink } from '../../../../../src/platform/log/log';
import { installLocalPlatform } from '../../../../support/local_platform';

/** The follow state as the header reads it. */
class FakeMoments {
  static readonly controllerName = 'MomentsController';
  /**
   * An observable map, so a component that has asked about an id which is not yet present is drawn
   * again once that id is set.
   */
  followingMap = observable.map<string, boolean>();
  followed: string[] = [];
  constructor() {
    // The list of followed ids stays a plain array, since it is only a record for the assertions
    // and nothing is drawn from it.
    makeAutoObservable(this, { followed: false });
  }
  isUserFollowing(id: string): boolean {
    return this.followingMap.get(id) ?? false;
  }
  /**
   * Flips the state at once with no server involved, which lets the test see the button vanish
   * after a single tap.
   */
  async followCreate(id: string): Promise<void> {
    this.followed.push(id);
    this.followingMap.set(id, true);
  }
}

let restoreLog: () => void;
let moments: FakeMoments;

beforeEach(() => {
  installLocalPlatform();
  restoreLog = setLogSink(() => undefined);
  // A new fake for each test keeps a follow made in one from hiding the button in the next.
  moments = registry.put(new FakeMoments());
});

afterEach(() => {
  registry.reset();
  restoreLog();
});

/**
 * Builds a call entry whose caller and user share one id. The extra fields are spread last and
 * land on the user, so they can replace the name, but a field of the entry itself, such as
 * video_on, must be added by the caller.
 */
const person = (id: number, more: Record<string, unknown> = {}) => ({ caller_id: id, user: { id, name: `Person number ${id}`, profile_image: `uploads/p${id}.png`, ...more } });

describe('the video area', () => {
  const engine = new LocalMediaEngine();

  // The two empty states are told apart by the engine: without one there is a spinner, and with
  // one but no members there is the waiting text. Rerendering the same tree checks the step from
  // the first to the second.
  it('shows a spinner until the engine exists, then waits for a first view', () => {
    const { rerender } = render(<RoomVideoArea engine={null} members={[]} channelName="2" onTileTap={() => undefined} />);
    expect(screen.getByTestId('room-video-area').querySelector('.vm-spinner')).not.toBeNull();
    rerender(<RoomVideoArea engine={engine} members={[]} channelName="2" onTileTap={() => undefined} />);
    expect(screen.getByText('Waiting for remote user...')).toBeInTheDocument();
  });

  it.each([
    ['the host', true, 9, 'room-video-local'],
    ['a viewer', false, 9, 'room-video-2'],
  ])('for %s the owner fills the area and at most four guests get tiles', (_, isHost, userId, ownerView) => {
    // The owner, 2, comes second in the calls on purpose. Taken out for the main area, it leaves
    // 3, 4, 5, 6 and 7, and the limit of four drops 7.
    const calls = [person(3), person(2), person(4, {}), person(5), person(6), person(7)];
    // For the host row the user id becomes 2, the owner's, and the 9 from the table is not used.
    // That is why the host sees the local camera in the main area while a viewer sees the view of
    // 2.
    const members = roomMembersInOrder(calls, { channelName: '2', isHost, userId: isHost ? 2 : userId });
    const taps: number[] = [];
    render(<RoomVideoArea engine={engine} members={members} channelName="2" onTileTap={(id) => taps.push(id)} />);
    expect(within(screen.getByTestId('room-main-video')).getByTestId(ownerView)).toBeInTheDocument();
    const tiles = screen.getAllByTestId(/^guest-tile-/);
    expect(tiles.map((t) => t.dataset.testid)).toEqual(['guest-tile-3', 'guest-tile-4', 'guest-tile-5', 'guest-tile-6']);
    // The second tile belongs to guest 4, so the callback must give the member's id and not the
    // tile's position.
    fireEvent.click(tiles[1]!);
    expect(taps).toEqual([4]);
  });

  // The camera is off for 0, "0" and false. A missing value counts as on, so a guest whose entry
  // lacks the switch is still shown.
  it.each<[unknown, 'on' | 'off']>([
    [0, 'off'],
    ['0', 'off'],
    [false, 'off'],
    [1, 'on'],
    [true, 'on'],
    [undefined, 'on'],
  ])('a guest whose video_on is %j has the camera %s', (videoOn, camera) => {
    // The switch sits beside the user in the entry, so it cannot be passed through person(), which
    // would put it inside the user.
    const guest = { ...person(8, { name: 'Abcdefghijklmn' }), video_on: videoOn };
    const members = roomMembersInOrder([person(2), guest], { channelName: '2', isHost: false, userId: 9 });
    render(<RoomVideoArea engine={engine} members={members} channelName="2" onTileTap={() => undefined} />);
    const tile = screen.getByTestId('guest-tile-8');
    expect(tile.dataset.camera).toBe(camera);
    // The video view must be present exactly when the camera is on, so a single comparison covers
    // both directions.
    expect(within(tile).queryByTestId('room-video-8') !== null).toBe(camera === 'on');
    // The name has 14 letters and is cut to the first 10, followed by three dots.
    expect(within(tile).getByText('Abcdefghij...')).toBeInTheDocument();
  });

  // The tile keeps the member's id, 9, but its picture comes from the local camera, because the
  // member is the user looking at the screen.
  it("a guest's own tile shows the own camera", () => {
    const members = roomMembersInOrder([person(2), person(9)], { channelName: '2', isHost: false, userId: 9 });
    render(<RoomVideoArea engine={engine} members={members} channelName="2" onTileTap={() => undefined} />);
    expect(within(screen.getByTestId('guest-tile-9')).getByTestId('room-video-local')).toBeInTheDocument();
  });
});

describe('the owner chip', () => {
  // The agency is looked at before purchases matter: only the rows with agency id 0 come out as
  // bought or none, and a missing id is treated like an agency. A bare path gets the media base
  // and a slash put in front, while a full address is used unchanged.
  it.each<[string, Record<string, unknown>, ReturnType<typeof ownerFrameOf>]>([
    ['a bought frame by its path', { agency_id: 0, asset_purchase_history: { asset: { asset: 'uploads/frame.svga' } } }, { kind: 'bought', src: `${mediaBaseUrl}/uploads/frame.svga` }],
    ['a bought frame given as a full address', { agency_id: 0, asset_purchase_history: { asset: { asset: 'https://cdn.example/f.png' } } }, { kind: 'bought', src: 'https://cdn.example/f.png' }],
    ['no purchase', { agency_id: 0 }, { kind: 'none' }],
    ['an agency owner', { agency_id: 3 }, { kind: 'agency' }],
    ['no agency id', {}, { kind: 'agency' }],
  ])('draws %s', (_, user, frame) => expect(ownerFrameOf({ user: { id: 2, ...user } })).toEqual(frame));

  it('shows name, "Uid : " and "Follow" to a viewer, and drops the button once following', async () => {
    // Two ids with different jobs: the chip displays user_id, 700002, while following uses id and
    // passes it on as the text "2".
    const owner = { user: { id: 2, user_id: 700002, name: 'Rafiq Hasan Chowdhury' } };
    render(<RoomOwnerChip broadcasterData={owner} showFollow onAvatarTap={() => undefined} />);
    expect(screen.getByTestId('owner-name')).toHaveTextContent('Rafiq Hasa...');
    expect(screen.getByText('Uid : 700002')).toBeInTheDocument();
    // followCreate is asynchronous, so the click runs inside an awaited act and the redraw without
    // the button is done before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Follow' })));
    expect(moments.followed).toEqual(['2']);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  // The button is missing for two separate reasons: the owner's screen does not ask for it, and an
  // entry without a user offers nobody to follow even when it is asked for.
  it.each([
    ['the owner', { user: { id: 2, name: 'Rafiq' } }, false],
    ['an entry without a user', {}, true],
  ])('shows no follow button to %s', (_, owner, showFollow) => {
    render(<RoomOwnerChip broadcasterData={owner} showFollow={showFollow} onAvatarTap={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });
});

describe('the chips', () => {
  // One amount comes as text and the other as a number, and both are shortened: "1500" to 1.5k and
  // 2,500,000 to 2.5M. The labels differ in spacing, with a blank after "Receive:" and none after
  // "Current:".
  it('show the short coin form and the clock', () => {
    const taps: string[] = [];
    render(
      <>
        <ReceivedCoinsChip earnedCoins="1500" onTap={() => taps.push('rank')} />
        <CurrentCoinsChip earnCoins={2_500_000} />
        <RoomClockChip text="01:05" running={false} />
      </>,
    );
    expect(screen.getByTestId('received-coins')).toHaveTextContent('Receive: 1.5k');
    expect(screen.getByTestId('current-coins')).toHaveTextContent('Current:2.5M');
    expect(screen.getByTestId('room-clock')).toHaveTextContent('01:05');
    expect(screen.getByTestId('room-clock').dataset.running).toBe('false');
    fireEvent.click(screen.getByTestId('received-coins'));
    expect(taps).toEqual(['rank']);
  });
});

describe('the viewers', () => {
  // The entries get ids 1, 2 and 3, which differ from the user ids 2, 5 and 6, so mixing up the
  // two kinds of id would show in the results.
  const viewers = [person(2), person(5), person(6)].map((v, i) => ({ id: i + 1, ...v }));

  // Three entries less the owner leave two, and the count and the drawn profiles must agree on
  // that.
  it('leave the owner out of the strip and the count', () => {
    render(<RoomViewerStrip viewers={viewers} ownerId={2} isHost={false} onKick={() => undefined} />);
    expect(screen.getByTestId('viewer-count')).toHaveTextContent('2+');
    expect(within(screen.getByTestId('viewer-strip')).getAllByTestId('live-profile')).toHaveLength(2);
  });

  it.each([
    ['the host can kick', true, 2],
    ['a viewer cannot', false, 0],
  ])('in the sheet %s', (_, isHost, kickButtons) => {
    const kicked: number[] = [];
    // The owner's entry is cut off here because the sheet is given a list without it. The first
    // kick button then belongs to user 5, and the callback must receive that user id and not the
    // entry's own id, 2.
    render(<AllViewerSheet viewers={viewers.slice(1)} isHost={isHost} onKick={(id) => kicked.push(id)} onClose={() => undefined} />);
    expect(screen.getByText('All Viewer List')).toBeInTheDocument();
    const kicks = screen.queryAllByRole('button', { name: /kick/i });
    expect(kicks).toHaveLength(kickButtons);
    // A viewer's sheet has no kick button, so there is nothing to press in that row.
    if (kickButtons) {
      fireEvent.click(kicks[0]!);
      expect(kicked).toEqual([5]);
    }
  });

  it('says "No viewers yet 👀" when nobody but the owner watches', () => {
    render(<AllViewerSheet viewers={[]} isHost onKick={() => undefined} onClose={() => undefined} />);
    expect(screen.getByText('No viewers yet 👀')).toBeInTheDocument();
  });
});

describe('the end dialogs', () => {
  // The constant assertion keeps each row's kind as its literal type, so comparing it with "close"
  // picks the dialog under type checking.
  it.each([
    ['"End Live Stream"', 'close', 'End Stream', 'Cancel'],
    ['"End Live"', 'back', 'Yes', 'No'],
  ] as const)('%s (%s) ends on "%s", closes on "%s" and shows why an end failed', (_, kind, confirm, cancel) => {
    // The object is observable because the failure is set after the dialog has been drawn. With a
    // plain object nothing would redraw it.
    const ending = observable({ isEnding: false, endFailure: undefined as string | undefined });
    const calls: string[] = [];
    render(
      kind === 'close' ? (
        <EndLiveStreamDialog ending={ending} onCancel={() => calls.push('cancel')} onEnd={() => calls.push('end')} />
      ) : (
        <ExitLiveDialog ending={ending} onNo={() => calls.push('cancel')} onYes={() => calls.push('end')} />
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    fireEvent.click(screen.getByRole('button', { name: cancel }));
    expect(calls).toEqual(['end', 'cancel']);
    // The reason for the failure arrives while the dialog is still open and has to appear in it as
    // an alert. The act lets the redraw finish first.
    act(() => {
      ending.endFailure = 'Room already ended';
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Room already ended');
  });
});
