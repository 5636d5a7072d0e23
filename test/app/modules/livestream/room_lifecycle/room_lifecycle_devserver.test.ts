// @vitest-environment node
import { startDevServer, type DevServer } from '../../../../../devserver/main';
import { banFromRoom, lifecycleArea } from '../../../../../devserver/routes/live_lifecycle';
import { AuthController } from '../../../../../src/app/modules/auth/controllers/auth_controller';
import { HomeController } from '../../../../../src/app/modules/home/controllers/home_controller';
import { AudienceJoinController } from '../../../../../src/app/modules/livestream/controllers/audience_join_controller';
import { LivestreamController } from '../../../../../src/app/modules/livestream/controllers/livestream_controller';
import { WebsocketController } from '../../../../../src/app/modules/livestream/controllers/websocket_controller';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import { UserProfile, User } from '../../../../../src/models/user_profile';
import { setSessionTokenSource, type HttpClient } from '../../../../../src/platform/http/http_client';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import { platform } from '../../../../../src/platform/kernel/platform';
import { setLogSink } from '../../../../../src/platform/log/log';
import { installLocalPlatform } from '../../../../support/local_platform';
import { control } from '../../../../devserver/helpers';
import { fieldsOf, neverOpens, screenName } from '../room_harness';
import { wsConnector } from '../helper_functions/ws_connector';
import { devServerClient } from '../../../../support/dev_server_client';

const HOST_ID = 2; // a host of an agency in the seed
const VIEWER_ID = 4;

/**
 * One server serves all the tests here, so whatever a test writes into dev.state stays until the
 * reset in beforeEach.
 */
let dev: DevServer;
/**
 * Undo functions of the current test, run in afterEach. A helper that replaces something global
 * pushes its undo here, or the replacement would leak into the next test.
 */
let restore: Array<() => void> = [];

/**
 * A function rather than a constant, because dev is only assigned in beforeAll and has no
 * restOrigin before that.
 */
const clientOnDevServer = (): HttpClient => devServerClient(dev.restOrigin);

/**
 * Builds the session straight from server state, without a login request. The user must exist and
 * have a token there, as both are asserted non-null. Coins are read at the moment of the call, so
 * a later change in dev.state needs a new session to show up in it.
 */
function sessionOf(userId: number): UserProfile {
  const user = dev.state.userById(userId)!;
  return new UserProfile({ success: true, token: dev.state.tokenFor(userId)!, user: new User({ id: user.id, name: user.name, coins: user.coins }) });
}

/** The controllers of the viewer signed in on the main page, with sockets that never open. */
function signedInViewer(): LivestreamController {
  const auth = registry.put(new AuthController({ httpClient: clientOnDevServer() }));
  // The token is read through auth at each call, so a later setSession switches the user without
  // installing a new source.
  restore.push(setSessionTokenSource(() => auth.session.token));
  registry.put(new WebsocketController({ connect: neverOpens, socketUrl: dev.socketUrl, exposeState: false }));
  const live = registry.put(new LivestreamController({ http: clientOnDevServer() }));
  void nav.offAll(() => 'main page');
  auth.setSession(sessionOf(VIEWER_ID));
  return live;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take restOrigin and socketUrl
  // from dev instead of fixed addresses.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  await control(dev.restOrigin, 'POST', '/__control/reset');
  installLocalPlatform();
  // Starts a fresh list, since the undo functions of the previous test have already run.
  restore = [setLogSink(() => {})];
});

afterEach(async () => {
  nav.until(() => false);
  nav.back();
  registry.reset();
  overlays.clear();
  for (const r of restore) r();
  // Let the closed sockets finish before the next test resets the server.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

// Host and viewer share one set of controllers, and swapping the session changes who is acting.
// The steps build on each other: the id of the created room is what the join, the viewer list and
// the removal are checked against.
it('a host goes live, a viewer joins and is registered, the host ends the room and sees the summary', async () => {
  const auth = registry.put(new AuthController({ httpClient: clientOnDevServer() }));
  restore.push(setSessionTokenSource(() => auth.session.token));
  // This test needs working sockets, unlike those using signedInViewer, because it waits for the
  // home list and the viewer list to change.
  const ws = registry.put(new WebsocketController({ connect: wsConnector, socketUrl: dev.socketUrl, exposeState: false }));
  const live = registry.put(new LivestreamController({ http: clientOnDevServer() }));
  const home = registry.put(
    new HomeController({
      makeHttp: clientOnDevServer,
      session: () => auth.session,
      files: () => platform().files,
      userPing: async () => undefined,
      refreshUser: async () => undefined,
    }),
  );
  // Creating the room before all three channels have their subscriber could lose its event, and
  // the later wait for the home list would then time out.
  await vi.waitFor(() => {
    for (const channel of ['live-stream-list', 'live-stream-viewer', 'live-stream-moderation']) expect(dev.events.subscriberCount(channel)).toBe(1);
  });
  void nav.offAll(() => 'main page');

  // The host goes live.
  auth.setSession(sessionOf(HOST_ID));
  await live.tryToCreateLivestream('Evening talk', 'popular', HOST_ID);
  const hostRoom = nav.currentPage!;
  expect(screenName(hostRoom.element)).toBe('PopularLiveView');
  expect(fieldsOf(hostRoom)).toMatchObject({ channelName: String(HOST_ID), isHost: true });
  // The server assigns the room id, so the room is found by owner and title together. Matching the
  // owner alone could pick another room of the same host.
  const created = dev.state.rooms.find((r) => r.user_id === HOST_ID && r.stream_bte === 'Evening talk')!;
  // Two ids are in play: id is the record's own, while room_id is the host's user id as text, here
  // '2', which is also the channel name.
  expect(hostRoom.arguments).toMatchObject({ livestreamdata: { id: created.id, room_id: String(HOST_ID) }, broadcaster_call_data: { caller_id: HOST_ID } });
  expect([live.currentStreamId, ws.currentStreamId]).toEqual([created.id, created.id]);
  expect(live.isRoomCreator).toBe(true);
  // The live-list event puts the new room on the home list.
  await vi.waitFor(() => expect(home.showingLiveStreamList.map((r) => r.id)).toContain(created.id));

  // Another user, signed in on this device, joins from the room's card.
  auth.setSession(sessionOf(VIEWER_ID));
  // The card comes from the home list, not from dev.state, so the join works with the data the
  // client itself received.
  const card = home.showingLiveStreamList.find((r) => r.id === created.id)!;
  await new AudienceJoinController().joinAsAudience(String(card.room_id), card);
  const viewerRoom = nav.currentPage!;
  expect(screenName(viewerRoom.element)).toBe('PopularLiveView');
  expect(fieldsOf(viewerRoom)).toMatchObject({ channelName: String(HOST_ID), isHost: false });
  // The viewer's page gets the room record at the top level of its arguments, whereas the host's
  // page has it under livestreamdata.
  expect(viewerRoom.arguments).toMatchObject({ id: created.id });
  // The server has the viewer as soon as the join resolves, so this is checked at once. The
  // controller's own list may lag behind, hence the wait that follows.
  expect(lifecycleArea(dev.state).viewers.get(created.id)?.map((v) => v.user_id)).toEqual([VIEWER_ID]);
  await vi.waitFor(() => expect(live.liveViewers.map((v) => (v.user as { id: number }).id)).toEqual([VIEWER_ID]));
  expect(live.isRoomCreator).toBe(false);
  expect([live.currentStreamId, ws.currentStreamId]).toEqual([created.id, created.id]);

  // The host ends the room.
  auth.setSession(sessionOf(HOST_ID));
  // Sets the live running first, so that the false expected of isLiveRunning after the removal
  // reflects a change.
  live.startLive();
  await live.tryToRemoveLivestream(created.id);
  // The whole stack is compared: the main page and both room pages must be gone, not merely
  // covered by the summary.
  expect(nav.stack.map((e) => screenName(e.element))).toEqual(['Endlive']);
  // The audience of 1 is the single viewer who joined above.
  expect(nav.currentPage!.arguments).toMatchObject({
    livestream_data: { id: created.id, user: { id: HOST_ID, agency_id: 0 } },
    end_live_data: { audience: 1 },
    new_followers: 0,
  });
  expect([live.currentStreamId, ws.currentStreamId]).toEqual([NO_ROOM, NO_ROOM]);
  expect(live.isLiveRunning).toBe(false);
  expect(dev.state.rooms.some((r) => r.id === created.id)).toBe(false);
  await vi.waitFor(() => expect(home.showingLiveStreamList.map((r) => r.id)).not.toContain(created.id));
});

it('a user without an agency is sent to the host application instead of going live', async () => {
  const live = signedInViewer();
  await live.tryToCreateLivestream('hello', 'popular', VIEWER_ID);
  // Filtering by kind leaves the main page out, and the exact list also fails if a second dialog
  // opens.
  expect(nav.stack.filter((e) => e.kind === 'dialog').map((e) => screenName(e.element))).toEqual(['AgencyRequiredDialog']);
  expect(dev.state.rooms.some((r) => r.stream_bte === 'hello')).toBe(false);
});

it('a call the caller cannot pay for opens the coin dialog with the figures of the server', async () => {
  const live = signedInViewer();
  // Written after signedInViewer has set the session, so these figures reach the client through
  // the server. Both are texts there, while the dialog holds numbers: 20 available against 50
  // required stops the call.
  dev.state.userById(VIEWER_ID)!.coins = '20';
  dev.state.userById(3)!.videocall_rate = '50';
  await live.tryToMakeCall({ id: 3, name: 'Nadia Islam' }, 'video', VIEWER_ID);
  const [dialog] = nav.stack.filter((e) => e.kind === 'dialog');
  expect(screenName(dialog!.element)).toBe('NotEnoughCoinsDialog');
  expect(fieldsOf(dialog)).toMatchObject({ language: 'en', available: 20, required: 50 });

  // With 500 coins against the same rate of 50, the identical call goes through. Its channel is
  // the caller's id, '4', not that of the user being called.
  dev.state.userById(VIEWER_ID)!.coins = '500';
  await live.tryToMakeCall({ id: 3, name: 'Nadia Islam' }, 'video', VIEWER_ID);
  expect(screenName(nav.currentPage!.element)).toBe('VideoCallView');
  expect(fieldsOf(nav.currentPage)).toMatchObject({ channelName: String(VIEWER_ID), isCaller: true });
});

it('a user banned from a room is refused with the server\'s message and registers nothing', async () => {
  const live = signedInViewer();
  const seedRoom = dev.state.rooms[0]!;
  // The last argument is the length in minutes, and it comes back as remaining_minutes because the
  // check follows at once.
  banFromRoom(dev.state, seedRoom.id, VIEWER_ID, 15);
  expect(await live.checkCanJoinLivestream(seedRoom.id, VIEWER_ID)).toEqual({
    can_join: false,
    message: 'You are temporarily banned from this livestream',
    remaining_minutes: 15,
  });
  // The spread hands over a shallow copy, so a top-level write by the client cannot alter the
  // server's own record.
  await new AudienceJoinController().joinAsAudience(seedRoom.room_id, { ...seedRoom });
  const [dialog] = nav.stack.filter((e) => e.kind === 'dialog');
  expect(fieldsOf(dialog)).toMatchObject({ message: 'You are temporarily banned from this livestream' });
  // Expects no viewer list at all for this room; even an empty one would fail.
  expect(lifecycleArea(dev.state).viewers.get(seedRoom.id)).toBeUndefined();
});
