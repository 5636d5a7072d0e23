/*
 * Tests how the splash controller picks the first page, using fake time and a store whose contents
 * each test chooses. startWith installs the platform over that store and registers the session
 * holder, after which a SplashController is started and the clock advanced. The decision depends
 * on two things, the end of the wait and the end of the stored session's loading, and the result
 * is read from the navigation stack. The registry, the stack, the log sink and the timers are
 * shared state, so they are reset after each test.
 */
import { SplashController, SPLASH_WAIT_MS } from '../../../../src/app/modules/splash/controllers/splash_controller';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { FirestoreService } from '../../../../src/app/modules/messanger/services/firestore_service';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { createPlatform } from '../../../../src/platform/kernel/create_platform';
import { setPlatform } from '../../../../src/platform/kernel/platform';
import { setLogSink } from '../../../../src/platform/log/log';
import { MemoryStore } from '../../../../src/platform/storage/memory_store';
import { ObservingStore, type KeyValueStore } from '../../../../src/platform/storage/key_value_store';
import { screenName } from '../../../support/screen_name';
import { FakeApi } from '../auth/fake_api';
import { signInJson } from '../auth/fixtures';

let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The sink discards log lines and the call returns a function that puts the former sink back.
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  // nav and registry outlive a test. Several tests expect an empty stack before the wait ends, so
  // pages left by an earlier one would break them.
  registry.reset();
  nav.until(() => false);
  nav.back();
  restoreLog();
  vi.useRealTimers();
});

/** Starts the app's session holder over a store holding `stored` under "profile". */
function startWith(stored: string | undefined, store: KeyValueStore = new MemoryStore(new Map(stored === undefined ? [] : [['profile', stored]]))) {
  // The platform is installed before the AuthController is created, so that the session is read
  // from this test's store.
  setPlatform(createPlatform('local', store));
  registry.put(new AuthController({ httpClient: new FakeApi().client() }));
}

function shownPage(): string {
  // Exactly one page must remain; this check also makes the index below valid.
  expect(nav.stack).toHaveLength(1);
  return screenName(nav.stack[0].element);
}

/**
 * The given fields are spread last, so they override the ones from the sign-in fixture.
 */
const profile = (fields: Record<string, unknown>) => JSON.stringify({ ...signInJson(7, 'tok-7'), ...fields });

describe('splash routing', () => {
  it.each([
    ['nothing is stored', undefined, 'WelcomeView'],
    ['the stored session has no token', JSON.stringify({ success: true, message: 'ok', user: null }), 'WelcomeView'],
    ['the stored session has an empty token', profile({ token: '' }), 'BottomnavView'],
    ['the stored session has a token', profile({ token: 'tok-7' }), 'BottomnavView'],
  ])('after 4 seconds, when %s, replaces the stack with the right page', async (_case, stored, page) => {
    startWith(stored);
    const splash = new SplashController();
    splash.start();

    // One millisecond short of the wait nothing may be shown, and the next millisecond must bring
    // the page. This pins the moment from both sides.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(nav.stack).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownPage()).toBe(page);
    expect(nav.stack[0].transition).toBe('fade');
  });

  it('waits for a slow store, so a signed-in user is not sent to the welcome screen', async () => {
    const entries = new Map([['profile', profile({ token: 'tok-7' })]]);
    const slow = new ObservingStore(
      {
        // A read takes 6,000 ms, longer than the 4,000 ms wait. At 4,000 the stack must still be
        // empty, and after 2,000 more the token is known and the main page appears.
        get: (key) => new Promise((resolve) => setTimeout(() => resolve(entries.get(key) ?? null), 6_000)),
        set: async (key, value) => void entries.set(key, value),
        remove: async (key) => void entries.delete(key),
      },
      'slow',
    );
    // The first argument only feeds the default store, so it has no effect when a store is passed.
    startWith(undefined, slow);
    new SplashController().start();

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(nav.stack).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shownPage()).toBe('BottomnavView');
  });

  it('decides once however often it is started', async () => {
    startWith(undefined);
    const offAll = vi.spyOn(nav, 'offAll');
    const splash = new SplashController();
    splash.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // These calls come 2,000 ms into the wait. If they began waits of their own, those would end
    // at 6,000 ms, well inside the 10,000 ms that the test covers, and offAll would be called more
    // than once.
    splash.start();
    splash.start();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it('does nothing once closed before the wait ends', async () => {
    startWith(undefined);
    const splash = new SplashController();
    splash.start();
    // Closing happens while the timer is pending. Advancing by twice the wait shows that it was
    // not merely delayed.
    splash.onClose();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(nav.stack).toHaveLength(0);
  });
});

describe('the signed-in route', () => {
  it('leaves a document-store service for the main page, bound to the session holder', async () => {
    startWith(profile({ token: 'tok-7' }));
    new SplashController().start();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(shownPage()).toBe('BottomnavView');
    // toBe compares identity, so the service must hold the registered session holder itself and
    // not an equal copy.
    expect(registry.find(FirestoreService).authController).toBe(registry.find(AuthController));
  });
});
