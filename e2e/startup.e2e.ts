/*
 * Drives the served app in a browser through three start-up paths: the order of its boot steps,
 * the handover from the static splash to the React one, and the offline dialog. The first test
 * reads a journal of operations out of the page, the second injects a script that records what
 * #root holds at DOM changes, and the third switches the browser context's network off and on. The
 * tests navigate for themselves and share no variables. An injected watcher has to be registered
 * before the navigation, or the earliest markup goes unrecorded.
 */
import { test, expect, journalOps } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Mirrors the object literal inside WATCH_HANDOVER by hand. That script is plain text, so the
 * compiler cannot tie the two together, and a field added to one must be added to the other.
 */
interface Handover {
  /** What #root showed at each change, from the moment the index.html splash was complete. */
  states: string[];
  /**
   * The boxes stay null until the watcher reaches their stage, or when a selector matches nothing.
   * Coordinates are CSS pixels relative to the viewport.
   */
  staticCard: Box | null;
  staticLogo: Box | null;
  reactCard: Box | null;
  reactLogo: Box | null;
  /** The React splash page's animation, and whether its pictures were ready as it appeared. */
  animation: string | null;
  picturesReady: boolean | null;
}

// Installed before any page script: watches #root from the index.html splash until React's
// splash route is in place. Passed as text so the runner's transpiler adds nothing to it.
const WATCH_HANDOVER = `(() => {
  const seen = { states: [], staticCard: null, staticLogo: null, reactCard: null, reactLogo: null, animation: null, picturesReady: null };
  window.__handover = seen;
  const box = (el) => { if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
  const ready = (img) => img.complete && img.naturalWidth > 0;
  let watching = false;
  const look = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const boot = root.querySelector('#boot-splash');
    if (!watching) {
      // The parser may still be adding the markup: the watch starts once the logo is in.
      if (!boot || !boot.querySelector('.boot-splash__logo')) return;
      watching = true;
      seen.staticCard = box(boot.querySelector('.boot-splash__card'));
      seen.staticLogo = box(boot.querySelector('.boot-splash__logo'));
    }
    const page = root.querySelector('[data-route="/splash"]');
    let state;
    if (root.childElementCount === 0) state = 'empty';
    else if (boot && root.childElementCount === 1) state = 'index.html splash';
    else if (page && page.querySelector('.splash__logo') && root.querySelectorAll('.vm-page:not([hidden]), [role="dialog"]').length === 1) state = 'react splash';
    else state = 'other: ' + root.innerHTML.slice(0, 160);
    if (seen.states[seen.states.length - 1] !== state) seen.states.push(state);
    if (state === 'react splash') {
      seen.reactCard = box(page.querySelector('.splash__card'));
      seen.reactLogo = box(page.querySelector('.splash__logo'));
      seen.animation = getComputedStyle(page).animationName;
      seen.picturesReady = [...page.querySelectorAll('img')].every(ready);
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})()`;

test('a first start runs the start-up steps in order and shows the splash route', async ({ page, standIn, consoleErrors, outsideRequests }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // The splash may be visible before the journal holds app.run, so this polls; the checks below
  // need a journal that has got that far.
  await expect.poll(() => journalOps(page)).toContain('app.run');

  const ops = (await journalOps(page)).filter((op) => !op.startsWith('reachability.'));
  const expected = [
    'app.bind',
    'ringing.configure',
    'ringing.start',
    'firebase.initialize',
    'notifications.initialize',
    'push.setBackgroundHandler',
    'push.getToken',
    'push.onForegroundMessage',
    'callNotifications.initialize',
    'registry.put',
  ];
  // indexOf takes the first occurrence, so of the repeated registry.put entries only the first
  // counts here. A missing step gives -1, which the next check reports along with the whole list.
  const positions = expected.map((op) => ops.indexOf(op));
  expect(positions.every((p) => p >= 0), `missing steps in ${ops.join(', ')}`).toBe(true);
  // The copy matters: sort works in place, and sorting positions itself would compare the array
  // with itself. Positions 0, 2, 5 pass, while 0, 5, 2 differ from their sorted copy and fail.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);

  const puts = await page.evaluate(() =>
    (window as unknown as { __velmoraJournal: { entries(p: string): Array<{ op: string; detail: unknown }> } }).__velmoraJournal
      .entries('registry')
      .map((e) => e.detail),
  );
  // The comparison is exact in order and number, so a controller registered at start-up has to be
  // listed here at its place.
  expect(puts).toEqual([
    'AuthController',
    'RegisterstepsController',
    'WebsocketController',
    'LivestreamController',
    'HomeController',
    'MomentsController',
    'Store1Controller',
    'ConnectivityController',
    'MyprofileController',
  ]);
  // lastIndexOf makes app.run follow the last registration, not merely the first.
  expect(ops.indexOf('app.run')).toBeGreaterThan(ops.lastIndexOf('registry.put'));

  // Nothing about the push token reaches the server during start-up.
  expect(await standIn.requests('getandupatedevicetoken')).toEqual([]);
  expect(outsideRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the splash index.html draws hands over to React with nothing else drawn between', async ({ page, standIn, consoleErrors }) => {
  // Naming standIn in the parameters is what makes Playwright set that fixture up; void marks it
  // as used.
  void standIn;
  await page.addInitScript(WATCH_HANDOVER);
  await page.goto('/');
  // Waiting for the React splash lets the watcher finish before its record is read.
  await expect(page.locator('[data-route="/splash"] [data-testid="splash"]')).toBeVisible();
  const seen = (await page.evaluate('window.__handover')) as Handover;

  // The watcher adds a state only when it differs from the one before, so an 'empty' or 'other'
  // moment seen between the two splashes would show up as a third entry.
  expect(seen.states).toEqual(['index.html splash', 'react splash']);
  expect(seen.animation).toBe('none');
  expect(seen.picturesReady).toBe(true);
  // The same card and logo, in the same place and size (the logo is 9% of 844 px).
  for (const [drawn, taken] of [
    [seen.staticCard, seen.reactCard],
    [seen.staticLogo, seen.reactLogo],
  ]) {
    expect(drawn).not.toBeNull();
    // Each edge may move by less than one CSS pixel, which leaves room for fractional layout.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(taken![key] - drawn![key])).toBeLessThan(1);
  }
  // 844 is the viewport height set in the Playwright config, so the target is 75.96; zero digits
  // of precision accept a difference below 0.5.
  expect(seen.staticLogo!.height).toBeCloseTo(844 * 0.09, 0);
  expect(consoleErrors).toEqual([]);
});

test('going offline shows the offline dialog and coming back closes it', async ({ page, context, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // The network is cut only after the page has loaded, because the navigation itself needs it.
  await context.setOffline(true);
  await expect(page.getByText('You are offline')).toBeVisible();
  await expect(page.getByText('We are unable to reach server. Please check your network settings and try again.')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('You are offline')).toBeHidden();
});
