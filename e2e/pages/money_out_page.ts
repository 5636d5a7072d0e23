import { expect, type Locator, type Page } from '@playwright/test';
import { REST } from '../fixtures';

/** The wallet, payout-account, exchange, reseller and trading screens, as a user reaches them. */
export class MoneyOutPage {
  constructor(readonly page: Page) {}

  get wallet(): Locator {
    return this.page.getByTestId('withdraw-view');
  }
  get accounts(): Locator {
    return this.page.getByTestId('withdraw-account');
  }
  get addSheet(): Locator {
    return this.page.getByTestId('add-account-sheet');
  }
  get withdrawSheet(): Locator {
    return this.page.getByTestId('withdraw-sheet');
  }
  get exchangeDialog(): Locator {
    return this.page.getByTestId('exchange-dialog');
  }
  get reseller(): Locator {
    return this.page.getByTestId('reseller-view');
  }
  get trading(): Locator {
    return this.page.getByTestId('trading-view');
  }

  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  async addAccount(service: string, number: string): Promise<void> {
    await this.accounts.getByRole('button', { name: /Add New Account/ }).click();
    await this.addSheet.getByRole('combobox', { name: 'Identity Type' }).selectOption(service);
    await this.addSheet.getByPlaceholder('Enter account number').fill(number);
    await this.addSheet.getByRole('button', { name: 'Submit Account' }).click();
  }

  async openAccount(name: string): Promise<void> {
    await this.accounts.getByTestId('account-card').filter({ hasText: name }).click();
    await expect(this.withdrawSheet).toBeVisible();
  }

  /** Opens a named route the way local builds allow: the address asks for it over the main page. */
  async openRoute(route: string): Promise<void> {
    await this.page.evaluate((hash) => (location.hash = hash), `#route=${route}`);
  }
}

/** The stand-in's public record of a user, as the user list carries it. */
export async function standInUser(id: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${REST}/api/user_listapi`);
  const body = (await res.json()) as { data: Array<Record<string, unknown>> };
  const user = body.data.find((u) => u.id === id);
  if (!user) throw new Error(`the stand-in has no user ${id}`);
  return user;
}
