/*
 * Draws a searchable grid of gifts for either direction. The caller hands in the rows and the
 * party to show, and the page loads nothing itself. Typing changes the query, searchGifts narrows
 * the rows, and giftTileOf turns what is left into tiles; a tap on a tile visits that party's
 * profile.
 */
import { useMemo, useState } from 'react';
import { homeController } from '../../../../../constants/constants';
import { nav } from '../../../../../platform/kernel/app_kernel';
import { BackArrowIcon } from '../../../../../widgets/icons';
import { BARE_BUTTON, POPPINS } from '../../../../../widgets/widget_style';
import type { JsonMap } from '../../../livestream/utils/json_values';
import { MYPROFILE_TEXTS as T } from '../../texts';
import { giftTileOf, searchGifts, type Party } from '../../widgets/profile_rows';
import { GiftGrid, SadFaceIcon } from '../../widgets/profile_widgets';

/** All gifts one way, narrowed by the other party's name or id as the user types. */
export function FullGiftPage({ gifts, party, title, emptyText }: { gifts: readonly JsonMap[]; party: Party; title: string; emptyText: string }) {
  // The query lives in this component, so it is empty again whenever the page is opened anew.
  const [query, setQuery] = useState('');
  // The search runs again only when the rows, the party or the query change. The rows are compared
  // by reference, so a list changed in place would not be searched again.
  const filteredGifts = useMemo(() => searchGifts(gifts, party, query), [gifts, party, query]);
  // The empty text covers both cases, no gifts at all and no match for the query. The tile index
  // counts within the filtered rows, so it can change for the same gift as the user types. The
  // blank span of width 40 balances the back button and keeps the title centred.
  return (
    <div data-testid="full-gift-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px', flexShrink: 0 }}>
        <button type="button" aria-label="Back" onClick={() => nav.back()} style={{ ...BARE_BUTTON, width: 40 }}>
          <BackArrowIcon size={20} color="#222" />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontFamily: POPPINS, fontSize: 18 }}>{title}</h1>
        <span style={{ width: 40 }} />
      </header>
      <label style={{ margin: '0 14px 10px', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 12, border: '1px solid #ddd', flexShrink: 0 }}>
        <span aria-hidden>🔍</span>
        <input
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={T.searchHint}
          aria-label={T.searchHint}
          type="text"
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontFamily: POPPINS, fontSize: 14 }}
        />
      </label>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 14px 14px' }}>
        {filteredGifts.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 60, color: '#999' }}>
            <SadFaceIcon color="#bbb" />
            <span style={{ fontFamily: POPPINS }}>{emptyText}</span>
          </div>
        ) : (
          <GiftGrid testId="full-gift-grid" tiles={filteredGifts.map((row, i) => giftTileOf(row, party, i))} onTap={(tile) => void homeController().visitProfile(tile.partyId)} />
        )}
      </div>
    </div>
  );
}
