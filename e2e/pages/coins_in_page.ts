import { expect, type Locator, type Page } from '@playwright/test';

/** The top-up, its receipt, the recharge offers, the earnings and the records, as a user reaches them. */
export class CoinsInPage {
  constructor(readonly page: Page) {}

  get topUp(): Locator {
    return this.page.getByTestId('coin-top-up');
  }
  get receipt(): Locator {
    return this.page.getByTestId('coin-top-up-success');
  }
  get offers(): Locator {
    return this.page.getByTestId('rechage-view');
  }
  get records(): Locator {
    return this.page.getByTestId('record-view');
  }
  /** The topmost copy of the earnings page. */
  get earnings(): Locator {
    return this.page.getByTestId('account-information').last();
  }

  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  packageCard(amount: string): Locator {
    return this.topUp.getByTestId('coin-package').filter({ hasText: amount });
  }

  async choose(amount: string, method: string): Promise<void> {
    await this.packageCard(amount).click();
    await expect(this.packageCard(amount)).toHaveAttribute('aria-pressed', 'true');
    await this.topUp.getByRole('button', { name: method, exact: true }).click();
    await expect(this.topUp.getByTestId('payment-form')).toBeVisible();
  }

  async fill(transactionId: string, number: string): Promise<void> {
    await this.topUp.getByPlaceholder('Enter Transaction Id').fill(transactionId);
    await this.topUp.getByPlaceholder('Enter your number').fill(number);
  }

  async tickTerms(): Promise<void> {
    await this.topUp.getByRole('checkbox').check();
  }

  get submit(): Locator {
    return this.topUp.getByRole('button', { name: 'Submit Request' });
  }

  /** A receipt row's value, by its label. */
  receiptValue(label: string): Locator {
    return this.receipt.locator('.cs-row').filter({ hasText: label }).locator('.cs-row__value');
  }

  /**
   * Opens a named route the way local builds allow: the address asks for it over the main page.
   * Tells whether the route's page came up; a build without the route hook leaves the main page.
   */
  /** Opens a page no control opens, through the local builds' route hook. */
  async openRoute(route: string, shown: Locator): Promise<void> {
    await this.page.evaluate((hash) => (location.hash = hash), `#route=${route}`);
    await shown.first().waitFor({ state: 'attached' });
  }
}
