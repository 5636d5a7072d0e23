/*
 * Renders the fruit game through the real navigator, over a fake REST client, a fake socket
 * connector and a local screen orientation, and checks what the player sees. Taps and direct
 * controller calls go in; the DOM, the navigation stack, the toasts, the recorded requests and the
 * allowed orientation are read back. The tests share the kernel's navigator, overlays and
 * registry, so setup puts in a session and a main page before a test and teardown empties them
 * after it. Time is faked: nothing driven by a timer moves until a test flushes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';
import { LOADING_VIEW_MS } from '../../../../src/app/modules/fruit_game/constants';
import { FruitGameController } from '../../../../src/app/modules/fruit_game/controllers/fruit_game_controller';
import { openGameSheet } from '../../../../src/app/modules/fruit_game/helper_functions/open_game_sheet';
import { FruitGameView } from '../../../../src/app/modules/fruit_game/views/fruit_game_view';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { LocalScreenOrientation, setScreenOrientation } from '../../../../src/platform/screen_orientation/screen_orientation';
import { NavigatorView } from '../../../../src/platform/ui/navigator_view';
import { FakeRest } from '../../../support/fake_rest';
import { installLocalPlatform } from '../../../support/local_platform';
import { collectLogLines } from '../../../support/log_lines';
import { FakeConnector } from './fake_socket';
import { sessionOf } from './fruit_game_harness';

collectLogLines();

let rest: FakeRest;
let orientation: LocalScreenOrientation;

beforeEach(async () => {
  // Fake timers go in before the platform, the controllers and the first page, so that timers
  // these start are already under the test's control.
  vi.useFakeTimers();
  installLocalPlatform();
  rest = new FakeRest({ status: 200, body: {} });
  orientation = new LocalScreenOrientation();
  setScreenOrientation(orientation);
  const auth = registry.put(new AuthController({ httpClient: rest.client() }));
  // REST replies default to an empty object, so the 12.4k that the game shows comes from the 12400
  // coins of this session.
  auth.setSession(sessionOf({ coins: '12400' }).session);
  void nav.offAll(() => <div data-testid="main-page">main</div>);
  await flush();
});

afterEach(() => {
  // The rendered navigator may still be mounted here, so removing its routes, controllers and
  // overlays can re-render it; act lets those updates finish inside the teardown.
  act(() => {
    nav.until(() => false);
    registry.reset();
    overlays.clear();
  });
  setScreenOrientation(undefined);
  vi.useRealTimers();
});

/**
 * Settles lazily imported modules, moves the fake clock by ms, then settles imports once more,
 * because a timer that fires may itself start an import. With the default 0 it runs only what is
 * already due, so the loading view stays up unless a test passes its duration.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
  });
}

/** The game screen on top, with its controller made over the fakes and owned by the game's route. */
async function openGame(): Promise<FruitGameController> {
  void nav.to(() => <FruitGameView />);
  const game = registry.put(new FruitGameController({ http: rest.client(), connect: new FakeConnector().connect, socketUrl: 'ws://t/app/k' }));
  // Rendering comes last, so the controller over the fakes is already registered when the game
  // view first mounts.
  render(<NavigatorView navigator={nav} overlays={overlays} />);
  await flush();
  return game;
}

describe('the game sheet', () => {
  beforeEach(() => {
    render(<NavigatorView navigator={nav} overlays={overlays} />);
  });

  it('says "Coming Soon" on each tap of "King" and "Ludo" and changes nothing else', async () => {
    // The void keeps the callback from returning a promise, so act stays synchronous; the flush
    // that follows does the waiting.
    act(() => void openGameSheet());
    await flush();
    expect(screen.getByText('GAME CENTER')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'King' }));
    fireEvent.click(screen.getByRole('button', { name: 'King' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ludo' }));
    // Two taps on King and one on Ludo give three toasts, so equal messages are not merged.
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Coming Soon', 'Coming Soon', 'Coming Soon']);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });

  it('opens the game over the main page, and the sheet shows again when the game closes', async () => {
    act(() => void openGameSheet());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Fruits Loop' }));
    await flush();
    // The stack holds two pages and no sheet: opening the game takes the sheet away instead of
    // covering it, and closing the game has to bring it back.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('100.0%')).toBeVisible();
    await flush(LOADING_VIEW_MS);
    // The on-screen Back button leaves without a question, unlike the back key, which opens the
    // exit dialog once the game shows.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    expect(screen.getByText('GAME CENTER')).toBeVisible();
  });
});

describe('the game screen', () => {
  it('shows the loading view, then the game with the player coins', async () => {
    await openGame();
    expect(screen.getByTestId('fruit-loading')).toHaveTextContent('100.0%');
    await flush(LOADING_VIEW_MS);
    expect(screen.getByTestId('fruit-coins')).toHaveTextContent('12.4k');
    // arrayContaining ignores the order and further requests; the two calls only have to be among
    // those sent.
    expect(rest.paths()).toEqual(expect.arrayContaining(['POST /fruitgame/join', 'GET /fruitgame/status']));
    await expect(orientation.allowed()).resolves.toBe('landscape');
  });

  // The two values sit on either side of the limit. 99,999 / 1000 is 99.999, which one decimal
  // rounds to 100.0k in the larger size, while 100,000 loses the decimal and gets the smaller one.
  it.each<[number, string, string]>([
    [100_000, '100k', '15px'],
    [99_999, '100.0k', '25px'],
  ])('writes %s coins as %s in size %s', async (coins, text, size) => {
    const game = await openGame();
    await flush(LOADING_VIEW_MS);
    act(() => game.setUserCurrentCoins(coins));
    const box = screen.getByTestId('fruit-coins');
    expect(box).toHaveTextContent(text);
    expect(box.style.fontSize).toBe(size);
  });

  // The rows pin the edges of the round: 11 still has a banner and no stopwatch, 10 swaps them,
  // and 0 shows both.
  it.each<[number, string | null, boolean]>([
    [13, 'Waiting for next Round', false],
    [11, 'Start Bet', false],
    [10, null, true],
    [0, 'Stop Bet', true],
  ])('at %s shows the banner %s and the stopwatch: %s', async (time, banner, stopwatch) => {
    const game = await openGame();
    await flush(LOADING_VIEW_MS);
    act(() => game.setRemainingTime(time));
    if (banner) expect(screen.getByTestId('fruit-banner')).toHaveTextContent(banner);
    else expect(screen.queryByTestId('fruit-banner')).toBeNull();
    expect(screen.queryByTestId('fruit-stopwatch') !== null).toBe(stopwatch);
  });

  it('closes at once on the back key during the loading view', async () => {
    await openGame();
    // No loading time has been flushed, so this back press meets the loading view and needs no
    // answer; the leave request must still go out.
    await act(() => nav.handleBack());
    expect(screen.getByTestId('main-page')).toBeVisible();
    await flush();
    expect(rest.paths()).toContain('POST /fruitgame/leave');
  });

  it('asks on the back key once the game shows: "No" stays, "Yes" leaves and turns back to portrait', async () => {
    await openGame();
    await flush(LOADING_VIEW_MS);
    await act(() => nav.handleBack());
    fireEvent.click(within(screen.getByTestId('fruit-exit-dialog')).getByRole('button', { name: 'No' }));
    expect(screen.queryByTestId('fruit-exit-dialog')).toBeNull();
    expect(screen.getByTestId('fruit-game')).toBeVisible();
    // "No" closed the dialog, so a second back press is needed to ask again.
    await act(() => nav.handleBack());
    expect(screen.getByText('Are you sure you want to quit the game?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(screen.queryByTestId('fruit-game')).toBeNull();
    expect(rest.paths()).toContain('POST /fruitgame/leave');
    await expect(orientation.allowed()).resolves.toBe('portrait');
  });

  it('lists the players, keeps the trend current while open, and flips the sound icon', async () => {
    const game = await openGame();
    await flush(LOADING_VIEW_MS);
    act(() => game.setActiveUsers([{ uid: 1, full_name: 'Nadia Islam', profile_image: 'uploads/users/3.svg' }]));
    fireEvent.click(screen.getByRole('button', { name: 'Players' }));
    expect(within(screen.getByTestId('fruit-player-list')).getByText('Nadia Islam')).toBeInTheDocument();
    act(() => nav.back());

    fireEvent.click(screen.getByRole('button', { name: 'Trend' }));
    expect(screen.getByText('Fruits Trending')).toBeInTheDocument();
    // Applied while the trend is open, so the rows must follow the controller without reopening.
    // Winner n marks column n: 2 gives the middle cell, 1 the first, in the order of the list.
    act(() => game.applyStatus({ winner_trend: [2, 1] }));
    const rows = screen.getAllByTestId('fruit-trend-row').map((row) => [...row.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['-', 'Win', '-'],
      ['Win', '-', '-'],
    ]);
    act(() => nav.back());

    fireEvent.click(screen.getByRole('button', { name: 'Sound settings' }));
    // The same element is queried before and after the toggle, so the dialog has to stay mounted
    // while its icon changes.
    const dialog = screen.getByTestId('fruit-sound-dialog');
    expect(dialog.querySelector('[data-muted="false"]')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: /ON \/ OFF/ }));
    expect(dialog.querySelector('[data-muted="true"]')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('fruit-sound-dialog')).toBeNull();
  });

  it('shows the stakes under "YOU:" and greys the losing pots after the spin', async () => {
    rest.on('POST', '/fruitgame/bet', { body: { success: true } });
    const game = await openGame();
    await flush(LOADING_VIEW_MS);
    // The stake needs an open betting phase, then a chip, then a pot. The 1000 staked leaves 12400
    // - 1000 = 11400, shown as 11.4k.
    act(() => game.setRemainingTime(6));
    fireEvent.click(screen.getByRole('button', { name: 'chip 1k' }));
    fireEvent.click(screen.getByTestId('fruit-pot-watermelon'));
    await flush();
    expect(within(screen.getByTestId('fruit-pot-watermelon')).getByTestId('fruit-pot-mine')).toHaveTextContent('1000');
    expect(screen.getByTestId('fruit-coins')).toHaveTextContent('11.4k');
    // Winner 2 is the watermelon, the pot that holds the stake. Once the spin is over, the coins
    // go from 11400 to 14400, so a win pays three times the 1000 staked.
    act(() => game.setWinnerNumber(2));
    expect(screen.getByTestId('fruit-wheel').dataset.fruit).toBe('watermelon');
    await flush(5_000);
    expect(['orange', 'watermelon', 'apple'].map((f) => screen.getByTestId(`fruit-pot-${f}`).dataset.state)).toEqual(['lost', 'won', 'lost']);
    expect(screen.getByTestId('fruit-coins')).toHaveTextContent('14.4k');
  });
});
