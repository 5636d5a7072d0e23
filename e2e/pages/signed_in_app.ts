import { expect, type Page } from '@playwright/test';

/** The app from the welcome screen to the main page, signed in through the phone login. */
export class SignedInApp {
  constructor(readonly page: Page) {}

  async logIn(phone: string, password: string): Promise<void> {
    await this.page.goto('/');
    await this.page.getByText('Continue with Phone').click();
    await this.page.getByPlaceholder('Phone Number').fill(phone);
    await this.page.getByPlaceholder('Password').fill(password);
    await this.page.getByRole('button', { name: 'Log In' }).click();
    await expect(this.page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  }
}
