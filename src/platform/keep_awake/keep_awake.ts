/*
 * Asks the device to hold the screen on or let it sleep, through one adapter over the Capacitor
 * plugin and one in-memory counterpart that records each request and keeps a flag.
 */
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { journal } from '../local/journal';
import { log } from '../log/log';

/** Keeps the screen on while a room is open. A refusal is logged: the room works either way. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export class RealKeepAwake implements KeepAwakePort {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake) {}

  async keepAwake(): Promise<void> {
    try {
      // The `await` has to sit inside the `try`: returning the promise unawaited would let a
      // rejection pass the `catch` and reach the caller.
      await this.plugin.keepAwake();
    } catch (error) {
      log.warn('keep awake: the screen may still dim', { error });
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await this.plugin.allowSleep();
    } catch (error) {
      log.warn('keep awake: letting the screen sleep failed', { error });
    }
  }
}

export class LocalKeepAwake implements KeepAwakePort {
  awake = false;
  /**
   * Counts refusals still owed, shared by both requests: after two `refuseNext` calls, a
   * `keepAwake` and an `allowSleep` are both refused and the third request succeeds.
   */
  private refusing = 0;

  /** The next request is refused by the device. */
  refuseNext(): void {
    this.refusing += 1;
  }

  async keepAwake(): Promise<void> {
    journal.record('keepAwake', 'keepAwake');
    if (this.refused()) log.warn('keep awake: the screen may still dim');
    else this.awake = true;
  }

  async allowSleep(): Promise<void> {
    journal.record('keepAwake', 'allowSleep');
    if (this.refused()) log.warn('keep awake: letting the screen sleep failed');
    else this.awake = false;
  }

  /**
   * Asking uses up one refusal, so each request must call this exactly once.
   */
  private refused(): boolean {
    if (this.refusing === 0) return false;
    this.refusing -= 1;
    return true;
  }
}
