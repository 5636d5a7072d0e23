import { expect, type Locator, type Page } from '@playwright/test';

/** The store with its three tabs and its sheets. */
export class StorePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('store1-view');
  }

  async tab(name: string): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  card(assetId: string): Locator {
    return this.root.locator(`[data-testid="store-card"][data-asset-id="${assetId}"]`);
  }

  sheet(): Locator {
    return this.page.getByTestId('store-sheet');
  }
}

/** The backpack with its grid of owned items. */
export class BackpackPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('backpack');
  }

  card(assetId: string): Locator {
    return this.root.locator(`[data-testid="inventory-card"][data-asset-id="${assetId}"]`);
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }
}

/** The receiver picker. */
export class GiftPickerPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('gift-sent-friend');
  }

  user(name: string): Locator {
    return this.root.getByTestId('picker-card').filter({ hasText: name });
  }
}

/** Drags a finger down from the top of an area, far enough to refresh it. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two taps in a row, the second before anything has answered the first. */
export async function doubleTap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}
