/*
 * Shows the selected agency and a table of its hosts with the coins each has earned. The agency
 * comes from one shared controller and the host list from another; the page stores nothing itself.
 * An effect asks the second controller to load the list for the selected agency, and as an
 * observer the view draws the rows once they arrive.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { informationcollectionController, verifiedController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { NetworkImage } from '../../../../widgets/network_image';
import { toText } from '../../livestream/utils/json_values';
import { found } from '../../informationcollection/utils/found';
import { AgencyBar, AgencyPage, APP_PICTURE, HostPicture } from '../../informationcollection/widgets/agency_widgets';
import { MEMBERINCOME_TEXTS as T } from '../texts';

/** The agency's hosts with the diamonds each has earned. */
export const MemberincomeView = observer(function MemberincomeView() {
  // Either lookup may yield nothing, so the code below treats both controllers as optional and
  // still draws the page's frame.
  const owner = found(informationcollectionController);
  const verified = found(verifiedController);
  // A missing controller and an unset id both become null, so one comparison covers them.
  const agencyId = verified?.selectedAgencyId ?? null;
  useEffect(() => {
    // Loads on first show and again when the agency changes. The promise is not awaited; the rows
    // come from the controller's list.
    if (owner && agencyId !== null) void owner.showAgencyHostList(agencyId);
  }, [owner, agencyId]);
  // The empty object lets the card render without an agency, as its fields then go through toText
  // as undefined.
  const agency = verified?.selectedAgency ?? {};
  // Without a selected agency the table stays empty, even if the shared controller still holds
  // rows from an earlier load.
  const hosts = owner && agencyId !== null ? owner.dailyHostList : [];
  return (
    <AgencyPage testId="memberincome-view">
      <AgencyBar title={T.memberIncome} />
      <div className="ag-card ag-row" style={{ margin: '12px 16px' }}>
        <NetworkImage src={ImageHelper.getImageUrl(toText(agency.profile_image))} width={56} height={56} circle placeholder={<span />} errorImage={APP_PICTURE} />
        <div className="ag-row__text">
          <div className="ag-row__name">{toText(agency.name)}</div>
          <small>{`${T.agencyIdPrefix}${toText(agency.user_id)}`}</small>
        </div>
      </div>
      <div className="ag-card">
        <table className="ag-table" data-testid="income-table">
          <thead>
            <tr>
              {T.columns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {hosts.map((row, i) => (
              <tr key={`${toText(row.id)}-${i}`} data-testid="income-row">
                <td>
                  <div className="ag-host">
                    <HostPicture row={row} />
                    <div style={{ minWidth: 0 }}>
                      <div className="ag-row__name">{toText(row.name)}</div>
                      <small>{`${T.idPrefix}${toText(row.id)}`}</small>
                    </div>
                  </div>
                </td>
                <td>{`💎${toText(row.earned_coins)}`}</td>
                <td>0</td>
                <td>0h</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </AgencyPage>
  );
});
