// @vitest-environment node
// The phone login and the user refresh through the real HTTP client, over the wire, against the
// stand-in server: the app is loaded afresh with the server's address as its configured origin.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { SEED_PASSWORD } from '../../devserver/seed';
import { control } from './helpers';

/**
 * Both are filled once in `beforeAll` and shared by the tests, so whatever a test leaves in the
 * app's registry or overlays is still there for the next one.
 */
let dev: DevServer;
let app: Awaited<ReturnType<typeof loadApp>>;

/**
 * The app is imported dynamically because its modules must be evaluated after the origin has been
 * stubbed. A static import would run before `beforeAll`.
 */
async function loadApp() {
  const [{ AuthController }, { RegisterstepsController }, kernel, { setPlatform }, { createPlatform }, { MemoryStore }, { setLogSink }, { LOCAL_PUSH_TOKEN }] =
    await Promise.all([
      import('../../src/app/modules/auth/controllers/auth_controller'),
      import('../../src/app/modules/registersteps/controllers/registersteps_controller'),
      import('../../src/platform/kernel/app_kernel'),
      import('../../src/platform/kernel/platform'),
      import('../../src/platform/kernel/create_platform'),
      import('../../src/platform/storage/memory_store'),
      import('../../src/platform/log/log'),
      import('../../src/platform/push/push_messaging'),
    ]);
  return { AuthController, RegisterstepsController, ...kernel, setPlatform, createPlatform, MemoryStore, setLogSink, LOCAL_PUSH_TOKEN };
}

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns at
 * once. The time limit is tested only between checks and cannot interrupt a check that hangs.
 */
async function eventually(check: () => Promise<boolean> | boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The server's own request log is read back. A path can be given as a leading part: the push token
 * test finds `/getandupatedevicetoken/1/...` without naming the rest.
 */
const requests = (path: string) => control(dev.restOrigin, 'GET', `/__control/requests?path=${encodeURIComponent(path)}`);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the server has
  // started. The stub, the module reset and the import have to follow in this order.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
  vi.stubEnv('VITE_SERVER_ORIGIN', dev.restOrigin);
  vi.resetModules();
  app = await loadApp();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await dev.close();
});

describe('phone login and user refresh against the stand-in server', () => {
  it('logs in, stores the reply, refreshes the user with its token and reports the push token', async () => {
    const restoreLog = app.setLogSink(() => {});
    const platform = app.createPlatform('local', new app.MemoryStore());
    app.setPlatform(platform);
    const auth = app.registry.put(new app.AuthController());
    const steps = app.registry.put(new app.RegisterstepsController());
    // Waiting for the restore lets the sign-in start from a settled session.
    await auth.whenRestored();

    // A known starting amount makes the later change to 1750 recognisable as the work of the
    // refresh.
    dev.state.users[0]!.coins = '1500';
    // The blanks around the number are deliberate: the logged login body further down must hold it
    // trimmed.
    steps.loginPhoneController.setText(' 01700000001 ');
    steps.loginPasswordController.setText(SEED_PASSWORD);
    await steps.tryToSignIn();
    const token = auth.session.token!;
    expect(token).toMatch(/^1\|/);
    expect(auth.session.user?.id).toBe(1);

    // The server's record changes after the login; the refresh brings it in.
    dev.state.users[0]!.coins = '1750';
    // Nothing in the test starts the refresh. It runs on its own after the sign-in, so the test
    // can only wait for its result.
    await eventually(() => auth.session.user?.coins === '1750');
    const [refresh] = await requests('/auth_user');
    expect(refresh.headers.authorization).toBe(`Bearer ${token}`);
    // The refreshed user must reach the stored profile as well as the session in memory.
    expect(JSON.parse((await platform.storage.get('userProfile'))!).user.coins).toBe('1750');

    await eventually(async () => (await requests('/getandupatedevicetoken/')).length === 1);
    const [report] = await requests('/getandupatedevicetoken/');
    expect(report.path).toBe(`/getandupatedevicetoken/1/${app.LOCAL_PUSH_TOKEN}`);
    expect(report.status).toBe(200);

    const [login] = await requests('/login');
    expect(login.body).toEqual({ phone: '01700000001', password: SEED_PASSWORD });
    // The login goes out before there is a token, so it must carry no authorization header.
    expect(login.headers.authorization).toBeUndefined();

    // Emptying the registry lets the next test put in controllers of its own.
    app.registry.reset();
    restoreLog();
  });

  it('a wrong password ends in "Something went wrong" and no session', async () => {
    const restoreLog = app.setLogSink(() => {});
    // The new store holds nothing from the earlier login, so there is no session to restore and
    // the token can be expected to stay null.
    app.setPlatform(app.createPlatform('local', new app.MemoryStore()));
    const auth = app.registry.put(new app.AuthController());
    const steps = app.registry.put(new app.RegisterstepsController());
    await auth.whenRestored();
    steps.loginPhoneController.setText('01700000001');
    steps.loginPasswordController.setText('not-the-password');
    await steps.tryToSignIn();
    expect(auth.session.token).toBeNull();
    // Comparing the whole list also proves that no second toast was shown.
    expect(app.overlays.toasts.map((t) => t.message)).toEqual(['Something went wrong']);
    app.overlays.clear();
    app.registry.reset();
    restoreLog();
  });
});
