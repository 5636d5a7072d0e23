/*
 * Runs the contact dialog inside the started home view and works it by its visible labels. `open`
 * prepares everything for a given coin balance, after which the tests look at the screen, the
 * navigation stack, the requests sent and the recorded call starts. The harness and the call list
 * are shared variables that `open` fills, so it has to come first in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { showContactDialog } from '../../src/widgets/contact_dialog';
import { nav } from '../../src/platform/kernel/app_kernel';
import { registry } from '../../src/platform/kernel/app_kernel';
import { LivestreamController } from '../../src/app/modules/livestream/controllers/livestream_controller';
import type { JsonMap } from '../../src/app/modules/livestream/utils/json_values';
import { screenName, sessionOf, settle } from '../app/modules/home/fake_api';
import { startHome, stopHome, type Harness } from '../app/modules/home/view_harness';

const peer: JsonMap = { id: 42, name: 'Nadia Islam', call_rate: '30', videocall_rate: '60', profile_image: 'uploads/users/3.svg' };

let h: Harness;
let calls: unknown[][];

/**
 * The order matters: the home has to be running before the controller is registered, and the
 * controller has to be in the registry before a button can start a call.
 */
async function open(coins: string) {
  h = await startHome({ session: sessionOf({ id: 7, coins }, 'tok-7') });
  calls = [];
  // A stand-in registered under the live-room controller's type, recording the call starts.
  const live = Object.create(LivestreamController.prototype) as LivestreamController;
  // `Object.create` gives the object the controller's type without running its constructor. The
  // empty lifecycle hooks hide the inherited ones, so calling them starts nothing.
  Object.assign(live, { onInit: () => undefined, onReady: () => undefined, onClose: () => undefined });
  // Keeping the whole argument list lets a test also notice an argument too many.
  Object.assign(live, { tryToMakeCall: async (...args: unknown[]) => void calls.push(args) });
  registry.put(live);
  act(() => showContactDialog(peer, 'http://127.0.0.1:8090/uploads/users/3.svg'));
}

afterEach(stopHome);

describe('contact dialog', () => {
  it('shows the peer, both rates and the follow chip, which follows the follow state', async () => {
    await open('100');
    expect(screen.getByText('Contact With')).toBeInTheDocument();
    expect(screen.getByText('Nadia Islam')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Audio/ })).toHaveTextContent('30');
    expect(screen.getByRole('button', { name: /Video/ })).toHaveTextContent('60');
    // The reply has to be set up before the click, because the click sends the request.
    h.api.on('POST', '/follow_create', { body: { following: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Following' })).toBeInTheDocument();
    expect(screen.getByTestId('contact-dialog')).toBeInTheDocument();
    // The peer's numeric id 42 travels as text.
    expect(h.api.requests.at(-1)?.body).toEqual({ following_id: '42' });
  });

  it('opens "Insufficient Balance" for too few coins, sends nothing, and "Top Up" leads to the top-up screen', async () => {
    // 29 is one coin below the audio rate of 30.
    await open('29');
    // Drops the requests made while the home started, so the empty list checked below speaks for
    // the press alone.
    h.api.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: /Audio/ }));
    expect(await screen.findByText('Insufficient Balance')).toBeInTheDocument();
    expect(screen.getByText(/You don't have enough balance to make this call\./)).toBeInTheDocument();
    expect(screen.queryByTestId('contact-dialog')).not.toBeInTheDocument();
    expect(h.api.requests).toEqual([]);
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    expect(screenName(nav.currentPage?.element)).toBe('CoinTopUp');
    // Looks through the whole stack, as a dialog left underneath the top-up screen would not show
    // in the current page.
    expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
  });

  it('"Cancel" closes "Insufficient Balance"', async () => {
    await open('0');
    fireEvent.click(screen.getByRole('button', { name: /Video/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(false);
  });

  it('starts the video call with the peer, the kind and the own id, leaving the call check to the call start', async () => {
    // Exactly the video rate, the smallest balance that still places the call.
    await open('60');
    fireEvent.click(screen.getByRole('button', { name: /Video/ }));
    // Lets pending work finish first; otherwise a request sent a little later would escape the
    // check that it is absent.
    await act(() => settle());
    expect(h.api.paths()).not.toContain('POST /videocall_cek/42');
    expect(calls).toEqual([[peer, 'video', 7]]);
  });

  it('"Start Chatting" opens the conversation with the peer\'s picture', async () => {
    // A balance of zero does not stand in the way of a chat.
    await open('0');
    fireEvent.click(screen.getByRole('button', { name: 'Start Chatting' }));
    expect(screenName(nav.currentPage?.element)).toBe('ChatPage');
    // The page's props are read from its element on the stack. The picture is a full address here,
    // although the peer map holds a relative path.
    expect((nav.currentPage?.element as { props: unknown }).props).toEqual({
      peerId: '42',
      peerName: 'Nadia Islam',
      peerImage: 'http://127.0.0.1:8090/uploads/users/3.svg',
    });
  });
});
