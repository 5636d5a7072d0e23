// A red packet sent from the sheet on one device reaches a second device through the stand-in
// servers (loopback HTTP and WebSockets), which collects it.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { startDevServer, type DevServer } from '../../../../../devserver/main';
import { LivestreamController } from '../../../../../src/app/modules/livestream/controllers/livestream_controller';
import type { SessionHolder } from '../../../../../src/app/modules/livestream/controllers/room_links';
import { WebsocketController } from '../../../../../src/app/modules/livestream/controllers/websocket_controller';
import { PUSHER_QUERY } from '../../../../../src/app/modules/livestream/helper_functions/pusher_framing';
import { RedPacketSendWidget } from '../../../../../src/app/modules/livestream/widgets/red_packet_send_widget';
import { User, UserProfile } from '../../../../../src/models/user_profile';
import { overlays } from '../../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../../src/platform/log/log';
import { devServerClient } from '../../../../support/dev_server_client';
import { renderNavigator, resetKernel } from '../../../../widgets/support';
import { wsConnector } from '../helper_functions/ws_connector';
import { fakeUi, readyEngine } from '../live_room_fakes';
import { FakeHome } from '../room_harness';

const SENDER_ID = 6; // Karim: coins to spend
const COLLECTOR_ID = 1;
/**
 * Both tests of readiness go by these channels: the server must count 2 subscribers on each before
 * the send, and 0 on each after the devices close.
 */
const RED_PACKET_CHANNELS = ['red-packet-sent', 'red-packet-collected'];

let dev: DevServer;
let restoreLog: () => void;
/**
 * Each device made by device() is recorded here, so afterEach can close its socket even when a
 * test fails halfway.
 */
const devices: Array<{ live: LivestreamController; ws: WebsocketController }> = [];

/**
 * Keeps one device's profile in memory. The profile can be replaced through setSession, so the
 * test reads balances through session.session each time and holds no reference to an earlier
 * profile.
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

/**
 * Builds one signed-in device with its own HTTP client, session, media engine and pair of
 * controllers. Sender and collector therefore share nothing but the server, and what one learns of
 * the other has to travel through it.
 */
async function device(userId: number, roomId: number) {
  const http = devServerClient(dev.restOrigin);
  const session = new Session(dev.state.tokenFor(userId)!, dev.state.userById(userId));
  const ui = fakeUi();
  const engine = await readyEngine();
  const links = { auth: () => session, agora: () => ({ engine }), nav: ui.nav, overlays: ui.overlays, mainPage: () => 'main page' };
  const home = new FakeHome();
  // The two controllers refer to each other, so each is handed over as a function. Passing ws
  // directly would throw here, because the constant is not initialised until the next statement
  // has run.
  const live: LivestreamController = new LivestreamController({ http, links: { ...links, websocket: () => ws, home: () => ({}) } });
  const ws: WebsocketController = new WebsocketController({
    connect: wsConnector,
    socketUrl: `${dev.socketUrl}${PUSHER_QUERY}`,
    home: () => home,
    livestream: () => live,
    exposeState: false,
    http,
    links: { ...links, livestream: () => live },
  });
  ws.onInit();
  // The room id goes to both controllers, since each has its own setter for the current stream.
  live.setCurrentStreamId(roomId);
  ws.setCurrentStreamId(roomId);
  devices.push({ live, ws });
  return { live, ws, session };
}

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so addresses have to be read from dev.restOrigin and
  // dev.socketUrl afterwards.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // One server lives for the whole file, so its reset endpoint is called before each test.
  await fetch(`${dev.restOrigin}/__control/reset`, { method: 'POST' });
});

afterEach(async () => {
  resetKernel();
  // splice(0) empties the list while handing back its devices, so none is closed a second time
  // after a later test.
  for (const d of devices.splice(0)) d.ws.onClose();
  // The server notices closed sockets a little later. Without this wait a leftover subscriber
  // could be counted in the next test's total.
  await vi.waitFor(() => {
    for (const channel of RED_PACKET_CHANNELS) expect(dev.events.subscriberCount(channel)).toBe(0);
  });
  restoreLog();
});

it('a packet sent from the sheet shows on a second device, which collects it', async () => {
  const roomId = dev.state.rooms.find((r) => r.stream_type === 'multi')!.id;
  const sender = await device(SENDER_ID, roomId);
  const collector = await device(COLLECTOR_ID, roomId);
  // A packet sent before the collector has subscribed could pass it by, so the sheet is opened
  // once both devices are on both channels.
  await vi.waitFor(() => {
    for (const channel of RED_PACKET_CHANNELS) expect(dev.events.subscriberCount(channel)).toBe(2);
  });

  renderNavigator();
  // The void makes the callback return undefined, so act stays synchronous whatever bottomSheet
  // returns.
  act(() => void overlays.bottomSheet(() => <RedPacketSendWidget live={sender.live} />));
  const sheet = screen.getByTestId('red-packet-sheet');
  fireEvent.change(within(sheet).getByTestId('red-packet-amount'), { target: { value: '40' } });
  fireEvent.change(within(sheet).getByTestId('red-packet-message'), { target: { value: 'For the stage' } });
  // The send goes over real loopback HTTP, so React is told to wait for it.
  await act(async () => {
    fireEvent.click(within(sheet).getByTestId('red-packet-send'));
    await vi.waitFor(() => expect(screen.queryByTestId('red-packet-sheet')).toBeNull());
  });
  expect(overlays.snackbars.map((s) => s.message)).toEqual(['Red packet sent successfully!']);
  // The collector made no request for the packet. Its flag turns true when the event arrives over
  // its socket, at a moment the sender's reply does not tell, hence the polling.
  await vi.waitFor(() => expect(collector.ws.isShowingRedPacket).toBe(true));
  expect(collector.ws.redPacketData).toMatchObject({ amount: 40, message: 'For the stage' });

  // A profile without a balance counts as 0, and Number also accepts a balance sent as text. The
  // packet of 40 must then raise the figure by exactly 40.
  const before = Number(collector.session.session.user!.balance ?? 0);
  await expect(collector.live.collectRedPacket(collector.ws.redPacketData.id as string)).resolves.toBe(true);
  expect(Number(collector.session.session.user!.balance)).toBe(before + 40);
  // The promise above settles on the collector's side and says nothing about when the sender's
  // flag is down, so that flag is polled too.
  await vi.waitFor(() => expect(sender.ws.isShowingRedPacket).toBe(false));
});
