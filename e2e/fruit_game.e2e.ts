import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { FruitGamePage } from './pages/fruit_game_page';

const NADIA = { phone: '01700000003', password: 'secret123' }; // 12400 coins in the seed

test.use({ viewport: { width: 844, height: 390 } });

test('a round of Fruits Loop: bets on two pots, the scripted winner, the payout, and back to portrait', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await new SignedInApp(page).logIn(NADIA.phone, NADIA.password);
  const fruit = new FruitGamePage(page);

  await fruit.openSheet();
  await fruit.startFruitsLoop();
  await expect(fruit.loading.getByText('100.0%')).toBeVisible();
  await expect(fruit.game).toBeVisible();
  // Balances are shortened to thousands: 12400 reads 12.4k.
  await expect(fruit.coins).toHaveText('12.4k');

  // Betting stays open while the stand-in's clock stands at 10.
  await fruit.clock({ time: 10, tickMs: 60_000 });
  await expect(fruit.stopwatch).toHaveText('10');
  await fruit.bet('500', 'orange');
  await expect(fruit.stake('orange')).toHaveText('500');
  await fruit.bet('1k', 'watermelon');
  await expect(fruit.stake('watermelon')).toHaveText('1000');
  // 12400 - 500 - 1000 = 10900.
  await expect(fruit.coins).toHaveText('10.9k');

  // Sent only after both stakes show, since this ends the betting time; winner 2 is the
  // watermelon.
  await fruit.clock({ winner: 2, time: 3, tickMs: 800 });
  await expect(fruit.wheel).toHaveAttribute('data-fruit', 'watermelon');
  await expect(fruit.pot('watermelon')).toHaveAttribute('data-state', 'won', { timeout: 10_000 });
  await expect(fruit.pot('orange')).toHaveAttribute('data-state', 'lost');
  await expect(fruit.pot('apple')).toHaveAttribute('data-state', 'lost');

  await expect(fruit.winDialog).toBeVisible({ timeout: 15_000 });
  await expect(fruit.winDialog).toContainText('Your Bet: 1500');
  // The 1000 on the winning pot pays 3000 and the 500 on orange is lost, so the balance becomes
  // 10900 + 3000 = 13900.
  await expect(fruit.winDialog).toContainText('You Win: 3000');
  await expect(fruit.coins).toHaveText('13.9k');
  await expect.poll(async () => (await standIn.requests('/userCoins')).length).toBeGreaterThan(0);
  // The dialog closes by itself; nothing taps it.
  await expect(fruit.winDialog).toBeHidden({ timeout: 8_000 });

  await fruit.back();
  await expect(fruit.game).toBeHidden();
  await expect.poll(async () => (await standIn.requests('/fruitgame/leave')).length).toBe(1);
  await expect.poll(() => fruit.orientations()).toEqual(['landscape', 'portrait']);
});
