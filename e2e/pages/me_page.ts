import { expect, type Locator, type Page } from '@playwright/test';

/** The Me tab of the main page. */
export class MePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('appmenu-view');
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(this.root).toBeVisible();
  }

  /** A row, card or figure of the page, by its label. */
  entry(label: string): Locator {
    return this.root.getByRole('button').filter({ hasText: label }).first();
  }

  async tap(label: string): Promise<void> {
    await this.entry(label).click();
  }
}
