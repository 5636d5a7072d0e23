/*
 * Checks the country picker from the data upwards: the table, the search over it, the sheet drawn
 * alone, and the sheet opened through the app's navigator. A pick is handed over as a plain record
 * of country code, calling code and English name. The navigator is shared by the tests, so it is
 * emptied after each sheet test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { nav, overlays } from '../../src/platform/kernel/app_kernel';
import { NavigatorView } from '../../src/platform/ui/navigator_view';
import { CountrySheet, countryTable, searchCountries, showCountrySheet, type PickedCountry } from '../../src/widgets/country_sheet';
import { settle } from '../support/settle';

describe('the country table', () => {
  it('holds every country of the package once, by English name, with its first calling code', () => {
    const table = countryTable();
    expect(table.length).toBeGreaterThan(240);
    // A set drops repeats, so equal sizes mean that no country code occurs twice.
    expect(new Set(table.map((c) => c.countryCode)).size).toBe(table.length);
    expect(table.find((c) => c.countryCode === 'BD')).toEqual({ countryCode: 'BD', phoneCode: '880', name: 'Bangladesh' });
    expect(table.find((c) => c.countryCode === 'IN')).toEqual({ countryCode: 'IN', phoneCode: '91', name: 'India' });
    const names = table.map((c) => c.name);
    // Sorting works in place, so it is done on a copy; sorting `names` itself would make the
    // comparison pass for any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each<[string, string[]]>([
    ['indi', ['IN']],
    ['  BANGLA ', ['BD']],
    ['bd', ['BD']],
    ['+880', ['BD']],
    ['zzzz', []],
  ])('a search for %j finds %j', (query, codes) => {
    // Only the named codes have to be among the hits, because 'indi' also matches the British
    // Indian Ocean Territory. An empty expectation would accept any result here, hence the
    // separate check on the next line.
    expect(searchCountries(query).map((c) => c.countryCode)).toEqual(expect.arrayContaining(codes));
    if (codes.length === 0) expect(searchCountries(query)).toEqual([]);
  });
});

describe('CountrySheet', () => {
  afterEach(() => act(() => void nav.offAll(() => 'stopped', { transition: 'none' })));

  it('filters as the user types into "Search Country" and hands over the pick', () => {
    const picked: PickedCountry[] = [];
    render(<CountrySheet onSelect={(c) => picked.push(c)} />);
    const field = screen.getByPlaceholderText('Search Country');
    fireEvent.change(field, { target: { value: 'india' } });
    const list = screen.getByRole('list', { name: 'Countries' });
    // 'india' is matched inside names too, so "Indian" is a hit. The button texts pin flag, name
    // and calling code as well as the order.
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['🇮🇴British Indian Ocean Territory+246', '🇮🇳India+91']);
    // A text lookup compares the whole text, so this cannot hit the territory's row.
    fireEvent.click(within(list).getByText('India'));
    expect(picked).toEqual([{ countryCode: 'IN', phoneCode: '91', name: 'India' }]);
    fireEvent.change(field, { target: { value: 'nowhere' } });
    expect(screen.getByText('No country found')).toBeInTheDocument();
  });

  it('opens as a bottom sheet and closes once a country is picked', async () => {
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    // The sheet needs a page beneath it, and that page has to settle before the sheet opens.
    await act(async () => {
      void nav.offAll(() => 'page', { transition: 'none' });
      await settle();
    });
    const picked: string[] = [];
    act(() => void showCountrySheet((c) => picked.push(c.name)));
    expect(nav.isSheetOpen).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Search Country'), { target: { value: 'India' } });
    act(() => void fireEvent.click(screen.getByText('India')));
    // The pick is reported during the click, but closing may take longer, so the navigator is
    // given time before its state is read.
    await act(() => settle());
    expect(picked).toEqual(['India']);
    expect(nav.isSheetOpen).toBe(false);
  });
});
