import { Share, type SharePlugin } from '@capacitor/share';
import { journal } from '../local/journal';
import { platform } from '../kernel/platform';
import { log } from '../log/log';

/** The system share sheet, given a text. */
export interface ShareSheetPort {
  /** Resolves once the sheet is handed the text; a dismissed or missing sheet is logged, never thrown. */
  shareText(text: string): Promise<void>;
}

export class RealShareSheet implements ShareSheetPort {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async shareText(text: string): Promise<void> {
    if (typeof text !== 'string' || text === '') {
      log.warn('share: nothing to share');
      return;
    }
    try {
      await this.plugin.share({ text });
    } catch (error) {
      // Dismissing the sheet rejects too; either way there is nothing for the user to read.
      log.warn('share: not shared', { error: String(error) });
    }
  }
}

/** Keeps every shared text, so a test can read what the sheet was given. */
export class LocalShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    if (typeof text !== 'string' || text === '') {
      log.warn('share: nothing to share');
      return;
    }
    this.shared.push(text);
    journal.record('share', 'shareText', { text });
  }
}

let current: ShareSheetPort | undefined;

/** The share sheet of the running side; tests may set their own. */
export function shareSheet(): ShareSheetPort {
  return current ?? platform().share;
}

export function setShareSheet(next: ShareSheetPort | undefined): void {
  current = next;
}
