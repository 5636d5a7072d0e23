import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { journal } from '../local/journal';
import { log } from '../log/log';
import { BrowserFiles } from '../file_picker/file_picker';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality, 0 to 100; the picker's own default when absent. */
  quality?: number;
}

/** Takes one picture with the camera or picks one from the gallery. */
export interface ImagePicker {
  /**
   * Gives the picked picture's path, or null when the user cancels; a failure of the picker
   * rejects. The path can be shown in the web view as it is.
   */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<string | null>;
}

const CANCELLED = /cancel/i;

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CANCELLED.test(message);
}

function checkedQuality(quality: number | undefined): number | undefined {
  if (quality === undefined) return undefined;
  if (!Number.isFinite(quality)) return undefined;
  return Math.min(100, Math.max(0, Math.round(quality)));
}

export class RealImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: Pick<CameraPlugin, 'getPhoto'> = Camera,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly toWebUrl: (path: string) => string = (p) => Capacitor.convertFileSrc(p),
  ) {}

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<string | null> {
    const quality = checkedQuality(options.quality);
    try {
      const photo = await this.plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        ...(quality === undefined ? {} : { quality }),
        // In a browser the plugin's camera needs extra web components; a file input works everywhere.
        ...(this.native ? {} : { webUseInput: true }),
      });
      // On the device the file path goes through the web view's file address so it can be shown.
      const path = this.native && photo.path ? this.toWebUrl(photo.path) : photo.webPath;
      return typeof path === 'string' && path !== '' ? path : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/** What a scripted pick does: hand out a path, cancel, or fail. */
export type ScriptedPick = { path: string } | 'cancel' | Error;

/** What the local picker does when nothing is scripted: let a person choose, or cancel. */
export type UnscriptedPick = 'browser' | 'cancel';

function defaultUnscripted(): UnscriptedPick {
  // Unit tests script their picks; a person or a browser test on the stand-ins chooses a file.
  return typeof document !== 'undefined' && !import.meta.env?.VITEST ? 'browser' : 'cancel';
}

/**
 * Hands out the picks a test scripted, one per call. With nothing scripted it lets the browser
 * choose a picture (its address then gives the picture's bytes), or cancels where no person
 * can choose. Every request is kept, so a test can see which source and quality were asked for.
 */
export class LocalImagePicker implements ImagePicker {
  readonly requests: Array<{ source: ImageSource; quality?: number }> = [];
  private readonly queue: ScriptedPick[] = [];
  private readonly browser = new BrowserFiles();

  constructor(private readonly unscripted: UnscriptedPick = defaultUnscripted()) {}

  script(...picks: ScriptedPick[]): void {
    this.queue.push(...picks);
  }

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<string | null> {
    const quality = checkedQuality(options.quality);
    this.requests.push(quality === undefined ? { source } : { source, quality });
    journal.record('imagePicker', 'pickImage', { source, quality });
    const next = this.queue.shift();
    if (next === undefined) return this.unscripted === 'browser' ? this.chooseInBrowser() : null;
    if (next instanceof Error) throw next;
    if (next === 'cancel') return null;
    if (next.path === '') {
      log.warn('image picker: a scripted pick without a path counts as a cancel');
      return null;
    }
    return next.path;
  }

  /** The browser's own file input; the chosen picture's address gives its bytes and shows it. */
  private async chooseInBrowser(): Promise<string | null> {
    const paths = await this.browser.choose(false);
    const path = paths?.[0];
    return path === undefined ? null : this.browser.url(path) || null;
  }
}
