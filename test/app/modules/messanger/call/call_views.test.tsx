/*
 * Renders the two call screens with Testing Library and checks how the end-of-call summary enters
 * the navigation stack. The summary gets its data as props, while the incoming-call screen takes
 * no props and shows what the platform's ringing service reports. Tests that mount NavigatorView
 * see pages pushed on the shared `nav`; the stack tests read `nav.stack` directly without
 * rendering. Because `nav` and `registry` outlive a single test, the afterEach hook unmounts the
 * tree, unwinds the stack and resets the registry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { defaultCallNavigation, type CallSummaryProps } from '../../../../../src/app/modules/messanger/call/controllers/call_controller';
import { CallSummaryView } from '../../../../../src/app/modules/messanger/call/views/call_summary_view';
import { IncomingCallView } from '../../../../../src/app/modules/messanger/call/views/incoming_call_view';
import { nav, overlays, registry } from '../../../../../src/platform/kernel/app_kernel';
import type { ServiceData } from '../../../../../src/platform/background/ringing_service';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { installLocalPlatform } from '../../../../support/local_platform';
import { screenName } from '../../../../support/screen_name';
import { settle } from '../../../../support/settle';
import { collectLogLines } from '../../../../support/log_lines';

collectLogLines();

/**
 * The duration is in seconds: 65 * 60 + 7 = 3907, shown as 65:07. Going past an hour proves that
 * minutes keep counting and do not roll over into hours.
 */
const SUMMARY: CallSummaryProps = { callType: 'video', callDuration: 65 * 60 + 7, peerName: 'Nadia', peerImage: '' };

afterEach(() => {
  cleanup();
  // The predicate accepts no page, so the unwinding is not stopped at one a test has pushed. It
  // runs in act because it changes navigation state that components may listen to.
  act(() => nav.until(() => false));
  registry.reset();
});

describe('the call summary', () => {
  // The last row passes a kind outside the type, hence the cast, and expects the audio label:
  // video is the special case and anything else reads as audio. Its 61 seconds become 01:01, so
  // both parts are padded to two digits.
  it.each<[CallSummaryProps, string, string]>([
    [SUMMARY, 'Video Call', 'Duration: 65:07'],
    [{ ...SUMMARY, callType: 'audio', callDuration: 0 }, 'Audio Call', 'Duration: 00:00'],
    [{ ...SUMMARY, callType: 'chat' as never, callDuration: 61 }, 'Audio Call', 'Duration: 01:01'],
  ])('shows the kind and the counted time: %j', (props, kind, duration) => {
    render(<CallSummaryView {...props} />);
    expect(screen.getByText('Call Ended')).toBeInTheDocument();
    expect(screen.getByText('Nadia')).toBeInTheDocument();
    expect(screen.getByText(kind)).toBeInTheDocument();
    expect(screen.getByText(duration)).toBeInTheDocument();
  });

  it.each<[string, boolean]>([
    ['', true],
    ['http://127.0.0.1:8090/uploads/users/3.svg', false],
  ])('a picture %j shows the call-kind icon: %s', (peerImage, icon) => {
    render(<CallSummaryView {...SUMMARY} peerImage={peerImage} />);
    // queryByTestId returns null where getByTestId would throw, so one comparison serves both the
    // row that expects the icon and the row that does not.
    expect(screen.queryByTestId('call-kind-icon') !== null).toBe(icon);
  });

  it('"Done" goes back to the screen under the call', async () => {
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    // offAll leaves one page and the summary is pushed above it, which gives "Done" something to
    // return to. Pages here can be plain strings, so the check below compares the element
    // directly.
    await act(async () => {
      void nav.offAll(() => 'under the call');
      void nav.to(() => <CallSummaryView {...SUMMARY} />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(nav.currentPage?.element).toBe('under the call');
  });
});

describe('where the summary goes', () => {
  // Builds the stack home, call and returns the key of the entry on top, which is the call page
  // because it was pushed last. The key must be taken before anything else is pushed, since
  // `nav.current` would then be another page.
  function stack() {
    void nav.offAll(() => 'home');
    void nav.to(() => 'call');
    return nav.current!.key;
  }

  it('takes the place of the call screen on top', () => {
    const call = stack();
    act(() => defaultCallNavigation.showSummary(call, SUMMARY));
    expect(nav.stack.map((e) => screenName(e.element))).toEqual(['home', 'CallSummaryView']);
  });

  // The key outlives its page: back() removes the call, profile is pushed, and showSummary then
  // finds no entry for the key. The stack stays home, profile, so a call that ends late does not
  // put a summary over an unrelated page.
  it('replaces nothing once the call screen is gone', () => {
    const call = stack();
    act(() => nav.back());
    void nav.to(() => 'profile');
    act(() => defaultCallNavigation.showSummary(call, SUMMARY));
    expect(nav.stack.map((e) => screenName(e.element))).toEqual(['home', 'profile']);
  });

  // From home, call, profile the call entry is removed in the middle and the summary is pushed at
  // the end. Replacing in place would hide the summary under profile.
  it('a call screen under another page is taken out and the summary comes on top', () => {
    const call = stack();
    void nav.to(() => 'profile');
    act(() => defaultCallNavigation.showSummary(call, SUMMARY));
    expect(nav.stack.map((e) => screenName(e.element))).toEqual(['home', 'profile', 'CallSummaryView']);
  });
});

describe('the incoming-call screen', () => {
  // The two rows differ in each field that steers the screen: the call type picks the wording,
  // 'playing' gives "Ringing…" while 'completed' gives "Connecting…", and an empty picture brings
  // up the call-kind icon.
  it.each<[ServiceData, string[], boolean]>([
    [{ peeredUserId: 42, peeredUserName: 'Ana', peeredUserImage: 'http://127.0.0.1:8090/uploads/users/3.svg', peeredUserCallType: 'video', ringing_state: 'playing' }, ['Ana', 'Incoming video call', 'Ringing…'], false],
    [{ peeredUserId: 42, peeredUserName: 'Bo', peeredUserImage: '', peeredUserCallType: 'audio', ringing_state: 'completed' }, ['Bo', 'Incoming audio call', 'Connecting…'], true],
  ])('shows the caller of the ringing service: %j', async (update, texts, icon) => {
    const platform = installLocalPlatform();
    await platform.ringing.configure({ channelId: 'c', channelName: 'c', notificationId: 1, title: 't', body: 'b', autoStart: true });
    platform.ringing.serve({ receive: () => undefined, update: () => update });
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    await act(async () => void nav.to(() => <IncomingCallView />));
    // The caller's name reaches the screen some time after mounting, so it is awaited with more
    // than Testing Library's default of one second. Once it is there, the remaining texts belong
    // to the same update and are checked without waiting.
    expect(await screen.findByText(texts[0]!, undefined, { timeout: 2_500 })).toBeInTheDocument();
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('call-kind-icon') !== null).toBe(icon);
    await platform.ringing.stop();
    await settle();
  });

  // No update is served here, so the screen falls back to its defaults: a general title in place
  // of a name, the audio wording and the connecting state.
  it('before any update it names no one and waits', async () => {
    installLocalPlatform();
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    await act(async () => void nav.to(() => <IncomingCallView />));
    expect(await screen.findByText('Incoming call')).toBeInTheDocument();
    expect(screen.getByText('Incoming audio call')).toBeInTheDocument();
    expect(screen.getByText('Connecting…')).toBeInTheDocument();
  });
});
