/*
 * Drives the profile screens, each reached through its own test id, so a step acts on the screen
 * it names. Opening steps wait until their target is visible, and later steps rely on that: the
 * gift search needs the gift page open, and row edits need the edit page. Changing a text row ends
 * with its dialog closed, while the page's own save is a separate step.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The own profile, its edit page and gift pages, and a visited user's profile. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  get own(): Locator {
    return this.page.getByTestId('my-profile');
  }
  get edit(): Locator {
    return this.page.getByTestId('edit-profile');
  }
  get gifts(): Locator {
    return this.page.getByTestId('full-gift-page');
  }
  get visited(): Locator {
    return this.page.getByTestId('userprofile');
  }

  async openOwnFromMe(): Promise<void> {
    await this.page.getByTestId('appmenu-avatar').click();
    await expect(this.own).toBeVisible();
  }

  /** The tiles of the received or sent grid of the own profile. */
  tiles(grid: 'received' | 'sent'): Locator {
    return this.own.getByTestId(`${grid}-grid`).getByTestId('gift-tile');
  }

  /**
   * Several buttons may carry this label, and a click on more than one match fails, so the first
   * in document order is taken.
   */
  async viewAllReceived(): Promise<void> {
    await this.own.getByRole('button', { name: 'View All' }).first().click();
    await expect(this.gifts).toBeVisible();
  }

  async search(text: string): Promise<void> {
    await this.gifts.getByPlaceholder('Search by Name or ID').fill(text);
  }

  async openEdit(): Promise<void> {
    await this.own.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(this.edit).toBeVisible();
  }

  row(label: string): Locator {
    return this.edit.getByTestId(`row-${label}`);
  }

  /**
   * The dialog is found by role across the page, so no other dialog may be open. Waiting for it to
   * hide keeps the next step from acting while it still covers the page.
   */
  async editText(row: string, value: string): Promise<void> {
    await this.edit.getByRole('button', { name: row }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('textbox').fill(value);
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog).toBeHidden();
  }

  async chooseGender(gender: 'Male' | 'Female'): Promise<void> {
    await this.edit.getByRole('button', { name: 'Gender' }).click();
    await this.page.getByTestId('gender-sheet').getByRole('button', { name: gender }).click();
  }

  /** Taps the avatar and hands the browser's file chooser one picture. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // Listening starts before the tap, because a chooser that opens before anyone listens is
    // missed and the wait would time out.
    const chooser = this.page.waitForEvent('filechooser');
    await this.edit.getByTestId('edit-avatar').click();
    await (await chooser).setFiles(file);
  }

  async save(): Promise<void> {
    await this.edit.getByRole('button', { name: 'Save', exact: true }).click();
  }

  async callFromVisited(kind: 'Audio Call' | 'Video Call'): Promise<void> {
    await this.visited.getByRole('button', { name: 'Call', exact: true }).click();
    await this.page.getByTestId('call-options').getByRole('button', { name: kind }).click();
  }
}
