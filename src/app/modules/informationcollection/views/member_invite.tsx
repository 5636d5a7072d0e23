/*
 * Lists an agency's waiting join requests and sends the owner's decision on each one. An effect
 * asks the controller to load the requests for the selected agency, the render filters that list
 * down to the waiting ones, and each row's buttons call the same controller with the request's id.
 * Without a controller or an agency id the page shows its empty state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { informationcollectionController, verifiedController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { Entrance } from '../../../../widgets/common/entrance';
import { NetworkImage } from '../../../../widgets/network_image';
import { mapAt, toText, type JsonMap } from '../../livestream/utils/json_values';
import { INFORMATIONCOLLECTION_TEXTS as T } from '../texts';
import { pendingRows } from '../utils/agency_form';
import { found } from '../utils/found';
import { AgencyBar, AgencyPage } from '../widgets/agency_widgets';

/**
 * One element shared by every row without a picture; React elements are immutable, so reusing it
 * is fine.
 */
const PERSON = <span aria-hidden="true" data-testid="person-icon">👤</span>;

/** The join requests still waiting, each with "Reject" and "Accept". */
export const MemberInvite = observer(function MemberInvite() {
  const owner = found(informationcollectionController);
  // Null covers both an unregistered controller and no selected agency.
  const agencyId = found(verifiedController)?.selectedAgencyId ?? null;
  useEffect(() => {
    // Without a readable agency id there is nothing to ask for; the empty state shows.
    if (owner && agencyId !== null) void owner.showRequestAgenctList(agencyId);
  }, [owner, agencyId]);
  // The filter runs on every render, so a request whose status is no longer exactly "Pending"
  // drops out at the next one. Reading the controller's list here, inside the observer, is what
  // ties the page to its changes.
  const rows = owner && agencyId !== null ? pendingRows(owner.hostRequestList) : [];
  return (
    <AgencyPage testId="member-invite">
      <AgencyBar title={T.joinRequests} shared />
      <label className="ag-field">
        <span aria-hidden="true">🔍</span>
        <input placeholder={T.searchMembers} aria-label={T.searchMembers} />
      </label>
      {rows.length === 0 ? (
        <div className="ag-empty">
          <div aria-hidden="true" style={{ fontSize: 40 }}>
            🔎
          </div>
          <span>{T.noRequests}</span>
        </div>
      ) : (
        rows.map((row, i) => <RequestRow key={toText(row.id, String(i))} row={row} position={i} />)
      )}
    </AgencyPage>
  );
});

/**
 * The id sent with a decision is the request's own row.id, while the id displayed is the user's
 * user_id; the two must not be swapped. An empty name shows as "N/A" and an empty user id as "-".
 */
function RequestRow({ row, position }: { row: JsonMap; position: number }) {
  // The empty object lets the reads below yield undefined instead of throwing when a request
  // carries no user.
  const user = mapAt(row, 'user') ?? {};
  // Only a whole number within JavaScript's exact range is accepted. 12 passes, while "12", 1.5
  // and a missing id become null, which disables both buttons so no decision goes out with an
  // unusable id.
  const id = typeof row.id === 'number' && Number.isSafeInteger(row.id) ? row.id : null;
  const owner = found(informationcollectionController);
  // An empty result selects the person icon, so NetworkImage is never given an empty source.
  const picture = ImageHelper.getImageUrl(toText(user.profile_image));
  return (
    <Entrance durationMs={300 + 80 * position}>
      <div className="ag-row" data-testid="join-request">
        {picture === '' ? PERSON : <NetworkImage src={picture} width={44} height={44} circle placeholder={<span className="ag-tag">…</span>} />}
        <div className="ag-row__text">
          <div className="ag-row__name">{toText(user.name) || T.na}</div>
          <small>{`${T.idPrefix}${toText(user.user_id) || '-'}`}</small>
          <div>
            <span className="ag-tag ag-tag--pending">{T.pending}</span>
          </div>
        </div>
        <button type="button" className="ag-button ag-button--outline" disabled={id === null} onClick={() => id !== null && void owner?.ARejectCreate(id)}>
          {T.reject}
        </button>
        <button type="button" className="ag-button" disabled={id === null} onClick={() => id !== null && void owner?.AceptCreate(id)}>
          {T.accept}
        </button>
      </div>
    </Entrance>
  );
}
