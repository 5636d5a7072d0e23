import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { journal } from '../local/journal';
import { log } from '../log/log';

export interface ClipboardPort {
  write(text: string): Promise<void>;
  /** The clipboard's text; empty when there is none or it cannot be read. */
  read(): Promise<string>;
}

export class RealClipboard implements ClipboardPort {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write' | 'read'> = Clipboard) {}

  async write(text: string): Promise<void> {
    if (typeof text !== 'string') {
      log.warn('clipboard: only text can be copied');
      return;
    }
    try {
      await this.plugin.write({ string: text });
    } catch (error) {
      log.warn('clipboard: writing not available', { error });
    }
  }

  async read(): Promise<string> {
    try {
      const { value } = await this.plugin.read();
      return typeof value === 'string' ? value : '';
    } catch (error) {
      log.warn('clipboard: reading not available', { error });
      return '';
    }
  }
}

/** In memory. The journal gets only the length: copied text may be a code or an address. */
export class LocalClipboard implements ClipboardPort {
  text = '';

  async write(text: string): Promise<void> {
    journal.record('clipboard', 'write', { length: typeof text === 'string' ? text.length : null });
    if (typeof text !== 'string') {
      log.warn('clipboard: only text can be copied');
      return;
    }
    this.text = text;
  }

  async read(): Promise<string> {
    journal.record('clipboard', 'read');
    return this.text;
  }
}
