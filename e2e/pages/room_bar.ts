import { expect, type Locator, type Page } from '@playwright/test';

/** Writes a comment through a room's comment bar. */
export async function commentInRoom(root: Locator, text: string): Promise<void> {
  await root.getByTestId('comment-open').click();
  await root.getByTestId('comment-input').fill(text);
  await root.getByTestId('comment-send').click();
}

/** Gives the named gift to the receiver with that user id (a room opens with no receiver chosen). */
export async function sendGiftInRoom(page: Page, root: Locator, name: string, receiverId: number): Promise<void> {
  await root.getByTestId('gift-button').click();
  const sheet = page.getByTestId('gift-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator(`[data-testid="gift-receiver"][data-user-id="${receiverId}"]`).first().click();
  await sheet.getByTestId('gift-tile').filter({ hasText: name }).click();
  await sheet.getByTestId('gift-send').click();
  await expect(sheet).toHaveCount(0);
}
