import { makeAutoObservable } from 'mobx';
import { AgoraService } from '../../../../app/services/agora_service';
import { livestreamController } from '../../../../constants/constants';
import { platform } from '../../../../platform/kernel/platform';
import type { PermissionsPort } from '../../../../platform/permissions/permissions';
import { log } from '../../../../platform/log/log';
import { GO_LIVE_TEXTS } from '../texts';
import { signedInUserId } from '../controllers/session_user';

export interface GotoPopularLiveDeps {
  agora: () => AgoraService;
  permissions: () => PermissionsPort;
}

const defaultDeps: GotoPopularLiveDeps = {
  agora: () => AgoraService.instance,
  permissions: () => platform().permissions,
};

/**
 * The single-host go-live page's state: it asks for the camera and the microphone, readies the
 * media engine and runs the camera preview while the page is shown.
 */
export class GotoPopularLiveController {
  isEngineReady = false;
  title: string = GO_LIVE_TEXTS.popularTitle;
  private shown = true;

  constructor(private readonly deps: GotoPopularLiveDeps = defaultDeps) {
    makeAutoObservable<this, 'deps' | 'shown'>(this, { deps: false, shown: false }, { autoBind: true });
  }

  get agoraService(): AgoraService {
    return this.deps.agora();
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** Runs once, when the page is created. A refusal is only logged and the page keeps waiting. */
  async initAgora(): Promise<void> {
    log.info('GotoPopularLive: Checking Agora status...');
    const permissions = this.deps.permissions();
    const camera = await permissions.request('camera');
    const microphone = await permissions.request('microphone');
    if (camera !== 'granted' || microphone !== 'granted') {
      log.warn('Permissions not granted');
      if (this.shown) this.setEngineReady(false);
      return;
    }
    const agora = this.deps.agora();
    let ready = agora.isInitialized && agora.engine !== null;
    if (!ready) {
      log.info('GotoPopularLive: AgoraService not ready, attempting to initialize...');
      ready = await agora.initializeEngine();
    }
    if (ready && agora.engine) await agora.startPreview();
    // The page may have closed while the engine started; then its preview is stopped again.
    if (!this.shown) {
      void agora.stopPreview();
      return;
    }
    this.setEngineReady(ready);
    if (ready) log.ok('GotoPopularLive: Agora is ready');
    else log.err('GotoPopularLive: Failed to initialize Agora');
  }

  /** The page closes: the preview stops, not awaited, and a failure is ignored. */
  dispose(): void {
    this.shown = false;
    const agora = this.deps.agora();
    if (agora.engine) void agora.stopPreview().catch(() => undefined);
  }

  /** Sends the title exactly as typed, an empty one included; the request reports its own failures. */
  goLive(): void {
    const userId = signedInUserId();
    if (userId === undefined) {
      log.warn('go live: nobody is signed in');
      return;
    }
    void livestreamController().tryToCreateLivestream(this.title, 'popular', userId);
  }

  private setEngineReady(ready: boolean): void {
    this.isEngineReady = ready;
  }
}
