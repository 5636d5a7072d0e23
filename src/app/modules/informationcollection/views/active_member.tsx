/*
 * Shows an agency's active hosts, loading them when the page opens and again when the agency
 * changes. The agency id comes from one controller and the list from another; an effect asks the
 * second to load, and the render reads its list, which is how the observer wrapper learns of new
 * rows. With either controller unregistered or no id selected, nothing is requested and the empty
 * state appears.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { informationcollectionController, verifiedController } from '../../../../constants/constants';
import { Entrance } from '../../../../widgets/common/entrance';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import { INFORMATIONCOLLECTION_TEXTS as T, MONTHS } from '../texts';
import { found } from '../utils/found';
import { AgencyBar, AgencyPage, HostPicture } from '../widgets/agency_widgets';

/** The agency's hosts of the day, each marked active. */
export const ActiveMember = observer(function ActiveMember() {
  // The lookup throws when nothing is registered; found turns that one error into undefined, so
  // the page still renders, while other errors pass through.
  const owner = found(informationcollectionController);
  // A missing controller and a missing id both become null, so later checks need a single
  // comparison. They test against null rather than truthiness, so an id of 0 would still count.
  const agencyId = found(verifiedController)?.selectedAgencyId ?? null;
  const [month, setMonth] = useState<string>(MONTHS[0]);
  // Loading runs after render rather than during it, and repeats only when the controller or the
  // id changes.
  useEffect(() => {
    if (owner && agencyId !== null) void owner.showAgencyHostList(agencyId);
  }, [owner, agencyId]);
  // Uses the same condition as the effect, so a list left in the controller is not shown while no
  // agency is selected.
  const hosts = owner && agencyId !== null ? owner.dailyHostList : [];
  return (
    <AgencyPage testId="active-member">
      <AgencyBar title={T.memberActiveDays} shared />
      <div className="ag-card" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <strong>{T.membersList}</strong>
          <div style={{ fontSize: 12, color: '#777' }}>{T.totalActiveHosts}</div>
        </div>
        {/* The month is only shown; the server's list is the current one. */}
        <select value={month} onChange={(e) => setMonth(e.target.value)} aria-label="Month">
          {MONTHS.map((m) => (
            <option key={m}>{m}</option>
          ))}
        </select>
      </div>
      {hosts.length === 0 ? (
        <div className="ag-empty">
          <div aria-hidden="true" style={{ fontSize: 40 }}>
            👥
          </div>
          <span>{T.noActiveMembers}</span>
        </div>
      ) : (
        hosts.map((row, i) => <MemberRow key={`${toText(row.id)}-${i}`} row={row} position={i} />)
      )}
    </AgencyPage>
  );
});

/**
 * Later rows take longer to appear: 300 ms for position 0, 380 ms for position 1, 540 ms for
 * position 3. The caller's key joins id and index, so two rows with id 7 still get distinct keys,
 * "7-0" and "7-1".
 */
function MemberRow({ row, position }: { row: JsonMap; position: number }) {
  return (
    <Entrance durationMs={300 + 80 * position}>
      <div className="ag-row" data-testid="active-member-row">
        <HostPicture row={row} size={44} />
        <div className="ag-row__text">
          <div className="ag-row__name">{toText(row.name)}</div>
          <small>{`${T.idPrefix}${toText(row.id, '0')}`}</small>
        </div>
        <span className="ag-tag ag-tag--active">{T.active}</span>
      </div>
    </Entrance>
  );
}
