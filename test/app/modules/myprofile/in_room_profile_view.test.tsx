/*
 * Renders the profile page of a visited user inside the home test harness and checks what it draws
 * from the reply handed over as navigation arguments. open() starts the harness, registers a fake
 * livestream controller and then navigates, so each test varies only the reply and whether the
 * viewer is hosting. The assertions read the rendered page, the recorded requests, the clipboard
 * and the toasts. The harness is stopped after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ProfileView } from '../../../../src/app/modules/myprofile/views/myprofile_view';
import { LivestreamController } from '../../../../src/app/modules/livestream/controllers/livestream_controller';
import { nav, overlays, registry } from '../../../../src/platform/kernel/app_kernel';
import { settle, standInFor } from '../home/fake_api';
import { startHome, stopHome, type Harness } from '../home/view_harness';
import type { LocalClipboard } from '../../../../src/platform/system/clipboard';

let h: Harness;
afterEach(() => stopHome());

/**
 * Shapes the reply as the page expects it, with the user under the key "User Data", space
 * included.
 */
const visit = (user: Record<string, unknown>) => ({ success: true, 'User Data': user });
/**
 * Carries both a sender and a receiver, so the same row fits the received and the sent list. The
 * receiver has no picture.
 */
const GIFT = { gift: { gift_image: 'uploads/gifts/rose.svg' }, sender: { name: 'Nadia', profile_image: 'uploads/users/3.svg' }, receiver: { name: 'Tanvir', profile_image: null } };

async function open(args: unknown, hosting = false) {
  h = await startHome();
  // Registered before the navigation so that the page's first drawing already sees the chosen
  // hosting state.
  registry.put(standInFor(LivestreamController, { isLiveHost: hosting }));
  // Mounting and the work that follows it run inside act, so React has applied the updates before
  // a test looks at the page.
  await act(async () => {
    void nav.offAll(() => <ProfileView />, { transition: 'none', arguments: args });
    await settle();
  });
}

it.each([
  ['no arguments', undefined],
  ['a reply without "User Data"', { success: true }],
])('shows an empty page with the back arrow for %s', async (_name, args) => {
  await open(args);
  expect(screen.getByTestId('profile-empty')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});

// The toggle is hidden while the viewer hosts a live room and shown otherwise.
it.each([
  [false, true],
  [true, false],
])('hosting %s: the follow toggle shows %s', async (hosting, shown) => {
  await open(visit({ id: 3, name: 'Nadia' }), hosting);
  expect(screen.queryByTestId('follow-toggle') !== null).toBe(shown);
});

it('reads "Follow" for an unknown follow state and sends the follow request from it', async () => {
  await open(visit({ id: 3 }));
  // Registered after the page is open, which is early enough because the request leaves on the
  // click.
  h.api.on('POST', '/follow_create', { body: { following: true } });
  expect(screen.getByTestId('follow-toggle').textContent).toBe('Follow');
  await act(async () => {
    fireEvent.click(screen.getByTestId('follow-toggle'));
    await settle();
  });
  // The id arrives as the number 3 and is sent as text.
  expect(h.api.last('POST', '/follow_create')?.body).toEqual({ following_id: '3' });
  expect(screen.getByTestId('follow-toggle').textContent).toBe('Following');
});

// An absent list and an empty one must look the same to the user.
it.each<[string, Record<string, unknown>, string, string]>([
  ['both lists absent', {}, 'No gifts received yet 🎁', 'No gifts sent yet 🎁'],
  ['both lists empty', { receive_gift_list: [], send_gift_list: [] }, 'No gifts received yet 🎁', 'No gifts sent yet 🎁'],
])('%s shows the empty texts', async (_name, lists, received, sent) => {
  await open(visit({ id: 3, ...lists }));
  expect(screen.getByText(received)).toBeTruthy();
  expect(screen.getByText(sent)).toBeTruthy();
});

// Five received plus one sent make six tiles. The received grid of the own profile page stops at
// four; this page has no such limit.
it('draws every gift of both lists', async () => {
  await open(visit({ id: 3, receive_gift_list: [GIFT, GIFT, GIFT, GIFT, GIFT], send_gift_list: [GIFT] }));
  expect(screen.getAllByTestId('gift-tile')).toHaveLength(6);
});

// A missing name leaves just the ornament, and a missing level an empty chip, so words like
// "undefined" never reach the screen.
it('shows the ornament around a missing name and an empty level', async () => {
  await open(visit({ id: 3 }));
  expect(screen.getByTestId('name-line').textContent).toBe('༄✿ 💕');
  expect(screen.getByTestId('level-chip').textContent).toBe('');
});

it('copies the id and says so', async () => {
  await open(visit({ id: 3, name: 'Nadia' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Copy user ID' }));
    await settle();
  });
  expect((h.platform.clipboard as LocalClipboard).text).toBe('3');
  expect(overlays.toasts.map((t) => t.message)).toEqual(['User ID copied to clipboard']);
});

// Avatar and badge take their frame from the same nested asset path, so both show it or neither
// does. A history whose asset is null must be handled without failing.
it.each([
  ['a full frame', { asset_purchase_history: { asset: { asset: 'assets/frames/gold.svg' } } }, true],
  ['no frame', { asset_purchase_history: { asset: null } }, false],
])('draws the avatar and the identity badge with %s', async (_name, history, framed) => {
  await open(visit({ id: 3, ...history }));
  expect(screen.queryByTestId('avatar-frame') !== null).toBe(framed);
  expect(screen.queryByTestId('badge-frame') !== null).toBe(framed);
});
