import { Capacitor } from '@capacitor/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { journal } from '../local/journal';
import { log } from '../log/log';

/** Picks pictures from the device and hands back their bytes later, by path. */
export interface FilePicker {
  /**
   * Opens the system picker for pictures, several at once. Gives the local paths of the chosen
   * files in the picker's order, or null when the user cancels; a failure of the picker rejects.
   */
  pickImages(): Promise<string[] | null>;
  /** The bytes of a picked file; rejects when the file cannot be read. */
  readFile(path: string): Promise<Blob>;
  /** An address the web view can show a picked picture from ("" when it has none). */
  previewUrl(path: string): string;
}

/** The name a picked file goes to the server with: the text after the last "/" of its path. */
export function fileNameOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? path : path.slice(cut + 1);
}

const CANCELLED = /cancel/i;

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CANCELLED.test(message);
}

/**
 * Files chosen through a browser file input. The browser gives no path, so each file gets a
 * made-up one that ends in its own name; the bytes stay in memory for the rest of the run.
 */
export class BrowserFiles {
  private readonly files = new Map<string, { file: Blob; url: string }>();
  private counter = 0;

  choose(multiple = true): Promise<string[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      let settled = false;
      const finish = (paths: string[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(paths);
      };
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        finish(chosen.length ? chosen.map((file) => this.keep(file)) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path)?.file;
  }

  url(path: string): string | undefined {
    return this.files.get(path)?.url;
  }

  private keep(file: File): string {
    const path = `picked/${++this.counter}/${file.name || 'image'}`;
    this.files.set(path, { file, url: typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '' });
    return path;
  }
}

async function fetchBlob(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`reading a picked file failed: ${reply.status}`);
  return reply.blob();
}

export class RealFilePicker implements FilePicker {
  private readonly browser = new BrowserFiles();

  constructor(
    private readonly plugin: Pick<CameraPlugin, 'pickImages'> = Camera,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly toWebUrl: (path: string) => string = (p) => Capacitor.convertFileSrc(p),
  ) {}

  async pickImages(): Promise<string[] | null> {
    if (!this.native) return this.browser.choose();
    try {
      // Quality 100: the camera plugin's way of saying "do not recompress the originals".
      const { photos } = await this.plugin.pickImages({ quality: 100 });
      const paths = photos.map((p) => p.path ?? p.webPath).filter((p): p is string => typeof p === 'string' && p !== '');
      return paths.length ? paths : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async readFile(path: string): Promise<Blob> {
    const kept = this.browser.read(path);
    if (kept) return kept;
    if (this.browser.has(path) || !this.native) throw new Error('the picked file is not available');
    return fetchBlob(this.toWebUrl(path));
  }

  previewUrl(path: string): string {
    if (this.browser.has(path)) return this.browser.url(path) ?? '';
    return this.native ? this.toWebUrl(path) : '';
  }
}

export interface LocalPickedFile {
  path: string;
  data: Blob;
}

/**
 * Hands out the choices a test scripted, one per call (null scripts a cancel). With nothing
 * scripted it lets the browser choose, so a person or a browser test can pick real files.
 */
export class LocalFilePicker implements FilePicker {
  private readonly queue: Array<LocalPickedFile[] | null> = [];
  private readonly scripted = new Map<string, { data: Blob; url: string }>();
  private readonly browser = new BrowserFiles();
  /** Set by a test to make the next pick fail. */
  failNext: Error | null = null;

  script(choice: LocalPickedFile[] | null): void {
    this.queue.push(choice);
  }

  async pickImages(): Promise<string[] | null> {
    journal.record('filePicker', 'pickImages');
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    if (this.queue.length === 0) {
      if (typeof document === 'undefined') return null;
      return this.browser.choose();
    }
    const choice = this.queue.shift() ?? null;
    if (choice === null || choice.length === 0) return null;
    for (const file of choice) {
      const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.data) : '';
      this.scripted.set(file.path, { data: file.data, url });
    }
    return choice.map((f) => f.path);
  }

  async readFile(path: string): Promise<Blob> {
    const data = this.scripted.get(path)?.data ?? this.browser.read(path);
    if (!data) {
      log.warn('file picker: no such picked file', { name: fileNameOf(path) });
      throw new Error('the picked file is not available');
    }
    return data;
  }

  previewUrl(path: string): string {
    return this.scripted.get(path)?.url ?? this.browser.url(path) ?? '';
  }
}
