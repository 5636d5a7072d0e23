import { expect, type Locator, type Page } from '@playwright/test';

/** The main page with its Home tab, the online-user cards and the contact dialog. */
export class HomePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('home-view');
  }

  get bar(): Locator {
    return this.page.getByRole('navigation');
  }

  get contactDialog(): Locator {
    return this.page.getByTestId('contact-dialog');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
  }

  /** Waits until the page transitions have played out (the endless placeholders and spinners aside). */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  }

  async openTab(name: string): Promise<void> {
    await this.root.getByRole('tab', { name, exact: true }).click();
  }

  /** A tab of the bottom bar, by its name. */
  async openBarTab(name: 'Home' | 'Go live' | 'Messages' | 'Me'): Promise<void> {
    await this.bar.getByRole('button', { name, exact: true }).click();
  }

  liveCard(title: string): Locator {
    return this.root.getByTestId('live-card').filter({ hasText: title });
  }

  onlineCard(name: string): Locator {
    return this.root.getByTestId('popular-card').filter({ hasText: name });
  }

  async openContact(name: string): Promise<void> {
    await this.onlineCard(name).getByRole('button', { name: 'Call' }).click();
    await expect(this.contactDialog).toBeVisible();
  }

  async call(kind: 'Audio' | 'Video'): Promise<void> {
    await this.contactDialog.getByRole('button', { name: new RegExp(`^${kind}`) }).click();
  }
}
