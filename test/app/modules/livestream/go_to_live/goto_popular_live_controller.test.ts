/*
 * Checks how the single-host go-live page gets from permission requests to a running preview, and
 * how it shuts that preview down again. The controller under test shares an AgoraService with the
 * test, and that service runs on a local media engine whose state is read back after initAgora
 * settles. Permission answers and engine failures are set before initAgora, since that one call
 * walks through the whole set-up. Progress is also read from the journal and the captured log
 * lines.
 */
import { AgoraService } from '../../../../../src/app/services/agora_service';
import { GotoPopularLiveController } from '../../../../../src/app/modules/livestream/go_to_live/goto_popular_live_controller';
import { LocalMedia } from '../../../../../src/platform/media/local_media_engine';
import { LocalPermissions, type PermissionStatus } from '../../../../../src/platform/permissions/permissions';
import { journal } from '../../../../../src/platform/local/journal';
import { setLogSink } from '../../../../../src/platform/log/log';

let media: LocalMedia;
let agora: AgoraService;
let permissions: LocalPermissions;
let logs: string[];
let restoreLog: () => void;

/**
 * The getters read the variables when called, so a page works with the instances the latest
 * beforeEach made.
 */
function page(): GotoPopularLiveController {
  return new GotoPopularLiveController({ agora: () => agora, permissions: () => permissions });
}

beforeEach(() => {
  media = new LocalMedia();
  agora = new AgoraService({ media: () => media, appId: '0123456789abcdef0123456789abcdef' });
  permissions = new LocalPermissions({ camera: 'prompt', microphone: 'prompt' });
  logs = [];
  // setLogSink hands back the function that undoes it; afterEach calls it so a later test does not
  // write into this array.
  restoreLog = setLogSink((line) => logs.push(line));
  journal.clear();
});

afterEach(() => restoreLog());

describe('the single-host go-live page', () => {
  it('asks for the camera, then the microphone, readies the engine and starts the preview', async () => {
    const state = page();
    await state.initAgora();
    expect(journal.ops('permissions')).toEqual(['permissions.request', 'permissions.request']);
    expect(journal.entries('permissions').map((e) => e.detail)).toEqual(['camera', 'microphone']);
    expect(state.isEngineReady).toBe(true);
    expect(media.engine!.state.previewing).toBe(true);
    expect(logs).toEqual(
      expect.arrayContaining([
        'GotoPopularLive: Checking Agora status...',
        'GotoPopularLive: AgoraService not ready, attempting to initialize...',
        '✅ GotoPopularLive: Agora is ready',
      ]),
    );
  });

  // The last row leaves the microphone at 'prompt', so an unanswered permission has to block the
  // engine just as a refusal does.
  it.each<[string, PermissionStatus, PermissionStatus]>([
    ['the camera', 'denied', 'granted'],
    ['the microphone', 'granted', 'denied'],
    ['both', 'denied', 'prompt'],
  ])('keeps waiting for the camera and starts no engine when %s is refused', async (_what, camera, microphone) => {
    permissions.answer('camera', camera);
    permissions.answer('microphone', microphone);
    const state = page();
    await state.initAgora();
    expect(state.isEngineReady).toBe(false);
    expect(media.engines).toEqual([]);
    expect(logs).toContain('⚠️ Permissions not granted');
  });

  it('stays not ready when the engine fails to start', async () => {
    media.failNext('initialize');
    const state = page();
    await state.initAgora();
    expect(state.isEngineReady).toBe(false);
    expect(logs).toContain('❌ GotoPopularLive: Failed to initialize Agora');
  });

  it('uses an engine that is already ready instead of starting another', async () => {
    // The service is readied before the page exists. One entry in media.engines then proves the
    // page took over that engine.
    await agora.initializeEngine();
    const state = page();
    await state.initAgora();
    expect(media.engines).toHaveLength(1);
    expect(state.isEngineReady).toBe(true);
    expect(logs).not.toContain('GotoPopularLive: AgoraService not ready, attempting to initialize...');
  });

  it('stops the preview when the page closes, also when it closes while the engine starts', async () => {
    const shown = page();
    await shown.initAgora();
    shown.dispose();
    // dispose returns nothing to await, so two microtask turns give the preview time to stop.
    await Promise.resolve();
    await Promise.resolve();
    expect(media.engine!.state.previewing).toBe(false);

    const early = page();
    // Left unawaited so that dispose runs before the set-up has been seen to finish.
    const starting = early.initAgora();
    early.dispose();
    await starting;
    // A zero timeout lets the queued promise work drain first, so a preview started late would
    // show up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early.isEngineReady).toBe(false);
    expect(media.engine!.state.previewing).toBe(false);
  });

  it('starts with the title "hello"', () => {
    expect(page().title).toBe('hello');
  });
});
