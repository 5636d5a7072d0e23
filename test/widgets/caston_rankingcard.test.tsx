/*
 * Checks the ranking card through its rendered DOM: badge, name, coins, picture size, trophy,
 * gradient box and the picture's loading and failure states. The follow button is tested alongside
 * it as a stateless pill. Image events are fired by hand, so no picture has to be fetched.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { CastonRankingcard, type CastonRankingcardProps } from '../../src/widgets/caston_rankingcard';
import { rankinFollowButton } from '../../src/widgets/rankin_follow_button';

/**
 * Supplies a complete set of props, with the overrides spread last so that they win; a test names
 * only what it varies.
 */
const card = (over: Partial<CastonRankingcardProps> = {}): CastonRankingcardProps => ({
  rankColor: '#FFD700',
  topColor: '#9E28B4',
  bottomColor: '#5E1370',
  height: 170,
  width: 112,
  rankLabel: '1',
  name: 'Nadia Islam',
  coinsText: '9800',
  pictureUrl: 'http://127.0.0.1:8090/uploads/users/3.svg',
  ...over,
});

const pictureOf = (root: HTMLElement) => root.querySelector('img') as HTMLImageElement;

describe('CastonRankingcard', () => {
  // The first place differs from the others in two ways: a 70 px picture instead of 56 px, and the
  // trophy.
  it.each<[string, string, number, boolean]>([
    ['the first place', '1', 70, true],
    ['the second place', '2', 56, false],
    ['the third place', '3', 56, false],
  ])('draws %s with its badge, picture size and trophy', (_name, label, side, trophy) => {
    render(<CastonRankingcard {...card({ rankLabel: label })} />);
    const root = screen.getByTestId('caston-rankingcard');
    expect(root).toHaveAttribute('data-rank', label);
    expect(within(root).getByText(`Rank ${label}`)).toBeInTheDocument();
    expect(within(root).getByText('Nadia Islam')).toBeInTheDocument();
    expect(within(root).getByText('💎 9800')).toBeInTheDocument();
    // The size is set on the element around the image, not on the image itself.
    const picture = pictureOf(root).parentElement!;
    expect(picture).toHaveStyle({ width: `${side}px`, height: `${side}px` });
    // Counting svg elements finds the trophy alone: the picture's address ends in .svg, but it is
    // drawn by an img element.
    expect(root.querySelectorAll('svg')).toHaveLength(trophy ? 1 : 0);
  });

  it('fills the card with the gradient at the given size, top corners rounded', () => {
    render(<CastonRankingcard {...card({ height: 130, width: 98 })} />);
    const box = screen.getByTestId('caston-rankingcard').firstElementChild as HTMLElement;
    expect(box.style.background).toContain('linear-gradient');
    // The radius order is top left, top right, bottom right, bottom left, so only the upper
    // corners are round.
    expect(box).toHaveStyle({ width: '98px', height: '130px', borderRadius: '16px 16px 0 0' });
  });

  it.each([
    ['a picture that fails', 'http://127.0.0.1:8090/uploads/missing.svg'],
    ['no picture', ''],
  ])('shows the fallback picture for %s', (_name, url) => {
    render(<CastonRankingcard {...card({ pictureUrl: url })} />);
    const root = screen.getByTestId('caston-rankingcard');
    // A failing address needs an error event before the fallback appears. With an empty address no
    // event is fired, so the fallback must be there from the first render.
    if (url !== '') fireEvent.error(pictureOf(root));
    expect(pictureOf(root)).toHaveAttribute('src', '/assets/audio_live/appLimit.png');
  });

  it('shows a spinner while the picture loads', () => {
    render(<CastonRankingcard {...card()} />);
    // No load event has been fired at this point, so the picture still counts as loading.
    expect(within(screen.getByTestId('caston-rankingcard')).getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('rankinFollowButton', () => {
  it('is a "Follow" pill that runs its callback on every tap and keeps no state', () => {
    let taps = 0;
    // The button is made by a plain function call that returns an element, not used as a
    // component.
    render(rankinFollowButton(() => (taps += 1)));
    const button = screen.getByRole('button', { name: 'Follow' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(taps).toBe(2);
    expect(button).toHaveTextContent('Follow');
  });
});
