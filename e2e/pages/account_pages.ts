/*
 * Page objects for the account screens: start and welcome, login, sign-up, password reset and
 * settings. AccountApp holds the browser page and finds the topmost screen; the other classes take
 * one AccountApp and act through its tap, fill and screen. Methods assume the app already shows
 * the screen they start from, so callers run them in the order a user would. Some wait for the
 * next screen, while others end on the tap and leave the outcome to the caller.
 */
import { expect, type Locator, type Page } from '@playwright/test';

// The splash waits 4 seconds before it decides; the first screen after it gets that much longer.
const AFTER_SPLASH_MS = 12_000;

/** The screen on top: pages beneath it stay in the document, hidden. */
function top(page: Page): Locator {
  // Of several visible pages the last in document order is taken as the top one. Without this, a
  // button present on two pages would match twice and Playwright would refuse the click.
  return page.locator('section.vm-page:visible').last();
}

export class AccountApp {
  /** Uncaught errors of the page; request failures of screens not built yet are not counted. */
  readonly crashes: string[] = [];

  constructor(readonly page: Page) {
    // Errors are collected from construction onwards, so the object has to exist before start()
    // loads the app.
    page.on('pageerror', (error) => this.crashes.push(error.message));
  }

  /**
   * Built anew on each access and resolved only when used, so the same call follows the app from
   * screen to screen.
   */
  get screen(): Locator {
    return top(this.page);
  }

  /**
   * Returns while the splash is still showing; expectWelcome or expectMainPage waits for what
   * follows.
   */
  async start(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('[data-route="/splash"]')).toBeVisible();
  }

  async expectWelcome(timeout = AFTER_SPLASH_MS): Promise<void> {
    await expect(this.screen.getByRole('button', { name: 'Continue with Phone' })).toBeVisible({ timeout });
  }

  /** The main page: its tab bar of Home, Go live, Messages and Me. */
  async expectMainPage(timeout = AFTER_SPLASH_MS): Promise<void> {
    // Searching inside the navigation keeps another button named Me on the screen from matching.
    await expect(this.screen.getByRole('navigation').getByRole('button', { name: 'Me', exact: true })).toBeVisible({ timeout });
  }

  async tap(name: string): Promise<void> {
    await this.screen.getByRole('button', { name, exact: true }).click();
  }

  async fill(hint: string, text: string): Promise<void> {
    await this.screen.getByPlaceholder(hint, { exact: true }).fill(text);
  }

  /**
   * Looked up on the whole page rather than the top screen. The text may be just a part of the
   * message.
   */
  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}

export class LoginScreen {
  constructor(private readonly app: AccountApp) {}

  async open(): Promise<void> {
    await this.app.tap('Continue with Phone');
    await expect(this.app.screen.getByText('Welcome Back!')).toBeVisible();
  }

  /**
   * Ends on the tap without waiting, so a caller can check either a successful login or a refusal.
   */
  async logIn(phone: string, password: string): Promise<void> {
    await this.app.fill('Phone Number', phone);
    await this.app.fill('Password', password);
    await this.app.tap('Log In');
  }
}

export class SignUpSteps {
  constructor(private readonly app: AccountApp) {}

  async chooseGender(label: 'Male' | 'Female'): Promise<void> {
    await expect(this.app.screen.getByText('Choose Your Identity')).toBeVisible();
    await this.app.tap(label);
    await this.app.tap('Next Step');
    // The confirmation is sought on the page, not through tap, which looks only inside the top
    // screen.
    await this.app.page.getByRole('dialog').getByRole('button', { name: "Yes, I'm sure" }).click();
  }

  /** Turns a wheel by `steps` items (down is later) with the keyboard. */
  async turn(wheel: 'Year' | 'Month' | 'Day', steps: number): Promise<void> {
    const list = this.app.screen.getByRole('listbox', { name: wheel });
    await list.focus();
    // The sign picks the key and the size the number of presses: -3 presses ArrowUp three times,
    // and 0 leaves the wheel alone.
    for (let i = 0; i < Math.abs(steps); i++) await list.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  }

  async confirmDate(): Promise<void> {
    await this.app.tap('Confirm & Next');
  }

  /**
   * Fills the form without submitting it; the caller taps the button.
   */
  async fillDetails(details: { name: string; phone: string; email: string; password: string }): Promise<void> {
    await expect(this.app.screen.getByText('Join Us!')).toBeVisible();
    await this.app.fill('Full Name', details.name);
    await this.app.fill('Phone Number', details.phone);
    await this.app.fill('Email Address', details.email);
    await this.app.fill('Password', details.password);
  }
}

export class PasswordReset {
  constructor(private readonly app: AccountApp) {}

  /**
   * Starts from the screen with the "Forgot Password?" button and returns once the code entry is
   * shown, ready for enterCode.
   */
  async requestCode(email: string): Promise<void> {
    await this.app.tap('Forgot Password?');
    await this.app.fill('Enter your email', email);
    await this.app.tap('Send OTP');
    await expect(this.app.screen.getByText('Verification Code')).toBeVisible();
  }

  async enterCode(code: string): Promise<void> {
    await this.app.screen.getByLabel('Verification code').fill(code);
    await this.app.tap('Verify Now');
    await expect(this.app.screen.getByText('Create New Password')).toBeVisible();
  }

  /**
   * Both fields get the same password unless repeated is given, which lets a caller enter two that
   * differ.
   */
  async setPassword(password: string, repeated = password): Promise<void> {
    await this.app.fill('New Password', password);
    await this.app.fill('Confirm Password', repeated);
    await this.app.tap('Reset Password');
  }
}

export class SettingsScreen {
  constructor(private readonly app: AccountApp) {}

  /** From the main page: the Me tab, then its "Settings" row. */
  async openFromMePage(): Promise<void> {
    await this.app.screen.getByRole('navigation').getByRole('button', { name: 'Me', exact: true }).click();
    await this.app.tap('Settings');
    await expect(this.app.screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }

  /**
   * Ends on the confirming click; the caller waits for the screen that follows.
   */
  async logOut(): Promise<void> {
    await this.app.tap('Log Out');
    const dialog = this.app.page.getByRole('dialog');
    await expect(dialog.getByText('Confirm Logout')).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes, Logout' }).click();
  }
}
