import { expect, type Locator, type Page } from '@playwright/test';

/** The host application pages and the agency pages, read the way a user sees them. */
export class AgencyPages {
  constructor(readonly page: Page) {}

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** The host application form of the agency chosen on the picker. */
  async chooseAgency(name: string): Promise<void> {
    await this.page.getByTestId('verify-page-2').last().getByTestId('agency-row').click();
    const row = this.page.getByTestId('agency-item').filter({ hasText: name });
    await row.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(this.page.getByTestId('verify-page-2').last().getByTestId('agency-row')).toContainText(name);
  }

  async fillApplication(number: string, hostType: string): Promise<void> {
    const form = this.page.getByTestId('verify-page-2').last();
    await form.getByPlaceholder('Enter WhatsApp number').fill(number);
    await form.getByRole('button', { name: hostType, exact: true }).click();
  }

  get contactButton(): Locator {
    return this.page.getByTestId('contact-button');
  }

  /** Picks a photo through the browser's file chooser, as the stand-in picker lets a person do. */
  async pickPhoto(card: string, name: string): Promise<void> {
    await this.page.getByRole('button', { name: card, exact: true }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('Choose from Gallery').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
    await expect(this.page.getByRole('button', { name: card, exact: true })).toHaveAttribute('data-chosen', 'true');
  }

  async fillAgency(fields: Record<string, string>): Promise<void> {
    for (const [hint, value] of Object.entries(fields)) await this.page.getByPlaceholder(hint, { exact: true }).fill(value);
  }

  tile(label: string): Locator {
    return this.page.getByTestId('agency-view').getByRole('button').filter({ hasText: label });
  }
}

// A one-pixel PNG: enough for the form's photo parts.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
