/*
 * Covers the popup that asks a streamer to accept or reject a caller: what it shows, what it falls
 * back to, and when its callbacks run. A press starts the closing animation first, and the
 * callback follows only when that time has passed, so the tests drive the clock by hand. The last
 * test mounts the popup through the real overlay stack to check the scrim.
 */
import type { JSX } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CARD_SCALE_MS, CallRequestPopup } from '../../src/widgets/call_request_popup';
import { mediaBaseUrl } from '../../src/apis/api_endpoints';
import { Navigator } from '../../src/platform/kernel/navigation';
import { Overlays } from '../../src/platform/kernel/overlays';
import { Registry } from '../../src/platform/kernel/registry';
import { NavigatorView } from '../../src/platform/ui/navigator_view';

// The fake clock has to be in place before the popup renders, or its closing delay would run on
// real time and the millisecond checks below would mean nothing.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const request = (user: Record<string, unknown>) => ({ caller_id: 9, call_status: 'pending', user });

/**
 * Hands back both callbacks, so a test can also assert that the button not pressed stayed silent.
 */
function popup(user: Record<string, unknown>) {
  const onAccept = vi.fn();
  const onReject = vi.fn();
  render(<CallRequestPopup data={request(user)} onAccept={onAccept} onReject={onReject} />);
  return { onAccept, onReject };
}

it('shows who asks and what they want', () => {
  popup({ name: 'Ravi', level: '12', profile_image: 'uploads/users/9.svg' });
  expect(screen.getByText('Incoming Call Request')).toBeInTheDocument();
  expect(screen.getByText('Ravi')).toBeInTheDocument();
  expect(screen.getByText('Level 12')).toBeInTheDocument();
  expect(screen.getByText('wants to join your live stream')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Reject' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Accept' })).toBeInTheDocument();
  // The request carries a relative path, and the popup joins it to the media base with a slash.
  expect(screen.getByTestId('call-request-picture').querySelector('img')!.getAttribute('src')).toBe(`${mediaBaseUrl}/uploads/users/9.svg`);
});

// Missing fields and empty strings must end in the same fallbacks; a plain null check in the popup
// would let the empty name through as a blank line.
it.each<[string, Record<string, unknown>]>([
  ['no name, level or picture', {}],
  ['empty values', { name: '', level: '', profile_image: '' }],
])('stands in for a request with %s', (_what, user) => {
  popup(user);
  expect(screen.getByText('Unknown User')).toBeInTheDocument();
  expect(screen.getByText('Level 0')).toBeInTheDocument();
  expect(screen.getByTestId('call-request-no-picture')).toBeInTheDocument();
  expect(screen.getByTestId('call-request-picture').querySelector('img')).toBeNull();
});

// Each row names the button, the callback it must run and the one that must stay silent.
it.each<['Accept' | 'Reject', 'onAccept' | 'onReject', 'onAccept' | 'onReject']>([
  ['Accept', 'onAccept', 'onReject'],
  ['Reject', 'onReject', 'onAccept'],
])('"%s" runs its callback once the card has shrunk away, and only once', (button, called, other) => {
  const callbacks = popup({ name: 'Ravi' });
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(screen.getByTestId('call-request-popup')).toHaveClass('is-closing');
  expect(callbacks[called]).not.toHaveBeenCalled();
  act(() => {
    // One millisecond before the animation ends the callback must still be waiting; the single
    // millisecond advanced later completes it.
    vi.advanceTimersByTime(CARD_SCALE_MS - 1);
  });
  expect(callbacks[called]).not.toHaveBeenCalled();
  // Pressing the opposite button while the card is closing must neither replace the first choice
  // nor add a second callback.
  fireEvent.click(screen.getByRole('button', { name: button === 'Accept' ? 'Reject' : 'Accept' }));
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(callbacks[called]).toHaveBeenCalledTimes(1);
  act(() => {
    // Ten more animation lengths would bring out a repeated timer or a late callback from the
    // second press.
    vi.advanceTimersByTime(10 * CARD_SCALE_MS);
  });
  expect(callbacks[called]).toHaveBeenCalledTimes(1);
  expect(callbacks[other]).not.toHaveBeenCalled();
});

it('stays open when the scrim around the card is tapped', () => {
  const navigator = new Navigator(new Registry());
  const overlays = new Overlays(navigator);
  let handle: ReturnType<typeof overlays.dialog> | undefined;
  render(<NavigatorView navigator={navigator} overlays={overlays} />);
  const build = (): JSX.Element => <CallRequestPopup data={request({ name: 'Ravi' })} onAccept={() => {}} onReject={() => {}} />;
  // Opening the dialog updates the NavigatorView that is already mounted, so it runs inside act to
  // have the popup in the document before the tap.
  act(() => {
    handle = overlays.dialog(build, { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.7)' });
  });
  fireEvent.click(document.querySelector('.vm-barrier')!);
  expect(handle!.isOpen).toBe(true);
  expect(screen.getByTestId('call-request-popup')).toBeInTheDocument();
});
