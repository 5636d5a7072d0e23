/*
 * Checks how controllers are found by name in the shared registry. A lookup is made from a name
 * and gives back a function that searches when called, so it can exist before anything is
 * registered. The two kinds part ways when a route closes its instance: one follows the registry
 * to the new instance, the other stays with the one it found first. The registry is module-wide,
 * so the current route and the entries are cleared after each test.
 */
import * as lookups from '../../src/constants/constants';
import { authController, keeping, resolving } from '../../src/constants/constants';
import { registry } from '../../src/platform/kernel/registry';
import { AuthController } from '../../src/app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from '../../src/app/modules/registersteps/controllers/registersteps_controller';
import { WebsocketController } from '../../src/app/modules/livestream/controllers/websocket_controller';
import { LivestreamController } from '../../src/app/modules/livestream/controllers/livestream_controller';
import { HomeController } from '../../src/app/modules/home/controllers/home_controller';
import { MomentsController } from '../../src/app/modules/moments/controllers/moments_controller';
import { Store1Controller } from '../../src/app/modules/store/controllers/store1_controller';
import { MyprofileController } from '../../src/app/modules/myprofile/controllers/myprofile_controller';
import { VerifiedController } from '../../src/app/modules/verified/controllers/verified_controller';
import { InformationcollectionController } from '../../src/app/modules/informationcollection/controllers/informationcollection_controller';
import { installLocalPlatform } from '../support/local_platform';

// A controller of this test's own, so each lookup below starts from nothing.
class Probe {
  static readonly controllerName = 'ConstantsTestProbe';
}

afterEach(() => {
  registry.setCurrentRoute(null);
  registry.reset();
});

describe('controller lookups', () => {
  it('give the start-up instance, also after a second registration', () => {
    installLocalPlatform();
    const first = registry.put(new AuthController());
    // A second put under a name that is still registered does not replace the first instance.
    registry.put(new AuthController());
    expect(authController()).toBe(first);
  });

  it.each([
    ['resolving', resolving],
    ['keeping', keeping],
  ])('a %s lookup fails before anything of the name is registered', (_kind, lookup) => {
    // The lookup function is handed over uncalled: making it must succeed, and only calling it may
    // throw.
    expect(lookup<Probe>('ConstantsTestProbe')).toThrow(/"ConstantsTestProbe" not found/);
  });

  it.each([
    ['resolving', resolving, 'the live instance'],
    ['keeping', keeping, 'the first instance'],
  ] as const)('a %s lookup gives %s once a route-owned instance was closed', (kind, lookup, _gives) => {
    const probe = lookup<Probe>('ConstantsTestProbe');
    // The route is set before the put because an instance belongs to the route that is current
    // when it is registered; disposeRoute then closes it.
    registry.setCurrentRoute('page-1');
    const first = registry.put(new Probe());
    // This call matters for the keeping lookup, which takes hold of the first instance here.
    // Without it, its first search would come after the disposal and find the second.
    expect(probe()).toBe(first);
    registry.disposeRoute('page-1');
    registry.setCurrentRoute('page-2');
    const second = registry.put(new Probe());
    expect(second).not.toBe(first);
    expect(registry.isDisposed(first)).toBe(true);
    expect(probe()).toBe(kind === 'resolving' ? second : first);
  });

  // A misspelt name would only fail when the lookup is first used; this checks every one.
  it.each<[keyof typeof lookups, { readonly controllerName: string }]>([
    ['authController', AuthController],
    ['registerstepsController', RegisterstepsController],
    ['websocketController', WebsocketController],
    ['livestreamController', LivestreamController],
    ['homeController', HomeController],
    ['momentsController', MomentsController],
    ['store1controller', Store1Controller],
    ['myprofileController', MyprofileController],
    ['verifiedController', VerifiedController],
    ['informationcollectionController', InformationcollectionController],
  ])('%s finds its class by the name the class declares', (lookup, type) => {
    // Only the declared name ties this class to the real one, so no real controller has to be
    // built, and a lookup that searched under another string would not find the instance.
    class StandIn {
      static readonly controllerName = type.controllerName;
    }
    const standIn = registry.put(new StandIn());
    expect((lookups[lookup] as () => unknown)()).toBe(standIn);
  });
});
