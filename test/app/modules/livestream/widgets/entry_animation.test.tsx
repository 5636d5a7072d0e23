/*
 * Exercises the two widgets that announce someone entering a livestream room, under a fake clock.
 * The banner cases read the text, picture address and inline animation style from a single pill
 * element. The join-row cases are about time: a row disappears JOIN_ROW_VISIBLE_MS after it first
 * appeared, and shownSince lets a row that is drawn again count from that earlier moment instead
 * of from its own mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { mediaBaseUrl } from '../../../../../src/apis/api_endpoints';
import { EntryAnimation, ENTRY_SLIDE_MS, JOIN_ROW_VISIBLE_MS, UserJoinAnimation } from '../../../../../src/app/modules/livestream/widgets/entry_animation';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';

// The fake clock has to be in place before a widget mounts, or its timer would run on real time
// and advance could not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function advance(ms: number): Promise<void> {
  // A timer that fires here may set React state, and the async act applies that update before the
  // caller reads the DOM.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('EntryAnimation', () => {
  it.each<[string, JsonMap, string, string]>([
    ['a viewer with a picture', { user: { name: 'Nadia', profile_image: 'uploads/nadia.png' } }, 'Nadia...Entry the room', `${mediaBaseUrl}/uploads/nadia.png`],
    ['a full address stays as it is', { user: { name: 'Ravi', profile_image: 'https://cdn.test/r.png' } }, 'Ravi...Entry the room', 'https://cdn.test/r.png'],
    ['no user at all', {}, '...Entry the room', ''],
  ])('%s', (_name, entry, text, picture) => {
    render(<EntryAnimation entryUserData={entry} />);
    const pill = screen.getByTestId('entry-banner-pill');
    expect(pill.textContent).toBe(text);
    // An absent img gives undefined, which becomes an empty string, so the case without a user
    // fits the same assertion.
    expect(pill.querySelector('img')?.getAttribute('src') ?? '').toBe(picture);
  });

  it('slides in once over 2 seconds and stays while a later entrant replaces the name', () => {
    const view = render(<EntryAnimation entryUserData={{ user: { name: 'Nadia' } }} />);
    const pill = screen.getByTestId('entry-banner-pill');
    expect(pill.style.animationDuration).toBe(`${ENTRY_SLIDE_MS}ms`);
    expect(pill.style.animationTimingFunction).toBe('cubic-bezier(0.23, 1, 0.32, 1)');
    view.rerender(<EntryAnimation entryUserData={{ user: { name: 'Ravi' } }} />);
    // Identity matters more than text here: a remounted pill would be a new element and would play
    // its slide again.
    expect(screen.getByTestId('entry-banner-pill')).toBe(pill);
    expect(pill.textContent).toBe('Ravi...Entry the room');
  });
});

describe('UserJoinAnimation', () => {
  it('slides in and draws nothing from 2 seconds after it appeared', async () => {
    const view = render(<UserJoinAnimation imageUrl="" text="Nadia...is coming" />);
    expect(screen.getByTestId('join-row')).toHaveClass('vm-join-enter');
    expect(screen.getByTestId('join-row').textContent).toBe('Nadia...is coming');
    // Stops one millisecond short of the limit, so the next step of 1 ms pins the exact moment of
    // removal.
    await advance(JOIN_ROW_VISIBLE_MS - 1);
    expect(screen.getByTestId('join-row')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('join-row')).toBeNull();
    expect(view.container.childElementCount).toBe(0);
  });

  it.each<[string, number, boolean, boolean]>([
    ['drawn again soon after it first appeared: visible, no second slide', 1_000, true, false],
    ['drawn again later: nothing', JOIN_ROW_VISIBLE_MS, false, false],
  ])('%s', (_name, ago, visible, slides) => {
    // Moves the first appearance into the past. With 1000 ms gone the row is still within its time
    // but no longer slides; with the whole visible time gone it is absent from the first render.
    render(<UserJoinAnimation imageUrl="" text="x" shownSince={performance.now() - ago} />);
    const row = screen.queryByTestId('join-row');
    expect(row !== null).toBe(visible);
    expect(row?.classList.contains('vm-join-enter') ?? false).toBe(slides);
  });

  it('stops its timer when it goes early', () => {
    const view = render(<UserJoinAnimation imageUrl="" text="x" />);
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting before the time is up must cancel the single pending timer, so the count falls
    // from 1 to 0.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
