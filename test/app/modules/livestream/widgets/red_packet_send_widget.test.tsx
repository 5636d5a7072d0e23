/*
 * Drives the red packet sheet inside a faked room and checks what the user sees against what is
 * sent. Before each test a new room is set up with a 201 reply for the send route, and the sheet
 * is opened through the overlays. The helpers fill the fields and press the button, and the tests
 * then compare request bodies, snackbars and the number of open sheets. A test that needs another
 * reply must register it before calling send(). The closing table checks the amount parser without
 * touching the sheet.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { amountOf, RedPacketSendWidget } from '../../../../../src/app/modules/livestream/widgets/red_packet_send_widget';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { renderNavigator } from '../../../../widgets/support';
import { setUpRoom, settle, type Room } from '../room_harness';

const ROOM_ID = 42;

// Loading the request module in advance keeps its first import from taking extra turns, so a
// single settle is enough for a request to go out.
beforeAll(async () => {
  await import('../../../../../src/app/modules/livestream/controllers/room_gift_requests');
});

let room: Room;

beforeEach(() => {
  room = setUpRoom();
  room.live.setCurrentStreamId(ROOM_ID);
  // The default reply is success. Registering the same route again inside a test takes its place,
  // which the failure table depends on.
  room.api.on('POST', '/red-packets/send', { status: 201, body: { success: true } });
  renderNavigator();
  act(() => void overlays.bottomSheet(() => <RedPacketSendWidget />));
});

afterEach(() => {
  // Unmount first, so nothing observes the overlays while they are emptied.
  cleanup();
  room.close();
});

/**
 * The sheet is looked up afresh on each call, because a test may close it and open another. The
 * lookup throws when there is no sheet or more than one.
 */
const sheet = () => screen.getByTestId('red-packet-sheet');
const sheetsOpen = () => nav.stack.filter((e) => e.kind === 'sheet').length;
const sent = () => room.api.to('POST', '/red-packets/send').map((r) => r.body);

/**
 * Leaving out the message does not touch its field, which is a different case from typing an empty
 * or blank one.
 */
function fill(amount: string, message?: string) {
  fireEvent.change(within(sheet()).getByTestId('red-packet-amount'), { target: { value: amount } });
  if (message !== undefined) fireEvent.change(within(sheet()).getByTestId('red-packet-message'), { target: { value: message } });
}

/**
 * Click and settle share one async act, so the request, its reply and the redraw that follows are
 * done before the test goes on.
 */
async function send(): Promise<void> {
  await act(async () => {
    fireEvent.click(within(sheet()).getByTestId('red-packet-send'));
    await settle();
  });
}

it('shows the title, the hints and the count chips with 1 chosen', () => {
  expect(within(sheet()).getByText('Send Red Packet', { selector: 'h2' })).toBeInTheDocument();
  expect(within(sheet()).getByPlaceholderText('Enter amount (coins)')).toBeInTheDocument();
  expect(within(sheet()).getByPlaceholderText('Add a message (optional)')).toBeInTheDocument();
  expect(within(sheet()).getByText('Number of Red Packets')).toBeInTheDocument();
  const chips = within(sheet()).getAllByRole('radio');
  expect(chips.map((c) => c.textContent)).toEqual(['1', '5', '10', '20', '50']);
  // Comparing the whole list proves that 1 is chosen and that no second chip is marked along with
  // it.
  expect(chips.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false']);
});

it('a chip tap moves the choice, which never reaches the request', async () => {
  fireEvent.click(within(sheet()).getByTestId('red-packet-count-20'));
  expect(within(sheet()).getByTestId('red-packet-count-20')).toHaveAttribute('aria-checked', 'true');
  expect(within(sheet()).getByTestId('red-packet-count-1')).toHaveAttribute('aria-checked', 'false');
  fill('10');
  await send();
  expect(sent()).toEqual([expect.objectContaining({ quantity: 1, duration_minutes: 2 })]);
});

// Text that is blank after trimming counts as missing, and everything else that is not a positive
// number gets the second message. The row "12abc" guards against a lenient parse such as
// parseFloat, which would read it as 12 and spend coins.
it.each<[string, string]>([
  ['   ', 'Error / Please enter an amount'],
  ['', 'Error / Please enter an amount'],
  ['0', 'Error / Please enter a valid amount'],
  ['-5', 'Error / Please enter a valid amount'],
  ['abc', 'Error / Please enter a valid amount'],
  ['12abc', 'Error / Please enter a valid amount'],
])('the amount %j gives "%s" and sends nothing', async (amount, shown) => {
  fill(amount);
  await send();
  expect(room.snackbars()).toEqual([shown]);
  expect(sent()).toEqual([]);
  expect(sheetsOpen()).toBe(1);
});

// Both fields are trimmed: " 12.5 " becomes the number 12.5, with its fraction kept, and the
// message loses its outer spaces.
it('sends 12.5 as the real number 12.5 for the open room, closes and says so', async () => {
  fill(' 12.5 ', '  Happy Eid  ');
  await send();
  expect(sent()).toEqual([{ livestream_id: ROOM_ID, amount: 12.5, quantity: 1, duration_minutes: 2, is_global: false, message: 'Happy Eid' }]);
  expect(sheetsOpen()).toBe(0);
  expect(room.snackbars()).toEqual(['🧧 Success! / Red packet sent successfully!']);
});

// Spaces trim down to nothing, so both rows end with an empty message and get the default built
// from the signed-in user's name.
it.each<[string, string | undefined]>([
  ['a message of spaces', '    '],
  ['no message', undefined],
])('with %s the default message names the sender', async (_what, message) => {
  fill('5', message);
  await send();
  expect(sent()).toEqual([expect.objectContaining({ message: 'Red packet from User 7' })]);
});

// Failure is decided by more than the status class: a 204 is a 2xx and still counts as failed. In
// all three rows the typed values must survive, so the user can press the button again.
it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
  ['a refusal', { status: 422, body: { message: 'Not enough coins' } }],
  ['another 2xx', { status: 204 }],
  ['no reply', { drop: true }],
])('%s keeps the sheet open with its fields and says it failed', async (_what, reply) => {
  room.api.on('POST', '/red-packets/send', reply);
  fill('30', 'hi');
  await send();
  expect(room.snackbars()).toEqual(['Error / Failed to send red packet. Please try again.']);
  expect(sheetsOpen()).toBe(1);
  expect(within(sheet()).getByTestId('red-packet-amount')).toHaveValue('30');
  expect(within(sheet()).getByTestId('red-packet-message')).toHaveValue('hi');
  expect(within(sheet()).getByTestId('red-packet-send')).not.toBeDisabled();
});

it('an error thrown on the way is shown with its text, and the button comes back', async () => {
  // The sheet opened by beforeEach is closed first. With two sheets on screen the lookup by test
  // id would throw.
  act(() => nav.back());
  // A rejected promise is a different path from a refused send: the error's own text is shown in
  // place of the general failure message.
  const throwing = { sendRedPacket: () => Promise.reject(new Error('engine gone')) };
  act(() => void overlays.bottomSheet(() => <RedPacketSendWidget live={throwing} />));
  fill('3');
  await send();
  expect(room.snackbars()).toEqual(['Error / An error occurred: engine gone']);
  expect(within(sheet()).getByTestId('red-packet-send')).not.toBeDisabled();
});

it('while a send runs the button is a spinner and does nothing', async () => {
  // The held reply leaves the request open after send() has settled, which freezes the sheet in
  // its busy state until release() is called.
  const release = room.api.hold('POST', '/red-packets/send');
  fill('8');
  await send();
  const button = within(sheet()).getByTestId('red-packet-send');
  expect(button).toBeDisabled();
  expect(within(button).getByRole('progressbar')).toBeInTheDocument();
  // Two more presses while the first request is open must not spend coins again.
  await send();
  await send();
  expect(sent()).toHaveLength(1);
  await act(async () => {
    release();
    await settle();
  });
  // Checked again after the reply, to show that the presses made meanwhile were dropped and not
  // queued.
  expect(sent()).toHaveLength(1);
  expect(sheetsOpen()).toBe(0);
});

// Number() alone would accept the last three rows, giving Infinity, 16 and 0, so the parser has to
// turn them away itself. Outer spaces, a missing leading zero and an exponent are allowed: "1e2"
// is 100.
it.each<[string, number | undefined]>([
  ['12.5', 12.5],
  [' 7 ', 7],
  ['.5', 0.5],
  ['1e2', 100],
  ['Infinity', undefined],
  ['0x10', undefined],
  ['', undefined],
])('amountOf(%j) is %s', (text, value) => {
  expect(amountOf(text)).toBe(value);
});
