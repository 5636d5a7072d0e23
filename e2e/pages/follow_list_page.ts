/*
 * Drives a follow list through the root locator given to the constructor, so reading names,
 * searching and going back work the same for either list and stay inside the one screen that was
 * chosen.
 */
import type { Locator, Page } from '@playwright/test';

/** Either follow list that the Me page opens; both have a search field. */
export class FollowListPage {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  static following(page: Page): FollowListPage {
    return new FollowListPage(page, page.getByTestId('follower-list'));
  }

  static followers(page: Page): FollowListPage {
    return new FollowListPage(page, page.getByTestId('followinglist'));
  }

  names(): Locator {
    return this.root.locator('.fl-card__name');
  }

  async search(text: string): Promise<void> {
    await this.root.getByRole('searchbox').fill(text);
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }
}
