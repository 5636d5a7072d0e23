/*
 * Checks the sheet with which a room gets more seats, from the choice of a count to the request
 * and its outcome. Every test starts with a sheet for a room of 4 seats and a successful reply,
 * then picks a chip or types a count. The enabled state of the button, the recorded bodies, the
 * snackbars and the open sheets show the result. Replies for failing cases replace the default one
 * and must be registered before extend() is called. The last table exercises the rule behind the
 * button directly.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { canExtend, RoomExtensionDialog } from '../../../../../src/app/modules/livestream/widgets/room_extension_dialog';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { renderNavigator } from '../../../../widgets/support';
import { setUpRoom, settle, USER_ID, type Room } from '../room_harness';

const ROOM_ID = 42;
/**
 * The faked reply and the recorded requests both use this path, so a request for another room
 * would not show up in sentCounts.
 */
const EXTEND = `/multi-live/${ROOM_ID}/extend-room`;

// Fetched before the tests, so that the first extension does not have to wait for the import
// within its one settle.
beforeAll(async () => {
  await import('../../../../../src/app/modules/livestream/controllers/call_in_requests');
});

let room: Room;

beforeEach(() => {
  room = setUpRoom();
  room.api.on('POST', EXTEND, { body: { success: true } });
  renderNavigator();
  // With 4 current seats the preselected 6 is already a valid extension. A room of 6 or more would
  // open with the button disabled.
  act(() => void overlays.bottomSheet(() => <RoomExtensionDialog currentSeats={4} roomId={String(ROOM_ID)} />));
});

afterEach(() => {
  cleanup();
  room.close();
});

const sheet = () => screen.getByTestId('room-extension-sheet');
const sheetsOpen = () => nav.stack.filter((e) => e.kind === 'sheet').length;
const chip = (label: string) => within(sheet()).getByRole('radio', { name: label });
const extendButton = () => within(sheet()).getByRole('button', { name: 'Extend Room' });
/**
 * Returns the labels of all checked chips as a list, so two chips lit at once would fail the
 * comparison.
 */
const lit = () => within(sheet()).getAllByRole('radio').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent);
/**
 * Throws unless "Custom" is chosen, because the field is not drawn otherwise. Absence therefore
 * has to be tested with queryByTestId.
 */
const countField = () => within(sheet()).getByTestId('room-extension-count');
const sentCounts = () => room.api.to('POST', EXTEND).map((r) => r.body);

function typeCount(text: string) {
  fireEvent.change(countField(), { target: { value: text } });
}

async function extend(): Promise<void> {
  await act(async () => {
    fireEvent.click(extendButton());
    await settle();
  });
}

it('opens with "6" lit, the current seats and "Extend Room" enabled', () => {
  expect(within(sheet()).getByText('Room Extension')).toBeInTheDocument();
  expect(within(sheet()).getByTestId('room-extension-current')).toHaveTextContent('Current seats: 4');
  expect(within(sheet()).getByText('Select new seat count:')).toBeInTheDocument();
  expect(within(sheet()).getAllByRole('radio').map((c) => c.textContent)).toEqual(['6', '8', '12', 'Custom']);
  expect(lit()).toEqual(['6']);
  expect(extendButton()).toBeEnabled();
  expect(within(sheet()).queryByTestId('room-extension-count')).toBeNull();
});

// The chip's label is text, but the body must carry a number: "12" goes out as 12.
it.each<[string, string]>([
  ['8', '8'],
  ['12', '12'],
])('the chip %s lights alone and is sent', async (label, count) => {
  fireEvent.click(chip(label));
  expect(lit()).toEqual([label]);
  await extend();
  expect(sentCounts()).toEqual([{ new_seat_count: Number(count), user_id: USER_ID }]);
});

// The 8 is a fallback for an empty field and not a reset. A typed 30 survives the move to "6" and
// back.
it('"Custom" with an empty field fills in 8; with text already typed it keeps the text', () => {
  fireEvent.click(chip('Custom'));
  expect(lit()).toEqual(['Custom']);
  expect(countField()).toHaveValue('8');
  expect(countField()).toHaveAttribute('placeholder', 'Enter number (max 50)');
  expect(within(sheet()).getByText('Custom seat count')).toBeInTheDocument();
  typeCount('30');
  fireEvent.click(chip('6'));
  expect(lit()).toEqual(['6']);
  fireEvent.click(chip('Custom'));
  expect(countField()).toHaveValue('30');
});

// Both limits are inclusive. With 4 current seats the smallest valid count is 5, since an
// extension must add at least one seat, and the largest is 50. Text that is no number, or no text,
// disables the button.
it.each<[string, boolean]>([
  ['4', false],
  ['51', false],
  ['abc', false],
  ['', false],
  ['5', true],
  ['50', true],
])('a typed %j leaves "Extend Room" enabled: %s', (typed, enabled) => {
  fireEvent.click(chip('Custom'));
  typeCount(typed);
  if (enabled) expect(extendButton()).toBeEnabled();
  else expect(extendButton()).toBeDisabled();
});

// fireEvent dispatches the click even on a disabled button, so this shows that the press has no
// effect beyond the greyed look.
it('a disabled button sends nothing', async () => {
  fireEvent.click(chip('Custom'));
  typeCount('51');
  await extend();
  expect(sentCounts()).toEqual([]);
});

it('a typed count is sent; success closes the sheet and says so', async () => {
  fireEvent.click(chip('Custom'));
  typeCount('20');
  await extend();
  expect(sentCounts()).toEqual([{ new_seat_count: 20, user_id: USER_ID }]);
  expect(sheetsOpen()).toBe(0);
  expect(room.snackbars()).toEqual(['Success / Room extended to 20 seats successfully!']);
});

// A 201 is reported as an unexpected status even though its body says success. A refusal shows the
// server's message if there is one and a general text if not.
it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string]>([
  ['a refusal with its message', { status: 422, body: { message: 'The new seat count must be more than the current seats.' } }, 'Exception: The new seat count must be more than the current seats.'],
  ['a refusal without one', { status: 500, body: {} }, 'Exception: Unknown error occurred'],
  ['another 2xx', { status: 201, body: { success: true } }, 'Exception: Unexpected error: status 201'],
  ['no reply', { drop: true }, 'Exception: Network error: '],
])('%s keeps the sheet and its choice, and says why', async (_what, reply, reason) => {
  room.api.on('POST', EXTEND, reply);
  fireEvent.click(chip('12'));
  await extend();
  expect(room.snackbars()).toHaveLength(1);
  // The reason is escaped so that its full stops match literally. The pattern is anchored only at
  // the start, because the network failure goes on with a detail that the table leaves open.
  expect(room.snackbars()[0]).toMatch(new RegExp(`^Error / Failed to extend room: ${reason.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  expect(sheetsOpen()).toBe(1);
  // The choice must outlive the failure, so a second press repeats the same request without
  // choosing again.
  expect(lit()).toEqual(['12']);
  expect(extendButton()).toBeEnabled();
});

it('"Cancel" and the cross close the sheet and send nothing', () => {
  fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
  expect(sheetsOpen()).toBe(0);
  // "Cancel" has removed the first sheet, so the cross needs a new one to close.
  act(() => void overlays.bottomSheet(() => <RoomExtensionDialog currentSeats={4} roomId={String(ROOM_ID)} />));
  fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
  expect(sheetsOpen()).toBe(0);
  expect(sentCounts()).toEqual([]);
});

// With custom off the typed text is ignored and the chosen chip must exceed the current seats: 6
// against 6 is refused. With custom on the chip is ignored and the text must be a whole number
// above the current seats and at most 50. So "+9" passes as 9, "9.5" does not, and a room of 49
// can still go to 50.
it.each<[number, boolean, number, string, boolean]>([
  [4, false, 6, '', true],
  [6, false, 6, '', false],
  [12, false, 8, '', false],
  [4, true, 6, '50', true],
  [4, true, 6, '+9', true],
  [4, true, 6, '9.5', false],
  [49, true, 6, '50', true],
])('canExtend from %i seats (custom %s, chosen %i, typed %j) is %s', (current, isCustom, selectedSeats, customText, allowed) => {
  expect(canExtend(current, { isCustom, selectedSeats, customText })).toBe(allowed);
});
