/*
 * Checks that drawing the splash view starts a single wait, whether it is redrawn or unmounted and
 * built anew. The setup puts a local platform and the session holder in place before rendering,
 * and fake timers move the wait along inside act. Calls to nav.offAll serve as the count of
 * decisions taken.
 */
import { act, render } from '@testing-library/react';
import { SplashView } from '../../../../src/app/modules/splash/views/splash_view';
import { SplashController, SPLASH_WAIT_MS } from '../../../../src/app/modules/splash/controllers/splash_controller';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { installLocalPlatform } from '../../../support/local_platform';
import { FakeApi } from '../auth/fake_api';

let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  installLocalPlatform();
  registry.put(new AuthController({ httpClient: new FakeApi().client() }));
});

afterEach(() => {
  registry.reset();
  nav.until(() => false);
  nav.back();
  restoreLog();
  vi.useRealTimers();
});

describe('SplashView', () => {
  it('starts one wait however often it is drawn', async () => {
    const offAll = vi.spyOn(nav, 'offAll');
    const { rerender } = render(<SplashView />);
    // The redraws fall at 1, 2 and 3 seconds. A wait begun by each would end by 7 seconds, which
    // is where the advance after the loop stops, so extra calls would be counted.
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      rerender(<SplashView />);
    }
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it('keeps its one wait when the page is built anew', async () => {
    const offAll = vi.spyOn(nav, 'offAll');
    const first = render(<SplashView />);
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    first.unmount();
    render(<SplashView />);
    // Three seconds before the unmount and one after make up the full four. A wait begun anew by
    // the second page would not end until 7 seconds, and the longer advance below would reveal it
    // as a second call.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(offAll).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(SplashController)).toBe(true);
  });

  it('shows the app logo', () => {
    const { getByRole } = render(<SplashView />);
    expect(getByRole('img', { name: 'Velmora' })).toBeInTheDocument();
  });
});
