/*
 * Exercises the password change form at two levels: the three check functions called directly, and
 * the screens driven by taps and typing against a fake API. The screen tests open an app on
 * SettingView, push the page under test through nav, and query through onTop(), so they address
 * the page at the top of the stack. The results are read back from the harness as recorded
 * requests, toasts and the list of page names. The harness sits in one variable that the setup
 * must fill before the helpers are used, and closeApp runs after each test.
 */
import { act, fireEvent } from '@testing-library/react';
import {
  checkConfirmPassword,
  checkNewPassword,
  checkOldPassword,
  LoginPassword,
} from '../../../../src/app/modules/setting/views/LoginPassword';
import { PasswordResetSuccess } from '../../../../src/app/modules/setting/views/PasswordResetSuccess';
import { SettingView } from '../../../../src/app/modules/setting/views/setting_view';
import { UserProfile } from '../../../../src/models/user_profile';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import { signInJson } from '../auth/fixtures';
import { closeApp, flush, onTop, openApp, pages, toasts, type Harness } from '../auth/views/app_harness';

let app: Harness;
afterEach(closeApp);

/**
 * The button is looked up afresh by its current accessible name, so a caller must pass the label
 * shown at that moment. Awaiting flush lets the follow-up work of the click finish before the next
 * expectation.
 */
const tap = async (name: string) => {
  fireEvent.click(onTop().getByRole('button', { name }));
  await flush();
};
const type = (hint: string, text: string) => fireEvent.change(onTop().getByPlaceholderText(hint), { target: { value: text } });

describe('the checks', () => {
  // A null result means the text is accepted. The rows sit on both sides of the length limit:
  // seven characters are refused, eight pass, and empty text gets its own message instead of the
  // length one.
  it.each([
    ['old', checkOldPassword, '', 'Old password field is empty'],
    ['old', checkOldPassword, '1234567', 'Password must be at least 8 characters'],
    ['old', checkOldPassword, '12345678', null],
    ['new', checkNewPassword, '', 'New password field is empty'],
    ['new', checkNewPassword, '1234567', 'Password must be at least 8 characters'],
    ['new', checkNewPassword, '12345678', null],
  ])('the %s password %j gives %j', (_field, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // The comparison is exact: a difference in case or one trailing space counts as a mismatch.
  // Empty text is reported as empty even though it also differs from the first entry.
  it.each([
    ['', 'secret12', 'Confirm password field is empty'],
    ['SECRET12', 'secret12', 'Password dose not match'],
    ['secret12 ', 'secret12', 'Password dose not match'],
    ['secret12', 'secret12', null],
  ])('the repetition %j of %j gives %j', (text, first, message) => {
    expect(checkConfirmPassword(text, first)).toBe(message);
  });
});

describe('the change screen', () => {
  beforeEach(async () => {
    app = await openApp(() => <SettingView />);
    // The session has to be in place before a change is sent, because the request is later
    // expected to carry its token as "Bearer tok-7".
    app.auth.setSession(UserProfile.fromJson(signInJson(7, 'tok-7')));
    await act(async () => {
      void nav.to(() => <LoginPassword />);
    });
  });

  it('tapping "UPDATE PASSWORD" untouched shows the three empty-field messages and sends nothing', async () => {
    await tap('UPDATE PASSWORD');
    for (const message of ['Old password field is empty', 'New password field is empty', 'Confirm password field is empty']) {
      expect(onTop().getByText(message)).toBeInTheDocument();
    }
    expect(app.api.requests).toEqual([]);
  });

  it('the eye of one field shows only that field', () => {
    // The elements are captured before the click and read after it, so the test also relies on the
    // inputs staying the same DOM nodes while their type changes. Index 1 is the second eye, hence
    // only the middle entry becomes "text".
    const fields = ['Enter old password', 'Enter new password', 'Re-type new password'].map((h) => onTop().getByPlaceholderText(h));
    fireEvent.click(onTop().getAllByRole('button', { name: 'Show password' })[1]);
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'text', 'password']);
  });

  it('sends one change however often it is tapped while running, then shows the success screen', async () => {
    // Holding the reply keeps the change in flight during the further taps. With an immediate
    // answer the form could have moved on before the second tap, and the test would prove nothing
    // about repeats.
    const held = app.api.hold('POST', '/change-password');
    type('Enter old password', 'oldpass12');
    // The trailing space is deliberate: the body expected below still contains it, so the entry
    // must be sent untrimmed.
    type('Enter new password', 'newpass12 ');
    type('Re-type new password', 'newpass12 ');
    await tap('UPDATE PASSWORD');
    expect(onTop().getByRole('button', { name: 'Loading.....' })).toBeInTheDocument();
    // The same button is now found under its loading label, and it must still be present for these
    // taps to reach it.
    await tap('Loading.....');
    await tap('Loading.....');
    const sent = app.api.sent('/change-password');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ old_password: 'oldpass12', new_password: 'newpass12 ', new_password_confirmation: 'newpass12 ' });
    expect(sent[0].headers.authorization).toBe('Bearer tok-7');

    await act(async () => held.release({ status: 200, body: { message: 'changed' } }));
    await flush();
    expect(pages()).toEqual(['SettingView', 'LoginPassword', 'PasswordResetSuccess']);
    expect(await onTop().findByText('Success!')).toBeInTheDocument();
  });

  it('keeps the entries for another try when the server refuses', async () => {
    // The toast expected below is the general one, not the message in this reply.
    app.api.on('POST', '/change-password', { status: 422, body: { message: 'The old password is wrong.' } });
    type('Enter old password', 'oldpass12');
    type('Enter new password', 'newpass12');
    type('Re-type new password', 'newpass12');
    await tap('UPDATE PASSWORD');
    expect(toasts()).toEqual(['Something went wrong']);
    expect(onTop().getByPlaceholderText('Enter old password')).toHaveValue('oldpass12');
    expect(onTop().getByRole('button', { name: 'UPDATE PASSWORD' })).toBeInTheDocument();
  });
});

describe('the success screen', () => {
  it('"BACK TO LOGIN" leaves only the login screen and keeps the stored session', async () => {
    app = await openApp(() => <SettingView />);
    // The stored profile is put there first, so that finding it at the end shows it was kept.
    await app.platform.storage.set('profile', JSON.stringify(signInJson(7, 'tok-7')));
    // Two pushes make a stack of three pages. Ending with LoginView alone therefore shows that the
    // whole stack was replaced, not that one page was popped.
    await act(async () => {
      void nav.to(() => <LoginPassword />);
      void nav.to(() => <PasswordResetSuccess darkGreen="#0A7A56" lightGreen="#11B882" />);
    });
    await tap('BACK TO LOGIN');
    expect(pages()).toEqual(['LoginView']);
    expect(await app.platform.storage.get('profile')).not.toBeNull();
  });
});
