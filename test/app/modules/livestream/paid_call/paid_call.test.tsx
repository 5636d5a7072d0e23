/*
 * Follows a paid call from the caller's tap to the opened call screen or the dialog about missing
 * coins. `setUpRoom` provides the controller and an HTTP fake with scripted routes, while the
 * rendered `NavigatorView` turns entries of the global `nav` into DOM that `screen` can query. A
 * call passes through fixed stages: call check, token for the caller's own channel, ring request,
 * then the screen. Failing at the token or ring stage opens no call screen, and a 403 on the ring
 * leads to the coin dialog. Routes must be scripted before the call starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { _showCoinDialog, makeCall } from '../../../../../src/app/modules/livestream/controllers/paid_call';
import { fieldsOf, screenName, setUpRoom, SESSION_TOKEN, USER_ID, type Reply, type Room } from '../room_harness';

const PEER = { id: 21, name: 'Nadia', profile_image: 'uploads/users/21.svg' };
/**
 * The caller's id comes first and the callee's second; the tests append the call type as the last
 * segment.
 */
const RING = `/callspecificuser/${USER_ID}/21`;

let room: Room;

beforeEach(() => {
  room = setUpRoom();
  // Default for tests that get past the token stage. Scripting the same route again takes its
  // place, which is how the tests without a token make it fail.
  room.api.on('POST', '/agora/token', { status: 200, body: { token: 'tok-call' } });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

// The tree is unmounted before the room is closed, so no mounted view reacts to the teardown.
afterEach(() => {
  cleanup();
  room.close();
});

/**
 * `act` waits for the call and flushes the renders it causes, so assertions see the finished
 * navigation.
 */
const call = (type: string, peer: Record<string, unknown> = PEER) => act(() => room.live.tryToMakeCall(peer, type, USER_ID));
/**
 * Pages and dialogs share one stack, so dialogs have to be picked out by kind.
 */
const dialogCount = () => nav.stack.filter((e) => e.kind === 'dialog').length;

describe('starting a paid call', () => {
  // Ring statuses 200 and 201 are both accepted; each row tries one of them along with one call
  // type.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['audio', 200, 'AudioCallView', { channelName: String(USER_ID), rtcToken: 'tok-call', isCaller: true }],
    ['video', 201, 'VideoCallView', { channelName: String(USER_ID), isCaller: true, rtcToken: 'tok-call' }],
  ])('a %s call gets the token of its own channel, then rings the callee and opens %s', async (type, status, screenShown, fields) => {
    room.api.on('GET', `${RING}/${type}`, { status, body: { success: true } });
    await call(type);
    // The gift catalogue request belongs to the controller's start-up and may be in the log too,
    // so it is filtered out. What remains is compared in order, which proves the token was fetched
    // before the callee was rung.
    expect(room.api.paths().filter((p) => !p.includes('gift_list'))).toEqual(['POST /agora/token', `GET ${RING}/${type}`]);
    // The channel is named after the caller's id as text, while `uid` stays a number.
    expect(room.api.to('POST', '/agora/token')[0]!.body).toEqual({ channel_name: String(USER_ID), uid: USER_ID, role: 1 });
    expect(room.api.to('GET', `${RING}/${type}`)[0]!.headers).toMatchObject({
      authorization: `Bearer ${SESSION_TOKEN}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    const top = nav.currentPage!;
    expect(screenName(top.element)).toBe(screenShown);
    expect(fieldsOf(top)).toEqual(fields);
    // `toBe` checks identity: the screen receives the very peer object the caller passed, not a
    // rebuilt one.
    expect(top.arguments).toBe(PEER);
  });

  it.each<[string, Reply]>([
    ['refused', { status: 500 }],
    ['without a reply', { drop: true }],
  ])('never rings the callee when the caller gets no token (%s)', async (_what, reply) => {
    room.api.on('POST', '/agora/token', reply);
    // The ring route is scripted to succeed, so the missing ring can only come from the missing
    // token. Ringing anyway would call someone into a channel the caller cannot join.
    room.api.on('GET', `${RING}/audio`, { status: 200, body: {} });
    await call('audio');
    expect(room.api.to('GET', `${RING}/audio`)).toEqual([]);
    expect(room.pages()).toHaveLength(1);
  });

  // A 202 is treated like a failure here, so a test for "any 2xx" in the code would break this
  // table. Unlike a 403, these outcomes stay silent.
  it.each<[string, Reply]>([
    ['a 500', { status: 500 }],
    ['a 404', { status: 404 }],
    ['no reply', { drop: true }],
    ['another success status', { status: 202 }],
  ])('%s opens no screen and shows nothing', async (_what, reply) => {
    room.api.on('GET', `${RING}/video`, reply);
    await call('video');
    expect(room.pages()).toHaveLength(1);
    expect(dialogCount()).toBe(0);
    expect(room.snackbars()).toEqual([]);
  });

  it.each(['audio', 'video'] as const)("a %s call rings only after its callee's call check has answered", async (type) => {
    room.api.on('GET', `${RING}/${type}`, { status: 200, body: {} });
    const steps: string[] = [];
    // Starts as a no-op so the variable is callable at once. `check` later swaps in the resolver
    // of its own promise, which lets the test decide when the check ends.
    let answer: () => void = () => undefined;
    const check = async (kind: string, peerId: number) => {
      steps.push(`check ${kind} ${peerId}`);
      await new Promise<void>((resolve) => (answer = resolve));
    };
    const calling = makeCall(room.live, PEER, type, USER_ID, check);
    // One microtask turn lets already queued steps run while the check is still pending. Neither
    // the token request nor the ring may have gone out by then.
    await Promise.resolve();
    expect(steps).toEqual([`check ${type} 21`]);
    expect(room.api.paths().filter((p) => !p.includes('gift_list'))).toEqual([]);
    // The answer is released inside `act` because the rest of the call, including the opening of
    // the screen, runs from there.
    await act(async () => {
      answer();
      await calling;
    });
    expect(room.api.paths().filter((p) => !p.includes('gift_list'))).toEqual(['POST /agora/token', `GET ${RING}/${type}`]);
  });

  it('a failed call check still lets the call start', async () => {
    room.api.on('GET', `${RING}/audio`, { status: 200, body: {} });
    // The check only delays the call and has no veto: its rejection is swallowed and the token and
    // ring steps follow as usual.
    await act(() => makeCall(room.live, PEER, 'audio', USER_ID, () => Promise.reject(new Error('down'))));
    expect(screenName(nav.currentPage!.element)).toBe('AudioCallView');
  });

  // The type goes into the path unchecked and is matched to a screen only after the reply, so an
  // unknown type still rings the callee.
  it('a call type without a screen sends the request and opens nothing', async () => {
    room.api.on('GET', `${RING}/chat`, { status: 200, body: {} });
    await call('chat');
    expect(room.api.to('GET', `${RING}/chat`)).toHaveLength(1);
    expect(room.pages()).toHaveLength(1);
  });

  it('a callee without a usable id is neither rung nor asked a token for', async () => {
    // The peer has no `id`. The stop comes before the token request, so no path with an undefined
    // id is ever built.
    await call('audio', { name: 'nobody' });
    expect(room.api.paths().filter((p) => !p.includes('gift_list'))).toEqual([]);
  });
});

describe('not enough coins', () => {
  // Figures may come as texts or numbers, and unreadable or absent ones count as 0. The shortfall
  // is required minus available: "50" and "20" give 30, 120 and 0 give 120, and two unreadable
  // figures give 0.
  it.each<[string, unknown, unknown, string, string, string]>([
    ['figures as texts', '50', '20', '💎 50', '💎 20', 'You need 30 more coins to make this call.\nPlease top up and try again.'],
    ['figures as numbers', 120, 0, '💎 120', '💎 0', 'You need 120 more coins to make this call.\nPlease top up and try again.'],
    ['no figures', undefined, undefined, '💎 0', '💎 0', 'You need 0 more coins to make this call.\nPlease top up and try again.'],
    ['unreadable figures', 'lots', null, '💎 0', '💎 0', 'You need 0 more coins to make this call.\nPlease top up and try again.'],
  ])('a 403 with %s shows the required, own and missing coins', async (_what, required, available, shownRequired, shownOwn, shortfall) => {
    room.api.on('GET', `${RING}/audio`, { status: 403, body: { message: 'Insufficient coins', required, available } });
    await call('audio');
    expect(await screen.findByText('Not Enough Coins')).toBeVisible();
    expect(screen.getByTestId('coin-required')).toHaveTextContent(shownRequired);
    expect(screen.getByTestId('coin-available')).toHaveTextContent(shownOwn);
    // Compared through `textContent` because `toHaveTextContent` collapses whitespace by default
    // and would not notice a lost line break.
    expect(screen.getByTestId('coin-shortfall').textContent).toBe(shortfall);
    expect(room.pages()).toHaveLength(1);
  });

  it('switches to Bangla and back with the same figures', async () => {
    // The available coins come first and the required ones second, so this means 20 owned and 50
    // needed. `void` keeps the dialog's return value from reaching `act`, which would otherwise
    // wait on a promise.
    act(() => void _showCoinDialog(20, 50));
    fireEvent.click(await screen.findByText('বাং'));
    expect(await screen.findByText('কয়েন যথেষ্ট নেই')).toBeVisible();
    expect(screen.getByText('প্রয়োজনীয় কয়েন')).toBeVisible();
    expect(screen.getByText('আপনার কয়েন')).toBeVisible();
    expect(screen.getByTestId('coin-required')).toHaveTextContent('💎 50');
    expect(screen.getByTestId('coin-available')).toHaveTextContent('💎 20');
    expect(screen.getByTestId('coin-shortfall').textContent).toBe('কল করতে আরও 30 কয়েন প্রয়োজন।\nকয়েন কিনে আবার চেষ্টা করুন।');
    expect(screen.getByText('কয়েন কিনুন')).toBeVisible();
    // Still one dialog after the switch: changing the language must not stack a second one over
    // the first.
    expect(dialogCount()).toBe(1);

    fireEvent.click(screen.getByText('ENG'));
    expect(await screen.findByText('Not Enough Coins')).toBeVisible();
    expect(screen.getByTestId('coin-shortfall').textContent).toBe('You need 30 more coins to make this call.\nPlease top up and try again.');
    expect(dialogCount()).toBe(1);
  });

  // A null page means the button only closes the dialog and the start page is on top again.
  it.each<[string, string | null]>([
    ['Cancel', null],
    ['Buy Coins', 'CoinTopUp'],
  ])('"%s" closes the dialog and opens %s', async (button, page) => {
    act(() => void _showCoinDialog(20, 50));
    fireEvent.click(await screen.findByText(button));
    expect(dialogCount()).toBe(0);
    const top = nav.currentPage!;
    if (page === null) expect(top.element).toBe('start');
    else expect([screenName(top.element), top.transition]).toEqual([page, 'fade']);
  });
});
