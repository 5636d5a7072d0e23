/*
 * Runs the gift animation through its fade-in, fade-out and end, first rendered alone and then
 * inside the app's navigator. The fake clock moves it between phases, while the local audio player
 * records what was played, is still playing or was disposed. The dialog cases use the shared
 * navigator and overlays, so the setup puts a single page on the stack before each test and the
 * teardown empties it again. They check that the widget, when it ends, closes its own dialog and
 * nothing else.
 */
import type { JSX } from 'react';
import { act, render, screen } from '@testing-library/react';
import { GIFT_FADE_MS, GiftAnimationWidget } from '../../../../../src/app/modules/livestream/widgets/gift_animation_widget';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import type { LocalAudioPlayerPort } from '../../../../../src/platform/audio_player/audio_player';
import { setLogSink } from '../../../../../src/platform/log/log';
import { installLocalPlatform } from '../../../../support/local_platform';

let sounds: LocalAudioPlayerPort;
let restoreLog: () => void;

const GIFT = {
  sender: { name: 'Ayesha' },
  receiver: { name: 'Ravi' },
  gift: { name: 'Heart', coin: '20', gift_image: 'uploads/gifts/heart.svg', gift_audio: 'uploads/sounds/heart.mp3' },
};

beforeEach(() => {
  vi.useFakeTimers();
  // The cast gives access to the recording side of the local player: its plays, the sounds still
  // playing, the dispose count and the failure switch.
  sounds = installLocalPlatform().audioPlayer as LocalAudioPlayerPort;
  restoreLog = setLogSink(() => {});
  // This page is the first stack entry, so a stack length of 1 below means that no dialog or
  // further page is left.
  void nav.offAll(() => <p>room</p>);
});

afterEach(() => {
  // A NavigatorView may still be mounted at this point, so the stack change runs inside act.
  act(() => void nav.offAll(() => null));
  restoreLog();
  vi.useRealTimers();
});

const phase = () => screen.getByTestId('gift-animation').dataset.phase;

/** Opens a dialog in the app's navigator while React watches. */
function openDialog(build: () => JSX.Element, options?: { barrierDismissible?: boolean }) {
  let handle: ReturnType<typeof overlays.dialog> | undefined;
  act(() => {
    handle = overlays.dialog(build, options);
  });
  // The act callback has run synchronously by now, so the handle is set and the assertion holds.
  return handle!;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

it('shows who gave what to whom over the gift picture', () => {
  render(<GiftAnimationWidget giftData={GIFT} />);
  expect(screen.getByText('Ayesha → Ravi')).toBeInTheDocument();
  // Testing Library's default normalizer collapses runs of whitespace. The identity normalizer
  // keeps the double spaces around the bullet, which the expected text contains.
  expect(screen.getByText('🎁 Heart  •  💰 20 coins', { normalizer: (text) => text })).toBeInTheDocument();
  expect(screen.getByTestId('gift-animation').querySelector('img')!.getAttribute('src')).toBe(`${mediaBaseUrl}/uploads/gifts/heart.svg`);
});

it('fades in for 3 seconds, out for 3, then finishes once', async () => {
  const finished = vi.fn();
  render(<GiftAnimationWidget giftData={GIFT} onFinished={finished} />);
  // Runs whatever is due at once without using up any of the fade time.
  await advance(0);
  expect(phase()).toBe('in');
  await advance(GIFT_FADE_MS);
  expect(phase()).toBe('out');
  expect(finished).not.toHaveBeenCalled();
  await advance(GIFT_FADE_MS);
  expect(finished).toHaveBeenCalledTimes(1);
  // Waits ten further fades, long enough to reveal an animation that starts over or reports its
  // end twice.
  await advance(10 * GIFT_FADE_MS);
  expect(finished).toHaveBeenCalledTimes(1);
});

it("plays the gift's sound from our server and stops it when it goes", () => {
  const view = render(<GiftAnimationWidget giftData={GIFT} />);
  expect(sounds.plays.map((p) => p.url)).toEqual([`${mediaBaseUrl}/uploads/sounds/heart.mp3`]);
  expect(sounds.playing).toHaveLength(1);
  view.unmount();
  // Empty playing shows that the sound was stopped, and the dispose count shows that the player
  // was released exactly once.
  expect(sounds.playing).toEqual([]);
  expect(sounds.disposed).toBe(1);
});

it.each<[string, unknown]>([
  ['no sound', null],
  ['an empty sound path', ''],
])('plays nothing for a gift with %s', (_what, audio) => {
  render(<GiftAnimationWidget giftData={{ ...GIFT, gift: { ...GIFT.gift, gift_audio: audio } }} />);
  expect(sounds.plays).toEqual([]);
});

it('still runs the whole animation when the sound cannot be loaded', async () => {
  // Must come before the render, because the sound starts as soon as the widget mounts.
  sounds.failNextPlay();
  const finished = vi.fn();
  render(<GiftAnimationWidget giftData={GIFT} onFinished={finished} />);
  await advance(2 * GIFT_FADE_MS);
  expect(finished).toHaveBeenCalledTimes(1);
});

describe('in a dialog nobody closes', () => {
  it('closes its own dialog once the fade-out ends', async () => {
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    const dialog = openDialog(() => <GiftAnimationWidget giftData={GIFT} />, { barrierDismissible: false });
    // With fades of 3 seconds this is 5999 ms, the last moment at which the dialog must still be
    // open. The next millisecond ends the fade-out.
    await advance(2 * GIFT_FADE_MS - 1);
    expect(dialog.isOpen).toBe(true);
    await advance(1);
    expect(dialog.isOpen).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('closes nothing when it was removed after 2 seconds', async () => {
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    const gift = openDialog(() => <GiftAnimationWidget giftData={GIFT} />);
    // Two seconds is still within the fade-in, so the gift's dialog is closed while the animation
    // has most of its time to go.
    await advance(2_000);
    act(() => gift.close());
    const later = openDialog(() => <p>later</p>);
    // Runs far past the moment the removed gift would have finished. A leftover timer that closed
    // the topmost entry would take the later dialog with it.
    await advance(10 * GIFT_FADE_MS);
    expect(later.isOpen).toBe(true);
    // The two entries are the page from the setup and the later dialog.
    expect(nav.stack).toHaveLength(2);
  });

  it('never closes the page it is embedded in', async () => {
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    // Here the widget is a page and not a dialog. Three fades are more than the two it needs to
    // finish, and both pages must still be on the stack.
    act(() => void nav.to(() => <GiftAnimationWidget giftData={GIFT} />));
    await advance(3 * GIFT_FADE_MS);
    expect(nav.stack).toHaveLength(2);
  });
});
