/*
 * Pins the names and order of the app's route table and the life of the controllers its routes
 * bind. The navigators here run on the shared registry, so a controller put there beforehand and
 * one bound by a route meet in the same place. That is why the registry is reset after each test.
 */
import { AppPages } from '../../../src/app/routes/app_pages';
import { Navigator } from '../../../src/platform/kernel/navigation';
import { registry } from '../../../src/platform/kernel/registry';
import { AuthController } from '../../../src/app/modules/auth/controllers/auth_controller';
import { SplashController } from '../../../src/app/modules/splash/controllers/splash_controller';

describe('AppPages', () => {
  afterEach(() => registry.reset());

  it('holds the 21 routes in their fixed order', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/home', '/auth', '/messanger', '/ranking', '/splash', '/moments', '/invitation', '/appmenu', '/setting',
      '/myprofile', '/memberincome', '/informationcollection', '/agency', '/account-infornation', '/record',
      '/rechage', '/verified', '/notification', '/trading', '/reseller', '/userprofile',
    ]);
    expect(AppPages.routes).toBe(AppPages.routes);
  });

  it('a route binding keeps the start-up instance of its controller', () => {
    // Put in place before any navigation, so the /auth binding meets an existing instance and must
    // leave it there.
    const first = registry.put(new AuthController());
    const nav = new Navigator(registry);
    nav.setRoutes(AppPages.routes);
    void nav.toNamed('/auth');
    expect(registry.find(AuthController)).toBe(first);
  });

  it('a controller bound by a route is created at its first lookup and closed with the route', () => {
    const nav = new Navigator(registry);
    nav.setRoutes(AppPages.routes);
    void nav.toNamed('/splash');
    expect(registry.isRegistered(SplashController)).toBe(true);
    const splash = registry.find(SplashController);
    // Clearing the stack closes /splash, which must both dispose of its controller and drop the
    // registration.
    void nav.offAll(() => 'main');
    expect(registry.isDisposed(splash)).toBe(true);
    expect(registry.isRegistered(SplashController)).toBe(false);
  });
});
