/*
 * Drives a host's moderation actions through `LivestreamController` and checks both the HTTP
 * request sent and the local effect that follows. `beforeEach` joins the controller to a fake
 * server, fake overlays, a media engine and small link objects that read the shared `members` and
 * `guardianChecks`. A test sets the server's answer first, calls one operation, then reads the
 * recorded request, the snackbars or toasts, and the engine calls. The room id must be set before
 * an operation runs, since it becomes part of the request path.
 */
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import type { LocalMediaEngine } from '../../../../src/platform/media/local_media_engine';
import { setLogSink } from '../../../../src/platform/log/log';
import { engineCalls, fakeServer, fakeUi, FakeSession, readyEngine, TOKEN } from './live_room_fakes';

let server: ReturnType<typeof fakeServer>;
let ui: ReturnType<typeof fakeUi>;
let engine: LocalMediaEngine;
/**
 * Camera and microphone state by user id. The link functions look it up on each call, so a test
 * can fill it after the controller exists.
 */
let members: Record<number, { video: boolean; audio: boolean }>;
/**
 * Room and user pairs for which the admin state was asked again. It stays empty when a change
 * failed.
 */
let guardianChecks: Array<[number, number]>;
let live: LivestreamController;
let restoreLog: () => void;

const ROOM = 12;

beforeEach(async () => {
  server = fakeServer();
  ui = fakeUi();
  engine = await readyEngine();
  members = {};
  guardianChecks = [];
  restoreLog = setLogSink(() => {});
  live = new LivestreamController({
    http: server.http,
    links: {
      // A new session is made on each call, so a change written to one would not be seen by the
      // next. These tests only read the signed-in user, whose id is 7, and the token.
      auth: () => new FakeSession(),
      overlays: ui.overlays,
      nav: ui.nav,
      agora: () => ({ engine }),
      // A member without an entry counts as on, as the call list's look-ups say.
      websocket: () => ({
        setLiveCallList: () => {},
        setPendingCallList: () => {},
        setCurrentStreamId: () => {},
        clearSpecificUserStreamData: async () => {},
        // `??` replaces only a missing value, so a stored `false` stays `false`. With `||` a
        // switched-off camera would be reported as on.
        getUserVideoStatus: (id: number) => members[id]?.video ?? true,
        getUserAudioStatus: (id: number) => members[id]?.audio ?? true,
      }),
      home: () => ({
        // `void` drops the new length that `push` returns, so the async function resolves to
        // nothing.
        isGuardianBoll: async (roomId: number, userId: number) => void guardianChecks.push([roomId, userId]),
      }),
    },
  });
  live.setCurrentStreamId(ROOM);
});

afterEach(() => {
  ui.overlays.clear();
  restoreLog();
});

describe('kick-out', () => {
  // Statuses 200, 403 and 404 have texts of their own, while 500 and 422 share the general one.
  // The reply's own message, "from the server", is shown in none of the cases.
  it.each<[number, string, string, boolean]>([
    [200, 'Success', 'User has been kicked out from the livestream', true],
    [403, 'Permission Denied', 'Only livestream creator or admin can kick users', false],
    [404, 'Error', 'Livestream not found', false],
    [500, 'Error', 'Failed to kick out user. Please try again.', false],
    [422, 'Error', 'Failed to kick out user. Please try again.', false],
  ])('answers status %i with "%s" / "%s"', async (status, title, text, result) => {
    server.answer(() => ({ status, body: { message: 'from the server' } }));
    await expect(live.kickOutUser(9)).resolves.toBe(result);
    expect(ui.overlays.snackbars).toMatchObject([{ title, message: text, colorText: '#fff' }]);
    const req = server.only();
    expect(req).toMatchObject({ method: 'POST', path: `/livestream/${ROOM}/kickout/9`, body: { user_id: 9 } });
    expect(req.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
  });

  it('gives false and shows nothing when no reply comes', async () => {
    // `'drop'` makes the request end without any reply. That differs from an error status, which
    // does produce a snackbar.
    server.answer(() => 'drop');
    await expect(live.kickOutUser(9)).resolves.toBe(false);
    expect(ui.overlays.snackbars).toEqual([]);
  });

  it('reads a reply that is not JSON as an answer too', async () => {
    // The status alone picks the text, so an unreadable body must not turn a 404 into the silent
    // no-reply case.
    server.answer(() => ({ status: 404, body: undefined }));
    await expect(live.kickOutUser(9)).resolves.toBe(false);
    expect(ui.overlays.snackbars[0]!.message).toBe('Livestream not found');
  });
});

describe('camera and microphone switches', () => {
  // The body states the new state as the entries hold it: 1 switches on, 0 switches off.
  it.each<['toggleSpecificUserVideo' | 'toggleSpecificUserAudio', 'video_on' | 'audio_on', string, boolean | undefined, 0 | 1]>([
    ['toggleSpecificUserVideo', 'video_on', 'video_toggle', undefined, 0],
    ['toggleSpecificUserVideo', 'video_on', 'video_toggle', true, 0],
    ['toggleSpecificUserVideo', 'video_on', 'video_toggle', false, 1],
    ['toggleSpecificUserAudio', 'audio_on', 'audio_toggle', undefined, 0],
    ['toggleSpecificUserAudio', 'audio_on', 'audio_toggle', true, 0],
    ['toggleSpecificUserAudio', 'audio_on', 'audio_toggle', false, 1],
  ])('%s of a member listed as %j sends %s %i', async (operation, key, path, on, sent) => {
    // Both flags get the same value so that one table serves both operations. The undefined case
    // leaves the entry out altogether, which exercises the default of the look-ups.
    if (on !== undefined) members[9] = { video: on, audio: on };
    await live[operation](9);
    const req = server.only();
    expect(req).toMatchObject({ method: 'POST', path: `/livestream/${ROOM}/${path}/9` });
    // `toEqual` compares the whole body, so a video switch that also sent `audio_on`, or the
    // reverse, would fail here.
    expect(req.body).toEqual({ livestream_id: ROOM, user_id: 9, [key]: sent });
    expect(req.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
  });

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('switches the own camera (on: %s) to the new state once the server took it', async (on, next) => {
    // User 7 is the signed-in one, so this switch also reaches the local engine. A camera listed
    // as on leads to `enableLocalVideo(false)`, one listed as off to `enableLocalVideo(true)`.
    members[7] = { video: on, audio: true };
    await live.toggleSpecificUserVideo(7);
    expect(engineCalls(engine)).toEqual([`enableLocalVideo(${next})`]);
  });

  // Each case misses one condition for touching the engine: the target is someone else, the server
  // refused, no reply came, or the status is 201. For this operation only 200 counts among the
  // replies tried, not success statuses in general.
  it.each<[string, number, Parameters<typeof server.answer>[0]]>([
    ["another member's camera", 9, () => ({ status: 200, body: {} })],
    ['the own camera refused by the server', 7, () => ({ status: 403, body: {} })],
    ['the own camera with no reply', 7, () => 'drop'],
    ['the own camera answered 201', 7, () => ({ status: 201, body: {} })],
  ])('leaves the local camera alone for %s', async (_what, userId, answer) => {
    server.answer(answer);
    await live.toggleSpecificUserVideo(userId);
    expect(engineCalls(engine)).toEqual([]);
  });

  it('does not touch the local microphone: it follows the moderation event', async () => {
    // The same user id as in the camera tests, yet no engine call is expected. Switching the
    // microphone here as well would act ahead of the event that is meant to do it.
    await live.toggleSpecificUserAudio(7);
    expect(engineCalls(engine)).toEqual([]);
  });
});

describe('room block', () => {
  it('gives the reply of status 200', async () => {
    server.answer(() => ({ status: 200, body: { success: true, message: 'blocked' } }));
    await expect(live.addToRoomBlacklist(ROOM, 9)).resolves.toEqual({ success: true, message: 'blocked' });
    expect(server.only()).toMatchObject({ path: `/livestream/${ROOM}/room-blacklist`, body: { user_id: 9, reason: 'room_blacklist' } });
  });

  // A 201 with `success: true` still gives nothing: the status is checked, not just the body.
  // Failures resolve to `undefined`, so a caller needs no catch but must test the result.
  it.each<[string, Parameters<typeof server.answer>[0]]>([
    ['201', () => ({ status: 201, body: { success: true } })],
    ['403', () => ({ status: 403, body: {} })],
    ['no reply', () => 'drop'],
  ])('gives nothing for %s', async (_what, answer) => {
    server.answer(answer);
    await expect(live.addToRoomBlacklist(ROOM, 9)).resolves.toBeUndefined();
  });
});

describe('room administrators', () => {
  // Returns the dialog's handle, which the operations take to close exactly this dialog. It is
  // read from `ui` at call time because `beforeEach` replaces the fakes.
  function openConfirmation() {
    return ui.overlays.dialog(() => 'Set Administrator?', { barrierDismissible: false });
  }

  // Adding is tried with 201 here and with 200 in the next test, and both are taken as success. A
  // 204 is not, as the failure table below shows.
  it.each<['setGuardian' | 'removeGuardian', string, number]>([
    ['setGuardian', 'POST', 201],
    ['removeGuardian', 'DELETE', 200],
  ])('%s reloads the admin state, then closes the confirmation', async (operation, method, status) => {
    server.answer(() => ({ status, body: { success: true } }));
    const confirmation = openConfirmation();
    await live[operation](ROOM, 9, { dialog: confirmation });
    expect(server.only()).toMatchObject({ method, path: `/livestream/${ROOM}/guardian/9` });
    expect(guardianChecks).toEqual([[ROOM, 9]]);
    expect(confirmation.isOpen).toBe(false);
  });

  it.each(['setGuardian', 'removeGuardian'] as const)('%s closes its own confirmation, not the dialog opened over it meanwhile', async (operation) => {
    server.answer(() => ({ status: 200, body: { success: true } }));
    const confirmation = openConfirmation();
    // Deliberately not awaited yet: the request is under way while the next line opens a second
    // dialog on top. An operation that simply closed the topmost dialog would shut the notice and
    // leave the confirmation standing.
    const changing = live[operation](ROOM, 9, { dialog: confirmation });
    const later = ui.overlays.dialog(() => 'a notice that came meanwhile');
    await changing;
    expect(confirmation.isOpen).toBe(false);
    expect(later.isOpen).toBe(true);
  });

  // The handle is optional, and without it the change and the reload still happen. Falling back to
  // closing the top entry would shut a dialog the caller never handed over.
  it('closes nothing when no handle is given, whatever is on top', async () => {
    const confirmation = openConfirmation();
    await live.setGuardian(ROOM, 9);
    expect(guardianChecks).toEqual([[ROOM, 9]]);
    expect(confirmation.isOpen).toBe(true);
    // Two entries remain: the page beneath and the confirmation above it.
    expect(ui.nav.stack).toHaveLength(2);
  });

  // After a failure the confirmation stays, so the user can try again, and the admin state is not
  // asked for because nothing changed. The message in the refusal's body is not shown; the toast
  // has a fixed text.
  it.each<[string, Parameters<typeof server.answer>[0]]>([
    ['a refusal', () => ({ status: 403, body: { message: 'no' } })],
    ['no reply', () => 'drop'],
    ['another success status', () => ({ status: 204 })],
  ])('keeps the confirmation open and says so after %s', async (_what, answer) => {
    server.answer(answer);
    const confirmation = openConfirmation();
    await live.setGuardian(ROOM, 9, { dialog: confirmation });
    expect(confirmation.isOpen).toBe(true);
    expect(guardianChecks).toEqual([]);
    expect(ui.overlays.toasts).toMatchObject([{ message: 'Failed to set as admin' }]);
  });
});
