/*
 * Checks that the dot and the bar draw the online state found in the visited profile, under "User
 * Data" and then `is_online`. The profile comes from the home controller in the shared registry,
 * so a test registers one before drawing and the registry is reset afterwards. Anything missing on
 * that path has to end in grey instead of an error.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { registry } from '../../../src/platform/kernel/app_kernel';
import { obs } from '../../../src/platform/kernel/observable';
import { HomeController } from '../../../src/app/modules/home/controllers/home_controller';
import { CustomActiveBar } from '../../../src/widgets/kestrane/CustomActiveBar';
import { CustomActiveColor } from '../../../src/widgets/kestrane/CustomActiveColor';
import { resetKernel } from '../support';

const GREEN = 'rgb(34, 197, 94)';
const GREY = 'rgb(158, 158, 158)';

/** Registers a stand-in home controller holding the given visited-profile map. */
function visited(data: unknown): void {
  registry.lazyPut(HomeController, () => ({ visitProfileData: data }) as unknown as HomeController);
}

function drawn() {
  const { container } = render(
    <>
      <CustomActiveColor />
      <CustomActiveBar text="Online" />
    </>,
  );
  // The dots are told apart by document order alone, so `CustomActiveColor` has to stay first in
  // the fragment above.
  const dots = container.querySelectorAll<HTMLElement>('[data-online]');
  return { dot: dots[0], barDot: dots[1], text: screen.getByText('Online') };
}

afterEach(resetKernel);

describe('online indicators', () => {
  // Only the boolean true is green. '1' and 1 would pass a plain truth test, yet they are drawn
  // grey.
  it.each<[string, unknown, string]>([
    ['true', true, GREEN],
    ['the text "1"', '1', GREY],
    ['the number 1', 1, GREY],
    ['false', false, GREY],
    ['absent', undefined, GREY],
  ])('is_online %s draws %s', (_name, isOnline, colour) => {
    visited({ 'User Data': isOnline === undefined ? {} : { is_online: isOnline } });
    const { dot, barDot, text } = drawn();
    expect(dot.style.background).toBe(colour);
    expect(barDot.style.background).toBe(colour);
    expect(text.style.color).toBe(colour);
  });

  it('follows the visited profile stored last', () => {
    // With `deep: false` the stored object stays plain, so the redraw can come only from the box
    // getting a new value.
    const data = observable.box<unknown>({ 'User Data': { is_online: false } }, { deep: false });
    // The getter reads the box on each access, which lets a drawing component track it; a plain
    // field would hold the first value for good.
    registry.lazyPut(HomeController, () => ({ get visitProfileData() { return data.get(); } }) as unknown as HomeController);
    const { dot } = drawn();
    expect(dot.style.background).toBe(GREY);
    act(() => runInAction(() => data.set({ 'User Data': { is_online: true } })));
    expect(dot.style.background).toBe(GREEN);
  });

  // Each case is wrapped in a function so that it registers its controller while the test runs,
  // not while the table is being built.
  it.each<[string, () => void]>([
    ['an observable map', () => visited(observable.map([['User Data', observable.map([['is_online', true]])]]))],
    ['an observable value', () => visited(obs({ 'User Data': { is_online: true } }))],
  ])('reads the visited profile held as %s', (_name, hold) => {
    hold();
    expect(drawn().dot.style.background).toBe(GREEN);
  });

  it.each<[string, () => void]>([
    ['no home controller', () => {}],
    ['no visited profile yet', () => visited(undefined)],
    ['a reply without "User Data"', () => visited({ message: 'ok' })],
  ])('shows offline with %s', (_name, setUp) => {
    setUp();
    expect(drawn().dot.style.background).toBe(GREY);
  });
});
