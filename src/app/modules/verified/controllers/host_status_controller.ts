import { makeAutoObservable } from 'mobx';
import { Owned } from '../../../../platform/kernel/observable';
import { log } from '../../../../platform/log/log';
import { urlLauncher, type UrlLauncherPort } from '../../../../platform/url_launcher/url_launcher';
import { dialNumber, telLink, whatsappAppLink, whatsappWebLink } from '../utils/host_status';

/** Each contact mode shows this long before the button starts to fade. */
export const CONTACT_SHOW_MS = 2_000;
/** The fade and shrink before the mode switches. */
export const CONTACT_FADE_MS = 600;

/**
 * The agency contact button of the host application status: it switches between WhatsApp and a
 * call about every 2.6 seconds while its page is shown, and opens the link of the mode on show.
 */
export class HostStatusController {
  static readonly controllerName = 'HostStatusController';
  whatsappMode = true;
  fading = false;
  private readonly owned = new Owned();
  private closed = false;

  constructor(private readonly launcher: () => UrlLauncherPort = urlLauncher) {
    makeAutoObservable<this, 'owned' | 'closed' | 'launcher'>(this, { owned: false, closed: false, launcher: false }, { autoBind: true });
  }

  onInit(): void {
    this.owned.timer(CONTACT_SHOW_MS, this.startFade);
  }

  onClose(): void {
    this.closed = true;
    this.owned.dispose();
  }

  startFade(): void {
    if (this.closed) return;
    this.fading = true;
    this.owned.timer(CONTACT_FADE_MS, this.switchMode);
  }

  switchMode(): void {
    if (this.closed) return;
    this.whatsappMode = !this.whatsappMode;
    this.fading = false;
    this.owned.timer(CONTACT_SHOW_MS, this.startFade);
  }

  /** Opens the link of the mode shown now; a number without digits does nothing. */
  async handleTap(phone: unknown): Promise<void> {
    const digits = dialNumber(phone);
    if (digits === null) return;
    const launcher = this.launcher();
    if (this.whatsappMode) {
      const app = whatsappAppLink(digits);
      const link = (await launcher.canOpen(app)) ? app : whatsappWebLink(digits);
      if (!(await launcher.open(link))) log.warn('contact: WhatsApp did not open');
      return;
    }
    const tel = telLink(digits);
    if (await launcher.canOpen(tel)) await launcher.open(tel);
    else log.info('contact: this device cannot dial');
  }
}
