import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { journal } from '../local/journal';
import { platform } from '../kernel/platform';
import { log } from '../log/log';

/** Opens links in other applications (WhatsApp, the dialler, the browser). */
export interface UrlLauncherPort {
  /** Whether some application on the device opens the link; false when that cannot be told. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when it did not open. Never throws. */
  open(url: string): Promise<boolean>;
}

/** The part of the app launcher plugin used here. */
export type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

const WEB_SCHEMES = /^(https?:|tel:|mailto:)/i;

export class RealUrlLauncher implements UrlLauncherPort {
  constructor(
    private readonly plugin: AppLauncherPlugin = AppLauncher,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly openInBrowser: (url: string) => boolean = (url) => window.open(url, '_blank', 'noopener') !== null,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (typeof url !== 'string' || url === '') return false;
    // A browser cannot tell which apps a device has; it opens only its own kinds of link.
    if (!this.native) return WEB_SCHEMES.test(url);
    try {
      return (await this.plugin.canOpenUrl({ url })).value === true;
    } catch (error) {
      log.warn('launcher: cannot ask about the link', { error: String(error) });
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (typeof url !== 'string' || url === '') return false;
    try {
      if (!this.native) return this.openInBrowser(url);
      return (await this.plugin.openUrl({ url })).completed === true;
    } catch (error) {
      log.warn('launcher: the link did not open', { error: String(error) });
      return false;
    }
  }
}

/**
 * Records the links it is asked about and opens nothing, so no link leaves the machine. It says
 * it can open the schemes it is given (by default the web, the dialler, not WhatsApp's app).
 */
export class LocalUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];

  constructor(private readonly openable: readonly string[] = ['https:', 'http:', 'tel:']) {}

  async canOpen(url: string): Promise<boolean> {
    if (typeof url !== 'string' || url === '') return false;
    const can = this.openable.some((scheme) => url.toLowerCase().startsWith(scheme));
    journal.record('urlLauncher', 'canOpen', { url, can });
    return can;
  }

  async open(url: string): Promise<boolean> {
    if (typeof url !== 'string' || url === '') return false;
    this.opened.push(url);
    journal.record('urlLauncher', 'open', { url });
    return true;
  }
}

let current: UrlLauncherPort | undefined;

/** The launcher of the running side; tests may set their own. */
export function urlLauncher(): UrlLauncherPort {
  return current ?? platform().urlLauncher;
}

export function setUrlLauncher(next: UrlLauncherPort | undefined): void {
  current = next;
}
