import { expect, type Locator, type Page } from '@playwright/test';

export interface PickedPicture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The moments feed and its post composer, read the way a user sees them. */
export class MomentsPage {
  constructor(readonly page: Page) {}

  get feed(): Locator {
    return this.page.getByTestId('moments-view');
  }
  get composer(): Locator {
    return this.page.getByTestId('create-post');
  }

  /**
   * Opens the feed over the main page through the local builds' route hook. The address is
   * cleared first: asking again for the same address would not tell the app anything.
   */
  async open(): Promise<void> {
    await this.page.evaluate(() => (location.hash = ''));
    await this.page.evaluate(() => (location.hash = '#route=/moments'));
    await this.expectLoaded();
  }

  /** The feed is up and its list has replaced the loading placeholders. */
  async expectLoaded(): Promise<void> {
    await expect(this.feed).toBeVisible();
    await expect(this.feed.getByTestId('post-list')).toBeAttached();
  }

  cards(): Locator {
    return this.feed.getByTestId('post-card');
  }

  card(text: string): Locator {
    return this.cards().filter({ hasText: text });
  }

  /** The pictures a card's strip shows. */
  pictures(card: Locator): Locator {
    return card.getByTestId('post-pictures').locator('img');
  }

  async openComposer(): Promise<void> {
    await this.feed.getByRole('button', { name: "What's on your mind?" }).click();
    await expect(this.composer).toBeVisible();
  }

  async writeTitle(text: string): Promise<void> {
    await this.composer.getByRole('textbox', { name: "What's on your mind?" }).fill(text);
  }

  /** Taps "Photo/video" and hands the browser's file chooser the pictures. */
  async pickPictures(...files: PickedPicture[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.composer.getByRole('button', { name: 'Photo/video' }).click();
    await (await chooser).setFiles(files);
  }

  /** The previews of the chosen pictures on the composer. */
  previews(): Locator {
    return this.composer.getByTestId('picked-pictures').locator('img');
  }

  async postNow(): Promise<void> {
    await this.composer.getByRole('button', { name: 'Post Now' }).click();
  }

  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}

/** The natural widths of the pictures, 0 for one that did not load. */
export async function naturalWidths(pictures: Locator): Promise<number[]> {
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
}
