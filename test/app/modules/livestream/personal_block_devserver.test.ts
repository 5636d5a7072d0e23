// @vitest-environment node
import { startDevServer, type DevServer } from '../../../../devserver/main';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { blockUser, type PersonalBlockOutcome } from '../../../../src/app/modules/livestream/controllers/moderation_requests';
import { setLogSink } from '../../../../src/platform/log/log';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { control } from '../../../devserver/helpers';
import { devServerClient } from '../../../support/dev_server_client';

let dev: DevServer;
let restoreLog: () => void;

beforeAll(async () => {
  // One server serves the whole file, on free ports chosen by the operating system.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  // Blocks are remembered by the server, so without the reset an earlier run's block would turn
  // the first outcome into a refusal.
  await control(dev.restOrigin, 'POST', '/__control/reset');
  restoreLog = setLogSink(() => {});
});

afterEach(() => restoreLog());

/** The live-room controller of a seed user signed in on the stand-in server. */
function liveOf(userId: number): LivestreamController {
  // Signs in with the internal `id`, for which the server issues the token. The number passed to
  // `blockUser` is the separate `user_id`.
  const session = new UserProfile({ token: dev.state.tokenFor(userId)!, user: new User({ id: userId }) });
  return new LivestreamController({ http: devServerClient(dev.restOrigin), links: { auth: () => ({ session, setSession: () => {} }) } });
}

it('blocks a user by the public number once, then reads the repeat and an unknown number as outcomes', async () => {
  const [me, other] = dev.state.users;
  const live = liveOf(me!.id);
  const outcomes: PersonalBlockOutcome[] = [];
  // The order of the calls matters: the first block changes the server's state, and the identical
  // second one is refused because of it.
  outcomes.push(await blockUser(live, other!.user_id));
  outcomes.push(await blockUser(live, other!.user_id));
  outcomes.push(await blockUser(live, me!.user_id));
  // An unknown number is answered with an error status, not a refusal, so the outcome is `failed`
  // and carries no text.
  outcomes.push(await blockUser(live, 999_999_999));
  expect(outcomes).toEqual([
    { kind: 'blocked' },
    { kind: 'refused', message: 'User is already blocked' },
    { kind: 'refused', message: 'You cannot block yourself' },
    { kind: 'failed' },
  ]);
});
