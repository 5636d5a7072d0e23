import { test, expect, journalOps } from './fixtures';

test('a first start runs the start-up steps in order and shows the splash route', async ({ page, standIn, consoleErrors, outsideRequests }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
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
  const positions = expected.map((op) => ops.indexOf(op));
  expect(positions.every((p) => p >= 0), `missing steps in ${ops.join(', ')}`).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);

  const puts = await page.evaluate(() =>
    (window as unknown as { __velmoraJournal: { entries(p: string): Array<{ op: string; detail: unknown }> } }).__velmoraJournal
      .entries('registry')
      .map((e) => e.detail),
  );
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
  expect(ops.indexOf('app.run')).toBeGreaterThan(ops.lastIndexOf('registry.put'));

  // Nothing about the push token reaches the server during start-up.
  expect(await standIn.requests('getandupatedevicetoken')).toEqual([]);
  expect(outsideRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('going offline shows the offline dialog and coming back closes it', async ({ page, context, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('You are offline')).toBeVisible();
  await expect(page.getByText('We are unable to reach server. Please check your network settings and try again.')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('You are offline')).toBeHidden();
});
