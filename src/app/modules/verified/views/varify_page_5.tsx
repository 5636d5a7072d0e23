/*
 * Draws the profile from the application record alone: the agency nested in it supplies picture,
 * name and id, while the host type comes from the record itself. Nothing is loaded or stored here,
 * so the page changes only when its parent passes another record. Empty texts are replaced with a
 * fallback, so no label stands beside a blank.
 */
import { ImageHelper } from '../../../../constants/image_helper';
import { Entrance } from '../../../../widgets/common/entrance';
import { NetworkImage } from '../../../../widgets/network_image';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { VERIFIED_TEXTS as T } from '../texts';
import { Page, TitleBar } from '../widgets/verified_widgets';

/**
 * One label and value line. React writes a boolean `data-` attribute out as "true" or "false", so
 * the attribute is present on plain rows as well, and a style rule has to match its value and not
 * just its presence.
 */
function DetailRow({ label, value, isHighlight = false }: { label: string; value: string; isHighlight?: boolean }) {
  return (
    <div className="vf-detail" data-highlight={isHighlight}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The host profile of an accepted application. */
export function VarifyPage5({ hostRequest }: { hostRequest: JsonMap }) {
  // An application without an agency still renders, with the fallbacks below in place of its
  // details.
  const agency = mapAt(hostRequest, 'agency') ?? {};
  // Resolved once because the header and the agency row show the same picture in two sizes.
  const picture = ImageHelper.getImageUrl(toText(agency.profile_image));
  // `||` and not `??`, since an empty string must also give way to "Unknown".
  const name = toText(agency.name) || T.unknown;
  return (
    <Page testId="host-profile">
      <TitleBar title={T.hostProfile} shared />
      <Entrance durationMs={500}>
        <div className="vf-card vf-center">
          <NetworkImage src={picture} width={72} height={72} circle placeholder={<span className="vf-tag">…</span>} style={{ margin: '0 auto' }} />
          <h3>{name}</h3>
          <div className="vf-figures">
            {[T.rankOfAgency, T.myRank, T.activeDays].map((label) => (
              <div key={label}>
                <strong>0</strong>
                <small>{label}</small>
              </div>
            ))}
          </div>
        </div>
        <div className="vf-agency">
          <span className="vf-center">
            <NetworkImage src={picture} width={44} height={44} circle />
            <span className="vf-badge">{T.agent}</span>
          </span>
          <span className="vf-agency__name">
            {name}
            <br />
            <small>{`${T.agencyIdPrefix}${toText(agency.id) || '-'}`}</small>
          </span>
          <span aria-hidden="true">›</span>
        </div>
        <div className="vf-card">
          <DetailRow label={T.yourHostType} value={toText(hostRequest.host_type) || '-'} />
          <hr />
          <DetailRow label={T.commissionRate} value={T.commission} isHighlight />
        </div>
      </Entrance>
    </Page>
  );
}
