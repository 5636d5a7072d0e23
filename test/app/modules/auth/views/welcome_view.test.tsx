import { fireEvent } from '@testing-library/react';
import { WelcomeView } from '../../../../../src/app/modules/auth/views/welcome_view';
import { GoogleAuthService } from '../../../../../src/app/services/google_auth_service';
import { nav } from '../../../../../src/platform/kernel/app_kernel';
import { closeApp, flush, onTop, openApp, pages, type Harness } from './app_harness';

let app: Harness;

beforeEach(async () => {
  app = await openApp(() => <WelcomeView />);
});
afterEach(closeApp);

const tap = async (name: string) => {
  fireEvent.click(onTop().getByRole('button', { name }));
  await flush();
};

describe('WelcomeView', () => {
  it.each([
    ['Continue with Phone', 'LoginView', 'leftToRight'],
    ['Explore as Guest', 'BottomnavView', 'leftToRight'],
    ['Create an Account', 'SelectGenderView', 'rightToLeft'],
  ])('"%s" opens its screen over the welcome screen', async (name, page, transition) => {
    await tap(name);
    expect(pages()).toEqual(['WelcomeView', page]);
    expect(nav.currentPage?.transition).toBe(transition);
  });

  it('lets a guest look around without a session', async () => {
    await tap('Explore as Guest');
    expect(app.auth.session.token).toBeNull();
    expect(await app.platform.storage.get('profile')).toBeNull();
  });

  it('starts a Google sign-in, but not a second one while it runs', async () => {
    const signIn = vi.spyOn(GoogleAuthService, 'signInWithGoogle').mockImplementation(async () => app.steps.setLoading(true));
    await tap('Continue with Google');
    await tap('Continue with Google');
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('keeps the terms box ticked whatever is tapped, and the names open nothing', async () => {
    const box = onTop().getByRole('checkbox');
    expect(box).toBeChecked();
    fireEvent.click(box);
    fireEvent.click(onTop().getByText('Terms of Service'));
    fireEvent.click(onTop().getByText('Privacy Policy'));
    await flush();
    expect(box).toBeChecked();
    expect(pages()).toEqual(['WelcomeView']);
  });
});
