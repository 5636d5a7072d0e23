// @vitest-environment node
// A host's and a viewer's devices in one room, against the stand-in servers over real loopback
// HTTP and WebSockets. The kernel's registry, navigator and overlays are one per process, so each
// device is built by hand: its own HTTP client, sockets, session, media engine, navigator and
// overlay layer, handed to its controllers as their links.
import type { ReactElement } from 'react';
import { startDevServer, type DevServer } from '../../../../devserver/main';
import { NO_ROOM } from '../../../../src/app/modules/livestream/constants';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import type { SessionHolder } from '../../../../src/app/modules/livestream/controllers/room_links';
import { WebsocketController } from '../../../../src/app/modules/livestream/controllers/websocket_controller';
import { PUSHER_QUERY } from '../../../../src/app/modules/livestream/helper_functions/pusher_framing';
import type { JsonMap } from '../../../../src/app/modules/livestream/utils/json_values';
import type { CallRequestPopupProps } from '../../../../src/widgets/call_request_popup';
import { Screens } from '../../../../src/app/routes/screens';
import type { HttpClient } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import type { LocalMediaEngine } from '../../../../src/platform/media/local_media_engine';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { FakeHome } from './room_harness';
import { wsConnector } from './helper_functions/ws_connector';
import { fakeUi, readyEngine } from './live_room_fakes';
import { devServerClient } from '../../../support/dev_server_client';

const HOST_ID = 1; // Ayesha: a host with an agency
const VIEWER_ID = 6; // Karim: coins to spend
/**
 * The tests wait on these: both devices must be subscribed before a room opens, and all of them
 * gone before the next test.
 */
const ROOM_CHANNELS = ['live-stream-call', 'live-stream-gift-sent', 'red-packet-sent', 'red-packet-collected', 'live-stream-moderation'];

let dev: DevServer;
let restoreLog: () => void;
/**
 * Filled by device and emptied in afterEach, which closes each one's sockets.
 */
const devices: Device[] = [];

/**
 * Holds one device's signed-in profile. Controllers reach it through their auth link, and the
 * tests read coins and balance back from it.
 */
class Session implements SessionHolder {
  session: UserProfile;
  constructor(token: string, user: unknown) {
    this.session = new UserProfile({ token, user: User.fromJson(user) });
  }
  setSession(profile: UserProfile): void {
    this.session = profile;
  }
}

interface Device {
  userId: number;
  session: Session;
  home: FakeHome;
  ui: ReturnType<typeof fakeUi>;
  engine: LocalMediaEngine;
  live: LivestreamController;
  ws: WebsocketController;
}

/**
 * A function, because dev is set only in beforeAll, after this line has run.
 */
const clientOnDevServer = (): HttpClient => devServerClient(dev.restOrigin);

/**
 * Builds one signed-in device and opens its sockets. It returns before the subscriptions are in
 * place, so a caller has to wait for the subscriber counts before it relies on events.
 */
async function device(userId: number): Promise<Device> {
  const http = clientOnDevServer();
  // Token and user come straight from the server's state, so no sign-in request is made. The user
  // id must exist there.
  const session = new Session(dev.state.tokenFor(userId)!, dev.state.userById(userId));
  const ui = fakeUi();
  const engine = await readyEngine();
  const home = new FakeHome();
  const links = { auth: () => session, agora: () => ({ engine }), nav: ui.nav, overlays: ui.overlays, mainPage: () => 'main page' };
  // The two controllers of a device reach each other through their links, resolved at use.
  const live: LivestreamController = new LivestreamController({ http, links: { ...links, websocket: () => ws, home: () => ({}) } });
  // The links above already name ws before it exists. That works because they are functions: one
  // called while live is being constructed would throw.
  const ws: WebsocketController = new WebsocketController({
    connect: wsConnector,
    socketUrl: `${dev.socketUrl}${PUSHER_QUERY}`,
    home: () => home,
    livestream: () => live,
    exposeState: false,
    http,
    links: { ...links, livestream: () => live },
  });
  // Called after both controllers exist, as incoming events may need either one.
  ws.onInit();
  const made: Device = { userId, session, home, ui, engine, live, ws };
  devices.push(made);
  return made;
}

async function post(path: string, token: string, body: unknown): Promise<JsonMap> {
  const reply = await fetch(`${dev.restOrigin}/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails the test at the request itself, before a reply without the expected fields can cause a
  // confusing error later.
  expect(reply.status).toBeLessThan(300);
  return (await reply.json()) as JsonMap;
}

/** The host opens a room; both devices enter it as the room screens would. */
async function openRoom(host: Device, viewer: Device): Promise<number> {
  // The room is created by a plain request with the host's token, so the host's controllers have
  // to be told of it by hand below.
  const created = await post(`/createlivestream/${HOST_ID}`, dev.state.tokenFor(HOST_ID)!, { stream_type: 'popular', stream_bte: 'Call-in test', seat_count: 0 });
  const room = created.livestreamdata as JsonMap;
  const roomId = room.id as number;
  // Each controller keeps its own current stream id, so both must be set on both devices.
  host.live.setCurrentStreamId(roomId);
  host.live.setIsLiveHost(true);
  host.ws.setCurrentStreamId(roomId);
  // The host's list is filled from the create reply, while the viewer loads its own from the
  // server below, as someone entering an existing room would.
  host.ws.setLiveCallList([created.broadcaster_call_data as JsonMap]);
  viewer.live.setCurrentStreamId(roomId);
  viewer.ws.setCurrentStreamId(roomId);
  await viewer.live.tryToGetCallList(roomId);
  return roomId;
}

/** The stand-in's record of the requests whose path holds `path`, as "METHOD path status". */
async function requestsTo(path: string): Promise<string[]> {
  const reply = await fetch(`${dev.restOrigin}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as Array<{ method: string; path: string; status?: number }>).map((r) => `${r.method} ${r.path} ${String(r.status)}`);
}

const pagesOf = (d: Device) => d.ui.nav.stack.filter((e) => e.kind === 'page').map((e) => e.element);
const roomIdsOf = (d: Device) => [d.live.currentStreamId, d.ws.currentStreamId];
const dialogsOf = (d: Device) => d.ui.nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.element as ReactElement);
/**
 * Gives undefined when the user is not in that device's live call list, which the tests use to see
 * that a call has ended.
 */
const entryOf = (d: Device, userId: number) => d.ws.liveCallList.find((e) => e.caller_id === userId);

beforeAll(async () => {
  // Port 0 lets the system pick free ports; the addresses are then read from dev.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // All tests share one server and expect fixed sums, such as 49990 coins after a gift, so its
  // state is reset before each.
  await fetch(`${dev.restOrigin}/__control/reset`, { method: 'POST' });
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its devices, so the next test starts
  // with none.
  for (const d of devices.splice(0)) d.ws.onClose();
  // The next test's devices count subscribers; these must be gone first.
  await vi.waitFor(() => {
    for (const channel of ROOM_CHANNELS) expect(dev.events.subscriberCount(channel)).toBe(0);
  });
  // Restored only after the sockets are gone, so lines logged while they close stay silent.
  restoreLog();
});

async function hostAndViewer(): Promise<{ host: Device; viewer: Device; roomId: number }> {
  const host = await device(HOST_ID);
  const viewer = await device(VIEWER_ID);
  // Waits for both devices on each channel before the room opens, because an event published
  // earlier would miss a device that is not yet subscribed.
  await vi.waitFor(() => {
    for (const channel of ROOM_CHANNELS) expect(dev.events.subscriberCount(channel)).toBe(2);
  });
  const roomId = await openRoom(host, viewer);
  return { host, viewer, roomId };
}

it("takes a viewer's call-in to the host's popup, and the host's acceptance onto both devices", async () => {
  const { host, viewer, roomId } = await hostAndViewer();

  await viewer.live.tryToCallLivestream('video', VIEWER_ID, roomId);
  // The request travels through the server and back over the host's socket, so the popup appears
  // some time after the call returns.
  await vi.waitFor(() => expect(dialogsOf(host)).toHaveLength(1));
  const [popup] = dialogsOf(host) as Array<ReactElement<CallRequestPopupProps>>;
  expect(popup!.type).toBe(Screens.CallRequestPopup);
  expect(popup!.props.data).toMatchObject({ caller_id: VIEWER_ID, call_status: 'pending', user: { name: 'Karim Uddin' } });
  expect(host.ws.pendingCallList).toMatchObject([{ caller_id: VIEWER_ID }]);
  // The pending request must open a popup on the host's device alone.
  expect(dialogsOf(viewer)).toEqual([]);

  // Calls the popup's handler as a press on the button would. It is not awaited, so the results
  // are polled for on both devices.
  popup!.props.onAccept();
  await vi.waitFor(() => {
    expect(entryOf(host, VIEWER_ID)).toMatchObject({ call_status: 'accepted' });
    expect(entryOf(viewer, VIEWER_ID)).toMatchObject({ call_status: 'accepted' });
    expect(viewer.engine.state.role).toBe('broadcaster');
  });
  expect(host.ws.pendingCallList).toEqual([]);
  expect(dialogsOf(host)).toEqual([]);
  expect(host.ui.overlays.snackbars).toMatchObject([{ title: 'Call Accepted', message: 'Karim Uddin has been added to the live stream' }]);
  // No room screen runs here to make the host a broadcaster, so the role must still be audience:
  // the acceptance changes the accepted device's role.
  expect(host.engine.state.role).toBe('audience');
});

it('sends a kicked-out viewer home with a notice and ends their call', async () => {
  const { host, viewer, roomId } = await hostAndViewer();
  await viewer.live.tryToCallLivestream('video', VIEWER_ID, roomId);
  await vi.waitFor(() => expect(host.ws.pendingCallList).toHaveLength(1));
  // Accepts directly, without the popup, because this test only needs a viewer who is already on
  // the call.
  await host.live.tryToAcceptCall(roomId, VIEWER_ID);
  await vi.waitFor(() => expect(viewer.engine.state.role).toBe('broadcaster'));

  await expect(host.live.kickOutUser(VIEWER_ID)).resolves.toBe(true);
  await vi.waitFor(() => {
    // The main page has to be the only page left, so the viewer cannot go back into the room.
    expect(viewer.ui.nav.stack.filter((e) => e.kind === 'page').map((e) => e.element)).toEqual(['main page']);
    expect(dialogsOf(viewer).map((d) => d.type)).toEqual([Screens.KickedOutDialog]);
  });
  expect(dialogsOf(viewer)[0]!.props).toMatchObject({ minutes: '15' });
  await vi.waitFor(() => {
    expect(entryOf(host, VIEWER_ID)).toBeUndefined();
    expect(viewer.engine.state.role).toBe('audience');
  });
  // The host stays on the page it was on.
  expect(host.ui.nav.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
  expect(host.ui.overlays.snackbars).toMatchObject([{ title: 'Success' }]);
  // The call ends and the viewer leaves under the room's id; only then is the device in no room.
  await vi.waitFor(() => expect(roomIdsOf(viewer)).toEqual([NO_ROOM, NO_ROOM]));
  // Comparing the whole list also shows that the viewer left exactly once, although both the
  // kick-out and the end of the call touch this device.
  expect(await requestsTo('removeviewer')).toEqual([`GET /removeviewer/${roomId}/${VIEWER_ID} 200`]);
  // Each device in the room ends the kicked user's call; the first one to ask ends it.
  expect(await requestsTo('rejectcall')).toContain(`GET /rejectcall/${roomId}/${VIEWER_ID} 200`);
  // The kick-out changes only the viewer's room; the host is still in it on both controllers.
  expect(roomIdsOf(host)).toEqual([roomId, roomId]);
});

it("takes a viewer who goes back off the server's viewer list once, and puts the device in no room", async () => {
  const { host, viewer, roomId } = await hostAndViewer();
  // hostAndViewer does not wait for this channel, and without the wait the host could miss the
  // event that lists the viewer.
  await vi.waitFor(() => expect(dev.events.subscriberCount('live-stream-viewer')).toBe(2));
  await expect(viewer.live.tryToAddViewer(roomId, VIEWER_ID)).resolves.toMatchObject({ success: true });
  const listedOnHost = () => host.live.liveViewers.map((v) => (v.user as JsonMap).id);
  await vi.waitFor(() => expect(listedOnHost()).toEqual([VIEWER_ID]));
  // Read before leaving, while the room's page is still on top. Both presses carry this same key.
  const entryKey = viewer.ui.nav.currentPage!.key;
  // A second press while the first is on its way sends nothing again.
  await Promise.all([viewer.live.backFromRoom(roomId, { entryKey }), viewer.live.backFromRoom(roomId, { entryKey })]);
  expect(pagesOf(viewer)).toEqual(['main page']);
  expect(roomIdsOf(viewer)).toEqual([NO_ROOM, NO_ROOM]);
  expect(viewer.ws.liveCallList).toEqual([]);
  expect(await requestsTo('removeviewer')).toEqual([`GET /removeviewer/${roomId}/${VIEWER_ID} 200`]);
  // Asks the server itself, with the host's token, since the viewer's own state cannot show that
  // the server dropped the viewer.
  const listed = await fetch(`${dev.restOrigin}/api/livestream/${roomId}/viewers`, { headers: { Authorization: `Bearer ${dev.state.tokenFor(HOST_ID)!}` } });
  expect(((await listed.json()) as JsonMap).viewers).toEqual([]);
  await vi.waitFor(() => expect(listedOnHost()).toEqual([]));

  // The device is in no room by now, so another leave must send nothing and the count stays at
  // one.
  await viewer.live.tryToLeaveRoom(roomId);
  expect(await requestsTo('removeviewer')).toHaveLength(1);
});

it("raises the receiver's earnings on both devices when a gift is sent", async () => {
  const { host, viewer } = await hostAndViewer();
  const before = entryOf(viewer, HOST_ID)!.earn_coins as number;
  // The receiver has to be chosen before the gift is sent; it decides whose earnings rise.
  viewer.live.setGiftReceiverId(HOST_ID);
  const reply = await viewer.live.tryToSendGift(1, 10);
  expect(reply).toMatchObject({ success: true });
  // Already true when the call returns, so it is checked without waiting. The entries below change
  // through socket events and have to be polled.
  expect(viewer.session.session.user!.coins).toBe('49990');
  await vi.waitFor(() => {
    // The gift's 10 coins are added once on each device; counting both the reply and the event
    // would give the sender 20.
    expect(entryOf(host, HOST_ID)!.earn_coins).toBe(before + 10);
    expect(entryOf(viewer, HOST_ID)!.earn_coins).toBe(before + 10);
  });
  for (const d of [host, viewer]) {
    expect(d.ws.giftData).toMatchObject({ sender: { id: VIEWER_ID }, receiver: { id: HOST_ID }, gift: { id: 1, name: 'Rose' } });
    expect(dialogsOf(d).map((e) => e.type)).toEqual([Screens.GiftAnimationWidget]);
  }
  await vi.waitFor(() => expect(viewer.live.totalGiftCoins).toBe(10));
});

it('shows a red packet on both devices, lets the viewer collect it, and hides it everywhere', async () => {
  const { host, viewer } = await hostAndViewer();
  await expect(host.live.sendRedPacket(false, null, 100)).resolves.toBe(true);
  await vi.waitFor(() => {
    expect(host.ws.isShowingRedPacket).toBe(true);
    expect(viewer.ws.isShowingRedPacket).toBe(true);
  });
  expect(viewer.ws.redPacketData).toMatchObject({ amount: 100, message: 'Red packet from Ayesha Rahman' });

  await expect(viewer.live.collectRedPacket(viewer.ws.redPacketData.id as string)).resolves.toBe(true);
  // The collected 100 goes to balance, not to coins, the field that gifts are paid from.
  expect(viewer.session.session.user!.balance).toBe('25100');
  await vi.waitFor(() => {
    // The collector's device and the sender's must both drop the packet, in its room form and its
    // global form alike.
    for (const d of [host, viewer]) {
      expect(d.ws.isShowingRedPacket).toBe(false);
      expect(d.ws.isShowingGlobalRedPacket).toBe(false);
    }
  });
});

it("switches a guest's camera off and on again from the host's device", async () => {
  const { host, viewer, roomId } = await hostAndViewer();
  await viewer.live.tryToCallLivestream('video', VIEWER_ID, roomId);
  await vi.waitFor(() => expect(host.ws.pendingCallList).toHaveLength(1));
  await host.live.tryToAcceptCall(roomId, VIEWER_ID);
  // The switch is checked against the viewer's own entry, so that has to arrive first.
  await vi.waitFor(() => expect(entryOf(viewer, VIEWER_ID)).toBeDefined());

  // The stand-in's guest entry of a video call holds video_on 1: on, so the first switch turns it off.
  expect(host.ws.getUserVideoStatus(VIEWER_ID)).toBe(true);
  // Each round expects the opposite of the one before: on at the start, then off, on and off
  // again.
  for (const on of [false, true, false]) {
    // Emptied in place, so each round sees only the engine calls it caused itself.
    viewer.engine.calls.length = 0;
    await host.live.toggleSpecificUserVideo(VIEWER_ID);
    // Exactly one call is allowed, so an event handled twice would fail here.
    await vi.waitFor(() => expect(viewer.engine.calls.map((c) => `${c.op}(${String(c.args[0])})`)).toEqual([`enableLocalVideo(${on})`]));
    await vi.waitFor(() => expect(host.ws.getUserVideoStatus(VIEWER_ID)).toBe(on));
    expect(viewer.ws.getUserVideoStatus(VIEWER_ID)).toBe(on);
    // The entry stores 1 or 0, while getUserVideoStatus gives a boolean.
    expect(entryOf(viewer, VIEWER_ID)!.video_on).toBe(on ? 1 : 0);
  }
  // Three switches make three requests: the viewer's device applies the change without sending one
  // of its own.
  expect(await requestsTo('video_toggle')).toHaveLength(3);
});

it('brings a comment and an emoji to the other device', async () => {
  const { host, viewer } = await hostAndViewer();
  // The slash and the question mark have a meaning in URLs, so the text must arrive on the host's
  // device unchanged.
  await viewer.live.tryToAddComment('hi / there?');
  viewer.live.setShowEmojiPanel(true);
  await viewer.live.sendEmoji('🔥');
  // Sending an emoji closes the panel, and this already holds when the call returns.
  expect(viewer.live.showEmojiPanel).toBe(false);
  await vi.waitFor(() => {
    expect(host.ws.commentList).toMatchObject([{ comment: 'hi / there?', user: { id: VIEWER_ID } }]);
    expect(host.ws.emojiQueue).toMatchObject([{ emoji: '🔥', user: { id: VIEWER_ID } }]);
  });
});

it("refuses a viewer's kick-out of the host, and says so", async () => {
  const { host, viewer } = await hostAndViewer();
  // A refusal comes back as false with a snackbar, not as a rejected promise.
  await expect(viewer.live.kickOutUser(HOST_ID)).resolves.toBe(false);
  expect(viewer.ui.overlays.snackbars).toMatchObject([{ title: 'Permission Denied', message: 'Only livestream creator or admin can kick users' }]);
  // The host's stack keeps its single entry: no dialog was opened and no page was replaced.
  expect(host.ui.nav.stack).toHaveLength(1);
});
