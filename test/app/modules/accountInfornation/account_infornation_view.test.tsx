/*
 * Opens the account information page through its route against a fake server and checks the
 * figures on its earnings cards. openRoute starts the harness and shows the page, tapDaily
 * triggers the load, and cards() reads the copy on top. A successful load does not update the open
 * page but pushes another copy with the new figures, so the tests look at the page stack as well
 * as at the cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppPages } from '../../../../src/app/routes/app_pages';
import { Screens } from '../../../../src/app/routes/screens';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import type { Reply } from '../../../support/fake_rest';
import { pageNames, settle, startMoney, stopMoney, START_PAGE, type Money } from '../withdraw/money_harness';

let money: Money;
afterEach(() => stopMoney());

/**
 * Strings and numbers are mixed on purpose of coverage: daily '40' and seven_day 160 must both
 * come out as plain text, "Coin Income=40" and "Coin Income=160". The user's id 9 supplies the
 * "ID: 9" line.
 */
const EARNING = { daily: '40', seven_day: 160, fifteen: '320', twentyone: '480', monthly: '3200', user: { id: 9 } };

async function openRoute(earning?: Reply): Promise<void> {
  // Without an earning reply no handler is registered for the route, so a test that leaves it out
  // must not tap "Daily".
  money = await startMoney({ routes: (rest) => earning && rest.on('GET', '/earning_history', earning) });
  nav.setRoutes(AppPages.routes);
  // The page's code loads on first use; it is loaded before the route opens, as on a device that has shown it once.
  await Screens.AccountInformationView.preload();
  await act(async () => {
    void nav.toNamed('/account-infornation', { transition: 'none' });
    await settle();
  });
}

/** The cards on top, each as its title and its figures in order. */
function cards(): Array<[string, string[]]> {
  // Older copies stay mounted beneath the new one, so the last match is the page on top.
  const page = screen.getAllByTestId('account-information').at(-1)!;
  // A box becomes "label=value", while a plain span keeps its text, which gives entries such as
  // 'Coin Income=40' next to 'ID: 9'.
  return within(page)
    .getAllByTestId('earnings-card')
    .map((card) => [
      card.querySelector('h2')!.textContent!,
      [...card.querySelectorAll('.ai-top span, .ai-box')].map((el) =>
        el.classList.contains('ai-box') ? `${el.querySelector('.ai-box__label')!.textContent}=${el.querySelector('.ai-box__value')!.textContent}` : el.textContent!,
      ),
    ]);
}

const tapDaily = async () => {
  const page = screen.getAllByTestId('account-information').at(-1)!;
  await act(async () => {
    // The name is matched by its start only, so whatever follows the title in the button's name
    // does not matter.
    fireEvent.click(within(page).getByRole('button', { name: /^Daily/ }));
    await settle();
  });
};

describe('AccountInformationView', () => {
  it('shows the five cards with the fixed texts, and empty figures before any load', async () => {
    await openRoute();
    expect(screen.getByRole('heading', { name: 'Earning' })).toBeInTheDocument();
    expect(cards()).toEqual([
      ['Daily', ['Live Duration=0:0 min', 'Coin Income=']],
      ['7th Days', ['22/03/2025', 'ID: ', 'Live Duration=0:0 min', 'Coin Income=', 'Month Live=0 Day']],
      ['15th Days', ['22/03/2025', 'ID: ', 'Live Duration=0:0 min', 'Coin Income=', 'Month Live=0 Day']],
      ['21th Days', ['22/03/2025', 'ID: ', 'Live Duration=0:0 min', 'Coin Income=', 'Month Live=0 Day']],
      ['Monthly', ['28/02/2025', 'ID: ', 'Coin Income=', 'Daimont Share=$0', 'Basic Salary=$0', 'Final Salary=$0']],
    ]);
  });

  it('"Daily" loads the earnings and opens a new copy with them; the copy below keeps its figures', async () => {
    await openRoute({ body: EARNING });
    await tapDaily();
    // The middle entry is the copy opened by the route, still without figures; the last is the one
    // opened by the load.
    expect(pageNames()).toEqual([START_PAGE, 'AccountInformationView', 'AccountInformationView']);
    expect(money.rest.last('GET', '/earning_history')!.headers.authorization).toBe('Bearer tok-9');
    expect(cards().map(([, figures]) => figures.filter((f) => f.startsWith('Coin Income') || f.startsWith('ID')))).toEqual([
      ['Coin Income=40'],
      ['ID: 9', 'Coin Income=160'],
      ['ID: 9', 'Coin Income=320'],
      ['ID: 9', 'Coin Income=480'],
      ['ID: 9', 'Coin Income=3200'],
    ]);
    money.rest.on('GET', '/earning_history', { body: { ...EARNING, daily: 120 } });
    await tapDaily();
    expect(cards()[0]).toEqual(['Daily', ['Live Duration=0:0 min', 'Coin Income=120']]);
    // Two taps leave three copies. Skipping the first, empty one gives the copy from the first
    // tap, which must still show 40 after the newer one shows 120.
    const [, older] = screen.getAllByTestId('account-information');
    expect(within(older!).getAllByText('40')).toHaveLength(1);
  });

  it('three taps on "Daily" stack three new copies', async () => {
    await openRoute({ body: EARNING });
    for (let i = 0; i < 3; i++) await tapDaily();
    // One copy comes from the route and three from the taps.
    expect(pageNames().filter((name) => name === 'AccountInformationView')).toHaveLength(4);
  });

  // The last row is a reply that arrives normally but holds a list, so the shape of the body
  // decides, not just the status.
  it.each<[string, Reply]>([
    ['500', { status: 500 }],
    ['no reply', { drop: true }],
    ['a reply that is not a map', { body: [] }],
  ])('a failed load (%s) opens nothing and says nothing', async (_what, reply) => {
    await openRoute(reply);
    await tapDaily();
    expect(pageNames()).toEqual([START_PAGE, 'AccountInformationView']);
    expect(screen.queryAllByRole('status')).toEqual([]);
  });
});
