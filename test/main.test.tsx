import { main } from '../src/main';
import { journal } from '../src/platform/local/journal';
import { registry, nav } from '../src/platform/kernel/app_kernel';
import { setLogSink } from '../src/platform/log/log';
import { AuthController } from '../src/app/modules/auth/controllers/auth_controller';
import { Store1Controller } from '../src/app/modules/store/controllers/store1_controller';
import { MomentsController } from '../src/app/modules/moments/controllers/moments_controller';
import { createPlatform } from '../src/platform/kernel/create_platform';
import { MemoryStore } from '../src/platform/storage/memory_store';

describe('start-up', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    journal.clear();
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    restoreLog();
    registry.reset();
    nav.until(() => false);
  });

  it('prepares the services in order, then registers the nine process-wide controllers, then runs the app', async () => {
    await main({ platform: createPlatform('local', new MemoryStore()), container: null });
    const ops = journal.ops().filter((op) => !op.startsWith('reachability.'));
    expect(ops).toEqual([
      'app.bind',
      'ringing.configure',
      'ringing.start',
      'firebase.initialize',
      'notifications.initialize',
      'push.setBackgroundHandler',
      'push.getToken',
      'push.onForegroundMessage',
      'callNotifications.initialize',
      ...Array(9).fill('registry.put'),
      'app.run',
    ]);
    expect(journal.entries('registry').map((e) => e.detail)).toEqual([
      'AuthController', 'RegisterstepsController', 'WebsocketController', 'LivestreamController', 'HomeController',
      'MomentsController', 'Store1Controller', 'ConnectivityController', 'MyprofileController',
    ]);
  });

  it('keeps the follow-list controller that the moments controller registered first', async () => {
    const put = vi.spyOn(registry, 'put');
    await main({ platform: createPlatform('local', new MemoryStore()), container: null });
    const made = put.mock.calls.map(([c]) => c).filter((c) => c instanceof Store1Controller);
    expect(made).toHaveLength(2);
    expect(registry.find(Store1Controller)).toBe(made[0]);
    expect(registry.isRegistered(MomentsController)).toBe(true);
    // Start-up controllers belong to no route, so closing a route never removes them.
    registry.disposeRoute('page-1');
    expect(registry.isRegistered(AuthController)).toBe(true);
  });

  it('logs an awaited step that fails and goes on', async () => {
    const platform = createPlatform('local', new MemoryStore());
    vi.spyOn(platform.ringing, 'start').mockRejectedValue(new Error('service refused'));
    vi.spyOn(platform.firebase, 'initialize').mockRejectedValue(new Error('no app'));
    await main({ platform, container: null });
    expect(lines).toEqual(expect.arrayContaining([
      expect.stringMatching(/^❌ start-up step failed: background service/),
      expect.stringMatching(/^❌ start-up step failed: firebase/),
    ]));
    expect(journal.ops()).toContain('app.run');
    expect(registry.isRegistered(AuthController)).toBe(true);
  });
});
