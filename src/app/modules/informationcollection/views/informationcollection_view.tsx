/*
 * Renders the application form as a thin layer over its controller, which holds the photo paths,
 * the field values and the validity flag. Taps and keystrokes go to the controller, and the
 * observer wrapper redraws from what it then holds. The page keeps no copy of the input, so a
 * value the controller does not store never stays on screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/ui/use_controller';
import { Entrance } from '../../../../widgets/common/entrance';
import { InformationcollectionController, type FormField } from '../controllers/informationcollection_controller';
import { INFORMATIONCOLLECTION_TEXTS as T } from '../texts';
import { AgencyBar, AgencyPage } from '../widgets/agency_widgets';

/**
 * Joined without a slash in between, so BASE_URL has to end with one. The picture stands in until
 * a front photo has been chosen.
 */
const CARD_FRONT = `${import.meta.env.BASE_URL}assets/images/nid_front.svg`;
const CARD_BACK = `${import.meta.env.BASE_URL}assets/images/nid_back.svg`;

/**
 * The array order is the order on screen. Each field name is used three ways: as React key, to
 * read the value from the controller and to write it through setField, so it must be unique and
 * match a controller property. The mode only suggests a keyboard on touch devices; it does not
 * stop letters from being typed or pasted into the number field.
 */
const FIELDS: Array<{ field: FormField; hint: string; icon: string; mode?: 'numeric' | 'email' }> = [
  { field: 'name', hint: T.agencyName, icon: '🏢' },
  { field: 'agencyId', hint: T.agencyId, icon: '🪪' },
  { field: 'whatsapp', hint: T.whatsappNumber, icon: '📞', mode: 'numeric' },
  { field: 'email', hint: T.enterEmail, icon: '✉', mode: 'email' },
  { field: 'address', hint: T.enterAddress, icon: '📍' },
];

/** The agency application: both sides of the ID card, five fields and "Submit". */
export const InformationcollectionView = observer(function InformationcollectionView() {
  // The result may be undefined, hence the optional chaining below. In that case fields and paths
  // fall back to empty strings, which keeps the inputs controlled, and the submit button is
  // disabled because the negation of undefined is true.
  const form = useController(InformationcollectionController, () => new InformationcollectionController());
  return (
    <AgencyPage testId="informationcollection-view">
      <AgencyBar title={T.agencyInformation} />
      <Entrance durationMs={500}>
        <div className="ag-notice">
          <span aria-hidden="true">ℹ</span>
          {T.realIdNotice}
        </div>
        <div className="ag-photos">
          <PhotoCard caption={T.frontSide} path={form?.nidFrontPath ?? ''} placeholder={CARD_FRONT} onTap={() => void form?.kycNidShow()} />
          <PhotoCard caption={T.backSide} path={form?.nidBackPath ?? ''} placeholder={CARD_BACK} onTap={() => void form?.kycNidBackShow()} />
        </div>
        {FIELDS.map(({ field, hint, icon, mode }) => (
          <label key={field} className="ag-field">
            <span aria-hidden="true">{icon}</span>
            <input
              placeholder={hint}
              aria-label={hint}
              inputMode={mode}
              value={form?.[field] ?? ''}
              onChange={(e) => form?.setField(field, e.target.value)}
            />
          </label>
        ))}
        <div className="ag-card" style={{ background: 'none', boxShadow: 'none' }}>
          <button type="button" className="ag-button ag-button--wide" disabled={!form?.formValid} onClick={() => form?.submit()}>
            {T.submit}
          </button>
          <p className="ag-center" style={{ fontSize: 12, color: '#777' }}>
            {T.reviewNote}
          </p>
        </div>
      </Entrance>
    </AgencyPage>
  );
});

/**
 * An empty path means no photo yet: the placeholder and camera badge show and data-chosen is
 * false. Otherwise the path goes straight into the image source, so it must be something the
 * browser can load. The button stays active after a choice, so a photo can be replaced.
 */
function PhotoCard({ caption, path, placeholder, onTap }: { caption: string; path: string; placeholder: string; onTap: () => void }) {
  return (
    <div className="ag-photo">
      <button type="button" aria-label={caption} onClick={onTap} data-chosen={path !== ''}>
        <img src={path === '' ? placeholder : path} alt="" />
        {path === '' && (
          <span className="ag-photo__badge" aria-hidden="true">
            📷
          </span>
        )}
      </button>
      <div>{caption}</div>
    </div>
  );
}
