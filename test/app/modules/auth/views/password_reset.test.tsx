/*
 * Walks through the password reset page by page: e-mail, code, new password and the success screen
 * that leads back to the login. Each group opens its own page directly, so the steps can be tested
 * apart. What passes between them lives in the session controller, which is why later steps set
 * the e-mail and code on `app.auth` instead of typing them on earlier pages.
 */
import { act, fireEvent } from '@testing-library/react';
import { ForgetpasswordView } from '../../../../../src/app/modules/auth/views/forgetpassword_view';
import { ForgetPasswordPage } from '../../../../../src/app/modules/auth/views/forget_password_page';
import { checkConfirmPassword, checkNewPassword, NewPasswordPage } from '../../../../../src/app/modules/auth/views/new_password_page';
import { SUCCESS_REDIRECT_MS } from '../../../../../src/app/modules/auth/controllers/success_view_controller';
import { Screens } from '../../../../../src/app/routes/screens';
import { nav } from '../../../../../src/platform/kernel/app_kernel';
import { closeApp, flush, onTop, openApp, pages, toasts, type Harness } from './app_harness';

/**
 * Set by each group's `beforeEach`, or by the test itself in the last group, which has to prepare
 * the success screen before opening the app.
 */
let app: Harness;
afterEach(closeApp);

/**
 * Waits after the click, so requests, toasts and page changes that follow are in place when it
 * returns.
 */
const tap = async (name: string) => {
  fireEvent.click(onTop().getByRole('button', { name }));
  await flush();
};
/**
 * Finds a field by its label on the top page only, since covered pages remain in the document.
 */
const type = (label: string, text: string) => fireEvent.change(onTop().getByLabelText(label), { target: { value: text } });

describe('reset step 1: the e-mail', () => {
  beforeEach(async () => {
    app = await openApp(() => <ForgetpasswordView />);
  });

  // The reply is held back, so the second tap comes while the first request is still running. Once
  // released, a single code page lies above the e-mail page.
  it('sends one code request however often "Send OTP" is tapped while it runs', async () => {
    const held = app.api.hold('POST', '/password/forgot');
    type('Enter your email', ' ann@velmora.test ');
    await tap('Send OTP');
    await tap('Send OTP');
    expect(app.api.sent('/password/forgot')).toHaveLength(1);
    await act(async () => held.release({ status: 200, body: { message: 'sent' } }));
    await flush();
    expect(pages()).toEqual(['ForgetpasswordView', 'ForgetPasswordPage']);
  });
});

describe('reset step 2: the code', () => {
  beforeEach(async () => {
    app = await openApp(() => <ForgetPasswordPage />);
  });

  // Five digits are refused just like none; the limit is six.
  it.each(['', '12345'])('refuses the code %j: "Please enter the complete code"', async (code) => {
    type('Verification code', code);
    await tap('Verify Now');
    expect(toasts()).toEqual(['Please enter the complete code']);
    expect(pages()).toEqual(['ForgetPasswordPage']);
  });

  // The input has seven nines among other characters. Everything but digits is dropped and the
  // rest is cut to six, giving '999999'. The code itself is judged only later, when it is sent
  // together with the new password.
  it('takes any six digits without asking the server and opens the new-password page', async () => {
    type('Verification code', '9x9 9-9.9 9 9');
    expect(app.auth.otpController.text).toBe('999999');
    await tap('Verify Now');
    expect(toasts()).toEqual(['OTP Verified!']);
    expect(pages()).toEqual(['ForgetPasswordPage', 'NewPasswordPage']);
    expect(app.api.requests).toEqual([]);
  });

  // The code is held by the controller, so going back shows it again.
  it('keeps the typed code when the user comes back from the next page', async () => {
    type('Verification code', '123456');
    await tap('Verify Now');
    await act(async () => nav.back());
    expect(onTop().getByLabelText('Verification code')).toHaveValue('123456');
  });
});

describe('reset step 3: the new password', () => {
  // Seven characters are too few and eight are enough, which fixes the limit from both sides.
  it.each([
    ['', 'Password field is empty'],
    ['1234567', 'Password at least 8 digit'],
    ['12345678', null],
  ])('checks the new password %j: %s', (text, message) => {
    expect(checkNewPassword(text)).toBe(message);
  });

  // An empty repetition is reported as empty before it is compared. The comparison is exact: a
  // capital letter or a trailing blank is already a mismatch.
  it.each([
    ['', 'secret12', 'Password field is empty'],
    ['Secret12', 'secret12', 'Password dose not match'],
    ['secret12 ', 'secret12', 'Password dose not match'],
    ['secret12', 'secret12', null],
  ])('checks the repetition %j of %j: %s', (text, first, message) => {
    expect(checkConfirmPassword(text, first)).toBe(message);
  });

  describe('on the page', () => {
    beforeEach(async () => {
      app = await openApp(() => <NewPasswordPage />);
    });

    // Neither field has been edited, so it is the tap that makes both errors appear.
    it('shows "Password field is empty" under both fields after a tap and sends nothing', async () => {
      await tap('Reset Password');
      expect(onTop().getAllByText('Password field is empty')).toHaveLength(2);
      expect(app.api.requests).toEqual([]);
    });

    // Only the edited field is checked. The untouched confirm field is empty too, but must not
    // show its error yet.
    it('checks a field from its first edit on', async () => {
      type('New Password', '1234567');
      expect(onTop().getByText('Password at least 8 digit')).toBeInTheDocument();
      expect(onTop().queryByText('Password field is empty')).toBeNull();
      type('New Password', '12345678');
      expect(onTop().queryByText('Password at least 8 digit')).toBeNull();
    });

    // Index 0 is the eye of the upper field, so the second field has to stay hidden.
    it('starts hidden; each eye shows only its own field', async () => {
      const first = onTop().getByLabelText('New Password');
      const second = onTop().getByLabelText('Confirm Password');
      expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['password', 'password']);
      fireEvent.click(onTop().getAllByRole('button', { name: 'Show password' })[0]);
      expect([first.getAttribute('type'), second.getAttribute('type')]).toEqual(['text', 'password']);
    });

    // While the request runs the button is named 'Loading...', so the second tap has to look for
    // that name. One recorded body shows that it sent nothing more.
    it('sends e-mail and code trimmed, the passwords as typed, and ignores taps while it runs', async () => {
      app.auth.forgotEmailController.setText('  ann@velmora.test ');
      app.auth.otpController.setText('123456');
      const held = app.api.hold('POST', '/password/reset');
      type('New Password', 'secret12 ');
      type('Confirm Password', 'secret12 ');
      await tap('Reset Password');
      expect(onTop().getByRole('button', { name: 'Loading...' })).toBeInTheDocument();
      await tap('Loading...');
      expect(app.api.sent('/password/reset').map((r) => r.body)).toEqual([
        { email: 'ann@velmora.test', otp: '123456', password: 'secret12 ', password_confirmation: 'secret12 ' },
      ]);
      // A refusal shows the server's message and leaves the page and the typed password, trailing
      // blank included, as they were.
      await act(async () => held.release({ status: 422, body: { message: 'The code is wrong.' } }));
      await flush();
      expect(toasts()).toEqual(['The code is wrong.']);
      expect(pages()).toEqual(['NewPasswordPage']);
      expect(onTop().getByLabelText('New Password')).toHaveValue('secret12 ');
    });

    // The hidden or shown state belongs to the page and not to the controller, so a replaced page
    // starts hidden even after an eye was used.
    it('a new page starts with both fields hidden again', async () => {
      fireEvent.click(onTop().getAllByRole('button', { name: 'Show password' })[0]);
      await act(async () => {
        void nav.offAll(() => <NewPasswordPage />);
      });
      expect(onTop().getByLabelText('New Password')).toHaveAttribute('type', 'password');
    });
  });
});

describe('reset success', () => {
  it('leaves only the login screen 2 seconds after a successful reset', async () => {
    // Loaded ahead, so the success screen draws at once under the fake clock.
    await Screens.SuccessView.preload();
    app = await openApp(() => <NewPasswordPage />);
    app.api.on('POST', '/password/reset', { status: 200, body: { message: 'done' } });
    app.auth.forgotEmailController.setText('ann@velmora.test');
    app.auth.otpController.setText('123456');
    type('New Password', 'secret12');
    type('Confirm Password', 'secret12');
    // Faked only once the page is open and filled, but before the tap, so that the redirect timer
    // of the success screen is created on this clock.
    vi.useFakeTimers();
    try {
      await tap('Reset Password');
      expect(pages()).toEqual(['SuccessView']);
      expect(toasts()).toContain('Password Reset Successful!');
      expect(onTop().getByText('Redirecting to Login...')).toBeInTheDocument();
      // One millisecond before the delay ends the success screen is still there; the next one
      // brings the login, and as the only page, so there is no way back into the reset.
      await act(() => vi.advanceTimersByTimeAsync(SUCCESS_REDIRECT_MS - 1));
      expect(pages()).toEqual(['SuccessView']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(pages()).toEqual(['LoginView']);
      expect(app.auth.forgotEmailController.text).toBe('');
    } finally {
      // In `finally`, so the real clock returns even when an expectation fails, and before
      // `closeApp` cleans up.
      vi.useRealTimers();
    }
  });
});
