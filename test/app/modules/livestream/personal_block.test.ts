/*
 * Checks how `blockUser` turns the server's reply to a personal block into one of three outcomes:
 * blocked, refused or failed. Each test scripts the fake server, passes the controller to the
 * function and compares the resolved outcome. Nothing is expected to reject, so a caller can
 * decide by `kind` alone.
 */
import { blockUser, type PersonalBlockOutcome } from '../../../../src/app/modules/livestream/controllers/moderation_requests';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { setLogSink } from '../../../../src/platform/log/log';
import { fakeServer, fakeUi, FakeSession, TOKEN, type Reply } from './live_room_fakes';

let server: ReturnType<typeof fakeServer>;
let live: LivestreamController;
let restoreLog: () => void;

beforeEach(() => {
  server = fakeServer();
  const ui = fakeUi();
  restoreLog = setLogSink(() => {});
  // No current room is set, because this block concerns the user as a whole and its path names no
  // room.
  live = new LivestreamController({ http: server.http, links: { auth: () => new FakeSession(), overlays: ui.overlays, nav: ui.nav } });
});

afterEach(() => restoreLog());

describe('user_block', () => {
  it('posts the public number with the JSON content type and the bearer', async () => {
    server.answer(() => ({ status: 200, body: { status: true, message: 'ok' } }));
    await blockUser(live, 100234);
    const req = server.only();
    expect(req).toMatchObject({ method: 'POST', path: '/user_block', body: { user_id: 100234 } });
    expect(req.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
  });

  // Only status 200 with the boolean `true` counts as blocked; the text "true" and a 201 with
  // `true` are refusals. A refusal carries the server's message when there is one. Error statuses
  // and a missing reply become `failed`, and the 404's message is dropped.
  it.each<[string, Reply, PersonalBlockOutcome]>([
    ['200 with status true', { status: 200, body: { status: true, message: 'Blocked' } }, { kind: 'blocked' }],
    ['200 with status false and a message', { status: 200, body: { status: false, message: 'Already blocked' } }, { kind: 'refused', message: 'Already blocked' }],
    ['200 with status false and no message', { status: 200, body: { status: false } }, { kind: 'refused' }],
    ['200 with status "true" as text', { status: 200, body: { status: 'true' } }, { kind: 'refused' }],
    ['201 with status true', { status: 201, body: { status: true, message: 'x' } }, { kind: 'refused', message: 'x' }],
    ['200 that is not JSON', { status: 200, body: undefined }, { kind: 'refused' }],
    ['404', { status: 404, body: { message: 'User not found' } }, { kind: 'failed' }],
    ['500', { status: 500, body: { status: false } }, { kind: 'failed' }],
    ['no reply', 'drop', { kind: 'failed' }],
  ])('%s', async (_name, reply, outcome) => {
    server.answer(() => reply);
    await expect(blockUser(live, 100234)).resolves.toEqual(outcome);
  });

  it('sends nothing for a number that is not whole', async () => {
    // `NaN` would turn into `null` in a JSON body, so the number is checked before anything is
    // sent.
    await expect(blockUser(live, Number.NaN)).resolves.toEqual({ kind: 'failed' });
    expect(server.sent).toEqual([]);
  });
});
