import { nav } from '../../../../platform/kernel/app_kernel';
import { INFORMATIONCOLLECTION_TEXTS as T } from '../texts';
import './agency.css';

/** Where an ID card photo comes from; closing with a choice hands it to the waiting controller. */
export function PhotoSourceSheet() {
  return (
    <div className="ag-sheet" data-testid="photo-source-sheet">
      <button type="button" onClick={() => nav.back('camera')}>
        <span aria-hidden="true">📷</span>
        {T.takePhoto}
      </button>
      <button type="button" onClick={() => nav.back('gallery')}>
        <span aria-hidden="true">🖼</span>
        {T.chooseFromGallery}
      </button>
    </div>
  );
}
