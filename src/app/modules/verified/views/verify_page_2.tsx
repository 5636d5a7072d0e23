/*
 * Collects what a host application needs: an agency, a WhatsApp number and a host type. Number and
 * type live in `VerifiedController`, which also judges whether they are valid, whereas the agency
 * arrives as a prop. Choosing one goes through the picker, which replaces itself with a new
 * instance of this form carrying the chosen record. Submitting passes only the agency's id, as the
 * controller already has the rest.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { Entrance } from '../../../../widgets/common/entrance';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import { VerifiedController } from '../controllers/verified_controller';
import { HOST_TYPES, IMPORTANT_POINTS, VERIFIED_TEXTS as T } from '../texts';
import { Page, TitleBar } from '../widgets/verified_widgets';
import { VerifyPage3 } from './verify_page_3';

/** The application form, given the agency chosen on the picker (or none yet). */
export const VerifyPage2 = observer(function VerifyPage2({ agency }: { agency?: JsonMap }) {
  // Can be missing, hence the optional calls below; the form then shows empty fields and a
  // disabled button.
  const verified = useController(VerifiedController, () => new VerifiedController());
  // Stays empty without an agency and also for one whose name is empty; in both cases the row
  // reads "Select Agency".
  const name = agency ? toText(agency.name) : '';
  // The button is disabled by `formValid` alone, so with a valid number and type but no agency it
  // can still be tapped, and the check in here is what stops the request.
  const submit = () => {
    // Without a chosen agency there is nobody to apply to.
    if (!verified?.formValid || !agency) return;
    // The id goes out as text from the record's `agency_id` field. The promise is not awaited, so
    // this page reacts to the outcome only through the controller.
    void verified.hostVerifyPost(toText(agency.agency_id));
  };
  // The `?? ''` on the number keeps the input controlled from the first render; an undefined value
  // would make React treat it as uncontrolled and warn once a value appears.
  return (
    <Page testId="verify-page-2">
      <TitleBar title={T.hostVerify} />
      <Entrance durationMs={500}>
        <div className="vf-card">
          <button type="button" className="vf-row" data-testid="agency-row" onClick={() => void nav.to(() => createElement(VerifyPage3), { transition: 'rightToLeft' })}>
            <span aria-hidden="true">🏢</span>
            <span className="vf-row__text">{name || T.selectAgency}</span>
            <span aria-hidden="true">›</span>
          </button>
        </div>
        <div className="vf-card">
          <input
            className="vf-input"
            type="tel"
            inputMode="tel"
            placeholder={T.whatsappHint}
            value={verified?.whatsappNumber ?? ''}
            onChange={(e) => verified?.setWhatsappNumber(e.target.value)}
          />
        </div>
        <div className="vf-card">
          <h3>{T.hostType}</h3>
          <div className="vf-types">
            {HOST_TYPES.map((label) => (
              <button key={label} type="button" className="vf-type" aria-pressed={verified?.hostType === label} onClick={() => verified?.selectHostType(label)}>
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className="vf-card">
          <h3>{T.importantInformation}</h3>
          <ul className="vf-points">
            {IMPORTANT_POINTS.map((point) => (
              <li key={point}>{point}</li>
            ))}
          </ul>
        </div>
        <div className="vf-card">
          <button type="button" className="vf-button vf-button--wide" disabled={!verified?.formValid} onClick={submit}>
            {T.submitNow}
          </button>
        </div>
      </Entrance>
    </Page>
  );
});
