import { App } from '@capacitor/app';
import { journal } from '../local/journal';
import { log } from '../log/log';

export interface AppExitPort {
  /** Asks the system to close the app; where it cannot, a log line says so and the app stays. */
  exitApp(): Promise<void>;
}

export class RealAppExit implements AppExitPort {
  constructor(private readonly plugin: Pick<typeof App, 'exitApp'> = App) {}

  async exitApp(): Promise<void> {
    try {
      await this.plugin.exitApp();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') log.warn('exit: closing the app not available on this platform');
      else log.err('exit: closing the app failed', { error });
    }
  }
}

export class LocalAppExit implements AppExitPort {
  exited = false;

  async exitApp(): Promise<void> {
    journal.record('exit', 'exitApp');
    this.exited = true;
  }
}
