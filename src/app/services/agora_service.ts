import { action, makeObservable, observable, observableRef } from 'mobx';
import { config } from '../../platform/config';
import { platform } from '../../platform/kernel/platform';
import { Owned } from '../../platform/kernel/observable';
import { log } from '../../platform/log/log';
import type { MediaEngine, MediaPort, VideoEncoderConfiguration } from '../../platform/media/media_engine';

/** How often a second initialisation looks whether the first one has finished. */
export const INIT_POLL_MS = 100;

/** The engine's own settings at start; each room tunes its encoder further. */
export const ENGINE_VIDEO_ENCODER: Readonly<VideoEncoderConfiguration> = {
  width: 640,
  height: 480,
  frameRate: 15,
  bitrate: 0,
};

export interface AgoraServiceDeps {
  media: () => MediaPort;
  appId: string;
}

/**
 * The one media engine of the run. Rooms, the go-live page and the call screens take it from
 * here and join their channels themselves; they leave channels but never release the engine.
 */
export class AgoraService {
  private static _instance: AgoraService | undefined;

  static get instance(): AgoraService {
    AgoraService._instance ??= new AgoraService();
    return AgoraService._instance;
  }

  /** Made by the first initialisation; a failed one keeps its engine until the next attempt replaces it. */
  engine: MediaEngine | null = null;
  isInitialized = false;
  isInitializing = false;
  isFrontCamera = true;
  readonly appId: string;
  private readonly media: () => MediaPort;

  /** Screens use `AgoraService.instance`; a separate one is for tests. */
  constructor(deps: Partial<AgoraServiceDeps> = {}) {
    this.media = deps.media ?? (() => platform().media);
    this.appId = deps.appId ?? config.mediaAppId;
    makeObservable<AgoraService, 'setEngine' | 'setProgress' | 'setFrontCamera'>(this, {
      engine: observableRef,
      isInitialized: observable,
      isInitializing: observable,
      isFrontCamera: observable,
      setEngine: action,
      setProgress: action,
      setFrontCamera: action,
    });
  }

  /** True once the engine is ready; a call during a running initialisation gets that one's outcome. */
  async initializeEngine(): Promise<boolean> {
    if (this.isInitialized && this.engine) return true;
    if (this.isInitializing) return this.waitForRunningInitialization();
    this.setProgress(false, true);
    try {
      const engine = this.media().createEngine();
      this.setEngine(engine);
      await engine.initialize({ appId: this.appId });
      await engine.enableVideo();
      await engine.setVideoEncoderConfiguration({ ...ENGINE_VIDEO_ENCODER });
      this.setProgress(true, false);
      log.ok('media engine ready');
      return true;
    } catch (error) {
      log.err('media engine initialisation failed', { error });
      this.setProgress(false, false);
      return false;
    }
  }

  async startPreview(): Promise<void> {
    const engine = this.readyEngine();
    if (!engine) return;
    try {
      await engine.startPreview();
    } catch (error) {
      log.err('starting the camera preview failed', { error });
    }
  }

  async stopPreview(): Promise<void> {
    const engine = this.readyEngine();
    if (!engine) return;
    try {
      await engine.stopPreview();
    } catch (error) {
      log.err('stopping the camera preview failed', { error });
    }
  }

  async flipCamera(): Promise<void> {
    const engine = this.readyEngine();
    if (!engine) {
      log.warn('Cannot flip camera: Engine not initialized');
      return;
    }
    try {
      await engine.switchCamera();
      this.setFrontCamera(!this.isFrontCamera);
    } catch (error) {
      log.err('switching the camera failed', { error });
    }
  }

  private readyEngine(): MediaEngine | null {
    return this.engine && this.isInitialized ? this.engine : null;
  }

  private async waitForRunningInitialization(): Promise<boolean> {
    const steps = new Owned();
    try {
      while (this.isInitializing) await new Promise<void>((resolve) => steps.timer(INIT_POLL_MS, resolve));
    } finally {
      steps.dispose();
    }
    return this.isInitialized;
  }

  private setEngine(engine: MediaEngine): void {
    this.engine = engine;
  }

  private setProgress(initialized: boolean, initializing: boolean): void {
    this.isInitialized = initialized;
    this.isInitializing = initializing;
  }

  private setFrontCamera(front: boolean): void {
    this.isFrontCamera = front;
  }
}
