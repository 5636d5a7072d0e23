import { config, type FirebaseWebConfig } from '../config';
import { journal } from '../local/journal';
import { log } from '../log/log';

export interface FirebaseAppPort {
  /** Sets up the default app once; later calls and calls made meanwhile share the first. Never rejects. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
}

type FirebaseAppModule = Pick<typeof import('firebase/app'), 'getApps' | 'initializeApp'>;
export type FirebaseAppLoader = () => Promise<FirebaseAppModule>;

// Loaded by the start-up step, not at the top, so Firebase is no part of the first screen's code.
const loadFirebaseApp: FirebaseAppLoader = () => import('firebase/app');

export class RealFirebaseApp implements FirebaseAppPort {
  private done = false;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly options: FirebaseWebConfig = config.firebase,
    private readonly loader: FirebaseAppLoader = loadFirebaseApp,
  ) {}

  get initialized(): boolean {
    return this.done;
  }

  initialize(): Promise<void> {
    this.pending ??= this.load();
    return this.pending;
  }

  private async load(): Promise<void> {
    try {
      const { getApps, initializeApp } = await this.loader();
      if (getApps().length === 0) initializeApp(this.options);
      this.done = true;
      log.ok('firebase initialised', { projectId: this.options.projectId });
    } catch (error) {
      // Start-up goes on without Firebase; a later call may try again.
      this.pending = null;
      log.err('firebase initialisation failed', { error });
    }
  }
}

export class LocalFirebaseApp implements FirebaseAppPort {
  initialized = false;

  async initialize(): Promise<void> {
    journal.record('firebase', 'initialize');
    this.initialized = true;
  }
}
