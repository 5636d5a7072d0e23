/*
 * Checks a set of small shared widgets: text, back buttons, app bars, tappable tiles, spacing and
 * the loading ring. Widgets that only draw are rendered alone and judged by their inline styles.
 * Those that navigate need the real navigator, so these tests first draw it and then open pages on
 * it, because opening a page only changes the shared stack. That stack and the open overlays
 * outlive a test, so the kernel is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { kHeight } from '../../src/constants/layout_constant';
import { kLoadingIndicator } from '../../src/constants/loading_indicator';
import { nav, overlays } from '../../src/platform/kernel/app_kernel';
import { Castontext } from '../../src/widgets/after/CastomText';
import { castom_game_card } from '../../src/widgets/after/CastomContainer';
import { CastomCardProfileImage } from '../../src/widgets/after/CastomNameCard';
import { CustomAppBar as TitledAppBar } from '../../src/widgets/after/custom_app_bar';
import { topIconbutton } from '../../src/widgets/buildIconbutton';
import { BackArrowIcon } from '../../src/widgets/icons';
import { CustomAppBar as ProfileAppBar } from '../../src/widgets/kestrane/CustomAppBar';
import { CustomBackButton } from '../../src/widgets/kestrane/CustomBackButton';
import { message_bottom } from '../../src/widgets/message_bottom';
import { SetHeight } from '../../src/widgets/setheight';
import { TaskLiveProfile } from '../../src/widgets/tasksLiveView';
import { openPage, renderNavigator, resetKernel } from './support';

afterEach(resetKernel);

describe('Castontext', () => {
  // Weights are compared as text because an element's style returns them that way. Leaving the
  // weight out gives 500.
  it.each([
    [undefined, '500'],
    [700, '700'],
    [400, '400'],
  ])('draws weight %s as %s in Poppins', (weight, drawn) => {
    render(<Castontext text="Hello" fontWeight={weight} />);
    const text = screen.getByText('Hello');
    expect(text.style.fontWeight).toBe(drawn);
    // Only the start is matched, which leaves room for fallback fonts after the first.
    expect(text.style.fontFamily).toMatch(/^Poppins/);
  });

  it('takes the surrounding size and colour when none is given', () => {
    render(
      <div style={{ fontSize: 31, color: 'rgb(1, 2, 3)' }}>
        <Castontext text="Inherit" />
      </div>,
    );
    const text = screen.getByText('Inherit');
    // An empty inline value means the widget set nothing itself, so the browser's normal
    // inheritance from the surrounding element applies.
    expect(text.style.fontSize).toBe('');
    expect(text.style.color).toBe('');
  });
});

describe('CustomBackButton', () => {
  it('draws a white arrow unless told otherwise', () => {
    const { container, rerender } = render(<CustomBackButton />);
    expect(container.querySelector('svg')).toHaveAttribute('stroke', '#fff');
    rerender(<CustomBackButton iconColor="#123456" />);
    expect(container.querySelector('svg')).toHaveAttribute('stroke', '#123456');
  });

  it('closes the page it stands on', async () => {
    renderNavigator();
    // The stack is empty at this point, so this page becomes the bottom one and the next lies
    // above it. That is why one entry remains after going back.
    await openPage(() => <p>Home page</p>);
    await openPage(() => <CustomBackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('Home page')).toBeVisible();
  });

  it('closes only the dialog when one is on top', async () => {
    renderNavigator();
    await openPage(() => <p>Settings page</p>);
    // The dialog is opened among the overlays and not as a page. The void keeps act from receiving
    // the call's result, so it runs synchronously.
    act(() => void overlays.dialog(() => <CustomBackButton />));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.isDialogOpen).toBe(false);
    // The page under the dialog must survive, as one press of Back closes only the topmost thing.
    expect(screen.getByText('Settings page')).toBeVisible();
  });
});

describe('app bars', () => {
  // Each bar is given as a function, so it is built when its page is opened. The heading of the
  // profile bar is fixed, and a title passed to it does not change it.
  it.each([
    ['titled', () => <TitledAppBar title="Living record" />, 'Living record'],
    ['profile', () => <ProfileAppBar />, 'Profile'],
    ['profile given a title', () => <ProfileAppBar title="Earning" />, 'Profile'],
  ])('the %s bar reads its title and its arrow goes back', async (_name, bar, title) => {
    renderNavigator();
    await openPage(() => <p>Below</p>);
    await openPage(bar);
    // The pattern is anchored at both ends because a plain text would also match a heading that
    // merely contains the title.
    expect(screen.getByRole('heading')).toHaveTextContent(new RegExp(`^${title}$`));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Below')).toBeVisible();
  });

  it.each([TitledAppBar.preferredSize, ProfileAppBar.preferredSize])('reports an unbounded width and a height of 56', (size) => {
    // The size is read from the component function itself, without rendering it. Infinity stands
    // for a width with no limit of its own.
    expect(size).toEqual({ width: Infinity, height: 56 });
  });
});

describe('tappable tiles', () => {
  // Some of these are plain functions that return an element and are simply called. The
  // message_bottom row uses createElement, since a lower-case name written as a JSX tag would be
  // taken for an HTML element.
  it.each([
    ['topIconbutton', (onTap: () => void) => topIconbutton({ icon: BackArrowIcon, color: '#f00', onTap, label: 'Close' })],
    ['message_bottom', (onTap: () => void) => createElement(message_bottom, { image: 'assets/mic.png', topColor: '#C4B9F6', bottomColor: '#24A177', onTap, label: 'Mic' })],
    ['castom_game_card', (onTap: () => void) => castom_game_card({ image: 'assets/fruit.png', title: 'Fruit', onTap })],
    ['CastomCardProfileImage', (onTap: () => void) => <CastomCardProfileImage image="uploads/a.png" onTap={onTap} />],
  ])('%s runs its tap action', (_name, build) => {
    const onTap = vi.fn();
    render(build(onTap));
    fireEvent.click(screen.getByRole('button'));
    // Counting the calls also catches a tile whose nested elements would each run the action for a
    // single click.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('topIconbutton draws its icon white on green whatever colour it is given', () => {
    // The icon colour passed here is red, so the white stroke and green background can only come
    // from the widget's own constants.
    const { container } = render(topIconbutton({ icon: BackArrowIcon, color: '#f00', onTap: () => {} }));
    expect(container.querySelector('svg')).toHaveAttribute('stroke', '#fff');
    expect(screen.getByRole('button').style.background).toBe('rgb(17, 184, 130)');
  });

  it('message_bottom fills its pill from the top colour to the bottom colour', () => {
    render(message_bottom({ image: 'assets/mic.png', topColor: '#C4B9F6', bottomColor: '#24A177', onTap: () => {} }));
    // The style reads hex colours back as decimal: C4, B9 and F6 become 196, 185 and 246. With no
    // direction given, a CSS gradient runs from top to bottom.
    expect(screen.getByRole('button').style.background).toBe('linear-gradient(rgb(196, 185, 246), rgb(36, 161, 119))');
  });

  it('CastomCardProfileImage joins the avatar path to the server and shows the frame only when given', () => {
    const { container, rerender } = render(<CastomCardProfileImage image="uploads/a.png" onTap={() => {}} />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // The server's address is left open in the pattern, so the test does not depend on how the
    // base address is configured.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^https?:\/\/.+\/uploads\/a\.png$/);
    rerender(<CastomCardProfileImage image="uploads/a.png" onTap={() => {}} frame="https://cdn.example/frame.png" />);
    // The frame's address is used as given, whereas the avatar's relative path is joined to the
    // server.
    expect(container.querySelector('[data-part="frame"] img')).toHaveAttribute('src', 'https://cdn.example/frame.png');
  });
});

describe('small pieces', () => {
  it('SetHeight is a gap of the given share of the screen height', () => {
    const { container } = render(<SetHeight height={0.18} />);
    // The vh unit is a hundredth of the viewport's height, so a share of 0.18 becomes 18.
    expect((container.firstChild as HTMLElement).style.height).toBe('18vh');
  });

  it('TaskLiveProfile shows the label, then the value', () => {
    const { container } = render(<TaskLiveProfile label="Receive: " value="1.5k" />);
    expect(container.textContent).toBe('Receive: 1.5k');
  });

  it('kLoadingIndicator is a green dual ring of 40 with line width 7 turning every 1200 ms', () => {
    // The indicator is a ready-made element and not a component, so it is passed to render
    // directly.
    render(kLoadingIndicator);
    const ring = screen.getByRole('progressbar');
    expect(ring.style.width).toBe('40px');
    // Only the top and bottom borders are checked for the green, as those are the two arcs that
    // make up the dual ring.
    expect(ring.style.borderTopColor).toBe('rgb(17, 184, 130)');
    expect(ring.style.borderBottomColor).toBe('rgb(17, 184, 130)');
    expect(ring.style.borderWidth).toBe('7px');
    expect(ring.style.animation).toContain('1200ms');
  });

  it('sizes follow the screen height', () => {
    render(<TaskLiveProfile label="Receive : " value="3" />);
    // The expected size is calculated from the same constant, so the test holds for any screen
    // height the environment reports.
    expect(screen.getByText('3').style.fontSize).toBe(`${kHeight * 0.014}px`);
  });
});
