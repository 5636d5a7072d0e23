import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { platform } from '../kernel/platform';
import { journal } from '../local/journal';

// Which way the screen may turn. A pair each: landscape is left and right, portrait up and down.
export type AllowedOrientations = 'landscape' | 'portrait';

export interface ScreenOrientationPort {
  /** From now on the screen turns only within this pair; rejects when the device refuses. */
  allow(orientations: AllowedOrientations): Promise<void>;
  /** The pair last allowed through this port, or null before the first. */
  allowed(): Promise<AllowedOrientations | null>;
}

/** The part of the Capacitor plugin the real side uses. */
export type OrientationPlugin = Pick<ScreenOrientationPlugin, 'lock'>;

/** `@capacitor/screen-orientation`, loaded at the first call so the first screen does not carry it. */
export class RealScreenOrientation implements ScreenOrientationPort {
  private last: AllowedOrientations | null = null;
  private plugin: Promise<OrientationPlugin> | undefined;

  constructor(private readonly load: () => Promise<OrientationPlugin> = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation)) {}

  async allow(orientations: AllowedOrientations): Promise<void> {
    const plugin = await (this.plugin ??= this.load().catch((error: unknown) => {
      this.plugin = undefined; // the next call tries again
      throw error;
    }));
    // The plugin's "landscape" and "portrait" are the two-way locks, not one fixed side.
    await plugin.lock({ orientation: orientations });
    this.last = orientations;
  }

  allowed(): Promise<AllowedOrientations | null> {
    return Promise.resolve(this.last);
  }
}

/** Records every request in the journal and keeps the pair; fails on demand. */
export class LocalScreenOrientation implements ScreenOrientationPort {
  private last: AllowedOrientations | null = null;
  private failing = 0;

  allow(orientations: AllowedOrientations): Promise<void> {
    journal.record('screenOrientation', 'allow', { orientations });
    if (this.failing > 0) {
      this.failing -= 1;
      return Promise.reject(new Error('orientation stand-in: refused as asked'));
    }
    this.last = orientations;
    return Promise.resolve();
  }

  allowed(): Promise<AllowedOrientations | null> {
    return Promise.resolve(this.last);
  }

  /** The next request is refused as a device without the lock would. */
  failNext(): void {
    this.failing += 1;
  }
}

let chosen: ScreenOrientationPort | undefined;

/** The port of the platform's side: the stand-in for local runs, the plugin on the device. */
export function screenOrientation(): ScreenOrientationPort {
  return chosen ?? platform().orientation;
}

/** Puts a given port in place (tests); undefined goes back to the platform's side. */
export function setScreenOrientation(port: ScreenOrientationPort | undefined): void {
  chosen = port;
}
