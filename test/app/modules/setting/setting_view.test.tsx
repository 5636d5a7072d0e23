import { act, fireEvent, screen } from '@testing-library/react';
import { SettingView } from '../../../../src/app/modules/setting/views/setting_view';
import { UserProfile } from '../../../../src/models/user_profile';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import type { LocalClipboard } from '../../../../src/platform/system/clipboard';
import { signInJson, userJson } from '../auth/fixtures';
import { closeApp, flush, inDialog, onTop, openApp, pages, snackbars, toasts, type Harness } from '../auth/views/app_harness';

let app: Harness;

// The page the settings are opened from; the real main page brings requests of its own.
function MePage() {
  return <p>Me</p>;
}

beforeEach(async () => {
  app = await openApp(() => <MePage />);
  // The user's id (7) and user_id (512) differ on purpose, so the card's "ZEMO : 512" can only
  // come from user_id.
  const stored = signInJson(7, 'tok-7', { user: userJson(7, { user_id: 512 }) });
  // The record goes under both keys because logging out is expected to clear both; without these
  // writes the null checks there would pass trivially.
  await app.platform.storage.set('profile', JSON.stringify(stored));
  await app.platform.storage.set('userProfile', JSON.stringify(stored));
  app.auth.setSession(UserProfile.fromJson(stored));
  await act(async () => {
    void nav.to(() => <SettingView />, { transition: 'leftToRight' });
  });
});
afterEach(closeApp);

const tap = async (name: string) => {
  fireEvent.click(onTop().getByRole('button', { name }));
  await flush();
};
/**
 * This is searched when called, so a dialog has to be open by then. The exclamation mark only
 * quiets the type checker and does not guard against a missing element.
 */
const barrier = () => document.querySelector<HTMLElement>('.vm-barrier')!;

describe('the ID card', () => {
  it('shows "ZEMO : 512" and copies "ZEMO512", then says "Copped"', async () => {
    expect(onTop().getByText('ZEMO : 512')).toBeInTheDocument();
    await tap('Copy ID');
    // The cast gives access to the text held by the local clipboard. The copied form has no spaces
    // or colon, unlike the one on the card.
    expect((app.platform.clipboard as LocalClipboard).text).toBe('ZEMO512');
    expect(toasts()).toEqual(['Copped']);
  });

  it('says "Something went wrong" and logs it when the clipboard refuses, and claims no copy', async () => {
    // Only the write is replaced, and it rejects, so the screen's failure path runs. Comparing the
    // full toast list below also rules out "Copped" appearing next to the error.
    vi.spyOn(app.platform.clipboard, 'write').mockRejectedValue(new Error('clipboard denied'));
    await tap('Copy ID');
    expect(toasts()).toEqual(['Something went wrong']);
    // Matching by prefix leaves the rest of the log line, such as the error's text, free to vary.
    expect(app.logs.some((l) => l.startsWith('❌ copying the ID failed'))).toBe(true);
  });
});

describe('the rows', () => {
  it('"Language Settings" opens the language dialog; "English" only toasts', async () => {
    await tap('Language Settings');
    fireEvent.click(inDialog().getByRole('button', { name: 'English' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual(['English selected']);
    expect(pages()).toEqual(['MePage', 'SettingView']);
  });

  it('"Password Reset" slides in the password change screen', async () => {
    await tap('Password Reset');
    expect(pages()).toEqual(['MePage', 'SettingView', 'LoginPassword']);
    // The settings page itself was opened with "leftToRight", so this value must belong to the
    // newly pushed page.
    expect(nav.currentPage?.transition).toBe('rightToLeft');
  });

  it('"Version" shows 1.2.4 and does nothing', async () => {
    // The click goes to the text itself, since this row is not looked up as a button.
    fireEvent.click(onTop().getByText('Version'));
    await flush();
    expect(onTop().getByText('1.2.4')).toBeInTheDocument();
    expect(pages()).toEqual(['MePage', 'SettingView']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('deleting the account', () => {
  // Returning the promise of tap makes the runner wait until the dialog is open before a test body
  // starts.
  beforeEach(() => tap('Delete Account'));

  it('asks first', () => {
    expect(inDialog().getByText('Are you sure you want to delete your account?')).toBeInTheDocument();
    expect(inDialog().getByText('This action cannot be undone.')).toBeInTheDocument();
  });

  // The dismissals are functions because the table is built before any dialog exists; the lookups
  // have to wait until the test runs.
  it.each([
    ['Cancel', () => fireEvent.click(inDialog().getByRole('button', { name: 'Cancel' }))],
    ['a tap beside the dialog', () => fireEvent.click(barrier())],
  ])('%s closes the dialog and changes nothing', async (_case, dismiss) => {
    dismiss();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(app.auth.session.token).toBe('tok-7');
  });

  it('says plainly that deletion is not available, claims no success and keeps the session', async () => {
    fireEvent.click(inDialog().getByRole('button', { name: 'Delete' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual(['Account deletion is not available.']);
    // Snackbars and toasts are recorded separately, so both lists are checked to show that no
    // success message appeared in either. The empty request list shows that nothing was sent to
    // the server.
    expect(snackbars()).toEqual([]);
    expect(app.api.requests).toEqual([]);
    expect(app.auth.session.token).toBe('tok-7');
    expect(await app.platform.storage.get('profile')).not.toBeNull();
  });
});

describe('logging out', () => {
  beforeEach(() => tap('Log Out'));

  it('asks first, and a tap beside the dialog does not close it', async () => {
    expect(inDialog().getByText('Are you sure you want to log out from your account?')).toBeInTheDocument();
    // Unlike the delete dialog, this one must survive a tap on the barrier; only the Cancel button
    // below closes it.
    fireEvent.click(barrier());
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(inDialog().getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.auth.session.token).toBe('tok-7');
  });

  it('"Yes, Logout" ends the session, removes both stored copies and leaves only the welcome screen', async () => {
    fireEvent.click(inDialog().getByRole('button', { name: 'Yes, Logout' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The session in memory and the two stored copies are separate states, and each is checked. A
    // copy left in storage could bring the session back at the next start.
    expect(app.auth.session.token).toBeNull();
    expect(app.auth.session.user).toBeNull();
    expect(await app.platform.storage.get('profile')).toBeNull();
    expect(await app.platform.storage.get('userProfile')).toBeNull();
    expect(toasts()).toEqual(['You have been logged out']);
    expect(pages()).toEqual(['WelcomeView']);
    // The page name is already on the stack, but findByText also waits for the content to be
    // rendered.
    expect(await onTop().findByText('Continue with Phone')).toBeInTheDocument();
  });
});
