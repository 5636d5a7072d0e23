/*
 * Checks the hook that opens a route named in the address hash, such as #route=/moments, over the
 * main page. Each test gets its own navigator, registry and event target, then moves the stack
 * with offAll or changes the hash. The views render nothing and carry only a display name, which
 * the tests read back from the stack.
 */
import { createElement } from 'react';
import { installRouteHook, routeOfHash } from '../../../src/app/routes/route_hook';
import { Navigator } from '../../../src/platform/kernel/navigation';
import { Registry } from '../../../src/platform/kernel/registry';
import { setLogSink } from '../../../src/platform/log/log';

function named(name: string) {
  const View = () => null;
  View.displayName = name;
  return View;
}
const Main = named('BottomnavView');
const Splash = named('SplashView');

function setUp(hash: string, actions: Record<string, () => void> = {}) {
  const nav = new Navigator(new Registry());
  nav.setRoutes([{ name: '/moments', page: () => createElement(named('MomentsView')) }]);
  // A plain EventTarget can dispatch hashchange but has no location, so one is defined on it. Its
  // hash stays an ordinary writable property that a test can change later.
  const target = new EventTarget() as Window & EventTarget;
  Object.defineProperty(target, 'location', { value: { hash } });
  const stop = installRouteHook(nav, new Set(['/moments']), target, actions);
  // Read afresh on each call, from the bottom of the stack to the top.
  const names = () => nav.stack.map((e) => (e.element as unknown as { type: { displayName: string } }).type.displayName);
  return { nav, target, stop, names };
}

describe('the local route hook', () => {
  it.each([
    ['#route=/moments', '/moments'],
    ['#route=/account-infornation', '/account-infornation'],
    ['#route=/moments/../x', null],
    ['#route=moments', null],
    ['#/moments', null],
    ['', null],
  ])('reads %j as %j', (hash, route) => expect(routeOfHash(hash)).toBe(route));

  it('waits for the main page, then opens the route over it once', async () => {
    const { nav, names, stop } = setUp('#route=/moments');
    void nav.offAll(() => createElement(Splash), { transition: 'none' });
    expect(names()).toEqual(['SplashView']);
    void nav.offAll(() => createElement(Main), { transition: 'none' });
    expect(names()).toEqual(['BottomnavView', 'MomentsView']);
    // This uncovers the main page again while the hash still names /moments; the route must not
    // open a second time.
    nav.back();
    expect(names()).toEqual(['BottomnavView']);
    stop();
  });

  it('follows a later change of the address, and ignores a route it does not know', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { nav, target, names, stop } = setUp('');
    void nav.offAll(() => createElement(Main), { transition: 'none' });
    // Assigning this hash fires no event by itself, so the test dispatches hashchange by hand.
    (target.location as { hash: string }).hash = '#route=/nowhere';
    target.dispatchEvent(new Event('hashchange'));
    expect(names()).toEqual(['BottomnavView']);
    expect(lines.join('\n')).toContain('no such route');
    (target.location as { hash: string }).hash = '#route=/moments';
    target.dispatchEvent(new Event('hashchange'));
    expect(names()).toEqual(['BottomnavView', 'MomentsView']);
    stop();
    restore();
  });

  it('runs an action named by the address once the main page is shown', () => {
    const opened: string[] = [];
    // The route set holds only /moments, so this name can be matched only through the actions map.
    const { nav, stop } = setUp('#route=/game-sheet', { '/game-sheet': () => opened.push('sheet') });
    expect(opened).toEqual([]);
    void nav.offAll(() => createElement(Main), { transition: 'none' });
    expect(opened).toEqual(['sheet']);
    stop();
  });
});
