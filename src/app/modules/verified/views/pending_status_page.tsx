/*
 * Turns the raw application record into one of two screens. The record's status is reduced by
 * `hostStatusOf`; an accepted one is handed on whole to the host profile, and the other two share
 * a layout whose title, lines and colour come from `STATUS_TEXTS`. That layout ends in the
 * agency's card, whose contact button gets the phone value unprocessed and takes its current mode
 * from a controller of its own.
 */
import { observer } from 'mobx-react-lite';
import { ImageHelper } from '../../../../constants/image_helper';
import { useController } from '../../../../platform/ui/use_controller';
import { NetworkImage } from '../../../../widgets/network_image';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { HostStatusController } from '../controllers/host_status_controller';
import { STATUS_TEXTS, VERIFIED_TEXTS as T } from '../texts';
import { hostStatusOf } from '../utils/host_status';
import { Page, TitleBar } from '../widgets/verified_widgets';
import { VarifyPage5 } from './varify_page_5';

/**
 * The base path is joined without a slash in between, so it has to end in one; it keeps the image
 * reachable when the app is served below a sub-path.
 */
const STATUS_ICON = `${import.meta.env.BASE_URL}assets/audio_live/appLimit.png`;
const WHATSAPP_LOGO = `${import.meta.env.BASE_URL}assets/frame/logo.png`;

/** The host application as the status check found it: under review, refused, or the host profile. */
export function HostCertificationPage({ hostRequest }: { hostRequest: JsonMap }) {
  // A record without a status counts as `pending` and so shows as under review, while "Rejected"
  // is lowercased, matches `reject` and shows as canceled.
  const status = hostStatusOf(hostRequest.status);
  // Returning here also narrows the type to the two keys that `STATUS_TEXTS` has, so the lookup
  // below needs no fallback.
  if (status === 'accepted') return <VarifyPage5 hostRequest={hostRequest} />;
  const info = STATUS_TEXTS[status];
  // With no agency in the record the empty object keeps the field reads below from throwing; an
  // empty name or id then gives way to its placeholder text.
  const agency = mapAt(hostRequest, 'agency') ?? {};
  // The `33` added to the colour is its alpha, 51 of 255 or 20%, so the tint stays faint and fades
  // out 40% of the way down.
  return (
    <Page testId="host-certification" style={{ background: `linear-gradient(${info.color}33, #f6f2fb 40%)` }}>
      <TitleBar title={T.hostCertification} shared tint={info.color} />
      <img className="vf-status-icon" src={STATUS_ICON} alt="" style={{ boxShadow: `0 0 24px ${info.color}` }} />
      <div className="vf-status-title" style={{ color: info.color }} data-testid="status-title">
        {info.title.toUpperCase()}
      </div>
      {info.descriptions.map((line) => (
        <div key={line} className="vf-card">
          {line}
        </div>
      ))}
      <div className="vf-agency" data-testid="status-agency">
        <NetworkImage src={ImageHelper.getImageUrl(toText(agency.profile_image))} width={48} height={48} circle placeholder={<span />} />
        <span className="vf-agency__name">
          {toText(agency.name) || T.agencyName}
          <br />
          <small>{`${T.idPrefix}${toText(agency.agency_id) || T.na}`}</small>
        </span>
        <AnimatedContactButton phone={agency.phone} />
      </div>
    </Page>
  );
}

/** Switches between WhatsApp and a call while shown; a tap contacts the agency in the mode shown. */
export const AnimatedContactButton = observer(function AnimatedContactButton({ phone }: { phone: unknown }) {
  const cycle = useController(HostStatusController, () => new HostStatusController());
  // Until a controller is there the button shows WhatsApp, and a tap in that state does nothing
  // because the call is optional too.
  const whatsapp = cycle?.whatsappMode ?? true;
  return (
    <button
      type="button"
      className="vf-contact"
      data-testid="contact-button"
      data-mode={whatsapp ? 'whatsapp' : 'call'}
      data-fading={cycle?.fading ?? false}
      aria-label={whatsapp ? T.whatsapp : T.call}
      style={{ background: whatsapp ? '#fff' : '#11B882' }}
      onClick={() => void cycle?.handleTap(phone)}
    >
      {whatsapp ? <img src={WHATSAPP_LOGO} alt="" width={30} height={30} /> : <span style={{ color: '#fff', fontSize: 22 }}>📞</span>}
    </button>
  );
});
