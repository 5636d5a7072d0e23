/*
 * Drives Navigator and Overlays over a real Registry, without rendering anything: the pages are
 * plain strings or bare elements. setup() gives each test its own registry, navigator and exit
 * counter, while the list of closed labels is shared by the module and emptied before each
 * Navigator test. A controller put while a page builder runs belongs to the route being opened, so
 * the tests leave that route and read which labels were closed. The overlay tests use the same
 * navigator, since dialogs sit on its stack beside the pages.
 */
import { createElement } from 'react';
import { Navigator } from '../../../src/platform/kernel/navigation';
import { Overlays } from '../../../src/platform/kernel/overlays';
import { Registry, type Controller } from '../../../src/platform/kernel/registry';

const closed: string[] = [];
class PageController implements Controller {
  constructor(readonly label: string) {}
  onClose() {
    closed.push(this.label);
  }
}
/**
 * A subclass of its own gives the bound controller a registration apart from PageController's.
 */
class BoundController extends PageController {}

function setup() {
  const registry = new Registry();
  let exited = 0;
  const nav = new Navigator(registry, () => exited++);
  // Curried on purpose: page(label) only returns the builder, and the controller is put when the
  // navigator runs it. Putting it any earlier would register it before its route exists.
  const page = (label: string) => () => {
    registry.put(new PageController(label));
    return createElement('p', null, label);
  };
  nav.setRoutes([
    { name: '/a', page: () => createElement('p', null, 'a'), binding: { dependencies: () => registry.lazyPut(BoundController, () => new BoundController('bound')) } },
  ]);
  return { registry, nav, page, exited: () => exited };
}

describe('Navigator', () => {
  beforeEach(() => {
    closed.length = 0;
  });

  it('pushes with arguments and pops back with a result', async () => {
    const { nav } = setup();
    void nav.to(() => 'first');
    const second = nav.to<string>(() => 'second', { arguments: { id: 7 }, transition: 'rightToLeft' });
    expect(nav.arguments).toEqual({ id: 7 });
    expect(nav.current?.transition).toBe('rightToLeft');
    // The value given to back settles the promise of the page that leaves, so second resolves to
    // 'done' and only the first page is left.
    nav.back('done');
    await expect(second).resolves.toBe('done');
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['back', (n: Navigator) => n.back()],
    ['replace', (n: Navigator) => void n.off(() => 'next')],
    ['replace all', (n: Navigator) => void n.offAll(() => 'home')],
  ])('closes the controllers a page made when it leaves by %s', (_name, leave) => {
    const { nav, page, registry } = setup();
    void nav.to(() => 'root');
    void nav.to(page('detail'));
    leave(nav);
    expect(closed).toEqual(['detail']);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('replace all removes every page, and their controllers', () => {
    const { nav, page } = setup();
    void nav.to(page('one'));
    void nav.to(() => 'two');
    void nav.offAll(() => 'home');
    expect(nav.stack.map((e) => e.element)).toEqual(['home']);
    expect(closed).toEqual(['one']);
  });

  it('runs a named route binding inside the route, so its controller goes with it', () => {
    const { nav, registry } = setup();
    void nav.to(() => 'root');
    void nav.toNamed('/a');
    expect(nav.current?.name).toBe('/a');
    // The binding registered only a maker. Without this find no instance would exist, and nothing
    // could add 'bound' to the closed list.
    registry.find(BoundController);
    nav.back();
    expect(closed).toEqual(['bound']);
  });

  it('an unknown route name opens nothing', async () => {
    const { nav } = setup();
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
  });

  it('a back interceptor can keep the page; without one, back pops and the last page exits', async () => {
    const { nav, exited } = setup();
    void nav.to(() => 'root');
    void nav.to(() => 'guarded');
    let allow = false;
    // Returning true keeps the page. With allow false the first back leaves both pages in place;
    // with allow true the second pops to one. The third finds only the last page, so the stack
    // stays at one and the exit counter goes to 1.
    nav.interceptBack(nav.current!.key, () => !allow);
    await nav.handleBack();
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await nav.handleBack();
    expect(nav.stack).toHaveLength(1);
    await nav.handleBack();
    expect(nav.stack).toHaveLength(1);
    expect(exited()).toBe(1);
  });
});

describe('Overlays', () => {
  it('a dialog handle closes exactly its own dialog', () => {
    const { nav } = setup();
    const overlays = new Overlays(nav);
    void nav.to(() => 'page');
    const first = overlays.dialog(() => 'first', { barrierDismissible: false });
    const second = overlays.dialog(() => 'second');
    expect(overlays.isDialogOpen).toBe(true);
    // The first dialog lies under the second, so close has to take its own entry out of the middle
    // of the stack. Closing it again below must not remove the second one.
    first.close();
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    first.close();
    expect(nav.stack.map((e) => e.element)).toEqual(['page', 'second']);
    nav.back();
    expect(overlays.isDialogOpen).toBe(false);
  });

  it('snackbars and toasts go after their time', () => {
    vi.useFakeTimers();
    const { nav } = setup();
    const overlays = new Overlays(nav);
    overlays.snackbar('Failed', 'Something went wrong', { position: 'bottom', backgroundColor: 'red' });
    overlays.toast('Coming Soon');
    overlays.toast('Saved', { long: true });
    expect(overlays.snackbars[0]).toMatchObject({ title: 'Failed', position: 'bottom', backgroundColor: 'red' });
    // At 2000 ms the short toast is gone and the long one remains; at 3500 ms the long toast and
    // the snackbar are both gone.
    vi.advanceTimersByTime(2000);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Saved']);
    vi.advanceTimersByTime(1500);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.snackbars).toEqual([]);
    vi.useRealTimers();
  });
});
