/*
 * Drives the login screen through its placeholders and buttons, inside the real navigator and over
 * a scripted server. `canLogIn` is first checked alone as a plain function, and the rendered tests
 * then show that the button follows it. The typed texts live in the sign-up controller and not in
 * the page, so they can outlast the page and are cleared by a successful login.
 */
import { act, fireEvent } from '@testing-library/react';
import { canLogIn, LoginView } from '../../../../../src/app/modules/auth/views/login_view';
import { nav } from '../../../../../src/platform/kernel/app_kernel';
import { signInJson } from '../fixtures';
import { closeApp, flush, onTop, openApp, pages, toasts, type Harness } from './app_harness';

/**
 * Opened anew for each test, so typed texts and recorded requests start empty.
 */
let app: Harness;

beforeEach(async () => {
  app = await openApp(() => <LoginView />);
});
afterEach(closeApp);

/**
 * Looks only at the page on top, because pages beneath stay in the document and may hold the same
 * placeholders.
 */
const type = (hint: string, text: string) => fireEvent.change(onTop().getByPlaceholderText(hint), { target: { value: text } });
const logInButton = () => onTop().getByRole('button', { name: 'Log In' });

describe('the Log In button', () => {
  // The one state in which the button is enabled. Each row changes a single entry, so a wrong
  // result points to that condition.
  const ready = { loginPhone: '017', loginPassword: 'secret', phoneError: null, passwordError: null, isLoading: false };
  it.each([
    ['both fields typed and nothing pending', {}, true],
    ['no phone', { loginPhone: '' }, false],
    ['no password', { loginPassword: '' }, false],
    ['a phone error showing', { phoneError: 'Please enter phone number' }, false],
    ['a password error showing', { passwordError: 'Please enter password' }, false],
    ['a login running', { isLoading: true }, false],
  ])('with %s is enabled: %s', (_case, change, enabled) => {
    expect(canLogIn({ ...ready, ...change })).toBe(enabled);
  });

  it('refuses taps while both fields are empty', async () => {
    expect(logInButton()).toBeDisabled();
    fireEvent.click(logInButton());
    await flush();
    expect(app.api.requests).toEqual([]);
  });

  // Blanks are enough to enable the button, since it looks at the raw text. The trimmed check
  // comes with the tap, and its error then disables the button until the phone is edited.
  it('shows the phone error for a phone of blanks, and an edit clears it', async () => {
    type('Phone Number', '   ');
    type('Password', 'secret');
    expect(logInButton()).toBeEnabled();
    fireEvent.click(logInButton());
    await flush();
    expect(onTop().getByText('Please enter phone number')).toBeInTheDocument();
    expect(logInButton()).toBeDisabled();
    expect(app.api.requests).toEqual([]);

    type('Phone Number', '  0123');
    expect(onTop().queryByText('Please enter phone number')).toBeNull();
    expect(logInButton()).toBeEnabled();
  });

  // The phone is valid here, so only the password may get an error.
  it('shows the password error for a password of blanks', async () => {
    type('Phone Number', '0123');
    type('Password', '   ');
    fireEvent.click(logInButton());
    await flush();
    expect(onTop().getByText('Please enter password')).toBeInTheDocument();
    expect(onTop().queryByText('Please enter phone number')).toBeNull();
    expect(app.api.requests).toEqual([]);
  });

  // The held reply keeps the login running, so the second tap falls within it. The button keeps
  // its name beside the spinner, and the count of 1 shows that the tap was ignored. The phone '
  // 0123 ' is sent as '0123'.
  it('shows a spinner and ignores taps while the login runs, then opens the main page above the login', async () => {
    const held = app.api.hold('POST', '/login');
    type('Phone Number', ' 0123 ');
    type('Password', 'secret');
    fireEvent.click(logInButton());
    await flush();
    expect(onTop().getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: 'Log In' }));
    await flush();
    expect(app.api.sent('/login')).toHaveLength(1);
    expect(app.api.sent('/login')[0].body).toEqual({ phone: '0123', password: 'secret' });

    // The release is wrapped in `act`, so that the redraws it causes are done before the stack is
    // read.
    await act(async () => held.release({ status: 200, body: signInJson(7, 'tok-7') }));
    await flush();
    expect(pages()).toEqual(['LoginView', 'BottomnavView']);
    expect(app.steps.loginPhoneController.text).toBe('');
    expect(app.steps.loginPasswordController.text).toBe('');
  });

  // The server's 'Wrong password' is not passed on; the user sees the general text.
  it('toasts a refused login and stays', async () => {
    app.api.on('POST', '/login', { status: 401, body: { message: 'Wrong password' } });
    type('Phone Number', '0123');
    type('Password', 'wrong');
    fireEvent.click(logInButton());
    await flush();
    expect(toasts()).toEqual(['Something went wrong']);
    expect(pages()).toEqual(['LoginView']);
  });
});

describe('the login screen', () => {
  // The same field element is kept while its type changes, which is why the text survives.
  it('starts with the password hidden; the eye shows it and keeps the text', () => {
    type('Password', 'secret');
    const field = onTop().getByPlaceholderText('Password');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(onTop().getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('secret');
  });

  // The two links slide in from opposite sides, so the direction is part of each row.
  it.each([
    ['Forgot Password?', 'ForgetpasswordView', 'rightToLeft'],
    ['Sign Up', 'SelectGenderView', 'leftToRight'],
  ])('"%s" opens its screen with a sideways slide', async (name, page, transition) => {
    fireEvent.click(onTop().getByRole('button', { name }));
    await flush();
    expect(pages()).toEqual(['LoginView', page]);
    expect(nav.currentPage?.transition).toBe(transition);
  });

  // The first page is really removed, not just covered, before a new login page opens. Only the
  // phone was typed, so the button stays disabled.
  it('keeps what was typed when left and opened again', async () => {
    type('Phone Number', '0123');
    await act(async () => {
      void nav.offAll(() => <p>elsewhere</p>);
      void nav.to(() => <LoginView />);
    });
    expect(onTop().getByPlaceholderText('Phone Number')).toHaveValue('0123');
    expect(logInButton()).toBeDisabled();
  });
});
