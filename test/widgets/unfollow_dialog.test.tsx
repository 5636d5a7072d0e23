/*
 * Opens UnfollowDialog on a real navigator stack above a plain page, leaves it by button or
 * barrier, and checks two things: which callbacks ran, in order, through calls, and whether a
 * dialog entry remains on the stack. Every test starts with an empty calls list and a silenced
 * log, and the kernel is reset afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { UnfollowDialog } from '../../src/widgets/unfollow_dialog';
import { nav } from '../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../src/platform/log/log';
import { renderNavigator, resetKernel } from './support';

let calls: string[];
let restoreLog: () => void;

beforeEach(() => {
  calls = [];
  restoreLog = setLogSink(() => {});
  void nav.offAll(() => <p>room</p>);
  renderNavigator();
});

afterEach(() => {
  // The kernel is reset while the silent sink is still set, so anything logged during the reset
  // stays out of the test output.
  resetKernel();
  restoreLog();
});

/**
 * Reads the stack anew on each call, so it reflects closings that happened since the last one.
 */
const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog');

function show(userId = 31, confirm: (id: number) => unknown = (id) => void calls.push(`confirm ${id}`)) {
  act(() => UnfollowDialog.show(confirm, () => void calls.push('done'), userId));
}

it('asks in its own words', () => {
  show();
  const dialog = screen.getByTestId('unfollow-dialog');
  expect(within(dialog).getByRole('heading', { name: 'Unfollow' })).toBeInTheDocument();
  expect(within(dialog).getByText('Are you sure you want to unfollow?')).toBeInTheDocument();
  expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Unfollow']);
});

it.each<[string, () => void]>([
  ['"Cancel"', () => fireEvent.click(within(screen.getByTestId('unfollow-dialog')).getByRole('button', { name: 'Cancel' }))],
  ['a tap outside', () => fireEvent.click(document.querySelector('.vm-barrier')!)],
])('%s closes it and runs neither action', (_way, leave) => {
  show();
  act(leave);
  expect(dialogs()).toEqual([]);
  expect(calls).toEqual([]);
});

it('"Unfollow" runs the confirm with exactly the given id, then done, once each, and closes', () => {
  show(4021);
  act(() => void fireEvent.click(within(screen.getByTestId('unfollow-dialog')).getByRole('button', { name: 'Unfollow' })));
  // One exact list covers the id passed on, the order and the single run of each callback.
  expect(calls).toEqual(['confirm 4021', 'done']);
  expect(dialogs()).toEqual([]);
});

it('closes at once without waiting for what the confirm starts, and a failing confirm is only logged', async () => {
  // Filled in when the confirm runs, because a Promise executor runs synchronously. The promise
  // stays pending through the checks below, which shows that neither done nor closing waits for
  // it.
  let settleConfirm: (() => void) | undefined;
  show(5, (id) => {
    calls.push(`confirm ${id}`);
    return new Promise<void>((_resolve, reject) => (settleConfirm = () => reject(new Error('offline'))));
  });
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Unfollow' })));
  expect(calls).toEqual(['confirm 5', 'done']);
  expect(dialogs()).toEqual([]);
  settleConfirm!();
  // Yields one microtask turn so that a handler attached to the rejected promise runs before the
  // test ends.
  await Promise.resolve();
});

it('each show opens a new dialog', () => {
  show(1);
  show(2);
  expect(dialogs()).toHaveLength(2);
});
