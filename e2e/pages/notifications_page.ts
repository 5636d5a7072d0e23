/*
 * Finds notification cards by text they contain and works their menu, with the cards looked up
 * inside the notification screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class NotificationsPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('notification-view');
  }

  cards(): Locator {
    return this.root.getByTestId('notification-card');
  }

  card(text: string): Locator {
    return this.cards().filter({ hasText: text });
  }

  /**
   * The menu item is looked up on the whole page, so only one open menu may offer it.
   */
  async markRead(text: string): Promise<void> {
    await this.card(text).getByRole('button', { name: 'More' }).click();
    await this.page.getByRole('menuitem', { name: 'Mark as read' }).click();
  }

  async refresh(): Promise<void> {
    await this.root.getByRole('button', { name: 'Refresh' }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }
}
