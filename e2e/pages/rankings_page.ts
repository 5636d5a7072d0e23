/*
 * Drives the Rank page from the Home tab: opening it, moving between tabs, choosing a country and
 * going back. Apart from the country sheet, everything is looked up inside the page's root. Steps
 * that change the view wait for its visible result, so a test can read cards straight after.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The Rank page that the Home tab's trophy opens: three rankings, each with period tabs. */
export class RankPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('allrank-view');
  }

  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-view').getByRole('button', { name: 'Ranking' }).click();
    await expect(this.root.getByRole('heading', { name: 'Rank' })).toBeVisible();
  }

  tab(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  /**
   * A click alone does not prove the switch happened, so this waits until the tab reports itself
   * selected.
   */
  async openTab(name: string): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  get podium(): Locator {
    return this.root.getByTestId('podium');
  }

  /** The podium card of a place ("1", "2" or "3"). */
  place(rank: '1' | '2' | '3'): Locator {
    return this.podium.locator(`[data-testid="podium-card"][data-rank="${rank}"]`);
  }

  get cards(): Locator {
    return this.root.getByTestId('rank-card');
  }

  get countdown(): Locator {
    return this.root.getByTestId('countdown');
  }

  get chip(): Locator {
    return this.root.getByTestId('country-chip');
  }

  async chooseCountry(name: string): Promise<void> {
    await this.chip.click();
    const sheet = this.page.getByTestId('country-sheet');
    await sheet.getByPlaceholder('Search Country').fill(name);
    // The exact match matters because a search can leave longer names listed: "Niger" would
    // otherwise also match "Nigeria".
    await sheet.getByText(name, { exact: true }).click();
    await expect(sheet).toBeHidden();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
    await expect(this.root).toBeHidden();
  }
}
