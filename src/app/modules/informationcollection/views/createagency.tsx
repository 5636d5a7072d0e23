/*
 * Shows one animated card whose button opens the agency application form. It holds no state and
 * loads nothing; the form's controller is requested by the form page itself once navigation has
 * built it.
 */
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { Entrance } from '../../../../widgets/common/entrance';
import { INFORMATIONCOLLECTION_TEXTS as T } from '../texts';
import { AgencyBar, AgencyPage, APP_PICTURE } from '../widgets/agency_widgets';
import { InformationcollectionView } from './informationcollection_view';

/** The teaser before the agency application. */
export function Createagency() {
  // Entrance runs for 500 ms with no rise while the card's own ag-grow animation lasts 0.5 s, so
  // change both durations together. The button passes nav.to a builder function, so the form
  // element is created by navigation and not on each render of this page.
  return (
    <AgencyPage testId="createagency">
      <AgencyBar title={T.createAgency} shared />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: '20vh' }}>
        <Entrance durationMs={500} rise={0}>
          <div className="ag-card ag-center" style={{ animation: 'ag-grow 0.5s ease-out' }}>
            <img src={APP_PICTURE} alt="" width={96} height={96} />
            <h2>{T.createAgency}</h2>
            <p>{T.buildCommunity}</p>
            <button type="button" className="ag-button" onClick={() => void nav.to(() => createElement(InformationcollectionView), { transition: 'rightToLeft' })}>
              {T.startNow}
            </button>
          </div>
        </Entrance>
      </div>
    </AgencyPage>
  );
}
