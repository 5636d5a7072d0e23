/*
 * Measures whether the app's screens fit two phone sizes without reaching past the sides or
 * cutting content off. `overflowing` runs in the browser and returns a line of text for each
 * offending box; `expectFits` repeats it until the list is empty. The tests only steer from screen
 * to screen and call `expectFits` on each, so a new screen needs just its navigation and one such
 * call. The loop over `SIZES` registers the whole set of tests once per size.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { MePage } from './pages/me_page';
import { GoLivePage } from './pages/go_live_page';

// Seed users of the stand-in: a host of an agency and a user without one.
const HOST = { phone: '01700000002' };
const NO_AGENCY = { phone: '01700000004' };
const PASSWORD = 'secret123';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * Visible boxes that reach past the screen's sides, or that cut their own content off at the
 * right. Horizontal scrollers and carousels may hold wider content; text that ends in an
 * ellipsis is cut on purpose.
 */
async function overflowing(page: Page): Promise<string[]> {
  // Playwright sends this function to the browser as source, so it cannot use anything declared
  // outside it; that is why its helpers are defined inside.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX === 'auto' || style.overflowX === 'scroll' || el.classList.contains('vm-carousel');
    };
    // Builds a label like `div#main[settings].card.wide` to find the element by; one without
    // classes ends in a bare dot.
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}.${[...el.classList].join('.')}`;
    for (const el of document.querySelectorAll('body *')) {
      // `closest` starts at the element itself, so a hidden element and everything inside it are
      // skipped.
      if (el.closest('[hidden], [aria-hidden="true"]')) continue;
      let inScroller = false;
      // The walk starts at the parent: content inside a scroller is exempt, but the scroller's own
      // box is still measured.
      for (let up = el.parentElement; up; up = up.parentElement) if (scrolls(up)) inScroller = true;
      if (inScroller) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // `&&` binds tighter than `||`, so the last two tests belong together: a fixed box parked
      // entirely beyond the left edge is left out.
      if (style.visibility === 'hidden' || style.display === 'contents' || style.position === 'fixed' && box.right <= 0) continue;
      // One pixel of slack absorbs fractional layout: on a 360 wide screen a right edge of 360.6
      // passes and 362 is reported.
      if (box.right > width + 1 || box.left < -1) out.push(`${describe(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      // Only elements with child elements count here, not plain text. A box 360 wide with 372 of
      // content is reported as cutting off 12px.
      if (clips && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && el.children.length > 0) {
        out.push(`${describe(el)} cuts off ${el.scrollWidth - el.clientWidth}px of its content`);
      }
    }
    return out;
  });
}

async function expectFits(page: Page, screen: string): Promise<void> {
  // Entrances slide in: the check is repeated until things come to rest.
  await expect.poll(() => overflowing(page), { message: `${screen} fits the screen`, timeout: 4_000 }).toEqual([]);
}

for (const size of SIZES) {
  // The size is part of the group's title, which keeps the repeated test titles distinct.
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the account screens fit the screen', async ({ page, standIn }) => {
      void standIn;
      await page.goto('/');
      // The start page gets a longer wait, as nothing can be measured before its button is there.
      await expect(page.getByRole('button', { name: 'Continue with Phone' })).toBeVisible({ timeout: 12_000 });
      await expectFits(page, 'welcome');
      await page.getByRole('button', { name: 'Continue with Phone' }).click();
      await expect(page.getByText('Welcome Back!')).toBeVisible();
      await expectFits(page, 'login');
    });

    test("the main page's tabs and the Me page's screens fit the screen", async ({ page, standIn }) => {
      void standIn;
      await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
      await expectFits(page, 'home');
      const me = new MePage(page);
      await me.open();
      await expectFits(page, 'me');
      // Each pair is the row's label on the Me page and the test id of the screen it opens.
      for (const [row, shown] of [
        ['Following', 'follower-list'],
        ['Followers', 'followinglist'],
        ['Notifications', 'notification-view'],
        ['Settings', 'settings'],
      ] as const) {
        await me.tap(row);
        const screen = page.getByTestId(shown);
        await expect(screen).toBeVisible();
        await expectFits(page, row);
        // Every round has to end back on the Me page, since the next tap looks for its row there.
        await screen.getByRole('button', { name: 'Back' }).first().click();
        await expect(me.root).toBeVisible();
      }

      // The go-live page covers the tab bar, so it comes last.
      const goLive = new GoLivePage(page);
      await goLive.open();
      await expectFits(page, 'go live, popular');
      await goLive.switchTo('Audio');
      // Waiting for the audio side first keeps the check from measuring the popular side again.
      await expect(goLive.audio).toBeVisible();
      await expectFits(page, 'go live, audio');
    });

    test('the agency dialog fits the screen', async ({ page, standIn }) => {
      void standIn;
      await new SignedInApp(page).logIn(NO_AGENCY.phone, PASSWORD);
      const goLive = new GoLivePage(page);
      await goLive.open();
      await goLive.popular.getByRole('button', { name: 'Go LIVE' }).click();
      await expect(page.getByText('Agency Required')).toBeVisible();
      await expectFits(page, 'agency dialog');
      // `toBeInViewport` is content with any visible part by default; a ratio of 1 asks for the
      // whole button.
      await expect(page.getByRole('button', { name: 'Find Agency' })).toBeInViewport({ ratio: 1 });
    });

    test('the moments feed and its comment sheet fit the screen', async ({ page, standIn }) => {
      void standIn;
      await new SignedInApp(page).logIn(HOST.phone, PASSWORD);
      // Changing the hash moves to the route without loading the page again, so the session stays
      // as it is.
      await page.evaluate(() => (location.hash = '#route=/moments'));
      await expect(page.getByTestId('moments-view')).toBeVisible();
      await expectFits(page, 'moments');
      const comment = page.getByTestId('moments-posts').getByRole('button', { name: /comment/i }).first();
      // With no post to comment on the count is 0, and the test ends with the feed's own check.
      if (await comment.count()) {
        await comment.click();
        // The feed may have text fields of its own; the last one in the document is taken as the
        // sheet's.
        const field = page.getByRole('textbox').last();
        await field.fill('a comment long enough to push the send button out of a sheet that is too wide');
        await expectFits(page, 'comment sheet');
      }
    });
  });
}
