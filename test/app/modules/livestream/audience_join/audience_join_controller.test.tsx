/*
 * Drives the audience join and the answering of a paid call from the controller down to the page
 * that opens, against scripted server replies and a rendered navigator. A join runs as a chain:
 * the join check, the viewer registration and token request, then the room ids, the room page and
 * the viewer list. Tests hold single replies back to look at the state between two steps. The room
 * harness, the registered home controller and the navigator are shared by the tests through module
 * variables, so they are set up before each test and the room is closed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AudienceJoinController } from '../../../../../src/app/modules/livestream/controllers/audience_join_controller';
import { HomeController } from '../../../../../src/app/modules/home/controllers/home_controller';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import { platform } from '../../../../../src/platform/kernel/platform';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { fieldsOf, screenName, settle, setUpRoom, USER_ID, type Reply, type Room } from '../room_harness';

const ROOM = { id: 5, room_id: '21', user_id: 21, stream_type: 'popular', stream_bte: 'Evening chat' };
const CHECK = `/livestream/5/check-can-join/${USER_ID}`;
/**
 * These are in the order a successful join sends them. The first three go out before the token is
 * answered; the viewer list comes last, so slice(0, 3) describes a join still waiting for its
 * token.
 */
const ROOM_PATHS = [`GET ${CHECK}`, `GET /addviewer/5/${USER_ID}`, 'POST /agora/token', 'GET /livestream/5/viewers'];

let room: Room;
let home: HomeController;

/**
 * Narrows the log to join traffic so that exact comparisons aren't upset by other loads, such as
 * those of the home controller. A /removeviewer/ path matches none of these words, so tests about
 * taking a registration back must look it up themselves.
 */
function roomPaths(): string[] {
  return room.api.paths().filter((p) => /check-can-join|addviewer|agora|viewers|callspecific/.test(p));
}

beforeEach(async () => {
  room = setUpRoom();
  // Registered before any join controller is built, so the test at the end of this group can tell
  // whether building one replaces it.
  home = registry.put(
    new HomeController({
      makeHttp: room.api.client,
      session: () => room.auth.session,
      files: () => platform().files,
      userPing: async () => undefined,
      refreshUser: async () => undefined,
    }),
  );
  // Default replies let a join succeed. A test that needs a failure scripts the same method and
  // path again before it joins.
  room.api
    .on('GET', CHECK, { status: 200, body: { can_join: true } })
    .on('GET', `/addviewer/5/${USER_ID}`, { status: 200, body: { success: true } })
    .on('POST', '/agora/token', { status: 200, body: { token: 'tok-room' } })
    .on('GET', '/livestream/5/viewers', { status: 200, body: { viewers: [{ id: 1, user: { id: 30 } }] } });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  // The home controller's own start-up loads land before a test begins.
  await act(() => settle());
});

afterEach(() => {
  cleanup();
  room.close();
});

/**
 * The channel argument is taken from the record, as text, and is empty when the record has no
 * room_id. Each call gets a fresh controller unless one is passed, and act lets React apply the
 * resulting page changes before the assertions.
 */
const join = (record: Record<string, unknown> = ROOM, controller = new AudienceJoinController()) =>
  act(() => controller.joinAsAudience(String(record.room_id ?? ''), record));

describe('joining a room as audience', () => {
  it('checks, registers without waiting, gets the token, then sets both room ids and loads the viewers', async () => {
    // With both replies held, the join stops halfway. If it waited for the registration, the token
    // request would be absent from the paths checked below.
    const releaseViewer = room.api.hold('GET', `/addviewer/5/${USER_ID}`);
    const releaseToken = room.api.hold('POST', '/agora/token');
    // Not awaited here: the promise can't settle while the token is held, so awaiting it would
    // hang the test.
    const joining = new AudienceJoinController().joinAsAudience('21', ROOM);
    await act(() => settle());
    expect(roomPaths()).toEqual(ROOM_PATHS.slice(0, 3));
    // The token hasn't arrived, so neither controller may count the user as in the room yet.
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);

    releaseToken();
    await act(() => joining);
    expect(roomPaths()).toEqual(ROOM_PATHS);
    // The two ids of the record have different jobs: room_id '21' names the channel, while id 5 is
    // used in the request paths and becomes the current stream id.
    expect(room.api.to('POST', '/agora/token')[0]!.body).toEqual({ channel_name: '21', uid: USER_ID, role: 1 });
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([5, 5]);
    // The room opens while the registration is still on its way.
    expect(screenName(nav.currentPage!.element)).toBe('PopularLiveView');
    releaseViewer();
    await act(() => settle());
    expect(room.live.liveViewers.slice()).toEqual([{ id: 1, user: { id: 30 } }]);
  });

  // Each row gives the fields laid over ROOM, the page expected and the fields that page has
  // beyond the three common ones. A missing seat count becomes 6 for audio and multi rooms, a
  // missing background becomes an empty string, and a missing or unfamiliar kind opens the popular
  // page.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['audio with seats', { stream_type: 'audio', seat_count: 8 }, 'AudioLiveView', { seatTotal: 8 }],
    ['audio without seats', { stream_type: 'audio' }, 'AudioLiveView', { seatTotal: 6 }],
    ['multi without seats or background', { stream_type: 'multi' }, 'MultiLiveView', { seatTotal: 6, backdropImage: '' }],
    ['multi with its background', { stream_type: 'multi', seat_count: 9, background_image: 'bg/m.png' }, 'MultiLiveView', { seatTotal: 9, backdropImage: 'bg/m.png' }],
    ['popular', { stream_type: 'popular' }, 'PopularLiveView', {}],
    ['no kind', { stream_type: undefined }, 'PopularLiveView', {}],
    ['another kind', { stream_type: 'karaoke' }, 'PopularLiveView', {}],
  ])('a room of kind %s opens %s with the record as its argument', async (_what, extra, screenShown, seats) => {
    // The extra fields are spread last, so an explicit undefined wipes out ROOM's 'popular'.
    // Leaving the key out of that row would just repeat the popular case.
    const record = { ...ROOM, ...extra };
    await join(record);
    const top = nav.currentPage!;
    expect(screenName(top.element)).toBe(screenShown);
    expect(fieldsOf(top)).toEqual({ channelName: '21', isHost: false, rtcToken: 'tok-room', ...seats });
    // Compared by identity: the page must receive the very record passed in, not a copy with equal
    // fields.
    expect(top.arguments).toBe(record);
  });

  // A 202 is refused although it is a success status, and gets a different message from a 403
  // without one. Compare the next table, where a 500 or a lost reply doesn't stop the join.
  it.each<[string, Reply, string]>([
    ['a ban with its message', { status: 403, body: { message: 'You are banned for 15 minutes' } }, 'You are banned for 15 minutes'],
    ['a ban without a message', { status: 403, body: {} }, 'You are temporarily banned from this livestream'],
    ['another success status', { status: 202, body: {} }, 'Cannot join livestream'],
  ])('%s shows "Access Denied" and nothing else happens', async (_what, reply, message) => {
    room.api.on('GET', CHECK, reply);
    await join();
    expect(await screen.findByText('Access Denied')).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    // The refusal ends the chain at its first step: no registration, token or viewer request
    // follows, and the page count stays at the one page already there.
    expect(roomPaths()).toEqual([`GET ${CHECK}`]);
    expect(room.pages()).toHaveLength(1);

    // A click on the barrier must leave the dialog open; only its OK button closes it.
    fireEvent.click(document.querySelector('.vm-barrier')!);
    expect(screen.getByText('Access Denied')).toBeVisible();
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByText('Access Denied')).toBeNull();
  });

  // A check that fails to give a verdict doesn't keep the user out. Only an actual answer that
  // refuses does that.
  it.each<[string, Reply]>([
    ['a 500', { status: 500 }],
    ['no reply', { drop: true }],
  ])('joins all the same when the check meets %s', async (_what, reply) => {
    room.api.on('GET', CHECK, reply);
    await join();
    expect(screenName(nav.currentPage!.element)).toBe('PopularLiveView');
  });

  it('without a token shows the snackbar, opens nothing and leaves the user in no room', async () => {
    // A token from an earlier room is already stored. Had the join fallen back on it after the
    // failed request, a second page would have opened.
    room.live.setTokenData({ token: 'tok-earlier' });
    room.api.on('POST', '/agora/token', { status: 500 });
    await join();
    expect(room.snackbars()).toEqual(['Error / Failed to generate token. Please try again later.']);
    expect(room.pages()).toHaveLength(1);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
  });

  // A lost reply doesn't prove that the server never registered the viewer, so the registration is
  // taken back in that case too.
  it.each<[string, Reply]>([
    ['answered', { status: 200, body: { success: true } }],
    ['lost on its way back', { drop: true }],
  ])('without a token takes back the registration (%s) once it has landed', async (_what, registration) => {
    room.api.on('GET', `/addviewer/5/${USER_ID}`, registration);
    room.api.on('GET', `/removeviewer/5/${USER_ID}`, { status: 200, body: { success: true } });
    room.api.on('POST', '/agora/token', { status: 500 });
    // Holding the registration makes the token failure arrive first, which is the order that
    // matters here.
    const releaseViewer = room.api.hold('GET', `/addviewer/5/${USER_ID}`);
    const joining = join();
    await act(() => settle());
    // Nothing may be taken back yet. A removal sent while the registration is under way could be
    // handled first, and the viewer would then stay listed in a room they never entered.
    expect(room.api.to('GET', `/removeviewer/5/${USER_ID}`)).toEqual([]);
    // The room's events stop acting here at once, before the registration is taken back.
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
    releaseViewer();
    await joining;
    // Keeps the add and remove requests but drops the viewer list path, which also contains
    // "viewer". The exact array proves both the order and that each was sent once.
    expect(room.api.paths().filter((p) => /viewer/.test(p) && !p.includes('viewers'))).toEqual([`GET /addviewer/5/${USER_ID}`, `GET /removeviewer/5/${USER_ID}`]);
    expect([room.live.currentStreamId, room.ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
    expect(room.pages()).toHaveLength(1);
  });

  it('takes back no registration when the room opens', async () => {
    await join();
    expect(room.api.to('GET', `/removeviewer/5/${USER_ID}`)).toEqual([]);
  });

  it('ignores a second tap while a join runs', async () => {
    const release = room.api.hold('GET', CHECK);
    const controller = new AudienceJoinController();
    // The first join is parked at its held check. The second call uses the same controller and
    // must return by itself; if it waited for a check of its own, the await on the next line would
    // never finish.
    const first = controller.joinAsAudience('21', ROOM);
    await act(() => controller.joinAsAudience('21', ROOM));
    release();
    await act(() => first);
    expect(room.api.to('GET', CHECK)).toHaveLength(1);
    // Two pages are the one already there plus a single room.
    expect(room.pages()).toHaveLength(2);
  });

  it('keeps the home controller already registered', () => {
    new AudienceJoinController();
    expect(registry.find(HomeController)).toBe(home);
  });
});

describe('answering a paid call', () => {
  const CALL = { peeredUserId: '21', peeredUserName: 'Nadia', peeredUserImage: 'uploads/users/21.svg' };

  // Only 'audio' leads to the audio call page; a call without a stated type is treated as video.
  // The video page is also told that this user isn't the caller.
  it.each<[string, string | undefined, string, Record<string, unknown>]>([
    ['an audio call', 'audio', 'AudioCallView', { channelName: '21', rtcToken: 'tok-room' }],
    ['a video call', 'video', 'VideoCallView', { channelName: '21', isCaller: false, rtcToken: 'tok-room' }],
    ['a call of no stated kind', undefined, 'VideoCallView', { channelName: '21', isCaller: false, rtcToken: 'tok-room' }],
  ])("%s joins the caller's channel on its call screen", async (_what, type, screenShown, fields) => {
    // For the row without a type the key is left out altogether rather than set to undefined, and
    // CALL itself is passed, so the identity check below still holds.
    const data = type === undefined ? CALL : { ...CALL, peeredUserCallType: type };
    await act(() => new AudienceJoinController().joinAsCallReceiver('21', data));
    // The token is asked for the channel named after the calling peer, '21', but under the
    // receiver's own user id.
    expect(room.api.to('POST', '/agora/token')[0]!.body).toEqual({ channel_name: '21', uid: USER_ID, role: 1 });
    const top = nav.currentPage!;
    expect(screenName(top.element)).toBe(screenShown);
    expect(fieldsOf(top)).toEqual(fields);
    expect(top.arguments).toBe(data);
  });

  it('without a token shows the snackbar and opens nothing', async () => {
    // A dropped token request ends in the same snackbar as the status 500 in the audience test
    // above.
    room.api.on('POST', '/agora/token', { drop: true });
    await act(() => new AudienceJoinController().joinAsCallReceiver('21', { ...CALL, peeredUserCallType: 'audio' }));
    expect(room.snackbars()).toEqual(['Error / Failed to generate token. Please try again later.']);
    expect(room.pages()).toHaveLength(1);
  });
});
