/*
 * Draws the agency dashboard from three sources: the chosen agency held by the verified
 * controller, the signed-in user's session, and the join requests that the owner controller loads.
 * The agency's status is turned into one state, and that state alone decides whether a waiting
 * notice, a refusal with a way to reapply, or the menu stands under the header. Once both a
 * controller and an agency id exist, an effect asks for the join requests; their number then feeds
 * the badge on the menu. Taps leave through one small navigation helper.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, type ComponentType } from 'react';
import { authController, verifiedController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav } from '../../../../platform/kernel/app_kernel';
import type { Transition } from '../../../../platform/kernel/navigation';
import { useController } from '../../../../platform/ui/use_controller';
import { Entrance } from '../../../../widgets/common/entrance';
import { NetworkImage } from '../../../../widgets/network_image';
import { SvgaPlayer } from '../../../../widgets/svga_player';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { Screens } from '../../../routes/screens';
import { toText } from '../../livestream/utils/json_values';
import { InformationcollectionController } from '../../informationcollection/controllers/informationcollection_controller';
import { found } from '../../informationcollection/utils/found';
import { ActiveMember } from '../../informationcollection/views/active_member';
import { Createagency } from '../../informationcollection/views/createagency';
import { MemberInvite } from '../../informationcollection/views/member_invite';
import { MemberincomeView } from '../../memberincome/views/memberincome_view';
import { AGENCY_TEXTS as T } from '../texts';
import { badgeOf, dashboardStateOf, showsAgencyFrame } from '../utils/dashboard';
import '../../informationcollection/views/agency.css';

/**
 * Built on Vite's base URL, so the animation is still found when the app is served from a
 * sub-path.
 */
const AGENCY_FRAME = `${import.meta.env.BASE_URL}assets/svga/Frame/Agency frame.svga`;

/**
 * The page goes to the navigator as a function that creates the element. The result is dropped
 * with void, so a tap handler neither waits for the navigation nor learns how it ended.
 */
function open(page: ComponentType, transition?: Transition): void {
  void nav.to(() => createElement(page), { transition });
}

/** The agency owner's dashboard: the header, then a notice or the menu by the application's status. */
export const AgencyView = observer(function AgencyView() {
  // The result can be empty, which is why the effect tests it and the badge reads it with an
  // optional chain.
  const owner = useController(InformationcollectionController, () => new InformationcollectionController());
  // An empty map stands in when there is no controller or no chosen agency, so the field reads
  // below give undefined instead of throwing.
  const agency = found(verifiedController)?.selectedAgency ?? {};
  const agencyId = found(verifiedController)?.selectedAgencyId ?? null;
  // Runs again when the controller or the chosen id changes, not on other redraws. The id is
  // compared with null, so an id of 0 would still be asked for.
  useEffect(() => {
    if (owner && agencyId !== null) void owner.showRequestAgenctList(agencyId);
  }, [owner, agencyId]);
  const user = authController().session.user;
  // The key is spelled "blance" here and must match the key in the agency map. The one text fills
  // both the chip and the middle figure, so the two agree.
  const balance = toText(agency.blance, '0');
  // A state other than "pending", "declined" or "active" would leave the lower section empty,
  // though data-state would still carry it.
  const state = dashboardStateOf(agency.status);
  // Null means that no badge is drawn. With an agency chosen, the number of loaded requests goes
  // to badgeOf, counted as 0 while there is no controller.
  const badge = agencyId === null ? null : badgeOf(owner?.hostRequestList.length ?? 0);
  // The id under the name is guarded twice: '0' is the fallback handed to toText, and the second
  // '0' replaces an empty text. The frame is drawn over the picture only if showsAgencyFrame
  // accepts the user's agency id.
  return (
    <div className="ag-page" data-testid="agency-view">
      <header className="ag-bar">
        <CustomBackButton />
        <span className="ag-bar__title">{T.dashboard}</span>
      </header>
      <Entrance durationMs={500}>
        <div className="ag-header">
          <div className="ag-card">
            <div className="ag-row" style={{ margin: 0, padding: 0 }}>
              <span className="ag-avatar">
                <NetworkImage src={ImageHelper.getImageUrl(user?.profile_image)} width={64} height={64} circle placeholder={<span />} style={{ border: '3px solid #fff' }} />
                {showsAgencyFrame(user?.agency_id) && (
                  <span className="ag-avatar__frame" data-testid="agency-frame">
                    <SvgaPlayer src={AGENCY_FRAME} style={{ width: 84, height: 84 }} />
                  </span>
                )}
              </span>
              <div className="ag-row__text">
                <div className="ag-row__name">{toText(agency.name)}</div>
                <small>{`${T.agencyIdPrefix}${toText(user?.agency_id, '0') || '0'}`}</small>
              </div>
              <span className="ag-chip" data-testid="balance-chip">{`💎 ${balance}`}</span>
            </div>
            <div className="ag-figures">
              <Figure value="0" label={T.lastWeek} />
              <Figure value={balance} label={T.lastMonth} />
              <Figure value="0" label={T.members} />
            </div>
          </div>
        </div>
      </Entrance>
      <Entrance durationMs={800}>
        <div style={{ padding: '0 16px' }} data-testid="agency-status" data-state={state}>
          {state === 'pending' && (
            <div className="ag-card ag-center" style={{ margin: 0 }}>
              <div style={{ fontSize: 36, color: '#F57C00' }}>⏳</div>
              <h3>{T.pendingTitle}</h3>
              <p>{T.pendingText}</p>
            </div>
          )}
          {state === 'declined' && (
            <div className="ag-card ag-center" style={{ margin: 0 }}>
              <div style={{ fontSize: 36, color: '#E53935' }}>⚠</div>
              <h3>{T.declinedTitle}</h3>
              <p>{T.declinedText}</p>
              <button type="button" className="ag-button" onClick={() => open(Createagency)}>
                {T.reapply}
              </button>
            </div>
          )}
          {state === 'active' && (
            <div>
              <Tile icon="🏆" label={T.agencyRanking} onTap={() => open(Screens.RankingView, 'rightToLeft')} />
              <Tile icon="💰" label={T.memberIncome} onTap={() => open(MemberincomeView, 'rightToLeft')} />
              <Tile icon="📨" label={T.joinRequests} badge={badge} onTap={() => open(MemberInvite, 'rightToLeft')} />
              <Tile icon="👥" label={T.activeMembers} onTap={() => open(ActiveMember, 'rightToLeft')} />
            </div>
          )}
        </div>
      </Entrance>
    </div>
  );
});

/**
 * Shows its value as given; any formatting or fallback is the caller's job.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div>
      <strong>{value}</strong>
      <small>{label}</small>
    </div>
  );
}

/**
 * The badge is tested against null, not for truth, so a text such as "0" would be drawn. The icon
 * and the arrow are hidden from screen readers, which leaves the label and the badge as the
 * button's spoken name.
 */
function Tile({ icon, label, badge = null, onTap }: { icon: string; label: string; badge?: string | null; onTap: () => void }) {
  return (
    <button type="button" className="ag-tile" onClick={onTap}>
      <span aria-hidden="true">{icon}</span>
      <span className="ag-tile__label">{label}</span>
      {badge !== null && (
        <span className="ag-badge" data-testid="join-badge">
          {badge}
        </span>
      )}
      <span aria-hidden="true">›</span>
    </button>
  );
}
