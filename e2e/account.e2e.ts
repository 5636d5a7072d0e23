/*
 * Drives the app in a browser through its account journeys: first start, sign-up, log-in, password
 * reset and the date wheels. Each test wraps the page in an `AccountApp`, shares it with the
 * screen objects it needs, and goes from `start` to the welcome screen before doing anything else.
 * Tests that submit a form check both sides, the screen and the request bodies recorded by
 * `standIn`. The last check in each test is that the app recorded no crashes.
 */
import { test, expect } from './fixtures';
import { AccountApp, LoginScreen, PasswordReset, SettingsScreen, SignUpSteps } from './pages/account_pages';

test('a first start leads from the splash to the welcome screen, with no way back to the splash', async ({ page, standIn, outsideRequests }) => {
  // Naming `standIn` in the parameters is what makes Playwright set the fixture up; this line
  // merely marks the variable as used.
  void standIn;
  const app = new AccountApp(page);
  await app.start();
  await app.expectWelcome();
  // Asks that the splash is gone from the page altogether, not just covered by the welcome screen,
  // which is what rules out a way back.
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  expect(outsideRequests).toEqual([]);
  expect(app.crashes).toEqual([]);
});

test('a new user signs up, stays signed in across a restart, logs out in the settings and logs in again', async ({ page, standIn }) => {
  const app = new AccountApp(page);
  const steps = new SignUpSteps(app);
  const settings = new SettingsScreen(app);
  const login = new LoginScreen(app);
  await app.start();
  await app.expectWelcome();

  await app.tap('Create an Account');
  await steps.chooseGender('Female');
  // The wheels start at 26-10-2005, as the wheel test below also relies on. Turning by -6, -7 and
  // -23 gives 1999, month 3 and day 3, hence '3-3-1999' in the request.
  await steps.turn('Year', -6);
  await steps.turn('Month', -7);
  await steps.turn('Day', -23);
  await steps.confirmDate();
  // The space after the name is deliberate: the request is expected to carry it unchanged.
  await steps.fillDetails({ name: 'Mitu Das ', phone: '01711112222', email: 'mitu@velmora.test', password: 'mitu12345' });
  await app.tap('Sign Up');
  await app.expectMainPage();

  const [registration] = await standIn.requests('/register');
  // Compares the whole body, so an extra or missing field fails too. Fields the user was not asked
  // for are sent as empty text, and the date has no leading zeros.
  expect(registration.body).toEqual({
    name: 'Mitu Das ',
    email: 'mitu@velmora.test',
    phone: '01711112222',
    address: '',
    password: 'mitu12345',
    gender: 'Female',
    dateofbirth: '3-3-1999',
    country: '',
    profile_image: '',
  });

  // The stored session brings the user straight back to the main page.
  await page.reload();
  await app.expectMainPage();

  await settings.openFromMePage();
  // The seed has six users and numbers them 100000 + id, so the newly registered seventh is
  // 100007.
  await expect(app.screen.getByText('ZEMO : 100007')).toBeVisible();
  await settings.logOut();
  await expect(app.toast('You have been logged out')).toBeVisible();
  await app.expectWelcome(5_000);
  // One page left means nothing lies beneath the welcome screen to go back to. `count` reads once
  // without waiting, so this has to follow the wait for the welcome screen.
  expect(await page.locator('section.vm-page').count()).toBe(1);

  // A second reload shows that logging out also cleared the stored session, and did not just
  // change the screen.
  await page.reload();
  await app.expectWelcome();

  await login.open();
  await login.logIn('01711112222', 'mitu12345');
  await app.expectMainPage();
  expect(app.crashes).toEqual([]);
});

test('a user logs in by phone; a wrong password only shows a toast', async ({ page, standIn }) => {
  const app = new AccountApp(page);
  const login = new LoginScreen(app);
  await app.start();
  await app.expectWelcome();
  await login.open();
  // With nothing typed yet the form cannot be sent.
  await expect(app.screen.getByRole('button', { name: 'Log In' })).toBeDisabled();

  await login.logIn('01700000004', 'not-the-password');
  await expect(app.toast('Something went wrong')).toBeVisible();
  await expect(app.screen.getByText('Welcome Back!')).toBeVisible();

  // Only the password is typed again. The second request below still has the phone number, which
  // shows that the failed attempt left it in the form.
  await app.fill('Password', 'secret123');
  await app.tap('Log In');
  await app.expectMainPage();
  const logins = await standIn.requests('/login');
  // Checks number and order together: exactly two log-ins, the wrong password first.
  expect(logins.map((r) => r.body)).toEqual([
    { phone: '01700000004', password: 'not-the-password' },
    { phone: '01700000004', password: 'secret123' },
  ]);
  expect(app.crashes).toEqual([]);
});

test('a forgotten password is reset through the four screens and the new one logs in', async ({ page, standIn }) => {
  const app = new AccountApp(page);
  const login = new LoginScreen(app);
  const reset = new PasswordReset(app);
  await app.start();
  await app.expectWelcome();
  await login.open();

  // The spaces around the address are there to be removed; the request checked at the end has the
  // address without them.
  await reset.requestCode(' tanvir@velmora.test ');
  // The stand-in "e-mails" the same code for every reset.
  await reset.enterCode('123456');
  // Two different entries must be stopped on the screen. The first recorded reset request has the
  // matching pair, so this attempt sent none.
  await reset.setPassword('tanvir-new-1', 'tanvir-new-2');
  await expect(app.screen.getByText('Password dose not match')).toBeVisible();
  await reset.setPassword('tanvir-new-1');

  await expect(app.screen.getByText('Redirecting to Login...')).toBeVisible();
  // The app moves on by itself without a tap, so this check gets up to six seconds.
  await expect(app.screen.getByText('Welcome Back!')).toBeVisible({ timeout: 6_000 });
  // The login screen is all that is left: no back arrow target beneath it.
  expect(await page.locator('section.vm-page').count()).toBe(1);

  // The reset address and this phone belong to the same seed user, number 4, so the log-in proves
  // the new password was stored.
  await login.logIn('01700000004', 'tanvir-new-1');
  await app.expectMainPage();
  const [sent] = await standIn.requests('/password/reset');
  expect(sent.body).toEqual({ email: 'tanvir@velmora.test', otp: '123456', password: 'tanvir-new-1', password_confirmation: 'tanvir-new-1' });
  expect(app.crashes).toEqual([]);
});

test('a wheel turned by part of an item comes to rest on one, and that item is the date sent', async ({ page, standIn }) => {
  const app = new AccountApp(page);
  const steps = new SignUpSteps(app);
  await app.start();
  await app.expectWelcome();
  await app.tap('Create an Account');
  await steps.chooseGender('Male');

  const month = app.screen.getByRole('listbox', { name: 'Month' });
  // The starting month is fixed here because `moved` below compares against '10'.
  await expect(month.getByRole('option', { selected: true })).toHaveText('10');
  // Where the wheel stands once its offset has held still for a few frames.
  const resting = () =>
    month.evaluate(async (list) => {
      // Collects the offset over ten animation frames. If one of them differs from the final
      // offset, the wheel is still moving.
      const offsets: number[] = [];
      for (let frame = 0; frame < 10; frame++) {
        offsets.push(list.scrollTop);
        await new Promise(requestAnimationFrame);
      }
      const options = [...list.querySelectorAll('[role="option"]')];
      // Measured on the page, so the calculation follows the real row height.
      const itemHeight = options[0].getBoundingClientRect().height;
      const frame = list.getBoundingClientRect();
      const middle = frame.top + frame.height / 2;
      // The upper edge counts as inside and the lower edge does not, so a middle line exactly
      // between two rows belongs to one of them only.
      const underBand = options.find((o) => o.getBoundingClientRect().top <= middle && middle < o.getBoundingClientRect().bottom);
      // The offset in rows. With rows 45 high, 405 is exactly 9 and rests on an item, while 412 is
      // about 9.16, some 7 pixels off, and does not. Less than one pixel is accepted for rounding.
      const rows = list.scrollTop / itemHeight;
      return {
        still: offsets.every((top) => top === list.scrollTop),
        onAnItem: Math.abs(rows - Math.round(rows)) * itemHeight < 1,
        underBand: underBand?.textContent,
        selected: list.querySelector('[aria-selected="true"]')?.textContent,
      };
    });

  // hover waits for the page's slide-in to finish, so the wheel turns the list under the pointer.
  await month.hover();
  // 70 pixels are about one and a half items, so the turn alone would end between two rows and the
  // wheel has to settle by itself.
  await page.mouse.wheel(0, -70); // an item is 45 high
  // Measures again until all four conditions hold in the same reading. Without `moved`, a wheel
  // that had not started turning yet would pass at once.
  await expect
    .poll(async () => {
      const wheel = await resting();
      return { still: wheel.still, onAnItem: wheel.onAnItem, chosenIsUnderBand: wheel.selected === wheel.underBand, moved: wheel.selected !== '10' };
    })
    .toEqual({ still: true, onAnItem: true, chosenIsUnderBand: true, moved: true });
  const chosen = (await resting()).selected;

  await steps.confirmDate();
  await steps.fillDetails({ name: 'Rafi', phone: '01711113333', email: 'rafi@velmora.test', password: 'rafi12345' });
  await app.tap('Sign Up');
  await app.expectMainPage();
  const [registration] = await standIn.requests('/register');
  // Day and year were not touched and keep their starting values; only the month varies. If the
  // wheel rests on 8, the date must be 26-8-2005.
  expect((registration.body as { dateofbirth: string }).dateofbirth).toBe(`26-${chosen}-2005`);
  expect(app.crashes).toEqual([]);
});
