/*
 * Lets the user search the countries-list data and pick one entry from a bottom sheet. The table
 * is built and sorted on first use, then shared by every later search. Typing changes the query,
 * which filters that table into the rows shown; a tap passes the row's country up through
 * onSelect, and showCountrySheet then closes the sheet.
 */
import { useMemo, useState } from 'react';
import { countries } from 'countries-list';
import { flagEmojiOf } from '../app/modules/ranking/utils/country_flag';
import { kHeight } from '../constants/layout_constant';
import { overlays } from '../platform/kernel/app_kernel';
import type { DialogHandle } from '../platform/kernel/overlays';
import { SearchIcon } from './icons';
import { RANKING_WIDGET_LABELS as L, RANKING_WIDGET_TEXTS as T } from './ranking_widget_texts';
import { BARE_BUTTON, POPPINS } from './widget_style';

/** A country as the sheet hands it over. */
export interface PickedCountry {
  /** Two-letter code, e.g. "IN". */
  countryCode: string;
  /** The first calling code, without "+". */
  phoneCode: string;
  /** English name. */
  name: string;
}


/**
 * Stays undefined until countryTable first runs, so loading the module costs no sorting.
 */
let table: PickedCountry[] | undefined;

/** Every country of the table, by English name. */
export function countryTable(): PickedCountry[] {
  // A country may have several calling codes and only the first is kept; one without any gets ""
  // and shows a bare "+".
  table ??= Object.entries(countries)
    .map(([code, country]) => ({ countryCode: code, phoneCode: String(country.phone[0] ?? ''), name: country.name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  // Callers receive the cached array itself, so sorting or editing it in place would change every
  // later search; copy it first.
  return table;
}

/** The countries whose name, code or calling code holds the typed text, any case. */
export function searchCountries(query: string): PickedCountry[] {
  // Trimming comes before the plus is removed, so " +91" becomes "91" and can match the stored
  // codes, which have no plus.
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return countryTable();
  // Each field matches differently: the name anywhere, the two-letter code only as a whole, the
  // calling code from its start. So "in" finds India by code and China by name, while "91" finds
  // India by its calling code but "1" does not.
  return countryTable().filter((c) => c.name.toLowerCase().includes(q) || c.countryCode.toLowerCase() === q || c.phoneCode.startsWith(q));
}

export function CountrySheet({ onSelect }: { onSelect: (country: PickedCountry) => void }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(query), [query]);
  return (
    <div data-testid="country-sheet" style={{ background: '#fff', borderRadius: '18px 18px 0 0', padding: '14px 14px 0', height: kHeight * 0.6, display: 'flex', flexDirection: 'column' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', border: '1px solid #DDDDDD', borderRadius: 12, flexShrink: 0 }}>
        <SearchIcon color="#777" />
        <input
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={T.searchCountry}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontFamily: POPPINS, fontSize: 14, background: 'transparent' }}
        />
      </label>
      <ul aria-label={L.countries} style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, overflowY: 'auto', flex: 1 }}>
        {shown.map((country) => (
          <li key={country.countryCode}>
            <button
              type="button"
              onClick={() => onSelect(country)}
              style={{ ...BARE_BUTTON, width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px', borderBottom: '1px solid #F0F0F0', fontFamily: POPPINS, fontSize: 14, textAlign: 'left' }}
            >
              <span style={{ fontSize: 22 }}>{flagEmojiOf(country.countryCode)}</span>
              <span style={{ flex: 1 }}>{country.name}</span>
              <span style={{ color: '#888' }}>+{country.phoneCode}</span>
            </button>
          </li>
        ))}
        {shown.length === 0 && <li style={{ padding: 16, textAlign: 'center', color: '#888', fontFamily: POPPINS }}>{T.noCountry}</li>}
      </ul>
    </div>
  );
}

/** Opens the country list as a bottom sheet; a pick is handed over and closes the sheet. */
export function showCountrySheet(onSelect: (country: PickedCountry) => void): DialogHandle {
  const sheet: DialogHandle = overlays.bottomSheet(() => (
    <CountrySheet
      onSelect={(country) => {
        // The pick is delivered before the sheet closes; if onSelect throws, the close is never
        // reached and the sheet stays open.
        onSelect(country);
        sheet.close();
      }}
    />
  ));
  return sheet;
}
