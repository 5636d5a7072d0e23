/*
 * Runs the real start-up on a local platform over a fresh memory store and checks what it leaves
 * behind: the order of journal entries, the registered controllers, the log lines and the first
 * page drawn. A second group drives `openFirstRoute` on a `Navigator` of its own, with a route
 * table the test delivers, refuses or counts. The start-up tests share the process-wide `journal`,
 * `registry` and `nav`, so the hooks clear them around each test; otherwise the controllers and
 * routes of one test would show up in the next.
 */
import { main } from '../src/main';
import { journal } from '../src/platform/local/journal';
import { registry, nav } from '../src/platform/kernel/app_kernel';
import { setLogSink } from '../src/platform/log/log';
import { AuthController } from '../src/app/modules/auth/controllers/auth_controller';
import { Store1Controller } from '../src/app/modules/store/controllers/store1_controller';
import { MomentsController } from '../src/app/modules/moments/controllers/moments_controller';
import { createPlatform } from '../src/platform/kernel/create_platform';
import { MemoryStore } from '../src/platform/storage/memory_store';
import { openFirstRoute } from '../src/app/my_app';
import { Navigator, type RouteDef } from '../src/platform/kernel/navigation';
import { Registry } from '../src/platform/kernel/registry';

/** Stands in for the platform socket: it records where it was asked to connect and never opens. */
class RecordingSocket {
  /**
   * Start-up code sees this class in place of the global `WebSocket`, so the state constants it
   * may compare with have to exist here too, with the platform's values.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  /**
   * Kept on the class because the sockets are made inside the start-up code, where a test has no
   * hold on the instances. `beforeEach` gives it a new list.
   */
  static urls: string[] = [];
  /**
   * Stays at 0 for the life of the object, and nothing in this class calls the four handlers
   * below, so code waiting for an open socket keeps waiting.
   */
  readonly readyState = RecordingSocket.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  constructor(url: string) {
    RecordingSocket.urls.push(url);
  }
  send(): void {}
  close(): void {}
}

describe('start-up', () => {
  let lines: string[];
  let restoreLog: () => void;
  // The real start-up makes its own clients; these recorders keep them off any running server.
  let requested: string[];
  beforeEach(() => {
    journal.clear();
    lines = [];
    // `setLogSink` hands back the function that undoes it; `afterEach` calls that so later tests
    // do not write into this test's `lines`.
    restoreLog = setLogSink((line) => lines.push(line));
    requested = [];
    RecordingSocket.urls = [];
    // Accepts the three forms `fetch` takes. A `Request` turned into a string would read "[object
    // Request]", so its `url` is taken instead; a text or a `URL` converts directly.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      requested.push(String(input instanceof Request ? input.url : input));
      // `fetch` resolves on an HTTP error status, so callers meet a server that answers 503 with a
      // JSON body, not a rejected promise.
      return new Response('{"message":"recorded"}', { status: 503 });
    });
    vi.stubGlobal('WebSocket', RecordingSocket);
  });
  afterEach(() => {
    restoreLog();
    registry.reset();
    // The predicate accepts no route, so no page is picked as the one to stop at.
    nav.until(() => false);
    vi.unstubAllGlobals();
  });

  it('sends its requests and opens its sockets through the platform transports only', async () => {
    await main({ platform: createPlatform('local', new MemoryStore()), container: null });
    // Requests may still be on their way out when `main` resolves, so this waits for the first. It
    // also gives the next check something to test, since `every` is true for an empty list.
    await vi.waitFor(() => expect(requested.length).toBeGreaterThan(0));
    expect(requested.every((url) => url.startsWith('http://127.0.0.1:8090/api/'))).toBe(true);
    expect(RecordingSocket.urls).toHaveLength(6);
  });

  it('prepares the services in order, then registers the nine process-wide controllers, then runs the app', async () => {
    await main({ platform: createPlatform('local', new MemoryStore()), container: null });
    // Reachability entries are left out, so the list below fixes the order of the other steps
    // only.
    const ops = journal.ops().filter((op) => !op.startsWith('reachability.'));
    // The whole list is compared, so an added, missing or swapped step fails. The nine equal
    // `registry.put` entries say nothing about which controller came when; the check on the
    // details below does that.
    expect(ops).toEqual([
      'app.bind',
      'ringing.configure',
      'ringing.serve',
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
    // The spy has no replacement body, so each `put` still reaches the real registry while its
    // argument is recorded.
    const put = vi.spyOn(registry, 'put');
    await main({ platform: createPlatform('local', new MemoryStore()), container: null });
    const made = put.mock.calls.map(([c]) => c).filter((c) => c instanceof Store1Controller);
    // Two separate instances are offered to `put`, and the registry answers with the first: a
    // later `put` of the same class does not replace the one already held.
    expect(made).toHaveLength(2);
    expect(registry.find(Store1Controller)).toBe(made[0]);
    expect(registry.isRegistered(MomentsController)).toBe(true);
    // Start-up controllers belong to no route, so closing a route never removes them.
    registry.disposeRoute('page-1');
    expect(registry.isRegistered(AuthController)).toBe(true);
  });

  it('logs an awaited step that fails and goes on', async () => {
    const platform = createPlatform('local', new MemoryStore());
    // Both steps return a rejected promise, as an awaited call that fails would. The spies must be
    // in place before `main` runs.
    vi.spyOn(platform.ringing, 'start').mockRejectedValue(new Error('service refused'));
    vi.spyOn(platform.firebase, 'initialize').mockRejectedValue(new Error('no app'));
    await main({ platform, container: null });
    // `arrayContaining` asks only that both lines are present, in whatever order and among
    // whatever others.
    expect(lines).toEqual(expect.arrayContaining([
      expect.stringMatching(/^❌ start-up step failed: background service/),
      expect.stringMatching(/^❌ start-up step failed: firebase/),
    ]));
    expect(journal.ops()).toContain('app.run');
    expect(registry.isRegistered(AuthController)).toBe(true);
  });

  it("has the splash route on the stack for React's first render, which replaces the splash index.html drew", async () => {
    const container = document.createElement('div');
    container.innerHTML = '<div id="boot-splash"></div>';
    document.body.append(container);
    // Names what the container shows at this moment. The test for the boot splash comes first,
    // because a container still holding it has a child but no page and would otherwise count as
    // "an empty stack". A splash page without the class `vm-enter-none` gives "splash sliding in",
    // which fails the checks below.
    const drawn = () => {
      if (container.querySelector('#boot-splash')) return 'index.html splash';
      const page = container.querySelector('.vm-page');
      if (!page) return container.childElementCount === 0 ? 'nothing' : 'an empty stack';
      const still = page.classList.contains('vm-enter-none') ? '' : ' sliding in';
      return page.getAttribute('data-route') === '/splash' && page.querySelector('[data-testid="splash"]') ? `splash${still}` : 'another page';
    };
    const seen: string[] = [];
    // Observer callbacks run after a batch of DOM changes, so `seen` gets the state each batch
    // ended in, not every single change.
    const watch = new MutationObserver(() => seen.push(drawn()));
    // Watching begins after the boot splash is in the container and before `main` runs, so
    // inserting it is not recorded but its replacement is. Attributes are included to catch a page
    // whose classes change later.
    watch.observe(container, { childList: true, subtree: true, attributes: true });
    const root = await main({ platform: createPlatform('local', new MemoryStore()), container });
    try {
      expect(nav.stack.map((entry) => [entry.name, entry.transition])).toEqual([['/splash', 'none']]);
      await vi.waitFor(() => expect(drawn()).toBe('splash'));
      // Every state React's renders left behind, from the first one on.
      expect([...new Set(seen)]).toEqual(['splash']);
    } finally {
      // Disconnected before the unmount so that taking the page down is not recorded as a state.
      watch.disconnect();
      root?.unmount();
      while (nav.current) nav.back();
      container.remove();
    }
  });
});

describe('openFirstRoute', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    restoreLog();
    registry.reset();
  });

  const names = (navigator: Navigator) => navigator.stack.map((entry) => [entry.name, entry.transition]);

  it('opens the splash at once, with no transition, and the other named routes once their table has loaded', async () => {
    const navigator = new Navigator(new Registry());
    // The placeholder gives the variable a value until the loader is called; the promise executor
    // then puts the real `resolve` in its place.
    let give: (routes: RouteDef[]) => void = () => undefined;
    // Not awaited here: the promise settles only after `give` is called, and awaiting it now would
    // hang the test.
    const loaded = openFirstRoute(navigator, () => new Promise((resolve) => (give = resolve)));
    expect(names(navigator)).toEqual([['/splash', 'none']]);
    // The table has not been delivered, so the name is unknown and the stack stays as it was. The
    // same name opens a page after `give`.
    void navigator.toNamed('/home');
    expect(names(navigator)).toEqual([['/splash', 'none']]);

    give([{ name: '/home', page: () => 'home' }]);
    await loaded;
    void navigator.toNamed('/home', { transition: 'fade' });
    expect(names(navigator)).toEqual([['/splash', 'none'], ['/home', 'fade']]);
  });

  it('logs a route table that cannot be loaded and keeps the splash', async () => {
    const navigator = new Navigator(new Registry());
    // The await is itself a check: if the loader's rejection came through, the test would fail on
    // this line.
    await openFirstRoute(navigator, () => Promise.reject(new Error('chunk not reachable')));
    expect(names(navigator)).toEqual([['/splash', 'none']]);
    expect(lines.some((line) => line.startsWith('❌ the route table could not be loaded'))).toBe(true);
  });

  it('opens nothing and loads nothing over a page that is open already', async () => {
    const navigator = new Navigator(new Registry());
    // Opened without a transition, so the entry carries the default, `cupertino`, which the
    // expected stack shows.
    void navigator.to(() => 'open', { name: '/open' });
    let loads = 0;
    await openFirstRoute(navigator, async () => {
      loads += 1;
      return [];
    });
    expect(names(navigator)).toEqual([['/open', 'cupertino']]);
    expect(loads).toBe(0);
  });
});
