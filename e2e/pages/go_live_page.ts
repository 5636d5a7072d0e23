import { expect, type Locator, type Page } from '@playwright/test';

/** The go-live tab with its two pages, the room screen placeholder and the end-of-live summary. */
export class GoLivePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('screen-GotoLiveTabView');
  }

  get popular(): Locator {
    return this.page.getByTestId('goto-popular-live');
  }

  get audio(): Locator {
    return this.page.getByTestId('goto-audio-live');
  }

  get cameraVideo(): Locator {
    return this.popular.getByTestId('camera-preview').locator('video');
  }

  get summary(): Locator {
    return this.page.getByTestId('screen-Endlive');
  }

  async open(): Promise<void> {
    await this.page.getByRole('navigation').getByRole('button', { name: 'Go live', exact: true }).click();
    await expect(this.root).toBeVisible();
  }

  async switchTo(name: 'Popular' | 'Audio'): Promise<void> {
    await this.root.getByRole('button', { name }).click();
  }

  /** True once the preview's video element plays frames. */
  async cameraPlays(): Promise<boolean> {
    return this.cameraVideo.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2 && v.currentTime > 0).catch(() => false);
  }

  /** The room screen placeholder's route arguments and fields, as it shows them. */
  async room(name: string): Promise<{ args: Record<string, unknown>; fields: Record<string, unknown> }> {
    const screen = this.page.getByTestId(`screen-${name}`);
    await expect(screen).toBeVisible();
    const args = JSON.parse((await screen.getByTestId('screen-arguments').textContent()) ?? 'null') as Record<string, unknown>;
    const fields = JSON.parse((await screen.getByTestId('screen-fields').textContent()) ?? 'null') as Record<string, unknown>;
    return { args, fields };
  }
}
