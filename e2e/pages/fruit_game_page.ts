import { expect, type Locator, type Page } from '@playwright/test';
import { REST } from '../fixtures';

export type Fruit = 'orange' | 'watermelon' | 'apple';

/** The game sheet and the fruit game screen, and the stand-in's round clock. */
export class FruitGamePage {
  readonly sheet: Locator;
  readonly loading: Locator;
  readonly game: Locator;
  readonly coins: Locator;
  readonly wheel: Locator;
  readonly winDialog: Locator;
  readonly stopwatch: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('game-sheet');
    this.loading = page.getByTestId('fruit-loading');
    this.game = page.getByTestId('fruit-game');
    this.coins = page.getByTestId('fruit-coins');
    this.wheel = page.getByTestId('fruit-wheel');
    this.winDialog = page.getByTestId('fruit-win-dialog');
    this.stopwatch = page.getByTestId('fruit-stopwatch');
  }

  /** Nothing in the app opens the sheet; local builds open it from the address. */
  async openSheet(): Promise<void> {
    await this.page.evaluate(() => (location.hash = '#route=/game-sheet'));
    await expect(this.sheet.getByText('GAME CENTER')).toBeVisible();
  }

  async startFruitsLoop(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Fruits Loop' }).click();
  }

  pot(fruit: Fruit): Locator {
    return this.page.getByTestId(`fruit-pot-${fruit}`);
  }

  stake(fruit: Fruit): Locator {
    return this.pot(fruit).getByTestId('fruit-pot-mine');
  }

  async bet(chip: string, fruit: Fruit): Promise<void> {
    await this.page.getByRole('button', { name: `chip ${chip}`, exact: true }).click();
    await this.pot(fruit).click();
  }

  async back(): Promise<void> {
    await this.game.getByRole('button', { name: 'Back' }).click();
  }

  /** Sets the stand-in's next winner, tick length and current time. */
  async clock(settings: { winner?: number; tickMs?: number; time?: number }): Promise<void> {
    const res = await fetch(`${REST}/api/__control/fruitgame`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(settings),
    });
    if (!res.ok) throw new Error(`fruit game control answered ${res.status}`);
  }

  /** The orientations the app asked the stand-in for, in order. */
  orientations(): Promise<unknown[]> {
    return this.page.evaluate(() => {
      const journal = (window as unknown as { __velmoraJournal?: { entries(port: string): Array<{ detail?: { orientations?: unknown } }> } }).__velmoraJournal;
      return journal ? journal.entries('screenOrientation').map((e) => e.detail?.orientations) : [];
    });
  }
}
