/*
 * Checks the service that owns the app's one media engine: how it is set up, shared between
 * callers, retried after a failure and used for preview and camera. Most tests pair a new service
 * with a local media port that records each engine's calls and can be told to fail the next one.
 * Initialisation makes an engine, runs three calls in order and only then reports ready. Failures
 * come back as false or a log line, not as exceptions.
 */
import { autorun } from 'mobx';
import { AgoraService, ENGINE_VIDEO_ENCODER, INIT_POLL_MS } from '../../../src/app/services/agora_service';
import { config } from '../../../src/platform/config';
import type { MediaEngine, MediaPort } from '../../../src/platform/media/media_engine';
import { LocalMedia, type LocalMediaEngine, type MediaOp } from '../../../src/platform/media/local_media_engine';
import { collectLogLines } from '../../support/log_lines';
import { installLocalPlatform } from '../../support/local_platform';

/**
 * One array serves the whole file. Tests that read the first line or compare the full list rely on
 * it being empty when they start.
 */
const logged = collectLogLines();
// Runs after a failed test too, so fake timers cannot leak into the next one, which awaits real
// promises.
afterEach(() => vi.useRealTimers());

const APP_ID = '0123456789abcdef0123456789abcdef';

function service(media = new LocalMedia()) {
  return { media, agora: new AgoraService({ media: () => media, appId: APP_ID }) };
}

/** A port whose engines take `ms` to initialise, to hold an initialisation open. */
function slowMedia(ms: number, outcome: 'ok' | 'fail' = 'ok') {
  const local = new LocalMedia();
  const made: MediaEngine[] = [];
  const port: MediaPort = {
    createEngine() {
      const engine = local.createEngine();
      // Keeps the engine's own method, bound to it, before the property is replaced. Calling
      // engine.initialize inside the wrapper would only call the wrapper again.
      const initialize = engine.initialize.bind(engine);
      engine.initialize = async (context) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        // Fails after the delay, so a second caller is already waiting when the first one's
        // attempt breaks down.
        if (outcome === 'fail') throw new Error('no network');
        await initialize(context);
      };
      made.push(engine);
      return engine;
    },
  };
  return { port, made };
}

describe('AgoraService', () => {
  it('initialises one engine with the app id, video on and the 640 x 480, 15 fps encoder', async () => {
    const { media, agora } = service();
    expect(await agora.initializeEngine()).toBe(true);
    expect(media.engines).toHaveLength(1);
    // The full list is compared, so a call that is added, missing or out of order fails the test.
    expect(media.engine?.calls).toEqual([
      { op: 'initialize', args: [{ appId: APP_ID }] },
      { op: 'enableVideo', args: [] },
      { op: 'setVideoEncoderConfiguration', args: [{ width: 640, height: 480, frameRate: 15, bitrate: 0 }] },
    ]);
    expect(agora.engine).toBe(media.engine);
    expect([agora.isInitialized, agora.isInitializing]).toEqual([true, false]);
    expect(ENGINE_VIDEO_ENCODER).toEqual({ width: 640, height: 480, frameRate: 15, bitrate: 0 });
  });

  it('a ready service answers true at once and makes no second engine', async () => {
    const { media, agora } = service();
    await agora.initializeEngine();
    expect(await agora.initializeEngine()).toBe(true);
    expect(media.engines).toHaveLength(1);
    expect(media.engine?.ops()).toEqual(['initialize', 'enableVideo', 'setVideoEncoderConfiguration']);
  });

  it.each<['ok' | 'fail', boolean]>([
    ['ok', true],
    ['fail', false],
  ])('screens initialising at nearly the same time share one engine and its outcome (%s)', async (outcome, ready) => {
    // Must come before the first initializeEngine call, or the delay and the polling would run on
    // real timers and advancing the clock would not move them.
    vi.useFakeTimers();
    const { port, made } = slowMedia(250, outcome);
    const agora = new AgoraService({ media: () => port, appId: APP_ID });
    const results: string[] = [];
    void agora.initializeEngine().then((r) => results.push(`first ${r}`));
    void agora.initializeEngine().then((r) => results.push(`second ${r}`));
    // True without awaiting anything: the flag has to go up synchronously in the first call, since
    // it is what tells the second call to wait instead of making its own engine.
    expect(agora.isInitializing).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(results).toEqual([`first ${ready}`]);
    // The second looks again only at its next 100-ms step.
    await vi.advanceTimersByTimeAsync(INIT_POLL_MS / 2 - 1);
    expect(results).toEqual([`first ${ready}`]);
    // With checks at 100, 200 and 300 ms, the end at 250 ms is first noticed at 300. So 250 + 49 =
    // 299 is still too early, and 51 ms more reaches 350.
    await vi.advanceTimersByTimeAsync(INIT_POLL_MS / 2 + 1);
    expect(results).toEqual([`first ${ready}`, `second ${ready}`]);
    expect(made).toHaveLength(1);
  });

  it.each<MediaOp>(['initialize', 'enableVideo', 'setVideoEncoderConfiguration'])(
    'a failing %s gives false, logs, and keeps the engine made',
    async (op) => {
      const { media, agora } = service();
      // Set on the port because no engine exists yet; the failure hits the engine that
      // initializeEngine is about to make.
      media.failNext(op);
      expect(await agora.initializeEngine()).toBe(false);
      expect([agora.isInitialized, agora.isInitializing]).toEqual([false, false]);
      expect(agora.engine).toBe(media.engine);
      expect(logged[0]).toMatch(/^❌ media engine initialisation failed/);
    },
  );

  it('after a failure the next call makes a new engine and can succeed', async () => {
    const { media, agora } = service();
    media.failNext('initialize');
    await agora.initializeEngine();
    const failed = agora.engine;
    expect(await agora.initializeEngine()).toBe(true);
    expect(media.engines).toHaveLength(2);
    // The failed engine stays readable until the retry, which replaces it with a new one instead
    // of initialising it again.
    expect(agora.engine).not.toBe(failed);
    expect(agora.engine).toBe(media.engines[1]);
  });

  it.each<['startPreview' | 'stopPreview']>([['startPreview'], ['stopPreview']])(
    '%s does nothing before the engine is ready and reaches the engine after',
    async (op) => {
      const { media, agora } = service();
      // A failed start leaves an engine in place that is not ready. The preview calls must
      // therefore check readiness, not just whether an engine exists.
      media.failNext('initialize');
      await agora.initializeEngine();
      await agora[op]();
      expect(media.engine?.ops()).not.toContain(op);
      await agora.initializeEngine();
      await agora[op]();
      expect(media.engine?.ops().at(-1)).toBe(op);
    },
  );

  it('a failing preview is logged and not thrown', async () => {
    const { media, agora } = service();
    await agora.initializeEngine();
    media.failNext('startPreview');
    await expect(agora.startPreview()).resolves.toBeUndefined();
    expect(logged.at(-1)).toMatch(/^❌ starting the camera preview failed/);
  });

  it('flipping the camera before the engine is ready logs and changes nothing', async () => {
    const { media, agora } = service();
    await agora.flipCamera();
    expect(agora.isFrontCamera).toBe(true);
    // Flipping must not create an engine as a side effect.
    expect(media.engines).toHaveLength(0);
    expect(logged).toEqual(['⚠️ Cannot flip camera: Engine not initialized']);
  });

  it('two successful flips leave the front camera active again; a failed one changes nothing', async () => {
    const { media, agora } = service();
    await agora.initializeEngine();
    const engine = media.engine as LocalMediaEngine;
    await agora.flipCamera();
    expect(agora.isFrontCamera).toBe(false);
    engine.failNext('switchCamera');
    await agora.flipCamera();
    expect(agora.isFrontCamera).toBe(false);
    expect(logged.at(-1)).toMatch(/^❌ switching the camera failed/);
    await agora.flipCamera();
    expect(agora.isFrontCamera).toBe(true);
    // Two successes and one failure make three: the engine records the refused call as well, while
    // isFrontCamera goes front, back, back, front.
    expect(engine.ops().filter((op) => op === 'switchCamera')).toHaveLength(3);
  });

  it('views can follow the engine appearing and becoming ready', async () => {
    const { agora } = service();
    const seen: string[] = [];
    // autorun runs once at once, which gives the first entry, and again whenever an observable it
    // read changes.
    const stop = autorun(() => seen.push(`${agora.engine ? 'engine' : 'none'} ${agora.isInitialized}`));
    await agora.initializeEngine();
    stop();
    // Three entries mean the engine is published before the ready flag. A view may therefore see
    // an engine that is not ready yet and has to check both.
    expect(seen).toEqual(['none false', 'engine false', 'engine true']);
  });

  it('the shared instance uses the platform media port and the build app id', async () => {
    // Installed before the shared instance starts its engine, so that the engine comes from the
    // media port inspected here.
    const platform = installLocalPlatform();
    const media = platform.media as LocalMedia;
    const agora = AgoraService.instance;
    expect(AgoraService.instance).toBe(agora);
    expect(agora.appId).toBe(config.mediaAppId);
    expect(await agora.initializeEngine()).toBe(true);
    expect(media.engine?.calls[0]).toEqual({ op: 'initialize', args: [{ appId: config.mediaAppId }] });
  });
});
