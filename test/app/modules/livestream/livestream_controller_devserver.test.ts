// @vitest-environment node
import { startDevServer, type DevServer } from '../../../../devserver/main';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { KEEP_ALIVE_MS } from '../../../../src/app/modules/livestream/constants';
import { parseServerTime } from '../../../../src/app/modules/livestream/utils/live_time';
import { setSessionTokenSource, type HttpClient } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import { registry } from '../../../../src/platform/kernel/registry';
import { control } from '../../../devserver/helpers';
import { devServerClient } from '../../../support/dev_server_client';

/**
 * Shape the assertions expect of one entry in the dev server's request log. Header names are
 * looked up in lower case there, so `authorization` has to be asked for in that spelling.
 */
interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

let dev: DevServer;
let live: LivestreamController;
/**
 * The token source set in `beforeEach` closes over this variable, so a test can sign someone in by
 * assigning it after the controller has been built. Null means no bearer header is sent.
 */
let token: string | null;
let restoreToken: () => void;
let restoreLog: () => void;

/**
 * Has to stay a function: `dev` gets its value in `beforeAll`, so reading `dev.restOrigin` while
 * the module loads would throw.
 */
const clientOnDevServer = (): HttpClient => devServerClient(dev.restOrigin);

/**
 * The path is encoded because it travels as a query value. The server matches more than exact
 * paths: `/lastPingUpdate/` also finds `/lastPingUpdate/<room id>`.
 */
const recorded = async (path: string): Promise<RecordedRequest[]> =>
  control(dev.restOrigin, 'GET', `/__control/requests?path=${encodeURIComponent(path)}`);

beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so parallel test files do not collide. The
  // real origin is known only from the returned server.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  await control(dev.restOrigin, 'POST', '/__control/reset');
  token = null;
  restoreToken = setSessionTokenSource(() => token);
  restoreLog = setLogSink(() => {});
  live = new LivestreamController({ http: clientOnDevServer() });
});

afterEach(() => {
  // Closing comes before `vi.useRealTimers()`, so an interval cleared here meets the same faked
  // functions that created it.
  live.onClose();
  registry.reset();
  restoreToken();
  restoreLog();
  vi.useRealTimers();
});

describe('LivestreamController against the stand-in server', () => {
  it('loads the seed gift catalogue at start-up without a bearer token', async () => {
    // Putting the controller into the registry is what starts the catalogue request. Nothing is
    // returned to await, hence the polling on the next line.
    registry.put(live);
    await vi.waitFor(() => expect(live.giftList.length).toBe(dev.state.gifts.length));
    expect(live.giftList[0]).toMatchObject({ id: 1, name: 'Rose', coin: '10', gift_image: 'uploads/gifts/rose.svg' });
    const [request] = await recorded('/show_gift_list_list');
    expect(request).toMatchObject({ method: 'GET', status: 200 });
    expect(request!.headers).not.toHaveProperty('authorization');
    expect(request!.headers.accept).toBe('application/json');
  });

  it("keeps the host's room alive every 30 seconds with the session token", async () => {
    // Faked before `lastPingUpdate` starts its interval, or advancing the clock would not reach
    // it. Only the interval functions are replaced, so the real HTTP round trip can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const hostId = dev.state.rooms[0]!.user_id;
    token = dev.state.tokenFor(hostId)!;
    live.lastPingUpdate(dev.state.rooms[0]!.id);
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    await vi.waitFor(async () => expect(await recorded('/lastPingUpdate/')).toHaveLength(1));
    const [ping] = await recorded('/lastPingUpdate/');
    expect(ping).toMatchObject({ method: 'GET', path: `/lastPingUpdate/${dev.state.rooms[0]!.id}`, status: 200 });
    expect(ping!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('reports the start time of a room and keeps the reply', async () => {
    token = dev.state.tokenFor(dev.state.rooms[0]!.user_id)!;
    const roomId = dev.state.rooms[0]!.id;
    await live.liveTimeCase(parseServerTime('2025-01-05T10:00:00.000000Z')!, roomId);
    expect(live.startTimeResponse).toMatchObject({ success: true, data: { stream_id: roomId, start_time: '2025-01-05T10:00:00.000Z' } });
    const [report] = await recorded('/livestream_start_time');
    expect(report!.body).toEqual({ stream_id: roomId, start_time: '2025-01-05T10:00:00.000Z' });
  });

  // The first two columns are read while tests are collected, before `beforeAll` has run, so the
  // token is wrapped in a function that touches `dev` only inside the test.
  it.each<[string, () => string | null, number]>([
    ['a room the server does not know', () => dev.state.tokenFor(1)!, 404],
    ['nobody signed in', () => null, 401],
  ])('keeps an empty start-time reply for %s', async (_what, tokenOf, status) => {
    token = tokenOf();
    // Each case has one cause of failure: the 404 case is signed in but names room 999, the 401
    // case names a real room but carries no token.
    await live.liveTimeCase(parseServerTime('2025-01-05T10:00:00Z')!, status === 404 ? 999 : dev.state.rooms[0]!.id);
    // The awaited call has not thrown although the server refused it, so a failed report shows up
    // as this empty reply and not as a rejection.
    expect(live.startTimeResponse).toEqual({});
    const [report] = await recorded('/livestream_start_time');
    expect(report!.status).toBe(status);
  });
});
