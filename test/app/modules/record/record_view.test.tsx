/*
 * Opens the record screen through the app's own route table and checks what it draws: fixed texts,
 * the session's name, and two date boxes whose pickers accept a bounded range of days. openRoute
 * starts the money harness with a session, navigates to `/record` and leaves the harness in
 * `money`, which stopMoney tears down after each test. The pick helper changes a date input, and
 * the tests then read the matching box. The last table calls pickedDate directly, without a
 * screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppPages } from '../../../../src/app/routes/app_pages';
import { Screens } from '../../../../src/app/routes/screens';
import { pickedDate } from '../../../../src/app/modules/record/views/diamond_log_page';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import { sessionWith, settle, startMoney, stopMoney, type Money } from '../withdraw/money_harness';

let money: Money;
afterEach(() => stopMoney());

/**
 * Passing null gives a session without a name, because the default applies only when the argument
 * is left out. The screen's code is preloaded before the navigation, so that settling once is
 * enough to have it drawn.
 */
async function openRoute(name: string | null = 'Ayesha Rahman'): Promise<void> {
  money = await startMoney({ session: sessionWith({ name }) });
  nav.setRoutes(AppPages.routes);
  await Screens.RecordView.preload();
  await act(async () => {
    void nav.toNamed('/record', { transition: 'none' });
    await settle();
  });
}

/**
 * Each date has two elements under one label: the input found by test id, which takes the value,
 * and the button found by its role, which shows it.
 */
const picker = (which: 'Start date' | 'End date') => screen.getByTestId(`${which} picker`);
const box = (which: 'Start date' | 'End date') => screen.getByRole('button', { name: which });
const pick = async (which: 'Start date' | 'End date', value: string) => {
  await act(async () => {
    fireEvent.change(picker(which), { target: { value } });
    await settle();
  });
};
const logRows = () => screen.getAllByTestId('log-row').map((row) => [...row.children].map((c) => c.textContent));

describe('RecordView', () => {
  it('shows the fixed texts, the signed-in name and pictures shipped with the app only', async () => {
    await openRoute();
    expect(screen.getByRole('heading', { name: 'Living record' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
    expect(screen.getByTestId('record-name')).toHaveTextContent('Ayesha Rahman');
    expect(screen.getByText('ID : 2')).toBeInTheDocument();
    expect(screen.getAllByTestId('record-card').map((c) => c.textContent)).toEqual(['Monthly Diamonds0', 'Valid Days0', 'Valid Hours0', 'Host rank0', 'Room Commission0']);
    // The pattern `/./` matches elements holding at least one character, so the list gives the
    // column heads in drawn order. textContent keeps the line break inside "Gift \nDiamond".
    expect([...within(screen.getByTestId('record-columns')).getAllByText(/./)].map((c) => c.textContent)).toEqual(['Date', 'Time', 'Gift \nDiamond', 'Reward Diamond', 'Valid Date']);
    expect(logRows()).toEqual([
      ['2025-06-24', '0H0M', '0', '0', '0'],
      ['2025-06-22', '0H5M', '0', '0', '0'],
    ]);
    for (const img of screen.getByTestId('record-view').querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/^\/assets\//);
    expect(money.rest.requests.filter((r) => r.path.includes('record'))).toEqual([]);
  });

  it('shows an empty name for a session without one', async () => {
    await openRoute(null);
    expect(screen.getByTestId('record-name')).toHaveTextContent(/^$/);
  });

  it('starts at 2025-06-01 and 2025-06-25, each picker at its own date within 2020-01-01 and 2030-01-01', async () => {
    await openRoute();
    expect([box('Start date').textContent, box('End date').textContent]).toEqual(['2025-06-01', '2025-06-25']);
    for (const [which, value] of [['Start date', '2025-06-01'], ['End date', '2025-06-25']] as const) {
      expect(picker(which)).toHaveAttribute('type', 'date');
      expect(picker(which)).toHaveValue(value);
      expect(picker(which)).toHaveAttribute('min', '2020-01-01');
      expect(picker(which)).toHaveAttribute('max', '2030-01-01');
    }
  });

  it('a picked date replaces the box it was opened from; the log rows stay', async () => {
    await openRoute();
    await act(async () => {
      fireEvent.click(box('Start date'));
      await settle();
    });
    await pick('Start date', '2026-03-03');
    expect(box('Start date')).toHaveTextContent('2026-03-03');
    expect(box('End date')).toHaveTextContent('2025-06-25');
    // The first row is dated 2025-06-24, well before the new start of 2026-03-03, so its presence
    // shows that a pick does not filter the log.
    expect(logRows()[0]).toEqual(['2025-06-24', '0H0M', '0', '0', '0']);
    await pick('End date', '2029-12-31');
    expect(box('End date')).toHaveTextContent('2029-12-31');
  });

  // The empty value stands for a cancelled picker. 2019-12-31 and 2030-01-02 each lie one day
  // outside the limits, 2026-02-30 is no calendar day, and "soon" is no date at all.
  it.each([[''], ['2019-12-31'], ['2030-01-02'], ['2026-02-30'], ['soon']])('a cancelled or refused pick (%j) changes nothing', async (value) => {
    await openRoute();
    await pick('Start date', value);
    expect(box('Start date')).toHaveTextContent('2025-06-01');
  });

  it.each<[string, string | null]>([
    ['2020-01-01', '2020-01-01'],
    ['2030-01-01', '2030-01-01'],
    ['2026-03-03', '2026-03-03'],
    ['2019-12-31', null],
    ['2026-13-01', null],
  ])('pickedDate(%j)', (value, day) => {
    // The day is rebuilt from local date parts, with 1 added to the zero-based month, so a shift
    // caused by the time zone would show up as a different day. A null result passes straight
    // through `date &&`.
    const date = pickedDate(value);
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0')).join('-')).toBe(day);
  });
});
